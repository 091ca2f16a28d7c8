/*
 * Tests choosing a carrier for monthly settlement, from the pure mapping of a user record to the
 * confirm request. The page tests mount the component in a fake environment that is rebuilt before
 * each test, let the first load settle, then call the component's methods and read what the fake
 * backend, toasts, alerts and navigation recorded. They share one three-record answer, so list
 * positions follow the order DRIVER, ENTERPRISE, BARE.
 */
import { TestBed } from '@angular/core/testing';
import { PayMonthlyPage, buildShowName } from './pay-monthly.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';

const DRIVER = { id: 3, nickName: '李师傅', telephone: '13800000003', starLevel: 4, PersonDriver: { licensePlateNumber: '晋D12345', commodityVolume: '40', commodityWeight: '18', transType: 'FLAT' } };
/**
 * Holds both records on purpose: TransEnterprise has to win, and the vehicle fields must then be
 * absent from the candidate.
 */
const ENTERPRISE = { id: 4, nickName: '王经理', telephone: '13800000004', TransEnterprise: { organizationName: '顺达物流' }, PersonDriver: { licensePlateNumber: 'X' } };
const BARE = { id: 9, nickName: '无车' };
const OBJ = { orderId: 77, orderNo: 'LTL77', settlementType: 'MONTHLY_SETTLEMENT', type: 'lsl' };

describe('PayMonthlyPage', () => {
  let env: TestEnv;

  async function make() {
    const f = TestBed.createComponent(PayMonthlyPage);
    // Set before the first detectChanges because ngOnInit reads obj to pick the confirm address;
    // type "lsl" leads to the ltl one.
    f.componentRef.setInput('obj', OBJ);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(() => {
    env = setupTestEnv();
    env.backend.on('/api/user/queryPage', { code: '200', data: { content: [DRIVER, ENTERPRISE, BARE] } });
  });

  it.each([
    [DRIVER, { type: 'PersonDriver', showName: '李师傅', showCarNumber: '晋D12345', showCommodityVolume: '40', showCommodityWeight: '18', showTransType: 'FLAT' }],
    [ENTERPRISE, { type: 'TransEnterprise', showName: '顺达物流' }],
    [BARE, { type: 'PersonDriver', showName: '无车', showCarNumber: '', showCommodityVolume: '', showCommodityWeight: '', showTransType: '' }],
  ])('candidate %#: %j', (u, want) => {
    const c = buildShowName(u);
    expect(c).toEqual({ user: u, ...want });
  });

  it('loads carriers without a telephone and searches with one', async () => {
    const p = await make();
    expect(env.backend.last('/api/user/queryPage')!.body).toEqual({ page: 0, size: 10, roles: ['EnterpriseAdmin', 'PersonDriver'] });
    p.telephone.set(' 1380 ');
    p.telephone.set('1380');
    await p.onSearch();
    expect(env.backend.last('/api/user/queryPage')!.body).toEqual({ page: 0, size: 10, roles: ['EnterpriseAdmin', 'PersonDriver'], telephone: '1380' });
  });

  it('one mark at a time, kept across a reload; confirm sends the chosen carrier', async () => {
    const p = await make();
    // a is user 3 and b is user 4, so the mark has to move from the first row to the second, and
    // the request further down carries takeUserId 4.
    const [a, b] = p.list.items();
    p.goSelectBack(a);
    p.goSelectBack(b);
    expect(p.list.items().map((c) => p.isSelected(c))).toEqual([false, true, false]);
    await p.doRefresh(undefined);
    expect(p.list.items().map((c) => p.isSelected(c))).toEqual([false, true, false]);
    env.backend.on('/api/order/ltl/confirm', { code: '200' });
    await p.confirm();
    expect(env.backend.last('/api/order/ltl/confirm')!.body).toEqual({ id: 77, settlementType: 'MONTHLY_SETTLEMENT', takeUserId: 4 });
    expect(env.nav.lastPushed).toEqual({ screen: 'SendListPage', params: undefined });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it('confirm without a choice never posts', async () => {
    const p = await make();
    await p.confirm();
    expect(env.toasts.messages).toEqual(['指定司机必填']);
    // A toast alone would not prove the guard returned early, so the request count is checked too.
    expect(env.backend.sent('/api/order/ltl/confirm')).toHaveLength(0);
  });

  it('a bond refusal leads to the wallet and keeps the choice', async () => {
    const p = await make();
    p.goSelectBack(p.list.items()[0]);
    env.backend.on('/api/order/ltl/confirm', { code: '500', msg: '请先交纳保证金', data: 'NeedBond' });
    await p.confirm();
    expect(env.toasts.messages).toEqual(['请先交纳保证金']);
    await env.alerts.tap('确定');
    expect(env.nav.lastPushed!.screen).toBe('WalletPage');
    // The refusal leaves takeUserId at 3, so the shipper can confirm again after the wallet
    // without picking the carrier a second time.
    expect(p.takeUserId()).toBe(3);
  });
});
