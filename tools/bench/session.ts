import type { BenchFigure } from './types';
import { DEMO, DEMO_PASSWORD } from '../../e2e/support';

declare global {
  interface Window {
    __loginTap?: number;
  }
}

/** From the tap on "登 录" to the tab frame drawn with the home tab's root. */
export const figures: BenchFigure[] = [
  {
    name: 'login: tap "登 录" to the tab frame drawn',
    budgetMs: 800,
    async run(page) {
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
      await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
      const button = page.getByText('登 录', { exact: true });
      await button.evaluate((el) => el.addEventListener('click', () => (window.__loginTap = performance.now()), { capture: true, once: true }));
      await button.click();
      await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      await page.locator('page-home ion-title').filter({ hasText: '首页' }).waitFor({ state: 'visible' });
      // the frame counts as drawn once the browser has painted it
      return page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - (window.__loginTap ?? 0))))));
    },
  },
];
