/*
 * Drives the freight order form from mounting to the created order, with recording fakes for the
 * backend, dialogs, camera, file transfer and navigation. make() mounts the page and filled()
 * brings it to a state that passes the checks. The refusal tests then spoil one value, drop
 * earlier toasts and save, so the toast they expect can come only from that save. Other tests hold
 * back answers to fix the order of events, or change the clock and time zone.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { FullTransportPage, MONEY_TOAST } from './full-transport.page';
import { unitPriceFor, pickerToServer } from './freight-form';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * Results as the address chooser returns them: the address keys carry the name of their end, the
 * contact keys are the same for both. The default ids 11 and 12 match the answers registered in
 * make().
 */
const PICK = { type: 'pickUp', pickUpAddressId: '140481', pickUpAddress: '山西省-长治市-潞城市', pickUpAddressInfo: '长兴路18号', defaultPickUpAddressId: 11, pickUpOutCode: '140481', contactPerson: '张三', contactTelephone: '13800000001' };
const DELIVER = { type: 'deliver', deliverAddressId: '110105', deliverAddress: '北京市-北京市-朝阳区', deliverAddressInfo: '酒仙桥路10号', defaultDeliverAddressId: 12, deliverOutCode: '110105', contactPerson: '李四', contactTelephone: '13711112222' };

