/*
 * Covers the ways a tender can go besides the straight path: payment offline, a repeated receipt,
 * a missing bond, refused offers and a filtered list. Each test starts its own app and works on
 * two sides at once, driving the screens in a browser while reading or changing the simulator
 * behind them. The request log shows what the screens sent, or that they sent nothing, and the
 * store shows what came of it. Where a test needs an order in a late status, it takes a prepared
 * one or moves it there in the store first.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, front, backKey, DEMO } from '../support';
import { steps } from '../../platform-sim/server';
import { alertButton, freightOrder } from '../driver/steps';
import { pickArea } from '../shipper-publish/steps';
import { choose, offer, onScreen, openTenderList, openTenders, pullToRefresh, shot, typeOffer } from './steps';

after(closeBrowser);

test('a delivered tender paid offline, closed by the carrier\'s "收款确认"', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const order = freightOrder(sim, { orderNo: 'FSL20261226901', commodityName: '线下竞价砖', settlementType: 'LEVY_ONLINE_PAYMENT' });
    // The statuses are walked one at a time rather than jumped to, and the offer is placed while
    // the tender is open, as it would be on the real path.
    for (const s of ['CONFIRMED', 'ORDER_TO_BE_RECEIVED']) sim.store.setStatus(order, s);
    steps['bidding.offer'](sim, { orderId: order.id, userId: 3, offer: '1700' });
    steps['shipperOrders.carry'](sim, { id: order.id, takeUserId: 3 });
    // The server's award call, which copies the winning offer to the order, is not used in this
    // setup, so the offer's 1700 is written by hand.
    order['amount'] = 1700;
    for (const s of ['WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM']) sim.store.setStatus(order, s);
    const [shipper, driver] = [await app.open(), await app.open()];
    for (const p of [shipper, driver]) p.setDefaultTimeout(20_000);

    const list = await openTenderList(shipper, DEMO.shipper);
    await list.locator('.card[data-order-no="FSL20261226901"]').getByText('竞价完成').waitFor();
    await list.locator('.card[data-order-no="FSL20261226901"]').click();
    const v = shipper.locator('page-wait-to-take').last();
    await v.locator('[data-card="carrier"]').getByText('李师傅').waitFor();
    // The carrier is a single driver, so the card shows his name and no company line. The card was
    // awaited just above, which makes an immediate count meaningful.
    assert.equal(await v.getByText('公司名称:').count(), 0);
    await v.locator('[data-card="pay-way"] input[value="ondown"]').check();
    await v.locator('ion-button.confirm', { hasText: '确认送达' }).click();
    await expectToast(shipper, '确认收件成功');
    await onScreen(shipper, 'shipper', '发运列表');
    // The "ondown" choice travels as paySelection 2. Comparing the whole list of bodies also
    // proves that the receipt was sent once.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: order.id, paySelection: 2 }]);
    assert.equal(order.orderTrans, 'WAIT_FOR_PAYMENT_OFFLINE');
    // back from the order list returns to the tab, not to the finished receipt
    await front(shipper).locator('ion-back-button').click();
    await shipper.locator('page-shipper').getByText('货车竞价', { exact: true }).waitFor();

    await login(driver, DEMO.driver);
    await selectTab(driver, 'driver');
    await driver.locator('button[data-counter="transport_count"]').click();
    let d = await onScreen(driver, 'driver', '收运列表');
    // A list opened from a counter is filtered by that counter's status; the refresh drops the
    // filter, so that an order awaiting offline payment can appear.
    await pullToRefresh(d);
    await d.locator('.card', { hasText: 'FSL20261226901' }).getByText('线下支付中').click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '收款确认' }).click();
    await alertButton(driver, '确定');
    await expectToast(driver, '确认收款成功');
    assert.equal(order.orderTrans, 'PAID');
  } finally {
    await app.close();
  }
});

test('"去支付" at "WAIT_FOR_PAYMENT" repeats the receipt unchanged and pays the offer with Alipay', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const order = sim.store.orders.find((o) => o.orderNo === 'LTL20261226005')!;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    const list = await openTenderList(page, DEMO.shipper);
    await list.locator('.card[data-order-no="LTL20261226005"]').click();
    const v = page.locator('page-wait-to-take').last();
    await v.locator('[data-card="carrier"]').getByText('长治顺达物流有限公司').waitFor();
    // The way of payment was settled by the first receipt, so there is no choice to make again;
    // the button sends the earlier one.
    assert.equal(await v.locator('[data-card="pay-way"]').count(), 0);
    await v.locator('ion-button.confirm', { hasText: '去支付' }).click();
    await expectToast(page, '确认收件成功');
    // The repeated receipt is accepted without moving the order on; it serves to lead the shipper
    // back to the payment screen.
    assert.equal(order.orderTrans, 'WAIT_FOR_PAYMENT');
    const pay = await onScreen(page, 'shipper', '在线支付');
    await pay.getByText('专线运输-零担').waitFor();
    await pay.locator('.amount', { hasText: String(order['amount']) }).waitFor();
    await pay.locator('.pay-type[data-code="Alipay"] input').check();
    await pay.locator('button.confirm').click();
    await page.locator('ion-action-sheet', { hasText: '支付宝' }).getByRole('button', { name: '支付成功' }).click();
    await page.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
    await alertButton(page, '关闭');
    assert.equal(order.orderTrans, 'PAID');
    // One request, with paySelection 1 as for any online payment. The path has ltl in it because
    // this is a part-load order; full loads use the fsl path.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/ltl/receive').map((r) => r.body), [{ id: order.id, paySelection: 1 }]);
  } finally {
    await app.close();
  }
});

test('"NeedBond" for an offer without a bond and for conditions without a bond, to "钱包管理"', async () => {
  const app = await startApp();
  try {
    const [driver, shipper] = [await app.open(), await app.open()];
    for (const p of [shipper, driver]) p.setDefaultTimeout(20_000);
    const list = await openTenders(driver, '13800000008');
    await offer(driver, list, 'FSL20261226007', '2900');
    await expectToast(driver, '请先交纳保证金');
    await driver.locator('ion-alert', { hasText: '请交纳保证金' }).waitFor();
    await alertButton(driver, '确定');
    await onScreen(driver, 'driver', '钱包管理');
    // The server refused before storing anything: no bid of user 8 may remain, or he would count
    // as a bidder without a bond.
    assert.equal(app.sim.store.list('takers').filter((t: any) => t.userId === 8).length, 0);

    const tenders = await openTenderList(shipper, '13800000007');
    await tenders.locator('.card[data-order-no="FSL20261226009"]').getByText('未开始').click();
    const c = await onScreen(shipper, 'shipper', '货车竞价');
    await c.getByText('订单编号：FSL20261226009').waitFor();
    await choose(shipper, c.locator('ion-select.need'), '个人司机');
    await c.locator('ion-button.save').click();
    await expectToast(shipper, '请先交纳保证金');
    await alertButton(shipper, '确定');
    await onScreen(shipper, 'shipper', '钱包管理');
    // back on the conditions, the choice is kept
    await front(shipper).locator('ion-back-button').click();
    // The wallet was opened on top of the conditions page, so c still points at the same form and
    // not at a freshly loaded one.
    await c.locator('ion-select.need', { hasText: '个人司机' }).waitFor();
    // A refused save must not open the tender: the order stays CONFIRMED, where the conditions can
    // still be set.
    assert.equal(app.sim.store.order(app.sim.store.orders.find((o) => o.orderNo === 'FSL20261226009')!.id)!.orderTrans, 'CONFIRMED');
  } finally {
    await app.close();
  }
});

test('refused offers: empty, zero, negative and three decimals stay in the dialog; a tender closed meanwhile is refused by the server', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    const list = await openTenders(page, DEMO.driver);
    // The empty offer is the first refusal. The dialog stays open after it, so the loop below
    // types into the same one without tapping the button again.
    const d = await offer(page, list, 'LTL20261226008', '');
    await expectToast(page, '报价不能为空或者0');
    const dlg = page.locator('ion-alert', { hasText: '参与竞价-报价' });
    // Zero shares the message for an empty field, while a negative amount or a third decimal gets
    // the format message. The server words '0' differently, so these texts come from the dialog's
    // own check.
    for (const [typed, refusal] of [['0', '报价不能为空或者0'], ['-5', '报价须为最多两位小数的正数'], ['12.345', '报价须为最多两位小数的正数']]) {
      await typeOffer(page, typed);
      await expectToast(page, refusal);
      await dlg.waitFor();
    }
    assert.equal(await dlg.locator('input').inputValue(), '12.345');
    await shot(page, 'offer-dialog');
    await dlg.locator('button', { hasText: '取消' }).click();
    await dlg.waitFor({ state: 'detached' });
    // None of the four refused inputs may have reached the server.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/taker/create').length, 0);

    // the shipper awards another meanwhile: the server refuses the offer
    const o = app.sim.store.orders.find((x) => x.orderNo === 'LTL20261226008')!;
    app.sim.store.setStatus(o, 'OVER_TIME');
    // The detail was loaded while the tender was open and still has its offer button. 2999 passes
    // the dialog's check, so this time the refusal has to come from the server.
    await d.locator('ion-button.offer').click();
    await typeOffer(page, '2999');
    await expectToast(page, '该订单不在竞价中');
    await d.getByText('订单编号：LTL20261226008').waitFor();
    // the heading opens the read-only order detail; the back key returns
    await d.getByText('订单编号：LTL20261226008').click();
    const detail = await onScreen(page, 'driver', '订单详情');
    assert.equal(await detail.locator('ion-button.take').count(), 0);
    await backKey(page);
    // The back key uncovers the tender's detail again, still with its button.
    await d.locator('ion-button.offer').waitFor();
  } finally {
    await app.close();
  }
});

test('the open-tender list: an area filter narrows it, a refresh clears the filters', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    const list = await openTenders(page, DEMO.driver);
    const cards = list.locator('.card.tender');
    await cards.first().waitFor();
    // The unfiltered count is the yardstick twice: the filter has to bring the list below it, and
    // the refresh has to bring it back to exactly this number.
    const all = await cards.count();
    assert.ok(all >= 3);
    await pickArea(page, list.locator('[data-area="origin"]').locator('..'), ['山西省', '太原市', '小店区']);
    await list.locator('city-picker[data-area="origin"] input').first().evaluate((e) => (e as HTMLInputElement).value).then((v) => assert.equal(v, '小店区'));
    // The list is reloaded after the choice, so the test waits for the number of cards to drop
    // before reading their texts.
    await page.waitForFunction((n) => document.querySelectorAll('page-select-car-driver .card.tender').length < n, all);
    for (const t of await cards.allInnerTexts()) assert.match(t, /山西省-太原市-小店区/);
    const bodies = app.sim.log.filter((r) => r.path === '/api/order/task/near/queryPage').map((r) => r.body as Record<string, unknown>);
    // The last query starts at page 0 again and carries just the code of the district, the finest
    // of the three levels picked. Filters left unset are absent from the body rather than sent
    // empty.
    assert.deepEqual(bodies.at(-1), { page: 0, size: 10, orderTrans: 'ORDER_TO_BE_RECEIVED', settlementType: 'LEVY_ONLINE_PAYMENT', originAreaCode: '140105' });
    await pullToRefresh(list);
    await page.waitForFunction((n) => document.querySelectorAll('page-select-car-driver .card.tender').length === n, all);
    // The refresh has to clear the picker itself too, or the screen would show a district that no
    // longer narrows the list.
    assert.equal(await list.locator('city-picker[data-area="origin"] input').first().inputValue(), '');
    await shot(page, 'open-tender-list');
    await list.locator('ion-back-button').click();
    await page.locator('page-driver').getByText('参与竞价', { exact: true }).waitFor();

  } finally {
    await app.close();
  }
});
