/*
 * Walks the driver's bond through real screens on a simulated platform: paying it, asking for it
 * back, and being refused in both directions. Each test starts its own app, prepares data straight
 * in the simulator's store, drives the page with the shared step helpers, then compares what the
 * screen says with the store and the request log. The store is read after the screen has shown the
 * result, so the server has finished its part by then. The app is closed in a finally block, so a
 * failed step does not leave it running, and the browser shared by the tests is closed after the
 * last one.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, expectToast, front, backKey, DEMO } from '../support';
import { freightOrder } from '../driver/steps';
import { agreeAndPay, alertButton, bondsDialog, fromMenu, onTitle, payOnSheet } from './steps';

after(closeBrowser);

/**
 * The first test reads this account's bonds as user id 8 and expects it to start without any, so
 * the seeded data must keep both facts.
 */
const NEW_DRIVER = '13800000008';
/**
 * Just the fields these tests read. In the checks below bondStatus is 0 for an unpaid bond, 1 for
 * a paid one and 2 for a frozen one.
 */
type B = { userId: number; bondNo: string; bondStatus: number; gradeId: number };
/**
 * Filters the store's list anew on each call, so a result taken before a payment or creation must
 * not be reused to count afterwards.
 */
const bondsOf = (sim: any, userId: number): B[] => (sim.store.list('bonds') as B[]).filter((b) => b.userId === userId);

/** From the driver tab to the market order and its take. */
async function tryTake(page: Page, address: string): Promise<void> {
  // The helper ends with the tap and waits for no outcome, so the same path serves a refusal and a
  // success; the caller awaits the toast it expects. The card is found by address text, so each
  // test gives its order an address of its own.
  await selectTab(page, 'driver');
  await page.locator('.tile', { hasText: '整车-接单' }).click();
  let d = await onTitle(page, '整车接单');
  await d.locator('.card', { hasText: address }).click();
  d = await onTitle(page, '订单详情');
  await d.locator('ion-button.take').click();
}

test('refused a take for want of a bond, a driver pays one (a double tap and a return make one bond) and the take succeeds', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const order = freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', orderNo: 'FSL20261226901', destAddress: '保证金路9号' });
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, NEW_DRIVER);
    await tryTake(page, '保证金路9号');
    await expectToast(page, '请先交纳保证金');
    await alertButton(page, '确定');
    const w = await onTitle(page, '钱包管理');
    const grade = w.locator('.grade', { hasText: '接单保证金' });
    await grade.getByText('未交').waitFor();
    // count() does not wait, so it comes after the wait for "未交", when the grade is known to be
    // drawn. With no bond held there is nothing to detail.
    assert.equal(await grade.locator('button.detail').count(), 0);
    await w.getByText('优惠券').waitFor();
    await page.screenshot({ path: '/tmp/p2-wallet.png' });
    await grade.locator('button.pay').click();
    let p = await onTitle(page, '缴纳保证金');
    await p.getByText('￥500').waitFor();
    // the box enables "去支付" and clearing it disables it again; the agreement does not tick it
    await p.locator('ion-button.go-pay[disabled]').waitFor();
    // Each tap on the box is followed by a wait for the button's new state; without it the next
    // tap could come before the screen has reacted.
    await p.locator('ion-checkbox.agree-box').click();
    await p.locator('ion-button.go-pay:not([disabled])').waitFor();
    await p.locator('ion-checkbox.agree-box').click();
    await p.locator('ion-button.go-pay[disabled]').waitFor();
    await p.locator('a.protocol').click();
    const modal = page.locator('ion-modal');
    await modal.getByText('保证金协议').first().waitFor();
    // The back key has to close the agreement alone: the next lines wait for the modal to go and
    // then still find the payment screen's button, disabled as before.
    await backKey(page);
    await modal.waitFor({ state: 'detached' });
    await p.locator('ion-button.go-pay[disabled]').waitFor();
    await page.screenshot({ path: '/tmp/p2-bondpay.png' });
    // a double tap creates one bond
    await p.locator('ion-checkbox.agree-box').click();
    await p.locator('ion-button.go-pay:not([disabled])').waitFor();
    await p.locator('ion-button.go-pay').dblclick();
    let pay = await onTitle(page, '在线支付');
    await pay.getByText('订单类型：保证金').waitFor();
    // The payment screen is already in front here, so the creation has been answered and the count
    // is final for the two taps.
    assert.equal(bondsOf(sim, 8).length, 1);
    // Kept to prove that the second visit to the payment screen shows this same bond.
    const bondNo = bondsOf(sim, 8)[0].bondNo;
    await pay.getByText(bondNo).waitFor();
    // back from the payment and "去支付" again: the same bond, no new creation
    await front(page).locator('ion-back-button').click();
    p = await onTitle(page, '缴纳保证金');
    // The box is not ticked again: the screen returned to is expected to have kept its tick.
    await p.locator('ion-button.go-pay').click();
    pay = await onTitle(page, '在线支付');
    await pay.getByText(bondNo).waitFor();
    // Three taps on "去支付" have been made by now, two in the double tap and one after the return,
    // and they must add up to one creation request.
    assert.equal(sim.log.filter((r) => r.path === '/api/bond/pay').length, 1);
    assert.equal(bondsOf(sim, 8).length, 1);
    await payOnSheet(page);
    // payOnSheet returns after the success alert has appeared, so the store already holds the new
    // status.
    assert.equal(bondsOf(sim, 8)[0].bondStatus, 1);
    await alertButton(page, '关闭');

    // signed in again, the driver's take goes through
    const again = await app.open();
    // The timeout belongs to a page, so the second page needs its own setting.
    again.setDefaultTimeout(20_000);
    await login(again, NEW_DRIVER);
    await tryTake(again, '保证金路9号');
    await expectToast(again, '接单成功');
    // The order is looked up again by id, so the check reads what the server holds after the take.
    assert.equal(sim.store.order(order.id)!.takeUserId, 8);
  } finally {
    await app.close();
  }
});

