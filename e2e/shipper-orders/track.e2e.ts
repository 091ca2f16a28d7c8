/*
 * Follows placed orders from the shipper's side: accepting or refusing a driver, confirming
 * receipt and paying. The shipper acts through the page, while the driver's and courier's moves
 * are made by calling the simulator's steps directly, so the two have to be interleaved in the
 * order the status allows. The order object returned when it is added is kept and read again
 * later, which shows the server's state after each tap. An order screen is opened again after such
 * a step, so that it shows the new status. The request log then proves what was sent, and what was
 * not.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast } from '../support';
import { steps } from '../../platform-sim/server';
import { front, entries, openFullList, openOrder, shipperHome, addShipperOrder } from './helpers';

after(closeBrowser);

/**
 * Looks the button up in whichever screen is in front at the time of use. The text matches as a
 * part of the label, so exact sets of buttons are compared through allInnerTexts() instead.
 */
const button = (page: any, text: string) => front(page).locator('ion-button.action', { hasText: text });

/**
 * Returns as soon as the alert is confirmed, without waiting for the outcome. Callers follow it
 * with a toast or a dialog to wait for.
 */
async function tapAndConfirm(page: any, text: string): Promise<void> {
  await button(page, text).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

test('a locked monthly order: driver confirmed, carried, then a refused receipt and a transport failure leave the screen; the next try succeeds', async () => {
  const app = await startApp();
  try {
    const o = addShipperOrder(app.sim, { orderType: 'LTL', orderNo: 'LTL-TRACK-1', settlementType: 'MONTHLY_SETTLEMENT', orderTrans: 'CONFIRMED' });
    // The driver takes the order before the app is opened, so the list already loads it as locked.
    steps['shipperOrders.carry'](app.sim, { id: o.id });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'LTL-TRACK-1');
    const screen = front(page);
    await screen.locator('.status', { hasText: '订单锁定待货主确认' }).waitFor();
    await screen.getByText('接运人:').waitFor();
    assert.equal(await screen.locator('a.tel').getAttribute('href'), 'tel:13800000003');
    // A monthly order offers only the acceptance here. The online order in the next test also
    // offers a refusal.
    assert.deepEqual(await screen.locator('ion-button.action').allInnerTexts(), ['确认司机接运']);
    await tapAndConfirm(page, '确认司机接运');
    await expectToast(page, '确认司机接运成功');
    // A successful confirmation returns to the list. Waiting for an entry makes sure that
    // openOrder() finds the list in front.
    await front(page).locator('.order-entry').first().waitFor();
    assert.equal(o.orderTrans, 'WAIT_TO_TAKE');

    // the driver picks the goods up
    steps['shipperOrders.take'](app.sim, { id: o.id });
    await openOrder(page, 'LTL-TRACK-1');
    await front(page).locator('.history .line', { hasText: '运输中' }).waitFor();
    // The fault is used up by one request, so it refuses this try and no later one.
    app.fault({ path: '/api/order/ltl/receive', code: '500', msg: '司机尚未送达', times: 1 });
    await tapAndConfirm(page, '确认收件');
    await expectToast(page, '司机尚未送达');
    // the browser may retry a request whose connection dropped, so the drop lasts for two
    app.fault({ path: '/api/order/ltl/receive', fail: true, times: 2 });
    await tapAndConfirm(page, '确认收件');
    await expectToast(page, '网络请求失败,请确保你的网络环境正常');
    // Neither the refusal nor the dropped connection may move the order on, and the action must
    // still be on the screen for the next try.
    assert.equal(o.orderTrans, 'TRANSPORT');
    // If the browser did not retry, one of the two drops is still waiting and would hit the next
    // tap, so the faults are cleared.
    app.sim.faults = [];
    await tapAndConfirm(page, '确认收件');
    await expectToast(page, '确认收件成功');
    await entries(page).first().waitFor();
    assert.equal(o.orderTrans, 'LIQUIDATION_COMPLETED');
    const bodies = app.sim.log.filter((r) => r.path === '/api/order/ltl/receive').map((r) => r.body);
    // Three taps leave two entries: the refused try and the accepted one. The dropped request is
    // not in the log.
    assert.deepEqual(bodies, [{ id: o.id }, { id: o.id }]);
  } finally {
    await app.close();
  }
});

