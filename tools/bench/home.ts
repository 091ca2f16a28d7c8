/*
 * Times the login tap up to the first news title, and the mall tile up to its grid. The login
 * figure fills in the form by hand because the login request belongs to its measurement, while the
 * mall figure uses the login helper and keeps that cost off the clock. With no kind set, the login
 * figure is held to its 300 ms budget, not to a ratio.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { settled, timeInPage } from './steps';
import { DEMO, DEMO_PASSWORD, login } from '../../e2e/support';

async function toLoginForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
  await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
  // Work set off by opening and filling the form ends here, before the clock starts.
  await settled(page);
}

export const figures: BenchFigure[] = [
  {
    name: 'login: "登 录" tapped → home drawn with its first news page',
    budgetMs: 300,
    async run(page) {
      await toLoginForm(page);
      return timeInPage(page, 'ion-button.login-button', 'page-home .news .news-title');
    },
  },
  {
    name: 'home: "积分商城" tapped → mall grid drawn',
    budgetMs: 300,
    kind: 'list',
    async run(page) {
      await login(page, DEMO.shipper);
      await page.locator('page-home .news').first().waitFor();
      // the carousel turns without end, so the clock starts on a settled frame, not a still page
      await settled(page, 1000);
      return timeInPage(page, 'page-home .tile-text[data-key="Shop"]', 'page-index .grid .cell .name');
    },
  },
];
