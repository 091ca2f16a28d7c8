/*
 * Drives the payment screen of an express order in a browser and checks both what the user sees
 * and what the simulated server holds. Each test starts its own app, puts a CONFIRMED order into
 * app.sim, walks to the payment screen with openPayment, raises the pay sheet with confirmPay and
 * taps one of its answers. The order object stays in the test's hands, so reading its orderTrans
 * afterwards shows the outcome without another request.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, backKey } from '../support';
import { front, openFullList, openOrder, shipperHome, addShipperOrder } from '../shipper-orders/helpers';

after(closeBrowser);

const sheet = (page: Page) => page.locator('ion-action-sheet');

/** From the shipper tab to the payment screen of an unpaid express order. */
async function openPayment(page: Page, orderNo: string): Promise<void> {
  await shipperHome(page);
  await openFullList(page);
  await openOrder(page, orderNo);
  await front(page).locator('ion-button.action', { hasText: '去支付' }).click();
  // confirmPay taps this button as its first step, so the walk ends only once the button is there.
  await front(page).locator('button.confirm', { hasText: '确认支付' }).waitFor();
}

/** Taps "确认支付" and waits for the simulated pay sheet of that service. */
async function confirmPay(page: Page, service: '微信支付' | '支付宝'): Promise<void> {
  await front(page).locator('button.confirm').click();
  // the title holds the service, the sub-title "模拟支付"
  await sheet(page).locator('.action-sheet-title', { hasText: service }).waitFor();
  // allInnerTexts reads at once without retrying, so the title must be awaited first. The
  // comparison also fixes the order of the buttons and rules out a fourth.
  assert.deepEqual((await sheet(page).locator('button').allInnerTexts()).map((t) => t.trim()), ['支付成功', '支付失败', '取消']);
}

test('WeChat Pay in the simulated setup: a failure, a cancel and the back key change nothing; a success marks the order paid', async () => {
  const app = await startApp();
  try {
    const o = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-PAY-1', orderTrans: 'CONFIRMED', amount: 15 });
    const page = await app.open();
    await openPayment(page, 'EX-PAY-1');
    for (const leave of ['支付失败', '取消', 'back key']) {
      await confirmPay(page, '微信支付');
      if (leave === 'back key') await backKey(page);
      else await sheet(page).getByText(leave, { exact: true }).click();
      // The next round looks for the same title; a sheet still closing could satisfy that wait too
      // early.
      await sheet(page).waitFor({ state: 'detached' });
      await front(page).locator('button.confirm').waitFor();
      assert.equal(o.orderTrans, 'CONFIRMED', `${leave} leaves the order unpaid`);
    }
    // With nothing recorded after three abandoned attempts, the single payment found below must
    // come from the success.
    assert.equal(app.sim.store.list('payments').length, 0);
    await confirmPay(page, '微信支付');
    await sheet(page).getByText('支付成功', { exact: true }).click();
    // The assertions that follow read the state once, so the success message has to appear first.
    await page.locator('ion-alert').getByText('支付成功！').waitFor();
    assert.equal(o.orderTrans, 'PAID');
    const paid = app.sim.store.list('payments') as { orderNo: string; payType: string }[];
    assert.deepEqual(paid.map((p) => [p.orderNo, p.payType]), [['EX-PAY-1', 'Wechat']]);
    // Three abandoned rounds plus the paid one: every tap on the confirm button asks the server
    // again.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/pay/attach').length, 4);
  } finally {
    await app.close();
  }
});

test('Alipay across origins: the notice goes to the server beside API and marks the order paid', async () => {
  const app = await startApp({ crossOrigin: true });
  try {
    const o = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-PAY-2', orderTrans: 'CONFIRMED', amount: 20 });
    const page = await app.open();
    await openPayment(page, 'EX-PAY-2');
    // The first test reaches WeChat without choosing a type, so Alipay has to be picked before
    // confirming.
    await front(page).locator('label.pay-type[data-code="Alipay"]').click();
    await confirmPay(page, '支付宝');
    await sheet(page).getByText('支付成功', { exact: true }).click();
    await page.locator('ion-alert').getByText('支付成功！').waitFor();
    assert.equal(o.orderTrans, 'PAID');
    const paid = app.sim.store.list('payments') as { orderNo: string; payType: string }[];
    assert.deepEqual(paid.map((p) => [p.orderNo, p.payType]), [['EX-PAY-2', 'Alipay']]);
  } finally {
    await app.close();
  }
});
