import { signal } from '@angular/core';
import type { LeaveGuard } from './leave-guard';

/**
 * The host side of the collapsible cards, shared by every form that has them: the cards' leave
 * flag, the `backState` that each card's `change` calls, and the leave guard (an open card refuses
 * one leave, and every card collapses).
 */
export class CardLeave implements LeaveGuard {
  /** False while one of the cards is open. */
  readonly canLeave = signal(true);

  /** With a value: a card opened (false) or closed (true). Without: whether the screen may be left. */
  backState(v?: unknown): boolean {
    // the cards' inputs send native "change" events through the same binding: only a card's flag counts
    if (typeof v === 'boolean') this.canLeave.set(v);
    return this.canLeave();
  }

  /** Asked before a back action: while a card is open it refuses once and the cards collapse. */
  ionViewCanLeave(): boolean {
    if (this.canLeave()) return true;
    this.canLeave.set(true);
    return false;
  }
}
