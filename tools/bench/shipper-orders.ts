/*
 * Times the opening of the order list from a counter, and the appending of its next page after a
 * scroll. Both go through a local timeInPage that waits for a given number of entries rather than
 * for one element, and the second subtracts the list's fixed pause.
 */
import type { Page } from 'playwright-core';
import { settleAnimations, type BenchFigure } from './types';
import { openFullList, shipperHome } from '../../e2e/shipper-orders/helpers';
import { networkQuiet, shown, timeUntil } from './steps';

/**
 * Skips tabs marked hidden, so entries are counted in the tab on show.
 */
const LIST = 'ion-tab:not(.tab-hidden) sendlist';
/** The list's fixed pause before a further page is appended (scrollWaitTime). */
const SCROLL_WAIT_MS = 1000;

/** Runs `start` in the page and gives the ms until `count` entries of `done` are drawn. */
function timeInPage(page: Page, start: string, done: string, count: number): Promise<number> {
  // shown takes a zero-based index, so a count of 11 asks for the entry at index 10. Text is not
  // required, only height.
  return timeUntil(page, start, shown(done, false, count - 1));
}

export const figures: BenchFigure[] = [
  {
    name: 'shipper tab: counter tapped → order list first page drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await shipperHome(page);
      await page.locator('page-shipper button.counter').nth(2).waitFor();
      await settleAnimations(page);
      await networkQuiet(page);
      return timeInPage(page, `document.querySelectorAll('page-shipper button.counter')[2].click()`, `${LIST} .order-entry`, 1);
    },
  },
  {
    name: 'order list: scrolled to the end → next page appended (less the fixed 1 s pause)',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await shipperHome(page);
      await openFullList(page);
      // Exactly ten entries must stand before the scroll; were an eleventh already drawn, the wait
      // for it would end at once.
      await page.waitForFunction((s) => document.querySelectorAll(s).length === 10, `${LIST} .order-entry`);
      const ms = await timeInPage(page, `document.querySelector('${LIST} ion-content').scrollToBottom(0)`, `${LIST} .order-entry`, 11);
      return Math.max(0, ms - SCROLL_WAIT_MS);
    },
  },
];
