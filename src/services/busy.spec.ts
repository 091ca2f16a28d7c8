/*
 * Checks that confirmed() holds the busy flag from the question to the end of the send, and lets
 * it go after a "no" as well.
 */
import { Busy } from './busy';

describe('Busy.confirmed', () => {
  it('a tap while the question is open or closing asks nothing and sends once', async () => {
    const b = new Busy();
    let answer!: (yes: boolean) => void;
    const ask = vi.fn(() => new Promise<boolean>((res) => (answer = res)));
    const send = vi.fn(async () => 'sent');
    // Everything up to the pending question runs synchronously, so busy is already up and answer
    // already assigned when this call returns its promise.
    const first = b.confirmed(ask, send);
    expect(b.busy()).toBe(true);
    expect(await b.confirmed(ask, send)).toBeUndefined();
    answer(true);
    expect(await first).toBe('sent');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(b.busy()).toBe(false);
  });

  it('a "no" sends nothing and frees the button', async () => {
    const b = new Busy();
    const send = vi.fn(async () => 'sent');
    expect(await b.confirmed(async () => false, send)).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(b.busy()).toBe(false);
  });
});
