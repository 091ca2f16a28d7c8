import type { Page } from 'playwright-core';
import type { App } from '../../e2e/support';

/**
 * One figure of `npm run bench`. `run` gets a fresh page of a fresh app (CPU slowed down as the
 * round asks) and returns the milliseconds it measured; it may prepare the page (sign in, open a
 * screen) before it starts its clock.
 */
export interface BenchFigure {
  name: string;
  /** Budget in ms at 4x CPU slowdown. */
  budgetMs: number;
  run(page: Page, app: App): Promise<number>;
}

/**
 * Waits until no animation is running (a screen's slide-in, say), so a figure's clock starts on a
 * settled screen; gives up after `ms` for screens that animate without end.
 */
export async function settleAnimations(page: Page, ms = 3000): Promise<void> {
  await page.waitForFunction('document.getAnimations().every((a) => a.playState !== "running")', undefined, { timeout: ms }).catch(() => undefined);
}
