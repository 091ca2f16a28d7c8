/*
 * Walks the tabs' page stacks and checks what remains on them after going back, after a payment
 * and after publishing, then follows the market's paging past an empty page. Two sources serve as
 * evidence: the number of pages inside a tab's `ion-nav`, and the simulated server's log, which
 * shows what was sent and how often. Each test starts its own app, so those counts begin at zero.
 * Stack changes finish some time after a tap, so the tests wait for the DOM to settle before they
 * count.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, front, backKey, expectToast, DEMO } from '../support';
import { openFullList, openOrder, addShipperOrder } from '../shipper-orders/helpers';
import { openForm, form, fillWholeForm } from '../shipper-publish/steps';
import { freightOrder } from '../driver/steps';

after(closeBrowser);

type Tab = 'home' | 'shipper' | 'driver' | 'warehouse' | 'person';

/**
 * Covered pages stay in the DOM and are counted too: a count of 1 means only the tab root, and
 * `nth(1)` is the first screen pushed onto it.
 */
const screensOf = (page: Page, tab: Tab) => page.locator(`ion-tab[tab="${tab}"] ion-nav > .ion-page`);
/**
 * Takes the last frame, since an old and a new one can both be present while one replaces the
 * other.
 */
const bar = (page: Page) => page.locator('page-tabs').last().locator('ion-tab-bar');
const arrow = (page: Page) => front(page).locator('ion-back-button');

