import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { settled, signInSettled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';

export { timeInPage } from './steps';

// let the tab settle (counters, unread flag, idle code fetches) before the clock starts
function toDriverTab(page: Page): Promise<void> {
  return signInSettled(page, DEMO.driver, 'driver', 'page-driver ion-button.find-goods');
}

export const figures: BenchFigure[] = [
  {
    name: 'driver tab: "我要找货" tapped → market list first page drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toDriverTab(page);
      return timeInPage(page, 'page-driver ion-button.find-goods', 'page-find-goods .card');
    },
  },
  {
    name: 'market list: entry tapped → order detail drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toDriverTab(page);
      await page.locator('page-driver ion-button.find-goods').click();
      await page.locator('page-find-goods .card').first().waitFor();
      // the tap must land on a list that has finished sliding in, or the figure measures the slide
      await settled(page);
      return timeInPage(page, 'page-find-goods .card', 'page-order-detail .order-no');
    },
  },
];