describe('FullTransportPage', () => {
  let env: TestEnv;

  // The answers are registered before mounting, so a request sent at any point of the start finds
  // one. ionViewDidEnter is called by hand because no Ionic navigation runs here to fire it.
  async function make(type = 'fsl') {
    env.backend.on('/api/transSize/all', { code: '200', data: [{ id: 1, transSize: '4.2' }] });
    // Answers by the requested type, 1 for pick-up and 2 for delivery, so a mix-up of the two ends
    // would show in the default ids.
    env.backend.on('/api/user/app/address/query', (b) => ({ code: '200', data: [{ id: b.type === 1 ? 11 : 12 }] }));
    const f = TestBed.createComponent(FullTransportPage);
    f.componentRef.setInput('type', type);
    f.detectChanges();
    f.componentInstance.ionViewDidEnter();
    await settle();
    return f.componentInstance;
  }

  /** A form that passes every check. */
  async function filled(p: FullTransportPage) {
    p.setField('commodityName', '钢材');
    p.setWeight('8');
    p.setVolume('3');
    p.setField('maxLoad', '10');
    // A dialog answer has to be queued before the dialog is opened, since the awaited call takes
    // it from the queue.
    env.dialogs.willReturn({ transSizes: ['4.2', '6.8'] });
    await p.openSelectCarModal();
    // Two answers are queued at once and used in order, so the pick-up dialog must be opened
    // first.
    env.dialogs.willReturn(PICK, DELIVER);
    await p.openModal({ type: 'pickUp' });
    await p.openModal({ type: 'deliver' });
    // The total comes after the volume; for the starting goods type "Light" this gives a unit
    // price of 1000 / 3 = 333.33, which a later test relies on.
    p.setExpectedPrice('1000');
    await settle();
  }

  // Both price paths need an answer, because filled() completes the data for a price request
  // whichever type is mounted.
  beforeEach(() => {
    env = setupTestEnv();
    env.backend.on('/api/order/fsl/price', { code: '200', data: { distance: 760, unitPrice: '80.00', price: '2400.00' } });
    env.backend.on('/api/order/ltl/price', { code: '200', data: { distance: 760, unitPrice: '80.00', price: '2400.00' } });
  });

  // The type "lsl" uses the "ltl" paths, so the type cannot simply be pasted into the address.
  it.each([
    ['fsl', '整车发货', '/api/order/fsl/price', '/api/order/fsl/create'],
    ['lsl', '零担发货', '/api/order/ltl/price', '/api/order/ltl/create'],
  ])('type %s: title %s, paths %s and %s', async (type, title, price, create) => {
    const p = await make(type);
    expect(p.typeName).toBe(title);
    expect(p.priceUrl).toBe('http://api.test' + price);
    expect(p.createUrl).toBe('http://api.test' + create);
    // One query for the default address of each end, pick-up first.
    expect(env.backend.sent('/api/user/app/address/query').map((r) => r.body)).toEqual([{ idefault: 1, type: 1 }, { idefault: 1, type: 2 }]);
    expect(p.defaultPickUpAddressId).toBe(11);
    expect(p.defaultDeliverAddressId).toBe(12);
  });

  // each row clears one field of a valid form: the save stops at that field's toast
  it.each([
    ['commodityName', '货物名称必填'],
    ['commodityWeight', '预估重量必填'],
    ['commodityVolume', '预估体积必填'],
    ['orderTakeStart', '接运时间必填'],
    ['destlimit', '送达时间必填'],
    ['transArrayString', '车长必填'],
    ['maxLoad', '最低载重必填'],
    ['pickUpAddressId', '取货地址必填'],
    ['deliverAddressId', '送货地址必填'],
    ['expectedPrice', '预估总价必填'],
  ])('without %s the save shows "%s" and sends nothing', async (field, toast) => {
    const p = await make();
    await filled(p);
    // Car length and the two address ids live in signals of their own; the other fields belong to
    // obj. Writing them directly skips the setters, so nothing is recalculated and only the named
    // field is missing.
    if (field === 'transArrayString') p.transArrayString.set('');
    else if (field === 'pickUpAddressId') p.pickUpAddressId.set(undefined);
    else if (field === 'deliverAddressId') p.deliverAddressId.set('');
    else p.obj.update((o) => ({ ...o, [field]: '' }));
    // Drops whatever was shown while filling, so the list below holds the toasts of the save
    // alone.
    env.toasts.created.length = 0;
    await p.fslCreate();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/order/fsl/create')).toHaveLength(0);
  });

  it('an untouched form shows only the first check', async () => {
    const p = await make();
    await p.fslCreate();
    // Nearly everything is missing here, yet one toast appears: the checks stop at the first
    // failure.
    expect(env.toasts.messages).toEqual(['货物名称必填']);
  });

  // Two refusals exist for the total. 123456789 and the 300 nines are well-formed but above
  // 99999999.99, so they get the limit text, while "1e+297" already fails as a way of writing an
  // amount and gets the general money text.
  it.each([
    ['commodityWeight', '-5', '预估重量须为不大于99999、最多两位小数的正数'],
    ['commodityVolume', '-1', '预估体积须为不大于99999、最多两位小数的正数'],
    ['maxLoad', '-3', '最低载重须为不大于99999、最多两位小数的正数'],
    ['expectedPrice', '9'.repeat(300), '预估总价不能超过99999999.99'],
    ['expectedPrice', '123456789', '预估总价不能超过99999999.99'],
    ['expectedPrice', '1e+297', MONEY_TOAST],
  ])('%s of %s is refused with its own text before sending', async (field, v, toast) => {
    const p = await make();
    await filled(p);
    p.obj.update((o) => ({ ...o, [field]: v }));
    env.toasts.created.length = 0;
    await p.fslCreate();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/order/fsl/create')).toHaveLength(0);
  });

  // Not positive (0, -5), three decimals, no number, a point without digits after it, and leading
  // zeros. The value goes through the setter here, so the setter accepts it and the save is what
  // refuses.
  it.each(['0', '-5', '12.345', 'abc', '12.', '0005'])('an expected total of %s is refused before sending', async (v) => {
    const p = await make();
    await filled(p);
    p.setExpectedPrice(v);
    env.toasts.created.length = 0;
    await p.fslCreate();
    expect(env.toasts.messages).toEqual([MONEY_TOAST]);
    expect(env.backend.sent('/api/order/fsl/create')).toHaveLength(0);
  });

  // 1000 / 3 gives 333.33 and 1000 / 8 gives 125.00, while "Other" returns the total unchanged. A
  // blank divisor gives undefined, meaning the old unit price stays; a zero divisor (Infinity) or
  // an empty total (NaN) gives an empty text, which replaces it.
  it.each([
    ['Light', '1000', '3', '8', '333.33'],
    ['Heavy', '1000', '3', '8', '125.00'],
    ['Other', '1000', '3', '8', '1000'],
    ['Light', '1000', '', '8', undefined],
    ['Heavy', '1000', '3', '', undefined],
    ['Light', '1000', '0', '8', ''],
    ['Heavy', '', '3', '8', ''],
    ['Unknown', '1000', '3', '8', undefined],
  ])('unit price of %s goods, total %s, volume %s, weight %s: %s', (g, expectedPrice, commodityVolume, commodityWeight, want) => {
    expect(unitPriceFor(g, { expectedPrice, commodityVolume, commodityWeight })).toBe(want);
  });

  it('asks for the reference price only once both addresses, weight and volume are set', async () => {
    const p = await make();
    p.setWeight('8');
    p.setVolume('3');
    env.dialogs.willReturn(PICK);
    await p.openModal({ type: 'pickUp' });
    // Weight, volume and one address are set, but the delivery end still holds its placeholder
    // area code, so no price may be asked for yet.
    expect(env.backend.sent('/api/order/fsl/price')).toHaveLength(0);
    env.dialogs.willReturn(DELIVER);
    await p.openModal({ type: 'deliver' });
    await settle();
    // The second address completes the data and triggers the request. The two address texts are
    // the detail lines, not the area names.
    expect(env.backend.last('/api/order/fsl/price')!.body).toEqual({
      originAreaCode: '140481',
      destAreaCode: '110105',
      originAddress: '长兴路18号',
      destAddress: '酒仙桥路10号',
      commodityWeight: '8',
      commodityVolume: '3',
      commodityType: 'Light',
    });
    expect([p.refDistance(), p.refPrice(), p.refTotalPrice()]).toEqual([760, '80.00', '2400.00']);
    p.setVolume('');
    // Clearing the volume makes the data incomplete again, so the count stays at the one request
    // sent before.
    expect(env.backend.sent('/api/order/fsl/price')).toHaveLength(1);
  });

  it('a late answer to an older price request is dropped', async () => {
    const p = await make();
    // Collects the resolve function of each price request, so the test decides in which order the
    // answers arrive.
    const answers: ((v: object) => void)[] = [];
    env.backend.set('/api/order/fsl/price', () => new Promise((r) => answers.push(r)));
    await filled(p);
    p.setWeight('9');
    await settle();
    // The new weight caused the last request; the one before it is now outdated.
    const last = answers.length - 1;
    answers[last]({ code: '200', data: { distance: 2, unitPrice: '2.00', price: '200.00' } });
    await settle();
    // The outdated answer arrives after the newer one. If it were accepted, the total would fall
    // back from 200.00 to 100.00.
    answers[last - 1]({ code: '200', data: { distance: 1, unitPrice: '1.00', price: '100.00' } });
    await settle();
    expect(p.refTotalPrice()).toBe('200.00');
  });

  it('goods "Other" hides the price rows, sends no price request and keeps the last unit price', async () => {
    const p = await make();
    await filled(p);
    // Worked out while the goods were still "Light": 1000 / 3.
    expect(p.obj().unitPrice).toBe('333.33');
    const before = env.backend.sent('/api/order/fsl/price').length;
    p.setGoodsType('Other');
    p.setWeight('9');
    expect(p.isShowPrice()).toBe(false);
    expect(env.backend.sent('/api/order/fsl/price')).toHaveLength(before);
    // Neither the switch to "Other" nor the new weight touches the unit price. The next change of
    // the total does, and for "Other" the unit price equals the total, hence 900.
    expect(p.obj().unitPrice).toBe('333.33');
    p.setExpectedPrice('900');
    expect(p.obj().unitPrice).toBe('900');
  });

  it('an address result fills its end; a chooser closed without a choice changes nothing', async () => {
    const p = await make();
    env.dialogs.willReturn(undefined);
    await p.openModal({ type: 'pickUp' });
    // The chooser gets the default ids of both ends, whichever end it is opened for.
    expect(env.dialogs.opened[0]).toEqual({ screen: 'AddressSelectModal', props: { type: 'pickUp', defaultPickUpAddressId: 11, defaultDeliverAddressId: 12 } });
    expect(p.pickUpAddressId()).toBeUndefined();
    env.dialogs.willReturn(PICK);
    await p.openModal({ type: 'pickUp' });
    expect(p.obj()).toMatchObject({ originAreaCode: '140481', linkMan: '张三', linkTelephone: '13800000001' });
    // The area text and the detail line are kept beside obj, for display and for the later create
    // request.
    expect([p.pickUpAddress(), p.pickUpAddressInfo(), p.defaultPickUpAddressId]).toEqual(['山西省-长治市-潞城市', '长兴路18号', 11]);
  });

  it('a create sends the converted record and opens the confirmation with the display texts', async () => {
    const p = await make('lsl');
    await filled(p);
    // Two shapes of picker value, one with seconds and "Z" and one ending at the minutes. Both are
    // cut to "YYYY-MM-DD HH:mm" without any shift of zone.
    p.obj.update((o) => ({ ...o, orderTakeStart: '2027-01-02T08:30:00.000Z', destlimit: '2027-01-03T18:05' }));
    env.backend.on('/api/order/ltl/create', { code: '200', data: { id: 77, orderNo: 'LTL0077' } });
    // The transfer gives the server's answer as text inside its own result, so there are two
    // codes: the transfer's 200 and the "200" in the JSON.
    env.transfer.next = { responseCode: 200, response: JSON.stringify({ code: '200', data: { fileList: [{ filePath: 'upload/a.jpg' }] } }) };
    await p.upload('file:///pic/a.jpg', 'photo2');
    await p.fslCreate();
    const body = env.backend.last('/api/order/ltl/create')!.body;
    // Only photo2 is filled, so the three slots joined by commas give ",upload/a.jpg,": the empty
    // places keep each picture in its position. The two car lengths are joined the same way into
    // "4.2,6.8".
    expect(body).toMatchObject({
      orderTakeStart: '2027-01-02 08:30',
      destlimit: '2027-01-03 18:05',
      transType: 'UNLIMITED',
      commodityType: 'Light',
      loadingAndUnloadingEnum: 'B11',
      affordType: 'CashPay',
      originAddress: '长兴路18号',
      destAddress: '酒仙桥路10号',
      originAreaCode: '140481',
      destAreaCode: '110105',
      transLen: '4.2,6.8',
      relatedPictures: ',upload/a.jpg,',
      settlementType: null,
      amount: '',
    });
    // told once the confirmation begins to slide in
    document.dispatchEvent(new Event('ionViewWillEnter'));
    // Waits by polling, because the toast is created some time after the event and not during its
    // dispatch.
    await vi.waitFor(() => expect(env.toasts.created.at(-1)?.opts).toMatchObject({ message: '保存订单成功', duration: 5000, position: 'top' }));
    expect(env.nav.lastPushed!.screen).toBe('FullTransportConfirmOrderPage');
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
    // The confirmation gets the sent record plus the display addresses, and the id from the answer
    // appears there as orderId.
    expect(env.nav.lastPushed!.params).toMatchObject({ type: 'lsl', obj: { ...body, orderId: 77, orderNo: 'LTL0077', pickUpAddress: '山西省-长治市-潞城市', deliverAddressInfo: '酒仙桥路10号' } });
    // the form keeps its own record
    expect(p.obj().orderTakeStart).toBe('2027-01-02T08:30:00.000Z');
  });

  it('without photos the record has no relatedPictures', async () => {
    const p = await make();
    await filled(p);
    env.backend.on('/api/order/fsl/create', { code: '200', data: { id: 1, orderNo: 'N1' } });
    await p.fslCreate();
    // Tests for the key itself, since a field sent as an empty text would also look like no
    // photos.
    expect('relatedPictures' in env.backend.last('/api/order/fsl/create')!.body).toBe(false);
  });

  // A "200" alone does not count as created: the answer must also carry the id and the order
  // number, which the next screen needs. The list and the answer with only an id therefore end
  // like a refusal.
  it.each([
    ['a refusal', { code: '500', msg: '服务器忙' }, '订单创建失败'],
    ['a success with a list for data', { code: '200', data: [] }, '订单创建失败'],
    ['a success without the order number', { code: '200', data: { id: 5 } }, '订单创建失败'],
    ['a transport failure', 'network-error' as const, NET_ERROR],
  ])('%s keeps the form, and a second save sends the same record', async (_n, answer, toast) => {
    const p = await make();
    await filled(p);
    env.backend.on('/api/order/fsl/create', answer);
    await p.fslCreate();
    expect(env.toasts.last).toBe(toast);
    expect(env.nav.pushed).toHaveLength(0);
    // The second save also shows that a failed one releases the lock against double taps. Both
    // bodies are equal because the failed save left the form's record as it was.
    await p.fslCreate();
    const sent = env.backend.sent('/api/order/fsl/create');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(p.obj().commodityName).toBe('钢材');
  });

  it('a second tap while the create is under way is ignored', async () => {
    const p = await make();
    await filled(p);
    let release!: () => void;
    // The create stays pending until release() is called, which keeps the first save under way for
    // as long as the test needs.
    env.backend.on('/api/order/fsl/create', () => new Promise((r) => (release = () => r({ code: '200', data: { id: 1, orderNo: 'N' } }))));
    const first = p.fslCreate();
    // Lets the first save reach the backend; release is assigned only there, so calling it earlier
    // would fail.
    await settle();
    // This call has to return while the first one is still waiting. If it joined the first, the
    // test would hang here.
    await p.fslCreate();
    release();
    await first;
    expect(env.backend.sent('/api/order/fsl/create')).toHaveLength(1);
  });

  it('photos: the sheet offers album and camera; an album pick is resolved, uploaded and fills the slot', async () => {
    const p = await make();
    await p.createImage('photo1');
    const sheet = env.sheets.last!;
    expect(sheet.opts.header).toBe('选择照片');
    expect(sheet.opts.buttons.map((b: any) => b.text)).toEqual(['相册', '拍照', '取消']);
    // An album pick comes as a content address and has to be resolved to a file address before the
    // upload, as the checks below show.
    env.camera.next = 'content://album/9';
    await env.sheets.tap('相册');
    await settle();
    expect(env.camera.requests[0]).toEqual({ source: 'album', quality: 100, width: 1200, height: 1200, correctOrientation: true, saveToAlbum: false });
    expect(env.transfer.uploads[0].fileUri).toBe('file://album/9');
    // Two values per slot: the local file for the preview and the server's path, which goes into
    // relatedPictures.
    expect(p.photos().photo1).toBe('file://album/9');
    expect(p.photoServe.photo1).toBe('upload/1.jpg');
  });

  // In the last three rows the transfer itself succeeds with 200. The failure lies in the answer:
  // a refusing code, text that is not JSON, or no file path.
  it.each([
    ['a failed transfer shows "上传失败"', new Error('io'), '上传失败'],
    ['a refused upload says so', { responseCode: 200, response: JSON.stringify({ code: '500' }) }, '上传失败'],
    ['an unreadable answer says so', { responseCode: 200, response: '<html>' }, '上传失败'],
    ['a success without a path says so', { responseCode: 200, response: JSON.stringify({ code: '200', data: null }) }, '上传失败'],
  ])('%s and leaves the slot empty', async (_n, next, alert) => {
    const p = await make();
    env.transfer.next = next as any;
    await p.upload('file:///pic/1.jpg', 'photo3');
    // The preview is missing too, so the form does not show a picture that the server has not
    // stored.
    expect(p.photos().photo3).toBeUndefined();
    expect(env.alerts.last?.opts.message).toBe(alert);
  });

  it('a camera closed without a picture changes nothing', async () => {
    const p = await make();
    // Closing the camera arrives as a rejection. storeImage must absorb it, otherwise the await
    // below would fail the test.
    env.camera.next = new Error('cancelled');
    await p.storeImage('camera', 'photo1');
    expect(env.transfer.uploads).toHaveLength(0);
  });

  it('an open card refuses one leave, then the screen may be left', async () => {
    const p = await make();
    p.backState(false);
    expect(p.backState()).toBe(false);
    // Asking has a side effect: the refused leave also resets the state, so the next attempt
    // passes. backState() without an argument only reads it.
    expect(p.ionViewCanLeave()).toBe(false);
    expect(p.backState()).toBe(true);
    expect(p.ionViewCanLeave()).toBe(true);
  });

  it('a native change event through a card binding does not open or close the cards', async () => {
    const p = await make();
    p.backState(false);
    // An Event object is truthy, so taking it as the new value would mark the screen as free to
    // leave while a card is still open.
    p.backState(new Event('change'));
    expect(p.canLeave()).toBe(false);
  });

  it('dates start as China time whatever the phone\'s zone, are shown and sent as "YYYY-MM-DD HH:mm"', async () => {
    // 20:30 UTC is 04:30 the next day in China
    // the tests run in Node: a phone in another zone is TZ changed at run time
    const env0 = (globalThis as any).process.env as Record<string, string | undefined>;
    const zone = env0['TZ'];
    env0['TZ'] = 'America/Los_Angeles';
    // Only Date is replaced; timers stay real, so waiting inside make() still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-25T20:30:00Z'));
    let p: FullTransportPage;
    try {
      // Shows that the zone change took effect: 20:30 UTC is 12:30 in Los Angeles in December.
      // Without this check the test could pass in the machine's own zone.
      expect(new Date().getHours()).toBe(12);
      p = await make();
    } finally {
      // Clock and zone are restored even if the mount fails, so later tests do not inherit them.
      vi.useRealTimers();
      // A variable that was unset must be deleted, because assigning undefined to a Node
      // environment variable stores the text "undefined".
      if (zone === undefined) delete env0['TZ'];
      else env0['TZ'] = zone;
    }
    // 20:30 UTC plus 8 hours is 04:30 on the next day; the phone's own zone plays no part.
    expect([p.pickerValue(p.obj().orderTakeStart), p.pickerValue(p.obj().destlimit)]).toEqual(['2026-12-26T04:30', '2026-12-26T04:30']);
    expect(p.shownDate(p.obj().orderTakeStart)).toBe('2026-12-26 04:30');
    p.setDate('destlimit', '2026-12-28T09:05');
    // Setting a date also closes the picker, which is why picker() is null.
    expect([p.shownDate(p.obj().destlimit), p.picker()]).toEqual(['2026-12-28 09:05', null]);
    expect(pickerToServer('2026-12-26T07:45:10.123Z')).toBe('2026-12-26 07:45');
  });
});
