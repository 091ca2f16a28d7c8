/*
 * Checks two paged lists, contracts and notices, and the detail pages opened from them. For
 * contracts, a stored document path is followed from the row through the iframe's address to the
 * server's log. For notices, the concern is rows shown twice, the unread dot and script markup in
 * the content. The next page is asked for by a synthetic event in the contract test and by moving
 * the real scroll position in the last one.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, expectToast, front, backKey, DEMO } from '../support';
import { fromMenu, onTitle } from './steps';

after(closeBrowser);

/**
 * Fires Ionic's event straight at the infinite scroll of the page in front. Nothing is scrolled,
 * so it works at whatever position the list stands.
 */
const scrollEnd = async (page: any) => {
  await front(page).locator('ion-infinite-scroll').dispatchEvent('ionInfinite');
};

test('contracts: paged, "没有更多数据" on each empty page, the document address encoded, a foreign host refused', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // Shortens Playwright's default of 30 seconds for waits on this page that name no timeout of
    // their own.
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    await fromMenu(page, 'ContractList');
    const l = await onTitle(page, '合同管理');
    // nth counts from zero, so this waits for the tenth row. The exact count that follows then
    // rules out an eleventh.
    await l.locator('.contract').nth(9).waitFor();
    assert.equal(await l.locator('.contract').count(), 10);
    await page.screenshot({ path: '/tmp/p2-contracts.png' });
    await scrollEnd(page);
    await l.locator('.contract', { hasText: '外部托管合同' }).waitFor();
    // The first page brought ten rows and the second three. Being short, it is the last, and
    // further requests come back empty.
    assert.equal(await l.locator('.contract').count(), 13);
    for (let i = 0; i < 2; i++) {
      // The toast of the previous round may still be up, and its text alone would prove nothing.
      // With one toast before, the wait asks for two.
      const before = await page.locator('ion-toast').count();
      await scrollEnd(page);
      await page.waitForFunction((n) => document.querySelectorAll('ion-toast').length > n, before);
      await expectToast(page, '没有更多数据');
    }
    // a stored path with "&", "#", "=" and blanks reaches the server as one value, without the session
    await l.locator('.contract').first().click();
    const d = await onTitle(page, '合同详情');
    const frame = d.locator('iframe.contract-frame');
    await frame.waitFor();
    // Each slash must appear as %2F, which shows that the path was encoded as a single parameter
    // value.
    assert.match((await frame.getAttribute('src'))!, /showAgreementDetail\?attachPath=agreement%2F2026%2F/);
    await page.frameLocator('iframe.contract-frame').locator('h1', { hasText: '整车运输合同（第1号）' }).waitFor();
    const req = app.sim.log.filter((r) => r.path === '/api/web/agreement/showAgreementDetail').at(-1)!;
    // The server must get the path back whole. A bare "&" would end the value after "A", and a
    // bare "#" would keep the rest out of the request.
    assert.deepEqual(req.body, { attachPath: 'agreement/2026/运输合同 A&B #1=正本.html' });
    assert.equal(req.headers['x-auth-token'], undefined);
    await page.screenshot({ path: '/tmp/p2-contract-detail.png' });
    await front(page).locator('ion-back-button').click();
    const back = await onTitle(page, '合同管理');
    // Both loaded pages are still there on return, so the user does not start again at ten rows.
    assert.equal(await back.locator('.contract').count(), 13);
    await back.locator('.contract', { hasText: '外部托管合同' }).click();
    const foreign = await onTitle(page, '合同详情');
    await foreign.getByText('该合同文件的地址不可信，无法打开').waitFor();
    // Asked after the refusal text is shown, so 0 means that the page decided against a frame, not
    // that it was still loading.
    assert.equal(await foreign.locator('iframe').count(), 0);
    await front(page).locator('ion-back-button').click();
    await onTitle(page, '合同管理');
  } finally {
    await app.close();
  }
});

