/*
 * Tables the bidding screens' behaviour when one backend path fails, for shipper and driver. An
 * open step brings a fresh page to the point just before the request, act takes the step that
 * sends it, and expect judges the screen by the failure kind. The curried helpers build these
 * steps for one tile or order number, and a case that starts deeper in the app runs them inside
 * its own open. The checks look for the toast first where one is due, then for the screen left in
 * front, then for what the user needs to try again.
 */
import type { Page } from 'playwright-core';
import type { FailureKind, FaultCase } from './types';
import { DEMO, expectToast, front, login, selectTab, type App } from '../support';
import { openBidList, openTenderList, openTenders, typeOffer } from '../bidding/steps';

const NET = '网络请求失败,请确保你的网络环境正常';
const REFUSED = '服务器拒绝了请求';
/**
 * These three kinds end in the same NET toast. For refused, bare, noData and wrongShape this gives
 * false, and the case decides what should be seen.
 */
const transport = (f: FailureKind) => f === 'http500' || f === 'malformed' || f === 'network';

/**
 * The timeout is set before the login, so the login and later waits on this page without a timeout
 * of their own get 20 seconds.
 */
async function signedIn(app: App, account: string, tab: 'shipper' | 'driver'): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(20_000);
  await login(page, account);
  await selectTab(page, tab);
  return page;
}

