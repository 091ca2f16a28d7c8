/*
 * Exercises three widgets end to end: the area picker, the payment flow and the photo upload. Each
 * test starts its own app, drives the page, and then reads the simulator's request log, orders or
 * files directly, so it checks what reached the server as well as what the screen shows. Since the
 * page sends requests in its own time, a log entry must be waited for unless a visible result
 * already proves that it arrived.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, expectToast, backKey, DEMO } from '../support';
import { front, openFullList, openOrder, shipperHome, addShipperOrder } from '../shipper-orders/helpers';
import { openForm, addPhoto } from '../shipper-publish/steps';
import { onScreen } from '../driver/steps';

after(closeBrowser);

/** Waits until the server has seen what the condition looks for. */
async function until(cond: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for the server');
    // Yields to the event loop on every round, so the simulator can handle requests between
    // checks; a loop without this wait would block them until the deadline.
    await new Promise((r) => setImmediate(r));
  }
}

/** Drills through the open area list; the list closes when the last name ends the choice. */
async function drill(page: Page, names: string[]): Promise<void> {
  const list = page.locator('ion-popover city-picker-content');
  // The pattern matches the whole label apart from surrounding blanks, whereas a plain string
  // would also match a longer name containing it. Names go into the pattern unescaped, so they
  // must hold no special characters.
  for (const n of names) await list.locator('.area', { hasText: new RegExp(`^\\s*${n}\\s*$`) }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

test('area pickers: 山西省 → 长治市 → 潞城市 gives "140481"; 北京市 → 朝阳区 ends at level 2; the back key closes without a choice', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    await page.getByText('我要找货').click();
    const d = await onScreen(page, 'driver', '找货');
    const origin = d.locator('city-picker[data-area="origin"] input');
    const dest = d.locator('city-picker[data-area="dest"] input');

    // crumbs survive the root crumb; a tap outside closes without a choice
    await origin.click();
    const list = page.locator('ion-popover city-picker-content');
    await list.locator('.area', { hasText: '山西省' }).click();
    await list.locator('.area', { hasText: /^\s*长治市\s*$/ }).click();
    await list.locator('.area', { hasText: '潞城市' }).waitFor();
    await list.locator('.crumb-root').click();
    await list.locator('.area', { hasText: '宁夏回族自治区' }).waitFor();
    // Going back to the root lists the provinces again but keeps the path, which is why the third
    // crumb can be clicked next to return to the city.
    assert.deepEqual((await list.locator('.crumb').allInnerTexts()).map((t) => t.trim()), ['中国大陆地区', '> 山西省', '> 长治市']);
    await list.locator('.crumb-2').click();
    await list.locator('.area', { hasText: '潞城市' }).waitFor();
    await backKey(page);
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Two levels had been chosen by then, yet an unfinished path leaves the field empty.
    assert.equal(await origin.inputValue(), '');

    // Marks the end of the log, so that requests from before this choice can't satisfy the wait
    // below.
    const before = app.sim.log.length;
    await origin.click();
    await drill(page, ['山西省', '长治市', '潞城市']);
    assert.equal(await origin.inputValue(), '潞城市');
    const sent = () => app.sim.log.slice(before).filter((r) => (r.body as any)?.originAreaCode !== undefined);
    await until(() => sent().length > 0);
    assert.equal((sent().at(-1)?.body as any)?.originAreaCode, '140481');

    await dest.click();
    // Two names are enough here: the district has nothing below it, so `drill` sees the list close
    // after the second.
    await drill(page, ['北京市', '朝阳区']);
    assert.equal(await dest.inputValue(), '朝阳区');
    await until(() => app.sim.log.some((r) => (r.body as any)?.destAreaCode !== undefined));
    // The newest request must carry both codes, which shows that choosing the destination keeps
    // the origin chosen earlier.
    const last = app.sim.log.filter((r) => (r.body as any)?.destAreaCode !== undefined).at(-1);
    assert.deepEqual([(last?.body as any)?.originAreaCode, (last?.body as any)?.destAreaCode], ['140481', '110105']);
  } finally {
    await app.close();
  }
});

