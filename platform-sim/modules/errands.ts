/*
 * Handles the two errand kinds, BUY and SEND, from creation to the moment a deliverer takes them.
 * Create stores the shipper's fields, confirm fixes the fee and sets CONFIRMED, the errands.paid
 * step opens the errand, and carry assigns the taker and sets WAIT_TO_TAKE. Those calls depend on
 * that order, because each checks the status left by the one before. Money from requests passes
 * through moneyOf. The module also lists a user's saved contacts and seeds demo contacts and
 * errands.
 */
import { steps, type Sim } from '../server';
import { paged, same, type Store } from '../store';
import type { SimOrder, SimUser } from '../types';
import { areaOf, codeOfText } from '../areas';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';
import { km } from './driver';
import { ERRAND_OPEN, errandOpen } from './errand-rules';
import { BUY_FIELDS, SEND_FIELDS, ruleFields } from '../rules';

const SHIPPER = ['Consignor', 'EnterpriseConsignor'];
const TAKERS = ['PersonDriver', 'EnterpriseAdmin', 'DeliveryBoy'];
/**
 * Accepts "0.5" and "12.30"; refuses "012", ".5", "1.234", "-5" and "1e3".
 */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
const MONEY_MAX = 99999999.99;

const has = (u: SimUser, roles: string[]) => u.roles.some((r) => roles.includes(r));
/**
 * The number 0 counts as filled, since it prints as "0"; a string of spaces does not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** A positive amount with at most two decimals, as the platform takes money; undefined otherwise. */
export function moneyOf(v: unknown): number | undefined {
  // Numbers are tested in their printed form, so 0.1 + 0.2 is refused for its many decimals.
  // Booleans, arrays and objects become the empty string and fail the pattern.
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!MONEY.test(s)) return undefined;
  const n = Number(s);
  // Zero matches the pattern, so it has to be excluded here.
  return n > 0 && n <= MONEY_MAX ? n : undefined;
}

/**
 * Removes binary fraction noise after arithmetic: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A coordinate that is set (not empty and not 0). */
