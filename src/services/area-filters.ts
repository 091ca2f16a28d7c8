import { signal } from '@angular/core';

/** A chosen area, as the area pickers emit it. */
export interface ChosenArea {
  id?: unknown;
  outCode?: string;
  showName?: string;
}

/**
 * The origin and destination area filters of a list: the chosen codes and their shown names.
 * Each list names the body keys they go under.
 */
export class AreaFilters {
  readonly originAreaCode = signal('');
  readonly destAreaCode = signal('');
  readonly originAreaCodeShowName = signal('');
  readonly destAreaCodeShowName = signal('');

  constructor(private readonly keys: { origin: string; dest: string } = { origin: 'originAreaCode', dest: 'destAreaCode' }) {}

  /** Takes a choice for the origin; false when the picker closed without one. */
  setOrigin(a: ChosenArea | null | undefined): boolean {
    if (!a) return false;
    this.originAreaCode.set(a.outCode ?? '');
    this.originAreaCodeShowName.set(a.showName ?? '');
    return true;
  }

  setDest(a: ChosenArea | null | undefined): boolean {
    if (!a) return false;
    this.destAreaCode.set(a.outCode ?? '');
    this.destAreaCodeShowName.set(a.showName ?? '');
    return true;
  }

  /** Exchanges origin and destination. */
  swap(): void {
    const [c, n] = [this.originAreaCode(), this.originAreaCodeShowName()];
    this.originAreaCode.set(this.destAreaCode());
    this.originAreaCodeShowName.set(this.destAreaCodeShowName());
    this.destAreaCode.set(c);
    this.destAreaCodeShowName.set(n);
  }

  clear(): void {
    this.originAreaCode.set('');
    this.destAreaCode.set('');
    this.originAreaCodeShowName.set('');
    this.destAreaCodeShowName.set('');
  }

  /** Adds the chosen codes to a list request's body, under this list's keys; unset ones are left out. */
  apply<B extends Record<string, unknown>>(body: B): B {
    if (this.destAreaCode()) (body as Record<string, unknown>)[this.keys.dest] = this.destAreaCode();
    if (this.originAreaCode()) (body as Record<string, unknown>)[this.keys.origin] = this.originAreaCode();
    return body;
  }
}
