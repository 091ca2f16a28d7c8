import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { DEMO, DEMO_PASSWORD } from '../../e2e/support';
import { networkQuiet, shown, timeUntil } from './steps';

/** Taps "登 录" and gives the ms until the tab bar and the home tab's header are drawn. */
function loginToFrame(page: Page): Promise<number> {
  const tap = `[...document.querySelectorAll('page-login ion-button')].find((b) => (b.textContent || '').trim() === '登 录').click()`;
  return timeUntil(page, tap, `${shown('ion-tab-bar', false)} && ${shown('page-home ion-header', false)}`);
}

export const figures: BenchFigure[] = [
  {
    name: 'login: "登 录" tapped → tab frame drawn',
    budgetMs: 800,
    async run(page) {
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
      await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
      // let the login screen settle (its code fetches for the frame) before the clock starts
      await page.waitForLoadState('networkidle');
      await networkQuiet(page);
      return loginToFrame(page);
    },
  },
];
