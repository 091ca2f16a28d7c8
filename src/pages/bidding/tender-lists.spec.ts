/*
 * Specs for three bidding lists: the shipper's tender list, the driver's open-tender list and the
 * list of bids. A fake backend answers by path and records the requests sent, while fake
 * navigation and toasts record what the user would see. Cases register answers first, then create
 * the screen, let it settle and compare request bodies, list entries, opened screens and messages.
 * The first cases also cover a page 0 asked before the screen exists: that answer sits in state
 * shared by both tender lists, and the next screen made takes it.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectCarByOrdersPage } from './select-car-by-orders/select-car-by-orders.page';
import { SelectCarDriverPage } from './select-car-driver/select-car-driver.page';
import { JoinListPage } from './join-list/join-list.page';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { NET_ERROR } from '../../services/api';
import { withoutIonic } from '../driver/spec-helpers';

const A = 'http://api.test';
/**
 * Overrides are spread last, so a case can replace any field, such as the status, and keep the
 * rest. The destination has an empty third level on purpose, to show how a place without a county
 * is written.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderNo: `N${id}`,
  orderType: 'FSL',
  orderTrans: 'ORDER_TO_BE_RECEIVED',
  amount: 100,
  settlementType: 'LEVY_ONLINE_PAYMENT',
  originArea: { level1Name: '山西省', level2Name: '长治市', level3Name: '潞州区' },
  destArea: { level1Name: '北京市', level2Name: '北京市', level3Name: '' },
  originAddress: '英雄南路',
  destAddress: '建国路',
  orderTakeStart: '2020-01-01 08:00',
  ...over,
});
/**
 * Wraps rows in the paged answer. Called with no rows it is still a successful answer, with empty
 * content, which stands for the end of the list.
 */
const page = (...rows: unknown[]) => ({ code: 200, data: { content: rows } });

