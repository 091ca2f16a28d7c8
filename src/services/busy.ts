import { signal } from '@angular/core';

/**
 * Guards an action against repeated taps: while one run is under way, further calls are ignored.
 * `busy()` can disable the button.
 */
export class Busy {
  readonly busy = signal(false);

  async run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await fn();
    } finally {
      this.busy.set(false);
    }
  }
}
