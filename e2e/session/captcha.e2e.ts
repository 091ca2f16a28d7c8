/*
 * Checks when the login screen asks for a captcha and how the login then uses it. Three refused
 * passwords bring the picture; from there the test reads the expected text from the simulated
 * server's session, found through the token of the latest picture request. It then goes through an
 * empty, a wrong and a right text in turn. A second test shows that a newly opened login screen
 * starts without the picture, although failures were counted before.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, DEMO, DEMO_PASSWORD } from '../support';

after(closeBrowser);

test('three failures bring the captcha; the login then needs its text', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
    await page.locator('ion-input[name="password"] input').fill('wrong-pass');
    const tap = () => page.getByText('登 录', { exact: true }).click();
    for (let i = 0; i < 3; i++) {
      await tap();
      await expectToast(page, '用户名或密码错误');
      // The overlay of one attempt has to be gone before the next tap, or it would cover the
      // button.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    const img = page.locator('img[alt="验证码"]');
    await img.waitFor();
    // The image element may be there before its picture, so the wait is for the data in `src`; a
    // missing element gives undefined and polling goes on.
    await page.waitForFunction(() => (document.querySelector('img[alt="验证码"]') as HTMLImageElement)?.src.startsWith('data:image/jpeg;base64,/9j/'));
    assert.equal(await page.evaluate(() => localStorage.getItem('velmora.errLoginCount')), '3');
    // The server keeps the captcha text per session, so the token sent with the last picture
    // request leads to the right entry.
    const peek = app.sim.log.filter((r) => r.path === '/api/user/authCode/peek').at(-1)!;
    const session = app.sim.store.sessions.get(String(peek.headers['x-auth-token'])) as unknown as { captcha: string };
    assert.ok(session.captcha);

    // an empty captcha sends nothing
    const before = app.sim.log.filter((r) => r.path === '/api/security').length;
    await tap();
    await expectToast(page, '验证码为空');
    assert.equal(app.sim.log.filter((r) => r.path === '/api/security').length, before);

    // a wrong text: the server's message and a new picture
    await page.locator('ion-input[name="authCode"] input').fill('ZZZZ');
    await tap();
    await expectToast(page, '验证码错误');
    // The first picture is one entry and its replacement the second, hence 2. Reading the text
    // before the new picture has come could yield the old one.
    await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('authCode/peek')).length >= n, 2);

    const latest = app.sim.log.filter((r) => r.path === '/api/user/authCode/peek').at(-1)!;
    const code = (app.sim.store.sessions.get(String(latest.headers['x-auth-token'])) as unknown as { captcha: string }).captcha;
    await page.locator('ion-input[name="authCode"] input').fill(code);
    await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
    await tap();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    const sent = app.sim.log.filter((r) => r.path === '/api/security').at(-1)!;
    assert.equal((sent.body as { authCode: string }).authCode, code);
    // The login must carry the same token as the latest picture request, because the expected text
    // is stored under that session.
    assert.equal(sent.headers['x-auth-token'], latest.headers['x-auth-token']);
    // After a success the stored count is set back to 0 rather than removed.
    await page.waitForFunction(() => localStorage.getItem('velmora.errLoginCount') === '0');
  } finally {
    await app.close();
  }
});

test('a new login screen asks no captcha, whatever the stored count', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-input[name="username"] input').fill(DEMO.driver);
    await page.locator('ion-input[name="password"] input').fill('wrong-pass');
    // The same three failures as above, but here no successful login resets the stored count.
    for (let i = 0; i < 3; i++) {
      await page.getByText('登 录', { exact: true }).click();
      await expectToast(page, '用户名或密码错误');
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    await page.locator('img[alt="验证码"]').waitFor();
    // to registration and back through its link: a fresh login screen
    await page.getByText('注册', { exact: true }).click();
    await page.getByText('返回登录', { exact: true }).click();
    // The earlier login screen may still be in the DOM, so `last()` picks the one just opened.
    await page.locator('page-login').last().waitFor();
    assert.equal(await page.locator('page-login').last().locator('img[alt="验证码"]').count(), 0);
  } finally {
    await app.close();
  }
});
