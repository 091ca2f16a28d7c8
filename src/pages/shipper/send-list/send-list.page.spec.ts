/*
 * Checks the order list page against a scripted backend: which page requests it sends, how rows
 * are drawn, where a tapped order leads and when an order may be deleted. Each test first sets the
 * backend's answers, then creates the page through open, calls its methods directly and compares
 * the recorded requests, toasts and pushed screens. The answers must be in place before open,
 * because the page asks for page 0 as it starts. Request bodies are compared whole, so an extra or
 * missing key fails a test.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SendListPage } from './send-list.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

const DICT = { FSL: '专线运输-整车', LTL: '专线运输-零担', EX: '快递', BUY: '帮我买', SEND: '帮我送' };
/**
 * Keeps the order of DICT, and the array comparisons below depend on that order.
 */
const ALL = Object.keys(DICT);
const area = (a: string, b: string, c = '') => ({ level1Name: a, level2Name: b, level3Name: c });
/**
 * Wraps rows in the shape of a successful list answer; page([]) therefore stands for the end of
 * the list.
 */
const page = (rows: object[]) => ({ code: '200', data: { content: rows } });

describe('SendListPage', () => {
  let env: TestEnv;

  beforeEach(() => {
    env = setupTestEnv();
    // Set before a page is created, so that each test runs with a wait of 0.
    (env.config as { scrollWaitTime: number }).scrollWaitTime = 0;
  });

  // Creates the page as a user would find it. Without orderTrans the input is not set at all, and
  // a null dict leaves the stored dictionary out.
  async function open(orderTrans?: string, dict: object | null = DICT) {
    if (dict) await env.store.set('orderType', dict);
    const f = TestBed.createComponent(SendListPage);
    if (orderTrans !== undefined) f.componentRef.setInput('orderTrans', orderTrans);
    f.detectChanges();
    await settle();
    // The first check starts the page and its request; this second one draws the rows that have
    // arrived since.
    f.detectChanges();
    return { f, c: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  // A function, so each call reads the requests sent up to that moment.
  const bodies = () => env.backend.sent('/api/order/queryPage').map((r) => r.body);

  // Page numbers run 0, 1, then 0, 1 again after the refresh. The status filter is on the first
  // two requests and must be gone, key and all, from the last two.
  it('opened from a counter: the status goes with the first page and its next pages, until a refresh', async () => {
    env.backend.on('/api/order/queryPage', page([{ id: 1, orderType: 'FSL', orderTrans: 'TRANSPORT' }]));
    const { c } = await open('TRANSPORT');
    await c.doInfinite();
    await c.doRefresh();
    await c.doInfinite();
    expect(bodies()).toEqual([
      { page: 0, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] },
      { page: 1, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] },
      { page: 0, size: 10, orderTypes: ALL },
      { page: 1, size: 10, orderTypes: ALL },
    ]);
  });

  it.each([
    ['the same status', 'TRANSPORT', 1],
    ['another status', 'WAIT_TO_CONFIRM', 2],
  ])('pushed from a counter, page 0 goes out before the screen is made; a screen opened with %s asks %i time(s) in all', async (_n, shown, n) => {
    env.backend.on('/api/order/queryPage', page([{ id: 1, orderType: 'FSL', orderTrans: 'TRANSPORT' }]));
    await env.store.set('orderType', DICT);
    // Sends page 0 with no component in existence, which is why it is given an injector.
    await SendListPage.askFirstPage(TestBed.inject(EnvironmentInjector), { orderTrans: 'TRANSPORT' });
    expect(bodies()).toEqual([{ page: 0, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] }]);
    const { c, el } = await open(shown);
    expect(bodies()).toHaveLength(n);
    // With the same status the early request is the only one, at index 0. With another status the
    // early answer doesn't fit, so the page asks again and its own request is at index 1.
    expect(bodies()[n - 1]).toEqual({ page: 0, size: 10, orderTypes: ALL, orderTranses: [shown] });
    expect(c.list.items()).toHaveLength(1);
    expect(el.querySelectorAll('.order-entry')).toHaveLength(1);
  });

  // Guards against an empty first frame: the row has to be there after one check, before anything
  // is awaited.
  it('pushed, a first page already in is drawn in the first check, with the kinds the push read', async () => {
    env.backend.on('/api/order/queryPage', page([{ id: 1, orderType: 'FSL', orderTrans: 'TRANSPORT' }]));
    await env.store.set('orderType', DICT);
    await SendListPage.askFirstPage(TestBed.inject(EnvironmentInjector), { orderTrans: 'TRANSPORT' });
    const f = TestBed.createComponent(SendListPage);
    f.componentRef.setInput('orderTrans', 'TRANSPORT');
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).querySelectorAll('.order-entry')).toHaveLength(1);
    await settle();
    // Still one request after settling, so the early answer was used and not fetched twice.
    expect(bodies()).toHaveLength(1);
    expect(f.componentInstance.orderTypeKeys()).toEqual([...ALL, 'all']);
    await f.componentInstance.doInfinite();
    // Paging carries on from the early page: the next request is page 1 and keeps the status.
    expect(bodies()[1]).toEqual({ page: 1, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] });
  });

  // Choosing a kind also drops the status the page was opened with, so neither later body has
  // orderTranses.
  it('the kind filter sends one kind from page 0, and "请选择" every kind again; the select lists "请选择" last', async () => {
    env.backend.on('/api/order/queryPage', page([]));
    const { c } = await open('WAIT_FOR_PAYMENT');
    expect(c.orderTypeKeys()).toEqual([...ALL, 'all']);
    expect(c.orderTypeObj()['all']).toBe('请选择');
    await c.pickType('EX');
    await c.pickType('all');
    // slice(1) skips the opening request, which still carries the status.
    expect(bodies().slice(1)).toEqual([
      { page: 0, size: 10, orderTypes: ['EX'] },
      { page: 0, size: 10, orderTypes: ALL },
    ]);
  });

  // A missing dictionary must not stop the list: the row still arrives, only its kind name is
  // blank.
  it('without a stored dictionary the requests carry an empty kind list and the select only "请选择"', async () => {
    env.backend.on('/api/order/queryPage', page([{ id: 1, orderType: 'FSL', orderTrans: 'NEW' }]));
    const { c } = await open(undefined, null);
    expect(bodies()[0]).toEqual({ page: 0, size: 10, orderTypes: [] });
    expect(c.orderTypeKeys()).toEqual(['all']);
    expect(c.list.items()[0].orderTypeChi).toBe('');
  });

  // The kinds keep their places in different fields. SEND shows destAddress first and destInfo
  // second, BUY the other way round, and EX reads originAddr and destAddr.
  it('shows each kind\'s places and price, keeping the record unchanged', async () => {
    const rows = [
      { id: 1, orderNo: 'F1', orderType: 'FSL', orderTrans: 'NEW', originArea: area('山西省', '长治市', '潞州区'), originAddress: '英雄路', destArea: area('山西省', '太原市'), destAddress: '长风街', expectedPrice: 300, amount: 280 },
      { id: 2, orderNo: 'E1', orderType: 'EX', orderTrans: 'PAID', originArea: area('北京市', '东城区'), originAddr: 'a', destArea: area('北京市', '西城区'), destAddr: 'b', amount: 14 },
      { id: 3, orderNo: 'B1', orderType: 'BUY', orderTrans: 'CONFIRMED', destInfo: '潞州区', destAddress: '3号楼', amount: 25 },
      { id: 4, orderNo: 'S1', orderType: 'SEND', orderTrans: 'TRANSPORT', originAddress: 'A', originInfo: 'a', destAddress: 'B', destInfo: 'b' },
    ];
    env.backend.on('/api/order/queryPage', page(rows));
    const { c, el, f } = await open();
    f.detectChanges();
    const e = c.list.items();
    // The first row has both prices, and expectedPrice 300 wins over amount 280. BUY has no
    // origin, hence undefined, and SEND has no price, hence ''.
    expect(e.map((x) => [x.originLocation, x.originLocationInfo, x.destLocation, x.destLocationInfo, x.price])).toEqual([
      ['山西省-长治市-潞州区', '英雄路', '山西省-太原市', '长风街', 300],
      ['北京市-东城区', 'a', '北京市-西城区', 'b', 14],
      [undefined, undefined, '潞州区', '3号楼', 25],
      ['A', 'a', 'B', 'b', ''],
    ]);
    expect(e.map((x) => [x.orderTypeChi, x.orderTransChi])[0]).toEqual(['专线运输-整车', '新建']);
    // The display texts belong to the list entry; the order inside must still equal what the
    // server sent.
    expect(e[0].order).toEqual(rows[0]);
    const entries = el.querySelectorAll('.order-entry');
    expect(entries[2].textContent).not.toContain('取货地址');
    // A blank price leaves nothing between the label and the unit.
    expect(entries[3].textContent).toContain('价格：元');
  });

  // 'obj' is shorthand for passing the whole fresh record. Only NEW and CONFIRMED orders with
  // LEVY_ONLINE_PAYMENT go to CarcollectPage, which gets four picked fields instead.
  it.each([
    [{ settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'NEW', orderType: 'FSL' }, 'CarcollectPage', { orderId: 5, orderNo: 'N5', amount: 100, orderType: 'FSL' }],
    [{ settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'CONFIRMED', orderType: 'LTL' }, 'CarcollectPage', { orderId: 5, orderNo: 'N5', amount: 100, orderType: 'LTL' }],
    [{ settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'TRANSPORT', orderType: 'FSL' }, 'WaitToTakePage', 'obj'],
    [{ settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'LOCKED_ORDER', orderType: 'FSL' }, 'OrderToReceivePage', 'obj'],
    [{ settlementType: 'LEVY_ONLINE_PAYMENT', orderTrans: 'OVER_TIME', orderType: 'FSL' }, 'OrderDetailPage', 'obj'],
    [{ orderTrans: 'NEW', orderType: 'EX' }, 'SendOrderDetailPage', 'obj'],
    [{ orderTrans: 'CONFIRMED', orderType: 'BUY' }, 'SendOrderDetailPage', 'obj'],
    [{ orderTrans: 'TRANSPORT', orderType: 'FSL', settlementType: 'ONLINE_PAYMENT' }, 'SendOrderDetailPage', 'obj'],
  ])('a fresh record %j opens %s', async (fresh, screen, params) => {
    const rec = { id: 5, orderNo: 'N5', amount: 100, ...fresh };
    // The listed row is FSL and NEW in each case, so the screen can only follow from the record
    // read afresh by goDetail.
    env.backend.on('/api/order/queryPage', page([{ id: 5, orderType: 'FSL', orderTrans: 'NEW' }]));
    env.backend.on('/api/order/get', { code: '200', data: rec });
    const { c } = await open();
    await c.goDetail(c.list.items()[0]);
    expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 5 });
    expect(env.nav.lastPushed).toEqual({ screen, params: params === 'obj' ? { obj: rec } : params });
  });

  it.each([
    ['FSL', 'fsl'],
    ['LTL', 'lsl'],
  ])('a new %s order opens the confirmation with type %s and the address texts', async (orderType, type) => {
    // Has no settlementType, which sends a NEW order to the confirmation and not to
    // CarcollectPage.
    const rec = { id: 5, orderType, orderTrans: 'NEW', originArea: area('山西省', '长治市', '潞州区'), originAddress: 'o', destArea: area('山西省', '太原市'), destAddress: 'd' };
    env.backend.on('/api/order/queryPage', page([rec]));
    env.backend.on('/api/order/get', { code: '200', data: rec });
    const { c } = await open();
    await c.goDetail(c.list.items()[0]);
    expect(env.nav.lastPushed).toEqual({
      screen: 'FullTransportConfirmOrderPage',
      params: { obj: { ...rec, orderId: 5, pickUpAddress: '山西省-长治市-潞州区', pickUpAddressInfo: 'o', deliverAddress: '山西省-太原市', deliverAddressInfo: 'd' }, type },
    });
    // The added orderId and address texts must go into a copy: writing them to the listed record
    // would break this.
    expect(c.list.items()[0].order).toEqual(rec);
  });

  // Errands get orderId beside id, but no type and no joined address texts.
  it.each([
    ['BUY', 'HelpMeBuyConfirmOrderPage'],
    ['SEND', 'HelpMeSendConfirmOrderPage'],
  ])('a new %s errand opens %s with orderId', async (orderType, screen) => {
    const rec = { id: 6, orderType, orderTrans: 'NEW' };
    env.backend.on('/api/order/queryPage', page([rec]));
    env.backend.on('/api/order/get', { code: '200', data: rec });
    const { c } = await open();
    await c.goDetail(c.list.items()[0]);
    expect(env.nav.lastPushed).toEqual({ screen, params: { obj: { ...rec, orderId: 6 } } });
  });

  // A success code with no data, an empty record or a list counts as a failed load. A refusal
  // shows the server's own message, and a transport failure the general network text.
  it.each([
    [{ code: '500', msg: 'x' }, ['x']],
    [{ code: '200' }, ['订单信息加载失败']],
    [{ code: '200', data: {} }, ['订单信息加载失败']],
    [{ code: '200', data: [] }, ['订单信息加载失败']],
    ['network-error' as const, [NET_ERROR]],
  ])('an order read answered %j opens nothing and says so', async (answer, toasts) => {
    env.backend.on('/api/order/queryPage', page([{ id: 5, orderType: 'FSL', orderTrans: 'NEW' }]));
    env.backend.on('/api/order/get', answer);
    const { c } = await open();
    await c.goDetail(c.list.items()[0]);
    expect(env.nav.pushed).toHaveLength(0);
    expect(env.toasts.messages).toEqual(toasts);
  });

  // The kind is checked as well as the status: the express order is NEW and still refused. An
  // undefined path means that no delete request may go out.
  it.each([
    [{ id: 1, orderType: 'EX', orderTrans: 'NEW' }, '快递订单不允许删除', undefined],
    [{ id: 1, orderType: 'FSL', orderTrans: 'TRANSPORT' }, '新建和确认状态的订单可以删除', undefined],
    [{ id: 1, orderType: 'BUY', orderTrans: 'CONFIRMED' }, '删除成功', '/api/order/buy/delete'],
    [{ id: 1, orderType: 'LTL', orderTrans: 'NEW' }, '删除成功', '/api/order/ltl/delete'],
  ])('deleting %j: %s', async (o, toast, path) => {
    env.backend.on('/api/order/queryPage', page([o]));
    if (path) env.backend.on(path, { code: '200' });
    // Opened with a status so that the reload after a delete can be seen to drop it.
    const { c } = await open('CONFIRMED');
    await c.delOrder(c.list.items()[0]);
    expect(env.toasts.messages).toEqual([toast]);
    const deletes = env.backend.requests.filter((r) => r.path.endsWith('/delete'));
    expect(deletes.map((r) => [r.path, r.body])).toEqual(path ? [[path, { id: 1 }]] : []);
    // a successful delete reloads page 0 without the status
    expect(bodies().length).toBe(path ? 2 : 1);
    if (path) expect(bodies()[1]).toEqual({ page: 0, size: 10, orderTypes: ALL });
  });

  // The express order comes second, so a delete path left over from the errand would show up here
  // as a second delete request.
  it('an express order is refused also right after an errand was deleted', async () => {
    env.backend.on('/api/order/queryPage', page([{ id: 1, orderType: 'BUY', orderTrans: 'NEW' }, { id: 2, orderType: 'EX', orderTrans: 'NEW' }]));
    env.backend.on('/api/order/buy/delete', { code: '200' });
    const { c } = await open();
    // Both entries are taken before the first delete, because that delete reloads the list.
    const [buy, ex] = c.list.items();
    await c.delOrder(buy);
    await c.delOrder(ex);
    expect(env.toasts.last).toBe('快递订单不允许删除');
    expect(env.backend.requests.filter((r) => r.path.endsWith('/delete'))).toHaveLength(1);
  });

  // Four scrolls follow page 0. The first asks for page 1 and is refused, the second asks for 1
  // again and gets a row, the third gets an empty page 2 and the fourth an empty page 3.
  it('a refused next page shows its message and is asked for again; the end shows "没有更多数据" once', async () => {
    // Counts down on each request for page 1, so only the first one is refused.
    let refusals = 1;
    env.backend.on('/api/order/queryPage', (b: any) =>
      b.page === 0 ? page([{ id: 1, orderType: 'FSL', orderTrans: 'NEW' }]) : b.page === 1 && refusals-- > 0 ? { code: '500', msg: '忙' } : b.page === 1 ? page([{ id: 2, orderType: 'EX', orderTrans: 'PAID' }]) : page([]),
    );
    const { c } = await open();
    for (let i = 0; i < 4; i++) await c.doInfinite();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 1, 2, 3]);
    // Two empty pages came back, yet the end is announced once.
    expect(env.toasts.messages).toEqual(['数据初始化失败：忙', '没有更多数据']);
    expect(c.list.items().map((e) => e.order['id'])).toEqual([1, 2]);
  });

  it('a transport failure of the first page toasts and completes the refresher', async () => {
    env.backend.on('/api/order/queryPage', 'network-error');
    const { c } = await open();
    const ctl = { complete: vi.fn() };
    await c.doRefresh({ target: ctl });
    // One toast from opening the page and one from the refresh, as both requests fail.
    expect(env.toasts.messages).toEqual([NET_ERROR, NET_ERROR]);
    // The refresher must be completed after a failure too, or its spinner would stay on screen.
    expect(ctl.complete).toHaveBeenCalled();
  });
});
