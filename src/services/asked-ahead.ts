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
    const h: Held<A> = { key: JSON.stringify([url, body]), answer };
    // a screen that is never made must not leave an unhandled failure behind; an answer that is
    // in before the screen is made can be drawn with it
    answer.then((value) => (h.arrived = { value }), () => undefined);
    this.held = h;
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

/** What one screen took: the answer, for its first request only, when that is the one asked ahead. */
export class Taken<A> {
  constructor(private h: Held<A> | undefined) {}

  /**
   * The answer itself when it is already in (and is the one for this request): the screen then
   * draws it in its own first drawing rather than a frame later. Taken once, as `answerFor`.
   */
  arrivedFor(url: string, body: unknown): { value: A } | undefined {
    const h = this.h;
    if (!h?.arrived || h.key !== JSON.stringify([url, body])) return undefined;
    this.h = undefined;
    return h.arrived;
  }

  /**
   * An answer already in goes to `show` at once (drawn with the screen); otherwise `load` gets the
   * promise asked ahead for this request, or undefined to ask for itself.
   */
  use(url: string, body: unknown, show: (a: A) => void, load: (asked?: Promise<A>) => unknown): void {
    const arrived = this.arrivedFor(url, body);
    if (arrived) show(arrived.value);
    else void load(this.answerFor(url, body));
  }

  answerFor(url: string, body: unknown): Promise<A> | undefined {
    const h = this.h;
    this.h = undefined;
    return h && h.key === JSON.stringify([url, body]) ? h.answer : undefined;
  }
}

interface Held<A> {
  key: string;
  answer: Promise<A>;
  arrived?: { value: A };
}
