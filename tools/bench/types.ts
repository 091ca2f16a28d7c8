import type { Page } from 'playwright-core';
import type { App } from '../../e2e/support';

/**
 * One figure of `npm run bench`. `run` gets a fresh page of a fresh app (CPU slowed down as the
 * round asks) and returns the milliseconds it measured; it may prepare the page (sign in, open a
 * screen) before it starts its clock.
 */
export interface BenchFigure {
  name: string;
  /** Budget in ms at 4x CPU slowdown: the absolute line, printed beside the ratio. */
  budgetMs: number;
  /**
   * What the figure is, which says its goal against the reference app's push at the same rate:
   * 'push' a tap to a plain screen (≤ 1.2x), 'list' a tap to a screen that must first fetch and
   * draw its data, a list page or a detail (≤ 1.5x). Without a kind the figure is held to `budgetMs`.
   */
  kind?: 'push' | 'list';
  run(page: Page, app: App): Promise<number>;
}

/** The goal of each kind, as a multiple of the reference push. */
export const RATIO_GOAL = { first: 1.2, download: 1.2, push: 1.2, list: 1.5 } as const;

/**
 * Waits until no animation is running (a screen's slide-in, say), so a figure's clock starts on a
 * settled screen; gives up after `ms` for screens that animate without end.
 */
export async function settleAnimations(page: Page, ms = 3000): Promise<void> {
  await page.waitForFunction('document.getAnimations().every((a) => a.playState !== "running")', undefined, { timeout: ms }).catch(() => undefined);
}