describe('tender lists', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // The list takes its wait from the config while the screen is constructed, so the zero must be
    // set before any screen is made.
    Object.assign(env.config, { scrollWaitTime: 0 });
    withoutIonic(SelectCarByOrdersPage, SelectCarDriverPage, JoinListPage);
  });

  // The first detectChanges runs ngOnInit. The first load starts a microtask after construction,
  // so the screen is returned only after settling, when its page or its failure is in.
  async function make<T>(c: new (...a: any[]) => T): Promise<T> {
    const f = TestBed.createComponent(c as any);
    f.detectChanges();
    await settle();
    return f.componentInstance as T;
  }

  it.each([
    [SelectCarByOrdersPage, '/api/order/queryPage'],
    [SelectCarDriverPage, '/api/order/task/near/queryPage'],
  ] as const)('%o takes the page 0 the push asked, sent as its own first page; later loads ask again', async (screen, path) => {
    // The first screen has nothing asked ahead, so it sends its own page 0, and that body becomes
    // the yardstick for the push's request.
    env.backend.on(path, page(row(1)));
    await make(screen as any);
    const own = env.backend.sent(path)[0].body;
    screen.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    expect(env.backend.sent(path)).toHaveLength(2);
    // The page asked ahead is matched by path and body. If the two bodies drifted apart, the
    // screen would ignore the waiting answer and ask a second time.
    expect(env.backend.sent(path)[1].body).toEqual(own);
    const p: any = await make(screen as any);
    // The count stays at 2 because the second screen took the waiting answer instead of posting.
    expect(env.backend.sent(path)).toHaveLength(2);
    expect(p.list.items().map((e: any) => e.o.id)).toEqual([1]);
    // The answer asked ahead serves one load only, so a refresh goes to the server and makes
    // request 3.
    await p.doRefresh();
    expect(env.backend.sent(path)).toHaveLength(3);
  });

  it.each([
    [SelectCarByOrdersPage, '/api/order/queryPage'],
    [SelectCarDriverPage, '/api/order/task/near/queryPage'],
  ] as const)('%o draws a page 0 that the push asked and has in hand in its first check', async (screen, path) => {
    env.backend.on(path, page(row(1), row(2)));
    // Awaiting the push's request puts the answer in hand before the screen exists. The case above
    // does not await it directly, and there the count of requests is what matters.
    await screen.askFirstPage(TestBed.inject(EnvironmentInjector));
    const f = TestBed.createComponent(screen as any);
    f.detectChanges();
    // set in that check (the template is left out here), not a turn later
    expect(((f.componentInstance as any).list.items() as any[]).map((e) => e.o.id)).toEqual([1, 2]);
    await settle();
    // The first load reuses the result drawn in ngOnInit. Without that, it would ask page 0 again
    // and the count would be 2.
    expect(env.backend.sent(path)).toHaveLength(1);
    expect((f.componentInstance as any).list.items()).toHaveLength(2);
  });

  // Both lists share one holder for the page asked ahead. The shipper's screen takes what was
  // asked for the driver's path, finds that it does not answer its own path, and posts for itself,
  // so it shows row 1 and not row 2.
  it('a page asked for one tender list is not taken by the other', async () => {
    env.backend.on('/api/order/queryPage', page(row(1))).on('/api/order/task/near/queryPage', page(row(2)));
    SelectCarDriverPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    const p: any = await make(SelectCarByOrdersPage);
    expect(env.backend.sent('/api/order/queryPage')).toHaveLength(1);
    expect(p.list.items().map((e: any) => e.o.id)).toEqual([1]);
  });

  it.each([
    [SelectCarByOrdersPage, '/api/order/queryPage', ['page', 'size', 'settlementType']],
    [SelectCarDriverPage, '/api/order/task/near/queryPage', ['page', 'size', 'orderTrans', 'settlementType']],
  ] as const)('%o asks for tender orders with its fields in order; area changes and refresh drive paging', async (screen, path, keys) => {
    env.backend.on(path, page(row(1)));
    const p: any = await make(screen as any);
    await p.doInfinite();
    await p.doInfinite();
    // Choosing an area starts again at page 0 with the new code. The destination chosen here is
    // kept when the origin changes next.
    await p.onChangeAddressDest({ outCode: '110105', showName: '朝阳区' });
    await p.onChangeAddressOrigin({ outCode: '140403', showName: '潞州区' });
    await p.doInfinite();
    await p.doRefresh();
    const bodies = env.backend.sent(path).map((r) => r.body as Record<string, unknown>);
    // Keys are compared as an array because toEqual on two objects ignores key order, and the
    // order of the fields is part of what is checked.
    expect(Object.keys(bodies[0])).toEqual(keys);
    expect(bodies[0]['settlementType']).toBe('LEVY_ONLINE_PAYMENT');
    // Index 5 is the sixth request, the scroll made after both areas were chosen, so it carries
    // both codes after the usual fields.
    expect(Object.keys(bodies[5])).toEqual([...keys, 'destAreaCode', 'originAreaCode']);
    // The pages run 0, 1, 2 by scrolling, 0 for the destination, 0 for the origin, 1 by scrolling
    // and 0 by refresh. The last row has no area codes because the refresh clears both filters.
    expect(bodies.map((b) => [b['page'], b['destAreaCode'], b['originAreaCode']])).toEqual([
      [0, undefined, undefined],
      [1, undefined, undefined],
      [2, undefined, undefined],
      [0, '110105', undefined],
      [0, '110105', '140403'],
      [1, '110105', '140403'],
      [0, undefined, undefined],
    ]);
    expect(p.originAreaCodeShowName()).toBe('');
    expect(p.destAreaCodeShowName()).toBe('');
  });

  it('entries carry their texts beside the record: places without an empty county, time from now, status and badge', async () => {
    env.backend.on('/api/order/queryPage', page(row(1, { orderTrans: 'OVER_TIME' }), row(2, { orderTrans: 'LOCKED_ORDER_DRIVER' })));
    const p = await make(SelectCarByOrdersPage);
    const [a, b] = p.list.items();
    // The empty county is dropped together with its hyphen, giving two parts for the destination
    // and three for the origin.
    expect(a).toMatchObject({ originLocation: '山西省-长治市-潞州区', destLocation: '北京市-北京市', orderTransChi: '订单超时', bidStatus: '竞价取消' });
    // The order's start time lies in the past, so the text must end in "前". The amount of time is
    // left open because it grows with the clock.
    expect(a.createdDateDiff).toMatch(/前$/);
    expect(b.bidStatus).toBe('');
    // The texts live beside the order, so the order itself must still equal the row the server
    // sent.
    expect(a.o).toEqual(row(1, { orderTrans: 'OVER_TIME' }));
  });

  // CONFIRMED opens the conditions screen with four separate fields, while OVER_TIME opens the
  // order detail with the whole record. Both work from the entry already listed, hence no read of
  // the order.
  it('the shipper\'s list routes the entry itself by status, with no request', async () => {
    env.backend.on('/api/order/queryPage', page(row(1, { orderTrans: 'CONFIRMED' }), row(2, { orderTrans: 'OVER_TIME' })));
    const p = await make(SelectCarByOrdersPage);
    await p.goDetail(p.list.items()[0]);
    await p.goDetail(p.list.items()[1]);
    expect(env.nav.pushed).toEqual([
      { screen: 'CarcollectPage', params: { orderId: 1, orderNo: 'N1', amount: 100, orderType: 'FSL' } },
      { screen: 'OrderDetailPage', params: { obj: p.list.items()[1].o } },
    ]);
    expect(env.backend.sent('/api/order/get')).toHaveLength(0);
  });

  it('the open-tender list opens the detail with the id only', async () => {
    env.backend.on('/api/order/task/near/queryPage', page(row(7)));
    const p = await make(SelectCarDriverPage);
    await p.goDetail(p.list.items()[0]);
    expect(env.nav.lastPushed).toEqual({ screen: 'SelectCarDetailPage', params: { id: 7 } });
  });

  it('a failed first page tells the network failure; an empty next page says "没有更多数据" once; a refused one shows its message', async () => {
    env.backend.on('/api/order/queryPage', 'network-error');
    const p = await make(SelectCarByOrdersPage);
    expect(env.toasts.messages).toEqual([NET_ERROR]);
    // A failed first page still counts as loaded.
    expect(p.list.loaded()).toBe(true);
    // Two empty pages in a row give one end message. The refused answer that follows is still
    // reported, so reaching the end does not stop a later scroll from asking.
    env.backend.set('/api/order/queryPage', page());
    await p.doInfinite();
    await p.doInfinite();
    env.backend.set('/api/order/queryPage', { code: 500, msg: '忙' });
    await p.doInfinite();
    expect(env.toasts.messages).toEqual([NET_ERROR, '没有更多数据', '数据初始化失败：忙']);
  });

  describe('the bid list', () => {
    // A bid nests its order one level down, and both carry the same id.
    const bid = (orderId: number, o: Record<string, unknown>) => ({ orderId, takeStatus: '竞价中', order: row(orderId, o) });

    it('asks with page and size only and shows its texts: kind words, three-part places, the badge', async () => {
      env.backend.on('/api/order/taker/driver/queryPage', page(bid(1, { orderType: 'FSL' }), bid(2, { orderType: 'LTL', orderTrans: 'WAIT_TO_TAKE' }), bid(3, { orderType: 'EX' })));
      const p = await make(JoinListPage);
      expect(env.backend.last('/api/order/taker/driver/queryPage')!.body).toEqual({ page: 0, size: 10 });
      // Unlike in the tender lists, an empty county leaves a trailing hyphen here. An unknown kind
      // such as EX gives an empty word, and WAIT_TO_TAKE turns the badge to "竞价完成" although the
      // bid's own takeStatus says "竞价中".
      expect(p.list.items().map((e) => [e.orderTypeChi, e.destLocation, e.bidStatus])).toEqual([
        ['整车专线', '北京市-北京市-', '竞价中'],
        ['零担专线', '北京市-北京市-', '竞价完成'],
        ['', '北京市-北京市-', '竞价中'],
      ]);
      expect(p.list.items()[0].order['orderTransChi']).toBeUndefined();
    });

    // The listed status is the same in each row, so the screen opened can depend only on the order
    // read at the tap. In the last row the settlement type is not the tender one, and nothing
    // opens even though WAIT_TO_TAKE would otherwise lead to a screen.
    it.each([
      [{ orderTrans: 'ORDER_TO_BE_RECEIVED' }, { screen: 'OrderToReceivePage', params: 'query' }],
      [{ orderTrans: 'LOCKED_ORDER' }, { screen: 'OrderToReceivePage', params: 'query' }],
      [{ orderTrans: 'WAIT_TO_TAKE' }, { screen: 'WaitToTakePage', params: 'obj' }],
      [{ orderTrans: 'OVER_TIME' }, { screen: 'OrderDetailPage', params: 'obj' }],
      [{ orderTrans: 'CONFIRMED' }, { screen: 'OrderDetailPage', params: 'obj' }],
      [{ orderTrans: 'WAIT_TO_TAKE', settlementType: 'ONLINE_PAYMENT' }, undefined],
    ])('a tap reads the order afresh: %j', async (fresh, want) => {
      env.backend.on('/api/order/taker/driver/queryPage', page(bid(4, { orderTrans: 'ORDER_TO_BE_RECEIVED' })));
      const read = row(4, fresh);
      env.backend.on('/api/order/get', { code: 200, data: read });
      const p = await make(JoinListPage);
      await p.goDetail(p.list.items()[0]);
      expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 4 });
      if (!want) return expect(env.nav.pushed).toEqual([]);
      // The receiving screen also gets the flag "query", under which it offers no choice of
      // bidder. The others get the order alone.
      expect(env.nav.lastPushed).toEqual({ screen: want.screen, params: want.params === 'query' ? { obj: read, flag: 'query' } : { obj: read } });
    });

    // Only the network failure is told. A refusal and a success without data both end silently,
    // and none of the three opens a screen.
    it.each([[{ code: 500, msg: 'x' }, []], ['network-error', [NET_ERROR]], [{ code: 200, data: null }, []]])('a failed read opens nothing: %j', async (answer, toasts) => {
      env.backend.on('/api/order/taker/driver/queryPage', page(bid(4, {})));
      env.backend.on('/api/order/get', answer as any);
      const p = await make(JoinListPage);
      await p.goDetail(p.list.items()[0]);
      expect(env.nav.pushed).toEqual([]);
      expect(env.toasts.messages).toEqual(toasts);
    });

    it('a double tap reads the order once and opens it once', async () => {
      env.backend.on('/api/order/taker/driver/queryPage', page(bid(4, {})));
      env.backend.on('/api/order/get', { code: 200, data: row(4, { orderTrans: 'WAIT_TO_TAKE' }) });
      const p = await make(JoinListPage);
      // Both taps start before the first read has answered, so the second must be dropped while
      // the first is under way.
      await Promise.all([p.goDetail(p.list.items()[0]), p.goDetail(p.list.items()[0])]);
      expect(env.backend.sent('/api/order/get')).toHaveLength(1);
      expect(env.nav.pushed).toHaveLength(1);
    });
  });
});