test('notices: a slow first load shows each row once; an opened notice loses its dot on return; the viewer drops scripts', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    const path = '/api/sitePushMessageRecord/getMySitePushMessageRecordListByPage';
    // Set before the list is opened, because it must catch the first of the two loads. Delayed by
    // 1.5 seconds, that answer can arrive after the second one.
    app.fault({ path, delay: 1500, times: 1 });
    // the header's envelope opens the notices
    await front(page).locator('ion-button.header-message').click();
    const l = await onTitle(page, '通知列表');
    await l.locator('.notice').first().waitFor();
    // Ten or more, so rows added twice do not block the wait; the exact check comes once the
    // network is quiet.
    await page.waitForFunction(() => document.querySelectorAll('page-message .notice').length >= 10);
    // wait until both loads of the first page have answered
    await page.waitForFunction(() => (window as any).performance.getEntriesByType('resource').filter((e: any) => e.name.includes('getMySitePushMessageRecordListByPage')).length >= 2);
    await page.waitForLoadState('networkidle');
    assert.equal(await l.locator('.notice').count(), 10);
    const ids = await l.locator('.notice').evaluateAll((els) => els.map((e) => e.getAttribute('data-notice')));
    // Ten rows could still hold a repeated notice and lack another, so the ids must be distinct as
    // well.
    assert.equal(new Set(ids).size, 10);
    await page.screenshot({ path: '/tmp/p2-notices.png' });
    const first = l.locator('.notice').first();
    // Kept to find the same notice after the return, whatever its position is then.
    const id = await first.getAttribute('data-notice');
    // The dot has to be seen first, or its absence later would prove nothing.
    await first.locator('.dot').waitFor();
    await first.click();
    const v = await onTitle(page, '通知');
    await v.locator('.info-title').waitFor();
    await page.screenshot({ path: '/tmp/p2-viewer.png' });
    await backKey(page);
    const again = await onTitle(page, '通知列表');
    await page.waitForFunction((i) => !document.querySelector(`page-message .notice[data-notice="${i}"] .dot`), id);
    // The wait above would also end if the row itself had vanished. This shows that the notice is
    // still listed, once, and has merely lost its dot.
    assert.equal(await again.locator(`.notice[data-notice="${id}"]`).count(), 1);
    // the notice with a picture and script markup: shown without the script
    const withPicture = again.locator('.notice', { hasText: '平台升级公告' }).first();
    await withPicture.click();
    const v2 = await onTitle(page, '通知');
    await v2.locator('img.info-image').waitFor();
    assert.equal(await v2.locator('.info-content script').count(), 0);
    // The second half of the check: besides no script element being left, the global must not have
    // been set by markup that ran while the content was put in.
    assert.equal(await page.evaluate(() => (window as any).__noticeScript), undefined);
    await page.screenshot({ path: '/tmp/p2-viewer-picture.png' });
  } finally {
    await app.close();
  }
});

test('notices: a scroll to the end made while the list slides in still asks the next page; the pull-to-refresh is there once in; the back arrow returns', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    const tab = front(page);
    await tab.locator('ion-button.header-message').click();
    const l = await onTitle(page, '通知列表');
    await l.locator('.notice').nth(9).waitFor();
    // scrolled to the end as soon as the rows stand, the infinite scroll maybe not yet drawn
    await page.evaluate(async () => {
      const c = document.querySelector('page-message ion-content') as any;
      // ion-content scrolls an inner element that it hands out asynchronously; setting scrollTop
      // on the host element would not move the list.
      const s: HTMLElement = await c.getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    // Ten rows from the first page and two from the next. The position is set once, so the list
    // must notice by itself that it already stands at the end.
    await page.waitForFunction(() => document.querySelectorAll('page-message .notice').length === 12);
    // Waits for attached, not visible, since a refresher stays out of sight until the list is
    // pulled.
    await l.locator('ion-refresher').waitFor({ state: 'attached' });
    await page.screenshot({ path: '/tmp/p2-notices-end.png' });
    await l.locator('app-header ion-back-button').click();
    await page.locator('page-message').waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});
