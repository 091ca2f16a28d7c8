/*
 * Tests the parcel form: its number and time helpers, the checks made on save, the copy made on
 * reopening, and the photo upload. The tests open the component with chosen inputs, write to its
 * obj directly or through its methods, and read the result from the fake dialogs, toasts, alerts,
 * camera and transfer. A save shows up as a dismissed dialog with data, a refusal as a toast with
 * no dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { SharedRequestOptions } from '../../../services/request-options';
import { SelectGoodsModal, chinaNowPicker, isVolume, isWholeWeight, pickerToText, textToPicker } from './select-goods.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { emptyGoods } from '../send-goods/send-goods.page';

describe('SelectGoodsModal', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
  });

  // Inputs are set before detectChanges because ngOnInit copies them once; setting them afterwards
  // would not refill the form.
  function open(props: Record<string, unknown> = {}) {
    const f = TestBed.createComponent(SelectGoodsModal);
    f.componentRef.setInput('commodityClassObj', { BOOK: '书籍', FOOD: '食品' });
    for (const [k, v] of Object.entries(props)) f.componentRef.setInput(k, v);
    f.detectChanges();
    return { f, c: f.componentInstance };
  }
  // A form that passes the checks as it stands. The volume is blank because it is optional, and
  // the pick-up time is missing because the component fills that in itself.
  const valid = { commodityName: '书', commodityClassSelected: 'BOOK', exWeightemSelected2: '12', commodityVolume: '', commodityDesc: '' };

  // The two rules differ on purpose: "05" is a weight but not a volume, while "0.00" and "3." are
  // volumes but not weights. "0" is neither.
  it.each([
    ['5', true, true],
    ['05', true, false],
    ['0', false, false],
    ['2.5', false, true],
    ['0.25', false, true],
    ['0.00', false, true],
    ['3.', false, true],
    ['1.234', false, false],
    ['.5', false, false],
    ['', false, false],
    ['-3', false, false],
  ])('%j: weight %s, volume %s', (v, weight, volume) => {
    expect(isWholeWeight(v)).toBe(weight);
    expect(isVolume(v)).toBe(volume);
  });

  it.each([
    [{ commodityName: '' }, '请填写货物名称'],
    [{ commodityClassSelected: '' }, '请选择货物类型'],
    [{ exWeightemSelected2: '' }, '请填写货物重量'],
    [{ exWeightemSelected2: '1.5' }, '重量应该是正整数'],
    [{ exWeightemSelected2: '0' }, '重量应该是正整数'],
    [{ commodityVolume: '1.234' }, '预估体积最多为两位小数的正数'],
    [{ exWeightemSelected2: '123456789' }, '货物重量不能超过99999'],
    [{ commodityVolume: '123456789' }, '预估体积不能超过99999'],
  ])('refuses %j with %s and stays open', async (patch, text) => {
    const { c } = open();
    // The patch goes on last, so each row breaks one field of an otherwise valid form and the
    // toast can be traced to that field. "0" gets past the test for a missing weight, being a
    // non-empty text, and is stopped by the whole-number rule; "123456789" passes the pattern and
    // is stopped by the limit.
    Object.assign(c.obj, valid, patch);
    await c.saveNew();
    expect(env.toasts.messages).toEqual([text]);
    expect(env.dialogs.dismissed).toHaveLength(0);
  });

  it('a new parcel starts at the current China time and is handed back as "YYYY-MM-DD HH:mm"', async () => {
    const { c } = open();
    expect(c.takeTime()).toBe(chinaNowPicker());
    // Seconds, milliseconds and the Z are cut off without any zone conversion, so 09:05:37.123Z is
    // saved as 09:05.
    c.setTime('2026-12-26T09:05:37.123Z');
    Object.assign(c.obj, valid, { commodityVolume: '0.5' });
    await c.saveNew();
    expect(env.dialogs.dismissed[0].data).toEqual({ obj: { ...emptyGoods(), ...valid, commodityVolume: '0.5', takeTime: '2026-12-26 09:05', relatedPictures: '' } });
  });

  it('China time whatever the zone: 2026-12-25 20:30 UTC is 04:30 the next day', () => {
    // 20:30 plus 8 hours is 28:30, which is 04:30 on the 26th, so the date has to roll over as
    // well as the hour.
    expect(chinaNowPicker(new Date('2026-12-25T20:30:00Z'))).toBe('2026-12-26T04:30');
    expect(pickerToText(textToPicker('2026-12-26 04:30'))).toBe('2026-12-26 04:30');
  });

  it('a reopened parcel is a copy: edits before "取消" leave it as saved; the photo stays', async () => {
    const g = { ...emptyGoods(), ...valid, takeTime: '2026-12-26 10:30', relatedPictures: 'http://files.test/static/data/a.jpg' };
    // Both inputs are needed; with dateFlag left false the form would start empty in spite of
    // goodsObj.
    const { c } = open({ goodsObj: g, dateFlag: true });
    expect(c.photo1()).toBe(g.relatedPictures);
    expect(c.takeTime()).toBe('2026-12-26T10:30');
    c.set('commodityName', '新名字');
    await c.dismiss();
    // set wrote to the component's own copy, so the opener's record still has the old name.
    expect(g.commodityName).toBe('书');
    // The cancel role and the undefined data let the opener tell a cancel from a save.
    expect(env.dialogs.dismissed[0]).toEqual({ data: undefined, role: 'cancel' });
  });

  it('saving a reopened parcel without a new photo keeps its picture', async () => {
    const g = { ...emptyGoods(), ...valid, takeTime: '2026-12-26 10:30', relatedPictures: 'http://files.test/static/data/a.jpg' };
    const { c } = open({ goodsObj: g, dateFlag: true });
    await c.saveNew();
    // Nothing was uploaded, so the save falls back to the picture already in the record. The time
    // went to the picker's form and back without changing.
    expect((env.dialogs.dismissed[0].data as any).obj).toEqual(g);
  });

  it('the photo: action sheet, camera at 1200×1200, upload with the session, full address on save', async () => {
    TestBed.inject(SharedRequestOptions).value = { headers: new HttpHeaders({ 'X-AUTH-TOKEN': 'TOK' }) };
    const { c } = open();
    await c.createImage('photo1');
    expect(env.sheets.last!.opts.header).toBe('选择照片');
    expect(env.sheets.last!.opts.buttons.map((b: any) => b.text)).toEqual(['相册', '拍照', '取消']);
    // Queued before the tap, because the tap is what asks the camera for a picture.
    env.camera.next = 'file:///pic/9.jpg';
    await env.sheets.tap('拍照');
    // The upload goes on after the tap, so its promises have to finish before the transfers are
    // read.
    await settle();
    expect(env.camera.requests[0]).toEqual({ source: 'camera', quality: 100, width: 1200, height: 1200, correctOrientation: true, saveToAlbum: false });
    const up = env.transfer.uploads[0];
    expect(up.url).toBe('http://api.test/api/upload/uploadFiles');
    expect(up.options).toMatchObject({ fileKey: 'file', params: { fileTypeId: '2' }, headers: { 'X-AUTH-TOKEN': 'TOK' } });
    // The slot shows the picture from the phone, while the save below hands back the stored
    // picture's full address.
    expect(c.photo1()).toBe('file:///pic/9.jpg');
    Object.assign(c.obj, valid);
    await c.saveNew();
    expect((env.dialogs.dismissed[0].data as any).obj.relatedPictures).toBe('http://files.test/static/data/upload/1.jpg');
  });

  // The rows hold functions, so the error or answer is built inside the test that uses it. In the
  // last row the code is a success but fileList is empty, which must count as a failure as well.
  it.each([
    ['a failed transfer', () => new Error('down'), true],
    ['another code', () => ({ responseCode: 200, response: JSON.stringify({ code: 500 }) }), true],
    ['a success without a path', () => ({ responseCode: 200, response: JSON.stringify({ code: 200, data: { fileList: [] } }) }), true],
  ])('%s leaves the slot as it was and says "上传失败"', async (_n, next, alert) => {
    const { c } = open();
    env.transfer.next = next() as any;
    await c.storeImage('album', 'photo1');
    // The slot is still empty, so a failed upload does not show a picture that a save would leave
    // out.
    expect(c.photo1()).toBe('');
    expect(env.alerts.created.length > 0).toBe(alert);
    if (alert) expect(env.alerts.last!.opts.message).toBe('上传失败');
  });

  it('closing the camera without a picture does nothing', async () => {
    const { c } = open();
    env.camera.next = new Error('cancelled');
    await c.storeImage('camera', 'photo1');
    expect(env.transfer.uploads).toHaveLength(0);
    // Closing the camera is the user's own choice and not an error, so no "上传失败" may appear.
    expect(env.alerts.created).toHaveLength(0);
  });
});
