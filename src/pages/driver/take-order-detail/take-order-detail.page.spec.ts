/*
 * Checks the taken-order rules in two layers. Tables first run the pure functions actionArea and
 * actionPaths, without rendering, to pin down the buttons, notice and paths by kind, settlement
 * and status. The page itself is then built by TestBed on a fake environment that records
 * requests, dialogs, toasts, navigation and calls. That environment, its dictionary and its
 * history answer are prepared before a page is created, because the page reads them while it
 * opens. Action tests then register their own answer, start doConfirm and press a dialog button.
 */
import { TestBed } from '@angular/core/testing';
import { TakeOrderDetailPage } from './take-order-detail.page';
import { actionArea, actionPaths } from './actions';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

const M = 'MONTHLY_SETTLEMENT';
/**
 * The action rules compare the settlement with the monthly value alone, so this one and the null
 * of the BUY and SEND rows take the same branches.
 */
const O = 'ONLINE_PAYMENT';

// A button has to pass two steps: the status must offer it and the kind must have a path for it. A
// monthly SEND order at LOCKED_ORDER_DRIVER is offered 确认接单 and 拒绝接单 by status, but SEND has
// neither driving path, so the list ends up empty.
describe('taken-order actions by kind, settlement and status', () => {
  // kind, settlement, status, offlineProcess, buttons, notice
  it.each([
    ['FSL', M, 'LOCKED_ORDER_DRIVER', '0', ['确认接单', '拒绝接单'], false],
    ['LTL', M, 'LOCKED_ORDER_DRIVER', '0', ['确认接单', '拒绝接单'], false],
    ['LTL', O, 'LOCKED_ORDER_DRIVER', '0', ['收货确认'], false],
    ['FSL', O, 'WAIT_TO_TAKE', '0', ['收货确认'], false],
    ['FSL', M, 'WAIT_TO_TAKE', '0', ['收货确认'], false],
    ['FSL', O, 'TRANSPORT', '0', ['签收确认', '拒绝签收'], false],
    ['FSL', O, 'WAIT_FOR_PAYMENT_OFFLINE', '0', ['收款确认'], false],
    ['FSL', M, 'WAIT_FOR_PAYMENT_OFFLINE', '0', [], false],
    ['FSL', O, 'TRANSPORT', '1', [], true],
    ['FSL', O, 'WAIT_FOR_PAYMENT_OFFLINE', '1', ['收款确认'], true],
    ['LTL', O, 'WAIT_FOR_PAYMENT_OFFLINE', 1, ['收款确认'], true],
    ['FSL', O, 'WAIT_TO_CONFIRM', '0', [], false],
    ['FSL', O, 'BOGUS', '0', [], false],
    ['BUY', null, 'WAIT_TO_TAKE', '0', ['买货确认'], false],
    ['BUY', null, 'LOCKED_ORDER_DRIVER', '0', [], false],
    ['BUY', null, 'TRANSPORT', '0', ['签收确认', '拒绝签收'], false],
    ['SEND', null, 'WAIT_TO_TAKE', '0', ['收货确认'], false],
    ['SEND', null, 'LOCKED_ORDER_DRIVER', '0', ['收货确认'], false],
    ['SEND', null, 'WAIT_FOR_PAYMENT_OFFLINE', '0', [], false],
    // kinds without the server path get no button for it
    ['EX', null, 'WAIT_TO_TAKE', '0', [], false],
    ['EX', null, 'TRANSPORT', '0', ['拒绝签收'], false],
    ['SEND', M, 'LOCKED_ORDER_DRIVER', '0', [], false],
  ])('%s %s at %s, offlineProcess %s: %j', (orderType, settlementType, orderTrans, offlineProcess, labels, notice) => {
    // One row passes offlineProcess as the number 1, which must count like the string because the
    // value is compared after String().
    const o = { orderType, settlementType, orderTrans, offlineProcess };
    // The paths must come from the same kind as the record, since they decide which buttons
    // survive. EX at TRANSPORT gets 签收确认 and 拒绝签收 by status, loses the first for want of a
    // complete path, and keeps the second because refusing does not depend on the kind.
    const a = actionArea(o, actionPaths('', orderType));
    // toEqual on arrays also fixes the order, so the confirming button has to stand before the
    // refusing one.
    expect(a.actions.map((x) => x.label)).toEqual(labels);
    expect(a.notice).toBe(notice);
  });

  // FSL and LTL have the five paths, BUY and SEND have just take and complete, and EX has none.
  it.each([
    ['FSL', { takeUrl: 'A/api/order/fsl/take', drivingAgreeUrl: 'A/api/order/fsl/driving/agree', refuseAgreeUrl: 'A/api/order/fsl/driving/refuse', endUrl: 'A/api/order/fsl/end', completeUrl: 'A/api/order/fsl/complete' }],
    ['LTL', { takeUrl: 'A/api/order/ltl/take', drivingAgreeUrl: 'A/api/order/ltl/driving/agree', refuseAgreeUrl: 'A/api/order/ltl/driving/refuse', endUrl: 'A/api/order/ltl/end', completeUrl: 'A/api/order/ltl/complete' }],
    ['BUY', { takeUrl: 'A/api/order/buy/take', drivingAgreeUrl: '', refuseAgreeUrl: '', endUrl: '', completeUrl: 'A/api/order/buy/complete' }],
    ['SEND', { takeUrl: 'A/api/order/send/take', drivingAgreeUrl: '', refuseAgreeUrl: '', endUrl: '', completeUrl: 'A/api/order/send/complete' }],
    ['EX', { takeUrl: '', drivingAgreeUrl: '', refuseAgreeUrl: '', endUrl: '', completeUrl: '' }],
  ])('paths of %s', (kind, paths) => {
    // The whole object is compared, so a path that appears for a kind without one fails just like
    // a wrong address.
    expect(actionPaths('A', kind)).toEqual(paths);
  });
});

