/*
 * Takes one buy errand from an empty form to confirmed receipt, using separate sessions for the
 * shipper, the deliverer and the shipper signed in again. The simulated server is what joins them:
 * one session changes the order and the next finds it on its own screen. `order` is fetched from
 * the store once and read again after the main steps, where `orderTrans` goes from NEW through
 * ORDER_TO_BE_RECEIVED, WAIT_TO_TAKE and WAIT_TO_CONFIRM to PAID. The steps cannot be reordered,
 * since each screen offers its action for the state the step before has left.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, front, backKey, DEMO } from '../support';
import { PNG, alertButton, onScreen, pullToRefresh } from '../driver/steps';
import { addContact, addPhoto, agreeAndTap, chooseContact, closeCard, openCard, openContacts, openErrandForm, payWechat, typeInto } from './steps';

after(closeBrowser);

test('help-me-buy: published with a photo and a new contact, paid, taken by a deliverer, bought, signed and received', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const [shipper, deliverer] = [await app.open(), await app.open()];
    // Set before the first step, so the waits inside the shared helpers get the same 20 seconds.
    for (const p of [shipper, deliverer]) p.setDefaultTimeout(20_000);

    // the shipper describes the goods with a photo
    const form = await openErrandForm(shipper, DEMO.shipper, '配送-帮我买');
    let panel = await openCard(form, 1);
    await typeInto(panel, 'commodityName', '退烧贴');
    await typeInto(panel, 'commodityCount', '3');
    await typeInto(panel, 'commodityAmount', '50');
    await addPhoto(shipper, panel);
    await closeCard(form);

    // and a new delivery contact placed on the map
    panel = await openCard(form, 2);
    const dlg = await openContacts(shipper, panel, 'deliver');
    const place = await addContact(shipper, dlg, { linker: '步行者', tel: '13912345601', area: ['山西省', '长治市', '潞城市'] });
    // The contact was added from the delivery side of the form, so it has to be stored with
    // `usein` 2 and the address that `addContact` reports from the map.
    const created = sim.store.list('links').find((l: any) => l.linker === '步行者')!;
    assert.equal(created.orderType, 'BUY');
    assert.equal(created.usein, 2);
    assert.equal(created.address, place);
    assert.ok(created.lng !== 0);
    await chooseContact(dlg, '步行者');
    // Choosing the contact fills the card with its area, the three names joined by hyphens.
    await panel.locator('.field', { hasText: '联系地址:' }).getByText('山西省-长治市-潞城市').waitFor();
    await closeCard(form);
    await form.locator('[data-card="2"] .toggle-card-summary', { hasText: '步行者' }).waitFor();

    await form.locator('ion-button.save').click();
    await expectToast(shipper, '保存帮我买订单成功');
    // The store may hold older orders of this user, so the last BUY order is taken. The success
    // toast has been seen by now, so the new row exists. Later assertions read this same object,
    // which relies on the store changing orders in place.
    const order = sim.store.orders.filter((o) => o.createUserId === 1 && o.orderType === 'BUY').at(-1)!;
    assert.equal(order.commodityName, '退烧贴');
    assert.equal(order.orderTrans, 'NEW');
    // No area was entered on the form itself: the code comes with the chosen contact.
    assert.equal(order['destAreaCode'], '140481');
    assert.match(String(order['relatedPictures']), /^upload\//);
    const sent = sim.log.filter((r) => r.path === '/api/order/buy/create').at(-1)!.body as Record<string, unknown>;
    // A new order goes out with an empty `orderId`. The time choice was left alone, so the request
    // says 'Immediately' and has a null start time.
    assert.equal(sent['orderId'], '');
    assert.equal(sent['timeLimit'], 'Immediately');
    assert.equal(sent['startTime'], null);

    // the confirmation: one photo, the typed fee and the total
    let c = await onScreen(shipper, 'shipper', '订单确认');
    await c.locator('.photos img').waitFor();
    assert.equal(await c.locator('.photos img').count(), 1);
    await c.locator('.total-badge', { hasText: '￥50' }).waitFor();
    await c.locator('ion-input[name="remuneration"] input').fill('12.5');
    // 50 for the goods plus the fee of 12.5 gives 62.50. The count of 3 does not multiply the
    // price: 50 is the estimate for the whole purchase. Waiting for the new total also makes sure
    // the fee has been taken in before payment is tapped.
    await c.locator('.total-badge', { hasText: '￥62.50' }).waitFor();
    await agreeAndTap(c, 'pay');
    const pay = await onScreen(shipper, 'shipper', '在线支付');
    await pay.locator('.order-type', { hasText: '帮我买' }).waitFor();
    await pay.locator('.amount', { hasText: '62.50' }).waitFor();
    // Comparing the whole list proves that one confirmation was sent and that it holds the fee as
    // typed, without the total. The 62.5 found on the order below is therefore worked out behind
    // the request.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/buy/confirm').map((r) => r.body), [{ id: order.id, remuneration: '12.5' }]);
    // the finished form and confirmation are gone beneath the payment
    await shipper.waitForFunction(() => document.querySelectorAll('ion-tab[tab="shipper"] ion-nav > .ion-page').length === 2);
    await payWechat(shipper, pay);
    // Checked without a wait, so `payWechat` must not return before the payment has reached the
    // order.
    assert.equal(order.orderTrans, 'ORDER_TO_BE_RECEIVED');
    assert.equal(order['amount'], 62.5);

    // the deliverer takes it from "帮你买"
    await login(deliverer, DEMO.deliverer);
    await selectTab(deliverer, 'driver');
    await deliverer.locator('page-driver').getByText('配送-帮你买', { exact: true }).click();
    let d = await onScreen(deliverer, 'driver', '帮你买');
    await d.locator('.card', { hasText: '退烧贴' }).click();
    // the header's arrow leads back to the list, which opens the errand afresh
    await deliverer.locator('page-help-me-buy-take-confirm ion-button.take').waitFor();
    // The arrow is tapped once the page has finished sliding in, so the tap does not fall into the
    // transition.
    await deliverer.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await front(deliverer).locator('ion-back-button').click();
    // The first detail page must be gone before the errand is opened again, or a search could land
    // on the old copy.
    await deliverer.locator('page-help-me-buy-take-confirm').waitFor({ state: 'detached' });
    await d.locator('.card', { hasText: '退烧贴' }).click();
    d = await onScreen(deliverer, 'driver', '订单详情');
    await d.locator('.total', { hasText: '62.50' }).waitFor();
    // Taking is disabled until the terms are agreed to, which `agreeAndTap` does next.
    assert.equal(await d.locator('ion-button.take[disabled]').count(), 1);
    await agreeAndTap(d, 'take');
    await expectToast(deliverer, '接单成功');
    d = await onScreen(deliverer, 'driver', '收运列表');
    assert.equal(order.orderTrans, 'WAIT_TO_TAKE');
    assert.equal(order.takeUserId, 5);

    // buys the goods and signs the delivery
    await d.locator('.card', { hasText: order.orderNo }).click();
    d = await onScreen(deliverer, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '买货确认' }).click();
    await alertButton(deliverer, '确定');
    d = await onScreen(deliverer, 'driver', '收运列表');
    // The list is reloaded to show the state after the purchase. Clicking the '运输中' label then
    // checks that state and opens the order in one step.
    await pullToRefresh(d);
    await d.locator('.card', { hasText: order.orderNo }).getByText('运输中').click();
    d = await onScreen(deliverer, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '签收确认' }).click();
    d = await onScreen(deliverer, 'driver', '签收确认');
    await d.locator('.photo-tile').click();
    // The wait is set up before the click and awaited after it. The event fires during the click,
    // so a wait begun afterwards could miss it.
    const chooser = deliverer.waitForEvent('filechooser');
    await deliverer.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles(PNG);
    // The chosen picture has to be shown before the upload is confirmed.
    await d.locator('img.photo').waitFor();
    await d.getByText('确认上传').click();
    await expectToast(deliverer, '上传成功');
    assert.equal(order.orderTrans, 'WAIT_TO_CONFIRM');

    // the shipper, signed in again, confirms receipt from the order list
    const receiver = await app.open();
    // This session shares no page with the one that created the order, so what it lists has to
    // come from the server.
    receiver.setDefaultTimeout(20_000);
    await login(receiver, DEMO.shipper);
    await selectTab(receiver, 'shipper');
    await receiver.locator('ion-tab[tab="shipper"] button.counter', { hasText: '待确认' }).click();
    let s = await onScreen(receiver, 'shipper', '发运列表');
    await s.getByText(order.orderNo).click();
    // the back key returns to the list; the order opens again
    await receiver.locator('sendorderdetail ion-button.action').first().waitFor();
    await backKey(receiver);
    // `s` still stands for the list, which is clicked again once the detail page has left.
    await receiver.locator('sendorderdetail').waitFor({ state: 'detached' });
    await s.getByText(order.orderNo).click();
    s = await onScreen(receiver, 'shipper', '订单详情');
    await s.locator('ion-button.action', { hasText: '确认收件' }).click();
    await alertButton(receiver, '确定');
    await expectToast(receiver, '确认收件成功');
    assert.equal(order.orderTrans, 'PAID');
  } catch (e) {
    if (process.env.DEBUG_WALK) {
      // The pictures are numbered by browser context; `?.` passes over a context that has no page.
      for (const [i, p] of (await Promise.all(app.browser.contexts().map((c) => c.pages()[0]))).entries()) await p?.screenshot({ path: `/tmp/walk-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 200)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
