import type { Page } from 'playwright-core';
import { unusable } from './support';
import type { FailureKind, FaultCase } from './types';
import type { App } from '../support';
import { DEMO, front, login, selectTab, expectToast } from '../support';

const NET = '网络请求失败,请确保你的网络环境正常';
const LIST = '/api/web/warehouse/getAvailableWarehouseListByPage';
/** A list page's text: the paging text with the server's message, the paging text alone for an answer without rows, the network text when none came. */
const listTold = (f: FailureKind) => (f === 'refused' ? '数据初始化失败：服务器拒绝了请求' : unusable(f) ? '数据初始化失败' : NET);

async function signedIn(app: App): Promise<Page> {
  const page = await app.open();
  await login(page, DEMO.driver);
  return page;
}

/** The tab with its first page, its next-page control set up. */
async function tabShown(app: App): Promise<Page> {
  const page = await signedIn(app);
  await selectTab(page, 'warehouse');
  await page.locator('page-warehouse .row').nth(9).waitFor();
  await page.locator('page-warehouse ion-infinite-scroll').waitFor({ state: 'attached' });
  return page;
}

async function detail(app: App): Promise<Page> {
  const page = await app.open();
  await login(page, DEMO.driver);
  await selectTab(page, 'warehouse');
  await front(page).locator('.row').first().click();
  await front(page).getByText('仓库详情').waitFor();
  return page;
}

/** The server calls of the warehouse screens reached from the tab. */
export const cases: FaultCase[] = [
  {
    name: 'warehouse tab: first page',
    path: LIST,
    open: signedIn,
    act: (page) => selectTab(page, 'warehouse'),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      await page.locator('page-warehouse').getByText('暂无数据').waitFor();
      // the pull-to-refresh still comes once the page has been answered
      await page.locator('page-warehouse ion-refresher').waitFor({ state: 'attached' });
    },
  },
  {
    name: 'warehouse tab: next page',
    path: LIST,
    // an empty or shapeless next page reads as the end of the list
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: tabShown,
    act: (page) => page.locator('page-warehouse ion-content').evaluate((el: any) => el.scrollToBottom(0)),
    async expect(page, f) {
      await expectToast(page, listTold(f));
      if ((await page.locator('page-warehouse .row').count()) !== 10) throw new Error('the shown rows were lost');
    },
  },
  {
    name: 'warehouse detail: the earnest amount',
    path: '/api/web/warehouse/getWarehouseEarnest',
    failures: ['http500', 'network', 'malformed', 'refused', 'bare', 'noData', 'wrongShape'],
    open: detail,
    act: (page) => front(page).getByRole('button', { name: '租赁' }).click(),
    async expect(page, failure) {
      // "租赁" never does nothing: a refusal or an answer without an amount is told as such
      await expectToast(page, failure === 'refused' ? '服务器拒绝了请求' : unusable(failure) ? '诚意金金额获取失败' : NET);
      // the user stays on the detail, its button ready again
      await front(page).getByText('仓库详情').waitFor();
      if (await front(page).getByRole('button', { name: '租赁' }).isDisabled()) throw new Error('the button stayed disabled');
    },
  },
  {
    name: 'earnest: the order',
    path: '/api/web/warehouse/generateWarehouseEarnestOrder',
    failures: ['http500', 'network', 'refused', 'noData', 'wrongShape'],
    async open(app) {
      const page = await detail(app);
      await front(page).getByRole('button', { name: '租赁' }).click();
      await front(page).getByText('缴诚意金').waitFor();
      await front(page).locator('input[name="cucumber"]').check();
      return page;
    },
    act: (page) => front(page).getByRole('button', { name: '去支付' }).click(),
    async expect(page, failure) {
      await expectToast(page, failure === 'refused' ? '服务器拒绝了请求' : failure === 'noData' || failure === 'wrongShape' ? '诚意金订单创建失败' : NET);
      await front(page).getByText('缴诚意金').waitFor();
      if (!(await front(page).locator('input[name="cucumber"]').isChecked())) throw new Error('the tick was lost');
    },
  },
];
