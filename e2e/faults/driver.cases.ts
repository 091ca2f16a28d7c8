/*
 * Tables how the driver's screens take a failed request, from the home counters to the signed
 * delivery photo. The openers build on each other: signedIn leads to the market or the transport
 * list, and the list leads to a taken order's detail. Orders a case needs are put into the app's
 * simulator before the sign-in. Most checks go through told, which is given the texts for the
 * failure kinds and, where something must survive, a follow-up check of the screen. The slow kind
 * is judged separately, by a second tap.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { login, selectTab, DEMO, type App } from '../support';
import type { FaultCase } from './types';
import { REFUSED, told, signedIn } from './support';
import { alertButton, freightOrder, onScreen, tabFront, PNG } from '../driver/steps';

/**
 * Spread first into the order that takeList adds, so a field of the same name given by the case
 * wins.
 */
const carried = { settlementType: 'ONLINE_PAYMENT', takeUserId: 3, takeTime: '2026-12-25 09:00' };

/** The driver's market of whole loads, from its tile. */
async function market(app: App): Promise<Page> {
  // Waiting for a first card, and not just the title, gives marketCard something to tap.
  const page = await signedIn(app, DEMO.driver, 'driver');
  await page.locator('.tile', { hasText: '整车-接单' }).click();
  await (await onScreen(page, 'driver', '整车接单')).locator('.card').first().waitFor();
  return page;
}

/** The driver's list of orders in transport (and the one added), from its counter. */
async function takeList(app: App, fields: Record<string, unknown>): Promise<Page> {
  // The order is added before the sign-in, so it is already there when the list is first read.
  freightOrder(app.sim, { ...carried, ...fields });
  const page = await signedIn(app, DEMO.driver, 'driver');
  await page.locator('button[data-counter="transport_count"]').click();
  await (await onScreen(page, 'driver', '收运列表')).locator('.card').first().waitFor();
  return page;
}

/** The detail of a taken order, opened from the list. */
async function takenDetail(app: App, fields: Record<string, unknown>, status: string): Promise<Page> {
  const page = await takeList(app, fields);
  const list = tabFront(page, 'driver');
  // The list is narrowed to whole-load orders before the added one is looked for.
  await list.locator('ion-select').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item', { hasText: '专线运输-整车' }).first().click();
  // The card is found by its order number and tapped on its status text, so an order in another
  // state times out here: FSL-FAULT-D2 has to show "已接单". A caller must pass orderNo, or the text
  // sought would be "undefined".
  await list.locator('.card', { hasText: String(fields['orderNo']) }).getByText(status).click();
  await onScreen(page, 'driver', '订单详情');
  return page;
}

/** Only one read and no second screen under a second tap while the first read runs. */
async function onceUnderDoubleTap(page: Page, tap: () => Promise<void>): Promise<void> {
  // This is the second tap; act has already made the first, whose read is still running.
  await tap();
  // The browser's resource entries are counted by the end of their address. An entry appears when
  // its request has finished, so a read still under way counts as 0, which is why the bound is at
  // most one.
  const reads = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/order/get')).length);
  assert.ok(reads <= 1, `${reads} reads`);
  // The whole driver tab is searched, not just its front screen, so a detail mounted behind
  // another screen would count as well.
  assert.equal(await page.locator('ion-tab[tab="driver"] ion-title', { hasText: '订单详情' }).count(), 0);
}

/**
 * count() looks once and does not wait, so this belongs after told, when the failure has already
 * been shown.
 */
const notOpened = async (page: Page) => assert.equal(await page.locator('ion-tab[tab="driver"] ion-title', { hasText: '订单详情' }).count(), 0, 'no detail with empty fields');

/**
 * A locator is resolved at each use, so act and the second tap both look the first card up afresh.
 */
const marketCard = (page: Page) => tabFront(page, 'driver').locator('.card').first();

