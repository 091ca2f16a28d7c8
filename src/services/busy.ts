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

  /** Asks first: the question is part of the run, so a tap while it closes neither asks again nor sends twice. */
  confirmed<T>(ask: () => Promise<boolean>, fn: () => Promise<T>): Promise<T | undefined> {
    return this.run(async () => ((await ask()) ? fn() : undefined));
  }
}
