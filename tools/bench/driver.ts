import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { DEMO, login, selectTab } from '../../e2e/support';

const driverScreen = (page: Page) => page.locator('ion-tab[tab="driver"] .ion-page:not(.ion-page-hidden)').last();

async function toDriverTab(page: Page): Promise<void> {
  await login(page, DEMO.driver);
  await selectTab(page, 'driver');
  await page.getByText('我要找货').waitFor();
}

export const figures: BenchFigure[] = [
  {
    name: 'driver: market list first page drawn',
    budgetMs: 300,
    async run(page) {
      await toDriverTab(page);
      const t0 = performance.now();
      await page.getByText('我要找货').click();
      await driverScreen(page).locator('.card').first().waitFor();
      return performance.now() - t0;
    },
  },
  {
    name: 'driver: order detail opened from the market',
    budgetMs: 300,
    async run(page) {
      await toDriverTab(page);
      await page.getByText('我要找货').click();
      const card = driverScreen(page).locator('.card').first();
      await card.waitFor();
      const t0 = performance.now();
      await card.click();
      await driverScreen(page).locator('ion-button.take').waitFor();
      return performance.now() - t0;
    },
  },
];
