import { Injectable, Injector } from '@angular/core';
import type { NavStack } from '../navigation';

/** What the back-key policy needs of a tab frame. */
export interface TabFrame {
  selectedIndex(): number;
  select(index: number): Promise<void>;
  /** The stack of the selected tab, once its root has been built. */
  selectedStack(): NavStack | undefined;
}

/** The tab frame in front, if any; the newest frame registers itself here. */
@Injectable({ providedIn: 'root' })
export class TabFrames {
  current: TabFrame | undefined;
}

/**
 * A tab root that can ask its first page as the frame starts to build, before the frame's own
 * elements are set up; the root made next takes that answer instead of asking again.
 */
export interface EarlyFirstPage {
  askFirstPage(injector: Injector): void;
}

export function asksEarly(c: unknown): c is EarlyFirstPage {
  return typeof (c as Partial<EarlyFirstPage> | undefined)?.askFirstPage === 'function';
}
