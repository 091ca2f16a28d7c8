/*
 * Opens a notice whose body carries active markup and checks both what is left in the page and
 * what the browser reported. Policy reports are collected in two ways, from the console and from a
 * document event, and both collectors are set up before the login so that nothing on the way to
 * the notice is missed. The lists are compared only after the picture has settled.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, front, backArrow, DEMO } from '../support';

after(closeBrowser);

test('a notice whose body holds handler markup opens without a content-policy report, the markup cleaned', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const reports: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) reports.push(m.text());
    });
    // The listener and its array live in the current document, so a full page load after this
    // point would lose them.
    await page.evaluate(() => {
      (window as any).__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => (window as any).__violations.push(`${e.violatedDirective} ${e.sourceFile}:${e.lineNumber}`));
    });
    await login(page, DEMO.shipper);
    await front(page).locator('ion-button.header-message').click();
    const list = front(page);
    await list.locator('.notice', { hasText: '平台升级公告' }).first().click();
    const viewer = front(page);
    await viewer.locator('.info-content p', { hasText: '平台将于本周六凌晨升级' }).waitFor();
    // the body's picture is kept without its handler; the script is gone
    const img = viewer.locator('.info-content img');
    assert.equal(await img.count(), 1);
    assert.equal(await img.getAttribute('onerror'), null);
    assert.equal(await viewer.locator('.info-content script').count(), 0);
    // the picture's failed load is what would run the handler: wait for it before reading the reports
    await img.evaluate((i: HTMLImageElement) => (i.complete ? undefined : new Promise((r) => (i.addEventListener('error', r, { once: true }), i.addEventListener('load', r, { once: true })))));
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await page.evaluate(() => (window as any).__violations), []);
    assert.deepEqual(reports, []);
    // Stays undefined as long as the notice's script has not run and set it.
    assert.equal(await page.evaluate(() => (window as any).__noticeScript), undefined);
    await backArrow(page);
    await list.locator('.notice').first().waitFor();
  } finally {
    await app.close();
  }
});
