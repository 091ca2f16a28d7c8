/*
 * Checks what the app tells the user in toasts, and when it must stay silent. The first test
 * delays a list page so that its answer arrives under another screen, and records toasts in the
 * page to prove that none appeared. The second enters a price that is too high and checks the
 * message, the kept input and the server's log.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, front, backKey, backArrow, expectToast, scrollToEnd, shot, DEMO } from '../support';
import { filledLineForm } from '../lines/steps';

after(closeBrowser);

const MARKET = '/api/order/task/near/queryPage';

/** Records the text of every toast the page creates from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // A toast may come and go between two looks from the test, so an observer in the page collects
  // them. It must be installed before the action under test, and a reload of the page would lose
  // it.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__toasts = []);
    new MutationObserver((records) => {
      for (const r of records) for (const n of Array.from(r.addedNodes)) if ((n as Element).tagName === 'ION-TOAST') seen.push(String((n as any).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call fetches a fresh copy of the list as it stands then.
  return () => page.evaluate(() => [...(window as any).__toasts] as string[]);
}

async function openMarket(page: Page): Promise<void> {
  await front(page).locator('.tile', { hasText: '整车-接单' }).click();
  await front(page).locator('ion-title', { hasText: '整车接单' }).waitFor();
  await front(page).locator('.card').first().waitFor();
}

test('a list tells its end while in front, and says nothing over a screen pushed on it', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');

    // in front: the empty next page is told
    await openMarket(page);
    // Proves that the message does appear when the list is in front; without this, its absence
    // later would mean little.
    await scrollToEnd(page);
    await expectToast(page, '没有更多数据');
    await backArrow(page);
    await front(page).locator('.tile', { hasText: '整车-接单' }).waitFor();

    // the next page comes late; meanwhile an order is opened over the list
    await openMarket(page);
    const toasts = await recordToasts(page);
    // Set after openMarket has shown its first cards, so the single delay of 2.5 seconds falls on
    // the next page's request.
    app.fault({ path: MARKET, delay: 2500, times: 1 });
    await scrollToEnd(page);
    // Opening the order only now makes sure that the request is already under way.
    await page.locator('ion-tab[tab="driver"] ion-infinite-scroll.infinite-scroll-loading').waitFor({ state: 'attached' });
    await front(page).locator('.card').first().click();
    await front(page).locator('ion-title', { hasText: '订单详情' }).waitFor();
    // the late page has been handled under the detail: the scroll control is done
    await page.locator('ion-tab[tab="driver"] ion-infinite-scroll.infinite-scroll-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await shot(page, '/tmp/shots/toast-not-over-detail.png');
    await backKey(page);
    await front(page).locator('ion-title', { hasText: '整车接单' }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Only the end-of-list message counts; other toasts would not fail the test.
    assert.deepEqual((await toasts()).filter((t) => t === '没有更多数据'), [], 'no list toast over the detail, nor later');
  } finally {
    await app.close();
  }
});

test('an amount over the limit is refused with what is wrong, and the form keeps it', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    // 123456789 has nine digits before the decimal point and the limit 99999999.99 has eight, so
    // the price is too high.
    const form = await filledLineForm(page, '123456789');
    await form.locator('ion-button.publish').click();
    await expectToast(page, '单价不能超过99999999.99');
    await shot(page, '/tmp/shots/money-over-limit.png');
    assert.equal(await form.locator('ion-input[name="unitPrices"] input').inputValue(), '123456789');
    // The refusal must come from the page itself, before any create request goes out.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/driverLine/create').length, 0, 'nothing sent');
    await backArrow(page);
    await front(page).locator('.tile', { hasText: '整车-接单' }).waitFor();
  } finally {
    await app.close();
  }
});
