/*
 * Fault cases for confirming a freight order, choosing a monthly carrier and keeping addresses,
 * both in the address book and in the chooser of the freight form. Helpers sign the demo shipper
 * in, with an order put into the simulated store where one is needed, and walk to the screen
 * before the request under test; act sends it and expect checks the outcome. A failed confirmation
 * or save must keep the screen and its input, while a "200" with odd data counts as done and moves
 * on. Where taps are counted, the page goes through counting first, which fills the map that
 * sentBy reads.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, type App } from '../support';
import type { FailureKind, FaultCase } from './types';
import { REFUSED, told, signedIn } from './support';
import { front, entries, openFullList, addShipperOrder, openOrder } from '../shipper-orders/helpers';
import { form, openChooser, typeInto, fillAddressForm } from '../shipper-publish/steps';

/** Requests the page sent on a path, counted when they leave (a delayed answer is still counted). */
const asked = new WeakMap<Page, Map<string, number>>();

/**
 * Starts a fresh tally for the page and hands the page back, so it can wrap a sign-in or sit in a
 * then. Requests are keyed by pathname, without the query: two calls to /api/user/queryPage with
 * different queries give 2. Anything sent before this call is missed, so it has to run before the
 * request under test.
 */
function counting(page: Page): Page {
  const m = new Map<string, number>();
  asked.set(page, m);
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    m.set(p, (m.get(p) ?? 0) + 1);
  });
  return page;
}

/**
 * Gives 0 for a path never asked and also for a page that was never passed to counting, so a check
 * for exactly 1 fails if that step is left out.
 */
const sentBy = (page: Page, path: string) => asked.get(page)?.get(path) ?? 0;

const confirmScreen = (page: Page) => page.locator('confirm-order');

/** Waits until the screen in front of the selected tab is this element. */
async function inFront(page: Page, tag: string): Promise<void> {
  // The callback runs in the browser and can't see tag, so the name goes in as an argument. The
  // last visible page in document order counts as the front one; both names are lowercased because
  // tagName is upper case for HTML elements, so 'sendList' is compared as 'sendlist'. With no page
  // yet it returns false and the wait goes on.
  await page.waitForFunction((t) => {
    const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)');
    return pages.length > 0 && pages[pages.length - 1].tagName.toLowerCase() === t;
  }, tag.toLowerCase());
}
const monthly = (page: Page) => page.locator('pay-monthly');

/** The confirmation of a new freight order of the demo shipper, opened from the order list. */
async function confirmation(app: App, orderType: 'FSL' | 'LTL', orderNo: string): Promise<Page> {
  // The order goes into the store before the sign-in, so the list already has it when it is
  // loaded. Its settlement type is null: the choice is left for the confirmation screen to make.
  addShipperOrder(app.sim, { orderType, orderNo, orderTrans: 'NEW', settlementType: null });
  const page = counting(await signedIn(app, DEMO.shipper, 'shipper'));
  await openFullList(page);
  await entries(page).filter({ hasText: orderNo }).locator('.order-info').click();
  await confirmScreen(page).getByText(orderNo).waitFor();
  return page;
}

async function chooseChannel(page: Page, text: string): Promise<void> {
  await confirmScreen(page).locator('ion-radio').getByText(text, { exact: true }).click();
  await confirmScreen(page).locator('.channel.selected').getByText(text, { exact: true }).waitFor();
}

/** The monthly taker choice of a new order, reached through the channel "月结", its first page shown. */
async function monthlyChoice(app: App): Promise<Page> {
  const page = await confirmation(app, 'FSL', 'FSL-FAULT-M1');
  await chooseChannel(page, '月结');
  await confirmScreen(page).locator('.confirm').click();
  await monthly(page).locator('.candidate').first().waitFor();
  return page;
}

/** Still on the monthly choice with this carrier marked and the typed search kept. */
const monthlyKept = (marked?: string, typed?: string) => async (page: Page) => {
  await inFront(page, 'pay-monthly');
  // Each part is checked when its argument is given: the search case passes no carrier, the
  // confirm cases pass no typed text.
  if (marked) await monthly(page).locator(`.candidate.selected[data-user="${marked}"]`).waitFor();
  if (typed !== undefined) assert.equal(await monthly(page).locator('ion-searchbar input').inputValue(), typed);
};

