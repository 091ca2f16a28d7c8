/*
 * Runs the warehouse model's plain functions directly, with no Angular set-up and no backend. The
 * form rows lay one change over a complete form, so a refusal can come only from that change or
 * from the map position beside it. The later tables feed in lifecycle codes, photo lists and pay
 * statuses, and the last test compares the two order objects built for payment.
 */
import { badgeStyle, blankForm, earnestPayOrder, editable, formOf, leaseAction, leasePayOrder, photoText, warehouseRefusal, WarehouseForm } from './warehouse-model';

/**
 * The phone check is handed to the form check as an argument. This one wants eleven digits, the
 * second from 3 to 9, so 12912345678 fails on its 2.
 */
const phoneOk = (s: string) => /^1[3-9]\d{9}$/.test(s);
/**
 * Has to pass every check by itself, as the `{}` row with a position expects no refusal. A newly
 * required field must be filled here too, or rows for later checks would get its message instead.
 */
const full: WarehouseForm = { ...blankForm(), name: '一号库', capacity: '500', unitPrice: '12.5', minRentTime: '12', ownerName: '刘', telephone: '13912345678', address: '长兴路18号' };
const at = { destX: '113.1', destY: '36.2' };

describe('warehouse form checks, in order', () => {
  // The blank form breaks several rules at once, yet only the first message comes back. Limits are
  // tried from both sides: the price 1234567890 has ten characters and is too long, while
  // 123456.78 has nine, dot included, and passes.
  it.each([
    [null, { destX: '', destY: '' }, '仓库名称必填'],
    [{ name: '' }, at, '仓库名称必填'],
    [{ capacity: '' }, at, '仓库容量必填'],
    [{ capacity: 'abc' }, at, '仓库容量须为不大于9999999、最多两位小数的正数'],
    [{ capacity: '-5' }, at, '仓库容量须为不大于9999999、最多两位小数的正数'],
    [{ capacity: '12345678' }, at, '仓库容量不能超过9999999'],
    [{ capacity: '800.25' }, at, undefined],
    [{ unitPrice: '' }, at, '租赁价格必填'],
    [{ unitPrice: '1234567890' }, at, '租赁价格长度大于9位'],
    [{ unitPrice: '-5' }, at, '租赁价格须为最多两位小数的正数'],
    [{ unitPrice: '12.345' }, at, '租赁价格须为最多两位小数的正数'],
    [{ unitPrice: '0' }, at, '租赁价格须为最多两位小数的正数'],
    [{ unitPrice: '123456.78' }, at, undefined],
    [{ minRentTime: '' }, at, '租赁时间必填'],
    [{ minRentTime: '1.5' }, at, '租赁时间只能输入整数'],
    [{ minRentTime: '六' }, at, '租赁时间须为不大于999的正整数'],
    [{ minRentTime: '0' }, at, '租赁时间须为不大于999的正整数'],
    [{ minRentTime: '1000' }, at, '租赁时间不能超过999'],
    [{ ownerName: '' }, at, '联系人必填'],
    [{ telephone: '' }, at, '联系电话必填'],
    [{ telephone: '12912345678' }, at, '联系电话有误'],
    [{}, { destX: '', destY: '' }, '仓库地址必填'],
    [{}, at, undefined],
  ])('%j at %j → %j', (change, map, refusal) => {
    // null stands for the untouched form
    const o = change === null ? blankForm() : { ...full, ...change };
    expect(warehouseRefusal(o, map, phoneOk)).toBe(refusal);
  });
});

describe('owner rows', () => {
  // The code may come as text or as a number: '0' and 0 give the same result. Unknown codes are
  // not editable and get an empty badge.
  it.each([
    ['0', true, 'process'],
    [0, true, 'process'],
    [1, false, 'success'],
    [2, false, 'fail'],
    [3, false, ''],
    ['x', false, ''],
  ])('lifecycle %j: form %j, badge %j', (l, form, badge) => {
    expect([editable(l), badgeStyle(l)]).toEqual([form, badge]);
  });

  it('hands the form a copy with every photo, the first shown, and the position', () => {
    const row = { id: 7, name: 'a', titleImageList: ['/static/data/w1.jpg', '/static/data/w2.jpg', '/static/data/w3.jpg'], coordX: 113.1, coordY: 36.2 };
    const { obj, photos, mapObj } = formOf(row);
    // The row holds an array, but the form field holds one path; the whole list travels separately
    // as `photos`. The id turns into text while the coordinates stay numbers.
    expect(obj.titleImageList).toBe('/static/data/w1.jpg');
    expect(obj.id).toBe('7');
    expect(photos).toEqual(row.titleImageList);
    expect(mapObj).toEqual({ destX: 113.1, destY: 36.2 });
    expect(formOf({ id: 8 }).obj.titleImageList).toBe('');
  });

  // The paths are joined by commas inside brackets, without quotes, so the text is not JSON.
  it.each([
    [[], '[]'],
    [['a.jpg'], '[a.jpg]'],
    [['new.jpg', '/static/data/w2.jpg'], '[new.jpg,/static/data/w2.jpg]'],
  ])('photos %j are sent as %j', (p, t) => {
    expect(photoText(p)).toBe(t);
  });
});

describe('lease orders', () => {
  it.each([
    ['NEW', 'pay'],
    ['PAID', 'refund'],
    ['APPLY_FOR_REFUND', undefined],
    [undefined, undefined],
  ])('%j offers %j', (s, a) => {
    expect(leaseAction(s)).toBe(a);
  });

  it('the earnest screen pays the new order by its number; the lease detail by its id and number', () => {
    expect(earnestPayOrder('WO1', '500.00')).toEqual({ orderId: 'WO1', orderNo: 'WO1', amount: '500.00', orderType: '诚意金', businessType: 'WORDER' });
    expect(leasePayOrder({ id: 9, orderNo: 'WO2', earnestPrice: '500.00' })).toEqual({ orderId: 9, orderNo: 'WO2', amount: '500.00', orderType: '诚意金', businessType: 'WORDER' });
  });
});
