/*
 * Follows two orders to PAID with the shipper and the driver on separate pages that share one
 * simulated server. The first order is published through the freight form and paid online; the
 * second is put into the store as already delivered and paid offline. A list in front may have
 * been loaded before the other side's step, so it is pulled to refresh before the order is opened
 * from it. Each test keeps the store's own order object and reads its status after a step, next to
 * the request bodies in the simulator's log.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, expectToast, DEMO } from '../support';
import { steps } from '../../platform-sim/server';
import { openForm, form, fillWholeForm } from '../shipper-publish/steps';
import { PNG, alertButton, backToTabRoot, freightOrder, onScreen, pickUpToSigning, pullToRefresh } from './steps';

after(closeBrowser);

/** The shipper opens the order from the list in front, taps an action and answers its "温馨提示" with 确定. */
async function shipperAction(shipper: Page, orderNo: string, action: string): Promise<void> {
  // The shipment list must already be in front; this function does not navigate to it and would
  // wait here until the timeout.
  let s = await onScreen(shipper, 'shipper', '发运列表');
  // In the first test the driver has moved the order on since this list was loaded, and the action
  // offered depends on the status.
  await pullToRefresh(s);
  await s.getByText(orderNo).click();
  s = await onScreen(shipper, 'shipper', '订单详情');
  await s.locator('ion-button.action', { hasText: action }).click();
  await alertButton(shipper, '确定');
}

/** The receipt's pay-way dialog: the way, and for "三方支付" the amount. */
async function choosePayWay(shipper: Page, way: '三方支付' | '线下支付', amount?: string): Promise<void> {
  const dlg = shipper.locator('modal-select-pay-way');
  await dlg.waitFor();
  const select = dlg.locator('ion-select.pay-way');
  // The select may already show the wanted way, in which case no popover is opened.
  if (!(await select.innerText()).includes(way)) {
    await select.click();
    await shipper.locator('ion-popover').last().getByRole('radio', { name: way }).click();
    // The popover has to be gone before the amount field and the OK button below it can be used.
    await shipper.locator('ion-popover').waitFor({ state: 'detached' });
  }
  // Offline payment passes no amount, so the field is left alone and the request carries none.
  if (amount !== undefined) await dlg.locator('ion-input.amount input').fill(amount);
  await dlg.locator('button.ok').click();
  await dlg.waitFor({ state: 'detached' });
}

