/*
 * Runs PositionReport against the test environment's backend and position source. Each test begins
 * signed in, because beforeEach fills SharedRequestOptions and tick returns early without a value
 * there. The first three tests call tick directly and look at what reached the sync path; the last
 * drives the interval with a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { setupTestEnv, settle, TestEnv } from '../testing/providers';
import { PositionReport } from './position-report';
import { SharedRequestOptions } from './request-options';
import { Session } from './session';

const SYNC = '/api/user/app/coordinate/sync';

describe('PositionReport', () => {
  let env: TestEnv;
  let report: PositionReport;
  beforeEach(() => {
    env = setupTestEnv();
    TestBed.inject(SharedRequestOptions).value = { headers: new HttpHeaders({ 'X-AUTH-TOKEN': 'T' }) };
    env.backend.on(SYNC, { code: 200 });
    report = TestBed.inject(PositionReport);
  });
  afterEach(() => {
    // stop does nothing when no timer was started, so it can follow each test.
    report.stop();
    vi.useRealTimers();
  });

  it('reports the first stored position, converted, with the session header', async () => {
    // Two positions are stored, but only the one at index 0 may reach the request.
    env.positions.positions = [{ longitude: 113.1, latitude: 36.2 }, { longitude: 1, latitude: 2 }];
    await report.tick();
    expect(env.positions.started).toBe(1);
    const r = env.backend.last(SYNC)!;
    expect(r.body).toEqual({ pointX: 113.1, pointY: 36.2 });
    expect(r.headers['X-AUTH-TOKEN']).toBe('T');
  });

  it('reports nothing without a stored position, and nothing signed out', async () => {
    await report.tick();
    // With a position now stored, the missing options alone can hold the second tick back.
    env.positions.positions = [{ longitude: 113.1, latitude: 36.2 }];
    TestBed.inject(SharedRequestOptions).value = undefined;
    await report.tick();
    expect(env.backend.sent(SYNC)).toEqual([]);
  });

  it('a tick does not start while the last one runs', async () => {
    env.positions.positions = [{ longitude: 113.1, latitude: 36.2 }];
    let release!: () => void;
    // The answer stays open until release is called, which keeps the first tick inside its post
    // with ticking set.
    env.backend.set(SYNC, () => new Promise((res) => (release = () => res({ code: 200 }))));
    const first = report.tick();
    // release is assigned only when the request reaches the handler, so the first tick must get
    // that far before going on.
    await settle();
    await report.tick();
    release();
    await first;
    expect(env.backend.sent(SYNC).length).toBe(1);
  });

  it('ten starts keep one timer: the first report one period after the first start; the session end stops it', async () => {
    vi.useFakeTimers();
    env.positions.positions = [{ longitude: 113.1, latitude: 36.2 }];
    const ticks = vi.spyOn(report, 'tick');
    for (let i = 0; i < 10; i++) report.start();
    // 59999 ms is one short of the period; the next 1 ms completes 60000 and fires the first tick.
    await vi.advanceTimersByTimeAsync(59999);
    expect(ticks).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ticks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(ticks).toHaveBeenCalledTimes(2);
    await TestBed.inject(Session).end();
    await vi.advanceTimersByTimeAsync(180000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(report.running).toBe(false);
  });
});
