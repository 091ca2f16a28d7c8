import type { Page } from 'playwright-core';
import { settleAnimations, type BenchFigure } from './types';
import { DEMO, login, selectTab } from '../../e2e/support';

/** Taps `click` in the page and gives the ms until `done` is laid out with text (measured inside the page). */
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

async function toPersonTab(page: Page): Promise<void> {
  await login(page, DEMO.driver);
  await selectTab(page, 'person');
  await page.locator('ion-tab[tab="person"] ion-item[data-key="wallet"]').waitFor();
  await page.waitForLoadState('networkidle');
  await settleAnimations(page);
}

export const figures: BenchFigure[] = [
  {
    name: 'personal centre: "钱包管理" tapped → grades drawn',
    budgetMs: 300,
    async run(page) {
      await toPersonTab(page);
      return timeInPage(page, 'ion-tab[tab="person"] ion-item[data-key="wallet"]', 'page-wallet .grade .grade-name');
    },
  },
  {
    name: 'personal centre: the envelope tapped → notices drawn',
    budgetMs: 300,
    async run(page) {
      await toPersonTab(page);
      return timeInPage(page, 'ion-tab[tab="person"] page-person-center ion-button.header-message', 'page-message .notice .notice-title');
    },
  },
];
