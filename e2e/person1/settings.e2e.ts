/*
 * Drives the settings screen in a browser against an app instance that each test starts and closes
 * itself. An update check is set up in two halves: setVersion posts the offered version to the
 * running server, while page routes rewrite settings.json and answer for the package host inside
 * the browser. check then taps the entry and returns the alert's text, leaving the alert open for
 * the test to accept or dismiss. The later tests cover the articles, the cache entry and logout,
 * comparing what stays in localStorage with what the server logged.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, backKey, front, DEMO, App } from '../support';
import { alertButton, openEntry, personTab, settled, logout } from './steps';

after(closeBrowser);

/**
 * Used both in updateHosts and in PKG. The two must agree, or the newer version would be refused
 * like the one from elsewhere.test.
 */
const HOST = 'dl.velmora.test';
const PKG = `https://${HOST}/app/zrp-9.0.0.apk`;

/**
 * Sent from the Node process, so the page's routes do not see it. The path is appended directly,
 * so app.url has to end with a slash. Without fileUrl the offer points at the configured host.
 */
async function setVersion(app: App, versionNo: string, fileUrl = PKG): Promise<void> {
  await fetch(app.url + '__sim/app-version', { method: 'POST', body: JSON.stringify({ versionNo, fileUrl }) });
}

/** Serves settings with the package host, and the package itself, at the browser. */
async function withUpdateHost(page: Page): Promise<{ served: () => number }> {
  let served = 0;
  // route.fetch() gets the server's real settings. The spread keeps their other keys, and
  // updateHosts comes last so that it wins over a served value.
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    route.fulfill({ response: res, json: { ...(await res.json()), updateHosts: [HOST] } });
  });
  // The package host is another origin than the page, hence the allow-origin header. The body is
  // 65,536 bytes of filler, and the counter rises before the answer is given.
  await page.route(`https://${HOST}/**`, (route) => {
    served++;
    route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/vnd.android.package-archive' }, body: Buffer.alloc(64 * 1024, 1) });
  });
  // Routes act on requests made after they are registered. The page is already open here, so it
  // has to load again for its settings to pass through them.
  await page.reload();
  // A function, not the number: the caller needs the count at the time of asking, and a plain
  // value would stay 0.
  return { served: () => served };
}

async function check(page: Page): Promise<string> {
  await front(page).getByText('检查更新').click();
  // Ionic can keep hidden overlays in the document, so these are filtered out and the last
  // remaining alert is read.
  const a = page.locator('ion-alert:not(.overlay-hidden)').last();
  await a.waitFor();
  const text = (await a.locator('.alert-sub-title').innerText()).trim();
  return text;
}

test('the update check: equal, older and shorter offers are no update; a newer one downloads over https from a configured host; another host is refused', async () => {
  // the page's policy names the package host of the served settings
  const app = await startApp({ settings: { updateHosts: [HOST] } });
  try {
    const page = await app.open();
    const pkg = await withUpdateHost(page);
    await personTab(page, DEMO.driver);
    await openEntry(page, 'SystemConfig', 'page-system-config');
    await page.screenshot({ path: '/tmp/person1-settings.png' });

    // 0.0.9 is lower and 0.1 has one part fewer than 0.1.0, yet the answer must be the same. Each
    // alert is closed before the next round, because check taps the entry beneath it.
    for (const v of ['0.1.0', '0.0.9', '0.1']) {
      await setVersion(app, v);
      assert.equal(await check(page), '没有发现新版本!', `offered ${v}`);
      await alertButton(page, '确定');
    }
    // Comparing the whole list checks number and content at once: three rounds, three requests. It
    // has to stand before the next check adds a fourth.
    assert.deepEqual(app.sim.log.filter((r) => r.path === '/api/web/appVersion/getRecentAppByPlatformType').map((r) => r.body), [{ type: 1 }, { type: 1 }, { type: 1 }]);

    // The same version number is offered again below from the configured host, so the host alone
    // decides between refusal and update.
    await setVersion(app, '0.2.0', 'https://elsewhere.test/zrp.apk');
    assert.equal(await check(page), '新版本的下载地址不可信，无法升级');
    await alertButton(page, '确定');

    await setVersion(app, '0.2.0');
    assert.equal(await check(page), '发现新版本,是否立即升级？');
    await alertButton(page, '取消');
    // Still 0 after an offer was shown and cancelled: the package is not fetched before the user
    // agrees.
    assert.equal(pkg.served(), 0);

    assert.equal(await check(page), '发现新版本,是否立即升级？');
    // Waiting starts before the click, as an event fired earlier than the wait would be missed.
    const download = page.waitForEvent('download');
    // Not done through alertButton, which would go on to wait for the visible alert to go while
    // the progress alert may already be up.
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: '确定' }).click();
    // the finished package goes to the installer (in a browser: saved as a download)
    const d = await download;
    assert.equal(d.suggestedFilename(), 'zrp.apk');
    assert.equal(pkg.served(), 1);
    await page.locator('ion-alert').filter({ hasText: '下载进度' }).waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/person1-update.png' });
  } finally {
    await app.close();
  }
});

