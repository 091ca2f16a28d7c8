/*
 * Pins the tender rules as tables, each row giving an input and the wanted result. The badge,
 * routing, offer, action and card cases call plain functions directly. The condition cases first
 * build a test environment, because HelperService is constructed inside an injection context and
 * conditionTexts reads its lists from storage. The final case ties the two condition paths
 * together: a selector and a read-only view must give a shared value the same name.
 */
import { TestBed } from '@angular/core/testing';
import { bidStatus, tenderRoute, conditionTexts, conditionOptions } from './tender';
import { offerRefusal } from './select-car-detail/offer';
import { awardedActions } from './wait-to-take/actions';
import { bidderCard } from './select-driver/select-driver.page';
import { setupTestEnv } from '../../testing/providers';
import { HelperService } from '../../services/helper.service';
import { AppStorage } from '../../services/storage.service';

// The badge comes from four status lists compared by whole string, so LOCKED_ORDER_DRIVER gets no
// badge although LOCKED_ORDER has one. A status in none of the lists, like a missing one, gives
// the empty text rather than an error. Both spellings of the refund-waiting status have to stay in
// the table, since each is matched separately.
describe('BidStatus', () => {
  it.each([
    ['NEW', '未开始'],
    ['CONFIRMED', '未开始'],
    ['ORDER_TO_BE_RECEIVED', '竞价中'],
    ['LOCKED_ORDER', '竞价中'],
    ['WAIT_TO_TAKE', '竞价完成'],
    ['TRANSPORT', '竞价完成'],
    ['WAIT_TO_CONFIRM', '竞价完成'],
    ['WAIT_FOR_PAYMENT', '竞价完成'],
    ['PAID', '竞价完成'],
    ['LIQUIDATION_COMPLETED', '竞价完成'],
    ['OVER_TIME', '竞价取消'],
    ['WAIT_TO_REFUNDDE', '竞价取消'],
    ['WAITE_TO_REFUNDDE', '竞价取消'],
    ['APPLY_FOR_REFUND', '竞价取消'],
    ['REFUND_FINISHT', '竞价取消'],
    ['INVALID', '竞价取消'],
    ['LOCKED_ORDER_DRIVER', ''],
    ['WAIT_FOR_PAYMENT_OFFLINE', ''],
    ['BOGUS', ''],
    [undefined, ''],
  ])('%s shows "%s"', (s, badge) => expect(bidStatus(s)).toBe(badge));
});

// The opener changes the result only for the not-started and bidding groups. Awarded orders, and
// orders that fall through to the read-only detail, open alike from all three lists.
describe('tender routing by status and opener', () => {
  // Carries orderTrans and settlementType on purpose: the conditions editor's params must not
  // contain them, and the strict toEqual would report either one if it leaked through.
  const o = (orderTrans: string) => ({ id: 5, orderNo: 'N5', amount: 100, orderType: 'LTL', orderTrans, settlementType: 'LEVY_ONLINE_PAYMENT' });
  // The order's id travels to the conditions editor as orderId, so id 5 must come out as orderId
  // 5.
  const flat = { orderId: 5, orderNo: 'N5', amount: 100, orderType: 'LTL' };
  // The last column is either the exact params object or a shorthand: 'obj' stands for the whole
  // order under obj, 'query' for the same plus the flag 'query', which a bidder gets while bidding
  // is open.
  it.each([
    ['NEW', 'tenderList', 'CarcollectPage', flat],
    ['CONFIRMED', 'sendList', 'CarcollectPage', flat],
    // a bidder never reaches the conditions editor
    ['NEW', 'bidList', 'OrderDetailPage', 'obj'],
    ['CONFIRMED', 'bidList', 'OrderDetailPage', 'obj'],
    ['ORDER_TO_BE_RECEIVED', 'tenderList', 'OrderToReceivePage', 'obj'],
    ['LOCKED_ORDER', 'sendList', 'OrderToReceivePage', 'obj'],
    ['ORDER_TO_BE_RECEIVED', 'bidList', 'OrderToReceivePage', 'query'],
    ['WAIT_TO_TAKE', 'bidList', 'WaitToTakePage', 'obj'],
    ['LIQUIDATION_COMPLETED', 'tenderList', 'WaitToTakePage', 'obj'],
    ['OVER_TIME', 'tenderList', 'OrderDetailPage', 'obj'],
    ['WAITE_TO_REFUNDDE', 'sendList', 'OrderDetailPage', 'obj'],
    ['LOCKED_ORDER_DRIVER', 'bidList', 'OrderDetailPage', 'obj'],
    ['WAIT_FOR_PAYMENT_OFFLINE', 'tenderList', 'OrderDetailPage', 'obj'],
  ] as const)('%s from %s opens %s', (status, opener, screen, params) => {
    // The same object goes into the route and into the expected params, so the comparison covers
    // each field of the order.
    const order = o(status);
    const r = tenderRoute(order, opener);
    expect(r.screen).toBe(screen);
    if (params === 'obj') expect(r.params).toEqual({ obj: order });
    else if (params === 'query') expect(r.params).toEqual({ obj: order, flag: 'query' });
    else expect(r.params).toEqual(params);
  });
});

