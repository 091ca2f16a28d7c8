/*
 * Fault cases for the shipper's existing orders and for sending by express: the list, tracking,
 * receipt, driver approval, online payment, fee estimate and order creation. In each, open signs
 * in and walks to the screen, with a fitting order put into the simulated store first where one is
 * needed; act makes the tap that sends the request; expect checks the message and, in most cases,
 * that the screen can still be used. The tracking cases rely on the state of their order to have
 * the right button on screen, so orderTrans, button text and checks belong together.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, type App } from '../support';
import type { FaultCase } from './types';
import { REFUSED, told, signedIn } from './support';
import { front, dialog, entries, openFullList, openOrder, addShipperOrder, typeIn } from '../shipper-orders/helpers';

/** The shipper's list of orders in transport, opened from its counter. */
async function transportList(app: App): Promise<Page> {
  const page = await signedIn(app, DEMO.shipper, 'shipper');
  await front(page).locator('button.counter', { hasText: '配送中' }).click();
  await entries(page).first().waitFor();
  return page;
}

/** The tracking screen of a fresh order of the demo shipper. */
async function tracking(app: App, fields: Record<string, unknown>): Promise<Page> {
  // The order must be in the store before the sign-in and the opening of the list, and the number
  // to open is read back from the stored order.
  const o = addShipperOrder(app.sim, fields);
  const page = await signedIn(app, DEMO.shipper, 'shipper');
  await openFullList(page);
  await openOrder(page, String(o.orderNo));
  return page;
}

const action = (page: Page, text: string) => front(page).locator('ion-button.action', { hasText: text });

async function tapAndConfirm(page: Page, text: string): Promise<void> {
  await action(page, text).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

/** Still on the tracking screen of this order, its button there for another try. */
const stays = (orderNo: string, button: string) => async (page: Page) => {
  // Seeing both shows that no other screen was pushed and that the failed step can be tried again.
  await front(page).locator('h3.order-no', { hasText: orderNo }).waitFor();
  await action(page, button).waitFor();
};

/** The express form with sender and receiver chosen and the goods dialog filled, up to its "确定". */
async function expressGoods(app: App): Promise<Page> {
  const page = await signedIn(app, DEMO.shipper, 'shipper');
  await front(page).locator('.tile[data-key="SendGoods"]').click();
  const form = front(page);
  await form.getByText('请选择寄件人信息').waitFor();
  await form.locator('.sender').click();
  await dialog(page).locator('.contact', { hasText: '张货主' }).locator('.block').click();
  // Each chosen contact has to show in the form before the next dialog is opened; otherwise
  // dialog(page) could still mean the one that is closing.
  await form.locator('.sender .linker', { hasText: '张货主' }).waitFor();
  await form.locator('.receiver').click();
  await dialog(page).locator('.contact', { hasText: '陈收件' }).locator('.block').click();
  await form.locator('.receiver .linker', { hasText: '陈收件' }).waitFor();
  await form.locator('.goods-line').click();
  const d = dialog(page);
  await d.getByText('货物详情').first().waitFor();
  await typeIn(page, 'f-name', '样品');
  await d.locator('ion-select.f-class').click();
  // An option may be an ion-item with an ion-radio inside, and then both match; first() settles on
  // one of them.
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: '电子产品' }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await typeIn(page, 'f-weight', '3');
  return page;
}

const feeShown = (page: Page) =>
  page.waitForFunction(() => {
    // The fee sits in the input's value, which text locators don't see, so it is polled in the
    // page. The result is false while the input is missing or still empty.
    const i = document.querySelector('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) ion-input.amount input') as HTMLInputElement | null;
    return !!i && i.value !== '';
  });

