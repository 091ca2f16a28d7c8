/*
 * Drives the shipper tab in a real browser against a simulated server, once with an account the
 * role gate turns away and once with one it lets through. What the screens show is compared with
 * the simulator's request log and order store, which the test reads directly in its own process.
 * Each test starts and closes its own app, while the browser is shared and closed after the last
 * test.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, DEMO } from '../support';
import { signInTab, lastSent } from './steps';

after(closeBrowser);

test('a driver-only account meets the role gate on a tile and a counter; 确定 opens the verification list', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await signInTab(page, DEMO.driver);
    const tab = page.locator('page-shipper');
    await tab.getByText('整车-发货', { exact: true }).click();
    const alert = page.locator('ion-alert').filter({ hasText: '你没有此权限！' });
    await alert.getByText('你确定跳转到认证页面吗?').waitFor();
    await alert.getByRole('button', { name: '取消' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.locator('page-fulltransport').count(), 0);

    await tab.getByText('待确认').click();
    await page.locator('ion-alert').filter({ hasText: '你没有此权限！' }).getByRole('button', { name: '确定' }).click();
    await page.locator('page-person [data-kind="PersonConsignor"]').waitFor();
    // The log is read after the verification list has appeared, so a query sent by the tap on the
    // counter would already have had its chance to show up.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/queryPage').length, 0);
  } finally {
    await app.close();
  }
});

test('the tab shows the shipper\'s counters and a counter opens the filtered order list', async () => {
  const app = await startApp();
  try {
    // Counts the stored orders at the moment of the call, so the expected numbers follow the
    // simulator's data instead of being fixed here.
    const mine = (s: string) => app.sim.store.orders.filter((o) => o.createUserId === 1 && o.orderTrans === s).length;
    const page = await app.open();
    await signInTab(page, DEMO.shipper);
    const counters = page.locator('page-shipper .counter');
    await counters.nth(1).filter({ hasText: `${mine('WAIT_TO_CONFIRM')}个` }).waitFor();
    await counters.nth(2).filter({ hasText: `${mine('TRANSPORT')}个` }).waitFor();
    await counters.nth(3).filter({ hasText: `${mine('WAIT_FOR_PAYMENT')}个` }).waitFor();
    await counters.nth(2).click();
    await page.locator('sendList').getByText('发运列表').waitFor();
    const q = ({ body: lastSent(app, '/api/order/queryPage')! });
    assert.deepEqual((q.body as any).orderTranses, ['TRANSPORT']);
  } finally {
    await app.close();
  }
});
