import type { Page } from 'playwright-core';
import type { BenchFigure } from './types';
import { DEMO, DEMO_PASSWORD } from '../../e2e/support';

/**
 * Taps "登 录" inside the page and gives the ms until the tab bar and the home tab's header are
 * laid out, then painted. Measured inside the page, so no polling from outside adds to it.
 */
function loginToFrame(page: Page): Promise<number> {
  // a plain text, so nothing of the test compiler's output has to exist inside the page
  const fn = `new Promise((resolve) => {
    const drawn = () => {
      const bar = document.querySelector('ion-tab-bar');
      const header = document.querySelector('page-home ion-header');
      return bar && header && bar.getBoundingClientRect().height > 0 && header.getBoundingClientRect().height > 0;
    };
    const button = [...document.querySelectorAll('page-login ion-button')].find((b) => (b.textContent || '').trim() === '登 录');
    let t0 = 0;
    const mo = new MutationObserver(() => {
      if (!drawn()) return;
      mo.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    t0 = performance.now();
    button.click();
  })`;
  return page.evaluate(fn) as Promise<number>;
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
      return loginToFrame(page);
    },
  },
];