test('a full-truck-load order from the freight form to "PAID", shipper and driver side by side', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const [shipper, driver] = [await app.open(), await app.open()];
    for (const p of [shipper, driver]) p.setDefaultTimeout(20_000);

    // the shipper publishes through the freight form and confirms it for the online-payment market
    await openForm(shipper, DEMO.shipper, '整车-发货');
    // The price 3186 is used again below to find the order's card in the market.
    await fillWholeForm(shipper, '3186', { name: '大道测试煤', weight: '8000', volume: '12' }, ['6.8']);
    await form(shipper).locator('.save').click();
    await expectToast(shipper, '保存订单成功');
    const confirm = shipper.locator('confirm-order');
    await confirm.locator('.channel.selected').getByText('在线支付', { exact: true }).waitFor();
    await confirm.locator('.confirm').click();
    await onScreen(shipper, 'shipper', '发运列表');
    // The newest order of user 1 is the one just saved. Later changes by the server show up in
    // this same object.
    const order = sim.store.orders.filter((o) => o.createUserId === 1).at(-1)!;
    assert.equal(order.commodityName, '大道测试煤');
    assert.equal(order.orderType, 'FSL');
    assert.equal(order.orderTrans, 'CONFIRMED');
    assert.equal(order.settlementType, 'ONLINE_PAYMENT');
    const no = order.orderNo;

    // the driver finds it in the market and takes it
    await login(driver, DEMO.driver);
    await selectTab(driver, 'driver');
    await driver.getByText('我要找货').click();
    let d = await onScreen(driver, 'driver', '找货');
    // Address and price together pick the card; the order number is then checked on the detail
    // screen.
    await d.locator('.card', { hasText: '潞华街道长兴路18号仓库' }).filter({ hasText: '￥3186元' }).click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.getByText(`订单编号：${no}`).waitFor();
    await d.locator('ion-button.take').click();
    await expectToast(driver, '接单成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: no }).getByText('订单锁定待货主确认').waitFor();

    // the shipper agrees to this driver on the tracking screen
    await shipperAction(shipper, no, '确认司机接运');
    await expectToast(shipper, '确认司机接运成功');

    // the driver picks the goods up
    await pullToRefresh(d);
    // and signs the delivery with a photo from the album
    d = await pickUpToSigning(driver, d, no);
    // Tapped once without a photo first: the toast refuses it and the signing screen stays for the
    // real upload.
    await d.getByText('确认上传').click();
    await expectToast(driver, '相片必传');
    await d.locator('.photo-tile').click();
    // The wait for the chooser starts before the tap that opens it and is awaited only afterwards,
    // so the event cannot be missed.
    const chooser = driver.waitForEvent('filechooser');
    await driver.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles(PNG);
    // The preview shows that the picture has been read, so the second tap has something to send.
    await d.locator('img.photo').waitFor();
    await d.getByText('确认上传').click();
    await expectToast(driver, '上传成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: no }).getByText('已收货').waitFor();
    const signed = sim.log.filter((r) => r.path === '/api/order/fsl/complete').at(-1)!.body as Record<string, unknown>;
    assert.equal(String(signed['id']), String(order.id));
    assert.match(String(signed['completeImage']), /^data:image\/(png|jpeg);base64,/);
    assert.equal(order['completeImage'], signed['completeImage']);

    // the shipper confirms receipt, to be paid through a pay service
    await shipperAction(shipper, no, '确认收件');
    // The amount differs from the published 3186, so the payment screen showing 2980.50 proves
    // that the receipt's figure is used.
    await choosePayWay(shipper, '三方支付', '2980.50');
    await expectToast(shipper, '确认收件成功');
    // Comparing the whole filtered log also proves that the receipt was sent exactly once. The
    // amount stays a string and keeps its last zero.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: order.id, paySelection: '1', amount: '2980.50' }]);
    assert.equal(order.orderTrans, 'WAIT_FOR_PAYMENT');

    // and pays with WeChat through the simulated sheet
    const pay = await onScreen(shipper, 'shipper', '在线支付');
    await pay.getByText(`订单编号：${no}`).waitFor();
    await pay.locator('.amount', { hasText: '2980.50' }).waitFor();
    await pay.locator('.pay-type[data-code="Wechat"] input').check();
    await pay.locator('button.confirm').click();
    const sheet = shipper.locator('ion-action-sheet', { hasText: '微信支付' });
    await sheet.getByRole('button', { name: '支付成功' }).click();
    await shipper.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
    await alertButton(shipper, '关闭');
    // a fresh tab frame replaces the one that held the payment
    await shipper.waitForFunction(() => document.querySelectorAll('page-tabs').length === 1 && !document.querySelector('page-pay-online'));
    await shipper.locator('page-tabs ion-tab-bar').waitFor({ state: 'visible' });
    assert.deepEqual(
      sim.log.filter((r) => r.path === '/api/pay/attach').map((r) => r.body),
      [{ orderNo: no, payType: 'Wechat', businessType: 'ORDER' }],
    );
    assert.equal(order.orderTrans, 'PAID');
    // The full trail catches a skipped, repeated or misplaced step, which the final status alone
    // would not.
    assert.deepEqual(
      sim.store.records.filter((r) => r.orderId === order.id).map((r) => r.orderTrans),
      ['NEW', 'CONFIRMED', 'LOCKED_ORDER', 'WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM', 'WAIT_FOR_PAYMENT', 'PAID'],
    );
  } catch (e) {
    // Runs before the finally block closes the app, while the pages can still be photographed. The
    // error is thrown again so that the test still fails.
    if (process.env.DEBUG_WALK) {
      for (const [i, p] of (await Promise.all(app.browser.contexts().map((c) => c.pages()[0]))).entries()) await p?.screenshot({ path: `/tmp/walk-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 150)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});

test('a delivered order paid offline, closed by the driver\'s "收款确认"', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    // a delivered order of the demo shipper, taken by the demo driver
    const order = freightOrder(sim, { commodityName: '线下测试砖', orderNo: 'FSL20261225902', settlementType: 'ONLINE_PAYMENT' });
    sim.store.setStatus(order, 'CONFIRMED');
    // The order needs its taker before the later statuses, so the server's own carry step names
    // driver 3 first.
    steps['shipperOrders.carry'](sim, { id: order.id, takeUserId: 3 });
    for (const s of ['WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM']) sim.store.setStatus(order, s);
    const [shipper, driver] = [await app.open(), await app.open()];
    for (const p of [shipper, driver]) p.setDefaultTimeout(20_000);
    await login(shipper, DEMO.shipper);
    await login(driver, DEMO.driver);

    // the driver has it among the orders waiting for the shipper's receipt
    await selectTab(driver, 'driver');
    await driver.locator('button[data-counter="wait_receive"]').click();
    let d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225902' }).getByText('已收货').waitFor();

    // the shipper's receipt, paid offline
    await selectTab(shipper, 'shipper');
    // This counter opens the shipment list that shipperAction expects in front.
    await shipper.locator('ion-tab[tab="shipper"] button.counter', { hasText: '待确认' }).click();
    await shipperAction(shipper, 'FSL20261225902', '确认收件');
    await choosePayWay(shipper, '线下支付');
    await expectToast(shipper, '确认收件成功');
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: order.id, paySelection: '2' }]);
    assert.equal(order.orderTrans, 'WAIT_FOR_PAYMENT_OFFLINE');

    // the driver confirms the money came in (the counter's filter served one load only)
    await pullToRefresh(d);
    await d.locator('.card', { hasText: 'FSL20261225902' }).getByText('线下支付中').click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '收款确认' }).click();
    await driver.locator('ion-alert', { hasText: '你确定进行收款确认吗?' }).waitFor();
    await alertButton(driver, '确定');
    await expectToast(driver, '确认收款成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225902' }).getByText('已付款(待平台打款，预计3个工作日)').waitFor();
    assert.equal(order.orderTrans, 'PAID');

    // back on the driver tab the counters are asked for again: the paid order waits for a rating
    await backToTabRoot(driver, 'driver');
    // The expected number is worked out from the store, because other orders may count too: paid
    // or settled orders of driver 3 without a rating, this one included.
    const toRate = sim.store.orders.filter((o) => o.takeUserId === 3 && ['PAID', 'LIQUIDATION_COMPLETED'].includes(o.orderTrans) && !o['providerRated']).length;
    await driver.locator('button[data-counter="waite_rate"]', { hasText: `${toRate}个` }).waitFor();
  } finally {
    await app.close();
  }
});
