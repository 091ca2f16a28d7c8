/*
 * Walks through the app's frame in one page: the first screen, the login request, a screen pushed
 * inside a tab, and the back key. The steps build on each other, since the tabs are used after the
 * login and the pushed screen must be closed before the next tab is tried. What the page sent is
 * judged from the request log app.sim.log.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, backKey, front, DEMO, DEMO_PASSWORD } from '../support';

after(closeBrowser);

// Registers the same test twice, once per origin setup; the branches on crossOrigin hold the
// differences.
for (const crossOrigin of [false, true]) {
  test(`the frame: first screen, a push and the back key, a tab switch, a JSON POST (${crossOrigin ? 'cross-origin' : 'same origin'})`, async () => {
    const app = await startApp({ crossOrigin });
    try {
      const page = await app.open();
      // the first screen
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      await page.getByRole('button', { name: '注册', exact: true }).waitFor();
      const settings = await page.evaluate(() => fetch('settings.json').then((r) => r.json()));
      if (crossOrigin) assert.match(settings.API, /^http:\/\/127\.0\.0\.1:\d+$/);
      else assert.equal(settings.API, '');

      await login(page, DEMO.shipper);

      // the login POST: JSON body, the JSON type and the session header of the token handed out first
      const tokenCall = app.sim.log.find((r) => r.path === '/api/session/token');
      assert.ok(tokenCall, 'a session token was asked for');
      const sec = app.sim.log.find((r) => r.path === '/api/security')!;
      assert.deepEqual(sec.body, { j_user: DEMO.shipper, j_pass: DEMO_PASSWORD, language: 'zh_CN', loginFor: 'App' });
      assert.equal(sec.headers['content-type'], 'application/json; charset=UTF-8');
      assert.ok(sec.headers['x-auth-token'], 'the login carries X-AUTH-TOKEN');
      if (crossOrigin) assert.match(String(sec.headers['origin']), /^http:\/\/localhost:\d+$/);

      // a tab switch, then a screen pushed inside the tab hides the tab bar; the back key returns
      await selectTab(page, 'shipper');
      const tabBar = page.locator('ion-tab-bar');
      // A function, so the log is filtered at the time of the call. The login is left out because
      // it carries the earlier token.
      const statics = () => app.sim.log.filter((r) => r.headers['x-auth-token'] && r.path !== '/api/security');
      await page.waitForFunction(() => !!localStorage.getItem('velmora.secure.token'));
      const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'));
      assert.ok(statics().some((r) => r.headers['x-auth-token'] === token), 'signed-in calls carry the signed-in token');
      await front(page).getByText('整车-发货').click();
      // The tab's first screen stays in the DOM under the pushed one, so index 1 is the new
      // screen.
      await page.locator('ion-tab[tab="shipper"] .ion-page').nth(1).waitFor({ state: 'visible' });
      await tabBar.waitFor({ state: 'hidden' });
      await backKey(page);
      await tabBar.waitFor({ state: 'visible' });
      await front(page).getByText('整车-发货').waitFor();
      // Going back must remove the pushed screen, not merely hide it.
      assert.equal(await page.locator('ion-tab[tab="shipper"] .ion-page').count(), 1);

      // the back key on a tab's first screen (not home) selects the home tab
      await selectTab(page, 'driver');
      await backKey(page);
      await page.locator('ion-tab-button[data-tab="home"].tab-selected').waitFor();
    } finally {
      await app.close();
    }
  });
}
