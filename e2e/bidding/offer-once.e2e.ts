/*
 * Checks that a finished offer leaves no screens behind and that dictionary items sharing a value
 * are named alike in the read-only detail and in the conditions form. Both tests add a second item
 * to the simulator's dictionary while the app signs in and opens its first list, then take it out
 * again. The later checks still expect the added name, so they rest on the page keeping what it
 * loaded in that time.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, backArrow, DEMO } from '../support';
import { TYPEVALS } from '../../platform-sim/modules/dictionaries';
import { backKeyPage, choose, offered, onScreen, openTenderList, openTenders, pullToRefresh, shot, typeOffer } from './steps';

after(closeBrowser);

/** The registered-capital list with a second item for the value "50", as a dictionary may carry it. */
async function withSharedVal<T>(run: () => Promise<T>): Promise<T> {
  // This is the module's own array, changed in place and seen by every simulator in the process,
  // hence the removal in the finally block even when run fails.
  const funds = TYPEVALS['Registered_funds'];
  // One past the existing item: with "50" at index 2, the new item goes in at 3 and is removed
  // from 3, which makes it the last of the two.
  const at = funds.findIndex((x) => x.val === '50') + 1;
  funds.splice(at, 0, { val: '50', name: '五十万以上' });
  try {
    return await run();
  } finally {
    funds.splice(at, 1);
  }
}

/** The driver tab holds only its root again: the finished offer left no screen behind. */
async function onDriverRoot(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-tab[tab="driver"] ion-nav > .ion-page').length === 1, undefined, { timeout: 15_000 });
  await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  assert.equal(await page.locator('page-select-car-detail').count(), 0);
}

test('a made offer: one dialog for a double tap, "竞价成功" opens a new list, and back arrow or back key pass the finished detail', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await withSharedVal(() => openTenders(page, DEMO.driver));
    // Both rounds bid on the same order as the same driver; the second is accepted as a
    // replacement for the first.
    for (const back of [backArrow, backKeyPage]) {
      const list = page.locator('page-select-car-driver').last();
      await pullToRefresh(list);
      await list.locator('.card[data-order-no="LTL20261226008"]').click();
      const d = page.locator('page-select-car-detail').last();
      await d.getByText('订单编号：LTL20261226008').waitFor();
      // a value two items share is named by the last, as everywhere
      await d.locator('[data-field="registryMoney"]', { hasText: '五十万以上' }).waitFor();
      // The count below has to be exactly one: a second dialog from the second click would also
      // make the later locators for the dialog ambiguous.
      await d.locator('ion-button.offer').dblclick();
      await page.locator('ion-alert', { hasText: '参与竞价-报价' }).waitFor();
      assert.equal(await page.locator('ion-alert').count(), 1);
      await typeOffer(page, '2888');
      await offered(page);
      await shot(page, 'offered-list');
      await back(page);
      await onDriverRoot(page);
      // The first round ends on the driver tab's root, so the list is opened anew for the second;
      // after the back key there is no further round.
      if (back === backArrow) await page.locator('page-driver').getByText('参与竞价', { exact: true }).click();
    }
    // Two rounds, one request each: a double tap that sent its offer twice would show up here as
    // more than 2.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/taker/create').length, 2);
  } finally {
    await app.close();
  }
});

test('the conditions form names a value two items share by the last, as the read-only views do', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    const o = app.sim.store.orders.find((x) => x.orderNo === 'FSL20261226001')!;
    // With need '2', a transport enterprise, the form shows the capital field; the stored '50' is
    // the value both names share.
    app.sim.store.list('tenders').push({ orderId: o.id, need: '2', registryMoney: '50', bond: '0', starLevel: '0' });
    const tenders = await withSharedVal(() => openTenderList(page, DEMO.shipper));
    await tenders.locator('.card[data-order-no="FSL20261226001"]').getByText('未开始').click();
    const c = await onScreen(page, 'shipper', '货车竞价');
    await c.locator('ion-select.registry-money', { hasText: '五十万以上' }).waitFor();
    await shot(page, 'conditions-shared-val');
    // one choice for the value: the earlier name is not offered beside it
    await c.locator('ion-select.registry-money').click();
    const pop = page.locator('ion-popover').last();
    await pop.getByRole('radio', { name: '五十万以上', exact: true }).waitFor();
    assert.equal(await pop.getByRole('radio', { name: '50万以上', exact: true }).count(), 0);
    await pop.getByRole('radio', { name: '五十万以上', exact: true }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await choose(page, c.locator('ion-select.registry-money'), '100万以上');
    await c.locator('ion-select.registry-money', { hasText: '100万以上' }).waitFor();
  } finally {
    await app.close();
  }
});
