/*
 * Specs for five tender screens: setting the conditions, viewing an open tender, choosing the
 * winning bidder, viewing an awarded order, and making an offer. Each case runs against stored
 * option lists and a fake backend keyed by path, so a case changes one answer and then checks the
 * signals, the request body, the toasts, the dialogs and the navigation. Storage and answers must
 * be in place before a screen is made, because the screens start loading as they are created. Many
 * cases are tables that pair a server answer with what the user is told and where the user ends
 * up.
 */
import { TestBed } from '@angular/core/testing';
import { CarcollectPage } from './carcollect/carcollect.page';
import { OrderToReceivePage } from './order-to-receive/order-to-receive.page';
import { SelectDriverPage } from './select-driver/select-driver.page';
import { WaitToTakePage } from './wait-to-take/wait-to-take.page';
import { SelectCarDetailPage } from './select-car-detail/select-car-detail.page';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { NET_ERROR } from '../../services/api';
import { withoutIonic } from '../driver/spec-helpers';

/**
 * The options the screens look codes up in. In each list "不限" means no limit, stored as "3" for
 * the driver type and as "0" for the other three.
 */
const LISTS = {
  driverType: [{ val: '1', name: '个人司机' }, { val: '2', name: '运输企业' }, { val: '3', name: '不限' }],
  registeredFunds: [{ val: '0', name: '不限' }, { val: '50', name: '50万以上' }],
  securityDeposit: [{ val: '0', name: '不限' }, { val: '1000', name: '1000元以上' }],
  creditLevel: [{ val: '0', name: '不限' }, { val: '3', name: '三星及以上' }],
};
/**
 * registryMoney is a number here while the options hold text, so the record matches "50万以上" only
 * once 50 is compared as "50".
 */
