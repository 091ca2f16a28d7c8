/*
 * Drives the send button through a full 60-second countdown on fake timers.
 */
import { SmsButton } from './sms-countdown';

describe('SmsButton', () => {
  // Fake timers would otherwise carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('waits, counts 59 down to 1 a second apart, then offers "重新发送" after 60 s', () => {
    vi.useFakeTimers();
    const b = new SmsButton();
    b.wait();
    b.setTime(60);
    expect([b.btnText(), b.isSendingYZM()]).toEqual(['发送验证码...', true]);
    vi.advanceTimersByTime(1000);
    expect(b.btnText()).toBe('59秒后重新发送');
    // One tick showed 59, so 58 more bring it to 1.
    vi.advanceTimersByTime(58_000);
    expect(b.btnText()).toBe('1秒后重新发送');
    expect(b.isSendingYZM()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([b.btnText(), b.isSendingYZM()]).toEqual(['重新发送', false]);
  });
});
