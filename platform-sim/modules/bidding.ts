/*
 * Carries a tender order from its conditions through the offers to the award. Saving the
 * conditions of a confirmed order opens it, carriers then leave one offer each, and the shipper's
 * choice writes winner and amount onto the order and moves it to WAIT_TO_TAKE. Conditions and
 * offers sit in two store lists tied to the order by its id, while the award lives on the order
 * itself, so an offer's state is worked out at each read. Importing the module also adds a read
 * rule to the orders module.
 */
import { steps, type Sim } from '../server';
import { paged, same, type Store } from '../store';
import type { SimOrder, SimUser } from '../types';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';
import { newestFirst, readers } from './orders';
import { hasBond } from './shipper';

const TENDER = 'LEVY_ONLINE_PAYMENT';
const SHIPPER = ['Consignor', 'EnterpriseConsignor'];
const CARRIER = ['PersonDriver', 'EnterpriseAdmin'];
/**
 * Accepts "0", "12" and "12.50"; refuses "012", ".5" and "1.234". It lets "0.00" through, so the
 * offer route tests for a positive value as well.
 */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
const CANCELLED = ['OVER_TIME', 'APPLY_FOR_REFUND', 'WAITE_TO_REFUNDDE', 'WAIT_TO_REFUNDDE', 'REFUND_FINISHT', 'INVALID'];

/** The conditions of one tender order. */
export interface SimTender {
  orderId: number;
  need: string;
  registryMoney: string;
  bond: string;
  starLevel: string;
}

/** One offer on a tender order. */
export interface SimTaker {
  id: number;
  orderId: number;
  userId: number;
  offer: string;
  createdDate: string;
}

/**
 * Callers push to this list and replace entries in it, so it has to be the store's own array and
 * not a copy.
 */
const tenders = (s: Store) => s.list<SimTender>('tenders');
const takers = (s: Store) => s.list<SimTaker>('takers');
const has = (u: SimUser, roles: string[]) => u.roles.some((r) => roles.includes(r));

/** Open for offers: a tender whose conditions are saved and which nobody has won yet. */
export function openTender(o: SimOrder): boolean {
  // "Not won" is exactly `null`; an undefined taker would make the tender count as closed.
  return o.settlementType === TENDER && o.orderTrans === 'ORDER_TO_BE_RECEIVED' && o.takeUserId === null;
}

/** Carriers read the open tenders; a bidder reads every order he bid on. */
function mayReadTender(o: SimOrder, u: SimUser, store: Store): boolean {
  if (o.settlementType !== TENDER) return false;
  if (openTender(o) && has(u, CARRIER)) return true;
  // Keeps the order readable for losing bidders after the award, when `openTender` has turned
  // false. The order's creator isn't covered here; `tenderOf` checks that case itself.
  return takers(store).some((t) => t.orderId === o.id && t.userId === u.id);
}
// Runs once, when the module is loaded, so calling `register` for several simulators doesn't add
// the rule again.
readers.push(mayReadTender);

/** The state of one offer, in words a driver reads. */
function takeStatus(o: SimOrder | undefined, t: SimTaker): string {
  if (!o) return '订单已删除';
  // The winner is tested before the cancelled states: an order that was won and later became
  // INVALID still reads as won for the winner and lost for the others.
  if (o.takeUserId === t.userId) return '已中标';
  if (o.takeUserId !== null) return '未中标';
  if (CANCELLED.includes(o.orderTrans)) return '竞价已取消';
  return '竞价中';
}

