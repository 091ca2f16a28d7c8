/*
 * Follows a send errand with a booked take time from the form through payment to a driver, while a
 * second taker waits on the same errand. Three browser sessions share one simulated server, and
 * the test moves between them in a fixed order: the waiting deliverer must open the take screen
 * before the driver takes the errand, or there would be no outdated screen to refuse. Values read
 * from the screen, such as the take time and the computed fee, are kept and compared with the
 * request and with what later screens show. `order` is the stored row, read again after payment
 * and after both attempts to take it.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, front, backKey, login, selectTab, DEMO } from '../support';
import { onScreen, pullToRefresh } from '../driver/steps';
import { agreeAndTap, chooseContact, chooseOption, closeCard, closeContacts, openCard, openContacts, openErrandForm, openTakeScreen, payWechat, pickArea, typeInto } from './steps';

after(closeBrowser);

/**
 * Date and time down to the minute, without seconds. The pattern is anchored at both ends, so
 * texts read from the screen are trimmed first.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

test('help-me-send: both defaults marked, a take time, the computed fee overwritten and paid; one driver takes it, a second take is refused', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const [shipper, driver, late] = [await app.open(), await app.open(), await app.open()];
    for (const p of [shipper, driver, late]) p.setDefaultTimeout(20_000);

    const form = await openErrandForm(shipper, DEMO.shipper, '配送-帮我送');
    let panel = await openCard(form, 1);
    await typeInto(panel, 'commodityName', '钥匙串');
    await typeInto(panel, 'commodityWeight', '0.5');
    await typeInto(panel, 'commodityVolume', '0.01');
    await closeCard(form);

    // the pick-up side's default is marked; the dialog's close control changes nothing
    panel = await openCard(form, 2);
    let dlg = await openContacts(shipper, panel, 'pick-up');
    await dlg.locator('.link-card.selected', { hasText: '张货主' }).locator('.mark').waitFor();
    // The default is marked before anything has been chosen, and no second entry may carry the
    // mark.
    assert.equal(await dlg.locator('.link-card.selected').count(), 1);
    assert.equal(await dlg.locator('ion-back-button').count(), 0);
    await closeContacts(dlg);
    // The mark is just a suggestion: after closing the dialog the contact on the form is still
    // empty. It is filled when an entry is really chosen.
    assert.equal(await panel.locator('.field', { hasText: '联系人:' }).locator('.value').innerText(), '');
    dlg = await openContacts(shipper, panel, 'pick-up');
    await chooseContact(dlg, '张货主');
    await panel.locator('.field', { hasText: '联系地址:' }).getByText('山西省-长治市-潞城市').waitFor();
    await closeCard(form);

    // a booked take time shows the picker at the form's entry time
    await chooseOption(shipper, form.locator('.take-time'), 'takeLimit', '预约取件');
    // Kept from before the sheet is opened, to compare with the value it hands back.
    const entryTime = (await form.locator('.take-time-value').innerText()).trim();
    assert.match(entryTime, TIME);
    // the shared sheet opens on that time and gives it back confirmed
    await form.locator('.take-time-value').click();
    const sheet = shipper.locator('ion-modal.errand-time ion-datetime');
    await sheet.waitFor();
    await shipper.locator('ion-modal.errand-time').getByText('取货时间').waitFor();
    await sheet.getByRole('button', { name: '确认' }).click();
    // 'hidden' is met whether the sheet is removed or merely no longer shown, so the test does not
    // depend on its leaving the document.
    await shipper.locator('ion-modal.errand-time').waitFor({ state: 'hidden' });
    const shownTake = (await form.locator('.take-time-value').innerText()).trim();
    // Confirming without moving the picker must not shift the time, for instance through a time
    // zone conversion.
    assert.equal(shownTake, entryTime);

    // the delivery side's default is marked, not the other entry of that side
    panel = await openCard(form, 3);
    dlg = await openContacts(shipper, panel, 'deliver');
    await dlg.locator('.link-card.selected', { hasText: '刘收货' }).waitFor();
    // The delivery side has two entries. The default has been seen marked on the line above, so
    // this count is not taken too early.
    assert.equal(await dlg.locator('.link-card.selected', { hasText: '王小姐' }).count(), 0);
    await chooseContact(dlg, '刘收货');
    await closeCard(form);

    await typeInto(form, 'amount', '20');
    await form.locator('ion-button.save').click();
    await expectToast(shipper, '保存帮我送订单成功');
    // The latest SEND order of this user is the one just saved, since the success toast has
    // already been seen.
    const order = sim.store.orders.filter((o) => o.createUserId === 1 && o.orderType === 'SEND').at(-1)!;
    const sent = sim.log.filter((r) => r.path === '/api/order/send/create').at(-1)!.body as Record<string, unknown>;
    // The booked option travels as '2', with the time exactly as the form displayed it.
    // `originLinker` is the contact at the pick-up side and plain `linker` the one at the delivery
    // side.
    assert.equal(sent['takeLimit'], '2');
    assert.equal(sent['orderTakeTime'], shownTake);
    assert.equal(sent['originLinker'], '张货主');
    assert.equal(sent['linker'], '刘收货');
    assert.equal(sent['orderId'], '');
    assert.equal(order['originAreaCode'], '140481');

    // the platform's fee fills "支付费用:"; the shipper overwrites it
    const c = await onScreen(shipper, 'shipper', '订单确认');
    // the computed fee arrives after the screen is drawn
    await c.locator('.reference', { hasText: /\d/ }).waitFor();
    const reference = (await c.locator('.reference').innerText()).trim();
    assert.match(reference, /^\d+(\.\d+)?$/);
    const fee = c.locator('ion-input[name="remuneration"] input');
    // The fee field starts with the computed reference. The two are compared before the fee is
    // overwritten.
    assert.equal(await fee.inputValue(), reference);
    await fee.fill('16.8');
    await agreeAndTap(c, 'pay');
    const pay = await onScreen(shipper, 'shipper', '在线支付');
    await pay.locator('.order-type', { hasText: '帮我送' }).waitFor();
    await pay.locator('.amount', { hasText: '16.8' }).waitFor();
    // The send errand confirms its fee under `amount`, where the buy errand uses `remuneration`.
    // The order ends at 16.8, so the 20 typed on the form is not added to what is paid.
    assert.deepEqual(sim.log.filter((r) => r.path === '/api/order/send/confirm').map((r) => r.body), [{ id: order.id, amount: '16.8' }]);
    await payWechat(shipper, pay);
    assert.equal(order.orderTrans, 'ORDER_TO_BE_RECEIVED');
    assert.equal(order['amount'], 16.8);

    // a deliverer opens the take screen and waits
    const stale = await openTakeScreen(late, DEMO.deliverer, '配送-帮你送', '帮你送', '钥匙串');

    // the driver finds it under the delivery-area filter and takes it
    await driver.bringToFront();
    await login(driver, DEMO.driver);
    await selectTab(driver, 'driver');
    await driver.locator('page-driver').getByText('配送-帮你送', { exact: true }).click();
    let d = await onScreen(driver, 'driver', '帮你送');
    // The other errand must be seen first; otherwise its absence after filtering would prove
    // nothing.
    await d.locator('.card', { hasText: '文件袋' }).waitFor();
    await pickArea(driver, d.locator('[data-area="dest"]'), ['山西省', '长治市', '潞城市']);
    await d.locator('.card', { hasText: '文件袋' }).waitFor({ state: 'detached' });
    // The list has already changed, so the last query in the log is the one with the filter. It
    // names a single type in `orderType`, and the plural key must be absent altogether.
    const listed = sim.log.filter((r) => r.path === '/api/order/task/near/queryPage').at(-1)!.body as Record<string, unknown>;
    assert.equal(listed['orderType'], 'SEND');
    assert.equal(listed['destAreaCode'], '140481');
    assert.equal('orderTypes' in listed, false);
    // a pull drops the filter; the drawn-late refresher is there
    await pullToRefresh(d);
    await d.locator('.card', { hasText: '文件袋' }).waitFor();
    // The pull has cleared the filter, so it is set again before the errand is picked.
    await pickArea(driver, d.locator('[data-area="dest"]'), ['山西省', '长治市', '潞城市']);
    await d.locator('.card', { hasText: '文件袋' }).waitFor({ state: 'detached' });
    await d.locator('.card', { hasText: '钥匙串' }).click();
    d = driver.locator('page-help-me-send-take-confirm').last();
    await d.locator('.take-limit', { hasText: '预约取件' }).waitFor();
    // The time chosen on the shipper's form reaches the driver unchanged.
    await d.locator('.order-take-time', { hasText: shownTake }).waitFor();
    await agreeAndTap(d, 'take');
    await expectToast(driver, '接单成功');
    d = await onScreen(driver, 'driver', '收运列表');
    assert.equal(order.takeUserId, 3);
    assert.equal(order.orderTrans, 'WAIT_TO_TAKE');

    // the waiting deliverer's take is refused with the server's message
    await late.bringToFront();
    // This screen was loaded while the errand was still free, so it still offers the button. The
    // refusal has to come from the server, and the errand must stay with user 3.
    await agreeAndTap(stale, 'take');
    await expectToast(late, '订单已被承接');
    assert.equal(order.takeUserId, 3);
    // After the refusal the detail stays open; there is no move to the list as after a successful
    // take.
    await stale.locator('ion-title', { hasText: '订单详情' }).waitFor();

    // the taken errand's detail, opened twice from the order number, reads the same both times
    await driver.bringToFront();
    await d.locator('.card', { hasText: order.orderNo }).click();
    const taken = driver.locator('page-take-order-detail').last();
    await taken.locator('.order-no').waitFor();
    // The first round leaves by the header's arrow and the second by the back key. `as const`
    // narrows `leave` to these two words, so a misspelt comparison would not compile.
    for (const leave of ['arrow', 'key'] as const) {
      await taken.locator('.order-no').click();
      const det = driver.locator('page-help-me-send-confirm').last();
      await det.locator('.take-limit', { hasText: '预约取件' }).waitFor();
      await det.locator('.order-take-time', { hasText: shownTake }).waitFor();
      await det.locator('.paid-fee', { hasText: '16.8' }).waitFor();
      assert.equal(await det.locator('ion-title').innerText(), '订单详情');
      // Opened from a taken order the detail shows the fee paid and offers no payment button.
      assert.equal(await det.locator('ion-button.pay').count(), 0);
      if (leave === 'arrow') await front(driver).locator('ion-back-button').click();
      else await backKey(driver);
      // The page must be gone before the next round, or `last()` could find the old copy and the
      // second opening would go untested.
      await det.waitFor({ state: 'detached' });
    }
    assert.equal(await taken.isVisible(), true);
  } catch (e) {
    // The screenshots must be taken here, before `finally` closes the app and its pages.
    if (process.env.DEBUG_WALK) {
      for (const [i, c] of app.browser.contexts().entries()) await c.pages()[0]?.screenshot({ path: `/tmp/walk-send-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 200)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
