import { Type } from '@angular/core';
import { sessionScreens } from '../pages/session/screens';
import { shipperScreens } from '../pages/shipper/screens';
import { driverScreens } from '../pages/driver/screens';
import { biddingScreens } from '../pages/bidding/screens';
import { errandScreens } from '../pages/errands/screens';
import { lineScreens } from '../pages/lines/screens';
import { personScreens } from '../pages/person/screens';
import { homeScreens } from '../pages/home/screens';
import { warehouseScreens } from '../pages/warehouse/screens';
import { widgetScreens } from '../widgets/screens';
import { frameScreens } from './frame-screens';
import type { ScreenEntry } from './screen-entry';

/**
 * Every screen and dialog by name, each behind a lazy loader so it is its own chunk.
 * Each area keeps its own table; this joins them.
 */
export const screens = {
  ...frameScreens,
  ...sessionScreens,
  ...widgetScreens,
  ...shipperScreens,
  ...driverScreens,
  ...biddingScreens,
  ...errandScreens,
  ...lineScreens,
  ...personScreens,
  ...homeScreens,
  ...warehouseScreens,
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof screens;

/** The component of a screen and the parameters to give it. */
export async function loadScreen(name: ScreenName, params?: Record<string, unknown>): Promise<[Type<unknown>, Record<string, unknown> | undefined]> {
  const e = screens[name] as ScreenEntry;
  if (typeof e === 'function') return [await e(), params];
  // a placeholder for a screen still to be built: it shows its title and keeps the parameters
  return [await e.load(), { ...e.params, params: params ?? {} }];
}

/**
 * Loads the chunks of screens the user is likely to open next while the page is idle, so a tap
 * does not wait for a download and parse. Failures are ignored: the push loads the chunk again.
 */
export function prefetchScreens(...names: ScreenName[]): void {
  const idle: (cb: () => void) => void =
    typeof requestIdleCallback === 'function' ? (cb) => requestIdleCallback(cb, { timeout: 2000 }) : (cb) => setTimeout(cb, 200);
  idle(() => {
    for (const n of names) {
      const e = screens[n] as ScreenEntry;
      void (typeof e === 'function' ? e() : e.load()).catch(() => undefined);
    }
  });
}