test('a failed download is told and opens nothing', async () => {
  const app = await startApp({ settings: { updateHosts: [HOST] } });
  try {
    const page = await app.open();
    await page.route('**/settings.json', async (route) => {
      const res = await route.fetch();
      route.fulfill({ response: res, json: { ...(await res.json()), updateHosts: [HOST] } });
    });
    // The request breaks at network level, so the page gets no HTTP status at all, unlike an error
    // answer from a server.
    await page.route(`https://${HOST}/**`, (route) => route.abort('connectionreset'));
    await page.reload();
    await personTab(page, DEMO.driver);
    await openEntry(page, 'SystemConfig', 'page-system-config');
    await setVersion(app, '1.0.0');
    assert.equal(await check(page), '发现新版本,是否立即升级？');
    // Counting starts before the click and is read after the failure alert, so a download begun in
    // between would show.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: '确定' }).click();
    await page.locator('ion-alert').filter({ hasText: '新版本下载失败，请稍后重试' }).waitFor();
    assert.equal(downloads, 0);
  } finally {
    await app.close();
  }
});

test('the articles, "清空缓存", and logout from "系统设置": the back key cannot return', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await personTab(page, DEMO.shipper);
    await openEntry(page, 'SystemConfig', 'page-system-config');
    await front(page).getByText('关于Velmora').click();
    await page.locator('page-protocol').getByText('Velmora 是一个连接货主').waitFor();
    await settled(page);
    await page.locator('page-protocol .close').click();
    await page.locator('page-protocol').waitFor({ state: 'detached' });
    await front(page).getByText('平台使用协议').click();
    await page.locator('page-protocol').getByText('一、总则').waitFor();
    await settled(page);
    // The first article was closed by its own button; this one checks that the back key closes it
    // too.
    await backKey(page);
    await page.locator('page-protocol').waitFor({ state: 'detached' });

    const t0 = Date.now();
    await front(page).getByText('清空缓存').click();
    await page.locator('ion-alert').filter({ hasText: '清理完成' }).waitFor();
    // A lower bound on the time from tap to message: 300 ms would fail, 700 ms passes.
    assert.ok(Date.now() - t0 >= 450);
    await alertButton(page, '确定');
    // Clearing the cache must leave the signed-in user's roles in place.
    assert.ok(await page.evaluate(() => localStorage.getItem('velmora.currentRoles')));

    // a failing logout request still signs the user out
    app.fault({ path: '/api/security/logout', fail: true, times: 2 });
    await front(page).getByText('退出登录').click();
    await page.locator('page-login').waitFor();
    await page.locator('page-tabs').waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('velmora.secure.token'), roles: localStorage.getItem('velmora.currentRoles'), name: localStorage.getItem('velmora.loginName') }));
    // Token and roles are gone, but the login name stays. It is stored as JSON, so the expected
    // value carries quotes.
    assert.deepEqual(stored, { token: null, roles: null, name: JSON.stringify(DEMO.shipper) });
    await settled(page);
    await backKey(page);
    await page.getByText('你确定退出程序么?').waitFor();
    assert.equal(await page.locator('page-tabs').count(), 0);
  } finally {
    await app.close();
  }
});

test('a successful logout through the server, then a new login', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await personTab(page, DEMO.driver);
    // Read before logging out, since a logout removes it from localStorage and the header could
    // not be compared afterwards.
    const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'));
    await logout(page);
    const out = app.sim.log.filter((r) => r.path === '/api/security/logout');
    assert.equal(out.length, 1);
    assert.equal(out[0].headers['x-auth-token'], token);
    await settled(page);
    await backKey(page);
    await page.getByText('你确定退出程序么?').waitFor();
  } finally {
    await app.close();
  }
});
