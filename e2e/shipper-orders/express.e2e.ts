/*
 * Walks one express order through the real page against the simulated server, from an empty form
 * to the payment screen. The walk is a single chain: sender, receiver and parcel each fill part of
 * the same form, and the price is asked for only when all three are in. What the screen shows is
 * checked against two records of the server, its request log and its order store. Dialogs open on
 * top of the form, so the steps keep moving between the form in front and the topmost modal, and
 * each waits for a visible result before going on.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startApp, closeBrowser, expectToast } from '../support';
import { front, dialog, shipperHome, ensureAreaTable, chooseArea, typeIn } from './helpers';

after(closeBrowser);

// a real 2 by 2 JPEG, so the browser can read and draw it
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAACAAIBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

test('an express parcel from new contacts to payment', async () => {
  const app = await startApp();
  // Holds the token header of each upload that the handler below answers. It stays empty when the
  // server's own upload route replies first, which is why the later check adds it to the log
  // count.
  const uploads: string[] = [];
  // answers the photo upload when no module of the server does
  (app.sim as any).raw.push(async (req: IncomingMessage, res: ServerResponse, raw: Buffer) => {
    // Other paths return false with the response untouched. True is returned only after the
    // response has been ended.
    if (new URL(req.url ?? '/', 'http://sim').pathname !== '/api/upload/uploadFiles') return false;
    uploads.push(String(req.headers['x-auth-token'] ?? ''));
    // The key here and the filePath in the reply below are the same string, so the two have to
    // change together.
    app.sim.files.set('upload/goods-1.jpg', { type: 'image/jpeg', data: raw });
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: '200', data: { fileList: [{ filePath: 'upload/goods-1.jpg' }] } }));
    return true;
  });
  try {
    const page = await app.open();
    await shipperHome(page);
    await ensureAreaTable(page);
    await front(page).locator('.tile[data-key="SendGoods"]').click();
    const form = front(page);
    await form.getByText('请选择寄件人信息').waitFor();
    // Paying with nothing filled in must stop at the sender, the first of the missing parts to be
    // reported.
    await form.locator('ion-button.pay').click();
    await expectToast(page, '寄件人必填');

    // sender: a new contact, made the default, then chosen
    await form.locator('.sender').click();
    let d = dialog(page);
    await d.locator('.contact .tick').waitFor();
    assert.deepEqual(await d.locator('.contact .linker').allInnerTexts(), ['张货主']);
    await d.locator('ion-button.add').click();
    // The locator is looked up again on each use and takes the last visible modal, so waiting for
    // the form's title proves that the new dialog is on top before anything is typed.
    d = dialog(page);
    await d.getByText('个人信息').waitFor();
    await typeIn(page, 'f-linker', '孙寄件');
    await typeIn(page, 'f-tel', '13612345678');
    await chooseArea(page, ['山西省', '长治市', '城区']);
    await typeIn(page, 'f-address', '太行西街99号');
    await d.locator('ion-button.save').click();
    // The refused save leaves the form open with its fields, so only the label has to be added
    // before the second save.
    await expectToast(page, '地址标签必填');
    await d.locator('ion-chip', { hasText: '家' }).click();
    // Two labels are tapped in turn, and the one tapped last is looked for in the sender block
    // further down.
    await d.locator('ion-chip', { hasText: '公司' }).click();
    await d.locator('ion-button.save').click();
    await expectToast(page, '保存成功');
    d = dialog(page);
    const added = d.locator('.contact', { hasText: '孙寄件' });
    await added.waitFor();
    await added.locator('.default').click();
    await added.locator('.radio[aria-checked="true"]').waitFor();
    // count() reads at once without waiting, so it comes after the wait for the new contact's
    // mark. By then the old default must have lost its own.
    assert.equal(await d.locator('.contact', { hasText: '张货主' }).locator('.radio[aria-checked="true"]').count(), 0);
    await added.locator('.block').click();
    await form.locator('.sender .linker', { hasText: '孙寄件' }).waitFor();
    assert.match(await form.locator('.sender').innerText(), /公司/);

    // receiver: the default contact, edited, then chosen
    await form.locator('.receiver').click();
    d = dialog(page);
    await d.locator('.contact', { hasText: '陈收件' }).locator('ion-button.edit').click();
    await dialog(page).getByText('个人信息').waitFor();
    await typeIn(page, 'f-address', '长风街8号院2栋');
    await dialog(page).locator('ion-button.save').click();
    await expectToast(page, '保存成功');
    // Picking by the new address text waits for the list to show the edited contact; picking by
    // name could hit the entry as it was before the save.
    await dialog(page).locator('.contact', { hasText: '长风街8号院2栋' }).locator('.block').click();
    await form.locator('.receiver .addr', { hasText: '长风街8号院2栋' }).waitFor();
    // Both addresses are known here, but there is no weight or volume yet, so no price request may
    // have gone out.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/ex/price/compute').length, 0);

    // the parcel
    await form.locator('.goods-line').click();
    d = dialog(page);
    await d.getByText('货物详情').first().waitFor();
    await typeIn(page, 'f-name', '样品');
    await d.locator('ion-select.f-class').click();
    await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: '电子产品' }).first().click();
    // The popover has to be gone before the next field is used, or it could still cover the
    // dialog.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await typeIn(page, 'f-weight', '1.5');
    await d.locator('ion-button.save').click();
    // The weight must be a whole number, so 1.5 is refused and 3 passes. The volume may have a
    // fraction, as 0.25 does.
    await expectToast(page, '重量应该是正整数');
    await typeIn(page, 'f-weight', '3');
    await typeIn(page, 'f-volume', '0.25');
    await d.locator('.slot').click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await d.locator('.slot img.photo').waitFor();
    // the shared upload path of the simulated server answers before this walk's own handler
    const sent = app.sim.log.filter((r) => r.path === '/api/upload/uploadFiles');
    // One of the two counts is 1 and the other 0, depending on who answered. A sum of 2 would mean
    // that the photo was sent twice.
    assert.equal(uploads.length + sent.length, 1);
    assert.ok(uploads[0] ?? sent[0].headers['x-auth-token']);
    const shown = await d.locator('.f-time').innerText();
    assert.match(shown, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await d.locator('.f-time').click();
    await page.locator('ion-modal.time-modal ion-datetime').waitFor();
    await page.locator('ion-modal.time-modal ion-datetime').getByRole('button', { name: '确认' }).click();
    await page.locator('ion-modal.time-modal').waitFor({ state: 'hidden' });
    // Confirming the picker without moving it must leave the take time as it was, to the minute.
    assert.equal(await d.locator('.f-time').innerText(), shown);
    await d.locator('ion-button.save').click();
    await form.locator('.g-weight', { hasText: '3千克' }).waitFor();
    assert.equal(await form.locator('.g-class').innerText(), '电子产品');
    // The amount is filled in once the price reply arrives, and paying earlier would race with it.
    // The callback runs inside the browser, so it repeats the selector of front() instead of
    // calling it.
    await page.waitForFunction(() => {
      const i = document.querySelector('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) ion-input.amount input') as HTMLInputElement | null;
      return !!i && i.value !== '';
    });
    const fee = app.sim.log.filter((r) => r.path === '/api/order/ex/price/compute').at(-1)!.body as any;
    // The area codes come from the two chosen contacts, and the weight and volume travel as the
    // typed strings, not as numbers.
    assert.deepEqual(fee, { originAreaCode: '140402', destAreaCode: '140105', commodityWeight: '3', commodityVolume: '0.25' });

    await form.locator('ion-button.pay').click();
    await page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').getByText('在线支付').first().waitFor();
    // The last match is the newest order, since the store may already hold express orders of the
    // same shipper.
    const created = app.sim.store.orders.filter((o) => o.orderType === 'EX' && o.createUserId === 1).at(-1)!;
    assert.equal(created.orderTrans, 'CONFIRMED');
    assert.equal(created['originLinker'], '孙寄件');
    assert.equal(created['destAddr'], '长风街8号院2栋');
    assert.equal(created['commodityClass'], 'ELECTRONICS');
    const body = app.sim.log.find((r) => r.path === '/api/order/ex/create')!.body as any;
    assert.equal(body.amount, created['amount']);
    assert.match(body.orderTakeTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // One extra folder level is allowed: upload/goods-1.jpg fits, and so does a path with a single
    // folder between upload and the file name.
    assert.match(body.relatedPictures, /\/static\/data\/upload\/[^/]+(\/[^/]+)?\.jpg$/);
  } finally {
    await app.close();
  }
});
