/*
 * Tests the express order page: reading default addresses, filling sender, receiver and parcel
 * from dialogs, asking for a fee, and creating the order. The fake dialogs answer from a queue, so
 * a test first lists what they return and then calls gotoList and selectGoods in that same order.
 * The fake backend answers by address, and its stubs can be replaced midway to play out a later
 * edit, a deletion or a slow reply. beforeEach gives a fresh environment with default ids 11 and
 * 22 and a fee of 16.
 */
import { TestBed } from '@angular/core/testing';
import { SendGoodsPage, addrTagName } from './send-goods.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * Has an empty location and coordinates of 0, so the tests catch code that treats either as a
 * missing address or drops the zeros. The type is a text here and a number on the receiver.
 */
const sender = { id: 11, linker: '张三', linkTelephone: '13800000001', location: '', address: '英雄路1号', lng: 0, lat: 0, type: '3', area: { outCode: '140402' } };
const receiver = { id: 22, linker: '李四', linkTelephone: '13912345678', location: '长风街', address: '8号', lng: 112.5, lat: 37.8, type: 2, area: { outCode: '140105' } };
const goods = { commodityName: '书', commodityClassSelected: 'BOOK', exWeightemSelected2: '3', commodityVolume: '', takeTime: '2026-12-26 10:30', commodityDesc: '', relatedPictures: '' };

