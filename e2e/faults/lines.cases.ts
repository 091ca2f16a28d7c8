/*
 * Takes the line lists, the publication form and the delete button through failed calls, as
 * shipper and as driver. The open helpers build on one another: onTab signs in and picks a tab,
 * carList goes on to a loaded list, filledForm fills a publication and ownLines sends it. They run
 * before the fault is set, so their requests succeed and the step in act is the one that fails.
 * The expected toast comes from listTold or own where the page has a text of its own, and the
 * checks after it look at what must survive.
 */
import type { Page } from 'playwright-core';
import type { App } from '../support';
import { DEMO, expectToast, login, selectTab } from '../support';
import type { FaultCase, FailureKind } from './types';
import { unusable } from './support';
import { filledLineForm, onTitle, pickArea, tabFront } from '../lines/steps';
import { pullToRefresh } from '../driver/steps';

const NET = '网络请求失败,请确保你的网络环境正常';
/**
 * Shown alone or behind a page's prefix: a refused list reads "数据初始化失败：服务器拒绝了请求", a refused delete
 * just this text.
 */
const REFUSED = '服务器拒绝了请求';

/** What a list page says: the paging text with the server's message, the paging text alone for an answer without rows, the network text when none came. */
const listTold = (f: FailureKind) => (f === 'refused' ? '数据初始化失败：' + REFUSED : unusable(f) ? '数据初始化失败' : NET);
/** A call's own text for an unusable answer, the server's message for a refusal, else the network text. */
const own = (text: string) => (f: FailureKind) => (f === 'refused' ? REFUSED : unusable(f) ? text : NET);

async function onTab(app: App, account: string, tab: 'shipper' | 'driver'): Promise<Page> {
  const page = await app.open();
  await login(page, account);
  await selectTab(page, tab);
  return page;
}

async function carList(app: App): Promise<Page> {
  const page = await onTab(app, DEMO.shipper, 'shipper');
  await page.locator('ion-tab[tab="shipper"]').getByText('汽运专线', { exact: true }).click();
  const s = await onTitle(page, 'shipper', '汽运专线');
  // nth counts from 0, so this waits for the tenth card. The next-page case relies on it: it
  // expects exactly 10 cards after its failure.
  await s.locator('.line-card').nth(9).waitFor();
  return page;
}

async function filledForm(app: App): Promise<Page> {
  const page = await app.open();
  await login(page, DEMO.driver);
  // The publish case looks for this same 2000 in the price field after the failure.
  await filledLineForm(page, '2000');
  return page;
}

/** "我的专线", reached as a driver reaches it: after a publication. */
async function ownLines(app: App): Promise<Page> {
  const page = await filledForm(app);
  // A real publication against the run's own server, made before the fault is set. Since no server
  // is shared between runs, the list length stays predictable: the third card is awaited here and
  // the delete case counts 3.
  await tabFront(page, 'driver').locator('ion-button.publish').click();
  const s = await onTitle(page, 'driver', '我的专线');
  await s.locator('.line-card').nth(2).waitFor();
  return page;
}

/** The list stays usable: no loader left, the empty notice or the entries shown. */
async function listShown(page: Page, tab: 'shipper' | 'driver'): Promise<void> {
  await tabFront(page, tab).locator('ion-infinite-scroll').waitFor({ state: 'attached' });
  // count() reads the page at once and does not wait, so callers check the toast first.
  if (await page.locator('ion-loading').count()) throw new Error('a loader stayed');
}