describe('TakeOrderDetailPage', () => {
  let env: TestEnv;
  // Builds a new record on each call, with the overrides spread last so that they win. The doubled
  // and trailing commas in relatedPictures and the blank level3Name of the origin are there to
  // exercise the skipping of empty parts.
  const order = (over: Record<string, unknown> = {}) => ({
    id: 7,
    orderNo: 'FSL001',
    orderType: 'FSL',
    orderTrans: 'WAIT_TO_TAKE',
    settlementType: O,
    offlineProcess: '0',
    commodityName: '煤炭',
    originArea: { level1Name: '山西省', level2Name: '长治市', level3Name: '' },
    destArea: { level1Name: '北京市', level2Name: '北京市', level3Name: '朝阳区' },
    originAddress: '英雄南路',
    destAddress: '建国路',
    expectedPrice: '4200',
    amount: 0,
    relatedPictures: 'a.jpg,,b.jpg,',
    createUser: { nickName: '张货主', telephone: '13800000001' },
    ...over,
  });

  // The record must be set before the first detectChanges, because that call runs ngOnInit, which
  // derives most of the page from it once. settle then lets the dictionary and the history arrive.
  async function make(o: Record<string, unknown>) {
    const f = TestBed.createComponent(TakeOrderDetailPage);
    f.componentRef.setInput('obj', o);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(TakeOrderDetailPage);
    // Stored before a page exists, since the page looks up the kind's label a single time, while
    // opening.
    await env.store.set('orderType', { FSL: '专线运输-整车', LTL: '专线运输-零担' });
    // The second entry carries a status outside the known ones, to show that it becomes 未知状态
    // instead of disappearing from the history.
    env.backend.on('/api/order/record/query', { code: 200, data: [{ timeMillis: '2026-12-25 10:00:00', orderTrans: 'CONFIRMED' }, { timeMillis: 't2', orderTrans: 'ODD' }] });
  });

  it('shows the order, its places, photos and history without rewriting the record', async () => {
    const o = order();
    const p = await make(o);
    // The history request names the order orderId, while the action requests send the same number
    // as id.
    expect(env.backend.last('/api/order/record/query')!.body).toEqual({ orderId: 7 });
    expect(p.recordArray()).toEqual([{ timeMillis: '2026-12-25 10:00:00', orderTransChi: '已确认' }, { timeMillis: 't2', orderTransChi: '未知状态' }]);
    expect(p.orderTypeChi()).toBe('专线运输-整车');
    // The blank third level vanishes together with its dash, and the address follows after four
    // spaces.
    expect(p.originAreaName).toBe('山西省-长治市    英雄南路');
    expect(p.destAreaName).toBe('北京市-北京市-朝阳区    建国路');
    // Splitting 'a.jpg,,b.jpg,' at the commas gives four parts, two of them empty, so two
    // addresses remain.
    expect(p.photoList).toEqual(['http://files.test/static/data/a.jpg', 'http://files.test/static/data/b.jpg']);
    // The order is freight but its amount is 0, which does not count as a confirmed price.
    expect(p.showConfirmedPrice).toBe(false);
    // The Chinese status lives in a field of the page. The record must keep its raw code, because
    // the same object is handed on to other screens, which may branch on it.
    expect(o.orderTrans).toBe('WAIT_TO_TAKE');
  });

  it('a BUY order has no pick-up place; its delivery is destInfo and destAddress', async () => {
    const p = await make(order({ orderType: 'BUY', destInfo: '超市', destAddress: '长兴路' }));
    expect(p.originAreaName).toBe('');
    expect(p.destAreaName).toBe('超市    长兴路');
  });

  it.each([
    ['take', '你确定收货吗?', undefined, '/api/order/fsl/take', '收货成功'],
    ['take', '你确定买货吗?', '你确定买货吗?', '/api/order/fsl/take', '收货成功'],
    ['drivingAgree', '你确定接单吗?', undefined, '/api/order/fsl/driving/agree', '确认接单成功'],
    ['refuseAgree', '你确定拒绝接单吗?', undefined, '/api/order/fsl/driving/refuse', '确认拒绝接单成功'],
    ['refuse', '你确定拒绝签收吗?', undefined, '/api/order/refuse', '拒绝签收成功'],
    ['end', '你确定进行收款确认吗?', undefined, '/api/order/fsl/end', '确认收款成功'],
  ] as const)('%s asks "%s" then posts {id} and opens a fresh list', async (key, question, passed, path, toast) => {
    // doConfirm chooses by key and path and does not look at the status, so one FSL order serves
    // the whole table.
    const p = await make(order());
    env.backend.on(path, { code: 200 });
    // The promise stays pending until the dialog is answered, so awaiting it here would hang the
    // test. It is kept and awaited after the tap.
    const done = p.doConfirm(key, passed);
    await settle();
    expect(env.alerts.last!.opts.header).toBe('温馨提示');
    // A passed message replaces the question for take alone. The second row shows that the path
    // and the success toast stay those of take.
    expect(env.alerts.last!.opts.message).toBe(question);
    await env.alerts.tap('确定');
    await done;
    expect(env.backend.last(path)!.body).toEqual({ id: 7 });
    expect(env.toasts.last).toBe(toast);
    expect(env.nav.lastPushed).toEqual({ screen: 'TakeListPage', params: undefined });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it('"取消" sends nothing', async () => {
    const p = await make(order());
    const done = p.doConfirm('take');
    await settle();
    await env.alerts.tap('取消');
    await done;
    // The dialog was answered with 取消, so the order must not have been posted at all.
    expect(env.backend.sent('/api/order/fsl/take')).toHaveLength(0);
  });

  it.each([
    [{ code: 500, msg: '当前状态不能收货', data: 'NeedBond' }, '当前状态不能收货'],
    ['network-error', NET_ERROR],
  ] as const)('a failed action shows its message and stays (%j)', async (answer, text) => {
    // The first row is an answer the server gave with an error code, the second a request that
    // failed outright. They take different branches in the page but must both leave the driver
    // where he is.
    const p = await make(order());
    env.backend.on('/api/order/fsl/take', answer as any);
    const done = p.doConfirm('take');
    await settle();
    await env.alerts.tap('确定');
    await done;
    expect(env.toasts.last).toBe(text);
    expect(env.nav.pushed).toHaveLength(0);
    // The single dialog is the question itself. A failure answer must not open another, even when
    // its data says NeedBond.
    expect(env.alerts.created).toHaveLength(1);
  });

  it('"签收确认" opens the signing screen with the same record, without a dialog', async () => {
    const o = order({ orderTrans: 'TRANSPORT' });
    const p = await make(o);
    await p.doConfirm('ok');
    expect(env.alerts.created).toHaveLength(0);
    expect(env.nav.lastPushed!.screen).toBe('TakeSignPage');
    // toBe checks identity: the signing screen receives the very record, not a copy.
    expect(env.nav.lastPushed!.params!['obj']).toBe(o);
  });

  it.each([
    ['FSL', 'OrderDetailPage', undefined],
    ['LTL', 'OrderDetailPage', undefined],
    ['BUY', 'HelpMeBuyConfirmOrderPage', 'detail'],
    ['SEND', 'HelpMeSendConfirmOrderPage', 'detail'],
    ['EX', undefined, undefined],
  ])('the order number of %s opens %s', async (orderType, screen, bottomType) => {
    const o = order({ orderType });
    const p = await make(o);
    p.doDetail();
    // EX has no detail screen, so the check is that nothing was pushed, and the row ends here.
    if (!screen) return expect(env.nav.pushed).toHaveLength(0);
    expect(env.nav.lastPushed!.screen).toBe(screen);
    expect(env.nav.lastPushed!.params!['obj']).toBe(o);
    expect(env.nav.lastPushed!.params!['bottomType']).toBe(bottomType);
  });

  it.each([['13800000001', ['13800000001']], ['010-6500+1', ['010-6500+1']], ['javascript:alert(1)', []], [undefined, []]])('dials %s only when it is a phone number', async (tel, called) => {
    const p = await make(order({ createUser: { nickName: 'x', telephone: tel } }));
    p.dial(tel);
    // Digits, a dash and a plus reach the dialler unchanged, while a text with another scheme or a
    // missing number leads to no call.
    expect(env.dialler.called).toEqual(called);
  });
});
