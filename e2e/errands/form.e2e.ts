/*
 * Drives the buy form, its confirmation and the start of the send form through input and answers
 * they must refuse. Missing or malformed values have to be stopped before a request leaves, which
 * the empty filters on `sim.log` prove, while faults put into the simulated server stand for a
 * refusal and a lost connection. After a failure the typed values must still be there for another
 * try. The order matters: a check can be seen only when the ones before it are satisfied, so the
 * form is filled one field at a time between submits.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, front, backKey, DEMO } from '../support';
import { onScreen } from '../driver/steps';
import { agreeAndTap, chooseContact, closeCard, openCard, openContacts, openErrandForm, typeInto } from './steps';

after(closeBrowser);

/**
 * Has to match the app's toast for a failed request character for character.
 */
const NET = '网络请求失败,请确保你的网络环境正常';

test('errand forms: checks in order, the leave guard, a refused create and a lost connection keep the form, refused fees', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
    // Saves, expects the toast and then waits until it has gone. Without that last wait the next
    // check could be met by a message left over from this one.
    const submit = async (toast: string) => {
      await form.locator('ion-button.save').click();
      await expectToast(page, toast);
      await page.locator('ion-toast').filter({ hasText: toast }).first().waitFor({ state: 'detached' });
    };

    // an open card holds the screen once, from the header's arrow and from the back key
    await openCard(form, 1);
    await front(page).locator('ion-back-button').click();
    await form.locator('.toggle-card-open').waitFor({ state: 'detached' });
    await openCard(form, 2);
    await backKey(page);
    await form.locator('.toggle-card-open').waitFor({ state: 'detached' });
    // Both ways back closed the card alone; the form itself must still be in front.
    assert.equal(await form.isVisible(), true);

    // the checks, one at a time, in their order; nothing is sent meanwhile
    await submit('商品名称必填');
    // Opens the goods card, fills one field and closes the card again, leaving the other fields as
    // they are.
    const goods = async (field: string, value: string) => {
      const p = await openCard(form, 1);
      await typeInto(p, field, value);
      await closeCard(form);
    };
    await goods('commodityName', '电池');
    await submit('购买数量必填');
    await goods('commodityCount', '4');
    await submit('预估价格必填');
    // Three decimals are too many, yet the next complaint is about the contact: the form first
    // asks for what is missing and looks at the format of the price afterwards. The value 12.345
    // is refused once a contact is chosen.
    await goods('commodityAmount', '12.345');
    await submit('联系人必填');
    let panel = await openCard(form, 2);
    await chooseContact(await openContacts(page, panel, 'deliver'), '王小姐');
    await closeCard(form);
    await submit('预估价格须为最多两位小数的正数');
    assert.equal(sim.log.filter((r) => r.path === '/api/order/buy/create').length, 0);
    await goods('commodityAmount', '30');

    // a refused create and a lost connection leave everything as typed
    app.fault({ path: '/api/order/buy/create', code: '500', msg: '服务繁忙', times: 1 });
    // The form shows its own text here and not the '服务繁忙' sent by the server. `times: 1` uses the
    // fault up, so it does not reach the next try.
    await submit('帮我买订单创建失败');
    // the browser retries a dropped connection once by itself: drop every try until the toast shows
    app.fault({ path: '/api/order/buy/create', fail: true });
    await submit(NET);
    // The fault above has no `times` and would go on dropping requests. Emptying the list in place
    // restores the connection.
    sim.faults.splice(0);
    panel = await openCard(form, 1);
    assert.equal(await panel.locator('ion-input[name="commodityName"] input').inputValue(), '电池');
    assert.equal(await panel.locator('ion-input[name="commodityAmount"] input').inputValue(), '30');
    await closeCard(form);
    await form.locator('[data-card="2"] .toggle-card-summary', { hasText: '王小姐' }).waitFor();

    await form.locator('ion-button.save').click();
    await expectToast(page, '保存帮我买订单成功');
    const tries = sim.log.filter((r) => r.path === '/api/order/buy/create').map((r) => r.body as Record<string, unknown>);
    // Three saves were made since the price was corrected, but two bodies are logged, as a dropped
    // connection leaves no entry. They must be equal: a failed try changes nothing in what is sent
    // next.
    assert.equal(tries.length, 2);
    assert.deepEqual(tries[0], tries[1]);
    const c = await onScreen(page, 'shipper', '订单确认');

    // fees the platform would not take are refused before anything is sent
    await c.locator('input.agree').check();
    const fee = c.locator('ion-input[name="remuneration"] input');
    // An empty fee and 0 both count as missing. 8.888 has too many decimals and -3 is not
    // positive, so these two get the message about the format.
    for (const [typed, toast] of [
      ['', '配送费用必填'],
      ['0', '配送费用必填'],
      ['8.888', '配送费用须为最多两位小数的正数'],
      ['-3', '配送费用须为最多两位小数的正数'],
    ]) {
      await fee.fill(typed);
      await c.locator('ion-button.pay').click();
      await expectToast(page, toast);
      await page.locator('ion-toast').filter({ hasText: toast }).first().waitFor({ state: 'detached' });
    }
    // The agreement was ticked beforehand, so it is the fee alone that held these requests back.
    assert.equal(sim.log.filter((r) => r.path === '/api/order/buy/confirm').length, 0);
    await fee.fill('8');
    // The price of 30 plus the fee of 8 makes 38.00.
    await c.locator('.total-badge', { hasText: '￥38.00' }).waitFor();

    // the server's refusal is told and the fee stays for another try
    app.fault({ path: '/api/order/buy/confirm', code: '500', msg: '订单当前状态不能确认', times: 1 });
    await c.locator('ion-button.pay').click();
    // Unlike a refused create, a refused confirmation shows the server's own message.
    await expectToast(page, '订单当前状态不能确认');
    assert.equal(await fee.inputValue(), '8');
    await agreeAndTap(c, 'pay');
    await onScreen(page, 'shipper', '在线支付');

    // the send form's checks start the same way and reach the contacts
    await backKey(page);
    // The tile belongs to the page beneath, so the test waits until it is visible again after the
    // back key.
    const tile = page.locator('page-shipper').getByText('配送-帮我送', { exact: true });
    await tile.waitFor({ state: 'visible' });
    await tile.click();
    const send = page.locator('page-help-me-send').last();
    await send.locator('[data-card="1"]').waitFor();
    await send.locator('ion-button.save').click();
    await expectToast(page, '商品名称必填');
    panel = await openCard(send, 1);
    await typeInto(panel, 'commodityName', '文件');
    await typeInto(panel, 'commodityWeight', '1');
    await typeInto(panel, 'commodityVolume', '0.1');
    await closeCard(send);
    await send.locator('ion-button.save').click();
    // With the goods card complete the next thing asked for is the pick-up address.
    await expectToast(page, '取货地址必填');
    assert.equal(sim.log.filter((r) => r.path === '/api/order/send/create').length, 0);
  } catch (e) {
    if (process.env.DEBUG_WALK) {
      for (const [i, c] of app.browser.contexts().entries()) await c.pages()[0]?.screenshot({ path: `/tmp/walk-form-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 200)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
