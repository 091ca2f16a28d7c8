/*
 * Drives TakeListPage without its template and checks the request bodies it sends, the texts it
 * builds per entry and the record it opens. The setup stores the kind dictionary and a one-order
 * answer first, since the page reads the dictionary and loads page 0 during initialisation. After
 * that, the paging and filter tests compare the full sequence of bodies, which shows when the
 * status filter is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { TakeListPage } from './take-list.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../spec-helpers';

const PATH = '/api/order/task/queryPage';
const area = (a: string, b: string, c = '') => ({ level1Name: a, level2Name: b, level3Name: c });

describe('TakeListPage', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    // Removes the scroll wait; it must happen before a page is created, because the page copies
    // the value while it is constructed.
    Object.assign(env.config, { scrollWaitTime: 0 });
    withoutIonic(TakeListPage);
    // The order of these keys matters: the page sends them as orderTypes in the same order, which
    // ALL repeats.
    await env.store.set('orderType', { FSL: '专线运输-整车', LTL: '专线运输-零担', EX: '快递', BUY: '帮我买', SEND: '帮我送' });
    env.backend.on(PATH, { code: 200, data: { content: [{ id: 1, orderType: 'FSL', orderTrans: 'TRANSPORT' }] } });
  });

  async function make(orderTrans?: string) {
    const f = TestBed.createComponent(TakeListPage);
    if (orderTrans) f.componentRef.setInput('orderTrans', orderTrans);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }
  // Bodies of the list requests in the order sent; the first belongs to the load on opening.
  const bodies = () => env.backend.sent(PATH).map((r) => r.body);
  const ALL = ['FSL', 'LTL', 'EX', 'BUY', 'SEND'];

  // The first two bodies carry the status for pages 0 and 1. The refresh starts again at page 0
  // without it, and the page after that does not bring it back.
  it('opened from a counter: the status filter holds for the first load and its next pages, until a refresh', async () => {
    const p = await make('TRANSPORT');
    await p.doInfinite();
    await p.doRefresh();
    await p.doInfinite();
    expect(bodies()).toEqual([
      { page: 0, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] },
      { page: 1, size: 10, orderTypes: ALL, orderTranses: ['TRANSPORT'] },
      { page: 0, size: 10, orderTypes: ALL },
      { page: 1, size: 10, orderTypes: ALL },
    ]);
  });

  it('choosing a kind asks for that kind only and drops the status; "请选择" asks for every kind', async () => {
    const p = await make('WAIT_TO_CONFIRM');
    expect(p.options().map((o) => o.key)).toEqual([...ALL, 'all']);
    expect(p.options().at(-1)!.value).toBe('请选择');
    await p.onSelectChange('LTL');
    await p.onSelectChange('all');
    // Skips the opening load, which still carried the status.
    expect(bodies().slice(1)).toEqual([
      { page: 0, size: 10, orderTypes: ['LTL'] },
      { page: 0, size: 10, orderTypes: ALL },
    ]);
  });

  // The FSL row holds both expectedPrice 4200 and amount 1 to prove which one is shown. The SEND
  // row has no amount, so only the unit remains, and its unknown status X gets the fallback text.
  // The EX row uses originAddr and destAddr where the other kinds have longer field names.
  it.each([
    [{ orderType: 'FSL', orderTrans: 'TRANSPORT', originArea: area('山西省', '长治市', '潞州区'), originAddress: 'a', destArea: area('北京市', '北京市'), destAddress: 'b', expectedPrice: '4200', amount: 1 },
      { originLocation: '山西省-长治市-潞州区', originLocationInfo: 'a', destLocation: '北京市-北京市', destLocationInfo: 'b', price: '4200元', orderTypeChi: '专线运输-整车', orderTransChi: '运输中' }],
    [{ orderType: 'BUY', orderTrans: 'WAIT_TO_TAKE', destInfo: '超市', destAddress: '长兴路', amount: '30' },
      { destLocation: '超市', destLocationInfo: '长兴路', price: '30元', orderTransChi: '已接单' }],
    [{ orderType: 'SEND', orderTrans: 'X', originAddress: 'oa', originInfo: 'oi', destAddress: 'da', destInfo: 'di' },
      { originLocation: 'oa', originLocationInfo: 'oi', destLocation: 'da', destLocationInfo: 'di', price: '元', orderTransChi: '未知状态' }],
    [{ orderType: 'EX', originArea: area('a', 'b'), originAddr: 'x', destArea: area('c', 'd', 'e'), destAddr: 'y', amount: 12 },
      { originLocation: 'a-b', originLocationInfo: 'x', destLocation: 'c-d-e', destLocationInfo: 'y', price: '12元', orderTypeChi: '快递' }],
  ])('entry texts of %j', async (o, texts) => {
    const p = await make();
    const e = p.entry(o);
    expect(e).toMatchObject(texts);
    // Identity, not equality: the entry must hold the received object itself.
    expect(e.o).toBe(o);
  });

  // Three openings of the same entry: a good record, a refusal, and a success code with an empty
  // record. The last two each give a message, and the count of pushes stays at one.
  it('an entry opens the server\'s current record', async () => {
    const fresh = { id: 1, orderType: 'FSL', orderTrans: 'WAIT_TO_CONFIRM' };
    env.backend.on('/api/order/get', { code: 200, data: fresh });
    const p = await make();
    await p.goDetail(p.list.items()[0]);
    expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 1 });
    expect(env.nav.lastPushed).toEqual({ screen: 'TakeOrderDetailPage', params: { obj: fresh } });
    env.backend.set('/api/order/get', { code: 500, msg: 'gone' });
    await p.goDetail(p.list.items()[0]);
    env.backend.set('/api/order/get', { code: 200, data: {} });
    await p.goDetail(p.list.items()[0]);
    expect(env.nav.pushed).toHaveLength(1);
    expect(env.toasts.messages).toEqual(['gone', '订单信息加载失败']);
  });
});