test('pay-way refusals, then a payment through the simulated WeChat sheet: a cancel leaves the screen, a success shows "支付成功！" and a new tab frame', async () => {
  const app = await startApp();
  try {
    // `o` is the simulator's own order record, so its `orderTrans` can be read again after each
    // step to follow the server's state.
    const o = addShipperOrder(app.sim, { orderNo: 'FSL-PAY-1', settlementType: 'ONLINE_PAYMENT', orderTrans: 'WAIT_TO_CONFIRM' });
    const page = await app.open();
    await shipperHome(page);
    await openFullList(page);
    await openOrder(page, 'FSL-PAY-1');
    await front(page).locator('ion-button.action', { hasText: '确认收件' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();

    const dialog = page.locator('ion-modal modal-select-pay-way');
    await dialog.locator('ion-select.pay-way', { hasText: '三方支付' }).waitFor();
    const ok = dialog.locator('.foot .ok');
    await ok.click();
    await expectToast(page, '请填写订单价格');
    const amount = dialog.locator('ion-input.amount input');
    // "0.00" has a valid number of decimals and is refused for not being positive, a different
    // case from the empty field above.
    await amount.fill('0.00');
    await ok.click();
    await expectToast(page, '订单价格最多为两位小数的正数');
    // Both refusals happen in the dialog, before any request is sent.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/fsl/receive').length, 0);
    await amount.fill('99.9');
    await ok.click();
    await expectToast(page, '确认收件成功');

    const pay = page.locator('page-pay-online').last();
    await pay.getByText('订单编号：FSL-PAY-1').waitFor();
    await pay.locator('.amount', { hasText: '￥99.9' }).waitFor();
    assert.deepEqual(await pay.locator('.pay-type .text').allInnerTexts(), ['微信支付', '支付宝支付']);
    assert.equal(o.orderTrans, 'WAIT_FOR_PAYMENT');

    // cancelled in the pay sheet: nothing shown, the screen stays
    await pay.getByText('确认支付').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await pay.getByText('确认支付').waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The amount was already accepted, so a cancelled payment leaves the order waiting and the
    // button can be pressed again.
    assert.equal(o.orderTrans, 'WAIT_FOR_PAYMENT');

    await pay.getByText('确认支付').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '支付成功' }).click();
    await page.locator('ion-alert', { hasText: '支付成功！' }).getByRole('button', { name: '关闭' }).click();
    // a fresh tab frame replaces the one that held the payment, its bar shown
    await page.waitForFunction(() => document.querySelectorAll('ion-tabs').length === 1 && !document.querySelector('page-pay-online'));
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    assert.equal(o.orderTrans, 'PAID');
    const attach = app.sim.log.filter((r) => r.path === '/api/pay/attach');
    // Each press of the pay button asks the server anew, so the cancelled attempt and the
    // successful one leave two equal requests.
    assert.deepEqual(attach.map((r) => r.body), [
      { orderNo: 'FSL-PAY-1', payType: 'Wechat', businessType: 'ORDER' },
      { orderNo: 'FSL-PAY-1', payType: 'Wechat', businessType: 'ORDER' },
    ]);
    assert.ok(attach.every((r) => r.headers['x-auth-token']));
  } finally {
    await app.close();
  }
});

test('a photo chosen in the browser is uploaded as "file"/"jpg"/image/jpeg with fileTypeId "2" and shown from the server', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await openForm(page, DEMO.shipper, '整车-发货');
    await addPhoto(page, 'photo1');
    const up = app.sim.log.filter((r) => r.path === '/api/upload/uploadFiles');
    assert.equal(up.length, 1);
    assert.deepEqual(up[0].multipart!.fields, { fileTypeId: '2' });
    // The file name is the bare word "jpg", without a dot or a base name.
    assert.deepEqual(up[0].multipart!.files.map((f) => [f.field, f.filename, f.type]), [['file', 'jpg', 'image/jpeg']]);
    assert.ok(up[0].headers['x-auth-token'], 'the upload carries the session header');
    // the one file the upload kept, beside the server's own seeded pictures
    const kept = [...app.sim.files.keys()].filter((k) => !k.startsWith('warehouse/'));
    assert.equal(kept.length, 1);
    const [path] = kept;
    // The function runs inside the page, where test variables don't exist, so the path is handed
    // over as an argument; the relative address resolves against the app's own origin.
    const res = await page.evaluate((p) => fetch('/static/data/' + p).then((r) => r.status), path);
    assert.equal(res, 200);
  } finally {
    await app.close();
  }
});