test('a refund from the bonds dialog: "退款成功" over a new wallet, "状态：退款中", and the next take refused', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    // the new driver has paid a bond and has no order under way
    const u = sim.store.userByLogin(NEW_DRIVER)!;
    // Put in the store before the page opens, so the wallet finds the bond when it first loads.
    // The amount of 500 is what the refund screen must show later as ￥500.
    sim.store.list('bonds').push({ id: 90001, bondNo: 'BD2026122690001', userId: u.id, gradeId: 2, amount: 500, bondStatus: 1, createdDate: '2026-12-26 09:00:00' });
    freightOrder(sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', orderNo: 'FSL20261226903', destAddress: '退款路3号' });
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, NEW_DRIVER);
    await fromMenu(page, 'wallet');
    let w = await onTitle(page, '钱包管理');
    const grade = w.locator('.grade', { hasText: '接单保证金' });
    await grade.getByText('已交').waitFor();
    // a held single-bond grade offers no new payment
    assert.equal(await grade.locator('button.pay').count(), 0);
    await grade.locator('button.detail').click();
    // A locator is resolved anew at each use, so this one can find the open dialog and later also
    // wait for it to disappear.
    const dlg = bondsDialog(page);
    const card = dlg.locator('.bond-card', { hasText: 'BD2026122690001' });
    await card.getByText('状态：已交').waitFor();
    await card.getByText('去退款').waitFor();
    await page.screenshot({ path: '/tmp/p2-bonds-dialog.png' });
    // "确定" never leaves: a bond is chosen by its card
    await dlg.locator('button.ok').click();
    await expectToast(page, '请选择保证金');
    await card.click();
    // Choosing the card closes the dialog and leads to the refund screen; no press of "确定" is
    // involved.
    await dlg.waitFor({ state: 'detached' });
    const r = await onTitle(page, '退保证金');
    await r.getByText('￥500').waitFor();
    await page.screenshot({ path: '/tmp/p2-bondrefund.png' });
    // Tapped twice on purpose: the log count below must show a single refund request.
    await r.locator('ion-button.refund').dblclick();
    await expectToast(page, '退款成功');
    w = await onTitle(page, '钱包管理');
    assert.equal(sim.log.filter((x) => x.path === '/api/refund/submit').length, 1);
    // the finished refund is not behind the new wallet: back leads to the tab's root
    await w.locator('.grade', { hasText: '接单保证金' }).locator('button.detail').click();
    await bondsDialog(page).locator('.bond-card', { hasText: 'BD2026122690001' }).getByText('状态：退款中').waitFor();
    // A bond already being refunded leads nowhere: the dialog must still be open for the cancel
    // button that is pressed next.
    await bondsDialog(page).locator('.bond-card', { hasText: 'BD2026122690001' }).click();
    await bondsDialog(page).locator('button.cancel').click();
    await bondsDialog(page).waitFor({ state: 'detached' });
    await front(page).locator('ion-back-button').click();
    // Counts the screens stacked in the tab. If the refund or the older wallet were still
    // underneath, the count would stay above 1 after the back tap and the wait would time out.
    await page.waitForFunction(() => document.querySelectorAll('ion-tab[tab="person"] ion-nav > .ion-page').length === 1);
    await page.locator('ion-tab[tab="person"] page-person-center').waitFor();

    await tryTake(page, '退款路3号');
    await expectToast(page, '请先交纳保证金');
  } finally {
    await app.close();
  }
});

