/*
 * Runs the confirm screen of a created order against fakes that record requests, pushes, toasts
 * and alerts. The code tables go into storage before any page is mounted, because the page reads
 * them during init. A test then picks a channel, calls confirm() and checks what was sent and
 * which screen opened.
 */
import { TestBed } from '@angular/core/testing';
import { FullTransportConfirmOrderPage } from './full-transport-confirm-order.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * The picture text holds one path and two empty places, and no table is stored for affordType, so
 * both gaps are covered by the same record.
 */
const ORDER = { orderId: 77, orderNo: 'FSL77', amount: '', transType: 'BOX', loadingAndUnloadingEnum: 'B11', affordType: 'CashPay', relatedPictures: 'upload/a.jpg,,', pickUpAddress: '山西省-长治市-潞城市' };

describe('FullTransportConfirmOrderPage', () => {
  let env: TestEnv;

  // Inputs are set before the first detectChanges, since ngOnInit reads them once. settle() then
  // lets the unawaited storage reads fill the texts.
  async function make(obj: Record<string, unknown> = ORDER, type = 'fsl') {
    const f = TestBed.createComponent(FullTransportConfirmOrderPage);
    f.componentRef.setInput('obj', obj);
    f.componentRef.setInput('type', type);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(async () => {
    env = setupTestEnv();
    await env.store.set('transType', { FLAT: '平板', BOX: '厢式' });
    await env.store.set('loadingAndUnloadingEnum', { B11: '一装一卸' });
    await env.store.set('settlementType', { ONLINE_PAYMENT: '在线支付', LEVY_ONLINE_PAYMENT: '竞价', MONTHLY_SETTLEMENT: '月结', OTHER: '其他' });
  });

  it('shows display texts beside the record it was given, and the filled picture places', async () => {
    // A copy, so a page that overwrote the coded transType would be caught below without spoiling
    // ORDER for the other tests.
    const obj = { ...ORDER };
    const p = await make(obj);
    expect([p.transTypeText(), p.loadingText(), p.affordText()]).toEqual(['厢式', '一装一卸', '']);
    expect(obj.transType).toBe('BOX');
    // "upload/a.jpg,,” splits into three places; the two empty ones are dropped and the remaining
    // path gets the file server's base.
    expect(p.photoList()).toEqual(['http://files.test/static/data/upload/a.jpg']);
    expect(p.channels().map((c) => c.key)).toEqual(['ONLINE_PAYMENT', 'LEVY_ONLINE_PAYMENT', 'MONTHLY_SETTLEMENT', 'OTHER']);
    expect(p.settlementTypeSelect()).toBe('ONLINE_PAYMENT');
  });

  it.each([
    ['ONLINE_PAYMENT', 'fsl', '/api/order/fsl/confirm', { screen: 'SendListPage', params: undefined }],
    ['LEVY_ONLINE_PAYMENT', 'lsl', '/api/order/ltl/confirm', { screen: 'CarcollectPage', params: { orderId: 77, orderNo: 'FSL77', amount: '', settlementType: 'LEVY_ONLINE_PAYMENT' } }],
    ['OTHER', 'fsl', '/api/order/fsl/confirm', undefined],
  ])('a confirmed %s (%s) posts %s and opens %j', async (st, type, path, pushed) => {
    env.backend.on(path, { code: '200' });
    const p = await make(ORDER, type);
    p.settlementTypeSelect.set(st);
    await p.confirm();
    expect(env.backend.last(path)!.body).toEqual({ id: 77, settlementType: st });
    expect(env.nav.lastPushed).toEqual(pushed);
    // keep: 1 marks a push that finishes this step. OTHER is posted like the rest but opens no
    // screen, so both lists stay empty.
    expect(env.nav.finished).toEqual(pushed ? [{ ...pushed, keep: 1 }] : []);
    expect(env.toasts.messages).toEqual([]);
  });

  it('monthly settlement sends nothing and opens the taker choice', async () => {
    const p = await make(ORDER, 'lsl');
    p.settlementTypeSelect.set('MONTHLY_SETTLEMENT');
    await p.confirm();
    expect(env.backend.requests).toHaveLength(0);
    // The type travels along because the order is still unconfirmed when the next screen opens.
    expect(env.nav.lastPushed).toEqual({ screen: 'PayMonthlyPage', params: { obj: { orderId: 77, orderNo: 'FSL77', settlementType: 'MONTHLY_SETTLEMENT', type: 'lsl' } } });
  });

  it('a bond refusal toasts the message and offers the wallet', async () => {
    env.backend.on('/api/order/fsl/confirm', { code: '500', msg: '请先交纳保证金', data: 'NeedBond' });
    const p = await make();
    await p.confirm();
    expect(env.toasts.messages).toEqual(['请先交纳保证金']);
    expect(env.alerts.last!.opts.header).toBe('请交纳保证金');
    await env.alerts.tap('确定');
    expect(env.nav.lastPushed).toEqual({ screen: 'WalletPage', params: undefined });
    // The chosen channel survives the refusal, so the same confirm can be repeated once the bond
    // is paid.
    expect(p.settlementTypeSelect()).toBe('ONLINE_PAYMENT');
  });

  // Only code "500" shows the server's message. Another refusal code ends without a toast, and a
  // rejected request gives the network text.
  it.each([
    ['a "500" without NeedBond', { code: '500', msg: '不可确认', data: null }, ['不可确认']],
    ['another code', { code: '400', msg: 'x' }, []],
    ['a transport failure', 'network-error' as const, [NET_ERROR]],
  ])('%s opens nothing', async (_n, answer, toasts) => {
    env.backend.on('/api/order/fsl/confirm', answer);
    const p = await make();
    await p.confirm();
    expect(env.toasts.messages).toEqual(toasts);
    expect(env.alerts.created).toHaveLength(0);
    expect(env.nav.pushed).toHaveLength(0);
  });

  it('an emptied channel is refused', async () => {
    const p = await make();
    // The page starts with a preselected channel, so the empty case has to be forced.
    p.settlementTypeSelect.set('');
    await p.confirm();
    expect(env.toasts.messages).toEqual(['付款方式必填']);
    expect(env.backend.requests).toHaveLength(0);
  });

  it('no pictures, or an absolute address kept as it is', async () => {
    // A leading comma gives an empty first place, which is dropped; an address that already has a
    // scheme gets no base in front.
    expect((await make({ ...ORDER, relatedPictures: '' })).photoList()).toEqual([]);
    expect((await make({ ...ORDER, relatedPictures: ',https://cdn.test/x.jpg' })).photoList()).toEqual(['https://cdn.test/x.jpg']);
  });
});
