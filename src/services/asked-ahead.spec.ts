/*
 * Checks that an answer asked before its screen exists reaches that screen at most once, and only
 * for the same address and body. The cases put a promise in, take it as the screen would, then ask
 * for the value through arrivedFor or for the promise through answerFor.
 */
import { AskedAhead } from './asked-ahead';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AskedAhead', () => {
  it.each([
    ['in, same request', 'ok', '/a', { page: 0 }, { value: 'ok' }],
    ['in, other body', 'ok', '/a', { page: 1 }, undefined],
    ['in, other address', 'ok', '/b', { page: 0 }, undefined],
    ['refused transport', 'fail', '/a', { page: 0 }, undefined],
    ['still under way', 'pending', '/a', { page: 0 }, undefined],
  ])('an answer %s is handed at once: %j', async (_case, state, url, body, want) => {
    const ahead = new AskedAhead<string>();
    const answer = state === 'ok' ? Promise.resolve('ok') : state === 'fail' ? Promise.reject(new Error('x')) : new Promise<string>(() => undefined);
    ahead.put('/a', { page: 0 }, answer);
    // put() records the arrived value in a promise callback, so a timer turn must pass before even
    // a resolved answer counts as in.
    await tick();
    const taken = ahead.take();
    expect(taken.arrivedFor(url, body)).toEqual(want);
  });

  it('hands what arrived once: neither the arrived answer nor the promise is given again', async () => {
    const ahead = new AskedAhead<string>();
    ahead.put('/a', {}, Promise.resolve('ok'));
    await tick();
    const taken = ahead.take();
    expect(taken.arrivedFor('/a', {})).toEqual({ value: 'ok' });
    expect(taken.arrivedFor('/a', {})).toBeUndefined();
    expect(taken.answerFor('/a', {})).toBeUndefined();
    expect(ahead.take().answerFor('/a', {})).toBeUndefined();
  });

  it('an answer not yet in stays for answerFor', async () => {
    const ahead = new AskedAhead<string>();
    let done!: (v: string) => void;
    ahead.put('/a', {}, new Promise<string>((r) => (done = r)));
    const taken = ahead.take();
    // A miss here leaves the taken record in place, so answerFor can still hand out the promise;
    // answerFor itself clears the record whether or not it matches.
    expect(taken.arrivedFor('/a', {})).toBeUndefined();
    const p = taken.answerFor('/a', {});
    done('late');
    expect(await p).toBe('late');
  });
});
