/*
 * Drives the driver tab in a browser against a simulated platform that each test starts for itself
 * and closes in its finally block. Tests put orders straight into the simulator's store or use its
 * seeded ones, then log in and walk through the screens. After a tap that changes the screen,
 * onScreen waits for the new title, because the locator it returns is looked up afresh on use and
 * could otherwise still match the old page. Outcomes are checked in the shown text and in the
 * simulator's store or request log.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, shot, DEMO } from '../support';
import { alertButton, freightOrder, onScreen } from './steps';

after(closeBrowser);

const NEW_DRIVER = '13800000008';

test('a driver agrees to one monthly order and refuses another', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    // User 3 is the account logged in below, so both orders show up in its list. Monthly
    // settlement together with LOCKED_ORDER_DRIVER is the state in which the driver still has to
    // agree.
    const assigned = { settlementType: 'MONTHLY_SETTLEMENT', orderTrans: 'LOCKED_ORDER_DRIVER', takeUserId: 3, takeTime: '2026-12-25 09:00' };
    const agreed = freightOrder(sim, { ...assigned, orderNo: 'FSL20261225801', destAddress: '月结甲路1号' });
    const refused = freightOrder(sim, { ...assigned, orderType: 'LTL', orderNo: 'LTL20261225802', destAddress: '月结乙路2号' });
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    // every taken order, from the counter's list after a change of kind
    await page.locator('button[data-counter="transport_count"]').click();
    let d = await onScreen(page, 'driver', '收运列表');

    // Each row gives the order, the button, the question, the toast and the status left in the
    // store. The first order goes from LOCKED_ORDER_DRIVER to WAIT_TO_TAKE, the second falls back
    // to CONFIRMED.
    for (const [order, button, question, toast, status] of [
      [agreed, '确认接单', '你确定接单吗?', '确认接单成功', 'WAIT_TO_TAKE'],
      [refused, '拒绝接单', '你确定拒绝接单吗?', '确认拒绝接单成功', 'CONFIRMED'],
    ] as const) {
      // The counter opens the list on orders in transport, which leaves out these two. Choosing a
      // kind loads the list without that limit, FSL in the first round and LTL in the second.
      await d.locator('ion-select').click();
      await page.locator('ion-popover ion-radio, ion-popover ion-item', { hasText: order.orderType === 'FSL' ? '专线运输-整车' : '专线运输-零担' }).first().click();
      await d.locator('.card', { hasText: order.orderNo }).getByText('订单锁定待司机确认').click();
      d = await onScreen(page, 'driver', '订单详情');
      // a monthly order waiting for the driver offers the choice, not the pick-up
      assert.deepEqual(await d.locator('ion-button.action').allInnerTexts(), ['确认接单', '拒绝接单']);
      await d.locator('ion-button.action', { hasText: button }).click();
      await page.locator('ion-alert', { hasText: question }).waitFor();
      await alertButton(page, '确定');
      await expectToast(page, toast);
      d = await onScreen(page, 'driver', '收运列表');
      assert.equal(sim.store.order(order.id)!.orderTrans, status);
    }
    assert.equal(sim.store.order(refused.id)!.takeUserId, null);
    // the agreed order is now ready for the pick-up; the refused one has left the driver's list
    await d.locator('.card', { hasText: 'FSL20261225801' }).getByText('已接单').waitFor();
    // count() answers at once without retrying, so the wait for the agreed card has to come first;
    // a list still loading would also give 0.
    assert.equal(await d.locator('.card', { hasText: 'LTL20261225802' }).count(), 0);
  } finally {
    await app.close();
  }
});

test('a take without a bond is refused and leads to the wallet', async () => {
  const app = await startApp();
  try {
    const order = freightOrder(app.sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', orderNo: 'FSL20261225701', destAddress: '保证金路7号' });
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, NEW_DRIVER);
    await selectTab(page, 'driver');
    await page.locator('.tile', { hasText: '整车-接单' }).click();
    let d = await onScreen(page, 'driver', '整车接单');
    await d.locator('.card', { hasText: '保证金路7号' }).click();
    d = await onScreen(page, 'driver', '订单详情');
    await d.locator('ion-button.take').click();
    await expectToast(page, '请先交纳保证金');
    await page.locator('ion-alert', { hasText: '你确定跳转到交纳保证金页面吗?' }).waitFor();
    await alertButton(page, '确定');
    await onScreen(page, 'driver', '钱包管理');
    assert.equal(app.sim.store.order(order.id)!.takeUserId, null);
  } finally {
    await app.close();
  }
});

test('a shipper-only account meets the driver tab\'s role gate; order search stays open but its entries are gated', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    await selectTab(page, 'driver');
    for (const tile of ['配送-帮你买', '整车-接单', '专线发布']) {
      await page.locator('.tile', { hasText: tile }).click();
      await page.locator('ion-alert', { hasText: '你没有此权限！' }).waitFor();
      await alertButton(page, '取消');
    }
    await page.locator('button[data-counter="transport_count"]').click();
    await page.locator('ion-alert', { hasText: '你确定跳转到认证页面吗?' }).waitFor();
    await alertButton(page, '取消');
    // One page in the navigation stack is the tab's root, so none of the four refused taps opened
    // a screen.
    assert.equal(await page.locator('ion-tab[tab="driver"] ion-nav > .ion-page').count(), 1);

    await page.getByText('我要找货').click();
    const d = await onScreen(page, 'driver', '找货');
    await d.locator('.card').first().click();
    await page.locator('ion-alert', { hasText: '你没有此权限！' }).waitFor();
    // The gate has to act before the detail is requested, so the log must hold no such call.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/get').length, 0);
    // 取消 stayed on the tab earlier; 确定 follows the jump to certification.
    await alertButton(page, '确定');
    await onScreen(page, 'driver', '平台认证');
  } finally {
    await app.close();
  }
});

test('the nearby-goods map: distances, markers, and a marker opening the order to take', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    await page.getByText('我要找货').click();
    let d = await onScreen(page, 'driver', '找货');
    await d.getByText('附近货源').click();
    d = await onScreen(page, 'driver', '附近货源');
    // the seeded market orders around 长治: one within 10 km, two within 20 km
    await d.locator('[data-map-marker="钢材"]').waitFor();
    // The circle's radius is in metres and the choice in kilometres: 10 gives 10000 here, 20 gives
    // 20000 below.
    await d.locator('[data-map-circle="10000"]').waitFor();
    assert.equal(await d.locator('[data-map-marker="五金配件"]').count(), 0);
    await d.locator('ion-radio[data-distance="20"]').click();
    await d.locator('[data-map-marker="五金配件"]').waitFor();
    await d.locator('[data-map-circle="20000"]').waitFor();
    // the labels shown never cover one another, the own position's included
    const boxes = await d.locator('[data-map-label]').evaluateAll((ts) => ts.filter((t) => getComputedStyle(t).visibility !== 'hidden').map((t) => t.getBoundingClientRect().toJSON()));
    // With no labels the pair check below would pass without comparing anything.
    assert.ok(boxes.length >= 1);
    // Two boxes overlap only if they cross on both axes, and slice(i + 1) compares each pair once.
    // The comparisons are strict, so a label ending at x 50 may touch one starting at x 50.
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) assert.ok(!(a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom), 'two map labels overlap');
    await d.locator('[data-map-label]', { hasText: '我的位置' }).waitFor();
    await shot(page, '/tmp/look-near-map.png');
    // Changing the distance sends a new search, so the last logged one is read; its distance
    // travels as a string.
    const search = app.sim.log.filter((r) => r.path === '/api/order/task/near/query').at(-1)!.body as Record<string, unknown>;
    assert.equal(search['distance'], '20');
    assert.deepEqual(search['orderTypes'], ['FSL', 'LTL']);

    await d.locator('[data-map-marker="钢材"]').click();
    d = await onScreen(page, 'driver', '订单详情');
    await d.getByText('盘螺，注意防滑').waitFor();
    await d.locator('ion-button.take').waitFor();
  } finally {
    await app.close();
  }
});

test('from the "配送中" counter: only orders in transport, a refused signing, then every status in the new list', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const carried = { settlementType: 'ONLINE_PAYMENT', orderTrans: 'TRANSPORT', takeUserId: 3, takeTime: '2026-12-25 09:00' };
    const order = freightOrder(sim, { ...carried, orderNo: 'FSL20261225601', destAddress: '拒签路6号' });
    // This order is the counterexample: the counter's list must hide it and the full list must
    // show it.
    freightOrder(sim, { ...carried, orderTrans: 'WAIT_TO_TAKE', orderNo: 'FSL20261225602' });
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    await page.locator('button[data-counter="transport_count"]').click();
    let d = await onScreen(page, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225601' }).waitFor();
    // The Set folds repeated statuses into one, so any number of cards passes as long as all are
    // in transport. allInnerTexts does not wait, hence the wait for a card first.
    assert.deepEqual([...new Set(await d.locator('.card .status').allInnerTexts())], ['运输中']);

    await d.locator('.card', { hasText: 'FSL20261225601' }).click();
    d = await onScreen(page, 'driver', '订单详情');
    assert.deepEqual(await d.locator('ion-button.action').allInnerTexts(), ['签收确认', '拒绝签收']);
    await d.locator('ion-button.action', { hasText: '拒绝签收' }).click();
    await page.locator('ion-alert', { hasText: '你确定拒绝签收吗?' }).waitFor();
    await alertButton(page, '确定');
    await expectToast(page, '拒绝签收成功');
    // The refusal is kept in this flag, and the detail screen opened again below then shows a
    // notice in place of the two buttons.
    assert.equal(sim.store.order(order.id)!.offlineProcess, '1');

    // the new list shows every status; the order now reads as handled by the platform's staff
    d = await onScreen(page, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225602' }).getByText('已接单').waitFor();
    await d.locator('.card', { hasText: 'FSL20261225601' }).click();
    d = await onScreen(page, 'driver', '订单详情');
    await d.getByText('客户拒绝签收，工作人员处理中。').waitFor();
    assert.equal(await d.locator('ion-button.action').count(), 0);
  } finally {
    await app.close();
  }
});
