/*
 * Drives the two freight markets against a fake backend and checks the requests in the order sent,
 * the entry texts, the toasts and the screens pushed. FindGoodsPage starts loading while it is
 * built and takes its kinds from the stored dictionary; FullCarryPage starts in ngOnInit and takes
 * its kind from an input. The two helpers below therefore differ in what must be ready before a
 * screen is made. Paging, area filters and the opening of an order are shared code, so most of
 * those cases use just one of the screens.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FindGoodsPage } from './find-goods.page';
import { FullCarryPage } from '../full-carry/full-carry.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

const PATH = '/api/order/task/near/queryPage';
/**
 * A full order record whose fields can be replaced through the second argument. The destination's
 * third level is empty on purpose, to show that an empty level is left out of the joined place
 * text.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderType: 'FSL',
  transType: 'FLAT',
  originArea: { areaName: '潞州区', level1Name: '山西省', level2Name: '长治市', level3Name: '潞州区' },
  destArea: { areaName: '朝阳区', level1Name: '北京市', level2Name: '北京市', level3Name: '' },
  originAddress: '英雄南路',
  destAddress: '建国路',
  createUser: { starLevel: 4 },
  ...over,
});
const page = (...rows: unknown[]) => ({ code: 200, data: { content: rows } });

describe('order market lists', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    // no pause before a next page is shown
    Object.assign(env.config, { scrollWaitTime: 0 });
    withoutIonic(FindGoodsPage, FullCarryPage);
    // Stored before a screen is made, since FindGoodsPage reads both dictionaries during
    // construction. LTL stands before FSL, with two other kinds mixed in, so the expected ['LTL',
    // 'FSL'] proves both the filtering and the kept order.
    await env.store.set('orderType', { LTL: '专线运输-零担', EX: '快递', FSL: '专线运输-整车', BUY: '帮我买' });
    await env.store.set('transType', { FLAT: '平板车' });
    env.backend.on(PATH, page(row(1)));
  });

  async function findGoods() {
    const f = TestBed.createComponent(FindGoodsPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }
  async function fullCarry(orderType: string) {
    const f = TestBed.createComponent(FullCarryPage);
    // The input must be set before detectChanges, whose first run calls ngOnInit and sends the
    // first request with this kind.
    f.componentRef.setInput('orderType', orderType);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }
  const bodies = () => env.backend.sent(PATH).map((r) => r.body);

  it('FindGoodsPage asks for the freight kinds in the dictionary order and shows texts beside the record', async () => {
    const p = await findGoods();
    expect(bodies()).toEqual([{ page: 0, size: 10, settlementType: 'ONLINE_PAYMENT', orderTypes: ['LTL', 'FSL'] }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(bodies()[0])).toEqual(['page', 'size', 'settlementType', 'orderTypes']);
    const e = p.list.items()[0];
    expect(e).toMatchObject({ orderTypeChi: '专线运输-整车', transTypeChi: '平板车', originLocation: '山西省-长治市-潞州区', originLocationInfo: '英雄南路', destLocation: '北京市-北京市', destLocationInfo: '建国路' });
    // The display text is added next to the order; the record itself keeps the raw code.
    expect(e.o['transType']).toBe('FLAT');
  });

  it('FindGoodsPage pushed: page 0 goes out before the screen is made, and the screen shows that answer without asking again', async () => {
    // The waiting answer is held in a module constant, outside the TestBed, and would outlast this
    // test if no screen took it.
    await FindGoodsPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    expect(bodies()).toEqual([{ page: 0, size: 10, settlementType: 'ONLINE_PAYMENT', orderTypes: ['LTL', 'FSL'] }]);
    const p = await findGoods();
    // The list posts only when answerFor yields nothing, so a count still at one shows that the
    // early answer was used.
    expect(bodies()).toHaveLength(1);
    expect(p.list.items()[0]).toMatchObject({ orderTypeChi: '专线运输-整车', transTypeChi: '平板车' });
    // taken once: a later screen asks for itself
    await findGoods();
    expect(bodies()).toHaveLength(2);
  });

  // An absent dictionary becomes an empty object, and the request still goes out.
  it('with no kind dictionary stored, FindGoodsPage asks with an empty kind list', async () => {
    await env.store.remove('orderType');
    await findGoods();
    expect(bodies()[0]['orderTypes']).toEqual([]);
  });

  // An unknown kind gets an empty title but is sent to the server as it is.
  it.each([
    ['FSL', '整车接单'],
    ['LTL', '零担接单'],
    ['X', ''],
  ])('FullCarryPage for %s is titled "%s" and asks for that one kind', async (kind, title) => {
    const p = await fullCarry(kind);
    expect(p.title()).toBe(title);
    expect(bodies()).toEqual([{ page: 0, size: 10, settlementType: 'ONLINE_PAYMENT', orderType: kind }]);
  });

  // The first load and two further pages give 0, 1, 2. Each area choice starts again at page 0,
  // the second one still carrying the destination chosen first. Paging then goes on to 1 with both
  // codes, and the refresh returns to page 0 with neither.
  it('area changes keep the other side, a refresh drops both, and paging follows the filters', async () => {
    const p = await fullCarry('LTL');
    await p.doInfinite();
    await p.doInfinite();
    await p.onChangeAddressDest({ outCode: '110105', showName: '朝阳区' });
    await p.onChangeAddressOrigin({ outCode: '140403', showName: '潞州区' });
    await p.doInfinite();
    await p.doRefresh();
    await p.doInfinite();
    const b = bodies().map(({ page, destAreaCode, originAreaCode }) => [page, destAreaCode, originAreaCode]);
    expect(b).toEqual([
      [0, undefined, undefined],
      [1, undefined, undefined],
      [2, undefined, undefined],
      [0, '110105', undefined],
      [0, '110105', '140403'],
      [1, '110105', '140403'],
      [0, undefined, undefined],
      [1, undefined, undefined],
    ]);
    // The sixth request is the page 1 that carries both area codes.
    expect(Object.keys(bodies()[5])).toEqual(['page', 'size', 'settlementType', 'orderType', 'destAreaCode', 'originAreaCode']);
    expect(p.originAreaCodeShowName()).toBe('');
    expect(p.destAreaCodeShowName()).toBe('');
  });

  it('a closed picker without a choice changes nothing', async () => {
    const p = await fullCarry('FSL');
    p.onChangeAddressOrigin(undefined);
    await settle();
    // The one request is that of the first load; a picker closed with undefined sends none.
    expect(bodies()).toHaveLength(1);
  });

  it('an empty page says "没有更多数据" once; a failed page shows the server message', async () => {
    const p = await fullCarry('FSL');
    env.backend.set(PATH, page());
    await p.doInfinite();
    // The second empty page is still asked for, but it adds no further toast.
    await p.doInfinite();
    env.backend.set(PATH, { code: 500, msg: '忙' });
    await p.doInfinite();
    env.backend.set(PATH, 'network-error');
    await p.doInfinite();
    expect(env.toasts.messages).toEqual(['没有更多数据', '数据初始化失败：忙', NET_ERROR]);
    // The entry of the first load survives both empty pages and both failures.
    expect(p.list.items()).toHaveLength(1);
    // an empty page that arrived moves the counter on; a failed page is asked again
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 2, 3, 3]);
  });

  // Null stands for a user with no roles stored, who is refused like one with the wrong role.
  // Among several roles, one carrier role is enough.
  it.each([
    [[{ role: 'DeliveryBoy' }], false],
    [null, false],
    [[{ role: 'DeliveryBoy' }, { role: 'PersonDriver' }], true],
    [[{ role: 'EnterpriseAdmin' }], true],
  ])('FindGoodsPage opens an entry for roles %j: %s', async (roles, opens) => {
    if (roles) await env.store.set('currentRoles', roles);
    const fetched = row(1, { orderNo: 'N1' });
    env.backend.on('/api/order/get', { code: 200, data: fetched });
    const p = await findGoods();
    await p.gotoDetail(p.list.items()[0]);
    if (!opens) {
      expect(env.alerts.last!.opts.header).toBe('你没有此权限！');
      // gotoDetail passes the gate before it fetches, so a refused tap costs no order request.
      expect(env.backend.sent('/api/order/get')).toHaveLength(0);
      // Confirming the refusal leads to the personal page.
      await env.alerts.tap('确定');
      expect(env.nav.lastPushed).toEqual({ screen: 'PersonPage', params: undefined });
      return;
    }
    expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 1 });
    expect(env.nav.lastPushed).toEqual({ screen: 'OrderDetailPage', params: { obj: fetched, bottomType: 'fsl-taking' } });
  });

  // In the first row the order arrives but is of another kind, so open() returns without a word.
  // In the other rows no usable order arrives: the server's message is shown if it has text,
  // otherwise the general one. An empty object or an empty array counts as no order even with code
  // 200.
  it.each([
    [{ code: 200, data: row(1, { orderType: 'BUY' }) }, []],
    [{ code: 500, msg: 'x' }, ['x']],
    [{ code: 500, msg: '' }, ['订单信息加载失败']],
    [{ code: 200, data: null }, ['订单信息加载失败']],
    [{ code: 200, data: {} }, ['订单信息加载失败']],
    [{ code: 200, data: [] }, ['订单信息加载失败']],
  ])('FindGoodsPage opens nothing for %j and tells %j', async (answer, toasts) => {
    await env.store.set('currentRoles', [{ role: 'PersonDriver' }]);
    env.backend.on('/api/order/get', answer);
    const p = await findGoods();
    await p.gotoDetail(p.list.items()[0]);
    expect(env.nav.pushed).toHaveLength(0);
    expect(env.toasts.messages).toEqual(toasts);
  });

  it('a double tap on a market entry reads and opens the order once', async () => {
    await env.store.set('currentRoles', [{ role: 'PersonDriver' }]);
    let release!: () => void;
    // The answer is held back until release() is called, and release is assigned only once the
    // request has reached the backend.
    env.backend.on('/api/order/get', () => new Promise((r) => (release = () => r({ code: 200, data: row(1, { orderType: 'FSL' }) }))));
    const p = await findGoods();
    const first = p.gotoDetail(p.list.items()[0]);
    // Lets the first tap get through the role gate and send its request, so that the second tap
    // meets an opening already under way.
    await settle();
    // Awaited while the first opening is still pending: the second tap has to end on its own, or
    // the test would never reach release().
    await p.gotoDetail(p.list.items()[0]);
    release();
    await first;
    expect(env.backend.sent('/api/order/get')).toHaveLength(1);
    expect(env.nav.pushed).toHaveLength(1);
  });

  // No roles are stored in this test, yet the order opens.
  it('FullCarryPage opens the fetched order without a gate; the map links carry the kinds', async () => {
    env.backend.on('/api/order/get', { code: 200, data: row(1, { orderType: 'LTL' }) });
    const p = await fullCarry('LTL');
    await p.gotoDetail(p.list.items()[0]);
    expect(env.nav.lastPushed!.screen).toBe('OrderDetailPage');
    p.showMap();
    // This screen hands over its one kind as a string, while FindGoodsPage below hands over its
    // list of kinds. Each matches the input name of the map screen it opens.
    expect(env.nav.lastPushed).toEqual({ screen: 'FullCarryMapPage', params: { orderType: 'LTL' } });
    const g = await findGoods();
    g.showMap();
    expect(env.nav.lastPushed).toEqual({ screen: 'FindGoodsMapPage', params: { orderTypes: ['LTL', 'FSL'] } });
  });

  it('a transport failure of the first load is reported', async () => {
    // Replaced before the screen is made, because the first request leaves in ngOnInit. That
    // method does not wait for the load, so the failure has to show as a toast.
    env.backend.set(PATH, 'network-error');
    await fullCarry('FSL');
    expect(env.toasts.messages).toEqual([NET_ERROR]);
  });
});
