/*
 * Exercises the warehouse tab from browsing to a paid lease, with a real browser on one side and
 * the simulator's log and store on the other. The first test follows the list through an area
 * choice, paging and the detail screen; the second takes a warehouse through the earnest screen to
 * payment. Page-side waits cover what the browser shows, and waitUntil covers what the server has
 * received, since the log lives in the test process. Toasts vanish by themselves, so recordToasts
 * has to be installed before the actions whose notices are counted later with toasts.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, backKey, front, expectToast, DEMO } from '../support';
import { backArrow, shot, scrollToEnd } from './steps';

after(closeBrowser);

const LIST = '/api/web/warehouse/getAvailableWarehouseListByPage';

test('the warehouse tab: an area by its table id, paged to its end once (a new area choice does not re-arm the notice); a detail with its marker and dial link', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'warehouse');
    // A locator is resolved again at each use, so this one means whichever screen is in front at
    // that moment. It stands for the list here, and again once the detail has been left.
    const tab = front(page);
    await recordToasts(page);
    await tab.locator('.row').first().waitFor();
    assert.equal(await tab.locator('.row').count(), 10);
    // a row with three photos shows all three
    assert.ok(await tab.locator('.row').filter({ has: page.locator('img:nth-child(3)') }).count() > 0);
    // with three photos, one or none, every row's text starts in one column
    const lefts = await tab.locator('.row .text').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    assert.equal(new Set(lefts).size, 1, `text blocks start at ${lefts.join(', ')}`);
    await shot(page, '/tmp/warehouse-tab.png');

    // 长治市: its districts' warehouses; the body carries the table id of the node, not its code
    await tab.locator('city-picker input').click();
    await page.locator('ion-popover').getByText('山西省').click();
    await page.locator('ion-popover').getByText('长治市').click();
    await page.locator('ion-popover').getByText('城区').first().click();
    await areaShown(page, '城区');
    // Filters the log afresh on each call, so at(-1) is the newest list request so far and not a
    // snapshot.
    const asked = () => app.sim.log.filter((r) => r.path === LIST).map((r) => r.body as any);
    await page.waitForFunction(() => document.querySelectorAll('page-warehouse .row').length > 0);
    assert.deepEqual(asked().at(-1), { page: 0, size: 10, originAreaId: 257 });
    const names = await tab.locator('.row .area-name').allTextContents();
    assert.ok(names.every((n) => n === '城区'), names.join(','));
    await scrollToEnd(page);
    // Page 0 brought 10 rows and the next page brings 2 more, hence 12. The scroll after that asks
    // for page 2, which adds nothing and raises the notice.
    await page.waitForFunction(() => document.querySelectorAll('page-warehouse .row').length === 12);
    await scrollToEnd(page);
    await expectToast(page, '没有更多数据');
    assert.deepEqual(asked().at(-1), { page: 2, size: 10, originAreaId: 257 });
    // choosing the area again does not re-arm the notice; only a refresh does
    await tab.locator('city-picker input').click();
    await page.locator('ion-popover').getByText('山西省').click();
    await page.locator('ion-popover').getByText('长治市').click();
    await page.locator('ion-popover').getByText('城区').first().click();
    // The last request before this choice was for page 2, so a page of 0 can come from the new
    // choice alone.
    await waitUntil(() => asked().at(-1)?.page === 0);
    // Falling from 12 rows back to 10 shows that the old list has been replaced. Scrolling earlier
    // would act on the rows of the previous choice.
    await page.waitForFunction(() => document.querySelectorAll('page-warehouse .row').length === 10);
    await scrollToEnd(page);
    await page.waitForFunction(() => document.querySelectorAll('page-warehouse .row').length === 12);
    await scrollToEnd(page);
    await waitUntil(() => asked().at(-1)?.page === 2);
    // The absence of a second toast cannot be waited for, so a fixed pause gives a late one time
    // to appear before the record is compared.
    await new Promise((r) => setTimeout(r, 1500));
    assert.deepEqual(await toasts(page), ['没有更多数据']);

    // a row opens the detail: figures, dial link, the map with one marker
    await tab.locator('.row').first().click();
    const d = front(page);
    await d.getByText('仓库详情').waitFor();
    await d.getByText('个月以上').waitFor();
    assert.match(String(await d.locator('a.tel').getAttribute('href')), /^tel:1\d{10}$/);
    await d.locator('[data-map="placeholder"]').waitFor();
    // count() answers at once without waiting, which is why the map placeholder is awaited first.
    assert.equal(await d.locator('[data-map-marker]').count(), 1);
    await shot(page, '/tmp/warehouse-detail.png');
    await backArrow(page);
    // the list, its area and its page stay
    await areaShown(page, '城区');
    await page.waitForFunction(() => document.querySelectorAll('page-warehouse .row').length === 12);
  } finally {
    await app.close();
  }
});

/** Keeps every toast text the page shows, for counting after they are gone. */
async function recordToasts(page: import('playwright-core').Page): Promise<void> {
  // The observer sees toasts added after this call and lives in the current document, so a reload
  // would drop both it and the record. The text is copied out on insertion, because the element is
  // gone by the time the test asks.
  await page.evaluate(`(() => {
    window.__toasts = [];
    new MutationObserver((ms) => {
      for (const m of ms) for (const n of m.addedNodes) if (n.tagName === 'ION-TOAST') window.__toasts.push(n.message);
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
}

function toasts(page: import('playwright-core').Page): Promise<string[]> {
  // Hands back a copy of the record as it stands now; recordToasts must have run on this page
  // before.
  return page.evaluate('window.__toasts') as Promise<string[]>;
}

function areaShown(page: import('playwright-core').Page, name: string) {
  // The area name is the input's value, not text that a text locator could find. The predicate
  // runs inside the page, so the name is passed as an argument; while the input is missing the
  // comparison is false and the wait goes on.
  return page.waitForFunction((n) => (document.querySelector('page-warehouse city-picker input') as HTMLInputElement | null)?.value === n, name);
}

async function waitUntil(cond: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the clock, so one that already holds returns without a pause;
  // otherwise it is tried about every 50 ms until the deadline.
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('a lease: the box enables "去支付" both ways, the agreement ticks nothing, a double tap makes one order, the sheet pays it', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'warehouse');
    await front(page).locator('.row').first().click();
    await front(page).getByText('仓库详情').waitFor();
    await front(page).getByRole('button', { name: '租赁' }).click();
    const e = front(page);
    await e.getByText('缴诚意金').waitFor();
    await e.getByText('￥500.00').waitFor();
    const pay = e.getByRole('button', { name: '去支付' });
    await e.locator('button.pay:disabled').waitFor();
    await e.locator('input[name="cucumber"]').check();
    await e.locator('button.pay:enabled').waitFor();
    await e.locator('input[name="cucumber"]').uncheck();
    await e.locator('button.pay:disabled').waitFor();
    await e.getByText('《Velmora仓储租赁诚意金协议》').click();
    await page.locator('ion-modal').waitFor();
    await backKey(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Reading the agreement must not count as accepting it: a click on its link that also reached
    // the box would leave it ticked here.
    assert.equal(await e.locator('input[name="cucumber"]').isChecked(), false);
    await e.locator('input[name="cucumber"]').check();
    await shot(page, '/tmp/warehouse-earnest.png');
    // Both clicks land on the same button in quick succession, and the log below must still hold a
    // single create request.
    await pay.dblclick();
    const p = front(page);
    await p.getByText('在线支付').waitFor();
    await p.getByText('订单类型：诚意金').waitFor();
    const creates = app.sim.log.filter((r) => r.path === '/api/web/warehouse/generateWarehouseEarnestOrder');
    assert.equal(creates.length, 1);
    // back to the earnest screen and "去支付" again: the same order, not a new one
    await backArrow(page);
    await pay.click();
    await front(page).getByText('在线支付').waitFor();
    // The log is filtered again because the earlier result is an array fixed at that time and
    // would stay at 1 whatever the second visit sent.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/web/warehouse/generateWarehouseEarnestOrder').length, 1);
    // The order number is read from the screen with its label cut off, then used to find the
    // stored order and to compare the payment request, which ties all three to the same order.
    const orderNo = (await front(page).locator('.order-no').textContent())!.replace('订单编号：', '').trim();
    await front(page).getByRole('button', { name: '确认支付' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '支付成功' }).click();
    await page.getByText('支付成功！').waitFor();
    const o = app.sim.store.list('earnestOrders').find((x: any) => x.orderNo === orderNo);
    assert.equal(o.payStatus, 'PAID');
    const attach = app.sim.log.find((r) => r.path === '/api/pay/attach')!;
    assert.deepEqual(attach.body, { orderNo, payType: 'Wechat', businessType: 'WORDER' });
  } finally {
    await app.close();
  }
});