// A result of undefined means the offer is accepted. Zero is judged by value, so '0.00' gets the
// same refusal as an empty field, while '1e3' is refused for its form even though JavaScript would
// read it as 1000. The upper bound is inclusive of 99999999.99, which makes 100000000 too large.
describe('offer checks', () => {
  it.each([
    ['', '报价不能为空或者0'],
    ['  ', '报价不能为空或者0'],
    [undefined, '报价不能为空或者0'],
    ['0', '报价不能为空或者0'],
    ['0.00', '报价不能为空或者0'],
    ['-5', '报价须为最多两位小数的正数'],
    ['12.345', '报价须为最多两位小数的正数'],
    ['1e3', '报价须为最多两位小数的正数'],
    ['abc', '报价须为最多两位小数的正数'],
    ['100000000', '报价不能超过99999999.99'],
    ['12.5', undefined],
    ['2600', undefined],
  ])('%j: %s', (v, refusal) => expect(offerRefusal(v)).toBe(refusal));
});

// The viewer is judged before the status: WAIT_TO_CONFIRM gives the shipper both the card and the
// button, and anyone else neither. TRANSPORT has the same button as WAIT_TO_CONFIRM but no choice
// of pay way.
describe('the awarded view\'s actions by status and viewer', () => {
  it.each([
    ['WAIT_TO_CONFIRM', true, { payWay: true, button: '确认送达' }],
    ['TRANSPORT', true, { payWay: false, button: '确认送达' }],
    ['WAIT_FOR_PAYMENT', true, { payWay: false, button: '去支付' }],
    ['WAIT_TO_TAKE', true, { payWay: false, button: '' }],
    ['PAID', true, { payWay: false, button: '' }],
    ['LIQUIDATION_COMPLETED', true, { payWay: false, button: '' }],
    ['WAIT_TO_CONFIRM', false, { payWay: false, button: '' }],
    ['WAIT_FOR_PAYMENT', false, { payWay: false, button: '' }],
  ])('%s, shipper %s', (s, shipper, want) => expect(awardedActions(s, shipper)).toEqual(want));
});

