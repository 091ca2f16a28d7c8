/*
 * Tables how the errand screens, for the shipper who orders and the deliverer who takes, answer a
 * failed request. The openers drive the real forms with the shared errand steps up to the last
 * tap, which is left to act. Expect then waits for one toast and, where the user had typed or
 * listed something, checks that it is still there. The values typed by the openers are the ones
 * that the checks read back, so the two must be changed together.
 */
import type { Page } from 'playwright-core';
import type { App } from '../support';
import { DEMO, expectToast, login, selectTab } from '../support';
import type { FaultCase, FailureKind } from './types';
import { onScreen } from '../driver/steps';
import { chooseContact, closeCard, openContactBook, openCard, openContacts, openErrandForm, openTakeScreen, pickArea, pickOnMap, typeInto } from '../errands/steps';

const NET = '网络请求失败,请确保你的网络环境正常';

/** A help-me-buy form ready to submit: goods typed and a stored contact picked. */
async function filledBuyForm(app: App): Promise<Page> {
  // Fills card 1 with the goods and card 2 with a stored contact. The goods name "故障测试" is what
  // formKept looks for later.
  const page = await app.open();
  const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
  const goods = await openCard(form, 1);
  await typeInto(goods, 'commodityName', '故障测试');
  await typeInto(goods, 'commodityCount', '1');
  await typeInto(goods, 'commodityAmount', '20');
  // The card is confirmed before the next is opened, because a click needs its locator to match a
  // single element and two open cards would give two.
  await form.locator('.toggle-card-open .toggle-card-confirm').click();
  const contact = await openCard(form, 2);
  await contact.locator('.contact-fields.deliver').click();
  const dlg = page.locator('modal-errand-link').last();
  await dlg.locator('.link-card', { hasText: '刘收货' }).locator('.link-body').click();
  // The dialog must be gone before the card beneath it is confirmed, as it would otherwise cover
  // the button.
  await dlg.waitFor({ state: 'detached' });
  await form.locator('.toggle-card-open .toggle-card-confirm').click();
  return page;
}

/** The form keeps what was typed after a failed submit. */
async function formKept(page: Page): Promise<void> {
  // The goods card was closed before the submit, so its input may be hidden; "attached" accepts
  // that, where the default wait would insist on a visible one.
  await page.locator('page-help-me-buy ion-input[name="commodityName"] input').first().waitFor({ state: 'attached' });
  const v = await page.locator('page-help-me-buy ion-input[name="commodityName"] input').first().inputValue();
  // Compares the value exactly, so a cleared form fails as well as a changed one.
  if (v !== '故障测试') throw new Error('the typed goods name was lost');
}

