/*
 * Walks through registration and password reset, from the SMS code to a login with the new
 * password. Codes are taken from the simulated server's sessions, since no real message is sent.
 * Countdown and redirect depend on the page's timers, so the tests install a controllable clock
 * right after opening the app and move it by exact amounts. Around the parts that need exact
 * timing, the first test calls `pause`, then `step` to let the screen draw, then resumes the
 * clock.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startApp, closeBrowser, expectToast, login, DEMO, App } from '../support';

after(closeBrowser);

/** The SMS code the simulated server sent to this phone. */
function smsCode(app: App, phone: string): string {
  // Codes are kept per session and phone, so every session is searched and the first match wins. A
  // missing code throws here rather than failing later as a strange input value.
  for (const s of app.sim.store.sessions.values()) if (s.sms[phone]) return s.sms[phone];
  throw new Error('no code sent to ' + phone);
}

/**
 * Screens left behind stay in the DOM, so hidden ones are excluded and the last match, the one on
 * top, is taken.
 */
const field = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden) ion-input[name="${name}"] input`).last();
const button = (page: Page, text: string | RegExp) => page.locator('.ion-page:not(.ion-page-hidden) ion-button').filter({ hasText: text }).last();

/**
 * The installed clock runs on its own, so a one-second step could pass while the walk looks. Paused,
 * the page's time moves only in `step`: 5 ms at a time, enough for its drawing timers, until `shown`
 * is drawn (an answer still on its way takes real time, not the page's).
 */
async function pause(page: Page): Promise<void> {
  // The clock can only be moved forward, and the page's time runs on between reading it and
  // pausing. The 500 ms margin keeps the target in the future.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}
async function step(page: Page, shown: Locator, ms = 15_000): Promise<void> {
  // This is Node's real time, which the page's clock does not touch, so the limit holds even while
  // the page is paused.
  const end = Date.now() + ms;
  while (!(await shown.isVisible())) {
    if (Date.now() > end) throw new Error('not shown in time: ' + shown);
    await page.clock.runFor(5);
    // The real pause lets pending answers arrive. With about 10 ms a round, 15 seconds allow at
    // most some 1500 rounds, or 7.5 seconds of page time.
    await new Promise((r) => setTimeout(r, 10));
  }
}

test('registration: phone check, SMS countdown, code check, consent, back to login, then sign in', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // Installed before the registration screen opens, so the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await field(page, 'nickName').fill('王小二');
    await field(page, 'phone').fill(DEMO.shipper);
    await button(page, '获取验证码').click();
    await expectToast(page, '手机已被注册');
    // After the refusal the button must offer the code again, with no countdown started.
    await button(page, '获取验证码').waitFor();

    const phone = '13912345678';
    await field(page, 'phone').fill(phone);
    // Paused before the tap, so the countdown can't run ahead while the test looks at each label.
    await pause(page);
    await button(page, '获取验证码').click();
    await step(page, page.locator('ion-toast').getByText('验证码发送成功'));
    await step(page, button(page, '发送验证码...'));
    assert.equal(await button(page, '发送验证码...').getAttribute('disabled'), '');
    await page.clock.runFor(1000);
    await step(page, button(page, '59秒后重新发送'));
    // One second has passed and the label shows 59; 58 more bring it to 1, and the last one ends
    // the minute.
    await page.clock.runFor(58_000);
    await step(page, button(page, '1秒后重新发送'));
    await page.clock.runFor(1000);
    await step(page, button(page, '重新发送'));
    await page.clock.resume();

    await field(page, 'code').fill('000000');
    await button(page, '下一步').click();
    await expectToast(page, '验证码错误，请重新获取');
    const code = smsCode(app, phone);
    await field(page, 'code').fill(code);
    await button(page, '下一步').click();

    await field(page, 'password1').waitFor();
    assert.equal(await button(page, '确定').getAttribute('aria-disabled'), 'true');
    // reading the agreement does not tick the box
    await page.getByText('《Velmora平台服务协议》').click();
    await page.locator('ion-modal .article-content').getByText('欢迎注册').waitFor();
    await page.locator('ion-modal').getByLabel('关闭').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.equal(await button(page, '确定').getAttribute('aria-disabled'), 'true');
    await page.locator('ion-checkbox').click();
    // Both fields hold the same five characters, so the length rule is what refuses them, not a
    // mismatch.
    await field(page, 'password1').fill('abc12');
    await field(page, 'password2').fill('abc12');
    await button(page, '确定').click();
    await expectToast(page, '请输入6到20位长度的密码');
    await field(page, 'password1').fill('newuser_1');
    await field(page, 'password2').fill('newuser_1');
    await pause(page);
    await button(page, '确定').click();
    await step(page, page.getByText('恭喜你注册成功，正在为您跳转至登录界面'));
    assert.equal(await page.evaluate(() => localStorage.getItem('velmora.secure.token')), '');
    // 2900 ms after the message the login screen must not be there yet; 200 ms later, at 3100, the
    // move must have been made. This brackets a delay of about three seconds.
    await page.clock.runFor(2900);
    assert.equal(await page.locator('page-login').count(), 0);
    await page.clock.runFor(200);
    // the move is made; the screens' own timers run freely again
    await page.clock.resume();
    await page.locator('page-login').waitFor();
    const reg = app.sim.log.find((r) => r.path === '/api/user/app/registry')!;
    // The phone goes out as `telephone` and the SMS code as `authCode`; the repeated password is
    // not sent.
    assert.deepEqual(reg.body, { telephone: phone, nickName: '王小二', password: 'newuser_1', authCode: code });

    await field(page, 'username').fill(phone);
    await field(page, 'password').fill('newuser_1');
    await page.getByText('登 录', { exact: true }).click();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});

test('password reset: SMS code, code check, new password, back to login, then sign in with it', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.clock.install();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('忘记密码', { exact: true }).click();
    await button(page, '获取验证码').click();
    await expectToast(page, '请输入正确的手机号');
    await field(page, 'phone').fill('13999999999');
    await button(page, '获取验证码').click();
    await expectToast(page, '该手机号尚未注册');
    await field(page, 'phone').fill(DEMO.driver);
    await button(page, '获取验证码').click();
    await expectToast(page, '验证码发送成功');
    assert.deepEqual(app.sim.log.filter((r) => r.path === '/api/user/authCode/send').at(-1)!.body, { phone: DEMO.driver, source: 'FORGET_PASSWORD' });
    // Skips the whole countdown at once, as its single steps are checked in the registration test.
    await page.clock.runFor(60_000);
    await button(page, '重新发送').waitFor();

    await field(page, 'code').fill('111111');
    await button(page, '下一步').click();
    // Only the start of the message is matched; the text after the colon is left open.
    await expectToast(page, /^验证码:/);
    await field(page, 'code').fill(smsCode(app, DEMO.driver));
    await button(page, '下一步').click();
    await field(page, 'password1').waitFor();
    // The second field is still empty here, which is enough to trigger the mismatch message.
    await field(page, 'password1').fill('reset_pass9');
    await button(page, '确定').click();
    await expectToast(page, '两次密码输入不一致');
    await field(page, 'password2').fill('reset_pass9');
    await button(page, '确定').click();
    await page.getByText('修改密码成功，正在为您跳转至登录界面').waitFor();
    await page.clock.runFor(3100);
    // The reset began on a login screen that is still in the DOM, so the new one is number 1, and
    // the sign-in button below needs `last()`.
    await page.locator('page-login').nth(1).waitFor();
    assert.equal(app.sim.store.userByLogin(DEMO.driver)!.password, 'reset_pass9');
    await page.clock.resume();
    await field(page, 'username').fill(DEMO.driver);
    await field(page, 'password').fill('reset_pass9');
    await page.getByText('登 录', { exact: true }).last().click();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});
