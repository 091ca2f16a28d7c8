import { EnvironmentInjector, Injector } from '@angular/core';
import { HelperService } from './helper.service';

/**
 * A first page that a screen's class asked before the stack made the screen (`askFirstPage`).
 * The screen made next takes it once, and uses it only for the very request it would send itself
 * (same address and body); otherwise it asks as usual.
 */
export class AskedAhead<A> {
  private held: Held<A> | undefined;

  put(url: string, body: unknown, answer: Promise<A>): void {
    const held: Held<A> = { key: JSON.stringify([url, body]), answer };
    // kept once here, so a screen made after it arrived can draw it in its first check; a screen
    // that is never made must not leave an unhandled failure behind
    answer.then((v) => (held.value = { v }), () => undefined);
    this.held = held;
  }

  /** Asks `path` with `body` as the screen made next would, before it exists, and keeps the answer for it. */
  ask(injector: EnvironmentInjector, path: string, body: object): Promise<A> {
    const helper = Injector.create({ providers: [HelperService], parent: injector }).get(HelperService);
    const url = helper.api + path;
    const answer = helper.post(url, body) as Promise<A>;
    this.put(url, body, answer);
    return answer;
  }

  /** Hands what was asked ahead to one screen, and forgets it. */
  take(): Taken<A> {
    const h = this.held;
    this.held = undefined;
    return new Taken(h);
  }
}

interface Held<A> {
  key: string;
  answer: Promise<A>;
  /** The answer, once it has arrived. */
  value?: { v: A };
}

/** What one screen took: the answer, for its first request only, when that is the one asked ahead. */
export class Taken<A> {
  constructor(private h: Held<A> | undefined) {}

  answerFor(url: string, body: unknown): Promise<A> | undefined {
    const h = this.h;
    this.h = undefined;
    return h && h.key === JSON.stringify([url, body]) ? h.answer : undefined;
  }

  /** The answer itself, if it is the one asked ahead and has already arrived (then taken as `answerFor` takes it). */
  arrivedFor(url: string, body: unknown): { v: A } | undefined {
    const h = this.h;
    if (!h?.value || h.key !== JSON.stringify([url, body])) return undefined;
    this.h = undefined;
    return h.value;
  }
}
