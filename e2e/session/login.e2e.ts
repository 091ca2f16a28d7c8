/*
 * Walks through a first start and a typed login, then checks what the app has sent and stored. The
 * first test goes from the welcome slides to the tab bar and compares the login body, the burst of
 * requests that follows and the resulting storage entries. The second feeds the form one mistake
 * after another, first those caught on the device, then those answered by the server. Both rely on
 * the simulated server's request log to tell which inputs led to a request.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, front, DEMO, DEMO_PASSWORD } from '../support';

after(closeBrowser);

test('first start: welcome, login, the five-tab frame, dictionaries stored', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '注册', exact: true }).waitFor();
    // two picture slides, then the slide with the choice; the pictures after the first come once it is drawn
    await page.locator('page-welcome .slide img').nth(2).waitFor({ state: 'attached' });
    // `getAttribute` returns the path as written, where the `src` property would give a full
    // address with the test server's host.
    assert.deepEqual(await page.locator('page-welcome .slide img').evaluateAll((l) => l.map((i) => (i as HTMLImageElement).getAttribute('src'))), [
      'assets/images/welcome/welcome_01.webp',
      'assets/images/welcome/welcome_03.webp',
      'assets/images/welcome/welcome_05.webp',
    ]);
    // With no login logged so far, the `find` further down is sure to return the typed login and
    // not an earlier one.
    assert.equal(await page.locator('page-welcome .slide.last ion-button').count(), 2);
    // no silent login on a first start
    assert.equal(app.sim.log.filter((r) => r.path === '/api/security').length, 0);
    await login(page, DEMO.shipper);
    const labels = await page.locator('ion-tab-bar ion-tab-button').allInnerTexts();
    assert.deepEqual(labels.map((l) => l.trim()), ['首页', '我是货主', '我是司机', '仓储', '个人中心']);
    assert.match((await page.locator('ion-tab-button[data-tab="home"] img').getAttribute('src')) ?? '', /assets\/icon\/home2\.png$/);
    assert.match((await page.locator('ion-tab-button[data-tab="driver"] img').getAttribute('src')) ?? '', /assets\/icon\/driver\.png$/);
    const body = app.sim.log.find((r) => r.path === '/api/security')!.body as Record<string, unknown>;
    // A deep comparison also fails on extra fields, so a login without a captcha must not send an
    // `authCode`.
    assert.deepEqual(body, { j_user: DEMO.shipper, j_pass: DEMO_PASSWORD, language: 'zh_CN', loginFor: 'App' });
    // the 22 requests after a login, under the signed-in token
    await page.waitForFunction(() => localStorage.getItem('velmora.receiveAccountType') !== null && localStorage.getItem('velmora.currentRoles') !== null);
    // the shipped area table is copied into storage at each login
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('velmora.areaJson') ?? '[]') as unknown[]).length > 100);
    const after = app.sim.log.filter((r) => ['/api/public/enums', '/api/public/typeval', '/api/user/roles'].includes(r.path));
    // The total covers the three paths together, so one more dictionary loaded at login changes
    // this number.
    assert.equal(after.length, 22);
    const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'));
    // `every` is true for an empty list; the count above makes this check of the token meaningful.
    assert.ok(token && after.every((r) => r.headers['x-auth-token'] === token));
    const stored = await page.evaluate(() => ({
      orderType: JSON.parse(localStorage.getItem('velmora.orderType')!),
      roles: JSON.parse(localStorage.getItem('velmora.currentRoles')!),
      plainToken: localStorage.getItem('velmora.token'),
      plainPassword: Object.keys(localStorage).filter((k) => localStorage.getItem(k)?.includes('velmora123') && !k.startsWith('velmora.secure.')),
    }));
    // Parsed keys keep the order of the stored JSON, so this checks the order of the types as well
    // as their names.
    assert.deepEqual(Object.keys(stored.orderType), ['FSL', 'LTL', 'EX', 'BUY', 'SEND']);
    assert.deepEqual(stored.roles.map((r: { role: string }) => r.role), ['Consignor']);
    assert.equal(stored.plainToken, null);
    assert.deepEqual(stored.plainPassword, []);
    await selectTab(page, 'person');
    await front(page).getByText('张货主').waitFor();
  } finally {
    await app.close();
  }
});

test('field checks in order, and a wrong password', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const tap = () => page.getByText('登 录', { exact: true }).click();
    await tap();
    await expectToast(page, '用户名不能为空');
    // This number has ten digits, one short. The missing password is still reported first, which
    // shows that the format is checked last.
    await page.locator('ion-input[name="username"] input').fill('1380000000');
    await tap();
    await expectToast(page, '密码不能为空');
    await page.locator('ion-input[name="password"] input').fill('whatever1');
    await tap();
    await expectToast(page, '手机号格式不正确');
    // The three mistakes so far were caught on the device, so no login request went out.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/security').length, 0);
    await page.locator('ion-input[name="username"] input').fill(DEMO.driver);
    await tap();
    await expectToast(page, '用户名或密码错误');
    // Applies to one request only; the message sent with it must reach the toast unchanged.
    app.fault({ path: '/api/security', code: 500, msg: '账号已冻结', times: 1 });
    await tap();
    await expectToast(page, '账号已冻结');
  } finally {
    await app.close();
  }
});
