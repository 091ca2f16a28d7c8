import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, front, expectToast, DEMO } from '../support';

after(closeBrowser);

/** Contrast ratio of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

test('invitations: masked rewards, the code layer, the three share targets, a refused and an accepted inviter, the rules and back', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // the browser build shares through the page's share sheet; record what reaches it
    await page.evaluate(`window.__shared = []; navigator.share = (d) => { window.__shared.push(d); return Promise.resolve(); };`);
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    await front(page).locator('[data-key="ShareFriend"]').click();
    const share = front(page);
    await share.getByText('我的邀请').waitFor();
    await share.getByText('139****5678').waitFor();
    await share.getByText('137****2222').waitFor();
    assert.equal(await share.getByText('13912345678').count(), 0);
    await share.getByText('+30积分').waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: '/tmp/home-share.png' });

    // face to face: the code layer closes on a tap
    await share.getByRole('button', { name: '面对面' }).click();
    await share.getByText('扫一扫邀请好友赚积分').waitFor();
    await share.locator('.code-layer').click();
    await share.locator('.code-layer').waitFor({ state: 'detached' });

    // the share sheet: the three targets stay on it, "取消" closes it
    await share.getByRole('button', { name: '邀请好友' }).click();
    for (const t of ['微信好友', '朋友圈', '微信收藏']) await share.locator('.sheet').getByRole('button', { name: t }).click();
    assert.equal(await page.evaluate('window.__shared.length'), 3);
    await share.locator('.sheet').getByRole('button', { name: '取消' }).click();
    await share.locator('.sheet').waitFor({ state: 'detached' });

    // an unknown number is refused with the server's words; a registered one is accepted
    await share.locator('input[name="phoneNum"]').fill('13999999999');
    // the typed number reads clearly against its field
    const [fg, bg] = await share.locator('input[name="phoneNum"]').evaluate((i) => [getComputedStyle(i).color, getComputedStyle(i).backgroundColor]);
    assert.ok(contrast(fg, bg) >= 4.5, `typed number ${fg} on ${bg}`);
    await page.screenshot({ path: '/tmp/look-share-typed.png' });
    await share.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '提交失败：邀请人未注册');
    await share.locator('input[name="phoneNum"]').fill(DEMO.driver);
    await share.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '提交邀请人成功');
    const invites = app.sim.log.filter((r) => r.path === '/api/recommend/invite').map((r) => r.body);
    assert.deepEqual(invites.at(-1), { phoneNo: DEMO.driver, inviteType: 'App' });
    assert.equal(await share.locator('input[name="phoneNum"]').inputValue(), DEMO.driver);

    // the rules, closed by their cross
    await share.getByRole('button', { name: '邀请规则' }).click();
    const rules = front(page);
    await rules.getByText('一、什么是平台积分？').waitFor();
    await rules.locator('.rule-close').click();
    await share.getByText('我的邀请').waitFor();
    assert.equal(await share.locator('input[name="phoneNum"]').inputValue(), DEMO.driver);
  } finally {
    await app.close();
  }
});
