/*
 * Takes one freight order from the publishing form to payment, with a shipper and two competing
 * carriers signed in at the same time. The three pages meet only through the shared simulator, so
 * what one of them does reaches another after that page loads or refreshes its data. The steps
 * form one chain: each needs the order status left by the one before, and the order number read
 * after publishing finds the card on every screen. Store and request log are checked between the
 * steps, and the order's whole status history at the end.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, expectToast, front, DEMO } from '../support';
import { openForm, form, fillWholeForm } from '../shipper-publish/steps';
import { PNG, alertButton, backToTabRoot, pickUpToSigning } from '../driver/steps';
import { choose, shot, offer, offered, onScreen, openBidList, openTenders, pullToRefresh } from './steps';

after(closeBrowser);

/** Waits until the shipper tab's stack holds this many screens (a finished step leaves none behind). */
async function stackDepth(page: Page, n: number): Promise<void> {
  // Pages covered by others stay in the DOM and count as well, the tab's root included: a depth of
  // 2 means the root and one screen above it.
  await page.waitForFunction((k) => document.querySelectorAll('ion-tab[tab="shipper"] ion-nav > .ion-page').length === k, n, { timeout: 15_000 });
}

test('a tender from the freight form to "PAID": conditions, two offers, the award, delivery and payment', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const [shipper, driver, enterprise] = [await app.open(), await app.open(), await app.open()];
    for (const p of [shipper, driver, enterprise]) p.setDefaultTimeout(20_000);

    // the shipper publishes a full-truck-load order and confirms it for bidding
    await openForm(shipper, DEMO.shipper, '整车-发货');
    await fillWholeForm(shipper, '3300', { name: '竞价测试砖', weight: '9000', volume: '15' }, ['9.6']);
    await form(shipper).locator('.save').click();
    await expectToast(shipper, '保存订单成功');
    const confirm = shipper.locator('confirm-order');
    await confirm.locator('ion-radio').getByText('竞价在线支付', { exact: true }).click();
    await confirm.locator('.channel.selected').getByText('竞价在线支付', { exact: true }).waitFor();
    await confirm.locator('.confirm').click();
    // The newest order of user 1 is the one just published. It is the store's own object, so the
    // later assertions read its current status and amount without looking it up again.
    const order = sim.store.orders.filter((o) => o.createUserId === 1).at(-1)!;
    const no = order.orderNo;
    assert.equal(order.settlementType, 'LEVY_ONLINE_PAYMENT');

    // the conditions: the form's defaults, the capital only for a transport enterprise
    let c = await onScreen(shipper, 'shipper', '货车竞价');
    await c.getByText(`订单编号：${no}`).waitFor();
    await c.locator('ion-select.need', { hasText: '不限' }).waitFor();
    // With "不限" chosen the capital field is not merely hidden but absent; it appears once a
    // transport enterprise is required.
    assert.equal(await c.locator('.registry').count(), 0);
    await choose(shipper, c.locator('ion-select.need'), '运输企业');
    await c.locator('.registry').getByText('注册资金要求:').waitFor();
    await choose(shipper, c.locator('ion-select.registry-money'), '50万以上');
    await choose(shipper, c.locator('ion-select.bond'), '1000元以上');
    await choose(shipper, c.locator('ion-select.star-level'), '三星及以上');
    await shot(shipper, 'conditions');
    await c.locator('ion-button.save').click();
    await onScreen(shipper, 'shipper', '发运列表');
    // The labels picked above go out as their dictionary values: 50万以上 as '50', 三星及以上 as '3',
    // 1000元以上 as '1000' and 运输企业 as '2'.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/tender/create').map((r) => r.body), [{ orderId: order.id, registryMoney: '50', starLevel: '3', bond: '1000', need: '2' }]);
    assert.equal(order.orderTrans, 'ORDER_TO_BE_RECEIVED');
    // the finished step is gone: the order list sits on the tab root
    await stackDepth(shipper, 2);

    // both carriers offer; the enterprise's second offer replaces its first
    let d = await offer(driver, await openTenders(driver, DEMO.driver), no, '3200');
    await offered(driver);
    d = await offer(enterprise, await openTenders(enterprise, DEMO.enterprise), no, '3150');
    // One bidder: this detail was loaded before the enterprise's first offer, so it counts the
    // driver alone.
    await d.locator('.count', { hasText: '共1人' }).waitFor();
    await offered(enterprise);
    await shot(enterprise, 'open-tenders');
    // A finished offer leads back to the open-tender list, so the page in front is already the
    // list needed for the second offer.
    d = await offer(enterprise, front(enterprise), no, '3100.50');
    // Two bidders now, the driver with 3200 and the enterprise with its 3150, which the 3100.50
    // being sent replaces.
    await d.locator('.count', { hasText: '共2人' }).waitFor();
    await d.locator('[data-field="need"]', { hasText: '运输企业' }).waitFor();
    await d.locator('[data-field="registryMoney"]', { hasText: '50万以上' }).waitFor();
    await shot(enterprise, 'detail');
    await offered(enterprise);

    // the shipper opens the tender from the tender list and awards the enterprise
    await front(shipper).locator('ion-back-button').click();
    await shipper.locator('page-shipper').getByText('货车竞价', { exact: true }).click();
    let s = shipper.locator('page-select-car-by-orders').last();
    await s.locator(`.card[data-order-no="${no}"]`).getByText('竞价中').waitFor();
    await shot(shipper, 'tender-list');
    await s.locator(`.card[data-order-no="${no}"]`).click();
    const view = shipper.locator('page-order-to-receive').last();
    // Three offers were made, yet the count stays at two, since a carrier's new offer takes the
    // place of its old one.
    await view.locator('.count', { hasText: '共2人' }).waitFor();
    await view.locator('[data-field="bond"]', { hasText: '1000元以上' }).waitFor();
    await shot(shipper, 'open-view');
    await view.locator('.bidders').click();
    const choice = shipper.locator('page-select-driver').last();
    // Confirming with no bidder picked gives a toast and leaves the page open, so the choice can
    // go on from here.
    await choice.locator('ion-button.confirm').click();
    await expectToast(shipper, '请选择司机');
    const ent = choice.locator('.bidder[data-type="TransEnterprise"]');
    await ent.getByText('长治顺达物流有限公司').waitFor();
    await ent.getByText('3100.50元').waitFor();
    await choice.locator('.bidder[data-type="PersonDriver"]').getByText('晋D12345').waitFor();
    await ent.click();
    await ent.locator('.check').waitFor();
    await shot(shipper, 'select-driver');
    await choice.locator('ion-button.confirm').click();
    s = shipper.locator('page-select-car-by-orders').last();
    await s.locator(`.card[data-order-no="${no}"]`).getByText('竞价完成').waitFor();
    assert.equal(order.orderTrans, 'WAIT_TO_TAKE');
    assert.equal(order.takeUserId, 4);
    // The offer was typed as '3100.50' and is shown that way to the shipper; on the order it has
    // become the number 3100.5.
    assert.equal(order['amount'], 3100.5);
    // The tender's view and the choice of bidder are both gone from the stack, leaving the tender
    // list on the tab's root.
    await stackDepth(shipper, 2);

    // the winner picks the goods up and signs with a photo, on his taken orders
    await backToTabRoot(enterprise, 'driver');
    // the taken orders open from a counter; a refresh drops the counter's status filter
    await enterprise.locator('button[data-counter="transport_count"]').click();
    let w = await onScreen(enterprise, 'driver', '收运列表');
    await pullToRefresh(w);
    w = await pickUpToSigning(enterprise, w, no);
    await w.locator('.photo-tile').click();
    // The wait is set up before the tap that opens the file chooser; started afterwards, it could
    // miss the event.
    const chooser = enterprise.waitForEvent('filechooser');
    await enterprise.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles(PNG);
    await w.locator('img.photo').waitFor();
    await w.getByText('确认上传').click();
    await expectToast(enterprise, '上传成功');
    assert.equal(order.orderTrans, 'WAIT_TO_CONFIRM');

    // the loser sees the tender awarded to another, without actions
    await backToTabRoot(driver, 'driver');
    const j = await openBidList(driver);
    await j.locator(`.card[data-order-no="${no}"]`).getByText('未中标').waitFor();
    await j.locator(`.card[data-order-no="${no}"]`).click();
    const lost = driver.locator('page-wait-to-take').last();
    await lost.getByText('您参与竞价未被选中').waitFor();
    await lost.locator('[data-card="sign"] img').waitFor();
    // The sign photo was awaited first, so the page has its data and a count of zero means the
    // actions are truly left out for the loser.
    assert.equal(await lost.locator('ion-button.confirm').count(), 0);
    assert.equal(await lost.locator('[data-card="pay-way"]').count(), 0);
    await lost.locator('ion-back-button').click();
    await j.locator('ion-title', { hasText: '我参与的竞价列表' }).waitFor();

    // after a refresh the shipper confirms delivery, to be paid online
    await pullToRefresh(s);
    await s.locator(`.card[data-order-no="${no}"]`).getByText('已收货').click();
    const awarded = shipper.locator('page-wait-to-take').last();
    await awarded.getByText('长治顺达物流有限公司').waitFor();
    await awarded.locator('[data-card="history"]').getByText('已收货').waitFor();
    await awarded.locator('[data-card="sign"] img').waitFor();
    await awarded.locator('[data-card="pay-way"]').getByText('线上支付').waitFor();
    assert.equal(await awarded.getByText('您参与竞价未被选中').count(), 0);
    await shot(shipper, 'awarded');
    await awarded.locator('ion-button.confirm', { hasText: '确认送达' }).click();
    await expectToast(shipper, '确认收件成功');
    // Online payment was already selected on the card, so confirming without touching it sends
    // paySelection 1.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: order.id, paySelection: 1 }]);
    assert.equal(order.orderTrans, 'WAIT_FOR_PAYMENT');
    const pay = await onScreen(shipper, 'shipper', '在线支付');
    await pay.getByText(`订单编号：${no}`).waitFor();
    await pay.getByText('专线运输-整车').waitFor();
    // The amount comes from the order's number, so it reads 3100.5 here and not 3100.50 as in the
    // list of bidders.
    await pay.locator('.amount', { hasText: '3100.5' }).waitFor();
    await pay.locator('.pay-type[data-code="Wechat"] input').check();
    await pay.locator('button.confirm').click();
    await shipper.locator('ion-action-sheet', { hasText: '微信支付' }).getByRole('button', { name: '支付成功' }).click();
    await shipper.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
    await alertButton(shipper, '关闭');
    assert.equal(order.orderTrans, 'PAID');
    // Each status appears once and in this order. The offers themselves leave no record: between
    // ORDER_TO_BE_RECEIVED and WAIT_TO_TAKE there is nothing, although three were made.
    assert.deepEqual(
      sim.store.records.filter((r) => r.orderId === order.id).map((r) => r.orderTrans),
      ['NEW', 'CONFIRMED', 'ORDER_TO_BE_RECEIVED', 'WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM', 'WAIT_FOR_PAYMENT', 'PAID'],
    );


    // the loser's bid list, refreshed, shows the paid order
    await pullToRefresh(j);
    await j.locator(`.card[data-order-no="${no}"]`).getByText('已付款(待平台打款，预计3个工作日)').waitFor();
  } catch (e) {
    // With DEBUG_WALK set, a failure saves a picture of the first page of each browser context and
    // prints the requests so far, bodies cut to 150 characters. This has to happen here, before
    // the finally block closes the app; the error is thrown on so that the test still fails.
    if (process.env.DEBUG_WALK) {
      for (const [i, p] of (await Promise.all(app.browser.contexts().map((c) => c.pages()[0]))).entries()) await p?.screenshot({ path: `/tmp/walk-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 150)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
