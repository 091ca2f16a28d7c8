/*
 * Times the two shipper-tab buttons that open the carrier-line and driver-line lists. Both figures
 * reach the tab through toShipperTab, then let timeInPage tap and wait until the first line card
 * has height and text.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { signInSettled, timeInPage } from './steps';
import { DEMO } from '../../e2e/support';

// the tab's counters and idle chunk fetches finish before the clock starts
function toShipperTab(page: Page): Promise<void> {
  // The car-line button stands for the whole tab being ready, including for the figure that taps
  // find-cars.
  return signInSettled(page, DEMO.shipper, 'shipper', 'page-shipper ion-button.car-line');
}

export const figures: BenchFigure[] = [
  {
    name: 'shipper tab: "汽运专线" tapped → first page of carrier lines drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toShipperTab(page);
      return timeInPage(page, 'page-shipper ion-button.car-line', 'page-car-list .line-card');
    },
  },
  {
    name: 'shipper tab: "我要找车" tapped → first page of driver lines drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await toShipperTab(page);
      return timeInPage(page, 'page-shipper ion-button.find-cars', 'page-find-cars .line-card');
    },
  },
];