/** The screen in front has this title, with nothing stuck loading over it. */
async function kept(page: Page, title: string): Promise<void> {
  // The title is sought in the front screen, so a case whose app has moved on to a differently
  // titled screen times out here.
  await front(page).locator('ion-title', { hasText: title }).waitFor();
  // Waiting for "detached" also succeeds at once when no loading overlay is there.
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** A load: a transport failure is told, anything else leaves the screen shown (an empty list says so). */
async function loadFailed(page: Page, f: FailureKind, title: string, list: boolean): Promise<void> {
  // The toast comes first because it vanishes by itself, while the title and the empty-list text
  // stay. With http500 the order is NET, title, "暂无数据"; with refused it is just the title and
  // "暂无数据".
  if (transport(f)) await expectToast(page, NET);
  await kept(page, title);
  if (list) await front(page).getByText('暂无数据').waitFor();
}

/**
 * Stops on the shipper tab without opening the list, so that the tile tapped in act is what loads
 * the first page.
 */
const tenderList = (app: App) => signedIn(app, DEMO.shipper, 'shipper');
/**
 * Gives back an act for the tile. Ionic keeps visited tabs in the DOM, so the search is limited to
 * the tab that is not hidden.
 */
const tapTile = (tile: string) => async (page: Page) => {
  await page.locator('ion-tab:not(.tab-hidden)').getByText(tile, { exact: true }).click();
};
/**
 * Gives back an opener for one order. The wait for its card means that tapEntry with the same
 * number has something to tap; cases that need a later screen call the result with app and carry
 * on from there.
 */
const openEntry = (orderNo: string) => async (app: App) => {
  const page = await app.open();
  page.setDefaultTimeout(20_000);
  await openTenderList(page, DEMO.shipper);
  await front(page).locator(`.card[data-order-no="${orderNo}"]`).waitFor();
  return page;
};
/**
 * Serves as the act itself when the detail's reads are to fail, and as a step of open when a later
 * request is.
 */
const tapEntry = (orderNo: string) => async (page: Page) => {
  await front(page).locator(`.card[data-order-no="${orderNo}"]`).click();
};
/**
 * The driver's counterpart of openEntry, fixed to one order. It stops at the list, since the tap
 * on the card belongs to act in one case and to open in the other.
 */
const openDetail = async (app: App) => {
  const page = await app.open();
  page.setDefaultTimeout(20_000);
  await openTenders(page, DEMO.driver);
  await front(page).locator('.card[data-order-no="FSL20261226007"]').waitFor();
  return page;
};

export const cases: FaultCase[] = [
  {
    name: 'SelectCarByOrdersPage: first page',
    path: '/api/order/queryPage',
    open: tenderList,
    act: tapTile('货车竞价'),
    expect: (page, f) => loadFailed(page, f, '货车竞价', true),
  },
  {
    name: 'SelectCarDriverPage: first page',
    path: '/api/order/task/near/queryPage',
    open: (app) => signedIn(app, DEMO.driver, 'driver'),
    act: tapTile('参与竞价'),
    expect: (page, f) => loadFailed(page, f, '货车竞价', true),
  },
  {
    name: 'JoinListPage: first page',
    path: '/api/order/taker/driver/queryPage',
    open: (app) => signedIn(app, DEMO.driver, 'driver'),
    // Opening the list is the step under test here. The void drops whatever openBidList resolves
    // to, so act yields nothing.
    act: async (page) => void (await openBidList(page)),
    expect: (page, f) => loadFailed(page, f, '我参与的竞价列表', true),
  },
  {
    name: 'JoinListPage: the order read for a tap',
    path: '/api/order/get',
    // The list is loaded and the card awaited beforehand, leaving the order read to the tap in
    // act.
    open: async (app) => {
      const page = await signedIn(app, DEMO.driver, 'driver');
      await openBidList(page);
      await front(page).locator('.card[data-order-no="LTL20261226002"]').waitFor();
      return page;
    },
    act: async (page) => front(page).locator('.card[data-order-no="LTL20261226002"]').click(),
    // Without the order there is nothing to open, so the list must still be in front, whichever
    // kind failed.
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      await kept(page, '我参与的竞价列表');
    },
  },
  {
    name: 'CarcollectPage: the saved conditions',
    path: '/api/order/tender/get',
    open: openEntry('FSL20261226001'),
    act: tapEntry('FSL20261226001'),
    // A failed read still opens the form, unlike a failed order read from the bid list, which
    // leaves the list in front.
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      await kept(page, '货车竞价');
      // the form's defaults stay
      await front(page).locator('ion-select.need', { hasText: '不限' }).waitFor();
    },
  },
  {
    name: 'CarcollectPage: "保存"',
    path: '/api/order/tender/create',
    // The wait for "不限" shows that the form is up before "保存" is tapped.
    open: async (app) => {
      const page = await openEntry('FSL20261226001')(app);
      await tapEntry('FSL20261226001')(page);
      await front(page).locator('ion-select.need', { hasText: '不限' }).waitFor();
      return page;
    },
    act: async (page) => front(page).locator('ion-button.save').click(),
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      if (f === 'refused') await expectToast(page, REFUSED);
      // An answer without usable data still counts as saved, so the app goes on to "发运列表" and the
      // checks of the kept form are skipped. For refused the path is REFUSED toast, title "货车竞价",
      // live button.
      if (f === 'noData' || f === 'wrongShape') return kept(page, '发运列表');
      await kept(page, '货车竞价');
      // The button must be enabled again, or the user could not repeat the save.
      await front(page).locator('ion-button.save:not([disabled])').waitFor();
    },
  },
  ...(['/api/order/tender/get', '/api/order/taker/consignor/query'] as const).map(
    (path): FaultCase => ({
      name: `OrderToReceivePage: ${path}`,
      path,
      open: openEntry('LTL20261226002'),
      act: tapEntry('LTL20261226002'),
      expect: async (page, f) => {
        if (transport(f)) await expectToast(page, NET);
        await kept(page, '货车竞价');
        await front(page).getByText('参与司机').waitFor();
        // The count falls to 0 just when the bidder query is the path that fails. For
        // '/api/order/tender/get' endsWith gives false and the count is left unchecked.
        if (path.endsWith('query')) await front(page).getByText('共0人').waitFor();
      },
    }),
  ),
  {
    name: 'SelectDriverPage: the award',
    path: '/api/order/taker/consignor/take',
    // The award needs a chosen driver: "共2人" leads to the bidders, the first is tapped, and the
    // check mark proves the choice before "确认" is used.
    open: async (app) => {
      const page = await openEntry('LTL20261226002')(app);
      await tapEntry('LTL20261226002')(page);
      await front(page).getByText('共2人').click();
      await front(page).locator('.bidder').first().click();
      await front(page).locator('.bidder .check').waitFor();
      return page;
    },
    failures: ['http500', 'refused', 'bare', 'malformed', 'noData', 'wrongShape', 'network'],
    act: async (page) => front(page).locator('ion-button.confirm').click(),
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      // The award is taken as made even when the answer's data is missing or misshapen, so the
      // screen returns to "货车竞价" and no choice is left to check.
      if (f === 'noData' || f === 'wrongShape') return kept(page, '货车竞价');
      // A refused answer carries the server's text, which is shown as it is; a bare one has none,
      // so the app's own "选择司机失败" is expected.
      if (f === 'refused' || f === 'bare') await expectToast(page, f === 'refused' ? REFUSED : '选择司机失败');
      await kept(page, '选择司机');
      await front(page).locator('.bidder .check').waitFor();
      // the choice stays and "确认" is live again
      await front(page).locator('ion-button.confirm:not(.button-disabled)').waitFor();
    },
  },
  ...(['/api/order/tender/get', '/api/order/record/query'] as const).map(
    (path): FaultCase => ({
      name: `WaitToTakePage: ${path}`,
      path,
      open: openEntry('FSL20261226004'),
      act: tapEntry('FSL20261226004'),
      // Either read may fail without costing the user the screen: the logistics section and the
      // "确认送达" button are still expected.
      expect: async (page, f) => {
        if (transport(f)) await expectToast(page, NET);
        await kept(page, '货车竞价');
        await front(page).getByText('物流详情').waitFor();
        await front(page).locator('ion-button.confirm', { hasText: '确认送达' }).waitFor();
      },
    }),
  ),
  {
    name: 'WaitToTakePage: "确认送达"',
    path: '/api/order/fsl/receive',
    open: async (app) => {
      const page = await openEntry('FSL20261226004')(app);
      await tapEntry('FSL20261226004')(page);
      await front(page).locator('ion-button.confirm', { hasText: '确认送达' }).waitFor();
      return page;
    },
    act: async (page) => front(page).locator('ion-button.confirm').click(),
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      if (f === 'refused') await expectToast(page, REFUSED);
      // Here too the data is not needed: noData and wrongShape lead on to payment, while the other
      // kinds stay on the order.
      if (f === 'noData' || f === 'wrongShape') return kept(page, '在线支付');
      await kept(page, '货车竞价');
      await front(page).locator('ion-button.confirm:not([disabled])').waitFor();
    },
  },
  ...(['/api/order/get', '/api/order/tender/get', '/api/order/taker/consignor/query'] as const).map(
    (path): FaultCase => ({
      name: `SelectCarDetailPage: ${path}`,
      path,
      open: openDetail,
      act: async (page) => front(page).locator('.card[data-order-no="FSL20261226007"]').click(),
      expect: async (page, f) => {
        if (transport(f)) await expectToast(page, NET);
        await kept(page, '详情');
        await front(page).locator('ion-button.offer').waitFor();
        // As with the shipper's detail, a count of 0 is expected just for the path ending in
        // "query"; the two "get" paths are checked for the toast, title and offer button.
        if (path.endsWith('query')) await front(page).getByText('共0人').waitFor();
      },
    }),
  ),
  {
    name: 'SelectCarDetailPage: the offer',
    path: '/api/order/taker/create',
    // The order number on the detail shows that the order has been read before an offer is made on
    // it.
    open: async (app) => {
      const page = await openDetail(app);
      await front(page).locator('.card[data-order-no="FSL20261226007"]').click();
      await front(page).getByText('订单编号：FSL20261226007').waitFor();
      return page;
    },
    // Button and dialog both belong to act, as the offer is sent from the dialog. The 2888 typed
    // here is the value that expect looks for again.
    act: async (page) => {
      await front(page).locator('ion-button.offer').click();
      await typeOffer(page, '2888');
    },
    expect: async (page, f) => {
      if (transport(f)) await expectToast(page, NET);
      if (f === 'refused') await expectToast(page, REFUSED);
      if (f === 'noData' || f === 'wrongShape') return kept(page, '货车竞价');
      await kept(page, '详情');
      // the offer typed is offered again, in a new dialog once the first has gone
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // Tapped only after the first dialog has detached, so that the dialog read below is the new
      // one and its value comes from what the screen remembered.
      await front(page).locator('ion-button.offer').click();
      const dlg = page.locator('ion-alert', { hasText: '参与竞价-报价' }).last();
      await dlg.locator('input').waitFor();
      if ((await dlg.locator('input').inputValue()) !== '2888') throw new Error('the typed offer was lost');
    },
  },
];