describe('SendGoodsPage', () => {
  let env: TestEnv;

  beforeEach(() => {
    env = setupTestEnv();
    // Answers by side: usein 1 finds id 11 and usein 2 finds id 22. A query by id alone gets an
    // empty list, so tests that need such a lookup replace this stub.
    env.backend.on('/api/user/app/link/query', (b: any) => ({ code: '200', data: b.usein === 1 ? [{ id: 11 }] : b.usein === 2 ? [{ id: 22 }] : [] }));
    env.backend.on('/api/order/ex/price/compute', { code: '200', data: 16 });
  });

  async function open() {
    // Stored before the component is created, so the class labels are already there when it
    // starts.
    await env.store.set('commodityClass', { BOOK: '书籍', FOOD: '食品' });
    const f = TestBed.createComponent(SendGoodsPage);
    f.detectChanges();
    await settle();
    // A second pass, because the loads that settled may have changed what the template shows.
    f.detectChanges();
    return { f, c: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // Brings the page to the state in which a fee of 16 is known. The three queued answers have to
  // match the three calls in order.
  async function fill(c: SendGoodsPage, g: object = goods) {
    env.dialogs.willReturn({ obj: sender, usein: 1 }, { obj: receiver, usein: 2 }, { obj: g });
    await c.gotoList(1);
    await c.gotoList(2);
    await c.selectGoods();
  }

  it('reads both defaults and marks them in the chooser, filling nothing in', async () => {
    const { c, el } = await open();
    expect(env.backend.sent('/api/user/app/link/query').map((r) => r.body)).toEqual([
      { orderType: 'EX', usein: 1, idefault: 1 },
      { orderType: 'EX', usein: 2, idefault: 1 },
    ]);
    // Ids 11 and 22 were found, yet both prompts remain: a default is only a hint for the chooser
    // and not a choice made for the user.
    expect(el.textContent).toContain('请选择寄件人信息');
    expect(el.textContent).toContain('请选择收件人信息');
    await c.gotoList(2);
    expect(env.dialogs.opened[0]).toEqual({ screen: 'AddressListModal', props: { usein: 2, defaultAddressId: 22 } });
  });

  it('asks for the fee only once both sides and a goods class are known', async () => {
    const { c, f, el } = await open();
    env.dialogs.willReturn({ obj: sender, usein: 1 }, { obj: receiver, usein: 2 }, { obj: goods });
    await c.gotoList(1);
    await c.gotoList(2);
    // Both area codes are known by now but the weight and class are not, so no request may have
    // gone out yet.
    expect(env.backend.sent('/api/order/ex/price/compute')).toHaveLength(0);
    await c.selectGoods();
    expect(env.backend.last('/api/order/ex/price/compute')!.body).toEqual({ originAreaCode: '140402', destAreaCode: '140105', commodityWeight: '3', commodityVolume: '' });
    f.detectChanges();
    expect(c.amount()).toBe(16);
    expect(el.querySelector('.g-class')!.textContent).toBe('书籍');
    expect(el.querySelector('.g-weight')!.textContent).toBe('3千克');
    // The volume is blank in this parcel, leaving just the unit.
    expect(el.querySelector('.g-volume')!.textContent).toBe('方');
    // The 家 between name and number is the tag for address type 2.
    expect(el.querySelector('.receiver')!.textContent).toContain('李四家13912345678');
    expect(el.querySelector('.receiver .addr')!.textContent).toBe('长风街 8号');
    // With an empty location the address stands alone, without the joining space that the
    // receiver's line has.
    expect(el.querySelector('.sender .addr')!.textContent).toBe('英雄路1号');
    await c.gotoList(1);
    expect(env.dialogs.opened.at(-1)!.props).toEqual({ usein: 1, defaultAddressId: 11 });
  });

  // The second and third rows answer with code 200, so the code alone is not enough: data must
  // also be usable as a number.
  it.each([
    [{ code: '500', msg: 'x' }, '预估费用计算失败'],
    [{ code: '200', data: {} }, '预估费用计算失败'],
    [{ code: '200', data: 'abc' }, '预估费用计算失败'],
    ['network-error' as const, NET_ERROR],
  ])('a failed fee %j toasts and keeps the earlier fee', async (answer, text) => {
    const { c } = await open();
    await fill(c);
    // Replaced after fill, so the first fee of 16 arrived and only the recalculation fails.
    env.backend.set('/api/order/ex/price/compute', answer);
    env.dialogs.willReturn({ obj: { ...goods, exWeightemSelected2: '9' } });
    await c.selectGoods();
    expect(env.toasts.last).toBe(text);
    expect(c.amount()).toBe(16);
  });

  it('a late fee answer does not replace a newer one', async () => {
    const { c } = await open();
    await fill(c);
    let release!: () => void;
    // Keeps the answer pending until release is called, which makes the order of the two replies
    // certain.
    env.backend.set('/api/order/ex/price/compute', () => new Promise((r) => (release = () => r({ code: '200', data: 99 }))));
    env.dialogs.willReturn({ obj: { ...goods, exWeightemSelected2: '5' } });
    const slow = c.selectGoods();
    // Lets the slow request reach the first stub, which also assigns release. Without it the stub
    // could be swapped too early and release() would have nothing to call.
    await settle();
    env.backend.set('/api/order/ex/price/compute', { code: '200', data: 20 });
    env.dialogs.willReturn({ obj: { ...goods, exWeightemSelected2: '6' } });
    await c.selectGoods();
    // The older answer of 99 arrives last, after 20 is already in place, and has to be thrown
    // away.
    release();
    await slow;
    expect(c.amount()).toBe(20);
  });

  // The number says how many sides are filled before confirming, so the rows walk through the
  // checks in order: sender, receiver, then parcel.
  it.each([
    ['nothing', 0, '寄件人必填'],
    ['the sender', 1, '收件人必填'],
    ['both sides', 2, '货物详情必填'],
  ])('"去支付" with %s chosen refuses with %s', async (_n, sides, text) => {
    const { c } = await open();
    env.dialogs.willReturn({ obj: sender, usein: 1 }, { obj: receiver, usein: 2 });
    if (sides > 0) await c.gotoList(1);
    if (sides > 1) await c.gotoList(2);
    await c.confirm();
    expect(env.toasts.last).toBe(text);
    expect(env.backend.sent('/api/order/ex/create')).toHaveLength(0);
  });

  it('a fee of 0 blocks the order', async () => {
    // 0 is a valid answer from the fee request, unlike the failures above, but an order must not
    // be created for it.
    env.backend.set('/api/order/ex/price/compute', { code: '200', data: 0 });
    const { c } = await open();
    await fill(c);
    await c.confirm();
    expect(env.toasts.last).toBe('预估费用必填');
  });

  it('creates the order from the held values and opens the payment with "快递"', async () => {
    env.backend.on('/api/order/ex/create', { code: '200', data: { id: 501, orderNo: 'EX501' } });
    const { c } = await open();
    await fill(c, { ...goods, commodityVolume: '0.5', relatedPictures: 'http://files.test/static/data/upload/1.jpg' });
    // Both calls start before either has finished, as with a double tap, and a single order may
    // come of it.
    await Promise.all([c.confirm(), c.confirm()]);
    expect(env.backend.sent('/api/order/ex/create')).toHaveLength(1);
    // Spells out how the held values are renamed: location becomes originInfo or destInfo, lng and
    // lat become X and Y, and area.outCode becomes the area code. The sender's fields take the
    // origin prefix. The zeros for originX and originY must survive.
    expect(env.backend.last('/api/order/ex/create')!.body).toEqual({
      commodityClass: 'BOOK', commodityDesc: '', commodityVolume: '0.5', commodityWeight: '3', orderTakeTime: '2026-12-26 10:30', commodityName: '书',
      relatedPictures: 'http://files.test/static/data/upload/1.jpg',
      originLinker: '张三', originTelephone: '13800000001', originAddr: '英雄路1号', originInfo: '', originX: 0, originY: 0, originAreaCode: '140402',
      linker: '李四', telephone: '13912345678', destAddr: '8号', destInfo: '长风街', destX: 112.5, destY: 37.8, destAreaCode: '140105', amount: 16,
    });
    expect(env.nav.lastPushed).toEqual({ screen: 'PayOnlinePage', params: { obj: { orderId: 501, orderNo: 'EX501', amount: 16, orderType: '快递' } } });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it('a parcel without volume or photo leaves both out of the order', async () => {
    // A refusal is enough here, since the test looks at the request body; it also shows that the
    // server's message is toasted and no screen opens.
    env.backend.on('/api/order/ex/create', { code: '500', msg: 'no' });
    const { c } = await open();
    await fill(c);
    await c.confirm();
    const b = env.backend.last('/api/order/ex/create')!.body;
    // Uses "in" because a key holding "" or undefined would still be there, and the point is that
    // it is absent.
    expect('commodityVolume' in b).toBe(false);
    expect('relatedPictures' in b).toBe(false);
    expect(env.nav.pushed).toHaveLength(0);
    expect(env.toasts.messages).toEqual(['no']);
  });

  it('a chosen sender deleted in the chooser brings the prompt back', async () => {
    const { c, f, el } = await open();
    env.dialogs.willReturn({ obj: sender, usein: 1 });
    await c.gotoList(1);
    // From here on the lookup finds nothing, which stands for the sender having been deleted while
    // the chooser was open.
    env.backend.set('/api/user/app/link/query', { code: '200', data: [] });
    await c.gotoList(2);
    f.detectChanges();
    // After the receiver's chooser closes, the held sender is looked up again by id; the empty
    // answer is what clears it.
    expect(env.backend.last('/api/user/app/link/query')!.body).toEqual({ id: 11 });
    expect(el.textContent).toContain('请选择寄件人信息');
    await c.confirm();
    expect(env.toasts.last).toBe('寄件人必填');
  });

  // The count includes the request already made by fill. An edit within 140105 leaves the fee
  // valid, so it stays at 1; moving to 140402 changes the route and makes it 2.
  it.each([
    ['the same area', '140105', 1],
    ['another area', '140402', 2],
  ])('a chosen receiver edited in the chooser is shown and sent as edited (%s: fee asked %i times)', async (_n, outCode, fees) => {
    env.backend.on('/api/order/ex/create', { code: '500', msg: 'no' });
    const { c, f, el } = await open();
    await fill(c);
    const edited = { ...receiver, linker: '李四新', address: '8号院3栋', area: { outCode } };
    // Ids are compared as text, so the stub answers whether the page sends 22 or "22". The sender
    // is returned unchanged, which keeps it chosen.
    env.backend.set('/api/user/app/link/query', (b: any) => ({ code: '200', data: String(b.id) === '22' ? [edited] : String(b.id) === '11' ? [sender] : [] }));
    await c.gotoList(2);
    f.detectChanges();
    expect(el.querySelector('.receiver')!.textContent).toContain('李四新');
    expect(el.querySelector('.receiver .addr')!.textContent).toBe('长风街 8号院3栋');
    expect(env.backend.sent('/api/order/ex/price/compute')).toHaveLength(fees);
    await c.confirm();
    // The order must carry the edited values, not those held when the receiver was first chosen.
    expect(env.backend.last('/api/order/ex/create')!.body).toMatchObject({ linker: '李四新', destAddr: '8号院3栋', destAreaCode: outCode });
  });

  it.each([
    [1, '未知'], ['2', '家'], [3, '公司'], ['4', '常用地'], ['', ''], [5, ''], [null, ''],
  ])('tag %j reads %j', (t, name) => expect(addrTagName(t)).toBe(name));
});
