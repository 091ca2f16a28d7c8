/*
 * Drives the tracking screen of one order through a fake environment of backend, store, dialogs,
 * alerts, toasts and navigation, and checks what is drawn, posted and opened. The open helper
 * stores the order-type dictionary, sets the order and lets the start-up requests finish before a
 * test looks at the page. Tests of confirmed actions start the action without awaiting it, let the
 * question appear, tap an answer and then await the promise. Awaiting the action straight away
 * would hang, because the tap that releases it would never come.
 */
import { TestBed } from '@angular/core/testing';
import { SendOrderDetailPage, trackButtons } from './send-order-detail.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * The two settlement channels the cases use; a null in their place stands for an order that
 * carries none.
 */
const M = 'MONTHLY_SETTLEMENT';
const ON = 'ONLINE_PAYMENT';

describe('SendOrderDetailPage', () => {
  let env: TestEnv;

  beforeEach(() => {
    env = setupTestEnv();
    // The page asks for the history as it starts, whatever the order's kind, so an answer has to
    // be in place before a test opens it. The row's WAIT_TO_CONFIRM status is what the card test
    // later reads as 已收货.
    env.backend.on('/api/order/record/query', { code: '200', data: [{ timeMillis: '2026-12-01 10:00:00', orderTrans: 'WAIT_TO_CONFIRM' }] });
  });

  // The order matters: the page reads the dictionary and the order once, in ngOnInit, which the
  // first detectChanges triggers. The settle call lets the store read and the history request end,
  // and the second detectChanges draws what they brought.
  async function open(obj: Record<string, any>) {
    await env.store.set('orderType', { FSL: '整车', LTL: '零担', EX: '快递', BUY: '帮我买', SEND: '帮我送' });
    const f = TestBed.createComponent(SendOrderDetailPage);
    f.componentRef.setInput('obj', obj);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return { f, c: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // Columns are kind, status, settlement channel and the expected button texts. The texts are
  // compared as arrays, so their order from top to bottom is checked too. An empty list means the
  // status offers no action, as for a freight order at PAID or NEW.
  it.each<[string, string, string | null, string[]]>([
    ['FSL', 'CONFIRMED', ON, []],
    ['FSL', 'CONFIRMED', M, ['选择司机']],
    ['LTL', 'CONFIRMED', M, ['选择司机']],
    ['BUY', 'CONFIRMED', null, ['去支付']],
    ['SEND', 'CONFIRMED', null, ['去支付']],
    ['EX', 'CONFIRMED', null, ['去支付']],
    ['FSL', 'LOCKED_ORDER', ON, ['确认司机接运', '拒绝司机接运']],
    ['LTL', 'LOCKED_ORDER', M, ['确认司机接运']],
    ['BUY', 'LOCKED_ORDER', null, []],
    ['SEND', 'LOCKED_ORDER', null, []],
    ['EX', 'WAIT_TO_TAKE', null, ['确认收件']],
    ['FSL', 'WAIT_TO_TAKE', ON, []],
    ['EX', 'TRANSPORT', null, []],
    ['FSL', 'TRANSPORT', ON, ['确认收件']],
    ['LTL', 'WAIT_TO_CONFIRM', M, ['确认收件']],
    ['BUY', 'TRANSPORT', null, ['确认收件']],
    ['SEND', 'WAIT_TO_CONFIRM', null, ['确认收件']],
    ['FSL', 'WAIT_FOR_PAYMENT', ON, ['去支付']],
    ['LTL', 'WAIT_FOR_PAYMENT', M, ['去支付']],
    ['EX', 'WAIT_FOR_PAYMENT', null, ['去支付']],
    ['FSL', 'PAID', ON, []],
    ['EX', 'PAID', null, []],
    ['FSL', 'NEW', null, []],
  ])('%s at %s (%s) shows %j', async (orderType, orderTrans, settlementType, texts) => {
    const o = { id: 1, orderType, orderTrans, settlementType };
    // The same expectation is put to the pure function and then to the drawn page, so a fault in
    // the rules can be told from one in the template.
    expect(trackButtons(o).map((b) => b.text)).toEqual(texts);
    const { el } = await open(o);
    expect([...el.querySelectorAll('ion-button.action')].map((b) => b.textContent!.trim())).toEqual(texts);
  });

  // A freight order with all parts filled: the empty level3Name of the destination must leave no
  // trailing dash, and the two prices must land in different fields.
  it('shows the cards: places, prices, taker with a dial link, history lines', async () => {
    const { el } = await open({
      id: 7, orderNo: 'FSL1', orderType: 'FSL', orderTrans: 'TRANSPORT', settlementType: ON, commodityName: '煤炭',
      originArea: { level1Name: '山西省', level2Name: '长治市', level3Name: '潞州区' }, originAddress: '英雄路1号',
      destArea: { level1Name: '山西省', level2Name: '太原市', level3Name: '' }, destAddress: '长风街',
      expectedPrice: 300, amount: 280, takeUser: { nickName: '李师傅', telephone: '138-0000+0003' }, takeTime: '2026-12-01 09:00',
    });
    expect(el.querySelector('.order-type')!.textContent).toBe('整车');
    // The area names are joined with dashes, then come four spaces and the street address.
    expect(el.querySelector('.origin')!.textContent).toBe('山西省-长治市-潞州区    英雄路1号');
    expect(el.querySelector('.dest')!.textContent).toBe('山西省-太原市    长风街');
    // For freight the published price is expectedPrice (300), while amount (280) is shown as the
    // confirmed one.
    expect(el.querySelector('.price')!.textContent).toBe('300');
    expect(el.querySelector('.confirmed-price')!.textContent).toBe('280');
    // The number goes into the link exactly as stored, with its dashes and plus sign.
    expect(el.querySelector('a.tel')!.getAttribute('href')).toBe('tel:138-0000+0003');
    expect(el.querySelector('.history .line')!.textContent).toBe('2026-12-01 10:00:00\u00a0\u00a0\u00a0已收货');
    expect(env.backend.last('/api/order/record/query')!.body).toEqual({ orderId: 7 });
    expect(el.querySelector('.express')).toBeNull();
  });

  // Columns are the order, the origin text, the destination text and the price. A null origin
  // means that the element is missing, as a BUY order has no pick-up line. The two kinds also join
  // their fields in opposite order: BUY puts destInfo first, SEND puts destAddress first.
  it.each([
    [{ orderType: 'BUY', destInfo: '潞州区', destAddress: '3号楼', amount: 25 }, null, '潞州区    3号楼', '25'],
    [{ orderType: 'SEND', originAddress: 'A', originInfo: 'a', destAddress: 'B', destInfo: 'b', amount: 18 }, 'A    a', 'B    b', '18'],
  ])('place texts of %j', async (o, origin, dest, price) => {
    const { el } = await open({ id: 2, orderTrans: 'CONFIRMED', ...o });
    expect(el.querySelector('.origin')?.textContent ?? null).toBe(origin);
    expect(el.querySelector('.dest')!.textContent).toBe(dest);
    expect(el.querySelector('.price')!.textContent).toBe(price);
    // Both orders carry an amount, yet the confirmed price belongs to freight and stays away.
    expect(el.querySelector('.confirmed-price')).toBeNull();
  });

  // With no takeUser and no logistics list both cards fall back to their placeholder line, and the
  // express card takes the place of the history card.
  it('an order without a taker, and an express order without progress lines', async () => {
    const { el } = await open({ id: 3, orderType: 'EX', orderTrans: 'CONFIRMED', amount: 14 });
    expect(el.querySelector('.taker .none')!.textContent).toBe('暂无接运信息');
    expect(el.querySelector('.express .none')!.textContent).toBe('暂无快递信息');
    expect(el.querySelector('.history')).toBeNull();
  });

  // The text must still reach the reader as plain text, but no link may be built from it.
  it('a phone number with other characters is shown but not dialled', async () => {
    const { el } = await open({ id: 3, orderType: 'FSL', orderTrans: 'TRANSPORT', takeUser: { nickName: 'x', telephone: 'javascript:alert(1)' } });
    expect(el.querySelector('a.tel')).toBeNull();
    expect(el.querySelector('.taker')!.textContent).toContain('javascript:alert(1)');
  });

  // Pay way '2' is not the online one, so the request carries no amount and the flow ends at the
  // list.
  it('receipt of an online-settled freight order through the pay-way dialog, offline: list', async () => {
    env.backend.on('/api/order/fsl/receive', { code: '200' });
    const { c } = await open({ id: 9, orderNo: 'N9', orderType: 'FSL', orderTrans: 'TRANSPORT', settlementType: ON });
    env.dialogs.willReturn({ obj: { payWaySelected: '2' } });
    const p = c.doConfirm();
    // Gives the question time to open; tapping before that would find no alert.
    await settle();
    expect(env.alerts.last!.opts.message).toBe('你确定收件吗?');
    await env.alerts.tap('确定');
    await p;
    expect(env.dialogs.opened[0].screen).toBe('SelectPayWayModal');
    expect(env.backend.last('/api/order/fsl/receive')!.body).toEqual({ id: 9, paySelection: '2' });
    expect(env.toasts.messages).toContain('确认收件成功');
    expect(env.nav.lastPushed).toEqual({ screen: 'SendListPage', params: undefined });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  // Pay way '1' is the online one: the amount entered in the dialog travels as the string '12.5'
  // both in the request and to the payment screen.
  it('receipt with online pay carries the amount and opens the payment', async () => {
    env.backend.on('/api/order/fsl/receive', { code: '200' });
    const { c } = await open({ id: 9, orderNo: 'N9', orderType: 'FSL', orderTrans: 'WAIT_TO_CONFIRM', settlementType: ON });
    env.dialogs.willReturn({ obj: { payWaySelected: '1', amount: '12.5' } });
    const p = c.doConfirm();
    await settle();
    await env.alerts.tap('确定');
    await p;
    expect(env.backend.last('/api/order/fsl/receive')!.body).toEqual({ id: 9, paySelection: '1', amount: '12.5' });
    // The payment screen gets the full kind label, not the code FSL.
    expect(env.nav.lastPushed).toEqual({ screen: 'PayOnlinePage', params: { obj: { orderId: 9, orderNo: 'N9', amount: '12.5', orderType: '专线运输-整车' } } });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it('a second tap on "确认收件" while it runs asks nothing and opens no second pay-way dialog', async () => {
    env.backend.on('/api/order/fsl/receive', { code: '200' });
    const { c } = await open({ id: 9, orderNo: 'N9', orderType: 'FSL', orderTrans: 'TRANSPORT', settlementType: ON });
    env.dialogs.willReturn({ obj: { payWaySelected: '2' } });
    // Both calls are made before the question is answered, so the second meets a run still under
    // way. Promise.all also proves that the dropped call settles instead of hanging.
    const p = Promise.all([c.doConfirm(), c.doConfirm()]);
    await settle();
    await env.alerts.tap('确定');
    await p;
    expect(env.alerts.created).toHaveLength(1);
    expect(env.dialogs.opened).toHaveLength(1);
    expect(env.backend.sent('/api/order/fsl/receive')).toHaveLength(1);
  });

  // The rows are a dialog closed without a result, an amount with three decimals and an amount of
  // zero. The last two are turned down by the money check before any request is made.
  it.each([
    [undefined, 0],
    [{ obj: { payWaySelected: '1', amount: '12.555' } }, 0],
    [{ obj: { payWaySelected: '1', amount: '0' } }, 0],
  ])('pay-way result %j sends nothing', async (result, n) => {
    const { c } = await open({ id: 9, orderType: 'LTL', orderTrans: 'TRANSPORT', settlementType: ON });
    env.dialogs.willReturn(result);
    // Called directly, past the receipt question, so there is no alert to tap.
    await c.selectPayWay();
    expect(env.backend.sent('/api/order/ltl/receive')).toHaveLength(n);
  });

  // These orders skip the pay-way dialog: a freight order settled monthly, and the kinds that are
  // not freight. Their body is the bare id, without paySelection.
  it.each([
    ['LTL', 'WAIT_TO_CONFIRM', M, '/api/order/ltl/receive'],
    ['EX', 'WAIT_TO_TAKE', null, '/api/order/ex/receive'],
    ['BUY', 'TRANSPORT', null, '/api/order/buy/receive'],
    ['SEND', 'TRANSPORT', null, '/api/order/send/receive'],
  ])('%s at %s is received directly at %s', async (orderType, orderTrans, settlementType, path) => {
    env.backend.on(path, { code: '200' });
    const { c } = await open({ id: 4, orderType, orderTrans, settlementType });
    const p = c.doConfirm();
    await settle();
    await env.alerts.tap('确定');
    await p;
    expect(env.dialogs.opened).toHaveLength(0);
    expect(env.backend.last(path)!.body).toEqual({ id: 4 });
    expect(env.nav.lastPushed!.screen).toBe('SendListPage');
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  // The const assertion keeps the method names as literal types, which lets c[m]() below compile
  // as a call of a page method.
  it.each([
    ['doAgree', '/api/order/fsl/agree', '确认司机接运收件吗?', '确认司机接运成功'],
    ['doCancle', '/api/order/fsl/refuse', '你确定拒绝收件吗?', '拒绝收件成功'],
  ] as const)('%s: asks, posts the id, toasts and opens the list', async (m, path, ask, done) => {
    env.backend.on(path, { code: '200' });
    const { c } = await open({ id: 5, orderType: 'FSL', orderTrans: 'LOCKED_ORDER', settlementType: ON });
    const p = c[m]();
    await settle();
    expect(env.alerts.last!.opts.message).toBe(ask);
    await env.alerts.tap('确定');
    await p;
    expect(env.backend.last(path)!.body).toEqual({ id: 5 });
    expect(env.toasts.messages).toContain(done);
    expect(env.nav.lastPushed!.screen).toBe('SendListPage');
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  // A refusal shows the server's own message, a transport failure the common network text. In both
  // cases nothing is pushed, so the user stays on the order and can try again.
  it.each([
    [{ code: '500', msg: '订单状态已变更' }, '订单状态已变更'],
    ['network-error' as const, NET_ERROR],
  ])('a refused or failed action shows %j and stays', async (answer, text) => {
    env.backend.on('/api/order/ltl/agree', answer);
    const { c } = await open({ id: 5, orderType: 'LTL', orderTrans: 'LOCKED_ORDER', settlementType: ON });
    const p = c.doAgree();
    await settle();
    await env.alerts.tap('确定');
    await p;
    expect(env.toasts.last).toBe(text);
    expect(env.nav.pushed).toHaveLength(0);
  });

  it('cancelling the question sends nothing', async () => {
    const { c } = await open({ id: 5, orderType: 'FSL', orderTrans: 'LOCKED_ORDER', settlementType: ON });
    const p = c.doCancle();
    await settle();
    await env.alerts.tap('取消');
    await p;
    expect(env.backend.sent('/api/order/fsl/refuse')).toHaveLength(0);
  });

  // An empty amount on a freight order falls back to the expected 300, while a filled one wins
  // with 280. A SEND order pays its amount even when that is 0, and the 9 beside it is ignored.
  it.each([
    [{ orderType: 'FSL', amount: '', expectedPrice: 300 }, 300, '专线运输-整车'],
    [{ orderType: 'FSL', amount: 280, expectedPrice: 300 }, 280, '专线运输-整车'],
    [{ orderType: 'EX', amount: 14 }, 14, '快递'],
    [{ orderType: 'SEND', amount: 0, expectedPrice: 9 }, 0, '帮我送'],
  ])('pays %j with amount %s', async (o, amount, orderType) => {
    const { c } = await open({ id: 6, orderNo: 'N6', orderTrans: 'WAIT_FOR_PAYMENT', ...o });
    await c.toPay();
    expect(env.nav.lastPushed).toEqual({ screen: 'PayOnlinePage', params: { obj: { orderId: 6, orderNo: 'N6', amount, orderType } } });
  });

  // LTL is handed on as 'lsl', not 'ltl'; the value is pinned here because the next screen
  // receives it as is.
  it.each([
    ['FSL', 'fsl'],
    ['LTL', 'lsl'],
  ])('choosing the monthly driver of %s opens the choice with type %s', async (orderType, type) => {
    const { c } = await open({ id: 8, orderNo: 'N8', orderType, orderTrans: 'CONFIRMED', settlementType: M });
    await c.toSelectDriver();
    expect(env.nav.lastPushed).toEqual({ screen: 'PayMonthlyPage', params: { obj: { orderId: 8, orderNo: 'N8', settlementType: M, type } } });
  });

  // The take limit arrives as a list entry, { val: 'H2', ... }, and must leave as the bare code
  // 'H2'.
  it('the heading opens the full detail by kind; the send errand gets its take-limit code back', async () => {
    const { c } = await open({ id: 1, orderType: 'SEND', orderTrans: 'PAID', takeLimit: { val: 'H2', name: '2小时' } });
    await c.doDetail();
    expect(env.nav.lastPushed!.screen).toBe('HelpMeSendConfirmOrderPage');
    expect(env.nav.lastPushed!.params!['bottomType']).toBe('detail');
    expect((env.nav.lastPushed!.params!['obj'] as any).takeLimit).toBe('H2');
    const ex = await open({ id: 2, orderType: 'EX', orderTrans: 'PAID' });
    // The navigation record still holds the earlier push, so the express order is checked by an
    // unchanged count rather than by an empty list.
    const n = env.nav.pushed.length;
    await ex.c.doDetail();
    expect(env.nav.pushed).toHaveLength(n);
    const fsl = await open({ id: 3, orderType: 'FSL', orderTrans: 'PAID' });
    await fsl.c.doDetail();
    expect(env.nav.lastPushed).toEqual({ screen: 'OrderDetailPage', params: { obj: fsl.c.obj() } });
  });

  // Both openings share one environment. The first expects exactly one toast, so an extra message
  // during start-up would fail it; the second looks at the latest toast because the earlier one is
  // still recorded.
  it('a failed history request leaves the card empty and says so; a transport failure toasts', async () => {
    env.backend.set('/api/order/record/query', { code: '500', msg: 'x' });
    const a = await open({ id: 1, orderType: 'FSL', orderTrans: 'PAID' });
    expect(a.el.querySelectorAll('.history .line')).toHaveLength(0);
    expect(env.toasts.messages).toEqual(['x']);
    env.backend.set('/api/order/record/query', 'network-error');
    await open({ id: 1, orderType: 'FSL', orderTrans: 'PAID' });
    expect(env.toasts.last).toBe(NET_ERROR);
  });
});
