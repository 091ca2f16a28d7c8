import type { Page } from 'playwright-core';
import type { App } from '../support';
import { DEMO, expectToast, login, selectTab } from '../support';
import type { FaultCase, FailureKind } from './types';
import { onScreen } from '../driver/steps';
import { openCard, openErrandForm, typeInto } from '../errands/steps';

const NET = '网络请求失败,请确保你的网络环境正常';

/** A help-me-buy form ready to submit: goods typed and a stored contact picked. */
async function filledBuyForm(app: App): Promise<Page> {
  const page = await app.open();
  const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
  const goods = await openCard(form, 1);
  await typeInto(goods, 'commodityName', '故障测试');
  await typeInto(goods, 'commodityCount', '1');
  await typeInto(goods, 'commodityAmount', '20');
  await form.locator('.toggle-card-open .toggle-card-confirm').click();
  const contact = await openCard(form, 2);
  await contact.locator('.contact-fields.deliver').click();
  const dlg = page.locator('modal-errand-link').last();
  await dlg.locator('.link-card', { hasText: '刘收货' }).locator('.link-body').click();
  await dlg.waitFor({ state: 'detached' });
  await form.locator('.toggle-card-open .toggle-card-confirm').click();
  return page;
}

/** The form keeps what was typed after a failed submit. */
async function formKept(page: Page): Promise<void> {
  await page.locator('page-help-me-buy ion-input[name="commodityName"] input').first().waitFor({ state: 'attached' });
  const v = await page.locator('page-help-me-buy ion-input[name="commodityName"] input').first().inputValue();
  if (v !== '故障测试') throw new Error('the typed goods name was lost');
}

/** A deliverer on the take screen of the seeded open help-me-send errand, agreement ticked. */
async function sendTakeScreen(app: App): Promise<Page> {
  const page = await app.open();
  await login(page, DEMO.deliverer);
  await selectTab(page, 'driver');
  await page.locator('page-driver').getByText('配送-帮你送', { exact: true }).click();
  const list = await onScreen(page, 'driver', '帮你送');
  await list.locator('.card', { hasText: '文件袋' }).click();
  const s = await onScreen(page, 'driver', '订单详情');
  await s.locator('input.agree').check();
  return page;
}

const told = (texts: string[]) => async (page: Page, f: FailureKind) => {
  const want = f === 'network' || f === 'http500' || f === 'malformed' ? [NET] : texts;
  // any of the texts, watched at once: a short toast must not pass while another text is awaited
  await Promise.any(want.map((t) => expectToast(page, t))).catch((e: AggregateError) => {
    throw e.errors?.[0] ?? e;
  });
};

export const cases: FaultCase[] = [
  {
    name: 'HelpMeBuyPage: 提交订单',
    path: '/api/order/buy/create',
    open: filledBuyForm,
    act: (page) => page.locator('page-help-me-buy ion-button.save').click(),
    async expect(page, f) {
      await told(['帮我买订单创建失败'])(page, f);
      await formKept(page);
    },
  },
  {
    name: 'ErrandLinkModal: 查询常用地址',
    path: '/api/user/app/link/query',
    failures: ['refused', 'noData', 'wrongShape', 'network'],
    async open(app) {
      const page = await app.open();
      const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
      await openCard(form, 2);
      return page;
    },
    act: (page) => page.locator('page-help-me-buy .contact-fields.deliver').click(),
    expect: told(['查询常用地址失败']),
  },
  {
    name: 'HelpMeSendTakeConfirmOrderPage: 接单',
    path: '/api/order/send/carry',
    open: sendTakeScreen,
    act: (page) => page.locator('page-help-me-send-take-confirm ion-button.take').click(),
    expect: told(['服务器拒绝了请求', '接单失败', '接单成功']),
  },
  {
    name: 'HelpMeSendTakePage: 列表',
    path: '/api/order/task/near/queryPage',
    failures: ['network'],
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.deliverer);
      await selectTab(page, 'driver');
      return page;
    },
    act: (page) => page.locator('page-driver').getByText('配送-帮你送', { exact: true }).click(),
    expect: told([NET]),
  },
];