const TENDER = { orderId: 5, need: '2', registryMoney: 50, bond: '1000', starLevel: '3' };
/**
 * The spread is shallow: a case that passes takeUser replaces the whole bidder, company included.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 5,
  orderNo: 'FSL5',
  orderType: 'FSL',
  orderTrans: 'ORDER_TO_BE_RECEIVED',
  settlementType: 'LEVY_ONLINE_PAYMENT',
  commodityName: '玻璃',
  transType: 'FLAT',
  amount: 2600,
  createUser: { login: '13800000001' },
  takeUser: { nickName: '王经理', telephone: '13800000004', starLevel: 5, TransEnterprise: { organizationName: '顺达物流' } },
  ...over,
});

describe('tender screens', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(CarcollectPage, OrderToReceivePage, SelectDriverPage, WaitToTakePage, SelectCarDetailPage);
    // Storage is filled before any screen is created, since the texts are looked up from it during
    // the first load.
    for (const [k, v] of Object.entries(LISTS)) await env.store.set(k, v);
    // Unlike the option lists, this one is a plain map from code to name.
    await env.store.set('transType', { FLAT: '平板车' });
    // The default answer for the conditions. Cases that need a failure replace it before they
    // create their screen.
    env.backend.on('/api/order/tender/get', { code: 200, data: TENDER });
  });

  async function make<T>(c: new (...a: any[]) => T, inputs: Record<string, unknown>): Promise<T> {
    const f = TestBed.createComponent(c as any);
    // Inputs go in before the first detectChanges, because ngOnInit reads them then.
    for (const [k, v] of Object.entries(inputs)) f.componentRef.setInput(k, v);
    f.detectChanges();
    await settle();
    return f.componentInstance as T;
  }

  describe('the conditions', () => {
    const open = () => make(CarcollectPage, { orderId: 5, orderNo: 'FSL5', amount: '', settlementType: 'LEVY_ONLINE_PAYMENT' });

    it('a saved record replaces the defaults as text; "保存" sends all five in order and leaves the finished step', async () => {
      const p = await open();
      expect(env.backend.last('/api/order/tender/get')!.body).toEqual({ orderId: 5 });
      // The saved values replace the defaults as text, so the number 50 arrives as "50".
      expect([p.driverSelect(), p.registryMoneySelect(), p.bondSelect(), p.needSelect()]).toEqual(['2', '50', '1000', '3']);
      expect(p.driverList().map((i) => i.val)).toEqual(['1', '2', '3']);
      // Only the driver type is changed, so the body must mix the new "1" with the three values
      // taken from the saved record.
      p.driverSelect.set('1');
      env.backend.on('/api/order/tender/create', { code: 200, data: null });
      await p.confirm();
      const body = env.backend.last('/api/order/tender/create')!.body as Record<string, unknown>;
      // Checks the order of the fields, which the object comparison after it ignores.
      expect(Object.keys(body)).toEqual(['orderId', 'registryMoney', 'starLevel', 'bond', 'need']);
      expect(body).toEqual({ orderId: 5, registryMoney: '50', starLevel: '3', bond: '1000', need: '1' });
      expect(env.nav.finished).toEqual([{ screen: 'SendListPage', params: undefined, keep: 1 }]);
    });

    // The defaults are the "不限" value of each list: "3" for the driver type and "0" for the rest.
    // A refusal, a success without data and a network failure all leave them as they are.
    it.each([[{ code: 500, msg: 'x' }], [{ code: 200, data: null }], ['network-error']])('the defaults stay when the record does not come: %j', async (answer) => {
      env.backend.set('/api/order/tender/get', answer as any);
      const p = await open();
      expect([p.driverSelect(), p.registryMoneySelect(), p.bondSelect(), p.needSelect()]).toEqual(['3', '0', '0', '0']);
    });

    // The NeedBond mark in data, and not the code 500, brings up the deposit dialog: the second
    // row has the same code and gives a toast alone. A 403 shows no toast here.
    it.each([
      [{ code: 500, msg: '请先交纳保证金', data: 'NeedBond' }, ['请先交纳保证金'], '请交纳保证金'],
      [{ code: 500, msg: '不行' }, ['不行'], undefined],
      [{ code: 403, msg: '无权' }, [], undefined],
      ['network-error', [NET_ERROR], undefined],
    ])('a refused save %j stays with its values', async (answer, toasts, alert) => {
      const p = await open();
      env.backend.on('/api/order/tender/create', answer as any);
      await p.confirm();
      await settle();
      expect(env.toasts.messages).toEqual(toasts);
      // With no dialog created the optional chain gives undefined, which is what the other rows
      // expect.
      expect(env.alerts.last?.opts.header).toBe(alert);
      if (alert) {
        await env.alerts.tap('确定');
        expect(env.nav.lastPushed!.screen).toBe('WalletPage');
      } else expect(env.nav.pushed).toEqual([]);
      // "2" came from the saved record, so a refused save has not reset the form to its default
      // "3".
      expect(p.driverSelect()).toBe('2');
    });

    it('a second tap while saving is ignored', async () => {
      const p = await open();
      env.backend.on('/api/order/tender/create', { code: 200, data: null });
      // Both calls start in the same turn, before the first answer can arrive, so the second must
      // be stopped by the save already running.
      await Promise.all([p.confirm(), p.confirm()]);
      expect(env.backend.sent('/api/order/tender/create')).toHaveLength(1);
    });
  });

  describe('the open tender view', () => {
    const takers = [{ id: 11, offer: '2600', user: { nickName: 'A', imageUrl: '' } }, { id: 12, offer: '2500', user: { nickName: 'B' } }];

    it('shows the order texts and the conditions by the stored lists; the shipper goes on to choose among the bidders', async () => {
      env.backend.on('/api/order/taker/consignor/query', { code: 200, data: takers });
      const o = order();
      const p = await make(OrderToReceivePage, { obj: o });
      expect(p.transTypeChi()).toBe('平板车');
      expect(p.orderTransChi()).toBe('待接订单');
      // Each text is looked up from the stored record: need "2" gives "运输企业", 50 gives "50万以上",
      // bond "1000" gives "1000元以上" and starLevel "3" gives "三星及以上".
      expect(p.conditions()).toEqual({ driverSelect: '运输企业', registryMoneySelect: '50万以上', bondSelect: '1000元以上', needSelect: '三星及以上' });
      expect(env.backend.last('/api/order/taker/consignor/query')!.body).toEqual({ orderId: 5 });
      p.selectDriver();
      // The bidders already loaded are handed on as they came.
      expect(env.nav.lastPushed).toEqual({ screen: 'SelectDriverPage', params: { drivers: takers } });
      await p.doDetail();
      expect(env.nav.lastPushed).toEqual({ screen: 'OrderDetailPage', params: { obj: o } });
      // The view shows "平板车", yet the order must keep the code FLAT, because the same record is
      // passed on to the detail screen.
      expect(o.transType).toBe('FLAT');
    });

    // Two separate reasons to open nothing: the flag "query" blocks the choice even with two
    // bidders, and without the flag an empty list leaves nobody to choose.
    it.each([
      ['query', takers],
      [undefined, []],
    ])('flag %s with %j bidders opens no choice', async (flag, data) => {
      env.backend.on('/api/order/taker/consignor/query', { code: 200, data });
      const p = await make(OrderToReceivePage, { obj: order(), flag });
      expect(p.joinDriversArray()).toHaveLength(data.length);
      p.selectDriver();
      expect(env.nav.pushed).toEqual([]);
    });

    it('each failed load tells the network failure once and leaves its fields empty', async () => {
      env.backend.set('/api/order/tender/get', 'network-error');
      env.backend.on('/api/order/taker/consignor/query', 'network-error');
      const p = await make(OrderToReceivePage, { obj: order() });
      // Two messages because two loads fail, the conditions and the bidders, and each reports its
      // own failure.
      expect(env.toasts.messages).toEqual([NET_ERROR, NET_ERROR]);
      expect(p.conditions().driverSelect).toBe('');
      expect(p.joinDriversArray()).toEqual([]);
    });
  });

  describe('the choice of the winning bidder', () => {
    // One id is a number and the other is text, so the cases can show that an id is sent and kept
    // in the form it arrived in.
    const drivers = [
      { id: 11, offer: '2600', user: { nickName: '李师傅', PersonDriver: { licensePlateNumber: '晋D1' } } },
      { id: '12', offer: '2500', user: { nickName: '王经理', TransEnterprise: { organizationName: '顺达物流' } } },
    ];

    it('"确认" without a choice asks for one; the last tapped card is awarded, then a new tender list', async () => {
      const p = await make(SelectDriverPage, { drivers });
      await p.confirm();
      expect(env.toasts.messages).toEqual(['请选择司机']);
      expect(env.backend.sent('/api/order/taker/consignor/take')).toHaveLength(0);
      const [a, b] = p.cards();
      // The type follows which sub-record the user carries, and a company is shown by its
      // organisation name and not by the nickname.
      expect([a.type, b.type, b.showName]).toEqual(['PersonDriver', 'TransEnterprise', '顺达物流']);
      p.onChange(a);
      p.onChange(b);
      // Selecting the second card clears the first, so one bidder at most is chosen.
      expect(p.cards().map((c) => p.isSelected(c))).toEqual([false, true]);
      env.backend.on('/api/order/taker/consignor/take', { code: 200, data: null });
      await p.confirm();
      expect(env.backend.last('/api/order/taker/consignor/take')!.body).toEqual({ id: '12' });
      expect(env.nav.finished).toEqual([{ screen: 'SelectCarByOrdersPage', params: undefined, keep: 1 }]);
      // The list still holds only the earlier prompt, so a successful award adds no toast.
      expect(env.toasts.messages).toEqual(['请选择司机']);
    });

    // A refusal shows the server's message. When that message is empty, the fixed text "选择司机失败"
    // takes its place.
    it.each([[{ code: 500, msg: '竞价已结束' }, ['竞价已结束']], [{ code: 500, msg: '' }, ['选择司机失败']], ['network-error', [NET_ERROR]]])('a failed award %j is told and keeps the choice', async (answer, toasts) => {
      const p = await make(SelectDriverPage, { drivers });
      p.onChange(p.cards()[0]);
      env.backend.on('/api/order/taker/consignor/take', answer as any);
      await p.confirm();
      expect(env.toasts.messages).toEqual(toasts);
      expect(env.nav.pushed).toEqual([]);
      expect(p.isSelectId()).toBe(11);
    });
  });

  describe('the awarded view', () => {
    const open = async (over: Record<string, unknown>, login = '13800000001') => {
      // The viewer's login must be stored before the screen is made, since the note and the
      // actions depend on who is looking.
      await env.store.set('loginName', login);
      env.backend.on('/api/order/record/query', { code: 200, data: [{ timeMillis: '2026-12-20 09:00', orderTrans: 'WAIT_TO_TAKE' }] });
      return make(WaitToTakePage, { obj: order(over) });
    };

    // The first login equals the order's createUser, the shipper, who gets the pay way and the
    // button. The second equals the bidder's telephone and gets neither note nor actions. The
    // third matches neither of them and gets the note.
    it.each([
      ['13800000001', false, true],
      ['13800000004', false, false],
      ['13800000003', true, false],
    ])('viewer %s: note %s, actions %s', async (login, note, shipper) => {
      const p = await open({ orderTrans: 'WAIT_TO_CONFIRM' }, login);
      expect(p.isJoinSuccess()).toBe(note);
      expect(p.actions()).toEqual(shipper ? { payWay: true, button: '确认送达' } : { payWay: false, button: '' });
      expect(p.recordArray()).toEqual([{ timeMillis: '2026-12-20 09:00', orderTransChi: '已接单' }]);
      expect(p.orgName).toBe('顺达物流');
    });

    // The path follows the order kind, FSL or LTL. Pay way 2 is sent only for "ondown" under
    // WAIT_TO_CONFIRM: the third row also picks "ondown", but its status is TRANSPORT, so 1 is
    // sent.
    it.each([
      ['WAIT_TO_CONFIRM', 'online', 'FSL', '/api/order/fsl/receive', 1],
      ['WAIT_TO_CONFIRM', 'ondown', 'LTL', '/api/order/ltl/receive', 2],
      ['TRANSPORT', 'ondown', 'FSL', '/api/order/fsl/receive', 1],
      ['WAIT_FOR_PAYMENT', 'online', 'LTL', '/api/order/ltl/receive', 1],
    ])('%s with %s (%s) sends %s with pay way %s and leaves the finished step', async (status, way, kind, path, sel) => {
      const p = await open({ orderTrans: status, orderType: kind });
      p.settlementTypeSelect.set(way);
      env.backend.on(path, { code: 200, data: null });
      await p.doConfirm();
      expect(env.backend.last(path)!.body).toEqual({ id: 5, paySelection: sel });
      expect(env.toasts.messages).toEqual(['确认收件成功']);
      const f = env.nav.finished[0];
      // Pay way 1 goes on to online payment with the order kind in words, while 2 goes to the send
      // list with no parameters.
      if (sel === 1) expect(f).toEqual({ screen: 'PayOnlinePage', params: { obj: { orderId: 5, orderNo: 'FSL5', amount: 2600, orderType: kind === 'FSL' ? '专线运输-整车' : '专线运输-零担' } }, keep: 1 });
      else expect(f).toEqual({ screen: 'SendListPage', params: undefined, keep: 1 });
    });

    it.each([[{ code: 500, msg: '当前状态不能确认收件' }, '当前状态不能确认收件'], ['network-error', NET_ERROR]])('a refused receipt %j shows why and keeps the choice', async (answer, toast) => {
      const p = await open({ orderTrans: 'WAIT_TO_CONFIRM' });
      p.settlementTypeSelect.set('ondown');
      env.backend.on('/api/order/fsl/receive', answer as any);
      await p.doConfirm();
      expect(env.toasts.messages).toEqual([toast]);
      expect(env.nav.pushed).toEqual([]);
      // The pay way is still "ondown" after the failure, so the user can confirm again without
      // choosing anew.
      expect(p.settlementTypeSelect()).toBe('ondown');
    });

    it('a person carrier has no company; no signing photo hides its card; a relative photo gets the upload prefix', async () => {
      // This bidder replaces the default one and has no TransEnterprise, so the company name is
      // empty. The order has no completeImage either, which leaves the photo address empty.
      const p = await open({ takeUser: { nickName: '李师傅', telephone: '13800000003' } });
      expect([p.orgName, p.reciveImg]).toEqual(['', '']);
      const q = await open({ completeImage: 'upload/2/x.jpg' });
      expect(q.reciveImg).toBe('http://files.test/static/data/upload/2/x.jpg');
    });
  });

  describe('the tender detail and offer', () => {
    const open = () => make(SelectCarDetailPage, { id: 5 });
    // Runs after the outer beforeEach, so the stored lists and the conditions answer are already
    // there.
    beforeEach(() => {
      env.backend.on('/api/order/get', { code: 200, data: order() });
      // The bidders are empty records because this screen is checked only for how many there are.
      env.backend.on('/api/order/taker/consignor/query', { code: 200, data: [{}, {}, {}] });
    });

    it('loads the order, the conditions and the bidder count with the id; the heading opens the read-only detail', async () => {
      const p = await open();
      // The order is read by "id", while the conditions and the bidders are asked for with
      // "orderId", all from the one id input.
      expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 5 });
      expect(env.backend.last('/api/order/tender/get')!.body).toEqual({ orderId: 5 });
      expect(env.backend.last('/api/order/taker/consignor/query')!.body).toEqual({ orderId: 5 });
      expect([p.transTypeChi(), p.takers().length, p.conditions().bondSelect]).toEqual(['平板车', 3, '1000元以上']);
      p.doDetail();
      expect(env.nav.lastPushed).toEqual({ screen: 'OrderDetailPage', params: { obj: order() } });
    });

    // With the read refused there is no order to hand on, so the tap must do nothing rather than
    // open an empty detail.
    it('the heading opens nothing before the order has loaded', async () => {
      env.backend.set('/api/order/get', { code: 500, msg: 'x' });
      const p = await open();
      p.doDetail();
      expect(env.nav.pushed).toEqual([]);
    });

    // An empty offer and any form of zero, such as "0.0", share the first message. "-3" fails for
    // its sign and "1.234" for its third decimal, so both get the second.
    it.each([
      ['', '报价不能为空或者0'],
      ['0.0', '报价不能为空或者0'],
      ['-3', '报价须为最多两位小数的正数'],
      ['1.234', '报价须为最多两位小数的正数'],
    ])('offer %j is refused with "%s", nothing is sent and the dialog keeps it', async (typed, refusal) => {
      const p = await open();
      await p.takeCreateOrder();
      expect(env.alerts.last!.opts.header).toBe('参与竞价-报价');
      await env.alerts.tap('保存', { offer: typed });
      expect(env.toasts.messages).toEqual([refusal]);
      // A refused offer must leave the dialog open, so that the user can correct what was typed.
      expect(env.alerts.last!.dismissed).toBeFalsy();
      expect(env.backend.sent('/api/order/taker/create')).toHaveLength(0);
      await env.alerts.tap('取消');
      await p.takeCreateOrder();
      // The typed text outlives even a cancel: the next dialog starts with the refused offer.
      expect(env.alerts.last!.opts.inputs[0].value).toBe(typed);
    });

    // Only success leaves the screen. In that row the last dialog created is still the offer
    // itself, and only the NeedBond row creates another one after it.
    it.each([
      [{ code: 200, data: null }, ['竞价成功'], 'SelectCarDriverPage', '参与竞价-报价'],
      [{ code: 500, msg: '请先交纳保证金', data: 'NeedBond' }, ['请先交纳保证金'], undefined, '请交纳保证金'],
      [{ code: 500, msg: '该订单不在竞价中' }, ['该订单不在竞价中'], undefined, '参与竞价-报价'],
      [{ code: 403, msg: '无权' }, [], undefined, '参与竞价-报价'],
      ['network-error', [NET_ERROR], undefined, '参与竞价-报价'],
    ])('an offer answered %j', async (answer, toasts, pushed, lastAlert) => {
      const p = await open();
      env.backend.on('/api/order/taker/create', answer as any);
      await p.takeCreateOrder();
      await env.alerts.tap('保存', { offer: '2600.5' });
      await settle();
      // The offer is sent as the text typed, "2600.5", and is not turned into a number.
      expect(env.backend.last('/api/order/taker/create')!.body).toEqual({ orderId: 5, offer: '2600.5' });
      expect(env.toasts.messages).toEqual(toasts);
      // a made offer leaves no live "参与竞价" beneath the new list
      expect(env.nav.finished.map((f) => f.screen)).toEqual(pushed ? [pushed] : []);
      expect(env.alerts.last!.opts.header).toBe(lastAlert);
    });

    it('a double tap on "参与竞价" opens one offer dialog', async () => {
      const p = await open();
      await Promise.all([p.takeCreateOrder(), p.takeCreateOrder()]);
      // Counted by header, so that only offer dialogs matter. Both taps start together, and the
      // second must not create another dialog.
      expect(env.alerts.created.filter((a) => a.opts.header === '参与竞价-报价')).toHaveLength(1);
    });
  });
});
