import { Injectable } from '@angular/core';
import type { NavStack } from '../navigation';

/** The tabs' symbols in tab order: pictures in assets/icon/, the selected tab's own ending in "2". */
export const TAB_ICONS = ['home', 'goods', 'driver', 'cangku', 'person'] as const;

export function tabPicture(icon: string, selected: boolean): string {
  return 'assets/icon/' + icon + (selected ? '2' : '') + '.png';
}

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
