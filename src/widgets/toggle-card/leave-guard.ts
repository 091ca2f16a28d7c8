import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';

/** A screen that may refuse one leave (the back key or the header's back control). */
export interface LeaveGuard {
  /** False refuses this leave; the screen then decides whether the next one may go. */
  ionViewCanLeave(): boolean;
}

/** The guards of the screens on the stacks, by their page element. */
@Injectable({ providedIn: 'root' })
export class LeaveGuards {
  private readonly guards = new WeakMap<Element, LeaveGuard>();

  set(el: Element, g: LeaveGuard): void {
    this.guards.set(el, g);
  }
  delete(el: Element): void {
    this.guards.delete(el);
  }

  /** Asks the screen whose page holds `el`; screens without a guard may always be left. */
  mayLeave(el: Element | null | undefined): boolean {
    const page = el?.closest('.ion-page') ?? el;
    const g = page ? this.guards.get(page) : undefined;
    return g ? g.ionViewCanLeave() !== false : true;
  }
}

/** Call in a screen's constructor: the back key and the page header then ask `guard` before leaving. */
export function guardLeave(guard: LeaveGuard): void {
  const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const guards = inject(LeaveGuards);
  guards.set(el, guard);
  inject(DestroyRef).onDestroy(() => guards.delete(el));
}