// The rows cover the fallbacks one by one: a company's name replaces the nickname, a relative
// picture path gets the '/files/' prefix while a full address stays as it is, and a bidder without
// a picture gets the default avatar. A missing user must still yield a card with empty texts.
describe('bidder cards', () => {
  it.each([
    [{ nickName: '王经理', telephone: '1', starLevel: 5, imageUrl: 'http://x/a.png', TransEnterprise: { organizationName: '顺达物流' } }, { type: 'TransEnterprise', showName: '顺达物流', nickName: '王经理', licensePlateNumber: '', avatar: 'http://x/a.png' }],
    [{ nickName: '李师傅', starLevel: 4, imageUrl: 'upload/2/a.jpg', PersonDriver: { licensePlateNumber: '晋D12345' } }, { type: 'PersonDriver', showName: '李师傅', licensePlateNumber: '晋D12345', avatar: '/files/upload/2/a.jpg' }],
    [{ nickName: '无名' }, { type: 'PersonDriver', showName: '无名', licensePlateNumber: '', avatar: 'assets/images/default-avatar.svg' }],
    [undefined, { type: 'PersonDriver', showName: '', telephone: '', avatar: 'assets/images/default-avatar.svg' }],
  ])('%j', (user, want) => {
    const t = { id: 9, offer: '2600', user };
    const c = bidderCard(t, '/files/');
    // toMatchObject compares just the fields a row names, so a row can leave out what it does not
    // test. The taker must carry the original record.
    expect(c).toMatchObject({ ...want, offer: '2600', taker: t });
    // the record is left as it came
    expect(Object.keys(t)).toEqual(['id', 'offer', 'user']);
  });
});

describe('condition texts', () => {
  it('take the last item whose val loosely matches; no match or no list leaves the text empty', async () => {
    const env = setupTestEnv();
    // Two items share the val '2' so that the test can tell the last match from the first: 运输企业
    // has to win over 企业A.
    await env.store.set('driverType', [{ val: '2', name: '企业A' }, { val: '2', name: '运输企业' }, { val: '3', name: '不限' }]);
    await env.store.set('registeredFunds', [{ val: '50', name: '50万以上' }]);
    await env.store.set('securityDeposit', [{ val: '1000', name: '1000元以上' }]);
    // The numbers 2 and 1000 match the stored strings '2' and '1000' through loose equality. '99'
    // is in no item, and creditLevel was never stored, so those two texts show the two ways to end
    // up empty.
    const t = await conditionTexts(TestBed.runInInjectionContext(() => new HelperService()), TestBed.inject(AppStorage), { need: 2, registryMoney: '99', bond: 1000, starLevel: '3' });
    expect(t).toEqual({ driverSelect: '运输企业', registryMoneySelect: '', bondSelect: '1000元以上', needSelect: '' });
  });
});

describe('conditions selector choices', () => {
  // The number 50 and the string '50' count as one value. The surviving choice takes the place of
  // the last item, which is why 50 follows 100 in the expected list.
  const FUNDS = [{ val: '0', name: '不限' }, { val: 50, name: '50万以上' }, { val: '100', name: '百万以上' }, { val: '50', name: '五十万以上' }];
  it.each([
    // a shared val is one choice, named by its last item: what the read-only views show
    [FUNDS, [{ val: '0', name: '不限' }, { val: '100', name: '百万以上' }, { val: '50', name: '五十万以上' }]],
    // an item without a val names nothing on the views, so it is no choice either
    [[{ val: 1, name: '个人司机' }, null, { name: '无值' }], [{ val: '1', name: '个人司机' }]],
    [undefined, []],
    [{ val: '1' }, []],
  ])('%j offers %j', async (list, want) => {
    setupTestEnv();
    const helper = TestBed.runInInjectionContext(() => new HelperService());
    expect(conditionOptions(helper, list)).toEqual(want);
  });

  it('the form and the read-only views name a shared val alike', async () => {
    const env = setupTestEnv();
    await env.store.set('registeredFunds', FUNDS);
    const helper = TestBed.runInInjectionContext(() => new HelperService());
    // The numeric 50 loosely equals both stored forms, so this lookup has to settle on the later
    // item, just as the selector does.
    const shown = (await conditionTexts(helper, TestBed.inject(AppStorage), { registryMoney: 50 })).registryMoneySelect;
    expect(conditionOptions(helper, FUNDS).find((o) => o.val === '50')?.name).toBe(shown);
    expect(shown).toBe('五十万以上');
  });
});
