/*
 * Runs the plain bond functions over tables of inputs, then drives the wallet, the refund choice,
 * the pay screen and the refund screen through their own methods. The screen tests share one
 * `env`, which answers requests and records toasts, dialogs and pushes, so each test reads its
 * result from those records. Answers have to be registered before a screen is made, because the
 * wallet sends its request while its fields are being set up.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';
import { bondStatus, directBond, gradeRow, payOrder } from './bond';
import { WalletPage } from './wallet.page';
import { SelectRefundModal } from '../select-refund/select-refund.modal';
import { BondPayPage } from '../bond-pay/bond-pay.page';
import { BondRefundPage } from '../bond-refund/bond-refund.page';

describe('bond rules', () => {
  // A `BOND_SL` grade can be paid only while none is held: count 0 gives pay, count 2 gives detail
  // only. `BOND_BID` stays payable with one already held, and so does a grade without a type. The
  // last row also gives the count as the string '3', which has to read as a number of bonds held.
  it.each([
    ['BOND_SL', 0, '未交', true, false],
    ['BOND_SL', 2, '已交', false, true],
    ['BOND_BID', 1, '已交', true, true],
    ['BOND_BID', 0, '未交', true, false],
    [undefined, '3', '已交', true, true],
  ])('grade %s with %s bonds: %s, pay %s, detail %s', (bondType, totalCount, text, canPay, canDetail) => {
    expect(gradeRow({ id: 1, bondType, totalCount } as any)).toMatchObject({ statusChi: text, status: text === '已交', canPay, canDetail });
  });

  // The code may come as a number or a string: '1' acts as paid and offers the refund. A code
  // outside the known ones, such as 7, and a null both give an empty line and no action instead of
  // failing.
  it.each([
    [0, '状态：新建', '去支付', 'pay'],
    ['1', '状态：已交', '去退款', 'refund'],
    [2, '状态：冻结', '冻结', 'frozen'],
    [3, '状态：已退款', undefined, 'none'],
    [4, '状态：退款中', undefined, 'none'],
    [7, '', undefined, 'none'],
    [null, '', undefined, 'none'],
  ])('status %j shows %j, hint %j, acts %s', (bondStatusCode, line, hint, action) => {
    const s = bondStatus({ id: 1, bondStatus: bondStatusCode as any });
    expect([s.line, s.hint, s.action]).toEqual([line, hint, action]);
  });

  // For a grade, the order number is the one just created (BD9) and the amount is the grade's
  // total, 500. A bond that went through `directBond` brings its own number, so the second
  // argument must have no effect: BD7 comes out, not 'ignored'.
  it.each([
    ['a grade', { id: 5, total: 500, bondType: 'BOND_SL', grade: 'CARRIER' }, 'BD9', { orderId: 5, orderNo: 'BD9', amount: 500 }],
    ['an unpaid bond', directBond({ id: 7, bondNo: 'BD7', amount: 2000, bondStatus: 0 }), 'ignored', { orderId: 7, orderNo: 'BD7', amount: 2000 }],
  ])('the payment of %s', (_n, obj, created, want) => {
    expect(payOrder(obj as any, created)).toEqual({ ...want, orderType: '保证金', businessType: 'BOND' });
  });

  it('the dialog hands on a copy; the bond it was given stays as it was', () => {
    const b = { id: 7, bondNo: 'BD7', amount: 20, bondStatus: 0 };
    // `total` is filled from `amount`, here 20, so a single bond has the same amount field as a
    // grade when it reaches the pay screen.
    expect(directBond(b)).toEqual({ ...b, total: 20, direct: true });
    expect(b).toEqual({ id: 7, bondNo: 'BD7', amount: 20, bondStatus: 0 });
  });
});

describe('wallet screens', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(WalletPage, SelectRefundModal, BondPayPage, BondRefundPage);
  });
  // Inputs are set before the first change detection, so the screen starts with them in place. The
  // `settle` afterwards lets the requests begun by the screen come in before a test looks at its
  // signals.
  async function make<T>(c: new (...a: any[]) => T, inputs: Record<string, unknown> = {}): Promise<T> {
    const f = TestBed.createComponent(c);
    for (const [k, v] of Object.entries(inputs)) f.componentRef.setInput(k, v);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // Covers each way out of the list request. A refusal (code 500) leaves the list empty without a
  // word, while a success whose data is no list and a lost connection each give exactly one toast.
  it.each([
    [{ code: 200, data: [{ id: 1, totalCount: 1 }] }, 1, []],
    [{ code: 500, msg: 'x' }, 0, []],
    [{ code: 200, data: null }, 0, ['数据加载失败']],
    ['network-error', 0, [NET_ERROR]],
  ])('the wallet on %j', async (answer: any, rows, toasts) => {
    env.backend.on('/api/bond/list', answer);
    const w = await make(WalletPage);
    expect(w.walletArray()).toHaveLength(rows);
    expect(env.toasts.messages).toEqual(toasts);
  });

  // The early request lives in a module-level holder, not in the screen, so this checks both that
  // the first wallet uses it and that it is used once only. The failing row shows that an early
  // failure is kept for the screen and told there, one time.
  it.each([
    [{ code: 200, data: [{ id: 1, totalCount: 1 }] }, 1, []],
    ['network-error', 0, [NET_ERROR]],
  ])('takes the grades the push asked (%j): one request; the next wallet asks for itself', async (answer: any, rows, toasts) => {
    env.backend.on('/api/bond/list', answer);
    WalletPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    // Gives the early request time to finish while there is no screen yet.
    await settle();
    const w = await make(WalletPage);
    expect(env.backend.sent('/api/bond/list')).toHaveLength(1);
    expect(w.walletArray()).toHaveLength(rows);
    expect(env.toasts.messages).toEqual(toasts);
    // The holder was emptied by the first wallet, so this one has to send its own request and the
    // count goes from 1 to 2.
    await make(WalletPage);
    expect(env.backend.sent('/api/bond/list')).toHaveLength(2);
  });

  it('the dialog\'s choice opens the pay or refund screen on the wallet\'s own stack', async () => {
    env.backend.on('/api/bond/list', { code: 200, data: [] });
    const w = await make(WalletPage);
    const bond = { id: 7, bondNo: 'BD7', amount: 20, total: 20, direct: true };
    // The three results are handed out in order to the three calls below. The last, undefined, is
    // a dialog closed without a choice, which must push nothing: three calls, two pushes.
    env.dialogs.willReturn({ action: 'pay', bond }, { action: 'refund', bond: { id: 8 } }, undefined);
    for (let i = 0; i < 3; i++) await w.bondRefund({ id: 3, name: '竞价保证金' });
    expect(env.dialogs.opened[0]).toEqual({ screen: 'SelectRefundModal', props: { bondGradeId: 3, title: '竞价保证金' } });
    expect(env.nav.pushed).toEqual([{ screen: 'BondPayPage', params: { obj: bond } }, { screen: 'BondRefundPage', params: { obj: { id: 8 } } }]);
  });

  it('the dialog closes with its choice and never pushes a screen itself', async () => {
    env.backend.on('/api/bond/query', { code: 200, data: [] });
    const d = await make(SelectRefundModal, { bondGradeId: 3, title: 't' });
    expect(env.backend.last('/api/bond/query')!.body).toEqual({ bondGradeId: 3 });
    // Only this unpaid bond closes the dialog, as a 'pay' choice with `total` and `direct` added.
    // The frozen bond, the refunded one and the final `selectAndGo` together give two toasts and
    // no further dismissal.
    d.selectBond({ id: 1, bondNo: 'A', amount: 9, bondStatus: 0 });
    d.selectBond({ id: 2, bondNo: 'B', bondStatus: 2 });
    d.selectBond({ id: 3, bondNo: 'C', bondStatus: 3 });
    d.selectAndGo();
    expect(env.dialogs.dismissed).toEqual([{ data: { action: 'pay', bond: { id: 1, bondNo: 'A', amount: 9, bondStatus: 0, total: 9, direct: true } }, role: 'select' }]);
    expect(env.toasts.messages).toEqual(['请选择未冻结的保证金进行操作', '请选择保证金']);
    expect(env.nav.pushed).toEqual([]);
  });

  it('"去支付" creates one bond and pays that one on every later tap; a refusal shows its reason', async () => {
    env.backend.on('/api/bond/pay', { code: 500, msg: '您已交纳该保证金' });
    const p = await make(BondPayPage, { obj: { id: 2, total: 500, bondType: 'BOND_SL', grade: 'CARRIER' } });
    // Until `cucumber` is true and `updateCucumber` has run, a tap sends nothing. It shows nothing
    // either, since the refusal below is the only toast recorded.
    await p.confirm();
    expect(env.backend.sent('/api/bond/pay')).toHaveLength(0);
    p.cucumber.set(true);
    p.updateCucumber();
    await p.confirm();
    expect(env.toasts.messages).toEqual(['您已交纳该保证金']);
    env.backend.set('/api/bond/pay', { code: 200, data: 'BD1' });
    // Two taps at once and one later add a single request to the refused one, which makes two in
    // all. One of the simultaneous taps is dropped and the later tap reuses BD1, hence two pushes
    // with the same number. A second creation here would mean a second bond for the same payment.
    await Promise.all([p.confirm(), p.confirm()]);
    await p.confirm();
    expect(env.backend.sent('/api/bond/pay').map((r) => r.body)).toEqual([{ bondType: 'BOND_SL', grade: 'CARRIER' }, { bondType: 'BOND_SL', grade: 'CARRIER' }]);
    expect(env.nav.pushed.map((x: any) => x.params.obj.orderNo)).toEqual(['BD1', 'BD1']);
  });

  // `directBond` marks the bond as already existing, so `confirm` goes straight to the payment
  // with BD7 and creates nothing.
  it('an unpaid bond is paid under its own number without a request', async () => {
    const p = await make(BondPayPage, { obj: directBond({ id: 7, bondNo: 'BD7', amount: 2000 }) });
    p.cucumber.set(true);
    p.updateCucumber();
    await p.confirm();
    expect(env.backend.sent('/api/bond/pay')).toHaveLength(0);
    expect(env.nav.lastPushed).toEqual({ screen: 'PayOnlinePage', params: { obj: { orderId: 7, orderNo: 'BD7', amount: 2000, orderType: '保证金', businessType: 'BOND' } } });
  });

  // Only a success leaves the screen; a refusal and a lost connection show their text and stay, so
  // the user can try again. The request names the bond by its number, BD1, not by its id.
  it.each([
    [{ code: 200 }, ['退款成功'], 1],
    [{ code: 500, msg: '您有进行中的订单' }, ['您有进行中的订单'], 0],
    ['network-error', [NET_ERROR], 0],
  ])('"退款" on %j', async (answer: any, toasts, finished) => {
    env.backend.on('/api/refund/submit', answer);
    const p = await make(BondRefundPage, { obj: { id: 1, bondNo: 'BD1', amount: 500 } });
    await p.confirm();
    expect(env.backend.last('/api/refund/submit')!.body).toEqual({ businessNo: 'BD1', businessType: 'BOND' });
    expect(env.toasts.messages).toEqual(toasts);
    expect(env.nav.finished).toHaveLength(finished);
    if (finished) expect(env.nav.finished[0]).toMatchObject({ screen: 'WalletPage', keep: 1 });
  });
});
