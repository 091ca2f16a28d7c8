import type { Page } from 'playwright-core';
import type { FaultCase, FailureKind } from './types';
import { DEMO, expectToast, front, login } from '../support';
import { agreeAndPay, fromMenu, onTitle } from '../person2/steps';
import { unusable } from './support';

const NET = '网络请求失败,请确保你的网络环境正常';

/** A fresh page signed in as `who`, on the screen a menu key opens. */
async function openFrom(app: Parameters<FaultCase['open']>[0], who: string, key: string, title: string): Promise<Page> {
  const page = await app.open();
  page.setDefaultTimeout(20_000);
  await login(page, who);
  await fromMenu(page, key);
  await onTitle(page, title);
  return page;
}

/** What a failure shows: the server's reason for a refusal, the call's own text for an answer it cannot use, the network text when none came. */
async function told(page: Page, f: FailureKind, refusal = '服务器拒绝了请求', own = '数据加载失败'): Promise<void> {
  await expectToast(page, f === 'refused' ? refusal : unusable(f) ? own : NET);
}

export const cases: FaultCase[] = [
  {
    name: 'CommentOrderPage: the counts',
    path: '/api/rate/count',
    failures: ['refused', 'bare', 'noData', 'wrongShape', 'network'],
    async open(app) {
      const page = await app.open();
      page.setDefaultTimeout(20_000);
      await login(page, DEMO.driver);
      return page;
    },
    act: (page) => fromMenu(page, 'commentOrder'),
    async expect(page, f) {
      // the four counts fail alike: told once (the network text once per request), the counters kept at 0
      await told(page, f, undefined, '评价数量加载失败');
      await onTitle(page, '订单评价');
      await front(page).locator('[data-tile="consignorWaitCount"]', { hasText: '0' }).waitFor();
    },
  },
  {
    name: 'WalletPage: the grades',
    path: '/api/bond/list',
    failures: ['http500', 'malformed', 'noData', 'wrongShape', 'network'],
    open: (app) => app.open(),
    async act(page) {
      await login(page, DEMO.driver);
      await fromMenu(page, 'wallet');
    },
    async expect(page, f) {
      await told(page, f);
      await onTitle(page, '钱包管理');
      await front(page).getByText('优惠券').waitFor();
    },
  },
  {
    name: 'BondPayPage: "去支付" creates the bond',
    path: '/api/bond/pay',
    // the answer is the new bond's number as text: "x" is a number like another
    failures: ['http500', 'refused', 'malformed', 'noData', 'network'],
    async open(app) {
      const page = await openFrom(app, '13800000008', 'wallet', '钱包管理');
      await front(page).locator('.grade', { hasText: '接单保证金' }).locator('button.pay').click();
      await onTitle(page, '缴纳保证金');
      return page;
    },
    act: (page) => agreeAndPay(page),
    async expect(page, f) {
      await told(page, f, undefined, '保证金订单创建失败');
      // still on the form, the box still ticked, the button usable again
      await onTitle(page, '缴纳保证金');
      await front(page).locator('ion-button.go-pay:not([disabled])').waitFor();
    },
  },
  {
    name: 'BondRefundPage: "退款"',
    path: '/api/refund/submit',
    // the answer is its code only: "200" without data is the refund made
    failures: ['http500', 'refused', 'malformed', 'network'],
    async open(app) {
      app.sim.store.list('bonds').push({ id: 90002, bondNo: 'BD2026122690002', userId: 8, gradeId: 2, amount: 500, bondStatus: 1, createdDate: '2026-12-26 09:00:00' });
      const page = await openFrom(app, '13800000008', 'wallet', '钱包管理');
      await front(page).locator('.grade', { hasText: '接单保证金' }).locator('button.detail').click();
      await page.locator('ion-modal .bond-card', { hasText: 'BD2026122690002' }).click();
      await onTitle(page, '退保证金');
      return page;
    },
    act: (page) => front(page).locator('ion-button.refund').click(),
    async expect(page, f) {
      await told(page, f);
      await onTitle(page, '退保证金');
      await front(page).locator('ion-button.refund:not([disabled])').waitFor();
    },
  },
  {
    name: 'MessagePage: a notice\'s detail',
    path: '/api/sitePushMessageRecord/getSitePushMessageRecordDetail',
    failures: ['http500', 'malformed', 'noData', 'network'],
    async open(app) {
      const page = await openFrom(app, DEMO.shipper, 'MessagePage', '通知列表');
      await front(page).locator('.notice').first().waitFor();
      return page;
    },
    act: (page) => front(page).locator('.notice').first().click(),
    async expect(page, f) {
      await told(page, f, undefined, '消息加载失败');
      await onTitle(page, '通知列表');
    },
  },
  {
    name: 'SubmitCommentPage: "提交评价"',
    path: '/api/rate/rateSign',
    // the answer is its code only: "200" without data is the rating saved
    failures: ['http500', 'refused', 'malformed', 'network'],
    async open(app) {
      const page = await openFrom(app, DEMO.driver, 'commentOrder', '订单评价');
      await front(page).locator('[data-tile="consignorWaitCount"]').click();
      await onTitle(page, '评价货主-待评价');
      await front(page).locator('.card ion-button.go').first().click();
      await front(page).getByText('发货人：').waitFor();
      await front(page).locator('ion-textarea textarea').fill('准时');
      return page;
    },
    act: (page) => front(page).locator('ion-button.submit').click(),
    async expect(page, f) {
      await told(page, f);
      // the typed text is kept and the button can send again
      await front(page).locator('ion-button.submit:not([disabled])').waitFor();
      if ((await front(page).locator('ion-textarea textarea').inputValue()) !== '准时') throw new Error('the typed text was lost');
    },
  },
];
