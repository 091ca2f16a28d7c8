/*
 * Drives the two errand forms as components against a faked backend, storage, dialogs, navigation
 * and toasts. A test creates a page, lets its entrance run, types through set, picks contacts
 * through queued dialog answers and then calls saveOrder. What is checked is what left the form:
 * request bodies, dialog props, toasts and the parameters handed to the confirmation. The fakes
 * live in env, which is rebuilt before each test, so request counts start from zero.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HelpMeBuyPage } from './help-me-buy.page';
import { HelpMeSendPage } from './help-me-send.page';

const NET = '网络请求失败,请确保你的网络环境正常';
const QUERY = '/api/user/app/link/query';
/**
 * destInfo holds the area and destAddress the place within it. The id 31 differs from the default
 * ids 11 and 22, so a test can tell a picked contact from a default one.
 */
const PICKED = { linker: '刘收货', linkTelephone: '13912340001', destInfo: '山西省-长治市-潞城市', destAddress: '潞城区人民医院', lng: '113.229', lat: '36.338', defaultPickUpAddressId: 31 };

describe('errand forms', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // The answer depends on the side asked for: usein 1 gives id 11 and any other gives 22, which
    // lets later assertions see that each default landed on its own side.
    env.backend.on(QUERY, (b) => ({ code: '200', data: [{ id: b.usein === 1 ? 11 : 22 }] }));
  });

  // Both lists must be stored before the component is created, because the constructors read them.
  // The entrance hook is called by hand since no Ionic outlet runs here, and settle lets the
  // pending answers arrive before the page is returned.
  async function make<T>(c: new (...a: any[]) => T): Promise<T> {
    await env.store.set('takeLimit', [{ val: '1', name: '立即取件' }, { val: '2', name: '预约取件' }]);
    await env.store.set('timeLimit', { Immediately: '立即送达', Today: '当日送达' });
    const f = TestBed.createComponent(c as any);
    f.detectChanges();
    (f.componentInstance as { ionViewDidEnter(): void }).ionViewDidEnter();
    await settle();
    return f.componentInstance as T;
  }

  // Gives a buy form that passes all its checks. The contact can't be typed, so it comes from a
  // queued dialog answer.
  async function filledBuy(): Promise<HelpMeBuyPage> {
    const p = await make(HelpMeBuyPage);
    p.set('commodityName', '电池');
    p.set('commodityCount', '4');
    p.set('commodityAmount', '30');
    env.dialogs.willReturn(PICKED);
    await p.openModal();
    return p;
  }

  it.each([
    ['buy', HelpMeBuyPage, 1],
    ['send', HelpMeSendPage, 2],
  ] as const)('the %s form asks its defaults once it is in, and only on its first entry', async (_n, page, count) => {
    // The page is built without make, because make already runs the entrance and would hide
    // whether anything was asked before it.
    const f = TestBed.createComponent(page as any);
    f.detectChanges();
    await settle();
    expect(env.backend.sent(QUERY)).toHaveLength(0);
    const p = f.componentInstance as HelpMeBuyPage;
    p.ionViewDidEnter();
    // The second call stands for coming back to the page. The count must stay at one request for
    // buy and two for send.
    p.ionViewDidEnter();
    await settle();
    expect(env.backend.sent(QUERY)).toHaveLength(count);
  });

  it('the buy form asks the delivery default and hands it to the dialog; a pick fills the delivery fields', async () => {
    const p = await make(HelpMeBuyPage);
    expect(env.backend.sent(QUERY).map((r) => r.body)).toEqual([{ orderType: 'BUY', idefault: 1, usein: 2 }]);
    // Dialog answers are used up in order: the first opening returns a contact, the second returns
    // undefined as if it was closed.
    env.dialogs.willReturn(PICKED, undefined);
    await p.openModal();
    expect(env.dialogs.opened[0]).toEqual({ screen: 'ErrandLinkModal', props: { type: 'deliver', orderType: 'BUY', defaultPickUpAddressId: 22 } });
    expect(p.obj()).toMatchObject({ linker: '刘收货', linkTelephone: '13912340001', destInfo: '山西省-长治市-潞城市', destAddress: '潞城区人民医院', destX: '113.229', destY: '36.338' });
    // closed without a pick: nothing changes, and the picked entry is the one marked next time
    await p.openModal();
    // After the pick the form holds 31 instead of the default 22, and the closed dialog must not
    // undo that.
    expect(env.dialogs.opened[1].props!['defaultPickUpAddressId']).toBe(31);
    expect(p.obj().linker).toBe('刘收货');
  });

  it('creating sends empty order slots every time and hands the confirmation a copy with the answer', async () => {
    const p = await filledBuy();
    // Two answers with different ids are queued so that the second submit would show it if
    // anything of the first answer had been kept.
    env.backend.on('/api/order/buy/create', { code: '200', data: { id: 70, orderNo: 'BUY70' } });
    env.backend.on('/api/order/buy/create', { code: '200', data: { id: 71, orderNo: 'BUY71' } });
    await p.saveOrder();
    await p.saveOrder();
    const bodies = env.backend.sent('/api/order/buy/create').map((r) => r.body);
    // Object.keys keeps insertion order, so this pins the order of the body's fields as well as
    // their names. relatedPictures is absent because no photo was uploaded.
    expect(Object.keys(bodies[0])).toEqual(['commodityName', 'commodityCount', 'buyNeedInfo', 'commodityAmount', 'destX', 'destY', 'destInfo', 'destAddress', 'linker', 'linkTelephone', 'timeLimit', 'startTime', 'orderId', 'orderNo']);
    expect(bodies[0]).toMatchObject({ commodityName: '电池', commodityAmount: '30', timeLimit: 'Immediately', startTime: null, orderId: '', orderNo: '' });
    // The second body equals the first, with empty order slots, although order 70 was created in
    // between.
    expect(bodies[1]).toEqual(bodies[0]);
    const [a, b] = env.nav.finished;
    expect(a).toMatchObject({ screen: 'HelpMeBuyConfirmOrderPage', params: { obj: { ...bodies[0], orderId: 70, orderNo: 'BUY70' } } });
    expect(b.params!['obj']).toMatchObject({ orderId: 71, orderNo: 'BUY71' });
    // Each confirmation must own its object; a shared one would let the second order change what
    // the first confirmation shows.
    expect(a.params!['obj']).not.toBe(b.params!['obj']);
    expect(p.obj().orderId).toBe('');
    // told once the confirmation begins to slide in
    expect(env.toasts.created.find((t) => t.opts.message === '保存帮我买订单成功')).toBeUndefined();
    // The success toast waits for the next screen's entrance, so the event is sent by hand. Before
    // it the toast must not exist, and after it the toast may take a moment, hence the waiting.
    document.dispatchEvent(new Event('ionViewWillEnter'));
    await vi.waitFor(() => expect(env.toasts.created.find((t) => t.opts.message === '保存帮我买订单成功')).toBeDefined());
    const ok = env.toasts.created.find((t) => t.opts.message === '保存帮我买订单成功')!;
    expect(ok.opts).toMatchObject({ duration: 5000, position: 'top' });
  });

  // The fourth and fifth rows type the same bad price. Without a contact the missing contact is
  // told, with one the price is, which shows that the number checks come after the presence
  // checks.
  it.each([
    ['nothing typed', {}, false, '商品名称必填'],
    ['no count', { commodityName: 'x' }, false, '购买数量必填'],
    ['no price', { commodityName: 'x', commodityCount: '1' }, false, '预估价格必填'],
    ['no contact, a bad price', { commodityName: 'x', commodityCount: '1', commodityAmount: '1.234' }, false, '联系人必填'],
    ['a bad price', { commodityName: 'x', commodityCount: '1', commodityAmount: '1.234' }, true, '预估价格须为最多两位小数的正数'],
    ['a part count', { commodityName: 'x', commodityCount: '1.5', commodityAmount: '2' }, true, '购买数量须为不大于99999的正整数'],
  ])('the buy form refuses %s and sends nothing', async (_n, typed, contact, toast) => {
    const p = await make(HelpMeBuyPage);
    for (const [k, v] of Object.entries(typed)) p.set(k as any, v);
    if (contact) {
      env.dialogs.willReturn(PICKED);
      await p.openModal();
    }
    await p.saveOrder();
    // Comparing the whole list also proves that a single refusal is told per submit, even when
    // several fields are wrong.
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/order/buy/create')).toHaveLength(0);
  });

  // A success code alone is not enough: with null data there is no order id, so it is told like a
  // refusal. The lost request gets the general network text instead.
  it.each([
    ['refused', { code: '500', msg: '服务繁忙' }, '帮我买订单创建失败'],
    ['without an id', { code: '200', data: null }, '帮我买订单创建失败'],
    ['lost', 'network-error' as const, NET],
  ])('a create %s keeps the form and leads nowhere', async (_n, answer, toast) => {
    const p = await filledBuy();
    env.backend.on('/api/order/buy/create', answer);
    const before = p.obj();
    await p.saveOrder();
    expect(env.toasts.last).toBe(toast);
    expect(env.nav.pushed).toHaveLength(0);
    // Compared by identity, so a failed create must not even replace the record with an equal
    // copy.
    expect(p.obj()).toBe(before);
    // The submit button is disabled while busy, so a flag left on here would block another try.
    expect(p.busy.busy()).toBe(false);
  });

  it('the send form asks both defaults; each side is mapped under its own names', async () => {
    const p = await make(HelpMeSendPage);
    expect(env.backend.sent(QUERY).map((r) => r.body)).toEqual([
      { orderType: 'BUY', idefault: 1, usein: 1 },
      { orderType: 'BUY', idefault: 1, usein: 2 },
    ]);
    // The two answers differ in name and id so that a mix-up of the sides would show; the first
    // goes to pick-up because that dialog is opened first.
    env.dialogs.willReturn({ ...PICKED, linker: '张货主', defaultPickUpAddressId: 40 }, PICKED);
    await p.openModal('pickUp');
    await p.openModal('deliver');
    expect(env.dialogs.opened.map((d) => d.props)).toEqual([
      { type: 'pickUp', orderType: 'BUY', defaultPickUpAddressId: 11 },
      { type: 'deliver', orderType: 'BUY', defaultPickUpAddressId: 22 },
    ]);
    // The send order names its address fields the other way round from the dialog result: the
    // dialog's destInfo becomes originAddress or destAddress, and its destAddress becomes
    // originInfo or destInfo.
    expect(p.obj()).toMatchObject({
      originLinker: '张货主', originAddress: '山西省-长治市-潞城市', originInfo: '潞城区人民医院', originX: '113.229', originY: '36.338',
      linker: '刘收货', destAddress: '山西省-长治市-潞城市', destInfo: '潞城区人民医院', destX: '113.229', destY: '36.338',
    });
    expect([p.defaultPickUpAddressId, p.defaultDeliverAddressId]).toEqual([40, 31]);
  });

  it.each([
    ['the goods first', {}, '1', '商品名称必填'],
    ['then the pick-up side', { commodityName: 'x', commodityWeight: '1', commodityVolume: '1' }, '1', '取货地址必填'],
    ['a fee the platform would not take', { commodityName: 'x', commodityWeight: '1', commodityVolume: '1', amount: '0' }, '1', '预估费用须为最多两位小数的正数'],
  ])('the send form checks %s', async (_n, typed, _take, toast) => {
    const p = await make(HelpMeSendPage);
    for (const [k, v] of Object.entries(typed)) p.set(k as any, v);
    // Contacts are picked just for the row that types a fee, because that row has to get past both
    // address checks. The others are meant to stop earlier.
    if ('amount' in typed) {
      env.dialogs.willReturn(PICKED, PICKED);
      await p.openModal('pickUp');
      await p.openModal('deliver');
    }
    await p.saveOrder();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/order/send/create')).toHaveLength(0);
  });

  it('the take-limit choices name a value two items share by the last, as the errand views do', async () => {
    await make(HelpMeSendPage);
    // The number 2 and the text '2' count as the same value, so the three stored items become two
    // choices and '预约取件' replaces '预约'. A new component is needed since the list is read in the
    // constructor.
    await env.store.set('takeLimit', [{ val: '1', name: '立即取件' }, { val: 2, name: '预约' }, { val: '2', name: '预约取件' }]);
    const p = TestBed.createComponent(HelpMeSendPage).componentInstance;
    await settle();
    expect(p.takeLimitList().map((e) => e.name)).toEqual(['立即取件', '预约取件']);
  });

  it('a booked take time goes as China wall-clock text; back to "1" sends null again', async () => {
    const p = await make(HelpMeSendPage);
    for (const [k, v] of Object.entries({ commodityName: 'x', commodityWeight: '1', commodityVolume: '1', amount: '20' })) p.set(k as any, v);
    env.dialogs.willReturn(PICKED, PICKED);
    await p.openModal('pickUp');
    await p.openModal('deliver');
    env.backend.on('/api/order/send/create', { code: '200', data: { id: 5, orderNo: 'SEND5' } });
    p.onSelectTakeTime('2');
    // The picker's "Z" is not a real zone: 09:30 here must be sent as 09:30, not moved by eight
    // hours.
    p.setPicker('take', '2026-12-27T09:30:00.000Z');
    await p.saveOrder();
    // The picked time is still held by the picker, but choice '1' must send null rather than that
    // leftover time.
    p.onSelectTakeTime('1');
    await p.saveOrder();
    const [booked, now] = env.backend.sent('/api/order/send/create').map((r) => r.body);
    expect(booked).toMatchObject({ takeLimit: '2', orderTakeTime: '2026-12-27 09:30', timeLimit: 'Immediately', startTime: null, orderId: '', orderNo: '' });
    expect(now).toMatchObject({ takeLimit: '1', orderTakeTime: null, orderId: '', orderNo: '' });
    expect(env.nav.finished[0]).toMatchObject({ screen: 'HelpMeSendConfirmOrderPage', params: { obj: { ...booked, orderId: 5, orderNo: 'SEND5' } } });
  });
});
