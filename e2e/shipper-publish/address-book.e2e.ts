/*
 * Drives the address book as the demo shipper: list, filter, edit and delete, in that order, on
 * one simulated server. Each part builds on the one before, as the filter leaves a single delivery
 * address, which is then edited and at last deleted. What was sent is read from the server's log,
 * and the final state from its store.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, DEMO, expectToast } from '../support';
import { typeInto, lastSent } from './steps';

after(closeBrowser);

test('the address book: type filter, add refused without a type, edit, confirmed delete', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    await page.getByText('常用地址管理').first().click();
    await page.getByText('专线地址列表').first().click();
    const book = page.locator('page-fulltransport-address');
    const items = book.locator('.address-item');
    await items.filter({ hasText: '酒仙桥路10号院2号楼' }).waitFor();
    assert.equal(await items.count(), 3);

    // No type is chosen yet, and a new address needs one, so the tap is refused with a message.
    await book.locator('.add-address').click();
    await expectToast(page, '请选择地址类型');

    // filter to delivery addresses
    await book.locator('ion-select[name="typeSelect"]').click();
    await page.locator('ion-popover').getByText('收货地址', { exact: true }).click();
    await items.first().filter({ hasText: '陈收货' }).waitFor();
    // Waiting for the second entry to vanish shows that the filter has narrowed the list to one.
    // From here on first() can only mean the delivery address.
    await book.locator('.address-item').nth(1).waitFor({ state: 'detached' });
    // The filter sends the type as the string '2', while the update below and the store use the
    // number 2.
    assert.deepEqual(lastSent(app, '/api/user/app/address/queryPage')!, { page: 0, size: 10, type: '2' });

    // edit the delivery entry: a changed contact, its own area kept
    await items.first().locator('.edit').click();
    const dlg = page.locator('modal-address-edit');
    await dlg.getByText('编辑地址信息').waitFor();
    await typeInto(dlg, 'contactPerson', '陈经理');
    // Seven digits are too few for a telephone number. The refused save leaves the dialog open, so
    // only this field is typed again.
    await typeInto(dlg, 'contactTelephone', '1371111');
    await dlg.locator('.form-save').click();
    await expectToast(page, '联系电话有误');
    await typeInto(dlg, 'contactTelephone', '13711113333');
    await dlg.locator('.form-save').click();
    await dlg.waitFor({ state: 'detached' });
    await items.first().filter({ hasText: '陈经理' }).waitFor();
    const upd = lastSent(app, '/api/user/app/address/update')! as Record<string, unknown>;
    // The id is blanked on both sides because its value doesn't matter here. All other fields must
    // match exactly, among them the area code, which was never touched in the dialog.
    assert.deepEqual({ ...upd, id: undefined }, { id: undefined, destX: 0, destY: 0, type: 2, areaCode: '110105', linker: '陈经理', telephone: '13711113333', destAddress: '酒仙桥路10号院2号楼' });

    // delete after confirming
    await items.first().locator('.delete').click();
    const alert = page.locator('ion-alert').filter({ hasText: '你确定删除吗?' });
    await alert.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    await items.first().waitFor({ state: 'detached' });
    assert.equal(app.sim.store.list('addresses').filter((a: any) => a.userId === 1 && a.type === 2).length, 0);
  } finally {
    await app.close();
  }
});
