/*
 * Follows a driver through the list of tenders he has bid on, with one lost, one open and one won
 * bid already in the simulated store. Cards are opened and left again, so the locators for the
 * list and its cards serve throughout. The last part changes an order directly in the store
 * between two taps on the same card.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, DEMO } from '../support';
import { backKeyPage, openBidList, pullToRefresh, shot } from './steps';

after(closeBrowser);

test('the bid list: each bid\'s state, and a tap opens the order as it stands now, read-only for a bidder', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    const j = await openBidList(page);
    const lost = j.locator('.card[data-order-no="FSL20261226003"]');
    await lost.locator('.take-status', { hasText: '未中标' }).waitFor();
    await lost.locator('.badge', { hasText: '竞价完成' }).waitFor();
    await lost.getByText('整车专线').waitFor();
    const open = j.locator('.card[data-order-no="LTL20261226002"]');
    await open.locator('.badge', { hasText: '竞价中' }).waitFor();
    await j.locator('.card[data-order-no="FSL20261226004"] .take-status', { hasText: '已中标' }).waitFor();
    await shot(page, 'join-list');

    // awarded to another: the note, no actions
    await lost.click();
    const v = page.locator('page-wait-to-take').last();
    await v.getByText('您参与竞价未被选中').waitFor();
    await v.locator('[data-card="carrier"]').getByText('长治顺达物流有限公司').waitFor();
    assert.equal(await v.locator('ion-button.confirm').count(), 0);
    await shot(page, 'lost');
    await v.locator('ion-back-button').click();
    await j.locator('ion-title', { hasText: '我参与的竞价列表' }).waitFor();

    // an open tender opens read-only: its bidders cannot be chosen
    await open.click();
    const view = page.locator('page-order-to-receive').last();
    await view.locator('.count', { hasText: '共2人' }).waitFor();
    await view.locator('.bidders').click();
    await shot(page, 'open-view-query');
    // count() reads the page at once; the shot before it gives a running transition time to end,
    // so a choice page opened by the tap would be counted.
    assert.equal(await page.locator('page-select-driver').count(), 0);
    await view.locator('ion-back-button').click();
    await view.waitFor({ state: 'detached' });

    // the order is read afresh on each tap: once cancelled it opens as the read-only detail
    const o = app.sim.store.orders.find((x) => x.orderNo === 'LTL20261226002')!;
    // The change is made in the store alone, behind the screen's back. The same card led to
    // page-order-to-receive before; landing on page-order-detail now shows that the tap went by
    // the new status.
    app.sim.store.setStatus(o, 'OVER_TIME');
    await open.click();
    const detail = page.locator('page-order-detail').last();
    await detail.getByText('订单编号：LTL20261226002').waitFor();
    await backKeyPage(page);
    await detail.waitFor({ state: 'detached' });
    await pullToRefresh(j);
    await open.locator('.badge', { hasText: '竞价取消' }).waitFor();
    await open.locator('.take-status', { hasText: '竞价已取消' }).waitFor();
  } finally {
    await app.close();
  }
});
