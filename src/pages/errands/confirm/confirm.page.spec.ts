/*
 * Tests the two errand confirmation screens, one for sending and one for buying, on a fake
 * environment. For sending, opening the page asks the server for a fee, so the answer is
 * registered before the page is made. The tests then type a fee, tick the agreement through
 * updateCucumber and confirm, looking at the request and at what reaches the payment screen. For
 * buying there is no computed fee here, and the total is the goods amount plus the typed fee.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HelpMeBuyConfirmOrderPage, HelpMeSendConfirmOrderPage } from './confirm.page';

/**
 * The four coordinates are what the fee computation sends, and they go out as the strings given
 * here.
 */
const SEND = { orderId: 9, orderNo: 'SEND9', originX: '113.2', originY: '36.3', destX: '113.1', destY: '36.2', amount: '15', takeLimit: '1', timeLimit: 'Immediately' };
/**
 * The doubled comma leaves an empty part between the two photos, which must not become an address.
 */
const BUY = { orderId: 8, orderNo: 'BUY8', commodityAmount: '50', timeLimit: 'Immediately', relatedPictures: 'upload/a.jpg,,upload/b.jpg' };

describe('errand confirmations', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
  });

  // Inputs are set before detectChanges starts the page, and bottomType is left unset unless
  // given, so the page's default applies. There is no settle inside, which lets a test act before
  // the fee answer arrives.
  function make<T>(c: new (...a: any[]) => T, obj: object, bottomType?: string): T {
    const f = TestBed.createComponent(c as any);
    f.componentRef.setInput('obj', obj);
    if (bottomType) f.componentRef.setInput('bottomType', bottomType);
    f.detectChanges();
    return f.componentInstance as T;
  }

  it.each([
    ['a 200 answer fills both fees', { code: '200', data: 18.6 }, 18.6, 18.6],
    ['another code gives 0', { code: '500', msg: 'x' }, 0, 0],
  ])('fee computation: %s', async (_n, answer, fee, ref) => {
    env.backend.on('/api/order/send/price/compute', answer);
    const p = make(HelpMeSendConfirmOrderPage, SEND);
    await settle();
    expect(env.backend.last('/api/order/send/price/compute')!.body).toEqual({ originX: '113.2', originY: '36.3', destX: '113.1', destY: '36.2' });
    // remuneration is the fee to be paid and remunerationRe the computed reference. They agree as
    // long as nobody has typed, and both fall to 0 when the computation is refused.
    expect(p.remuneration()).toBe(fee);
    expect(p.remunerationRe()).toBe(ref);
  });

  it('no computation while a position is empty or zero', async () => {
    // One zero coordinate out of four is enough to hold back the computation.
    make(HelpMeSendConfirmOrderPage, { ...SEND, destY: 0 });
    await settle();
    expect(env.backend.last('/api/order/send/price/compute')).toBeUndefined();
  });

  it('a late computed fee does not replace a typed one; the typed fee is confirmed and paid', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise is left open and its resolver kept in answer, so the test decides when the
    // server replies.
    env.backend.on('/api/order/send/price/compute', () => new Promise((r) => (answer = r)) as any);
    env.backend.on('/api/order/send/confirm', { code: '200', data: null });
    const p = make(HelpMeSendConfirmOrderPage, SEND);
    // Typed before the reply is released. The 18.6 arriving afterwards may fill the reference but
    // must not overwrite 20.5.
    p.typed('20.5');
    answer({ code: '200', data: 18.6 });
    await settle();
    expect(p.remuneration()).toBe('20.5');
    expect(p.remunerationRe()).toBe(18.6);
    p.updateCucumber(true);
    await p.confirm();
    // The order's orderId goes out under the name id, with the fee exactly as it was typed.
    expect(env.backend.last('/api/order/send/confirm')!.body).toEqual({ id: 9, amount: '20.5' });
    expect(env.nav.finished.at(-1)).toMatchObject({ screen: 'PayOnlinePage', params: { obj: { orderId: 9, orderNo: 'SEND9', amount: '20.5', orderType: '帮我送' } } });
  });

  it.each([
    ['', '配送费用必填'],
    ['0.00', '配送费用必填'],
    ['12.345', '支付费用须为最多两位小数的正数'],
    ['-3', '支付费用须为最多两位小数的正数'],
  ])('help-me-send fee %j is refused with %s and nothing is sent', async (fee, toast) => {
    // The computation is made to fail so that no computed fee plays a part, and the typed value is
    // the one judged.
    env.backend.on('/api/order/send/price/compute', { code: '500' });
    const p = make(HelpMeSendConfirmOrderPage, SEND);
    await settle();
    p.typed(fee);
    // The agreement is ticked so that the refusal can come from the fee alone.
    p.updateCucumber(true);
    await p.confirm();
    expect(env.toasts.messages.at(-1)).toBe(toast);
    expect(env.backend.last('/api/order/send/confirm')).toBeUndefined();
  });

  it.each([
    [undefined, '订单确认'],
    ['detail', '订单详情'],
  ])('help-me-send with bottomType %j is titled %s', async (b, title) => {
    env.backend.on('/api/order/send/price/compute', { code: '200', data: 1 });
    const p = make(HelpMeSendConfirmOrderPage, SEND, b);
    expect(p.title()).toBe(title);
  });

  it('help-me-buy: the total follows the fee, the total is paid, photos skip empty parts, the record is untouched', async () => {
    env.backend.on('/api/order/buy/confirm', { code: '200', data: null });
    // A copy, so that the comparison with BUY at the end would reveal a page writing into its
    // record.
    const rec = { ...BUY };
    const p = make(HelpMeBuyConfirmOrderPage, rec);
    expect(p.title()).toBe('订单确认');
    // Before a fee is entered the goods amount is shown as it came. Once onChange has run, the
    // total has two decimals: 50 + 12.5 gives 62.50, and a cleared fee counts as 0 and gives
    // 50.00.
    expect(p.totalPrice()).toBe('50');
    expect(p.photoList).toEqual(['http://files.test/static/data/upload/a.jpg', 'http://files.test/static/data/upload/b.jpg']);
    p.onChange('12.5');
    expect(p.totalPrice()).toBe('62.50');
    p.onChange('');
    expect(p.totalPrice()).toBe('50.00');
    p.onChange('12.5');
    // The agreement is not ticked yet, so this attempt must not reach the server.
    await p.confirm();
    expect(env.backend.last('/api/order/buy/confirm')).toBeUndefined();
    p.updateCucumber(true);
    await p.confirm();
    expect(env.backend.last('/api/order/buy/confirm')!.body).toEqual({ id: 8, remuneration: '12.5' });
    // The server was sent the fee of 12.5, but the payment screen receives the total of 62.50.
    expect(env.nav.finished.at(-1)).toMatchObject({ screen: 'PayOnlinePage', params: { obj: { amount: '62.50', orderType: '帮我买' } } });
    expect(rec).toEqual(BUY);
  });

  it('help-me-buy carrying a fee is titled 订单详情 with the total of both', () => {
    // The fee comes with the record as a number and the goods amount as a string. They must be
    // added as numbers, 50 + 10 = 60.00, and not joined as text.
    const p = make(HelpMeBuyConfirmOrderPage, { ...BUY, remuneration: 10 }, 'detail');
    expect(p.title()).toBe('订单详情');
    expect(p.totalPrice()).toBe('60.00');
  });
});