test('a locked online order: the driver refused goes back to the market', async () => {
  const app = await startApp();
  try {
    const o = addShipperOrder(app.sim, { orderType: 'FSL', orderNo: 'FSL-REFUSE-1', settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED' });
    steps['shipperOrders.carry'](app.sim, { id: o.id });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'FSL-REFUSE-1');
    assert.deepEqual(await front(page).locator('ion-button.action').allInnerTexts(), ['确认司机接运', '拒绝司机接运']);
    await tapAndConfirm(page, '拒绝司机接运');
    await expectToast(page, '拒绝收件成功');
    await entries(page).first().waitFor();
    // The order is open to drivers again: its status is back at CONFIRMED, as it was before the
    // lock, and no taker is left on it.
    assert.equal(o.orderTrans, 'CONFIRMED');
    assert.equal(o.takeUserId, null);
  } finally {
    await app.close();
  }
});

/** Chooses a pay way in the pay-way dialog. */
async function choosePayWay(page: any, text: string): Promise<void> {
  // Leaves the select alone when the wanted way is already shown. A failed read counts as an empty
  // text, so the code goes on to the click and any real problem surfaces there.
  const current = await page.locator('modal-select-pay-way ion-select.pay-way').innerText().catch(() => '');
  if (current.includes(text)) return;
  await page.locator('modal-select-pay-way ion-select.pay-way').click();
  await page.locator('ion-popover').last().getByRole('radio', { name: text }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** A freight order settled online, locked by the demo driver. */
async function lockedOnlineOrder(app: any, orderNo: string) {
  // The order is added as CONFIRMED and then locked through the driver's step, so it carries a
  // driver and not just a locked status.
  const o = addShipperOrder(app.sim, { orderType: 'FSL', orderNo, settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED' });
  steps['shipperOrders.carry'](app.sim, { id: o.id });
  return o;
}

test('a locked freight order confirmed, carried, received and paid online through the pay sheet', async () => {
  const app = await startApp();
  try {
    const o = await lockedOnlineOrder(app, 'FSL-PAYWAY-1');
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'FSL-PAYWAY-1');
    await tapAndConfirm(page, '确认司机接运');
    await expectToast(page, '确认司机接运成功');
    await entries(page).first().waitFor();
    // The goods are picked up and then delivered while the list is in front. Both steps must
    // follow the shipper's acceptance, as the history checked below shows.
    steps['shipperOrders.take'](app.sim, { id: o.id });
    steps['shipperOrders.complete'](app.sim, { id: o.id });
    await openOrder(page, 'FSL-PAYWAY-1');
    await front(page).locator('.status', { hasText: '已收货' }).waitFor();
    assert.deepEqual(
      (await front(page).locator('.history .line').allInnerTexts()).map((l) => l.split(/\s+/).pop()),
      ['已确认', '订单锁定待货主确认', '已接单', '运输中', '已收货'],
    );

    // closing the pay-way dialog sends nothing
    await tapAndConfirm(page, '确认收件');
    await page.locator('modal-select-pay-way').waitFor();
    await page.locator('modal-select-pay-way button.close').click();
    await page.locator('modal-select-pay-way').waitFor({ state: 'detached' });
    // The alert was confirmed but the dialog was closed, so the receipt must wait for the dialog's
    // own button.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/fsl/receive').length, 0);

    await tapAndConfirm(page, '确认收件');
    const d = page.locator('modal-select-pay-way');
    await choosePayWay(page, '三方支付');
    await d.locator('ion-input.amount input').fill('1750.5');
    await d.locator('button.ok').click();
    await expectToast(page, '确认收件成功');
    const pay = front(page);
    await pay.locator('.amount', { hasText: '1750.5' }).waitFor();
    assert.match(await pay.locator('.order-type').innerText(), /专线运输-整车/);
    // The amount leaves as the typed string '1750.5' and is compared at the end with the number
    // 1750.5 in the store.
    assert.deepEqual(app.sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: o.id, paySelection: '1', amount: '1750.5' }]);
    // Receipt alone doesn't settle an online order. It stays at WAIT_FOR_PAYMENT until the pay
    // sheet reports success.
    assert.equal(o.orderTrans, 'WAIT_FOR_PAYMENT');
    await pay.locator('button.confirm').click();
    await page.locator('ion-action-sheet button', { hasText: '支付成功' }).click();
    await page.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
    assert.equal(o.orderTrans, 'PAID');
    assert.equal(o['amount'], 1750.5);
  } finally {
    await app.close();
  }
});

test('a delivered order received with offline payment ends in the list', async () => {
  const app = await startApp();
  try {
    const o = await lockedOnlineOrder(app, 'FSL-OFFLINE-1');
    // Sets the status that the shipper's acceptance would give, without going through the screen,
    // so that the pick-up step can follow.
    steps['shipperOrders.status'](app.sim, { id: o.id, status: 'WAIT_TO_TAKE' });
    steps['shipperOrders.take'](app.sim, { id: o.id });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'FSL-OFFLINE-1');
    await tapAndConfirm(page, '确认收件');
    const d = page.locator('modal-select-pay-way');
    // the way is chosen as a user does: the select opens its popover, the option is tapped
    await d.locator('ion-select.pay-way').click();
    await page.locator('ion-popover').last().getByRole('radio', { name: '线下支付' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Paying offline needs no price. The row has to be gone before the dialog is confirmed, and
    // the request below carries no amount.
    await d.locator('.row.price').waitFor({ state: 'detached' });
    await d.locator('button.ok').click();
    await expectToast(page, '确认收件成功');
    // No pay screen comes up for this way; the list is in front again and shows the new status on
    // the entry.
    await front(page).locator('.order-entry', { hasText: 'FSL-OFFLINE-1' }).locator('.order-status', { hasText: '线下支付中' }).waitFor();
    assert.deepEqual(app.sim.log.filter((r) => r.path === '/api/order/fsl/receive').map((r) => r.body), [{ id: o.id, paySelection: '2' }]);
    assert.equal(o.orderTrans, 'WAIT_FOR_PAYMENT_OFFLINE');
  } finally {
    await app.close();
  }
});

test('an express order: unpaid it offers payment; once the courier has it, receipt closes it', async () => {
  const app = await startApp();
  try {
    // Two orders alike but for the number, and only the second is handed to the courier. That one
    // step decides which action each screen offers.
    const unpaid = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-TRACK-1', orderTrans: 'CONFIRMED', amount: 15, originAddr: '英雄中路12号', destAddr: '长风街8号' });
    const o = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-TRACK-2', orderTrans: 'CONFIRMED', amount: 15, originAddr: '英雄中路12号', destAddr: '长风街8号' });
    steps['shipperOrders.courierTake'](app.sim, { id: o.id });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'EX-TRACK-2');
    await front(page).locator('.express .line', { hasText: '快递员已揽件' }).waitFor();
    await tapAndConfirm(page, '确认收件');
    await expectToast(page, '确认收件成功');
    await entries(page).first().waitFor();
    // Receipt closes an express order at once: no pay-way dialog appears, and the request carries
    // only the id.
    assert.equal(o.orderTrans, 'PAID');
    assert.deepEqual(app.sim.log.filter((r) => r.path === '/api/order/ex/receive').map((r) => r.body), [{ id: o.id }]);

    await openOrder(page, 'EX-TRACK-1');
    await front(page).getByText('暂无快递信息').waitFor();
    assert.deepEqual(await front(page).locator('ion-button.action').allInnerTexts(), ['去支付']);
    await button(page, '去支付').click();
    await front(page).locator('.amount', { hasText: '15' }).waitFor();
    assert.match(await front(page).locator('.order-no').innerText(), /EX-TRACK-1/);
    // Opening the pay screen must not change the order; only a finished payment may do that.
    assert.equal(unpaid.orderTrans, 'CONFIRMED');
  } finally {
    await app.close();
  }
});