export default function register(sim: Sim): void {
  // Reads `sim.store` at each call, so handlers don't hold on to a store that has since been
  // replaced.
  const store = () => sim.store;

  /** The order of a tender request, and whether the user may see its conditions and bidders. */
  const tenderOf = (u: SimUser, orderId: unknown): SimOrder | string => {
    // A refusal comes back as its message text, and callers tell it from an order with `typeof`.
    const o = store().order(orderId);
    if (!o || o.settlementType !== TENDER) return '竞价订单不存在';
    if (o.createUserId !== u.id && !mayReadTender(o, u, store())) return '无权查看此订单';
    return o;
  };

  sim.route(
    '/api/order/tender/get',
    withUser((u, { body }) => {
      const o = tenderOf(u, body.orderId);
      if (typeof o === 'string') return fail(o);
      const t = tenders(store()).find((x) => x.orderId === o.id);
      // A tender without saved conditions answers with null data, not with a failure. The copy
      // keeps the stored record out of the answer.
      return ok(t ? { ...t } : null);
    }),
  );

  sim.route(
    '/api/order/tender/create',
    withUser((u, { body }) => {
      if (!has(u, SHIPPER)) return fail('你没有发货权限', '403');
      const o = store().order(body.orderId);
      if (!o || o.settlementType !== TENDER) return fail('竞价订单不存在');
      if (o.createUserId !== u.id) return fail('无权操作此订单', '403');
      // Once offers can exist the conditions are fixed, so nobody's bid ends up under terms
      // changed afterwards.
      if (o.orderTrans !== 'NEW' && o.orderTrans !== 'CONFIRMED') return fail('竞价已开始，不能修改竞价条件');
      if (!hasBond(store(), u)) return fail('请先交纳保证金', '500', 'NeedBond');
      const fields = ['need', 'registryMoney', 'bond', 'starLevel'] as const;
      // Compares as text, so a numeric 0 counts as filled in, while blanks alone do not.
      if (fields.some((f) => body[f] === undefined || body[f] === null || String(body[f]).trim() === '')) return fail('竞价条件不完整');
      const rec: SimTender = { orderId: o.id, need: String(body.need), registryMoney: String(body.registryMoney), bond: String(body.bond), starLevel: String(body.starLevel) };
      const all = tenders(store());
      const i = all.findIndex((x) => x.orderId === o.id);
      // Replacing in place keeps one record per order, which the `find` by order id relies on.
      if (i >= 0) all[i] = rec;
      else all.push(rec);
      // a confirmed tender opens for offers once its conditions are saved
      if (o.orderTrans === 'CONFIRMED') store().setStatus(o, 'ORDER_TO_BE_RECEIVED');
      return ok(null);
    }),
  );

  sim.route(
    '/api/order/taker/create',
    withUser((u, { body }) => {
      if (!has(u, CARRIER)) return fail('你没有竞价权限', '403');
      const o = store().order(body.orderId);
      if (!o || o.settlementType !== TENDER) return fail('竞价订单不存在');
      if (o.createUserId === u.id) return fail('不能参与自己发布的竞价');
      if (!openTender(o)) return fail('该订单不在竞价中');
      // The third argument travels as data beside the message, giving the caller a fixed word to
      // test for.
      if (!hasBond(store(), u)) return fail('请先交纳保证金', '500', 'NeedBond');
      const offer = String(body.offer ?? '').trim();
      if (!MONEY.test(offer) || !(Number(offer) > 0) || Number(offer) > 99999999.99) return fail('报价须为最多两位小数的正数');
      // Matching on both order and user keeps one offer per carrier; a changed offer retains its
      // id, so a shipper's list loaded earlier still points to it.
      const mine = takers(store()).find((t) => t.orderId === o.id && t.userId === u.id);
      // a second offer replaces the first
      if (mine) Object.assign(mine, { offer, createdDate: chinaTime(new Date(), true) });
      else takers(store()).push({ id: store().nextId(), orderId: o.id, userId: u.id, offer, createdDate: chinaTime(new Date(), true) });
      return ok(null, '竞价成功');
    }),
  );

  sim.route(
    '/api/order/taker/consignor/query',
    withUser((u, { body }) => {
      const o = tenderOf(u, body.orderId);
      if (typeof o === 'string') return fail(o);
      // Built once and shared by all rows, since every offer here belongs to the same order.
      const order = store().orderView(o);
      return ok(
        takers(store())
          .filter((t) => t.orderId === o.id)
          .map((t) => ({ id: t.id, offer: t.offer, createdDate: t.createdDate, user: store().publicUser(store().user(t.userId)), order })),
      );
    }),
  );

  sim.route(
    '/api/order/taker/driver/queryPage',
    withUser((u, { body }) => {
      if (!has(u, CARRIER)) return fail('你没有竞价权限', '403');
      // Offers whose order is gone are dropped before sorting, because the sort compares the
      // orders. Paging comes last, so pages are cut from the sorted list.
      const rows = takers(store())
        .filter((t) => t.userId === u.id)
        .map((t) => ({ t, o: store().order(t.orderId) }))
        .filter((r): r is { t: SimTaker; o: SimOrder } => !!r.o)
        .sort((a, b) => newestFirst(a.o, b.o))
        .map(({ t, o }) => ({ id: t.id, orderId: o.id, offer: t.offer, createdDate: t.createdDate, takeStatus: takeStatus(o, t), order: store().orderView(o) }));
      return ok(paged(rows, body));
    }),
  );

  sim.route(
    '/api/order/taker/consignor/take',
    withUser((u, { body }) => {
      const t = takers(store()).find((x) => same(x.id, body.id));
      if (!t) return fail('报价不存在');
      const o = store().order(t.orderId);
      if (!o || o.settlementType !== TENDER) return fail('竞价订单不存在');
      if (o.createUserId !== u.id) return fail('无权操作此订单', '403');
      // The taker is checked besides the status, so a second award can't overwrite the first.
      if (!['ORDER_TO_BE_RECEIVED', 'LOCKED_ORDER'].includes(o.orderTrans) || o.takeUserId !== null) return fail('竞价已结束');
      // Setting the taker closes the tender to new offers and changes every bidder's state at
      // once. The offer text becomes a number, so "2630.50" is stored as 2630.5.
      o.takeUserId = t.userId;
      o.takeTime = chinaTime(new Date());
      o['amount'] = Number(t.offer);
      store().setStatus(o, 'WAIT_TO_TAKE');
      return ok(null);
    }),
  );

  // what a bidder would do, for walks
  steps['bidding.offer'] = (s, b) => {
    const o = s.store.order(b.orderId);
    if (!o) return false;
    const l = takers(s.store);
    const mine = l.find((t) => t.orderId === o.id && t.userId === Number(b.userId));
    if (mine) mine.offer = String(b.offer);
    else l.push({ id: s.store.nextId(), orderId: o.id, userId: Number(b.userId), offer: String(b.offer), createdDate: chinaTime(new Date(), true) });
    return true;
  };

  sim.seed(seedTenders);
}