test('an unpaid bond is paid from the dialog under its own number; a frozen one is refused; the driver of the running orders may not refund', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    await fromMenu(page, 'wallet');
    const w = await onTitle(page, '钱包管理');
    const bid = w.locator('.grade', { hasText: '竞价保证金' });
    // a grade of another kind is offered again while held
    await bid.locator('button.pay').waitFor();
    await bid.locator('button.detail').click();
    const dlg = bondsDialog(page);
    // Both lookups rely on the seeded driver, user id 3, holding an unpaid and a frozen bond;
    // without them the next use of bondNo throws.
    const unpaid = bondsOf(sim, 3).find((b) => b.bondStatus === 0)!;
    const frozen = bondsOf(sim, 3).find((b) => b.bondStatus === 2)!;
    await dlg.locator('.bond-card', { hasText: frozen.bondNo }).click();
    await expectToast(page, '请选择未冻结的保证金进行操作');
    // A refunded bond cannot be chosen either, and the dialog stays where it is.
    await dlg.locator('.bond-card', { hasText: '状态：已退款' }).click();
    assert.equal(await dlg.count(), 1);
    await dlg.locator('.bond-card', { hasText: unpaid.bondNo }).getByText('去支付').click();
    await dlg.waitFor({ state: 'detached' });
    const p = await onTitle(page, '缴纳保证金');
    await p.getByText('￥2000').waitFor();
    await agreeAndPay(page);
    const pay = await onTitle(page, '在线支付');
    await pay.getByText(unpaid.bondNo).waitFor();
    // The bond already exists, so paying it must go to the payment screen without a creation
    // request; the log belongs to this test's own simulator and starts without one.
    assert.equal(sim.log.filter((r) => r.path === '/api/bond/pay').length, 0);
    await payOnSheet(page);
    assert.equal(bondsOf(sim, 3).find((b) => b.bondNo === unpaid.bondNo)!.bondStatus, 1);
    await alertButton(page, '关闭');

    // a refund while orders run is refused with the server's reason; the screen stays
    const again = await app.open();
    again.setDefaultTimeout(20_000);
    await login(again, DEMO.driver);
    await fromMenu(again, 'wallet');
    const w2 = await onTitle(again, '钱包管理');
    await w2.locator('.grade', { hasText: '接单保证金' }).locator('button.detail').click();
    // Several paid bonds may match, and Playwright refuses to click a locator that matches more
    // than one element, hence first().
    await bondsDialog(again).locator('.bond-card', { hasText: '状态：已交' }).first().click();
    const r = await onTitle(again, '退保证金');
    await r.locator('ion-button.refund').click();
    await expectToast(again, '您有进行中的订单，暂不能退保证金');
    await onTitle(again, '退保证金');
  } finally {
    await app.close();
  }
});
