/*
 * Times the warehouse tab's first page and the opening of a row's detail with its map. The second
 * figure opens the tab untimed and waits for the rows before its own tap.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { settled, signInSettled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';

function signedIn(page: Page): Promise<void> {
  // With neither tab nor ready given, this only logs in and settles, leaving the warehouse tab for
  // the figure to open.
  return signInSettled(page, DEMO.driver);
}

export const figures: BenchFigure[] = [
  {
    name: 'warehouse tab tapped → first page drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await signedIn(page);
      return timeInPage(page, 'ion-tab-button[data-tab="warehouse"]', 'page-warehouse .row .name');
    },
  },
  {
    name: 'warehouse row tapped → detail and map drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await signedIn(page);
      await page.locator('ion-tab-button[data-tab="warehouse"]').click();
      await page.locator('page-warehouse .row').first().waitFor();
      await settled(page);
      // The false drops the text requirement: the marker counts as drawn once it has height.
      return timeInPage(page, 'page-warehouse .row', 'page-warehouseDetail [data-map-marker]', false);
    },
  },
];