/** A deliverer on the take screen of the seeded open help-me-send errand, agreement ticked. */
async function sendTakeScreen(app: App): Promise<Page> {
  // The agreement is ticked here so that the take button is the one step left to act.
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


/** A help-me-send form ready to submit: goods, both stored contacts and a fee. */
async function filledSendForm(app: App): Promise<Page> {
  // Cards 1, 2 and 3 are filled in turn, each closed before the next opens, since closeCard
  // expects one open card. The fee is typed last, on the form itself.
  const page = await app.open();
  const form = await openErrandForm(page, DEMO.shipper, '配送-帮我送');
  const goods = await openCard(form, 1);
  await typeInto(goods, 'commodityName', '故障测试');
  await typeInto(goods, 'commodityWeight', '1');
  await typeInto(goods, 'commodityVolume', '0.1');
  await closeCard(form);
  // Read from the inside out: card 2 opens, its pick-up field opens the dialog, and choosing the
  // contact waits until the dialog has closed.
  await chooseContact(await openContacts(page, await openCard(form, 2), 'pick-up'), '张货主');
  await closeCard(form);
  await chooseContact(await openContacts(page, await openCard(form, 3), 'deliver'), '刘收货');
  await closeCard(form);
  await typeInto(form, 'amount', '20');
  return page;
}

/** The help-me-buy confirmation of a fresh errand, a fee typed and the agreement ticked. */
async function buyConfirmation(app: App): Promise<Page> {
  // Submits a filled form for real, so a new errand is created for each run before the payment
  // step is tried. The fee of 8 is read back by the "去支付" case.
  const page = await filledBuyForm(app);
  await page.locator('page-help-me-buy ion-button.save').click();
  const c = page.locator('page-help-me-buy-confirm').last();
  await c.locator('ion-input[name="remuneration"] input').fill('8');
  await c.locator('input.agree').check();
  return page;
}

/** The errand contact book of the personal centre, its entries listed. */
async function contactBook(app: App): Promise<Page> {
  // Waits for the entry of "王小姐", which the deletion case removes and then expects to find again.
  const page = await app.open();
  const book = await openContactBook(page, DEMO.shipper);
  await book.locator('.entry', { hasText: '王小姐' }).waitFor();
  return page;
}

/** Any one of the texts, waited for at once: a toast is gone before a second wait would begin. */
const told = (texts: string[]) => async (page: Page, f: FailureKind) => {
  // For the three transport kinds the given texts are ignored and NET is expected. So
  // told(['添加常用地址失败']) wants NET for http500 and "添加常用地址失败" for refused.
  const want = f === 'network' || f === 'http500' || f === 'malformed' ? [NET] : texts;
  // The texts are joined into one pattern, and characters special to a regular expression are
  // escaped so that they match literally. Two texts a and b give a|b, and one wait covers both.
  await expectToast(page, new RegExp(want.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')));
};

export const cases: FaultCase[] = [
  {
    name: 'HelpMeBuyPage: 提交订单',
    path: '/api/order/buy/create',
    open: filledBuyForm,
    act: (page) => page.locator('page-help-me-buy ion-button.save').click(),
    // The toast is awaited before the form is read, because it would be gone if the slower check
    // came first.
    async expect(page, f) {
      await told(['帮我买订单创建失败'])(page, f);
      await formKept(page);
    },
  },
  {
    name: 'ErrandLinkModal: 查询常用地址',
    path: '/api/user/app/link/query',
    failures: ['refused', 'noData', 'wrongShape', 'network'],
    // Opens card 2 but not the contact dialog: opening the dialog is what asks for the stored
    // contacts.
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
    // Stops on the driver tab, because the list's first page is asked for when the tile is tapped.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.deliverer);
      await selectTab(page, 'driver');
      return page;
    },
    act: (page) => page.locator('page-driver').getByText('配送-帮你送', { exact: true }).click(),
    expect: told([NET]),
  },
  {
    name: 'HelpMeSendPage: 提交订单',
    path: '/api/order/send/create',
    open: filledSendForm,
    act: (page) => page.locator('page-help-me-send ion-button.save').click(),
    // The goods card is closed by now, so the kept name is looked for in its summary line instead
    // of in the input.
    async expect(page, f) {
      await told(['帮我送订单创建失败'])(page, f);
      await page.locator('page-help-me-send [data-card="1"] .toggle-card-summary', { hasText: '故障测试' }).waitFor();
    },
  },
  {
    name: 'HelpMeBuyConfirmOrderPage: 去支付',
    path: '/api/order/buy/confirm',
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: buyConfirmation,
    act: (page) => page.locator('page-help-me-buy-confirm ion-button.pay').click(),
    // The user must be able to pay again without retyping, so the fee has to be 8 still after the
    // toast.
    async expect(page, f) {
      await told(['服务器拒绝了请求'])(page, f);
      const fee = await page.locator('page-help-me-buy-confirm ion-input[name="remuneration"] input').inputValue();
      if (fee !== '8') throw new Error('the typed fee was lost');
    },
  },
  {
    name: 'HelpMeSendConfirmOrderPage: 平台参考费用',
    path: '/api/order/send/price/compute',
    failures: ['refused', 'network'],
    open: filledSendForm,
    // The same tap as in the submit case, but here the errand is created and the confirmation
    // screen that follows asks for the reference price.
    act: (page) => page.locator('page-help-me-send ion-button.save').click(),
    async expect(page, f) {
      // a refused computation shows 0, and "去支付" then asks for a fee; a lost one is told
      if (f === 'network') return told([NET])(page, f);
      await page.locator('page-help-me-send-confirm .reference', { hasText: '0' }).waitFor();
    },
  },
  {
    name: 'HelpMeBuyTakeConfirmOrderPage: 接单',
    path: '/api/order/buy/carry',
    failures: ['http500', 'refused', 'malformed', 'network'],
    // openTakeScreen waits for the take button, so the agreement is ticked on a screen that is
    // ready.
    async open(app) {
      const page = await app.open();
      const t = await openTakeScreen(page, DEMO.deliverer, '配送-帮你买', '帮你买', '感冒药');
      await t.locator('input.agree').check();
      return page;
    },
    act: (page) => page.locator('page-help-me-buy-take-confirm ion-button.take').click(),
    expect: told(['服务器拒绝了请求']),
  },
  {
    name: 'HelpMeBuyTakePage: 订单详情',
    path: '/api/order/get',
    failures: ['refused', 'bare', 'noData', 'network'],
    // The row is awaited in open, so the list has loaded well and the order read in act is the
    // request that fails.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.deliverer);
      await selectTab(page, 'driver');
      await page.locator('page-driver').getByText('配送-帮你买', { exact: true }).click();
      await page.locator('page-help-me-buy-take .card', { hasText: '感冒药' }).waitFor();
      return page;
    },
    act: (page) => page.locator('page-help-me-buy-take .card', { hasText: '感冒药' }).click(),
    // The expected text is chosen in two steps: refused gives the server's text, bare and noData
    // give "订单信息加载失败", and told then replaces either with NET for network.
    async expect(page, f) {
      // a refusal without a message, or no order in the answer, is the read failing, not the network
      await told([f === 'refused' ? '服务器拒绝了请求' : '订单信息加载失败'])(page, f);
      // The list must still show the row, so the deliverer can tap it again.
      await page.locator('page-help-me-buy-take .card', { hasText: '感冒药' }).waitFor();
    },
  },
  {
    name: 'ErrandLinkModal: 新增常用地址',
    path: '/api/user/app/link/create',
    failures: ['http500', 'refused', 'malformed', 'network'],
    // Fills the whole new-contact form and stops before saving. It does not use addContact, which
    // would also save and wait for the new entry.
    async open(app) {
      const page = await app.open();
      const form = await openErrandForm(page, DEMO.shipper, '配送-帮我买');
      const dlg = await openContacts(page, await openCard(form, 2), 'deliver');
      await dlg.locator('.add').click();
      const f = dlg.locator('errand-contact-form');
      await typeInto(f, 'linker', '故障联系人');
      await typeInto(f, 'linkTelephone', '13912345601');
      // The order matters: province, then city, then county, as pickArea taps the names one after
      // another and waits for the picker to close after the last.
      await pickArea(page, f, ['山西省', '长治市', '潞城市']);
      await pickOnMap(page, f);
      return page;
    },
    act: (page) => page.locator('modal-errand-link errand-contact-form ion-button.save').click(),
    async expect(page, f) {
      await told(['添加常用地址失败'])(page, f);
      // Reading the input also proves that the dialog and its form are still open: had they
      // closed, the read would time out.
      const v = await page.locator('modal-errand-link ion-input[name="linker"] input').inputValue();
      if (v !== '故障联系人') throw new Error('the typed contact was lost');
    },
  },
  {
    name: 'HelpAddressPage: 列表',
    path: '/api/user/app/link/queryPage',
    failures: ['network'],
    // Stops with the address entries unfolded in the personal centre, so that tapping "配送地址列表" is
    // what loads the list.
    async open(app) {
      const page = await app.open();
      await login(page, DEMO.shipper);
      await selectTab(page, 'person');
      await page.locator('page-person-center').getByText('常用地址管理', { exact: true }).click();
      return page;
    },
    act: (page) => page.locator('page-person-center').getByText('配送地址列表', { exact: true }).click(),
    expect: told([NET]),
  },
  {
    name: 'HelpAddressPage: 删除',
    path: '/api/user/app/link/delete',
    failures: ['http500', 'refused', 'malformed', 'network'],
    open: contactBook,
    // Deleting asks for confirmation, so act includes the "确定" tap.
    async act(page) {
      await page.locator('page-help-address .entry', { hasText: '王小姐' }).locator('ion-button.delete').click();
      await page.locator('ion-alert button', { hasText: '确定' }).click();
    },
    async expect(page, f) {
      await told(['服务器拒绝了请求'])(page, f);
      // An entry may leave the list only when the server has deleted it, so after a failure it
      // must still be shown.
      await page.locator('page-help-address .entry', { hasText: '王小姐' }).waitFor();
    },
  },
];