function coord(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The platform's help-me-send fee: a start price, then by the straight distance between the two places. */
export function sendFee(b: Record<string, unknown>): number | undefined {
  const [ox, oy, dx, dy] = [coord(b['originX']), coord(b['originY']), coord(b['destX']), coord(b['destY'])];
  // One unset coordinate is enough to give no fee at all; callers must handle undefined.
  if (ox === undefined || oy === undefined || dx === undefined || dy === undefined) return undefined;
  const d = km([ox, oy], [dx, dy]);
  // The start price of 8 covers the first 3 km and each further kilometre adds 2, counted in
  // fractions: 2 km costs 8, 3.5 km costs 9 and 10 km costs 22.
  return round2(8 + Math.max(0, d - 3) * 2);
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** The fields of a create that the client may set: those its rule names; status, money kept by the server and ids are the server's. */
function clientFields(body: Record<string, any>, fields: Record<string, string>): Record<string, unknown> {
  return ruleFields(body, fields);
}

/** The shipper's own errand of this kind, before a taker, or the refusal. */
function ownErrand(sim: Sim, u: SimUser, id: unknown, kind: 'BUY' | 'SEND'): SimOrder | string {
  // The result is either the order or a refusal text, so callers must test for a string before
  // using it.
  const o = sim.store.order(id);
  if (!o || o.orderType !== kind) return '订单不存在';
  if (o.createUserId !== u.id) return '无权操作此订单';
  // CONFIRMED is allowed next to NEW, so a shipper can confirm again with another fee; once the
  // errand is open to takers, its price can no longer change here.
  if (!['NEW', 'CONFIRMED'].includes(o.orderTrans)) return '订单当前状态不能确认';
  return o;
}

export default function register(sim: Sim): void {
  sim.seed(seedErrands);

  sim.route(
    '/api/order/buy/create',
    withUser((u, { body }) => {
      if (!has(u, SHIPPER)) return fail('你没有发布配送订单的权限', '403');
      // Fields are checked in list order and the first empty one ends the request, so the user
      // sees one message at a time.
      for (const [f, m] of [['commodityName', '商品名称必填'], ['commodityCount', '购买数量必填'], ['commodityAmount', '预估价格必填'], ['linker', '联系人必填'], ['destInfo', '联系地址必填']] as const)
        if (!filled(body[f])) return fail(m);
      if (moneyOf(body.commodityAmount) === undefined) return fail('预估价格须为最多两位小数的正数');
      if (body.timeLimit !== 'Immediately' && !TIME.test(String(body.startTime ?? ''))) return fail('配送时间必填');
      // The server's values come after the client's fields and win over any of the same name.
      // errandOpen later depends on this settlementType. An immediate errand stores a null
      // startTime even if the client sent one.
      const o = sim.store.addOrder(
        { ...clientFields(body, BUY_FIELDS), orderType: 'BUY', settlementType: 'ONLINE_PAYMENT', destAreaCode: codeOfText(body.destInfo), startTime: body.timeLimit === 'Immediately' ? null : body.startTime } as any,
        u.id,
      );
      return ok({ id: o.id, orderNo: o.orderNo });
    }),
  );

  sim.route(
    '/api/order/send/create',
    withUser((u, { body }) => {
      if (!has(u, SHIPPER)) return fail('你没有发布配送订单的权限', '403');
      for (const [f, m] of [['commodityName', '商品名称必填'], ['commodityWeight', '预估重量必填'], ['commodityVolume', '预估体积必填'], ['originAddress', '取货地址必填'], ['destAddress', '配送地址必填'], ['amount', '预估费用必填']] as const)
        if (!filled(body[f])) return fail(m);
      if (moneyOf(body.amount) === undefined) return fail('预估费用须为最多两位小数的正数');
      // Pick-up and delivery times are checked separately: takeLimit 1, as number or string,
      // waives the first, and "Immediately" waives the second.
      if (String(body.takeLimit) !== '1' && !TIME.test(String(body.orderTakeTime ?? ''))) return fail('取货时间必填');
      if (body.timeLimit !== 'Immediately' && !TIME.test(String(body.startTime ?? ''))) return fail('配送时间必填');
      // As in the buy route, the fixed fields follow the client's. The amount is stored as the
      // parsed number, so "15.50" is kept as 15.5.
      const o = sim.store.addOrder(
        {
          ...clientFields(body, SEND_FIELDS),
          orderType: 'SEND',
          settlementType: 'ONLINE_PAYMENT',
          originAreaCode: codeOfText(body.originAddress),
          destAreaCode: codeOfText(body.destAddress),
          amount: moneyOf(body.amount),
        } as any,
        u.id,
      );
      return ok({ id: o.id, orderNo: o.orderNo });
    }),
  );

  sim.route(
    '/api/order/buy/confirm',
    withUser((u, { body }) => {
      const o = ownErrand(sim, u, body.id, 'BUY');
      if (typeof o === 'string') return fail(o);
      const fee = moneyOf(body.remuneration);
      if (fee === undefined) return fail('配送费用须为最多两位小数的正数');
      o['remuneration'] = fee;
      // the shipper pays the goods and the fee together
      o['amount'] = round2(fee + (Number(o['commodityAmount']) || 0));
      // A repeated confirm updates the amounts but does not set the same status again. With goods
      // at "36" and a fee of 10, the amount above is 46; goods that do not parse count as 0.
      if (o.orderTrans !== 'CONFIRMED') sim.store.setStatus(o, 'CONFIRMED');
      return ok(null);
    }),
  );

  sim.route(
    '/api/order/send/price/compute',
    withUser((_u, { body }) => {
      // Just a quote: it reads positions from the request and changes no order.
      const fee = sendFee(body);
      return fee === undefined ? fail('取货或配送位置有误') : ok(fee);
    }),
  );

  sim.route(
    '/api/order/send/confirm',
    withUser((u, { body }) => {
      const o = ownErrand(sim, u, body.id, 'SEND');
      if (typeof o === 'string') return fail(o);
      const fee = moneyOf(body.amount);
      if (fee === undefined) return fail('支付费用须为最多两位小数的正数');
      // With no goods to buy, the shipper's payment and the deliverer's fee are the same figure,
      // unlike in the buy confirm.
      o['amount'] = fee;
      o['remuneration'] = fee;
      if (o.orderTrans !== 'CONFIRMED') sim.store.setStatus(o, 'CONFIRMED');
      return ok(null);
    }),
  );

  /** A take: a carrier or deliverer, not the errand's shipper, while nobody has it. */
  const carry = (kind: 'BUY' | 'SEND', refusal: (msg: string) => ReturnType<typeof fail>) =>
    withUser((u, { body }) => {
      const o = sim.store.order(body.id);
      if (!o || o.orderType !== kind) return refusal('订单不存在');
      if (!has(u, TAKERS)) return refusal('你没有接单权限');
      if (o.createUserId === u.id) return refusal('不能承接自己发布的订单');
      // errandOpen can fail for several reasons; a set takeUserId tells the user that someone was
      // faster, anything else means the status or settlement does not allow a take.
      if (!errandOpen(o)) return refusal(o.takeUserId !== null ? '订单已被承接' : '订单当前不能接单');
      o.takeUserId = u.id;
      o.takeTime = chinaTime(new Date());
      // There is no lock awaiting the shipper as in the freight market; the deliverer can go
      // straight to the pick-up step, which accepts this status.
      sim.store.setStatus(o, 'WAIT_TO_TAKE');
      return ok(null, '接单成功');
    });
  // `refusal` lets the two paths share all checks and differ just in the shape of the error reply.
  sim.route('/api/order/buy/carry', carry('BUY', (m) => fail(m)));
  // this path's refusals carry their message as the first element of data
  sim.route('/api/order/send/carry', carry('SEND', (m) => fail(m, '500', [m])));

  sim.route(
    '/api/user/app/link/queryPage',
    withUser((u, { body }) => {
      // An absent or empty filter matches everything, while a usein of 0 still filters. Because
      // filter returns a new array, the sort does not reorder the stored list. The owner's id is
      // stripped and the area is worked out from areaCode on each read.
      const rows = sim.store
        .list<Record<string, any>>('links')
        .filter((l) => l['userId'] === u.id && (!body.orderType || same(l['orderType'], body.orderType)) && (body.usein === undefined || body.usein === '' || same(l['usein'], body.usein)))
        .sort((a, b) => b['id'] - a['id'])
        .map(({ userId: _u, ...rest }) => ({ ...rest, area: areaOf(rest['areaCode']) }));
      return ok(paged(rows, body));
    }),
  );

  // the platform opening a paid errand to takers, for walks that skip the payment
  steps['errands.paid'] = (s, b) => {
    const o = s.store.order(b.id);
    // Returns false unless the errand has been confirmed, so a walk must confirm first and cannot
    // open the same errand twice.
    if (!o || o.orderTrans !== 'CONFIRMED') return false;
    s.store.setStatus(o, ERRAND_OPEN);
    return true;
  };
}

/** Contacts with map positions for the demo shipper, and open errands of another shipper for the deliverers. */
export function seedErrands(store: Store): void {
  const links = store.list<Record<string, any>>('links');
  // The contacts are added as a group, and only if user 1 has no BUY contact yet, so running the
  // seed again creates no duplicates.
  if (!links.some((l) => l['userId'] === 1 && l['orderType'] === 'BUY')) {
    const add = (usein: number, idefault: number, linker: string, tel: string, areaCode: string, address: string, lng: number, lat: number) =>
      links.push({ id: store.nextId(), userId: 1, linker, linkTelephone: tel, areaCode, location: '', address, lng, lat, type: '1', usein, orderType: 'BUY', idefault });
    add(1, 1, '张货主', '13800000001', '140481', '长治市潞城区政府', 113.235, 36.34);
    add(2, 1, '刘收货', '13912340001', '140481', '潞城区人民医院', 113.229, 36.338);
    add(2, 0, '王小姐', '13912340002', '140400', '长治市人民公园', 113.118, 36.197);
  }
  // The amounts follow the confirm rules: the BUY row is 36 for goods plus 10 fee, 46 in all; the
  // SEND row has 15 for both.
  const rows: Record<string, unknown>[] = [
    { orderType: 'BUY', orderNo: 'BUY2026122601', commodityName: '感冒药', commodityCount: '2', commodityAmount: '36', remuneration: 10, amount: 46, buyNeedInfo: '要连花清瘟', linker: '孙大爷', linkTelephone: '13912340010',
      destInfo: '山西省-长治市-潞城市', destAddress: '潞城区人民医院', destX: '113.229', destY: '36.338', destAreaCode: '140481', timeLimit: 'Immediately', startTime: null, relatedPictures: '' },
    { orderType: 'SEND', orderNo: 'SEND2026122601', commodityName: '文件袋', commodityWeight: '1', commodityVolume: '0.01', commodityDesc: '合同原件，勿折', amount: 15, remuneration: 15,
      originLinker: '华东贸易', originLinkTelephone: '13800000002', originAddress: '山西省-长治市-潞城市', originInfo: '长治市潞城区政府', originX: '113.235', originY: '36.34', originAreaCode: '140481',
      linker: '周经理', linkTelephone: '13912340011', destAddress: '山西省-长治市', destInfo: '长治市人民公园', destX: '113.118', destY: '36.197', destAreaCode: '140400',
      takeLimit: '1', orderTakeTime: null, timeLimit: 'Immediately', startTime: null, relatedPictures: '' },
  ];
  // Each row is skipped if its order number is already in the store. The rows start as
  // ERRAND_OPEN, past confirm and payment, and belong to user 2, who therefore cannot take them.
  for (const r of rows) if (!store.orders.some((o) => o.orderNo === r['orderNo'])) store.addOrder({ ...r, settlementType: 'ONLINE_PAYMENT', orderTrans: ERRAND_OPEN } as any, 2);
}
