/*
 * Follows two accounts through registration for a further role: filling in the form, submitting,
 * review and outcome. The reviewer's part is played by calling the platform simulator's steps
 * directly on app.sim, so no second client takes part. The browser sees the outcome later: after
 * an approval the test signs out and in again, after a refusal it leaves the list and opens it
 * anew. Between these points, kind finds an entry of the list and the request log shows what was
 * submitted.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, expectToast, backKey, front, shot, DEMO } from '../support';
import { steps } from '../../platform-sim/server';
import { alertButton, logout, pickPhoto, settled, signInAgain, openEntry } from './steps';

after(closeBrowser);

/**
 * Calls front(page) each time, so it looks in the page in front at that moment. A result kept
 * across a navigation may point into the page left behind.
 */
const kind = (page: Page, key: string) => front(page).locator(`[data-kind="${key}"]`);

test('a driver-only account is led by the gate to "平台认证", verifies as "个人货主", and passes the shipper tab after signing in again', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'shipper');
    await page.locator('page-shipper').getByText('整车-发货', { exact: true }).click();
    await page.locator('ion-alert').filter({ hasText: '你没有此权限！' }).waitFor();
    // Confirming the refusal is what leads on to the list of kinds; the test does not navigate
    // there itself.
    await alertButton(page, '确定');
    await page.locator('page-person').last().waitFor();
    await kind(page, 'PersonConsignor').getByText('未注册').waitFor();
    await kind(page, 'PersonDriver').getByText('已注册').waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/person1-verify-list.png' });

    // the explanation
    await kind(page, 'PersonConsignor').locator('.info').click();
    // The title filter and the text search are chained, so both must be found in the same alert.
    await page.locator('ion-alert').filter({ hasText: '个人货主认证说明' }).getByText('发货业务权限').waitFor();
    await alertButton(page, '确定');

    await kind(page, 'PersonConsignor').getByText('前往认证').click();
    const form = page.locator('page-person-shipper-auth');
    await form.getByText('上传证件材料：').waitFor();
    await settled(page);
    // Submitted with both pictures missing, yet one is reported: the identity card comes first,
    // the holder's photo after it.
    await form.getByText('提交认证').click();
    await expectToast(page, '身份证照片必传');
    await form.locator('[data-field="certificates"]').click();
    await pickPhoto(page);
    // The preview shows that the form has taken the picture. Submitting earlier could fail for a
    // file still being read.
    await form.locator('[data-field="certificates"] img').waitFor();
    await form.getByText('提交认证').click();
    await expectToast(page, '持证照片必传');
    await form.locator('[data-field="certifiedPhoto"]').click();
    await pickPhoto(page);
    await form.locator('[data-field="certifiedPhoto"] img').waitFor();
    await page.screenshot({ path: '/tmp/person1-verify-form.png' });
    await form.getByText('提交认证').click();
    await expectToast(page, '提交认证成功，请等待审核');
    const sent = app.sim.log.filter((r) => r.path === '/api/user/app/registry/personConsignor/submit');
    // The two refused presses above must not have sent anything, so the log holds just the
    // complete submit.
    assert.equal(sent.length, 1);
    const body = sent[0].body as Record<string, string>;
    // Sorted because the order of keys does not matter. The comparison is exact, so a missing or
    // additional field fails; certificateType is sent although the test never sets it.
    assert.deepEqual(Object.keys(body).sort(), ['certificateType', 'certificates', 'certifiedPhoto']);
    // The picture travels inside the body as a data URL. JPEG is accepted besides PNG, although
    // the picked file is a PNG.
    assert.match(body['certificates'], /^data:image\/(png|jpeg);base64,/);

    // the new list shows the kind under review, without a button; back does not return to the form
    await form.waitFor({ state: 'detached' });
    await kind(page, 'PersonConsignor').getByText('审核中').waitFor();
    assert.equal(await kind(page, 'PersonConsignor').locator('button.go').count(), 0);
    await settled(page);
    // One step back from the list must reach the shipper tab, which shows that the submitted form
    // has left the history.
    await front(page).locator('ion-back-button').click();
    await page.locator('page-shipper').waitFor({ state: 'visible' });
    assert.equal(await page.locator('page-person-shipper-auth').count(), 0);

    // Has to follow the submit, which supplies the application being approved.
    steps['person.approve'](app.sim, { login: DEMO.driver, key: 'PersonConsignor' });
    await logout(page);
    // The logout left the login screen in front, which is where signInAgain begins.
    await signInAgain(page, DEMO.driver);
    await selectTab(page, 'shipper');
    await page.locator('page-shipper').getByText('整车-发货', { exact: true }).click();
    await page.locator('page-fulltransport').waitFor();
    assert.equal(await page.locator('ion-alert').filter({ hasText: '你没有此权限！' }).count(), 0);

    // the approved kind is done and offers "修改资料", whose form comes prefilled
    await selectTab(page, 'person');
    await openEntry(page, 'Person', 'page-person');
    await kind(page, 'PersonConsignor').locator('.state.done').filter({ hasText: '已注册' }).waitFor();
    await kind(page, 'PersonConsignor').getByText('修改资料').click();
    // No picture was picked since this form opened, so the preview can come only from the stored
    // record.
    await page.locator('page-person-shipper-auth [data-field="certifiedPhoto"] img').waitFor();
    await settled(page);
    await backKey(page);
    await page.locator('page-person-shipper-auth').waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('a refused kind shows its reason and can be sent again; a refused submit shows the server\'s message', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    await openEntry(page, 'Person', 'page-person');
    await kind(page, 'DeliveryBoy').getByText('前往认证').click();
    const form = page.locator('page-delivery-boy-auth');
    await form.getByText('收款账号类型').waitFor();
    await settled(page);
    // Both pictures are supplied first so that the next refusal is about the missing account.
    for (const f of ['certificates', 'certifiedPhoto']) {
      await form.locator(`[data-field="${f}"]`).click();
      await pickPhoto(page);
      await form.locator(`[data-field="${f}"] img`).waitFor();
    }
    await form.getByText('提交认证').click();
    await expectToast(page, '收账账号必填');
    // the long hint wraps inside its field, nothing of it cut off
    const account = form.locator('ion-textarea[name="receiveAccount"] textarea');
    assert.equal(await account.getAttribute('placeholder'), '收款账号用于平台打款，请务必有效');
    await shot(page, '/tmp/look-hint.png');
    // scrollHeight exceeds clientHeight when text overflows, and one pixel is allowed for
    // rounding: 49 in a field of 48 passes, 72 does not. The floor of 30 keeps a collapsed field
    // from passing.
    assert.ok(await account.evaluate((t) => t.scrollHeight <= t.clientHeight + 1 && t.clientHeight > 30), 'the hint is cut off');
    await account.fill('pay@velmora.test');
    // Applies to one request, so the first submit fails and the second, with the same input, goes
    // through.
    app.fault({ path: '/api/user/app/registry/deliveryBoy/submit', code: 500, msg: '系统维护中，请稍后提交', times: 1 });
    await form.getByText('提交认证').click();
    await expectToast(page, '系统维护中，请稍后提交');
    assert.equal(await account.inputValue(), 'pay@velmora.test');
    // With no toast left in the document, the success message awaited next must come from the
    // second submit.
    await page.waitForFunction(() => !document.querySelector('ion-toast'));
    await form.getByText('提交认证').click();
    await expectToast(page, '提交认证成功，请等待审核');
    // The latest entry is taken, since the path was requested twice. The account type was never
    // chosen in this test, so the value is the form's preset.
    const body = app.sim.log.filter((r) => r.path === '/api/user/app/registry/deliveryBoy/submit').at(-1)!.body as Record<string, string>;
    assert.equal(body['receiveAccountType'], 'Alipay');

    steps['person.refuse'](app.sim, { login: DEMO.shipper, key: 'DeliveryBoy', comment: '手持身份证照片不清晰' });
    await kind(page, 'DeliveryBoy').getByText('审核中').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-toast'));
    await settled(page);
    // The refusal happened on the server while the list was open. Leaving the list and opening it
    // again makes it show the new state.
    await backKey(page);
    await page.locator('page-person').waitFor({ state: 'detached' });
    await openEntry(page, 'Person', 'page-person');
    await kind(page, 'DeliveryBoy').getByText('注册失败(点击查看详情)').click();
    // The reason is the comment handed to person.refuse above, shown to the user as it was given.
    await page.locator('ion-alert').filter({ hasText: '认证失败原因' }).getByText('手持身份证照片不清晰').waitFor();
    await alertButton(page, '确定');
    await kind(page, 'DeliveryBoy').getByText('前往认证').click();
    await page.locator('page-delivery-boy-auth [data-field="certificates"] img').waitFor();
    // Typed before the refusal and not since: pictures and account must return with the form, so
    // the user can correct it without starting over.
    assert.equal(await page.locator('page-delivery-boy-auth ion-textarea[name="receiveAccount"] textarea').inputValue(), 'pay@velmora.test');
  } finally {
    await app.close();
  }
});
