import { ChangeDetectorRef, DestroyRef, Signal, computed, inject } from '@angular/core';

/**
 * The rows a list draws while its screen slides in: as many as the whole window height holds at
 * `rowPx` a row (the header and filters above the list leave room for rows shorter than that).
 * The others are below the fold then, and follow once the screen is in.
 */
export function firstScreenRows<T>(rows: Signal<T[]>, entered: Signal<boolean>, rowPx: number): Signal<T[]> {
  const n = Math.max(1, Math.ceil(window.innerHeight / rowPx));
  return computed(() => (entered() ? rows() : rows().slice(0, n)));
}

/**
 * Gives a call that draws the screen's view at once (made in its injection context). A first page
 * whose answer was in before the stack attached the screen is then drawn in the same run as the
 * rest of the screen, and shows in its entrance's first frame instead of a frame later.
 */
export function drawNow(): () => void {
  const cdr = inject(ChangeDetectorRef);
  const destroyed = inject(DestroyRef);
  return () => {
    if (!destroyed.destroyed) cdr.detectChanges();
  };
}
