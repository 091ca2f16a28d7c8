/*
 * Checks the shipper's order list in three runs, each on its own app and simulated server: filters
 * and paging, deletion, and a scroll made while the page is still coming in. A tap in the page
 * sends a query, the server logs it, and the test compares the drawn entries with that log and
 * with the order store. Pages hold ten entries, and the paging checks rest on that number. The
 * browser is shared by the runs and closed once after the last.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, backArrow, backKey, shot } from '../support';
import { front, entries, openFullList, scrollToEnd, shipperHome, shipperOrderCount, pickKind, openOrder, addShipperOrder } from './helpers';

after(closeBrowser);

test('the order list: a counter\'s status, every kind, paged to its end', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await shipperHome(page);
    await front(page).locator('button.counter', { hasText: '配送中' }).click();
    await entries(page).first().waitFor();
    const statuses = await front(page).locator('.order-status').allInnerTexts();
    // every() is true for an empty array, so the length is checked as well; otherwise a list with
    // no entries would pass.
    assert.ok(statuses.length > 0 && statuses.every((s) => s === '运输中'));
    const first = app.sim.log.filter((r) => r.path === '/api/order/queryPage').at(-1)!.body as any;
    assert.deepEqual(first.orderTranses, ['TRANSPORT']);

    // Narrowing to one kind first leaves a request with a single order type in the log. The check
    // below uses it as the mark after which the widened requests begin.
    await pickKind(page, '快递');
    await page.waitForFunction(() => [...document.querySelectorAll('.order-entry')].length > 0);
    await pickKind(page, '请选择');
    const total = shipperOrderCount(app.sim);
    // At least 25 orders make three pages certain: 10, 20, then the rest.
    assert.ok(total >= 25);
    await page.waitForFunction(() => document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) .order-entry').length === 10);
    for (let shown = 10; shown < total; ) {
      await scrollToEnd(page);
      // The last step may be shorter than ten. With 27 orders the expected counts run 10, 20, 27,
      // and the loop ends there.
      const next = Math.min(total, shown + 10);
      // The callback runs in the browser and can't see this function's variables, so the expected
      // count is handed over as an argument.
      await page.waitForFunction((n) => document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) .order-entry').length === n, next);
      shown = next;
    }
    await scrollToEnd(page);
    await expectToast(page, '没有更多数据');
    const bodies = app.sim.log.filter((r) => r.path === '/api/order/queryPage').map((r) => r.body as any);
    // With no single-kind request this gives -1 and the slice takes the whole log. The first
    // query, still bound to one status, would then fail the check that follows.
    const lastOneKind = bodies.map((b) => b.orderTypes.length === 1).lastIndexOf(true);
    const widened = bodies.slice(lastOneKind + 1);
    assert.ok(widened.length >= 3, JSON.stringify(bodies));
    // Widening has to drop the status taken from the counter as well as the kind: no orderTranses
    // at all, and all five order types named.
    assert.ok(
      widened.every((b) => b.orderTranses === undefined && b.orderTypes.length === 5),
      JSON.stringify(bodies),
    );
    assert.equal(await entries(page).count(), total);
  } finally {
    await app.close();
  }
});

test('deleting from the list: refused kinds and statuses, a new order removed', async () => {
  const app = await startApp();
  try {
    const o = addShipperOrder(app.sim, { orderType: 'LTL', orderTrans: 'NEW', orderNo: 'LTL-DEL-1' });
    const ex = addShipperOrder(app.sim, { orderType: 'EX', orderTrans: 'CONFIRMED', orderNo: 'EX-DEL-1', amount: 12 });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    // The express order is tried first and must survive. Its presence in the store is checked at
    // the end, next to the absence of the deleted one.
    await entries(page).filter({ hasText: 'EX-DEL-1' }).locator('button.del').click();
    await expectToast(page, '快递订单不允许删除');
    await entries(page).filter({ hasText: 'LTL-DEL-1' }).locator('button.del').click();
    await expectToast(page, '删除成功');
    await entries(page).filter({ hasText: 'LTL-DEL-1' }).waitFor({ state: 'detached' });
    assert.equal(app.sim.store.order(o.id), undefined);
    assert.ok(app.sim.store.order(ex.id));
    // a tap on the entry itself opens the order
    await openOrder(page, 'EX-DEL-1');
  } finally {
    await app.close();
  }
});

test('a list scrolled to its end while it slides in still gets its next page', async () => {
  const app = await startApp();
  try {
    // Twelve orders in transit are more than one page of ten, so a second page exists whatever
    // else the store holds.
    for (let i = 0; i < 12; i++) addShipperOrder(app.sim, { orderTrans: 'TRANSPORT', orderNo: `FSL-EARLY-${i}` });
    const page = await app.open();
    await shipperHome(page);
    // the scroll is made the moment the first page is drawn, before the scroll control is in
    const early = page.evaluate(`new Promise((resolve) => {
      const mo = new MutationObserver(async () => {
        const list = document.querySelector('sendlist');
        if (!list || !list.querySelector('.order-entry')) return;
        mo.disconnect();
        const controlIn = !!list.querySelector('ion-infinite-scroll');
        const el = await list.querySelector('ion-content').getScrollElement();
        el.scrollTop = el.scrollHeight;
        resolve(controlIn);
      });
      mo.observe(document.body, { subtree: true, childList: true });
    })`) as Promise<boolean>;
    await front(page).locator('button.counter', { hasText: '配送中' }).click();
    const controlWasIn = await early;
    await page.waitForFunction(() => document.querySelectorAll('sendlist .order-entry').length > 10);
    const pages = app.sim.log.filter((r) => r.path === '/api/order/queryPage').map((r) => (r.body as any).page);
    // Page 1 must be asked for once. A missing request would leave the list at ten entries, and a
    // doubled one would show up here as an extra number.
    assert.deepEqual(pages, [0, 1]);
    // The timing can't be forced, so a run that misses the early case still passes and says so.
    if (controlWasIn) console.log('(the control was in before the scroll: the early case was not reached on this run)');
    await shot(page, '/tmp/speed-early-scroll.png');
    await backArrow(page);
    // The list is opened a second time so that both ways out are used: the arrow before, the back
    // key after.
    await front(page).locator('button.counter', { hasText: '配送中' }).click();
    await page.locator('sendlist .order-entry').first().waitFor();
    await backKey(page);
    await page.locator('sendlist').waitFor({ state: 'detached' });
    await front(page).locator('button.counter', { hasText: '配送中' }).waitFor();
  } finally {
    await app.close();
  }
});