/** A confirmation that failed leaves the screen as it was: the channel chosen, nothing pushed. */
const confirmKept = (channel: string) => async (page: Page) => {
  await confirmScreen(page).locator('.channel.selected').getByText(channel, { exact: true }).waitFor();
  await inFront(page, 'confirm-order');
};

/**
 * A confirmation: a transport failure is told and the screen kept; "200" is the confirmation done,
 * whatever its data, and opens `next`; a second tap while a slow answer runs sends nothing more.
 */
function confirmCall(path: string, kept: (page: Page) => Promise<void>, next: (page: Page) => Promise<void>, tap: (page: Page) => Promise<void>) {
  return async (page: Page, kind: FailureKind): Promise<void> => {
    // By the time this runs, act has already tapped once. These two kinds are "200" answers, so
    // the next screen must open just as after a proper one.
    if (kind === 'noData' || kind === 'wrongShape') {
      await next(page);
      return;
    }
    if (kind === 'slow') {
      // Second tap, the first being the one in act. The count follows once the next screen is open
      // and must be 1, not 2.
      await tap(page);
      // the one answer arrives after the delay and opens one next screen
      await next(page);
      assert.equal(sentBy(page, path), 1, 'one confirmation under two taps');
      return;
    }
    await told({ refused: REFUSED })(page, kind);
    await kept(page);
  };
}

/**
 * With this list a case runs through all three branches of confirmCall: straight on to the next
 * screen, the double tap, and the failure that is told.
 */
const ALL: FailureKind[] = ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network', 'slow'];

/** The freight address book, opened from the personal centre. */
async function addressBook(app: App): Promise<Page> {
  const page = await signedIn(app, DEMO.shipper, 'person');
  await page.getByText('常用地址管理').first().click();
  await page.getByText('专线地址列表').first().waitFor();
  return page;
}

const book = (page: Page) => page.locator('page-fulltransport-address');
const bookItems = (page: Page) => book(page).locator('.address-item');

/**
 * Waiting for this one entry matters to the delete and edit cases, which find it again by the same
 * address text.
 */
async function openedBook(app: App): Promise<Page> {
  const page = await addressBook(app);
  await page.getByText('专线地址列表').first().click();
  await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).waitFor();
  return page;
}

