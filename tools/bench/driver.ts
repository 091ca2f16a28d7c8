import type { Page } from 'playwright-core';
import { settleAnimations, type BenchFigure } from './types';
import { DEMO, login, selectTab } from '../../e2e/support';

/** Taps `click` in the page and gives the ms until `done` is laid out with text (measured inside the page). */
export function timeInPage(page: Page, click: string, done: string, needText = true): Promise<number> {
  // a plain text, so nothing of the test compiler's output has to exist inside the page
  const fn = `new Promise((resolve) => {
    const t0 = performance.now();
    const mo = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(done)});
      if (el && el.getBoundingClientRect().height > 0 && (!${needText} || (el.textContent || '').trim() !== '')) {
        mo.disconnect();
        resolve(performance.now() - t0);
      }
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    document.querySelector(${JSON.stringify(click)}).click();
  })`;
  return page.evaluate(fn) as Promise<number>;
}

async function toDriverTab(page: Page): Promise<void> {
  await login(page, DEMO.driver);
  await selectTab(page, 'driver');
  await page.locator('page-driver ion-button.find-goods').waitFor();
  // let the tab settle (counters, unread flag, idle code fetches) before the clock starts
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
}

export const figures: BenchFigure[] = [
  {
    name: 'driver tab: "我要找货" tapped → market list first page drawn',
    budgetMs: 300,
    async run(page) {
      await toDriverTab(page);
      return timeInPage(page, 'page-driver ion-button.find-goods', 'page-find-goods .card');
    },
  },
  {
    name: 'market list: entry tapped → order detail drawn',
    budgetMs: 300,
    async run(page) {
      await toDriverTab(page);
      await page.locator('page-driver ion-button.find-goods').click();
      await page.locator('page-find-goods .card').first().waitFor();
      await page.waitForLoadState('networkidle');
      // the tap must land on a list that has finished sliding in, or the figure measures the slide
      await settleAnimations(page);
      return timeInPage(page, 'page-find-goods .card', 'page-order-detail .order-no');
    },
  },
];