export const cases: FaultCase[] = [
  {
    name: '司机首页: 订单统计',
    path: '/api/biz/provider/statics',
    // Signs in without entering the driver tab, because entering it is the act that asks for the
    // counters.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.driver);
      return page;
    },
    act: (page) => selectTab(page, 'driver'),
    expect: told({ refused: REFUSED }, async (page) => {
      // The counters failing must not take the tiles away: orders can still be reached from the
      // home screen.
      await page.locator('.tile', { hasText: '整车-接单' }).waitFor();
    }),
  },
  {
    name: '整车接单: 货源列表',
    path: '/api/order/task/near/queryPage',
    open: (app) => signedIn(app, DEMO.driver, 'driver'),
    // A refusal is told with the server's text behind the prefix; an answer without usable data
    // gets the prefix alone.
    act: (page) => page.locator('.tile', { hasText: '整车-接单' }).click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }),
  },
  {
    // the push asks this page before the screen is made: its failures are told all the same
    name: '找货: 货源列表',
    path: '/api/order/task/near/queryPage',
    open: (app) => signedIn(app, DEMO.driver, 'driver'),
    act: (page) => page.getByText('我要找货').click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }),
  },
  {
    name: '整车接单: 打开订单',
    path: '/api/order/get',
    failures: ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    open: market,
    act: (page) => marketCard(page).click(),
    async expect(page, kind) {
      // A slow answer is no failure, so there is no toast to wait for; the risk is a second tap
      // starting a second read.
      if (kind === 'slow') return onceUnderDoubleTap(page, () => marketCard(page).click());
      await told({ refused: REFUSED, answer: '订单信息加载失败' })(page, kind);
      // Runs after the toast, so the app has already dealt with the failed read when the absence
      // of a detail is asserted.
      await notOpened(page);
    },
  },
  {
    name: '订单详情: 确认接单',
    path: '/api/order/fsl/carry',
    // "200" is the take done, whatever its data
    failures: ['http500', 'refused', 'malformed', 'network'],
    // Picks the card by its address instead of taking the first, then waits for the take button
    // that act needs.
    async open(app) {
      const page = await market(app);
      await tabFront(page, 'driver').locator('.card', { hasText: '英雄南路88号' }).click();
      await (await onScreen(page, 'driver', '订单详情')).locator('ion-button.take').waitFor();
      return page;
    },
    act: (page) => tabFront(page, 'driver').locator('ion-button.take').click(),
    expect: told({ refused: REFUSED }, async (page) => {
      // A failed take leaves the order open to take, so the button must still be offered.
      await (await onScreen(page, 'driver', '订单详情')).locator('ion-button.take').waitFor();
    }),
  },
  {
    name: '收运列表: 订单列表',
    path: '/api/order/task/queryPage',
    open: (app) => signedIn(app, DEMO.driver, 'driver'),
    act: (page) => page.locator('button[data-counter="transport_count"]').click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }),
  },
  {
    name: '收运列表: 打开订单',
    path: '/api/order/get',
    failures: ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    // The added order guarantees at least one card in transport, though the tap goes to whichever
    // is first.
    open: (app) => takeList(app, { orderTrans: 'TRANSPORT', orderNo: 'FSL-FAULT-D1' }),
    act: (page) => tabFront(page, 'driver').locator('.card').first().click(),
    async expect(page, kind) {
      if (kind === 'slow') return onceUnderDoubleTap(page, () => tabFront(page, 'driver').locator('.card').first().click());
      await told({ refused: REFUSED, answer: '订单信息加载失败' })(page, kind);
      await notOpened(page);
    },
  },
  {
    name: '订单详情: 收货确认',
    path: '/api/order/fsl/take',
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: (app) => takenDetail(app, { orderTrans: 'WAIT_TO_TAKE', orderNo: 'FSL-FAULT-D2' }, '已接单'),
    // Both taps belong to act, since the button opens a dialog that has to be confirmed.
    async act(page) {
      await tabFront(page, 'driver').locator('ion-button.action', { hasText: '收货确认' }).click();
      await alertButton(page, '确定');
    },
    expect: told({ refused: REFUSED }, async (page) => {
      await (await onScreen(page, 'driver', '订单详情')).locator('ion-button.action', { hasText: '收货确认' }).waitFor();
    }),
  },
  {
    name: '签收确认: 上传签收照片',
    path: '/api/order/fsl/complete',
    failures: ['http500', 'refused', 'malformed', 'network'],
    // Goes as far as a chosen photo, leaving the upload alone to act. The order is in TRANSPORT,
    // shown as "运输中", the state from which "签收确认" is tapped.
    async open(app) {
      const page = await takenDetail(app, { orderTrans: 'TRANSPORT', orderNo: 'FSL-FAULT-D3' }, '运输中');
      await tabFront(page, 'driver').locator('ion-button.action', { hasText: '签收确认' }).click();
      const d = await onScreen(page, 'driver', '签收确认');
      await d.locator('.photo-tile').click();
      // The wait starts before the album button is tapped; started afterwards, it could miss the
      // chooser event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
      await (await chooser).setFiles(PNG);
      await d.locator('img.photo').waitFor();
      return page;
    },
    act: (page) => tabFront(page, 'driver').getByText('确认上传').click(),
    expect: told({ refused: REFUSED }, async (page) => {
      // the photo taken is still there for another try
      await (await onScreen(page, 'driver', '签收确认')).locator('img.photo').waitFor();
    }),
  },
  {
    name: '附近货源: 附近订单',
    path: '/api/order/task/near/query',
    // Stops on "找货", so the nearby orders are not asked for until act.
    async open(app) {
      const page = await signedIn(app, DEMO.driver, 'driver');
      await page.getByText('我要找货').click();
      await onScreen(page, 'driver', '找货');
      return page;
    },
    act: (page) => tabFront(page, 'driver').getByText('附近货源').click(),
    expect: told({ refused: REFUSED }),
  },
  {
    name: '附近货源: 打开订单',
    path: '/api/order/get',
    failures: ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    // Here the nearby orders load normally and the marker is awaited, since the order read behind
    // it is what fails.
    async open(app) {
      const page = await signedIn(app, DEMO.driver, 'driver');
      await page.getByText('我要找货').click();
      await tabFront(page, 'driver').getByText('附近货源').click();
      await (await onScreen(page, 'driver', '附近货源')).locator('[data-map-marker="钢材"]').waitFor();
      return page;
    },
    act: (page) => tabFront(page, 'driver').locator('[data-map-marker="钢材"]').click(),
    async expect(page, kind) {
      // The second tap goes to the same marker, so both taps ask for the same order.
      if (kind === 'slow') return onceUnderDoubleTap(page, () => tabFront(page, 'driver').locator('[data-map-marker="钢材"]').click());
      await told({ refused: REFUSED, answer: '订单信息加载失败' })(page, kind);
      await notOpened(page);
    },
  },
];
