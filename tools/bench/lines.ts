import type { Page } from 'playwright-core';
import { settleAnimations, type BenchFigure } from './types';
import { DEMO, login, selectTab } from '../../e2e/support';

/** Taps `click` and gives the ms until `done` is laid out with text (measured inside the page). */
function timeInPage(page: Page, click: string, done: string): Promise<number> {
  const fn = `new Promise((resolve) => {
    const t0 = performance.now();
    const mo = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(done)});
      if (el && el.getBoundingClientRect().height > 0 && (el.textContent || '').trim() !== '') {
        mo.disconnect();
        resolve(performance.now() - t0);
      }
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.querySelector(${JSON.stringify(click)}).click();
  })`;
  return page.evaluate(fn) as Promise<number>;
}

async function toShipperTab(page: Page): Promise<void> {
  await login(page, DEMO.shipper);
  await selectTab(page, 'shipper');
  await page.locator('page-shipper ion-button.car-line').waitFor();
  // the tab's counters and idle chunk fetches finish before the clock starts
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
}

export const figures: BenchFigure[] = [
  {
    name: 'shipper tab: "汽运专线" tapped → first page of carrier lines drawn',
    budgetMs: 300,
    async run(page) {
      await toShipperTab(page);
      return timeInPage(page, 'page-shipper ion-button.car-line', 'page-car-list .line-card');
    },
  },
  {
    name: 'shipper tab: "我要找车" tapped → first page of driver lines drawn',
    budgetMs: 300,
    async run(page) {
      await toShipperTab(page);
      return timeInPage(page, 'page-shipper ion-button.find-cars', 'page-find-cars .line-card');
    },
  },
];
