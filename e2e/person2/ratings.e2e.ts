/*
 * Plays rating in both directions, the shipper judging a driver and a driver judging the shipper.
 * Each test goes from a waiting count through the list to the form, submits, and lands in the
 * rating centre, where the count must have dropped by one. List and form carry the same title, so
 * after onTitle the tests also wait for content of the page they mean. What was sent is read from
 * the simulator's log, and the second test looks into its store as well.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, front, DEMO } from '../support';
import { fromMenu, onTitle } from './steps';

after(closeBrowser);

test('the shipper rates a driver from the "待评价" counter: an empty text and 0 stars are refused, counters move, the record reads back', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    await selectTab(page, 'shipper');
    const counter = page.locator('ion-tab[tab="shipper"] button.counter', { hasText: '待评价' }).first();
    await counter.getByText('4').waitFor();
    await counter.click();
    const l = await onTitle(page, '评价司机-待评价');
    await l.locator('.card').first().waitFor();
    assert.equal(await l.locator('.card').count(), 4);
    await page.screenshot({ path: '/tmp/p2-rate-list.png' });
    // Remembered so that the same order can be picked out of the rated list later, wherever it
    // stands there.
    const orderNo = (await l.locator('.card .order-no').first().innerText()).trim();
    await l.locator('.card').first().locator('ion-button.go', { hasText: '去评价' }).click();
    const s = await onTitle(page, '评价司机-待评价');
    await s.getByText('接运人：').waitFor();
    // no text: refused before sending
    await s.locator('ion-button.submit').click();
    await expectToast(page, '评价内容必填');
    await s.locator('ion-textarea textarea').fill('准时送达，服务好');
    // one star tapped twice clears the stars: refused, nothing sent
    await s.locator('star-level .star').nth(0).click();
    await s.locator('star-level .star').nth(0).click();
    await s.locator('ion-button.submit').click();
    await expectToast(page, '请至少选择一颗星');
    // Covers both refusals above, as the log would hold a request from either.
    assert.equal(sim.log.filter((r) => r.path === '/api/rate/rateSign').length, 0);
    await page.screenshot({ path: '/tmp/p2-rate-one.png' });
    // three stars
    await s.locator('star-level .star').nth(2).click();
    await s.locator('ion-button.submit').click();
    await expectToast(page, '评价成功');
    const c = await onTitle(page, '订单评价');
    // Four were waiting, so three remain, and the tile of given ratings shows the one just made.
    await c.locator('[data-tile="providerWaitCount"] .tile-count', { hasText: '3' }).waitFor();
    await c.locator('[data-tile="providerAlreadyCount"] .tile-count', { hasText: '1' }).waitFor();
    // The comparison is strict: tapped stars go out as the number 3, and the text '3' would fail.
    // Untouched stars behave differently, as the next test shows.
    assert.deepEqual((sim.log.filter((r) => r.path === '/api/rate/rateSign').at(-1)!.body as any).star, 3);
    await page.screenshot({ path: '/tmp/p2-rate-centre.png' });
    await c.locator('[data-tile="providerAlreadyCount"]').click();
    const given = await onTitle(page, '评价司机-已评价');
    await given.locator('.card', { hasText: orderNo }).locator('ion-button.go', { hasText: '详情' }).click();
    const ro = await onTitle(page, '评价司机-已评价');
    // The same form opened for a finished rating: the text is disabled, the three stars stay lit
    // and there is no submit button.
    await ro.locator('ion-textarea[disabled]').waitFor();
    assert.equal(await ro.locator('star-level .star.lit').count(), 3);
    assert.equal(await ro.locator('ion-button.submit').count(), 0);
    // back to the tab's root (the finished rating is not on the way): its counter has moved too
    for (const t of ['评价司机-已评价', '订单评价', '']) {
      // Three presses: from the record to the rated list, to the centre, then to the tab's root.
      // The last has no title to await, so the wait for page-shipper below takes its place.
      await front(page).locator('ion-back-button').click();
      if (t) await onTitle(page, t);
    }
    await page.locator('ion-tab[tab="shipper"] page-shipper').waitFor();
    await page.locator('ion-tab[tab="shipper"] button.counter', { hasText: '待评价' }).first().getByText('3').waitFor();
  } finally {
    await app.close();
  }
});

test('the driver rates the shipper from the rating centre; untouched stars send the text "1"', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    await fromMenu(page, 'commentOrder');
    const c = await onTitle(page, '订单评价');
    await c.locator('[data-tile="consignorWaitCount"] .tile-count', { hasText: '4' }).waitFor();
    await c.locator('[data-tile="consignorWaitCount"]').click();
    const l = await onTitle(page, '评价货主-待评价');
    await l.locator('.card').first().locator('ion-button.go').click();
    const s = await onTitle(page, '评价货主-待评价');
    await s.getByText('发货人：').waitFor();
    await s.getByText('张货主').first().waitFor();
    // Just the text is filled in. The stars stay as the form presents them, and the submit must
    // still be accepted.
    await s.locator('ion-textarea textarea').fill('货物信息准确');
    await s.locator('ion-button.submit').click();
    await expectToast(page, '评价成功');
    await onTitle(page, '订单评价');
    // Text, not a number, unlike the 3 sent after tapping stars.
    assert.equal((sim.log.filter((r) => r.path === '/api/rate/rateSign').at(-1)!.body as any).star, '1');
    // The store holds the number 1 although the request carried the text, so the value is
    // converted on the server's side.
    assert.equal(sim.store.user(1)!['userStarLevel'], 1);
    await front(page).locator('[data-tile="consignorWaitCount"] .tile-count', { hasText: '3' }).waitFor();
  } finally {
    await app.close();
  }
});