export const cases: FaultCase[] = [
  {
    name: 'CarListPage: first page',
    path: '/api/dedicatedLine/app/page',
    // Stops at the tab without opening the list, because opening it sends the first-page request
    // that has to fail.
    open: (app) => onTab(app, DEMO.shipper, 'shipper'),
    act: (page) => page.locator('ion-tab[tab="shipper"]').getByText('汽运专线', { exact: true }).click(),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      await tabFront(page, 'shipper').getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'CarListPage: next page',
    path: '/api/dedicatedLine/app/page',
    // an empty or shapeless next page reads as the end of the list
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: carList,
    async act(page) {
      const c = tabFront(page, 'shipper').locator('ion-content');
      // Runs inside the page on the ion-content element; the duration 0 jumps to the end without
      // animation, which brings the infinite scroll into reach.
      await c.evaluate((el: any) => el.scrollToBottom(0));
    },
    async expect(page, f) {
      await expectToast(page, listTold(f));
      // Unlike a failed first page, which ends in the empty notice, a failed next page must leave
      // the 10 loaded cards as they were.
      if ((await tabFront(page, 'shipper').locator('.line-card').count()) !== 10) throw new Error('the shown lines were lost');
    },
  },
  {
    name: 'CarListPage: recommendations',
    path: '/api/dedicatedLine/app/recommend',
    open: carList,
    // The area is picked level by level, province, city, then district, and the whole choice
    // happens under the fault.
    act: (page) => pickArea(page, tabFront(page, 'shipper').locator('city-pickers[data-area="origin"]'), ['山西省', '太原市', '小店区']),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      await listShown(page, 'shipper');
    },
  },
  {
    name: 'CarListPage: open a line',
    path: '/api/dedicatedLine/app/detail',
    open: carList,
    act: (page) => tabFront(page, 'shipper').locator('.line-card').first().click(),
    async expect(page, f) {
      await expectToast(page, own('专线信息加载失败')(f));
      // The title is still that of the list, so the failed detail call opened no other page.
      await onTitle(page, 'shipper', '汽运专线');
    },
  },
  {
    name: 'SpecialLinePage: vehicle lengths',
    path: '/api/transSize/all',
    open: (app) => onTab(app, DEMO.driver, 'driver'),
    async act(page) {
      await page.locator('ion-tab[tab="driver"]').getByText('专线发布', { exact: true }).click();
      const form = await onTitle(page, 'driver', '专线发布');
      await form.locator('.trans-len').click();
    },
    async expect(page, f) {
      await expectToast(page, own('车长加载失败')(f));
      // Checked after the toast, since count() does not wait: by then the page has dealt with the
      // failure.
      if (await page.locator('modal-select-trans-size').count()) throw new Error('the chooser opened without lengths');
    },
  },
  {
    name: 'SpecialLinePage: 确认发布',
    path: '/api/driverLine/create',
    // the answer's data is not read: "200" without it is a success
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: filledForm,
    act: (page) => tabFront(page, 'driver').locator('ion-button.publish').click(),
    async expect(page, f) {
      // A refusal shows the page's own text here, not the server's message as in the delete case,
      // so own() does not fit.
      await expectToast(page, f === 'refused' ? '专线订单创建失败' : NET);
      const form = await onTitle(page, 'driver', '专线发布');
      if ((await form.locator('ion-input[name="unitPrices"] input').inputValue()) !== '2000') throw new Error('the typed price was lost');
    },
  },
  {
    name: 'SpecialLineListPage: list',
    path: '/api/driverLine/my/queryPage',
    open: ownLines,
    // The list has already loaded once in open; pulling down requests it again, now with the fault
    // set. The three cards shown before then give way to the empty notice.
    act: (page) => pullToRefresh(tabFront(page, 'driver')),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      await tabFront(page, 'driver').getByText('暂无数据').waitFor();
    },
  },
  {
    name: 'SpecialLineListPage: 删除',
    path: '/api/driverLine/delete',
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: ownLines,
    act: (page) => tabFront(page, 'driver').locator('.line-card ion-button.delete').first().click(),
    async expect(page, f) {
      await expectToast(page, f === 'refused' ? REFUSED : NET);
      // Three is the count ownLines waits for; a card removed before the server agreed would leave
      // 2.
      if ((await tabFront(page, 'driver').locator('.line-card').count()) !== 3) throw new Error('an entry went away');
    },
  },
  {
    name: 'FindCarsPage: list',
    path: '/api/driverLine/queryPage',
    open: (app) => onTab(app, DEMO.shipper, 'shipper'),
    act: (page) => page.locator('ion-tab[tab="shipper"]').getByText('我要找车', { exact: true }).click(),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      await tabFront(page, 'shipper').getByText('暂无数据').waitFor();
    },
  },
];
