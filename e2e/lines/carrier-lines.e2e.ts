/*
 * Drives the carrier-line screens in a browser against a simulated server, once as a shipper
 * working through the whole list and once as a driver who is sent towards verification. Each step
 * acts on the screen, then compares what is shown with the request bodies that `sent` reads from
 * the server's log. That log grows throughout a test, so assertions use its last entry, its tail
 * or a count taken beforehand. Filters, loaded pages and open screens carry over from step to
 * step, so the order matters. Each test closes its own app; the browser closes once, after both.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, DEMO } from '../support';
import { alertButton, pullToRefresh } from '../driver/steps';
import { backKeyTo, openFromTab, onTitle, pickArea, nextPage, sent, until } from './steps';

after(closeBrowser);

const PAGE = '/api/dedicatedLine/app/page';
const NEAR = '/api/dedicatedLine/app/recommend';

test('a shipper filters the carrier lines, pages to the end, swaps, meets recommendations, refreshes and opens a line', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const s = await openFromTab(page, DEMO.shipper, 'shipper', '汽运专线', '汽运专线');
    const cards = s.locator('.line-card');
    // `nth` counts from zero, so the tenth card stands for a full first page of size 10.
    await cards.nth(9).waitFor();
    const first = cards.first();
    assert.match(await first.innerText(), /顺达物流有限公司[\s\S]*城区[\s\S]*1天1次[\s\S]*联系人：赵师傅[\s\S]*电话：[\s\S]*13900001000[\s\S]*拼车：重货200元\/吨轻货60元\/方/);
    assert.equal(await first.locator('a.tel').getAttribute('href'), 'tel:13900001000');
    await page.screenshot({ path: '/tmp/lines-car-list.png' });

    // origin 城区: two pages; a refused next page is asked for again; the end is told once
    await Promise.all([page.waitForResponse((r) => r.url().endsWith(PAGE)), pickArea(page, s.locator('city-pickers[data-area="origin"]'), ['山西省', '长治市', '城区'])]);
    // The whole body is compared strictly: a new filter starts at page 0, and an area that was not
    // chosen must be absent.
    assert.deepEqual(sent(app, PAGE).at(-1), { page: 0, size: 10, originAreaCode: '140402' });
    await cards.nth(9).waitFor();
    // Refuses one request of this path. The refused request still enters the log, which is why
    // page 1 appears twice in the tail compared below.
    app.fault({ path: PAGE, code: '500', msg: '服务器忙', times: 1 });
    await nextPage(app, s, PAGE);
    await expectToast(page, '数据初始化失败：服务器忙');
    await nextPage(app, s, PAGE);
    // Twelve cards are the ten of page 0 plus the two of page 1, so the second attempt did bring
    // the refused page.
    await cards.nth(11).waitFor();
    await nextPage(app, s, PAGE);
    await expectToast(page, '没有更多数据');
    // The first toast has to be gone, or the count of zero below would find it instead of showing
    // that no second one came.
    await page.locator('ion-toast').filter({ hasText: '没有更多数据' }).waitFor({ state: 'detached' });
    await nextPage(app, s, PAGE);
    // Traced: page 0 gives ten cards, 1 is refused, 1 again gives two, 2 is empty and raises the
    // toast, 3 is asked without one. The page number stays put after a refusal and moves on after
    // an answer, even an empty one.
    assert.deepEqual(sent(app, PAGE).slice(-5).map((b) => [b['page'], b['originAreaCode']]), [[0, '140402'], [1, '140402'], [1, '140402'], [2, '140402'], [3, '140402']]);
    assert.equal(await page.locator('ion-toast').filter({ hasText: '没有更多数据' }).count(), 0);

    // the swap: 城区 becomes the destination, the origin goes blank
    await s.locator('button.swap').click();
    await until(() => sent(app, PAGE).at(-1)?.['destAreaCode'] === '140402');
    assert.deepEqual(sent(app, PAGE).at(-1), { page: 0, size: 10, destAreaCode: '140402' });
    assert.equal(await s.locator('city-pickers[data-area="origin"] input').inputValue(), '');
    assert.match(await s.locator('city-pickers[data-area="dest"] input').inputValue(), /城区/);
    // The old cards can still be on screen when the request is logged, so this waits for exactly
    // two instead of counting once. The selector leaves out cards in hidden tabs.
    await page.waitForFunction(() => document.querySelectorAll('ion-tab:not(.tab-hidden) .line-card').length === 2);

    // an origin without lines: the notice over the recommended lines, and no next page
    await pickArea(page, s.locator('city-pickers[data-area="origin"]'), ['山西省', '太原市', '小店区']);
    await s.getByText('sorry，没有相关路线呃。').waitFor();
    await s.getByText('为你推荐以下路线').waitFor();
    await cards.first().waitFor();
    // The recommendation request carries both areas, because the destination set by the swap still
    // applies.
    assert.deepEqual(sent(app, NEAR).at(-1), { page: 0, size: 10, destAreaCode: '140402', originAreaCode: '140105' });
    await page.screenshot({ path: '/tmp/lines-car-near.png' });
    // Counted before the scroll, so a page request caused by reaching the bottom would show in the
    // slice below. The single entry there, without area codes, means that the scroll asked for
    // nothing and the refresh dropped both filters.
    const pagesBefore = sent(app, PAGE).length;
    await s.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
    await pullToRefresh(s);
    await until(() => sent(app, PAGE).length > pagesBefore);
    assert.deepEqual(sent(app, PAGE).slice(pagesBefore), [{ page: 0, size: 10 }]);
    await s.getByText('sorry，没有相关路线呃。').waitFor({ state: 'detached' });
    assert.equal(await s.locator('city-pickers[data-area="dest"] input').inputValue(), '');
    await cards.nth(9).waitFor();

    // nothing to recommend either
    await pickArea(page, s.locator('city-pickers[data-area="origin"]'), ['海南省', '海口市', '秀英区']);
    await expectToast(page, '暂无可推荐数据');
    await s.getByText('sorry，没有相关路线呃。').waitFor();
    await s.getByText('暂无数据').waitFor();
    assert.equal(await cards.count(), 0);
    await pullToRefresh(s);
    await cards.nth(9).waitFor();

    await cards.first().click();
    const d = await onTitle(page, 'shipper', '专线详情');
    await d.getByText('发车频率：').waitFor();
    assert.match(await d.innerText(), /起点[\s\S]*赵师傅[\s\S]*山西省长治市城区物流园1号库[\s\S]*终点[\s\S]*钱经理[\s\S]*北京市朝阳区货运站1号门[\s\S]*顺达物流有限公司[\s\S]*1天1次[\s\S]*备注：/);
    // Origin and destination each have a contact, so `.dest` is needed to pick the second number.
    assert.equal(await d.locator('.dest a.tel').getAttribute('href'), 'tel:13700002000');
    await d.getByText('注：此价格仅供参考，请根据实际货物情况，以物流承运商报价或运输协议中的报价为准！').waitFor();
    await page.screenshot({ path: '/tmp/lines-car-detail.png' });
    await d.locator('ion-back-button').click();
    const back = await onTitle(page, 'shipper', '汽运专线');
    assert.equal(await back.locator('.line-card').count(), 10);

    // "一键发货" opens the less-than-truck-load form
    await back.getByText('一键发货').click();
    await onTitle(page, 'shipper', '零担发货');
    await backKeyTo(page, 'shipper', '汽运专线');

    // a tap on the phone number dials and does not open the line (last: the browser's tel: hand-over
    // leaves the page's transitions stalled in headless Chromium)
    const details = sent(app, '/api/dedicatedLine/app/detail').length;
    await cards.first().locator('a.tel').click();
    // The log shows that no detail was requested, and the next check that no detail screen was
    // opened.
    assert.equal(sent(app, '/api/dedicatedLine/app/detail').length, details);
    assert.equal(await page.locator('page-car-line-detail').count(), 0);
  } finally {
    await app.close();
  }
});

test('a driver-only account meets the role prompt at "一键发货"; 确定 opens the verification list', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const s = await openFromTab(page, DEMO.driver, 'shipper', '汽运专线', '汽运专线');
    await s.getByText('一键发货').click();
    await page.locator('ion-alert').getByText('你确定跳转到认证页面吗?').waitFor();
    // Cancelling must leave the list in front, since the second tap needs the same button again.
    await alertButton(page, '取消');
    await s.getByText('一键发货').click();
    await page.locator('ion-alert').getByText('你没有此权限！').waitFor();
    await alertButton(page, '确定');
    await onTitle(page, 'shipper', '平台认证');
  } finally {
    await app.close();
  }
});
