/*
 * Drives the vehicle length chooser, the pay way dialog, the payment page and the map picker
 * against the recording fakes of a test environment. Each suite has a small opener that creates
 * the component, sets its inputs before the first change detection and, where loading is
 * asynchronous, settles before returning. The tests then act through component methods, DOM clicks
 * or the fake map view, and read the outcome from the lists kept in `env`. Fake answers such as
 * `env.map.places` or a backend reply therefore have to be in place before the step that asks for
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { FakeMapView } from '../../testing/fake-platform';
import { SelectTransSizeModal, TransSize } from '../select-trans-size/select-trans-size.modal';
import { SelectPayWayModal } from '../select-pay-way/select-pay-way.modal';
import { PayOnlinePage } from '../pay-online/pay-online.page';
import { MapModal } from '../map-modal/map-modal';
import type { MapPlace } from '../../platform/map';

let env: TestEnv;
// Many checks compare a whole recorded list, for instance all dismissals, so each test needs an
// environment whose lists start empty.
beforeEach(() => (env = setupTestEnv()));

describe('SelectTransSizeModal', () => {
  // Builds new records with ids 1 to 4 on each call, because the modal writes `isSelected` on
  // whatever it is given.
  const lengths = (): TransSize[] => ['4.2', '5.2', '6.8', '9.6'].map((transSize, i) => ({ id: i + 1, transSize }));
  function open(list: TransSize[] | undefined, chosen: string) {
    const f = TestBed.createComponent(SelectTransSizeModal);
    f.componentRef.setInput('transArray', list);
    f.componentRef.setInput('transArrayString', chosen);
    // The first change detection runs `ngOnInit`, which reads both inputs once; inputs set after
    // this would mark nothing.
    f.detectChanges();
    return f.componentInstance;
  }
  // Reads the marks from the caller's list, not from the modal, which shows that the records are
  // shared.
  const marked = (l: TransSize[]) => l.filter((t) => t.isSelected).map((t) => t.transSize);

  // A trailing comma yields an empty piece and "3.0" has no record; neither may mark anything or
  // disturb the two real matches.
  it.each([['4.2,6.8'], ['4.2,6.8,'], ['4.2,6.8,3.0']])('marks the caller records from %s', (s) => {
    const l = lengths();
    open(l, s);
    expect(marked(l)).toEqual(['4.2', '6.8']);
  });

  it('returns the marked lengths in list order, not tap order', () => {
    const l = lengths();
    const m = open(l, '4.2,6.8');
    // Starting from 4.2 and 6.8, the taps add 9.6 and then 5.2, while the two taps on 4.2 cancel
    // out, so all four end up marked.
    m.goSelectBack(l[3]);
    m.goSelectBack(l[1]);
    m.goSelectBack(l[0]);
    m.goSelectBack(l[0]);
    m.saveNew();
    expect(env.dialogs.dismissed).toEqual([{ data: { transSizes: ['4.2', '5.2', '6.8', '9.6'] }, role: 'confirm' }]);
  });

  it('compares numeric lengths as numbers; cancel gives nothing and reopening marks afresh', () => {
    const l: TransSize[] = [{ id: 1, transSize: 13 }, { id: 2, transSize: 17.5 }];
    const m = open(l, '13.0');
    expect(marked(l)).toEqual([13]);
    // Marks 17.5 on the caller's record, and cancelling does not take that back. Only the second
    // `open` does, since it works out each mark again from "13.0".
    m.goSelectBack(l[1]);
    m.dismiss();
    expect(env.dialogs.dismissed[0]).toEqual({ data: undefined, role: 'cancel' });
    open(l, '13.0');
    expect(marked(l)).toEqual([13]);
  });

  // An undefined list is treated as empty, so confirming still gives an array and callers need no
  // null check on `transSizes`.
  it('shows no tiles and returns an empty list without a list', () => {
    const m = open(undefined, '');
    m.saveNew();
    expect(env.dialogs.dismissed[0].data).toEqual({ transSizes: [] });
  });
});

describe('SelectPayWayModal', () => {

  function dialog() {
    const f = TestBed.createComponent(SelectPayWayModal);
    f.detectChanges();
    return { f, m: f.componentInstance };
  }

  // Three kinds of refusal: nothing typed, wrong form, and too large. "12." lacks its decimals,
  // "0005" has leading zeros and "0.00" is not positive. The 400 nines become Infinity as a number
  // and must still get the limit message, not the one about form.
  it.each([
    [undefined, '请填写订单价格'],
    ['', '请填写订单价格'],
    ['0.00', '订单价格最多为两位小数的正数'],
    ['12.345', '订单价格最多为两位小数的正数'],
    ['12.', '订单价格最多为两位小数的正数'],
    ['0005', '订单价格最多为两位小数的正数'],
    ['9'.repeat(400), '订单价格不能超过99999999.99'],
    ['123456789', '订单价格不能超过99999999.99'],
  ])('refuses the amount %j with a toast and stays open', async (amount, toast) => {
    const { m } = dialog();
    m.amount.set(amount);
    m.saveNew();
    // The toast is checked only after pending work has run, as `saveNew` is not awaited here.
    await settle();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.dialogs.dismissed).toEqual([]);
  });

  // The test never picks a pay way, so '1' is the preset one. The amount stays the typed text and
  // is not turned into a number.
  it('returns the pay way and the amount as typed', () => {
    const { m } = dialog();
    m.amount.set('99.9');
    m.saveNew();
    expect(env.dialogs.dismissed).toEqual([{ data: { obj: { payWaySelected: '1', amount: '99.9' } }, role: 'confirm' }]);
  });

  it('hides the price row for offline payment and keeps a typed amount without checks', () => {
    const { f, m } = dialog();
    m.amount.set('8');
    m.payWaySelected.set('2');
    // Without this the DOM would still show the price row drawn for the preset pay way.
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).querySelector('.price')).toBeNull();
    m.saveNew();
    // Removing the row does not clear the amount signal, so the '8' still travels with the result.
    expect(env.dialogs.dismissed[0].data).toEqual({ obj: { payWaySelected: '2', amount: '8' } });
  });

  it('closes without a result on "取消"', () => {
    dialog().m.dismiss();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});

describe('PayOnlinePage', () => {
  // Six stored pay types, of which the page is expected to list just two.
  const ALL = { Wechat: '微信支付', Alipay: '支付宝支付', Union: '银联支付', WebAlipay: '支付宝网页支付', WebUnion: '银联网页支付', WebWechat: '微信网页支付' };
  // Its `package` differs on purpose from the "Sign=WXPay" expected in the request, so passing the
  // server's value through would fail the test.
  const WX = { partnerid: 'p1', prepayid: 'wx1', noncestr: 'n1', timestamp: '1700000000', sign: 'S1', package: 'prepay_id=wx1' };
  // Stores the dictionary before the page is created, so that it is there when the page loads.
  // Leaving out `dict` gives the full one, while null skips storing because a default applies only
  // to undefined. The first change detection starts the page, `settle` lets its loading finish and
  // the second one draws what was loaded.
  async function page(obj: Record<string, unknown> | undefined, dict: Record<string, string> | null = ALL) {
    if (dict) await env.store.set('payType', dict);
    const f = TestBed.createComponent(PayOnlinePage);
    if (obj) f.componentRef.setInput('obj', obj);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  const order = { orderId: 7, orderNo: 'EX001', amount: 12.5, orderType: '快递' };

  it('shows the order and only the pay types a phone can hand over, WeChat checked', async () => {
    const { el } = await page({ ...order });
    expect(el.querySelector('.order-no')!.textContent).toContain('订单编号：EX001');
    expect(el.querySelector('.order-type')!.textContent).toContain('订单类型：快递');
    expect(el.querySelector('.amount')!.textContent!.trim()).toBe('￥12.5');
    const rows = [...el.querySelectorAll('.pay-type')].map((r) => r.getAttribute('data-code'));
    expect(rows).toEqual(['Wechat', 'Alipay']);
    expect((el.querySelector('.pay-type[data-code="Wechat"] input') as HTMLInputElement).checked).toBe(true);
    // The shorter list is the page's own view; the stored dictionary must keep all its entries.
    expect(await env.store.get('payType')).toEqual(ALL);
  });

  // A missing and an empty `businessType` both become ORDER, while other values go through
  // unchanged. The 500 answer ends the attempt early, since only the request body matters here.
  it.each([
    [{ ...order }, 'ORDER'],
    [{ ...order, businessType: '' }, 'ORDER'],
    [{ orderNo: 'B9', amount: 500, orderType: '保证金', businessType: 'BOND' }, 'BOND'],
    [{ orderNo: 'W3', amount: 100, orderType: '诚意金', businessType: 'WORDER' }, 'WORDER'],
  ])('asks /api/pay/attach with %o as %s', async (obj, businessType) => {
    env.backend.on('/api/pay/attach', { code: 500, msg: 'x' });
    const { p } = await page(obj);
    await p.confirm();
    expect(env.backend.last('/api/pay/attach')!.body).toEqual({ orderNo: obj.orderNo, payType: 'Wechat', businessType });
  });

  it('hands WeChat its request with "Sign=WXPay", then shows "支付成功！" and a new tab frame', async () => {
    // The code is the text '200' here and the number 200 in other tests; both count as success.
    env.backend.on('/api/pay/attach', { code: '200', data: { wechatpay: WX } });
    const { p } = await page({ ...order });
    await p.confirm();
    await settle();
    expect(env.wechat.requests).toEqual([{ partnerid: 'p1', prepayid: 'wx1', noncestr: 'n1', timestamp: '1700000000', sign: 'S1', package: 'Sign=WXPay' }]);
    expect(env.alerts.last!.opts).toMatchObject({ header: '支付成功！', buttons: ['关闭'] });
    // a new frame on the root stack, with the finished payment's frame taken off beneath it
    expect(env.rootNav.finished).toEqual([{ screen: 'TabsPage', params: undefined, keep: 1 }]);
    // The tabs frame goes on the root stack, so the page's own stack must receive nothing.
    expect(env.nav.pushed).toEqual([]);
  });

  // Neither outcome may raise an alert, move to another screen or show a toast; the four zeros in
  // the last check stand for these in turn, with both stacks counted.
  it.each(['failed', 'cancelled'] as const)('after a %s payment only logs and stays', async (outcome) => {
    env.backend.on('/api/pay/attach', { code: 200, data: { alipay: { body: 'app_id=1&sign=x' } } });
    env.alipay.outcome = outcome;
    const { p } = await page({ ...order });
    p.payTypeSelect.set('Alipay');
    await p.confirm();
    await settle();
    expect(env.alipay.orders).toEqual(['app_id=1&sign=x']);
    expect([env.alerts.created.length, env.nav.pushed.length, env.rootNav.pushed.length, env.toasts.messages.length]).toEqual([0, 0, 0, 0]);
  });

  it('uses the pay type noted when the request went out', async () => {
    let answer!: (v: unknown) => void;
    // The handler returns a promise that stays open until the test calls `answer`, which leaves
    // time to change the selection while the request is under way.
    env.backend.on('/api/pay/attach', () => new Promise((ok) => (answer = ok)) as any);
    const { p } = await page({ ...order });
    p.payTypeSelect.set('Alipay');
    const done = p.confirm();
    // Lets the request reach the handler first; before that `answer` is unassigned and the pay
    // type may not have been noted.
    await settle();
    p.payTypeSelect.set('Wechat');
    // The reply carries payloads for both pay types, so only the noted type can decide which app
    // is opened.
    answer({ code: 200, data: { alipay: { body: 'ALI' }, wechatpay: WX } });
    await done;
    expect([env.alipay.orders, env.wechat.requests]).toEqual([['ALI'], []]);
  });

  it('ignores a second tap while a payment runs', async () => {
    env.backend.on('/api/pay/attach', { code: 200, data: { wechatpay: WX } });
    const { p } = await page({ ...order });
    // The second call starts while the first is still waiting, so a guard set only once the answer
    // has come would let two requests out.
    await Promise.all([p.confirm(), p.confirm()]);
    expect(env.backend.requests.filter((r) => r.url.endsWith('/api/pay/attach'))).toHaveLength(1);
  });

  // A refusal shows the server's own `msg`. A success code without a payment payload, or with null
  // data, counts as a failed order, and a network failure has its own text.
  it.each([
    [{ code: 500, msg: '订单不存在' }, ['订单不存在']],
    [{ code: 200, data: {} }, ['支付下单失败']],
    [{ code: 200, data: null }, ['支付下单失败']],
    ['network-error', ['网络请求失败,请确保你的网络环境正常']],
  ])('on %o shows %o and hands nothing over', async (answer, toasts) => {
    env.backend.on('/api/pay/attach', answer as any);
    const { p } = await page({ ...order });
    await p.confirm();
    await settle();
    expect(env.toasts.messages).toEqual(toasts);
    expect(env.wechat.requests).toEqual([]);
  });

  // The preset pay type does not depend on the dictionary: no rows are drawn, yet the request
  // still names Wechat. Without `obj` the order number is sent as an empty text rather than
  // undefined.
  it('without a stored dictionary lists nothing and still asks for WeChat; without obj sends empty texts', async () => {
    env.backend.on('/api/pay/attach', { code: 500 });
    const { p, el } = await page(undefined, null);
    expect(el.querySelectorAll('.pay-type')).toHaveLength(0);
    await p.confirm();
    expect(env.backend.last('/api/pay/attach')!.body).toEqual({ orderNo: '', payType: 'Wechat', businessType: 'ORDER' });
  });
});

describe('MapModal', () => {
  const place = (title: string, lng: number, lat: number): MapPlace => ({ title, address: title + '路1号', point: { lng, lat } });
  // Opens the picker and waits for its positioning and place lookup before drawing again. Anything
  // in `env.map` that should affect the opening must be set before this call.
  async function open(obj: Record<string, unknown>) {
    const f = TestBed.createComponent(MapModal);
    f.componentRef.setInput('obj', obj);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return { f, m: f.componentInstance, view: env.map.views[0] as FakeMapView, el: f.nativeElement as HTMLElement };
  }

  const CHAOYANG = { lng: 116.4497, lat: 39.9272 };

  it('centred on the caller area, lists at most five places within 1000 m of that centre', async () => {
    env.map.areas = { 朝阳区: CHAOYANG };
    // Six places are on offer, one more than the limit, so the five rows show that the cap holds.
    env.map.places = [1, 2, 3, 4, 5, 6].map((i) => place('地点' + i, 113 + i / 1000, 36));
    const { m, view, el } = await open({ destX: '', destY: '', destInfo: { areaName: '朝阳区' } });
    // The area wins over the device position as centre. The device still gets its own marker2,
    // while marker1 shows the pick point.
    expect([view.centeredOn, view.center]).toEqual(['朝阳区', CHAOYANG]);
    expect(view.markers.map((x) => [x.icon, x.point])).toEqual([
      ['assets/icon/marker2.png', env.map.position],
      ['assets/icon/marker1.png', CHAOYANG],
    ]);
    expect(env.map.reverseAsked).toEqual([{ point: CHAOYANG, radius: 1000, max: 5 }]);
    expect(m.places()).toHaveLength(5);
    expect(el.querySelectorAll('.place')).toHaveLength(5);
    expect(view.controls.some((c) => c.kind === 'locate')).toBe(true);
    expect(view.continuousZoom).toBe(true);
  });

  // Each row removes one of the two sources for the centre, and the other has to take over. An
  // Error as position makes the device lookup fail, and then marker2 is absent too.
  it.each([
    ['an area the map does not know: around the device', { areaName: '无此县' }, undefined],
    ['no device position: around the area', { areaName: '朝阳区' }, new Error('denied')],
  ])('%s', async (_, destInfo, position) => {
    env.map.areas = { 朝阳区: CHAOYANG };
    if (position) env.map.position = position;
    const here = env.map.position instanceof Error ? undefined : env.map.position;
    const { view } = await open({ destX: '', destY: '', destInfo });
    // The device position when there is one, otherwise the area's point; the centre, the place
    // lookup and the markers must all agree with it.
    const centre = here ?? CHAOYANG;
    expect(view.center).toEqual(centre);
    expect(env.map.reverseAsked.map((r) => r.point)).toEqual([centre]);
    expect(view.markers.map((x) => x.icon)).toEqual(here ? ['assets/icon/marker2.png', 'assets/icon/marker1.png'] : ['assets/icon/marker1.png']);
  });

  // Zero, '0' and an empty text all mean "not set" when both coordinates are like that, and the
  // map then opens at the device position.
  it.each([[{ destX: 0, destY: 0 }], [{ destX: '', destY: '' }], [{ destX: '0', destY: '' }]])('treats %o as no place yet', async (obj) => {
    const { view } = await open(obj);
    expect([view.centeredOn, view.center]).toEqual([undefined, env.map.position]);
  });

  // One real coordinate is enough to count as a place, and the missing one is read as 0: '' with
  // 36.3 gives lng 0, lat 36.3.
  it.each([
    [{ destX: '113.2', destY: 0 }, { lng: 113.2, lat: 0 }],
    [{ destX: '', destY: 36.3 }, { lng: 0, lat: 36.3 }],
  ])('a place with only one coordinate missing is still a place: %o', async (obj, point) => {
    const { view } = await open(obj);
    expect(view.center).toEqual(point);
  });

  it('the locate button moves the pick point there with a bounce', async () => {
    const { view } = await open({ destX: 1, destY: 1 });
    view.locate({ lng: 113.5, lat: 36.5 });
    await settle();
    // Both markers now sit on the located point, but only the pick marker bounces.
    expect(view.markers.map((x) => [x.icon, x.point, !!x.bounce])).toEqual([
      ['assets/icon/marker1.png', { lng: 113.5, lat: 36.5 }, true],
      ['assets/icon/marker2.png', { lng: 113.5, lat: 36.5 }, false],
    ]);
    // Opening already made one lookup, so the last entry is the one caused by the locate button.
    expect(env.map.reverseAsked.at(-1)!.point).toEqual({ lng: 113.5, lat: 36.5 });
  });

  it('starts at the given point and returns the tapped place as decimal texts', async () => {
    // The title holds markup characters; the text read back must be identical, which it would not
    // be if the title were inserted as HTML.
    env.map.places = [place('<A & "B">', 113.1171, 36.1953)];
    const { view, el } = await open({ destX: '113.2', destY: 36.3 });
    expect(view.center).toEqual({ lng: 113.2, lat: 36.3 });
    expect(el.querySelector('.place-title')!.textContent).toBe('<A & "B">');
    (el.querySelector('.place') as HTMLElement).click();
    // The numbers 113.1171 and 36.1953 come back as texts, although the inputs may be texts or
    // numbers.
    expect(env.dialogs.dismissed[0].data).toEqual({ title: '<A & "B">', lng: '113.1171', lat: '36.1953' });
  });

  it('lists around the new centre after a drag, and keeps the list when nothing is found', async () => {
    env.map.places = [place('甲', 1, 1)];
    const { m, view } = await open({ destX: 1, destY: 1 });
    // Emptied after the opening, so the lookup after the drag finds nothing. The old list stays,
    // while the pick marker still moves to the new centre.
    env.map.places = [];
    view.dragTo({ lng: 2, lat: 2 });
    await settle();
    expect(env.map.reverseAsked.at(-1)!.point).toEqual({ lng: 2, lat: 2 });
    expect(m.places().map((p) => p.title)).toEqual(['甲']);
    expect(view.markers.at(-1)!.point).toEqual({ lng: 2, lat: 2 });
  });

  it('without a position shows no markers and no list; the close button gives a result without lat', async () => {
    env.map.position = new Error('denied');
    const { m, view } = await open({ destX: '', destY: '' });
    expect([view.markers.length, m.places().length]).toEqual([0, 0]);
    m.dismiss();
    // `toEqual` ignores undefined properties, so a `lat` that is present but undefined would pass
    // as well.
    expect(env.dialogs.dismissed[0].data).toEqual({});
  });

  it('shows the locate failure in a plain alert', async () => {
    const { view } = await open({ destX: 1, destY: 1 });
    // A text in place of a point makes the fake button report a failure with that message.
    view.locate('定位失败');
    await settle();
    expect(env.alerts.last!.opts.message).toBe('定位失败');
  });

  it('searches a confirmed suggestion and moves the pick point to its first result', async () => {
    env.map.places = [{ ...place('太行山大街', 113.3, 36.4), province: '山西省', city: '长治市', district: '潞州区', street: '太行东街', business: '太行山大街' }];
    const { m, view } = await open({ destX: 1, destY: 1 });
    await m.typed('太行');
    expect(m.suggestions().map((s) => s.title)).toEqual(['太行山大街']);
    // suggestions and the search look within the area the map shows, not nationwide
    expect(env.map.suggested.at(-1)).toEqual({ text: '太行', within: view });
    await m.setPlace(m.suggestions()[0]);
    // The search text joins province, city, district, street and business without separators; the
    // title is not appended, or 太行山大街 would appear twice.
    expect(env.map.searched).toEqual([{ text: '山西省长治市潞州区太行东街太行山大街', within: view }]);
    expect(view.center).toEqual({ lng: 113.3, lat: 36.4 });
    expect(view.markers.map((x) => x.icon)).toEqual(['assets/icon/marker1.png']);
  });
});
