import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Component, viewChild } from '@angular/core';
import { NavStackDirective, OneOpening } from './navigation';
import { setupTestEnv, settle } from '../testing/providers';

@Component({ template: '<ion-nav navStack></ion-nav>', imports: [NavStackDirective], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class Host {
  readonly stack = viewChild.required(NavStackDirective);
}

describe('one opening of a screen at a time', () => {
  it('ignores a second call while the first runs; other names and later calls run', async () => {
    const o = new OneOpening();
    let finish!: () => void;
    const first = o.run('PayOnlinePage', () => new Promise<string>((r) => (finish = () => r('opened'))));
    expect(await o.run('PayOnlinePage', async () => 'again')).toBeUndefined();
    expect(await o.run('OrderDetailPage', async () => 'other')).toBe('other');
    finish();
    expect(await first).toBe('opened');
    await expect(o.run('PayOnlinePage', async () => Promise.reject(new Error('no chunk')))).rejects.toThrow('no chunk');
    expect(await o.run('PayOnlinePage', async () => 'after a failure')).toBe('after a failure');
  });

  it('a stack pushes a double-tapped screen once, until its entrance has ended', async () => {
    setupTestEnv();
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    const ends: (() => void)[] = [];
    const el = stack.el as unknown as Record<string, unknown>;
    el['push'] = vi.fn(() => new Promise<void>((r) => ends.push(r)));
    el['getLength'] = vi.fn(async () => 2);
    el['removeIndex'] = vi.fn(async () => true);
    const taps = [stack.push('PayOnlinePage', { obj: 1 }), stack.push('PayOnlinePage', { obj: 1 }), stack.pushFinished('PayOnlinePage')];
    await vi.waitFor(() => expect(ends).toHaveLength(1), { timeout: 5000 });
    await settle(10);
    expect(el['push']).toHaveBeenCalledTimes(1);
    ends[0]();
    await Promise.all(taps);
    // the screen in front is the pay screen now; a later push is a new one
    void stack.push('PayOnlinePage');
    await vi.waitFor(() => expect(el['push']).toHaveBeenCalledTimes(2));
  });

  it('a screen that asks its first page ahead has asked it before the stack attaches it', async () => {
    const env = setupTestEnv();
    env.secure.data.set('token', 'T');
    const NEWS = '/api/web/news/getPublishedNewsListByPage';
    env.backend.on(NEWS, { code: 200, data: { content: [] } });
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    let askedBefore = -1;
    (stack.el as unknown as Record<string, unknown>)['setRoot'] = vi.fn(async () => void (askedBefore = env.backend.sent(NEWS).length));
    await stack.setRoot('HomePage');
    expect(askedBefore).toBe(1);
    expect(env.backend.last(NEWS)!.headers['X-AUTH-TOKEN']).toBe('T');
  });

  it('a screen that waits for its first page is attached once that page is in, or when its wait is over', async () => {
    const env = setupTestEnv();
    env.secure.data.set('token', 'T');
    const LINES = '/api/dedicatedLine/app/page';
    let answer!: (v: object) => void;
    env.backend.on(LINES, () => new Promise<object>((r) => (answer = r)));
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    const stack = f.componentInstance.stack();
    const push = vi.fn(async () => undefined);
    (stack.el as unknown as Record<string, unknown>)['push'] = push;
    const pushed = stack.push('CarListPage');
    await vi.waitFor(() => expect(env.backend.sent(LINES)).toHaveLength(1));
    await settle(3);
    expect(push).not.toHaveBeenCalled();
    answer({ code: 200, data: { content: [] } });
    await pushed;
    expect(push).toHaveBeenCalledTimes(1);
    expect(env.backend.last(LINES)!.body).toEqual({ page: 0, size: 10 });
    // an answer that does not come holds the push no longer than the wait
    env.backend.set(LINES, () => new Promise<object>(() => undefined));
    const t0 = performance.now();
    await stack.push('CarListPage');
    expect(push).toHaveBeenCalledTimes(2);
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});
