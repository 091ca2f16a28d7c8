/*
 * Publishes freight orders through the form and the confirmation screen, with either settlement,
 * and checks the ways it can be stopped: an empty form, a refused create, a dropped connection and
 * an unpaid bond. Saving and confirming are two stages. The save creates the order, which stays
 * NEW, and the confirmation moves it on. The tests therefore look at the create request after the
 * first stage and at the stored order after the second. Each test has its own app, so the newest
 * order in the store is the one just made.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, DEMO, expectToast } from '../support';
import { openForm, form, fillGoods, fillVehicle, openChooser, fillAddressForm, chooseEntry, addPhoto, setPrice, fillWholeForm, openCard, lastSent } from './steps';

after(closeBrowser);

/**
 * Gives the create requests of one kind of order in the order they were sent; seg is the part of
 * the path such as fsl or ltl.
 */
const created = (app: { sim: { log: { path: string; body: unknown }[] } }, seg: string) => app.sim.log.filter((l) => l.path === `/api/order/${seg}/create`);

test('full truck load: a new pick-up address, two lengths and a photo, confirmed with online payment', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await openForm(page, DEMO.shipper, '整车-发货');
    await form(page).getByText('整车发货').first().waitFor();
    await fillGoods(page, { name: '钢材', weight: '8000', volume: '12' });
    await fillVehicle(page, '10', ['4.2', '6.8']);

    // a new pick-up address made in the chooser, then chosen
    const chooser = await openChooser(page, 'pickUp');
    await chooser.locator('.add-new').click();
    await fillAddressForm(page, chooser, { linker: '赵发货', tel: '13622223333', area: ['山西省', '长治市', '潞城市'], detail: '新建路9号' });
    await chooser.locator('.form-save').click();
    await chooser.locator('.address-card').filter({ hasText: '新建路9号' }).waitFor();
    // Read only after the new card is shown, since by then the create request has been answered.
    // The code 140481 stands for the three area names picked above.
    assert.deepEqual(lastSent(app, '/api/user/app/address/create')!, { destX: 0, destY: 0, type: 1, areaCode: '140481', linker: '赵发货', telephone: '13622223333', destAddress: '新建路9号' });
    await chooseEntry(page, chooser, '新建路9号', 'pickUp');
    await chooseEntry(page, await openChooser(page, 'deliver'), '酒仙桥路10号院2号楼', 'deliver');
    await addPhoto(page, 'photo1');

    // the reference price came once both addresses, weight and volume were set
    const price = lastSent(app, '/api/order/fsl/price')! as Record<string, unknown>;
    assert.deepEqual(price, { originAreaCode: '140481', destAreaCode: '110105', originAddress: '新建路9号', destAddress: '酒仙桥路10号院2号楼', commodityWeight: '8000', commodityVolume: '12', commodityType: 'Light' });
    // The reference total must be on the screen before the shipper's own price is entered; the two
    // are separate values.
    await form(page).locator('.ref-total').filter({ hasText: /\d+\.00/ }).waitFor();
    await setPrice(page, '3000');
    // The unit price is the total divided by the volume: 3000 / 12 = 250.00.
    await form(page).locator('.unit-price').filter({ hasText: '250.00' }).waitFor();

    await form(page).locator('.save').click();
    await expectToast(page, '保存订单成功');
    const confirm = page.locator('confirm-order');
    await confirm.getByText('确认发货信息').waitFor();
    const body = created(app, 'fsl')[0].body as Record<string, any>;
    assert.equal(body.transLen, '4.2,6.8');
    // The picture field keeps three places separated by commas. With one photo added it is a path
    // followed by two empty places, so the commas must stay.
    assert.match(body.relatedPictures, /^[^,]+,,$/);
    assert.match(body.orderTakeStart, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // This object is read again after the confirmation, when its status and settlement type must
    // have changed.
    const order = app.sim.store.orders.at(-1)!;
    await confirm.getByText(order.orderNo).waitFor();
    await confirm.locator('.pick-up').getByText('山西省-长治市-潞城市').waitFor();
    await confirm.locator('.photos img').first().waitFor();
    await confirm.locator('.trans-len').filter({ hasText: '4.2,6.8' }).waitFor();

    // online payment is the starting channel
    await confirm.locator('.channel.selected').getByText('在线支付', { exact: true }).waitFor();
    await confirm.locator('.confirm').click();
    await page.locator('sendList').getByText('发运列表').waitFor();
    assert.equal(order.orderTrans, 'CONFIRMED');
    assert.equal(order.settlementType, 'ONLINE_PAYMENT');
  } finally {
    await app.close();
  }
});