/** Waits until the server log satisfies `ok`; the walk then reads what the screen asked. */
async function until(ok: () => boolean, what: string, ms = 15_000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once even
  // with `ms` at 0. Otherwise it is tried again every 50 ms.
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('the header back arrow on a pushed screen of each tab returns to the tab root with its bar', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.allRoles);
    const opens: [Tab, (p: Page) => Promise<void>][] = [
      ['home', (p) => front(p).locator('.header-message').click()],
      ['shipper', (p) => front(p).locator('.tile[data-key="Fulltransport"]').first().click()],
      ['driver', (p) => front(p).getByText('我要找货').click()],
      ['warehouse', (p) => front(p).locator('.header-message').click()],
      ['person', (p) => front(p).locator('.header-message').click()],
    ];
    for (const [tab, open] of opens) {
      await selectTab(page, tab);
      await bar(page).waitFor({ state: 'visible' });
      // a tab root shows no back arrow
      assert.equal(await arrow(page).isVisible(), false, `${tab}: no arrow on the root`);
      await open(page);
      await screensOf(page, tab).nth(1).waitFor();
      await bar(page).waitFor({ state: 'hidden' });
      await arrow(page).click();
      // The tab is passed as an argument because the function runs in the browser, where this
      // loop's variables do not exist.
      await page.waitForFunction((t) => document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > .ion-page`).length === 1, tab);
      await bar(page).waitFor({ state: 'visible' });
    }
  } finally {
    await app.close();
  }
});

test('after an online payment a fresh tab frame works: its bar shows, its tabs switch, back never reaches the payment', async () => {
  const app = await startApp();
  try {
    // Added before the list is opened, so the list can show it. The object is kept because the
    // payment is later read from its `orderTrans`, which goes from CONFIRMED to PAID.
    const o = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-NAV-1', orderTrans: 'CONFIRMED', amount: 15 });
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'shipper');
    await openFullList(page);
    await openOrder(page, 'EX-NAV-1');
    await front(page).locator('ion-button.action', { hasText: '去支付' }).click();
    await front(page).locator('button.confirm', { hasText: '确认支付' }).click();
    await page.locator('ion-action-sheet').getByText('支付成功', { exact: true }).click();
    await page.locator('ion-alert').getByText('支付成功！').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '关闭' }).click();
    assert.equal(o.orderTrans, 'PAID');

    // one frame, on the root stack above the first screen; the paid screen and its openers are gone
    await page.waitForFunction(() => document.querySelectorAll('page-tabs').length === 1 && !document.querySelector('page-pay-online'));
    // The two pages are the first screen and the new frame; a third would be an opener left
    // behind.
    assert.equal(await page.locator('ion-nav#myNav > .ion-page').count(), 2);
    await bar(page).waitFor({ state: 'visible' });
    await page.locator('ion-tab[tab="home"] .ion-page').first().waitFor({ state: 'visible' });
    for (const tab of ['shipper', 'driver', 'person', 'home'] as Tab[]) {
      await selectTab(page, tab);
      await bar(page).waitFor({ state: 'visible' });
      assert.equal(await arrow(page).isVisible(), false, `${tab}: a root without an arrow`);
    }
    // the shipper tab starts afresh at its root
    await selectTab(page, 'shipper');
    // Before the payment this tab also held the list and the screens opened from it, so a count of
    // 1 shows the stack was not carried over.
    assert.equal(await screensOf(page, 'shipper').count(), 1);
    // back from a root goes home, then offers to leave; it never opens the payment again
    await backKey(page);
    await page.locator('ion-tab[tab="home"]:not(.tab-hidden)').waitFor();
    await backKey(page);
    await page.locator('ion-alert').getByText('你确定退出程序么?').waitFor();
    // Cancelling keeps the app open for the steps that follow.
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    assert.equal(await page.locator('page-pay-online').count(), 0);
    // a pushed screen of the new frame returns by its arrow
    await selectTab(page, 'driver');
    await front(page).getByText('我要找货').click();
    await screensOf(page, 'driver').nth(1).waitFor();
    await arrow(page).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-tab[tab="driver"] ion-nav > .ion-page').length === 1);
    await bar(page).waitFor({ state: 'visible' });
    // Counted at the very end, so it covers all the back steps and tab switches above: one
    // payment, one request.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/pay/attach').length, 1);
  } finally {
    await app.close();
  }
});

test('after publishing, going back as far as the stack allows finds no form that sends again', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // Takes the account itself, which is why this test has no sign-in step of its own.
    await openForm(page, DEMO.shipper, '整车-发货');
    await fillWholeForm(page);
    await form(page).locator('.save').click();
    await expectToast(page, '保存订单成功');
    const confirm = page.locator('confirm-order');
    await confirm.getByText('确认发货信息').waitFor();
    // the filled form was taken off beneath the confirmation
    await page.waitForFunction(() => !document.querySelector('page-fulltransport'));
    // The tab root and the confirmation. Had the form stayed beneath, there would be three, and
    // back would lead to it.
    assert.equal(await screensOf(page, 'shipper').count(), 2);
    await confirm.locator('.confirm').click();
    await page.locator('sendList').getByText('发运列表').waitFor();
    // the confirmation went too: the list stands right above the tab root
    await page.waitForFunction(() => !document.querySelector('confirm-order'));
    assert.equal(await screensOf(page, 'shipper').count(), 2);
    await arrow(page).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-tab[tab="shipper"] ion-nav > .ion-page').length === 1);
    await page.locator('page-shipper').getByText('待处理业务').waitFor();
    await bar(page).waitFor({ state: 'visible' });
    // `count` includes hidden elements, so zero means both screens are gone from the DOM.
    assert.equal(await page.locator('page-fulltransport, confirm-order').count(), 0);
    // the back key leaves the tab for home and nothing is sent again
    await backKey(page);
    await page.locator('ion-tab[tab="home"]:not(.tab-hidden)').waitFor();
    // One create and one confirm over the whole walk: going back repeated neither.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/fsl/create').length, 1);
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/fsl/confirm').length, 1);
  } finally {
    await app.close();
  }
});

test('the market asks the next page after an empty one, not the empty page again', async () => {
  const app = await startApp();
  try {
    // Twelve orders are more than the ten cards awaited below, so there is something left to load
    // by scrolling.
    for (let i = 0; i < 12; i++) freightOrder(app.sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', commodityName: '翻页货物' + i });
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    await front(page).getByText('我要找货').click();
    const list = front(page);
    await list.locator('.card').nth(9).waitFor();
    // A function, not a value, so each call reads the log afresh; the page numbers come in the
    // order they were asked.
    const pages = () => app.sim.log.filter((r) => r.path === '/api/order/task/near/queryPage').map((r) => (r.body as { page: number }).page);
    // Goes to the top first because a list already at the bottom would not move, and without
    // movement no further page would be asked for.
    const scroll = () => list.locator('ion-content').evaluate(async (c: any) => {
      await c.scrollToPoint(0, 0, 0);
      await c.scrollToBottom(0);
    });
    // scroll until a page arrives empty: the list says "没有更多数据"
    const ended = page.locator('ion-toast').filter({ hasText: '没有更多数据' });
    for (let n = 0; !(await ended.count()); n++) {
      // Limits the loop to eleven scrolls, so a list that never reports its end fails with a clear
      // message.
      if (n > 10) throw new Error('the market never ended');
      const cards = await list.locator('.card').count();
      await scroll();
      // Each scroll ends in one of two ways: the end message, or a new card. `nth` counts from
      // zero, so with 10 cards shown `nth(10)` is the eleventh, the first new one.
      await Promise.race([ended.first().waitFor({ state: 'attached' }), list.locator('.card').nth(cards).waitFor()]);
    }
    // The page asked last when the end message came is the empty one. It is read from the log, not
    // fixed, so the test does not depend on how many orders the market holds.
    const empty = pages().at(-1)!;
    await scroll();
    // If page 3 came back empty, the next scroll must ask for 4; asking for 3 again would run into
    // the timeout.
    await until(() => pages().length > 0 && pages().at(-1) === empty + 1, `page ${empty + 1}`);
    assert.deepEqual(pages().slice(-2), [empty, empty + 1]);
  } finally {
    await app.close();
  }
});