async function filterBook(page: Page, text: string): Promise<void> {
  await book(page).locator('ion-select[name="typeSelect"]').click();
  await page.locator('ion-popover').getByText(text, { exact: true }).click();
  // The popover lies over the page until it has gone, and would take the next tap.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

const editDialog = (page: Page) => page.locator('modal-address-edit');

/** The dialog stays open with what was typed. */
const dialogKept = (scope: (page: Page) => ReturnType<Page['locator']>, linker: string, detail: string) => async (page: Page) => {
  // The scope is a function so that one check serves both the dialog of the address book and the
  // chooser of the freight form. The save button is awaited first, as proof that the form is still
  // open.
  const d = scope(page);
  await d.locator('.form-save').waitFor();
  assert.equal(await d.locator('ion-input[name="contactPerson"] input').inputValue(), linker);
  assert.equal(await d.locator('ion-input[name="destAddress"] input').inputValue(), detail);
};

/**
 * Used both to fill the form and to check it after a failure. The area runs from the widest level
 * down: province, city, district.
 */
const NEW_ENTRY = { linker: '赵发货', tel: '13622223333', area: ['山西省', '长治市', '潞城市'], detail: '新建路9号' };

/** The freight form of the demo shipper with its pick-up chooser open. */
async function pickUpChooser(app: App): Promise<Page> {
  const page = await signedIn(app, DEMO.shipper, 'shipper');
  await page.locator('page-shipper').getByText('整车-发货', { exact: true }).click();
  await form(page).locator('[data-card="1"]').waitFor();
  const ch = await openChooser(page, 'pickUp');
  await ch.locator('.address-card').filter({ hasText: '潞华街道长兴路18号仓库' }).waitFor();
  return page;
}

const chooser = (page: Page) => page.locator('modal-address-select').last();

async function backToList(page: Page): Promise<void> {
  // The wait comes first because count doesn't wait: read at once, it could still find the form
  // that is about to close.
  await chooser(page).locator('.add-new').waitFor();
  assert.equal(await chooser(page).locator('.form-save').count(), 0, 'the form is left');
}

/** "确认月结" with the first carrier chosen: its failures keep the choice; "200" opens the order list. */
function monthlyConfirm(path: string): Pick<FaultCase, 'act' | 'expect'> {
  return {
    act: (page) => monthly(page).locator('.confirm').click(),
    expect: async (page, kind) => {
      // The callers choose the first candidate in open, so its id is the one monthlyKept must find
      // still selected after a failure. It is read from the page because no carrier id is fixed in
      // these cases.
      const id = await monthly(page).locator('.candidate').first().getAttribute('data-user');
      await confirmCall(
        path,
        monthlyKept(id ?? undefined),
        (p) => inFront(p, 'sendList'),
        // the button is disabled while the confirmation runs: the tap goes to it all the same
        (p) => monthly(p).locator('.confirm').click({ force: true }),
      )(page, kind);
    },
  };
}

export const cases: FaultCase[] = [
  {
    name: '确认发货信息: 打开新订单',
    path: '/api/order/get',
    async open(app) {
      addShipperOrder(app.sim, { orderType: 'FSL', orderNo: 'FSL-FAULT-C0', orderTrans: 'NEW', settlementType: null });
      const page = await signedIn(app, DEMO.shipper, 'shipper');
      await openFullList(page);
      return page;
    },
    act: (page) => entries(page).filter({ hasText: 'FSL-FAULT-C0' }).locator('.order-info').click(),
    expect: told({ refused: REFUSED, answer: '订单信息加载失败' }, async (page) => {
      assert.equal(await confirmScreen(page).count(), 0, 'no confirmation with empty fields');
      await entries(page).filter({ hasText: 'FSL-FAULT-C0' }).waitFor();
    }),
  },
  {
    name: '确认发货信息: 在线支付确认',
    path: '/api/order/fsl/confirm',
    failures: ALL,
    // No channel is chosen here: the case relies on 在线支付 being selected when the screen opens,
    // which confirmKept then looks for.
    open: (app) => confirmation(app, 'FSL', 'FSL-FAULT-C1'),
    act: (page) => confirmScreen(page).locator('.confirm').click(),
    expect: confirmCall(
      '/api/order/fsl/confirm',
      confirmKept('在线支付'),
      (page) => inFront(page, 'sendList'),
      (page) => confirmScreen(page).locator('.confirm').click(),
    ),
  },
  {
    name: '确认发货信息: 零担竞价确认',
    path: '/api/order/ltl/confirm',
    failures: ALL,
    async open(app) {
      const page = await confirmation(app, 'LTL', 'LTL-FAULT-C2');
      // Once this bidding channel is confirmed, page-carcollect must open, where the FSL order
      // paid online goes to sendList.
      await chooseChannel(page, '竞价在线支付');
      return page;
    },
    act: (page) => confirmScreen(page).locator('.confirm').click(),
    expect: confirmCall(
      '/api/order/ltl/confirm',
      confirmKept('竞价在线支付'),
      (page) => inFront(page, 'page-carcollect'),
      (page) => confirmScreen(page).locator('.confirm').click(),
    ),
  },
  {
    name: '月结: 承运人列表',
    path: '/api/user/queryPage',
    async open(app) {
      const page = await confirmation(app, 'FSL', 'FSL-FAULT-M0');
      await chooseChannel(page, '月结');
      return page;
    },
    act: (page) => confirmScreen(page).locator('.confirm').click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }, async (page) => {
      await monthly(page).getByText('暂无数据').waitFor();
      assert.equal(await monthly(page).locator('.candidate').count(), 0);
    }),
  },
  {
    name: '月结: 按手机号搜索',
    path: '/api/user/queryPage',
    async open(app) {
      const page = await monthlyChoice(app);
      // The number is typed here and sent by the search button in act. The first page was already
      // loaded from the same path in monthlyChoice, so the request under test is a later one.
      await monthly(page).locator('ion-searchbar input').fill('13800000004');
      return page;
    },
    act: (page) => monthly(page).locator('.search-go').click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }, monthlyKept(undefined, '13800000004')),
  },
  {
    name: '月结: 下一页',
    path: '/api/user/queryPage',
    open: monthlyChoice,
    // scrollToBottom is ion-content's own method, and 0 makes the jump without animation; reaching
    // the end is what asks for the next page.
    act: (page) => monthly(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0)),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }, async (page) => {
      // Ten is the first page in full: fewer would mean the list was cleared, more that a failed
      // answer added rows.
      assert.equal(await monthly(page).locator('.candidate').count(), 10, 'the first page stays');
    }),
  },
  {
    name: '月结: 确认月结',
    path: '/api/order/fsl/confirm',
    failures: ALL,
    async open(app) {
      const page = await monthlyChoice(app);
      await monthly(page).locator('.candidate').first().click();
      await monthly(page).locator('.candidate.selected').waitFor();
      return page;
    },
    ...monthlyConfirm('/api/order/fsl/confirm'),
  },
  {
    name: '月结: 订单跟踪选择司机后确认',
    path: '/api/order/ltl/confirm',
    async open(app) {
      addShipperOrder(app.sim, { orderType: 'LTL', orderNo: 'LTL-FAULT-M2', orderTrans: 'CONFIRMED', settlementType: 'MONTHLY_SETTLEMENT' });
      // This route doesn't go through confirmation, so the counter is attached here; without it
      // sentBy would give 0.
      const page = counting(await signedIn(app, DEMO.shipper, 'shipper'));
      await openFullList(page);
      await openOrder(page, 'LTL-FAULT-M2');
      await front(page).locator('ion-button.action', { hasText: '选择司机' }).click();
      await monthly(page).locator('.candidate').first().click();
      await monthly(page).locator('.candidate.selected').waitFor();
      return page;
    },
    ...monthlyConfirm('/api/order/ltl/confirm'),
  },
  {
    name: '专线地址列表: 地址列表',
    path: '/api/user/app/address/queryPage',
    open: addressBook,
    act: (page) => page.getByText('专线地址列表').first().click(),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }, async (page) => {
      await book(page).getByText('暂无数据').waitFor();
    }),
  },
  {
    name: '专线地址列表: 按类型筛选',
    path: '/api/user/app/address/queryPage',
    open: openedBook,
    act: (page) => filterBook(page, '收货地址'),
    expect: told({ refused: '数据初始化失败：' + REFUSED, answer: '数据初始化失败' }, async (page) => {
      await book(page).locator('ion-select[name="typeSelect"]').filter({ hasText: '收货地址' }).waitFor();
    }),
  },
  {
    name: '专线地址列表: 删除地址',
    path: '/api/user/app/address/delete',
    // "200" is the delete done, whatever its data
    failures: ['http500', 'refused', 'malformed', 'network', 'slow'],
    open: (app) => openedBook(app).then(counting),
    async act(page) {
      await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).locator('.delete').click();
      // The delete is asked about in an alert first, and this answer sends it; the slow branch
      // checks that a second tap raises no second alert.
      await page.locator('ion-alert').filter({ hasText: '你确定删除吗?' }).getByRole('button', { name: '确定' }).click();
    },
    async expect(page, kind) {
      if (kind === 'slow') {
        // the button is disabled while the delete runs: a second tap sends nothing and asks nothing
        await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).locator('.delete').click({ force: true });
        // The entry goes when the delayed answer arrives, hence the explicit 30 seconds; counting
        // before that would miss a late second request.
        await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).waitFor({ state: 'detached', timeout: 30000 });
        assert.equal(sentBy(page, '/api/user/app/address/delete'), 1, 'one delete under two taps');
        assert.equal(await page.locator('ion-alert').count(), 0, 'no second question');
        return;
      }
      await told({ refused: REFUSED })(page, kind);
      await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).waitFor();
      assert.equal(await page.getByText('删除成功').count(), 0);
    },
  },
  {
    name: '专线地址列表: 新增地址',
    path: '/api/user/app/address/create',
    async open(app) {
      const page = await openedBook(app);
      await filterBook(page, '取货地址');
      await book(page).locator('.add-address').click();
      await editDialog(page).getByText('新增地址信息').waitFor();
      await fillAddressForm(page, editDialog(page), NEW_ENTRY);
      return page;
    },
    act: (page) => editDialog(page).locator('.form-save').click(),
    async expect(page, kind) {
      if (kind === 'noData' || kind === 'wrongShape') {
        // "200" is the entry made: the dialog closes
        await editDialog(page).waitFor({ state: 'detached' });
        return;
      }
      await told({ refused: '添加常用地址失败' }, dialogKept(editDialog, NEW_ENTRY.linker, NEW_ENTRY.detail))(page, kind);
    },
  },
  {
    name: '专线地址列表: 编辑地址',
    path: '/api/user/app/address/update',
    async open(app) {
      const page = await openedBook(app);
      await bookItems(page).filter({ hasText: '酒仙桥路10号院2号楼' }).locator('.edit').click();
      await editDialog(page).getByText('编辑地址信息').waitFor();
      // One field is changed and the rest left alone, so the check after a failure covers both the
      // new contact 陈经理 and the untouched street 酒仙桥路10号院2号楼.
      await typeInto(editDialog(page), 'contactPerson', '陈经理');
      return page;
    },
    act: (page) => editDialog(page).locator('.form-save').click(),
    async expect(page, kind) {
      if (kind === 'noData' || kind === 'wrongShape') {
        await editDialog(page).waitFor({ state: 'detached' });
        return;
      }
      await told({ refused: '更新常用地址失败' }, dialogKept(editDialog, '陈经理', '酒仙桥路10号院2号楼'))(page, kind);
    },
  },
  {
    name: '整车发货: 地址选择列表',
    path: '/api/user/app/address/query',
    async open(app) {
      const page = await signedIn(app, DEMO.shipper, 'shipper');
      await page.locator('page-shipper').getByText('整车-发货', { exact: true }).click();
      // Stops short of the chooser: opening it is what sends the address query, so that step
      // belongs to act.
      await form(page).locator('[data-card="1"]').waitFor();
      return page;
    },
    // The braces drop the locator that openChooser returns, so act gives nothing back.
    act: async (page) => {
      await openChooser(page, 'pickUp');
    },
    expect: told({ refused: '查询常用地址失败', answer: '查询常用地址失败' }, async (page) => {
      // the chooser stays usable: a new entry can still be made
      await chooser(page).locator('.add-new').waitFor();
    }),
  },
  {
    name: '整车发货: 选择器新增地址',
    path: '/api/user/app/address/create',
    async open(app) {
      const page = await pickUpChooser(app);
      await chooser(page).locator('.add-new').click();
      await fillAddressForm(page, chooser(page), NEW_ENTRY);
      return page;
    },
    act: (page) => chooser(page).locator('.form-save').click(),
    async expect(page, kind) {
      if (kind === 'noData' || kind === 'wrongShape') {
        // "200" is the entry made: back to the list (the fault answered in the server's place, so the list lacks it)
        await backToList(page);
        return;
      }
      await told({ refused: '添加常用地址失败' }, dialogKept(chooser, NEW_ENTRY.linker, NEW_ENTRY.detail))(page, kind);
    },
  },
  {
    name: '整车发货: 选择器编辑地址',
    path: '/api/user/app/address/update',
    async open(app) {
      const page = await pickUpChooser(app);
      await chooser(page).locator('.entry').filter({ hasText: '潞华街道长兴路18号仓库' }).locator('.edit').click();
      await chooser(page).getByText('编辑地址信息').waitFor();
      await typeInto(chooser(page), 'contactPerson', '张经理');
      return page;
    },
    act: (page) => chooser(page).locator('.form-save').click(),
    async expect(page, kind) {
      if (kind === 'noData' || kind === 'wrongShape') {
        // As with a new entry, a "200" ends the edit whatever its data; the check is that the form
        // was left, not what the list now shows.
        await backToList(page);
        return;
      }
      await told({ refused: '更新常用地址失败' }, dialogKept(chooser, '张经理', '潞华街道长兴路18号仓库'))(page, kind);
    },
  },
];
