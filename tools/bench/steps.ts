import type { Locator, Page } from 'playwright-core';
import { settleAnimations } from './types';
import { login, selectTab } from '../../e2e/support';

/**
 * Runs `start` (a statement) in the page and gives the ms until `ready` (an expression) holds and
 * one more frame has been drawn. It looks once a frame, as the reference's push is timed: a probe
 * that measured on every change of the document would force a layout each time and add its own
 * cost to the app's figures alone.
 */
export function timeUntil(page: Page, start: string, ready: string): Promise<number> {
  // a plain text, so nothing of the test compiler's output has to exist inside the page
  const fn = `new Promise((resolve) => {
    const ready = () => ${ready};
    const t0 = performance.now();
    const tick = () => {
      if (ready()) requestAnimationFrame(() => resolve(performance.now() - t0));
      else if (performance.now() - t0 > 50000) resolve(null);
      else requestAnimationFrame(tick);
    };
    ${start};
    requestAnimationFrame(tick);
  })`;
  return page.evaluate(fn) as Promise<number>;
}

/** An expression: an element of `selector` is laid out (and holds text, unless `needText` is false). */
export const shown = (selector: string, needText = true, nth = 0): string =>
  `(() => { const el = document.querySelectorAll(${JSON.stringify(selector)})[${nth}]; return !!el && el.getBoundingClientRect().height > 0 && (${!needText} || (el.textContent || '').trim() !== ''); })()`;

/** Taps `click` in the page and gives the ms until `done` is drawn (with text, unless `needText` is false). */
export function timeInPage(page: Page, click: string, done: string, needText = true): Promise<number> {
  return timeUntil(page, `document.querySelector(${JSON.stringify(click)}).click()`, shown(done, needText));
}

/**
 * Waits until no request has started or ended for `quietMs` (at most `limitMs`). Playwright's
 * "networkidle" answers at once on a page that was idle before, while the app's idle fetches of
 * likely next screens may only be starting: a tap then would find its screen's code on the way,
 * not here, unlike the warmed reference's.
 */
export async function networkQuiet(page: Page, quietMs = 700, limitMs = 10000): Promise<void> {
  let last = Date.now();
  const seen = () => {
    last = Date.now();
  };
  page.on('request', seen);
  page.on('requestfinished', seen);
  page.on('requestfailed', seen);
  try {
    const end = Date.now() + limitMs;
    while (Date.now() - last < quietMs && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', seen);
    page.off('requestfinished', seen);
    page.off('requestfailed', seen);
  }
}

/** Lets the screen's requests and idle chunk fetches finish and its animations stop, so a clock starts on a settled screen. */
export async function settled(page: Page, animationMs?: number): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settleAnimations(page, animationMs);
  await networkQuiet(page);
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