/** The demo tenders: one of each badge for the demo shipper, open tenders of another shipper, one of a shipper without a bond. */
export function seedTenders(store: Store): void {
  const base = {
    settlementType: TENDER,
    commodityType: 'Heavy',
    loadingAndUnloadingEnum: 'B11',
    affordType: 'CashPay',
    transType: 'FLAT',
    maxLoad: '10',
    transLen: '9.6',
    relatedPictures: '',
    linkRemark: '',
    destlimit: '2027-01-09 18:00',
    commodityDescribe: '竞价运输',
    linkMan: '张货主',
    linkTelephone: '13800000001',
    destLinker: '周经理',
    destTelephone: '13900004444',
  };
  const plan: [string, string, number, number | null, string][] = [
    // orderNo, status, shipper, taker, goods
    ['FSL20261226001', 'CONFIRMED', 1, null, '玻璃'],
    ['LTL20261226002', 'ORDER_TO_BE_RECEIVED', 1, null, '陶瓷'],
    ['FSL20261226003', 'WAIT_TO_TAKE', 1, 4, '钢板'],
    ['FSL20261226004', 'TRANSPORT', 1, 3, '水泥'],
    ['LTL20261226005', 'WAIT_FOR_PAYMENT', 1, 4, '建材'],
    ['FSL20261226006', 'OVER_TIME', 1, null, '木材'],
    ['FSL20261226007', 'ORDER_TO_BE_RECEIVED', 2, null, '铝锭'],
    ['LTL20261226008', 'ORDER_TO_BE_RECEIVED', 2, null, '配件'],
    ['FSL20261226009', 'CONFIRMED', 7, null, '粮食'],
  ];
  // Amounts and addresses are derived from the row index: row 2 gets weight 10000, expected price
  // 2800 and, being awarded, amount 2600. The pickup day wraps after eight rows because the date
  // text has room for one digit.
  plan.forEach(([orderNo, status, shipper, taker, goods], i) => {
    const o = store.addOrder(
      {
        ...base,
        orderType: orderNo.slice(0, 3) as SimOrder['orderType'],
        orderNo,
        commodityName: goods,
        commodityWeight: String(8000 + i * 1000),
        commodityVolume: String(10 + i),
        expectedPrice: String(2600 + i * 100),
        unitPrice: '300',
        originAreaCode: i % 2 ? '140402' : '140105',
        originAddress: `长兴路${i + 1}号`,
        destAreaCode: i % 2 ? '110105' : '130102',
        destAddress: `建设大街${i + 10}号`,
        orderTakeStart: `2027-01-0${(i % 8) + 1} 08:00`,
        orderTrans: status,
        takeUserId: taker,
        takeTime: taker ? '2026-12-20 09:00' : '',
        amount: taker ? 2500 + i * 50 : '',
      } as any,
      shipper,
    );
    // CONFIRMED rows get no conditions, so they still wait for the shipper to save them and open
    // the tender.
    if (status !== 'CONFIRMED') tenders(store).push({ orderId: o.id, need: i % 2 ? '2' : '3', registryMoney: i % 2 ? '50' : '0', bond: '1000', starLevel: '3' });
    // bids: both demo carriers on the awarded and open ones
    if (!['CONFIRMED', 'OVER_TIME'].includes(status) && shipper !== 2) {
      // Row 2 gives offers of 2680 from user 3 and 2600 from user 4. Shipper 2's open tenders
      // start without offers, which leaves them free for a first bid.
      for (const userId of [3, 4]) takers(store).push({ id: store.nextId(), orderId: o.id, userId, offer: String(2500 + i * 50 + (userId === 3 ? 80 : 0)), createdDate: '2026-12-19 10:00' });
    }
  });
}