export const cases: FaultCase[] = [
  {
    name: '发运订单: 订单列表',
    path: '/api/order/queryPage',
    open: (app) => signedIn(app, DEMO.shipper, 'shipper'),
    act: (page) => front(page).locator('button.counter', { hasText: '配送中' }).click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }),
  },
  {
    name: '发运订单: 打开订单',
    path: '/api/order/get',
    failures: ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    open: transportList,
    act: (page) => entries(page).first().locator('.order-info').click(),
    async expect(page, kind) {
      if (kind === 'slow') {
        // a second tap while the read runs sends no second read and pushes nothing
        await entries(page).first().locator('.order-info').click();
        // A resource entry appears when its request has finished, so 0 means the read is still
        // pending and 1 that it is done; 2 would include a read sent by the second tap.
        const reads = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/order/get')).length);
        assert.ok(reads <= 1, `${reads} reads`);
        return;
      }
      await told({ refused: REFUSED, answer: '订单信息加载失败' })(page, kind);
      assert.equal(await front(page).locator('h3.order-no').count(), 0, 'no tracking screen with empty fields');
      await entries(page).first().waitFor();
    },
  },
  {
    name: '订单跟踪: 状态记录',
    path: '/api/order/record/query',
    async open(app) {
      addShipperOrder(app.sim, { orderNo: 'FSL-FAULT-H1', orderTrans: 'TRANSPORT', settlementType: 'ONLINE_PAYMENT', takeUserId: 3 });
      const page = await signedIn(app, DEMO.shipper, 'shipper');
      await openFullList(page);
      return page;
    },
    act: (page) => entries(page).filter({ hasText: 'FSL-FAULT-H1' }).locator('.order-info').click(),
    expect: told({ refused: REFUSED }, async (page) => {
      // The records are an extra to the order: without them the tracking screen must still open
      // with its number.
      await front(page).locator('h3.order-no').waitFor();
    }),
  },
  {
    name: '订单跟踪: 确认收件',
    path: '/api/order/ex/receive',
    // "200" is the receipt done, whatever its data
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: (app) => tracking(app, { orderType: 'EX', orderNo: 'EX-FAULT-1', orderTrans: 'WAIT_TO_TAKE', amount: 14 }),
    act: (page) => tapAndConfirm(page, '确认收件'),
    expect: told({ refused: REFUSED }, stays('EX-FAULT-1', '确认收件')),
  },
  {
    name: '订单跟踪: 确认司机接运',
    path: '/api/order/ltl/agree',
    failures: ['http500', 'refused', 'malformed', 'network'],
    // The order is locked and has a taker, the state in which this case expects the approval
    // button.
    open: (app) => tracking(app, { orderType: 'LTL', orderNo: 'LTL-FAULT-1', orderTrans: 'LOCKED_ORDER', settlementType: 'ONLINE_PAYMENT', takeUserId: 3 }),
    act: (page) => tapAndConfirm(page, '确认司机接运'),
    expect: told({ refused: REFUSED }, stays('LTL-FAULT-1', '确认司机接运')),
  },
  {
    name: '在线支付: 支付参数',
    path: '/api/pay/attach',
    async open(app) {
      const page = await tracking(app, { orderType: 'EX', orderNo: 'EX-FAULT-2', orderTrans: 'CONFIRMED', amount: 15 });
      await action(page, '去支付').click();
      await front(page).locator('button.confirm', { hasText: '确认支付' }).waitFor();
      return page;
    },
    act: (page) => front(page).locator('button.confirm').click(),
    expect: told({ refused: REFUSED, answer: '支付下单失败' }, async (page) => {
      // Read after the message was seen, since count doesn't wait.
      assert.equal(await page.locator('ion-action-sheet').count(), 0, 'no pay sheet without pay parameters');
      await front(page).locator('button.confirm', { hasText: '确认支付' }).waitFor();
    }),
  },
  {
    name: '快递发件: 预估费用',
    path: '/api/order/ex/price/compute',
    open: expressGoods,
    act: (page) => dialog(page).locator('ion-button.save').click(),
    expect: told({ refused: '预估费用计算失败', answer: '预估费用计算失败' }, async (page) => {
      await front(page).locator('.g-weight', { hasText: '3千克' }).waitFor();
      // An object put into the page as text reads '[object Object]'; this makes sure that an odd
      // answer isn't shown that way as the fee.
      assert.doesNotMatch(await front(page).innerText(), /object Object/);
    }),
  },
  {
    name: '快递发件: 创建订单',
    path: '/api/order/ex/create',
    async open(app) {
      const page = await expressGoods(app);
      await dialog(page).locator('ion-button.save').click();
      // The estimate has to be in the form before act taps pay, so that the create request is the
      // one under test, with the fee already there.
      await feeShown(page);
      return page;
    },
    act: (page) => front(page).locator('ion-button.pay').click(),
    expect: told({ refused: REFUSED, answer: '创建订单失败' }, async (page) => {
      await front(page).locator('.sender .linker', { hasText: '张货主' }).waitFor();
      // No move to the payment screen may follow an order that wasn't created.
      assert.equal(await page.locator('page-pay-online').count(), 0);
    }),
  },
];
