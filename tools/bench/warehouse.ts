import type { Page } from 'playwright-core';
import { settleAnimations, type BenchFigure } from './types';
import { timeInPage } from './driver';
import { DEMO, login } from '../../e2e/support';

async function signedIn(page: Page): Promise<void> {
  await login(page, DEMO.driver);
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
}

export const figures: BenchFigure[] = [
  {
    name: 'warehouse tab tapped → first page drawn',
    budgetMs: 300,
    async run(page) {
      await signedIn(page);
      return timeInPage(page, 'ion-tab-button[data-tab="warehouse"]', 'page-warehouse .row .name');
    },
  },
  {
    name: 'warehouse row tapped → detail and map drawn',
    budgetMs: 300,
    async run(page) {
      await signedIn(page);
      await page.locator('ion-tab-button[data-tab="warehouse"]').click();
      await page.locator('page-warehouse .row').first().waitFor();
      await page.waitForLoadState('networkidle');
      await settleAnimations(page);
      return timeInPage(page, 'page-warehouse .row', 'page-warehouseDetail [data-map-marker]', false);
    },
  },
];
