/*
 * Pins the errand module's pure rules with tables: money texts, picker texts, form refusals,
 * contact checks, side numbers and refusal messages. The functions are called directly with
 * literal values, so no component, storage or backend is set up. The form tables start from a
 * record that passes and spread one patch over it, which makes the expected toast depend on the
 * patched field and on the order of the checks. An expected undefined there means that nothing is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { carriesFee, feeMissing, pickerToServer, shortNumber, totalText, chinaNowIso } from './errand-kit';
import { buyRefusal, blankBuy } from './forms/help-me-buy.page';
import { sendRefusalOf, blankSend } from './forms/help-me-send.page';
import { contactRefusal } from './contact-form/contact-form.component';
import { errandUsein, linkResult } from './errand-link/errand-link.modal';
import { bookUsein, editTitle } from './help-address-edit/help-address-edit.modal';
import { sendRefusal } from './take-confirm/take-confirm.page';

describe('errand totals', () => {
  it.each([
    [12.5, '50', '62.50'],
    ['0.125', '10', '10.13'],
    ['0.005', '1', '1.00'],
    ['0.2', '0.1', '0.30'],
    [0, '50', '50.00'],
    ['', '50', ''],
    ['12.5', undefined, ''],
    [' 8元', '12.5', '20.50'],
  ])('fee %j and price %j give %j', (fee, price, total) => {
    // The result is text with two decimals, or empty when either side is missing. A fee of '0.125'
    // on 10 gives 10.125 and shows 10.13, while '0.005' on 1 shows 1.00, because 1.005 as a binary
    // number lies just under the half. Text after the digits is ignored, so ' 8元' counts as 8.
    expect(totalText(fee, price)).toBe(total);
  });

  it.each([
    ['12.50', '12.5'],
    ['50', '50'],
    ['', ''],
  ])('an untouched fee shows the price %j as %j', (p, t) => expect(shortNumber(p)).toBe(t));

  // A typed fee of zero counts as missing in every spelling listed here, so '0.00' is refused just
  // like an empty field; 0.01 is the smallest amount shown to pass.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    ['0', true],
    ['0.00', true],
    [0, true],
    ['0.01', false],
    [12.5, false],
  ])('fee %j is missing: %s', (v, missing) => expect(feeMissing(v)).toBe(missing));

  // Unlike feeMissing, this test tells the text '0' from the number 0: the text counts as a fee,
  // the number does not. The two functions can't replace each other.
  it.each([
    [10, true],
    [0, false],
    ['', false],
    ['0', true],
    [undefined, false],
  ])('a record with fee %j carries one: %s', (v, c) => expect(carriesFee(v)).toBe(c));
});

describe('picker texts', () => {
  it('a form built at 10:30 UTC starts at 18:30 China time', () => {
    // Date.UTC counts months from 0, so this is 5 January. Eight hours are added to the clock and
    // the "Z" stays, which means the text must not be parsed again as real UTC.
    const iso = chinaNowIso(Date.UTC(2026, 0, 5, 10, 30, 15, 123));
    expect(iso).toBe('2026-01-05T18:30:15.123Z');
    expect(pickerToServer(iso)).toBe('2026-01-05 18:30');
  });
  it.each([
    ['2026-02-01T09:05', '2026-02-01 09:05'],
    ['2050-12-31T23:59:00.000Z', '2050-12-31 23:59'],
  ])('%s is sent as %s', (v, t) => expect(pickerToServer(v)).toBe(t));
});

describe('form checks in order', () => {
  // Fields that buyRefusal doesn't look at, such as the address, stay blank here; the record still
  // passes.
  const buy = { ...blankBuy(), commodityName: '药', commodityCount: '2', commodityAmount: '50', linker: '王' };
  it.each([
    [{ commodityName: '' }, false, '商品名称必填'],
    [{ commodityCount: '' }, false, '购买数量必填'],
    [{ commodityAmount: '' }, false, '预估价格必填'],
    [{ linker: '' }, false, '联系人必填'],
    [{}, true, undefined],
    [{ commodityAmount: '0' }, false, '预估价格须为最多两位小数的正数'],
    [{ commodityAmount: '12.345' }, false, '预估价格须为最多两位小数的正数'],
    [{ commodityAmount: '-5' }, false, '预估价格须为最多两位小数的正数'],
    [{ commodityCount: '1.5' }, false, '购买数量须为不大于99999的正整数'],
    [{ commodityName: '', commodityAmount: 'x' }, false, '商品名称必填'],
  ])('help-me-buy %j → %s', (patch, needStart, toast) => {
    // The picker is left empty when no start time is needed, which shows that an empty picker
    // matters only when needStart is true.
    expect(buyRefusal({ ...buy, ...patch }, needStart, needStart ? '2026-01-01T10:00' : '')).toBe(toast);
  });
  it('a start time asked for but empty is refused', () => expect(buyRefusal(buy, true, '')).toBe('配送时间必填'));

  const send = { ...blankSend(), commodityName: '文件', commodityWeight: '1', commodityVolume: '0.1', originAddress: '山西省-长治市', destAddress: '山西省-长治市-潞城市', amount: '15' };
  const times = { needTake: false, takePicker: '', needStart: false, startPicker: '' };
  // The first row spreads a whole blank record over the good one, so several fields are wrong and
  // the goods name is told first. '1e3' is refused although JavaScript would read it as 1000.
  it.each([
    [{ ...blankSend() }, times, '商品名称必填'],
    [{ originAddress: '' }, times, '取货地址必填'],
    [{}, { ...times, needTake: true }, '取货时间必填'],
    [{ destAddress: '' }, times, '配送地址必填'],
    [{}, { ...times, needStart: true }, '配送时间必填'],
    [{ amount: '' }, times, '预估费用必填'],
    [{ amount: '1e3' }, times, '预估费用须为最多两位小数的正数'],
    [{ commodityWeight: '0' }, times, '预估重量须为不大于99999、最多两位小数的正数'],
    [{}, times, undefined],
  ])('help-me-send %j → %s', (patch, t, toast) => {
    expect(sendRefusalOf({ ...send, ...patch }, t)).toBe(toast);
  });
});

describe('contacts', () => {
  const ok = { linker: '王', linkTelephone: '13912345678', area: { outCode: '140481' }, address: '医院', lng: '113.2' };
  // The phone check is handed to contactRefusal as an argument; this one wants 11 digits starting
  // with 13, 14, 15, 17 or 18.
  const phone = (s: string) => /^1[34578]\d{9}$/.test(s);
  it.each([
    [{ linker: '' }, false, '联系人必填'],
    [{ linkTelephone: '' }, false, '联系电话必填'],
    [{ linkTelephone: '1391234567' }, false, '联系电话有误'],
    [{ area: undefined }, false, '联系地址必填'],
    [{ address: '' }, false, '详细地址必填'],
    [{ lng: '' }, false, '详细地址未从地图选取'],
    [{ lng: 0 }, false, undefined],
    [{ lng: 0 }, true, '详细地址未从地图选取'],
    [{}, true, undefined],
  ])('%j (zero refused: %s) → %s', (patch, zero, toast) => {
    // The last argument decides about a longitude of the number 0: it passes when false and is
    // refused when true. An empty longitude is refused even with false.
    expect(contactRefusal({ ...ok, ...patch } as any, phone, zero)).toBe(toast);
  });

  // The two dialogs number the sides the opposite way round: pickUp is 1 in the errand dialog and
  // 2 in the book. Using one mapping for both would ask for the wrong side.
  it.each([
    ['pickUp', 1, 2],
    ['deliver', 2, 1],
  ])('token %s is side %i in the errand dialog and side %i in the book', (t, dialog, book) => {
    expect(errandUsein(t)).toBe(dialog);
    expect(bookUsein(t)).toBe(book);
  });

  it('a picked entry returns its area as text and its id', () => {
    // destInfo comes from the entry's location text and not from its area code, and the id is
    // returned under defaultPickUpAddressId whichever side was asked for.
    const r = linkResult({ link: { id: 7, linker: '王', linkTelephone: 't', address: '医院', lng: '1', lat: '2', area: { outCode: '140481' } }, location: '山西省-长治市-潞城市', isSelected: false });
    expect(r).toEqual({ linker: '王', linkTelephone: 't', destInfo: '山西省-长治市-潞城市', destAddress: '医院', lng: '1', lat: '2', defaultPickUpAddressId: 7 });
  });

  it.each([
    ['BUY', 'add', '新增配送地址'],
    ['BUY', 'edit', '编辑配送地址'],
    ['EX', 'add', '新增快递地址'],
    ['EX', 'edit', '编辑快递地址'],
  ])('%s %s is titled %s', (b, m, t) => expect(editTitle(b, m)).toBe(t));
});

describe('a refused help-me-send take', () => {
  // The message is taken from the first entry of a data array, then from msg, then from a fixed
  // text. Data that is a plain string, as in the last row, is not shown; msg is.
  it.each([
    [{ code: '500', data: ['订单已被承接'], msg: 'x' }, '订单已被承接'],
    [{ code: '500', data: [], msg: '不能接单' }, '不能接单'],
    [{ code: '500', data: null, msg: '' }, '接单失败'],
    [{ code: '500', data: 'NeedBond', msg: '请交纳保证金' }, '请交纳保证金'],
  ])('%j tells %s', (r, t) => expect(sendRefusal(r as any)).toBe(t));
});