test('less than truck load confirmed with monthly settlement and a carrier found by telephone', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await openForm(page, DEMO.shipper, '零担-发货');
    await form(page).getByText('零担发货').first().waitFor();
    await fillWholeForm(page);
    await form(page).locator('.save').click();
    const confirm = page.locator('confirm-order');
    await confirm.getByText('确认发货信息').waitFor();
    // The save has already created the order, and choosing a settlement afterwards works on that
    // same order.
    assert.equal(created(app, 'ltl').length, 1);
    await confirm.locator('ion-radio').getByText('月结', { exact: true }).click();
    await confirm.locator('.channel.selected').getByText('月结', { exact: true }).waitFor();
    await confirm.locator('.confirm').click();

    const monthly = page.locator('pay-monthly');
    const cards = monthly.locator('.candidate');
    await cards.first().waitFor();
    // Before any search the list offers ten carriers, which is what the shrinking to one is
    // measured against below.
    assert.equal(await cards.count(), 10);
    // Confirming without a chosen carrier is refused and leaves the list open.
    await monthly.locator('.confirm').click();
    await expectToast(page, '指定司机必填');
    await monthly.locator('ion-searchbar input').fill('13800000004');
    await monthly.locator('.search-go').click();
    await cards.filter({ hasText: '长治顺达物流有限公司' }).waitFor();
    // The wanted name could already stand in the unfiltered list, so its presence alone doesn't
    // show that the search is done. Once the second card is gone, first() is sure to be the
    // carrier found.
    await cards.nth(1).waitFor({ state: 'detached' });
    await cards.first().click();
    await monthly.locator('.candidate.selected').waitFor();
    await monthly.locator('.confirm').click();
    await page.locator('sendList').getByText('发运列表').waitFor();
    const order = app.sim.store.orders.at(-1)!;
    assert.equal(order.orderType, 'LTL');
    // Naming a carrier locks the order to them at once, so it skips the open CONFIRMED state that
    // the online order above ends in.
    assert.equal(order.orderTrans, 'LOCKED_ORDER_DRIVER');
    assert.equal(order.takeUserId, 4);
  } finally {
    await app.close();
  }
});

test('a refused create and a transport failure keep everything typed', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await openForm(page, DEMO.shipper, '整车-发货');
    // An empty form is stopped in the page with the first missing field, before the real failures
    // are tried.
    await form(page).locator('.save').click();
    await expectToast(page, '货物名称必填');
    await fillWholeForm(page, '2500');

    // Refuses one create only. The next fault has no count, so it stays in force until the list of
    // faults is emptied.
    app.sim.faults.push({ path: '/api/order/fsl/create', code: '500', msg: '系统繁忙', times: 1 });
    await form(page).locator('.save').click();
    await expectToast(page, '订单创建失败');
    app.sim.faults.push({ path: '/api/order/fsl/create', fail: true });
    await form(page).locator('.save').click();
    await expectToast(page, '网络请求失败,请确保你的网络环境正常');
    app.sim.faults.length = 0;
    // count() doesn't wait, so it is read after the failure message has appeared. Neither failed
    // save may open the confirmation.
    assert.equal(await page.locator('confirm-order').count(), 0);

    // everything typed is still there, and the next save sends it again
    assert.equal(await form(page).locator('ion-input[name="expectedPrice"] input').inputValue(), '2500');
    const goods = await openCard(page, 1);
    assert.equal(await goods.locator('ion-input[name="commodityName"] input').inputValue(), '钢材');
    // The card was opened only to read its field, and it is closed again before the save.
    await form(page).locator('.toggle-card-open .toggle-card-confirm').click();
    await form(page).locator('.save').click();
    await page.locator('confirm-order').getByText('确认发货信息').waitFor();
    const sent = created(app, 'fsl');
    // the refused and the accepted create (a dropped connection never reaches the log)
    assert.equal(sent.length, 2);
    // Both bodies must be equal in full, so a failed save may neither clear nor alter a value, the
    // times included.
    assert.deepEqual(sent[sent.length - 1].body, sent[0].body);
    // Three saves were tried but one order exists: the refused and the dropped one must leave
    // nothing in the store.
    assert.equal(app.sim.store.orders.filter((o) => o.createUserId === 1 && o.orderTrans === 'NEW' && o['commodityName'] === '钢材').length, 1);
  } finally {
    await app.close();
  }
});

test('a shipper without a bond is led to the wallet', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // the new shipper's book starts empty: both addresses are made in the chooser
    await openForm(page, '13800000007', '整车-发货');
    await fillGoods(page, { name: '家具', weight: '500', volume: '6' });
    await fillVehicle(page, '2', ['4.2']);
    // The second area has two names instead of three, so both depths of the area picker are used.
    for (const [side, a] of [
      ['pickUp', { linker: '钱一', tel: '13500001111', area: ['山西省', '长治市', '潞城市'], detail: '一号路' }],
      ['deliver', { linker: '孙二', tel: '13500002222', area: ['北京市', '朝阳区'], detail: '二号路' }],
    ] as const) {
      const ch = await openChooser(page, side);
      await ch.locator('.add-new').click();
      // "as const" makes the area a read-only tuple, and the spread turns it into an ordinary
      // array for the call.
      await fillAddressForm(page, ch, { ...a, area: [...a.area] });
      await ch.locator('.form-save').click();
      await chooseEntry(page, ch, a.detail, side);
    }
    await setPrice(page, '800');
    await form(page).locator('.save').click();
    const confirm = page.locator('confirm-order');
    // The bond isn't asked for when the order is saved. The check comes at the confirmation, so
    // the order already exists by then.
    await confirm.locator('.confirm').click();
    await expectToast(page, '请先交纳保证金');
    const alert = page.locator('ion-alert').filter({ hasText: '请交纳保证金' });
    await alert.getByRole('button', { name: '确定' }).click();
    await page.locator('page-wallet .grade', { hasText: '发货保证金' }).getByText('未交').waitFor();
    // The refused confirmation leaves the order stored as NEW, neither confirmed nor removed.
    assert.equal(app.sim.store.orders.at(-1)!.orderTrans, 'NEW');
  } finally {
    await app.close();
  }
});
