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

/** Screens whose code has arrived, so a frame can build one without waiting a turn. */
const arrived = new Map<ScreenName, Type<unknown>>();

function fetchScreen(name: ScreenName): Promise<Type<unknown>> {
  const e: ScreenEntry = screens[name];
  return e().then((c) => {
    arrived.set(name, c);
    return c;
  });
}

/** The component of a screen and the parameters to give it. */
export async function loadScreen(name: ScreenName, params?: Record<string, unknown>): Promise<[Type<unknown>, Record<string, unknown> | undefined]> {
  return [await fetchScreen(name), params];
}

/** The component of a screen whose code has already arrived (loaded or prefetched), else undefined. */
export function loadedScreen(name: ScreenName): Type<unknown> | undefined {
  return arrived.get(name);
}

let firstDrawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstDrawn = resolve));

/** The root component calls this once its first screen is shown: prefetches wait for it. */
export function firstScreenShown(): void {
  // two frames: the screen is painted, not only laid out
  requestAnimationFrame(() => requestAnimationFrame(() => firstDrawn()));
}

/** Holds once the frame now being made (and `more` frames after it) has been drawn: for work its drawing need not wait for. */
export function frameDrawn(more = 0): Promise<void> {
  return new Promise<void>((r) => {
    const next = (left: number) => requestAnimationFrame(() => (left > 0 ? next(left - 1) : setTimeout(r, 0)));
    next(more);
  });
}

/**
 * Runs `work` once the first screen is drawn and the page is idle: what the first screen does not
 * draw must not delay it.
 */
export function afterFirstScreen(work: () => void): void {
  const idle: (cb: () => void) => void =
    typeof requestIdleCallback === 'function' ? (cb) => requestIdleCallback(cb, { timeout: 3000 }) : (cb) => setTimeout(cb, 200);
  // idle first: a screen asks while it is being attached, before its entrance has begun, and a
  // look at the running animations then would find none and force a style pass into its first
  // frame. Then the end of the entrance, so that the work does not make the slide stutter
  // (endless animations such as spinners do not count)
  // A screen asks while it is attached: its own first frame is drawn before the work is looked at,
  // or an idle moment in the attach (a wait on a request) runs the work into that frame
  void firstScreen.then(() => frameDrawn()).then(() =>
    idle(() => {
      const sliding = typeof document.getAnimations === 'function' ? document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity) : [];
      if (!sliding.length) return work();
      const ended = Promise.all(sliding.map((a) => a.finished.catch(() => undefined)));
      // an animation held paused must not hold the work back for ever
      void Promise.race([ended, new Promise((r) => setTimeout(r, 2000))]).then(() => idle(work));
    }),
  );
}

/**
 * Loads the chunks of screens the user is likely to open next, after the first screen is drawn
 * and while the page is idle, so a tap does not wait for a download and parse. Failures are
 * ignored: the push loads the chunk again.
 */
export function prefetchScreens(...names: ScreenName[]): void {
  afterFirstScreen(() => {
    for (const n of names) void fetchScreen(n).catch(() => undefined);
  });
}

/**
 * Runs `work` once the screen now being pushed has begun to slide in and its first frames are
 * drawn (at most a second from now): for what that screen's first drawing need not wait for, such
 * as the toast saying the step before it was saved.
 */
export function afterEntranceBegins(work: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    document.removeEventListener('ionViewWillEnter', start, true);
    clearTimeout(timer);
    void frameDrawn(1).then(work);
  };
  // the stack tells the entering page alone (the event does not bubble): heard on its way down
  document.addEventListener('ionViewWillEnter', start, true);
  const timer = setTimeout(start, 1000);
}
