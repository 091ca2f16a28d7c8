/*
 * Checks when the app signs in by itself at a start and when it must not. The tests reload the
 * page after a login, a logout and a failed login, and count the login requests in the simulated
 * server's log to see whether a silent one went out. The count runs over the whole life of the
 * app, so each expected number includes the logins before it. A last test cuts the connection at
 * two stages of the login and checks that the form survives and can be sent again.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, expectToast, backKey, front, DEMO, DEMO_PASSWORD } from '../support';

after(closeBrowser);

/** Waits until no animation runs: a press during an overlay's entrance is not what a user does. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const logins = (app: { sim: { log: { path: string }[] } }) => app.sim.log.filter((r) => r.path === '/api/security').length;

test('a reload after a login signs in silently; after a logout it does not', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    // The roles are stored after the login; reloading earlier could cut off the requests that
    // follow it.
    await page.waitForFunction(() => localStorage.getItem('velmora.currentRoles') !== null);
    await page.reload();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    // One typed login and one silent login after the reload.
    assert.equal(logins(app), 2);
    const silent = app.sim.log.filter((r) => r.path === '/api/security').at(-1)! as { body: unknown; headers: Record<string, unknown> };
    assert.deepEqual(silent.body, { j_user: DEMO.driver, j_pass: DEMO_PASSWORD, language: 'zh_CN', loginFor: 'App' });
    // The silent login starts without the old token: it sends name and password again and no
    // session header.
    assert.equal(silent.headers['x-auth-token'], undefined);

    // log out from the system settings
    await selectTab(page, 'person');
    await front(page).getByText('系统设置').click();
    await page.locator('page-system-config').waitFor();
    await front(page).getByText('退出登录').click();
    await page.locator('page-login').waitFor();
    // The signed-in frame must leave the DOM, not just lie hidden beneath the login screen.
    await page.locator('page-tabs').waitFor({ state: 'detached' });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-input[name="username"] input').inputValue(), DEMO.driver);
    assert.equal(await page.locator('ion-input[name="password"] input').inputValue(), '');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('velmora.secure.token'),
      password: localStorage.getItem('velmora.secure.password'),
      roles: localStorage.getItem('velmora.currentRoles'),
    }));
    assert.deepEqual(stored, { token: null, password: null, roles: null });
    // the back key cannot return to signed-in screens
    await backKey(page);
    await page.getByText('你确定退出程序么?').waitFor();
    await settled(page);
    await backKey(page);
    await page.getByText('你确定退出程序么?').waitFor({ state: 'detached' });

    await page.reload();
    await page.getByRole('button', { name: '注册', exact: true }).waitFor();
    // Waits out any late request, so that an unchanged count of 2 really means no silent login.
    await page.waitForLoadState('networkidle');
    assert.equal(logins(app), 2);
  } finally {
    await app.close();
  }
});

test('a failed login stops the silent re-login at the next start', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    // a password changed elsewhere: the silent login is refused and says so; the welcome screen stays
    app.sim.store.userByLogin(DEMO.shipper)!.password = 'changed1';
    await page.reload();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await expectToast(page, '用户名或密码错误');
    // The typed login and the refused silent one. The wrong password typed below makes three.
    assert.equal(logins(app), 2);
    assert.equal(await page.locator('ion-tab-bar').count(), 0);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-input[name="password"] input').fill('wrong-one');
    await page.getByText('登 录', { exact: true }).click();
    await expectToast(page, '用户名或密码错误');
    await page.reload();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Still three after another reload: the start after a failed login sends none by itself.
    assert.equal(logins(app), 3);
  } finally {
    await app.close();
  }
});

test('an unreachable server: the transport toast, and what was typed stays', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // the browser retries a dropped connection once, so the fault stays until cleared; the
    // session the filled form asks ahead fails too, so the tap asks it again
    app.fault({ path: '/api/session/token', fail: true });
    await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
    await page.locator('ion-input[name="password"] input').fill(DEMO_PASSWORD);
    await page.getByText('登 录', { exact: true }).click();
    await expectToast(page, '网络请求失败,请确保你的网络环境正常');
    // Assigning replaces the list, so the session request works again and the failure moves on to
    // the login request itself.
    app.sim.faults = [{ path: '/api/security', fail: true }];
    // Both failures show the same text; without this wait the old toast would satisfy the next
    // check.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await page.getByText('登 录', { exact: true }).click();
    await expectToast(page, '网络请求失败,请确保你的网络环境正常');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Clears the fault, so the same form can be sent once more without typing anything again.
    app.sim.faults = [];
    assert.equal(await page.locator('ion-input[name="username"] input').inputValue(), DEMO.shipper);
    assert.equal(await page.locator('ion-input[name="password"] input').inputValue(), DEMO_PASSWORD);
    // the failure is not counted: the next try signs in without a captcha
    await page.getByText('登 录', { exact: true }).click();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});
