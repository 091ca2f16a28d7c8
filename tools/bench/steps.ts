import type { Locator, Page } from 'playwright-core';
import { settleAnimations } from './types';
import { login, selectTab } from '../../e2e/support';

/**
 * Taps `click` in the page and gives the ms until `done` is laid out (with text, unless
 * `needText` is false), measured inside the page.
 */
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

/** Lets the screen's requests and idle chunk fetches finish and its animations stop, so a clock starts on a settled screen. */
export async function settled(page: Page, animationMs?: number): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settleAnimations(page, animationMs);
}

/**
 * Signs `account` in, opens `tab` (if named), waits for what shows the screen is ready
 * (a selector, or a locator for one with a text) and lets it settle.
 */
export async function signInSettled(page: Page, account: string, tab?: Parameters<typeof selectTab>[1], ready?: string | ((page: Page) => Locator)): Promise<void> {
  await login(page, account);
  if (tab) await selectTab(page, tab);
  if (ready) await (typeof ready === 'string' ? page.locator(ready) : ready(page)).waitFor();
  await settled(page);
}
