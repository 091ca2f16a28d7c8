/*
 * Drives the app in a browser against a simulated server and checks two rules: a logout clears the
 * session on the device even when its request fails, and an account that does not own an order is
 * refused both its data and its payment. Each test starts its own app and closes it in `finally`;
 * the browser is closed once, after the last test. Results are read from both sides: the page's
 * storage and screens, and the request log and records in `app.sim`.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, expectToast, front, DEMO } from '../support';
import { personTab, logout } from '../person1/steps';
import { addShipperOrder, openFullList, openOrder, shipperHome } from '../shipper-orders/helpers';

after(closeBrowser);

/** What the page keeps of a session. */
const kept = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(['secure.token', 'secure.password', 'currentRoles', 'currentUser', 'loginName'].map((k) => [k, localStorage.getItem('velmora.' + k)])),
  );

// The first fault is an answer carrying code 401, the second no answer at all, so the cleanup on
// the device may not depend on the reply.
for (const [what, fault] of [
  ['answered 401', { code: 401, msg: '请先登录' }],
  ['unreachable', { fail: true }],
] as const) {
  test(`a logout ${what} still ends the session, forgets the stored user, and the next start asks for a login`, async () => {
    const app = await startApp();
    try {
      const page = await app.open();
      await personTab(page, DEMO.shipper);
      assert.ok((await kept(page))['currentUser'], 'signed in, the user is stored');
      // Set after the sign-in and tied to the logout path, so the login before it runs normally.
      app.fault({ path: '/api/security/logout', ...fault });
      await logout(page);
      // `getItem` gives null for a missing key: four keys must be gone, while the login name
      // stays, in JSON form with its quotes.
      assert.deepEqual(await kept(page), {
        'secure.token': null,
        'secure.password': null,
        currentRoles: null,
        currentUser: null,
        loginName: JSON.stringify(DEMO.shipper),
      });
      assert.equal(await page.locator('ion-input[name="username"] input').inputValue(), DEMO.shipper);
      // no silent login at the next start
      const logins = app.sim.log.filter((r) => r.path === '/api/security').length;
      await page.reload();
      await page.getByRole('button', { name: '注册', exact: true }).waitFor();
      // A silent login could go out after the buttons are drawn; comparing the counts before the
      // network is quiet might pass too early.
      await page.waitForLoadState('networkidle');
      assert.equal(app.sim.log.filter((r) => r.path === '/api/security').length, logins);
      assert.equal(await page.locator('ion-tab-bar').count(), 0);
    } finally {
      await app.close();
    }
  });
}

/** A request the signed-in page sends itself, with its own session header. */
function asPage(page: Page, path: string, body: unknown): Promise<{ code: unknown; msg: unknown; data: unknown }> {
  // The function runs inside the page and can't see this module's variables, so path and body go
  // in as arguments.
  return page.evaluate(
    async ([p, b]) => {
      const token = localStorage.getItem('velmora.secure.token');
      const r = await fetch(p as string, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-AUTH-TOKEN': token ?? '' }, body: JSON.stringify(b) });
      return r.json();
    },
    [path, body] as const,
  );
}

test("a stranger's payment for an unpaid order and a stranger's order read are refused; the owner pays", async () => {
  const app = await startApp();
  try {
    // This is the server's live record, so the later checks of `orderTrans` see what the requests
    // did to it.
    const unpaid = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-STRANGER-1', orderTrans: 'CONFIRMED', amount: 12 });
    const stranger = await app.open();
    await login(stranger, DEMO.enterpriseShipper);
    const attach = await asPage(stranger, '/api/pay/attach', { orderNo: 'EX-STRANGER-1', payType: 'Wechat', businessType: 'ORDER' });
    assert.equal(String(attach.code), '500');
    assert.equal(attach.data, null, 'no pay parameters for a stranger');
    const read = await asPage(stranger, '/api/order/get', { id: unpaid.id });
    assert.equal(String(read.code), '403');
    assert.equal(read.data, null);
    const history = await asPage(stranger, '/api/order/record/query', { orderId: unpaid.id });
    assert.equal(String(history.code), '403');
    // A refusal must leave no trace: the order keeps its state and no payment is recorded.
    assert.equal(unpaid.orderTrans, 'CONFIRMED');
    assert.equal(app.sim.store.list('payments').length, 0);

    // the owner reaches the payment through the screens, and the server hands out the parameters
    const owner = await app.open();
    await shipperHome(owner);
    await openFullList(owner);
    await openOrder(owner, 'EX-STRANGER-1');
    await front(owner).locator('ion-button.action', { hasText: '去支付' }).click();
    await front(owner).locator('button.confirm').click();
    await owner.locator('ion-action-sheet').getByRole('button', { name: '支付成功' }).click();
    await owner.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
    assert.equal(unpaid.orderTrans, 'PAID');
  } finally {
    await app.close();
  }
});

test('a payment the server refuses is told on the payment screen', async () => {
  const app = await startApp();
  try {
    const o = addShipperOrder(app.sim, { orderType: 'EX', orderNo: 'EX-STRANGER-2', orderTrans: 'CONFIRMED', amount: 12 });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'EX-STRANGER-2');
    // The payment screen opens while the order is still the user's, so the refusal comes at the
    // confirm button, not earlier.
    await front(page).locator('ion-button.action', { hasText: '去支付' }).click();
    // meanwhile the order changed hands on the server: it is no longer the user's to pay
    o.createUserId = 2;
    await front(page).locator('button.confirm').click();
    await expectToast(page, '订单不存在');
    // `count()` does not wait, so the toast has to come first; the payment choice must not open
    // after a refusal.
    assert.equal(await page.locator('ion-action-sheet').count(), 0);
  } finally {
    await app.close();
  }
});
