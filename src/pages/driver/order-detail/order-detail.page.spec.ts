/*
 * Runs OrderDetailPage without its template against the faked backend, store, toasts, alerts and
 * navigation of setupTestEnv. The setup fills the three dictionaries before a page exists, because
 * the page reads them once while it initialises. The tests then follow two paths: from the given
 * order to its display fields, and from doTakingOrder through the carry request to a toast, a
 * prompt or the next screen. Paths in the expectations follow the order kind, so an LTL order
 * answers on /api/order/ltl/carry and an FSL order on /api/order/fsl/carry.
 */
import { TestBed } from '@angular/core/testing';
import { OrderDetailPage } from './order-detail.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

describe('OrderDetailPage', () => {
  let env: TestEnv;
  // The picture text mixes relative paths, empty parts and a full address on purpose: of its five
  // comma-separated parts only three are expected as photos, and only the relative two gain the
  // upload prefix.
  const order = (over: Record<string, unknown> = {}) => ({
    id: 5,
    orderNo: 'LTL5',
    orderType: 'LTL',
    transType: 'BOX',
    loadingAndUnloadingEnum: 'B11',
    affordType: 9,
    originArea: { level1Name: '山西省', level2Name: '长治市', level3Name: '' },
    destArea: { level1Name: '北京市', level2Name: '北京市', level3Name: '朝阳区' },
    relatedPictures: 'p/1.jpg,,p/2.jpg,https://cdn.test/3.jpg,',
    ...over,
  });
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(OrderDetailPage);
    await env.store.set('transType', { BOX: '厢式货车' });
    await env.store.set('loadingAndUnloadingEnum', { B11: '一装一卸' });
    // The key is the text '9' while the order carries the number 9, so the lookup has to match
    // across both types.
    await env.store.set('affordType', { '9': '到付' });
  });

  // Inputs are set before detectChanges because that call triggers ngOnInit, which reads the
  // order. The page does not await its dictionary reads, so settle is needed before the display
  // texts can be checked.
  async function make(o: Record<string, unknown>, bottomType?: string) {
    const f = TestBed.createComponent(OrderDetailPage);
    f.componentRef.setInput('obj', o);
    if (bottomType) f.componentRef.setInput('bottomType', bottomType);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('shows dictionary texts, places and photos, and leaves the record as given', async () => {
    const o = order();
    // A deep copy is needed here; comparing with the same object would pass even if the page had
    // rewritten a code in place.
    const before = structuredClone(o);
    const p = await make(o);
    expect([p.transTypeChi(), p.loadingAndUnloadingChi(), p.affordTypeChi()]).toEqual(['厢式货车', '一装一卸', '到付']);
    expect(p.originAreaName).toBe('山西省-长治市');
    expect(p.destAreaName).toBe('北京市-北京市-朝阳区');
    expect(p.photoList).toEqual(['http://files.test/static/data/p/1.jpg', 'http://files.test/static/data/p/2.jpg', 'https://cdn.test/3.jpg']);
    expect(p.takeOrderUrl).toBe('http://api.test/api/order/ltl/carry');
    expect(o).toEqual(before);
  });

  it('a code missing from its dictionary shows an empty field', async () => {
    const p = await make(order({ transType: 'NONE' }));
    expect(p.transTypeChi()).toBe('');
  });

  it('"确认接单" posts {id} to the kind\'s carry path and opens an unfiltered taken-order list', async () => {
    env.backend.on('/api/order/fsl/carry', { code: '200' });
    const p = await make(order({ orderType: 'FSL' }), 'fsl-taking');
    await p.doTakingOrder();
    expect(env.backend.last('/api/order/fsl/carry')!.body).toEqual({ id: 5 });
    expect(env.toasts.last).toBe('接单成功');
    expect(env.nav.lastPushed).toEqual({ screen: 'TakeListPage', params: undefined });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it('a bond refusal shows the message, then leads to the wallet', async () => {
    env.backend.on('/api/order/ltl/carry', { code: 500, msg: '请先交纳保证金', data: 'NeedBond' });
    const p = await make(order(), 'fsl-taking');
    await p.doTakingOrder();
    expect(env.toasts.last).toBe('请先交纳保证金');
    expect(env.alerts.last!.opts.header).toBe('请交纳保证金');
    expect(env.alerts.last!.opts.message).toBe('你确定跳转到交纳保证金页面吗?');
    await env.alerts.tap('确定');
    expect(env.nav.lastPushed).toEqual({ screen: 'WalletPage', params: undefined });
  });

  // Covers a 500 without the bond marker, another refusal code and a failed request: each gives
  // exactly one message, opens no alert and leaves the user on the page.
  it.each([
    [{ code: 500, msg: '订单已被承接', data: null }, ['订单已被承接'], 0],
    [{ code: 403, msg: '无权' }, ['无权'], 0],
    ['network-error', [NET_ERROR], 0],
  ] as const)('take answered %j', async (answer, toasts, alerts) => {
    env.backend.on('/api/order/ltl/carry', answer as any);
    const p = await make(order(), 'fsl-taking');
    await p.doTakingOrder();
    expect(env.toasts.messages).toEqual(toasts);
    expect(env.alerts.created).toHaveLength(alerts);
    expect(env.nav.pushed).toHaveLength(0);
  });

  it('ignores a second tap while the take is under way', async () => {
    let release!: (v: object) => void;
    // The answer is held back until release is called, which keeps the first take pending while
    // the second tap arrives.
    env.backend.on('/api/order/ltl/carry', () => new Promise<object>((r) => (release = r)));
    const p = await make(order(), 'fsl-taking');
    const first = p.doTakingOrder();
    // Lets the first request reach the backend, so that release is assigned before it is used.
    await settle();
    await p.doTakingOrder();
    release({ code: 200 });
    await first;
    expect(env.backend.sent('/api/order/ltl/carry')).toHaveLength(1);
  });
});
