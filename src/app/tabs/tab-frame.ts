import { Injectable } from '@angular/core';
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
