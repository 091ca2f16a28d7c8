import { signal } from '@angular/core';

export const SEND_IDLE = '获取验证码';
export const SEND_WAIT = '发送验证码...';
export const SEND_AGAIN = '重新发送';

/** The SMS send button: idle, waiting, counting down one step a second, then ready to send again. */
export class SmsButton {
  readonly btnText = signal(SEND_IDLE);
  readonly isSendingYZM = signal(false);

  wait(): void {
    this.isSendingYZM.set(true);
    this.btnText.set(SEND_WAIT);
  }

  idle(text = SEND_IDLE): void {
    this.isSendingYZM.set(false);
    this.btnText.set(text);
  }

  /** Waits 1000 ms, then shows n − 1. Leaving the screen does not stop it. */
  setTime(n: number): void {
    setTimeout(() => this.showDelay(n - 1), 1000);
  }

  showDelay(k: number): void {
    if (k < 1) {
      this.idle(SEND_AGAIN);
      return;
    }
    this.btnText.set(`${k}秒后重新发送`);
    this.setTime(k);
  }
}

/** The text of an input event. */
export function inputValue(ev: Event): string {
  return String((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
