import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, backArrow, backKey, shot, DEMO } from '../support';
import { openEntry, personTab, settled } from './steps';

after(closeBrowser);

// No control opens the mock-up and the app has no test hooks, so the walk serves a build whose
// "积分商城" entry names the mock-up instead: the tap then pushes it by name through the registry.
const SHOP_ENTRY = /Shop:\{screen:(["'`])ScoreMallPage\1\}/;

test('the fixed verification mock-up, pushed by name, lists its five entries and opens a form; back by arrow and key', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(8000);
    let rewritten = 0;
    await page.route('**/*.js', async (route) => {
      const res = await route.fetch();
      const body = await res.text();
      if (!SHOP_ENTRY.test(body)) return route.fulfill({ response: res });
      rewritten++;
      await route.fulfill({ response: res, body: body.replace(SHOP_ENTRY, 'Shop:{screen:$1AuthPage$1}') });
    });
    await personTab(page, DEMO.shipper);
    const asked = () => app.sim.log.filter((r) => r.path === '/api/user/app/registry/typed/registry').length;
    const before = asked();
    const mock = await openEntry(page, 'Shop', 'page-auth');
    assert.equal(rewritten, 1, 'the menu entry was not found in the served build');
    await mock.locator('ion-title', { hasText: '平台认证' }).waitFor();
    const rows = mock.locator('app-registry-entry');
    await rows.nth(4).waitFor();
    const seen = [];
    for (let i = 0; i < 5; i++) {
      const r = rows.nth(i);
      seen.push([await r.locator('.name').innerText(), await r.locator('.state').innerText(), await r.locator('.time').innerText(), await r.locator('button.go').innerText()]);
    }
    const t = '2017-10-10 15:30';
    assert.deepEqual(seen, [
      ['个人货主', '已认证', t, '修改资料'],
      ['个人司机', '已认证', t, '修改资料'],
      ['货主企业', '未认证', t, '前往认证'],
      ['运输企业', '未认证', t, '前往认证'],
      ['配送员', '未认证', t, '前往认证'],
    ]);
    assert.equal(await mock.locator('.state.done').count(), 2);
    assert.equal(await mock.locator('.info').count(), 0);
    assert.equal(asked(), before);
    await shot(page, '/tmp/person-auth-mockup.png');

    // an entry opens its form; the arrow comes back to the mock-up, the back key to the centre
    await mock.locator('[data-form="ShipperCompanyAuthPage"] button.go').click();
    const form = page.locator('page-shipper-company-auth');
    await form.getByText('提交认证').waitFor();
    await settled(page);
    await backArrow(page);
    await form.waitFor({ state: 'detached' });
    await rows.first().waitFor();
    await settled(page);
    await backKey(page);
    await mock.waitFor({ state: 'detached' });
    await page.locator('page-person-center [data-key="Shop"]').waitFor();
  } finally {
    await app.close();
  }
});
