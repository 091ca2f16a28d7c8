/*
 * Carries out the shipper's side of orders: accepting or refusing a driver, confirming receipt,
 * deleting, and pricing and creating express orders, plus a contact book. Order actions on an
 * existing order first go through one lookup that yields the order or a refusal text, then test
 * its status before changing it. Orders and contacts live in the simulator's store, where two
 * seeds put sample data for one demo shipper. The carrier's moves are registered as steps, which
 * let a test walk bring an order to a status the shipper can act on and check neither owner nor
 * current status.
 */
import { steps, type Sim } from '../server';
import { same, type Store } from '../store';
import type { SimOrder, SimUser } from '../types';
import { areaOf } from '../areas';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';
import { pick } from './shipper';

/** One entry of the contact book of express and errand orders. */
export interface SimLink {
  id: number;
  /**
   * The owner. Every contact route filters on it, and `linkView` removes it from what the client
   * gets.
   */
  userId: number;
  linker: string;
  linkTelephone: string;
  areaCode: string;
  location: string;
  address: string;
  lng: number;
  lat: number;
  type: string;
  /**
   * The side of the order the address serves, 1 or 2; `checkLink` refuses other values. In the
   * seeds 1 is the sender and 2 the recipient.
   */
  usein: number;
  orderType: string;
  /**
   * 1 marks the default among the entries with the same owner, `orderType` and `usein`; otherwise
   * 0.
   */
  idefault: number;
}

/**
 * The kinds where the shipper accepts or refuses the driver who took the order.
 */
const FREIGHT = ['fsl', 'ltl'] as const;

/** The fields an express create keeps. */
export const EXPRESS_FIELDS = [
  'commodityClass', 'commodityDesc', 'commodityVolume', 'commodityWeight', 'orderTakeTime', 'commodityName', 'relatedPictures',
  'originLinker', 'originTelephone', 'originAddr', 'originInfo', 'originX', 'originY', 'originAreaCode',
  'linker', 'telephone', 'destAddr', 'destInfo', 'destX', 'destY', 'destAreaCode',
] as const;
/**
 * Lower case as in the route paths; `kindOf` turns them into the stored order type.
 */
const KINDS = ['fsl', 'ltl', 'buy', 'send', 'ex'] as const;

/**
 * At most two decimals and no leading zeros: "0", "12", "12." and "12.50" pass, while "012", ".5"
 * and "1.234" do not. Zero passes, so a caller that needs a positive amount must test for it.
 */
const MONEY = /^(0|[1-9]\d*)(\.\d{0,2})?$/;
const PHONE = /^1[3-9]\d{9}$/;

function links(store: Store): SimLink[] {
  // Callers push to and splice this list directly, so it has to be the stored list and not a copy.
  return store.list<SimLink>('links');
}

function linkView(l: SimLink): Record<string, unknown> {
  const { userId: _u, ...rest } = l;
  return { ...rest, area: areaOf(l.areaCode) };
}

/** The express fee: a base by distance, then weight beyond the first kilogram and bulk. */
export function expressFee(originAreaCode: unknown, destAreaCode: unknown, weight: unknown, volume: unknown): number | undefined {
  // A missing or non-numeric weight becomes NaN and an empty one 0; the next line refuses both.
  const w = Number(weight);
  if (!originAreaCode || !destAreaCode || !Number.isFinite(w) || w <= 0) return undefined;
  // Volume is optional and counts as 0 when left out, but a negative or non-numeric one makes the
  // fee undefined.
  const v = volume === undefined || volume === null || volume === '' ? 0 : Number(volume);
  if (!Number.isFinite(v) || v < 0) return undefined;
  const o = String(originAreaCode);
  const d = String(destAreaCode);
  // Equal codes cost 8, codes sharing their first two digits 10, others 15. From 140402 to 140105
  // at 3 kg without volume: 10 + 2 × 2 = 14, the amount on the seeded express orders.
  const base = o === d ? 8 : o.slice(0, 2) === d.slice(0, 2) ? 10 : 15;
  const perKg = o.slice(0, 2) === d.slice(0, 2) ? 2 : 4;
  // A started kilogram counts in full, so 2.1 is charged as 3; at 1 kg or less nothing is added
  // for weight.
  const fee = base + Math.max(0, Math.ceil(w) - 1) * perKg + v * 20;
  return Math.round(fee * 100) / 100;
}

function kindOf(k: string): SimOrder['orderType'] {
  // The cast checks nothing at run time, so callers must pass one of the known kinds.
  return k.toUpperCase() as SimOrder['orderType'];
}

/** The shipper's own order of this kind, or the refusal. */
function ownOrder(sim: Sim, u: SimUser, id: unknown, kind: string): SimOrder | string {
  // An id of another kind reads as not found, so an order can't be driven through the routes of a
  // kind it doesn't have. The refusal comes back as a string, which callers must tell apart with
  // `typeof` before using the order.
  const o = sim.store.order(id);
  if (!o || o.orderType !== kindOf(kind)) return '订单不存在';
  if (o.createUserId !== u.id) return '无权操作此订单';
  return o;
}

const DEMO_SHIPPER = 1;

/** 25 orders of every kind and many statuses for the demo shipper, so the list pages to its end. */
function seedOrders(store: Store): void {
  // Type, status and settlement of each order. The position in the list also sets its number,
  // time, goods and freight price, so inserting a row shifts those of the rows after it.
  const plan: [SimOrder['orderType'], string, string | null][] = [
    ['FSL', 'NEW', null],
    ['LTL', 'NEW', null],
    ['FSL', 'CONFIRMED', 'ONLINE_PAYMENT'],
    ['FSL', 'CONFIRMED', 'MONTHLY_SETTLEMENT'],
    ['LTL', 'LOCKED_ORDER', 'ONLINE_PAYMENT'],
    ['FSL', 'WAIT_TO_TAKE', 'ONLINE_PAYMENT'],
    ['FSL', 'TRANSPORT', 'ONLINE_PAYMENT'],
    ['LTL', 'WAIT_TO_CONFIRM', 'MONTHLY_SETTLEMENT'],
    ['FSL', 'WAIT_FOR_PAYMENT', 'ONLINE_PAYMENT'],
    ['LTL', 'PAID', 'ONLINE_PAYMENT'],
    ['FSL', 'LIQUIDATION_COMPLETED', 'MONTHLY_SETTLEMENT'],
    ['EX', 'CONFIRMED', null],
    ['EX', 'WAIT_TO_TAKE', null],
    ['EX', 'TRANSPORT', null],
    ['EX', 'PAID', null],
    ['BUY', 'NEW', null],
    ['BUY', 'CONFIRMED', null],
    ['BUY', 'TRANSPORT', null],
    ['SEND', 'NEW', null],
    ['SEND', 'CONFIRMED', null],
    ['SEND', 'WAIT_TO_CONFIRM', null],
    ['FSL', 'TRANSPORT', 'ONLINE_PAYMENT'],
    ['LTL', 'CONFIRMED', 'ONLINE_PAYMENT'],
    ['FSL', 'PAID', 'ONLINE_PAYMENT'],
    ['EX', 'CONFIRMED', null],
  ];
  // 02:00 UTC is 10:00 in China; each following order is an hour later.
  const day = new Date('2026-12-01T02:00:00Z').getTime();
  plan.forEach(([orderType, status, settlementType], i) => {
    const when = chinaTime(new Date(day + i * 3600_000), true);
    // Past these two statuses an order has a carrier, so it gets a taker and a take time.
    const taken = !['NEW', 'CONFIRMED'].includes(status);
    // Adding 100 to the index keeps the number's tail at three digits: the first row becomes
    // "FSL2026120100". Takers are user 5 for errands and user 3 for the rest, the same ids
    // `moveTaken` falls back to.
    const common = {
      orderNo: `${orderType}2026120${String(100 + i)}`,
      orderType,
      settlementType,
      createdDate: when,
      commodityName: ['煤炭', '建材', '日用百货', '水果', '电子配件'][i % 5],
      takeUserId: taken ? (orderType === 'BUY' || orderType === 'SEND' ? 5 : 3) : null,
      takeTime: taken ? when : '',
    };
    // Field names differ by kind: express uses `originAddr` and `destAddr`, the others
    // `originAddress` and `destAddress`. Freight gets an agreed `amount` just in the two payment
    // statuses listed and null elsewhere.
    const fields: Record<string, unknown> =
      orderType === 'EX'
        ? { originAreaCode: '140402', destAreaCode: '140105', originAddr: '英雄中路12号', destAddr: '长风街8号', originLinker: '张货主', originTelephone: '13800000001', linker: '陈收件', telephone: '13912345678', commodityWeight: '3', amount: 14, logisticsDetailses: status === 'TRANSPORT' ? [{ sendTime: when, commodityDesc: '快件已揽收' }] : [] }
        : orderType === 'BUY'
          ? { destInfo: '长治市潞州区英雄中路', destAddress: '3号楼2单元', amount: 25 }
          : orderType === 'SEND'
            ? { originAddress: '长治市潞州区太行东街', originInfo: '5号院', destAddress: '长治市潞州区紫金西街', destInfo: '8号楼', amount: 18 }
            : { originAreaCode: '140402', destAreaCode: '140105', originAddress: '英雄中路12号', destAddress: '长风街8号', expectedPrice: 1200 + i * 10, unitPrice: 300, amount: ['WAIT_FOR_PAYMENT', 'PAID'].includes(status) ? 1150 : null, commodityWeight: '10', commodityVolume: '20' };
    store.addOrder({ ...common, ...fields, orderTrans: status } as any, DEMO_SHIPPER);
  });
}

function seedLinks(store: Store): void {
  const l = links(store);
  // One existing contact of the demo shipper is enough to skip the seed, so running it again adds
  // no duplicates.
  if (l.some((x) => x.userId === DEMO_SHIPPER)) return;
  l.push(
    { id: store.nextId(), userId: DEMO_SHIPPER, linker: '张货主', linkTelephone: '13800000001', areaCode: '140402', location: '', address: '英雄中路12号', lng: 0, lat: 0, type: '3', usein: 1, orderType: 'EX', idefault: 1 },
    { id: store.nextId(), userId: DEMO_SHIPPER, linker: '陈收件', linkTelephone: '13912345678', areaCode: '140105', location: '', address: '长风街8号', lng: 0, lat: 0, type: '2', usein: 2, orderType: 'EX', idefault: 1 },
  );
}

export default function register(sim: Sim): void {
  sim.seed(seedOrders);
  sim.seed(seedLinks);

  for (const k of FREIGHT) {
    sim.route(
      `/api/order/${k}/agree`,
      withUser((u, { body }) => {
        const o = ownOrder(sim, u, body.id, k);
        if (typeof o === 'string') return fail(o);
        // A driver can be accepted just while the order is locked, so a second click finds
        // WAIT_TO_TAKE and is refused.
        if (o.orderTrans !== 'LOCKED_ORDER') return fail('订单状态已变更，无法确认司机');
        sim.store.setStatus(o, 'WAIT_TO_TAKE');
        return ok(null);
      }),
    );
    sim.route(
      `/api/order/${k}/refuse`,
      withUser((u, { body }) => {
        const o = ownOrder(sim, u, body.id, k);
        if (typeof o === 'string') return fail(o);
        if (o.orderTrans !== 'LOCKED_ORDER') return fail('订单状态已变更，无法拒绝司机');
        if (o.settlementType === 'MONTHLY_SETTLEMENT') return fail('月结订单不能拒绝司机');
        // The taker must be cleared before the order is open again: `moveTaken` assigns one just
        // when this is null, so a leftover id would keep the refused driver on the order.
        o.takeUserId = null;
        o.takeTime = '';
        sim.store.setStatus(o, 'CONFIRMED');
        return ok(null);
      }),
    );
  }

  for (const k of KINDS) {
    sim.route(
      `/api/order/${k}/receive`,
      withUser((u, { body }) => {
        const o = ownOrder(sim, u, body.id, k);
        if (typeof o === 'string') return fail(o);
        // a tender is paid its awarded offer: no amount is sent, and a repeated receipt leads to the payment again
        const tender = o.settlementType === 'LEVY_ONLINE_PAYMENT';
        // Has to come before the status check below, which does not list WAIT_FOR_PAYMENT and
        // would refuse the repeat.
        if (tender && o.orderTrans === 'WAIT_FOR_PAYMENT' && same(body.paySelection, 1)) return ok(null);
        // Express is received straight from WAIT_TO_TAKE; the other kinds have to be under way or
        // waiting for confirmation.
        const from = k === 'ex' ? ['WAIT_TO_TAKE'] : ['TRANSPORT', 'WAIT_TO_CONFIRM'];
        if (!from.includes(o.orderTrans)) return fail('当前状态不能确认收件');
        // Errands and express skip the choice of payment and become PAID at once; the rest of the
        // handler is for freight.
        if (k !== 'fsl' && k !== 'ltl') {
          sim.store.setStatus(o, 'PAID');
          return ok(null);
        }
        // Monthly settlement has no payment step here, so the order is settled whatever
        // `paySelection` says.
        if (o.settlementType === 'MONTHLY_SETTLEMENT') {
          sim.store.setStatus(o, 'LIQUIDATION_COMPLETED');
          return ok(null);
        }
        if (same(body.paySelection, 2)) {
          sim.store.setStatus(o, 'WAIT_FOR_PAYMENT_OFFLINE');
          return ok(null);
        }
        // Must precede the amount check, since a tender's receipt carries no amount and would fail
        // it.
        if (same(body.paySelection, 1) && tender) {
          sim.store.setStatus(o, 'WAIT_FOR_PAYMENT');
          return ok(null);
        }
        if (same(body.paySelection, 1)) {
          // The pattern limits the form and the comparison rules out zero: "0.00" passes the first
          // and fails the second.
          if (!MONEY.test(String(body.amount ?? '')) || Number(body.amount) <= 0) return fail('支付金额有误');
          o['amount'] = Number(body.amount);
          sim.store.setStatus(o, 'WAIT_FOR_PAYMENT');
          return ok(null);
        }
        return fail('请选择支付方式');
      }),
    );
  }

  // Express has no delete route.
  for (const k of ['buy', 'send', 'fsl', 'ltl'] as const) {
    sim.route(
      `/api/order/${k}/delete`,
      withUser((u, { body }) => {
        const o = ownOrder(sim, u, body.id, k);
        if (typeof o === 'string') return fail(o);
        if (!['NEW', 'CONFIRMED'].includes(o.orderTrans)) return fail('新建和确认状态的订单可以删除');
        // Installs a new array, so code that kept the old `orders` array would still see the
        // deleted order.
        sim.store.orders = sim.store.orders.filter((x) => x !== o);
        return ok(null);
      }),
    );
  }

  // the contact book of express and errand orders
  sim.route(
    '/api/user/app/link/query',
    withUser((u, { body }) => {
      // A filter that is left out or empty does not narrow the result; the owner test applies in
      // any case.
      const rows = links(sim.store).filter(
        (l) =>
          l.userId === u.id &&
          (body.id === undefined || body.id === '' || same(l.id, body.id)) &&
          (!body.orderType || same(l.orderType, body.orderType)) &&
          (body.usein === undefined || body.usein === '' || same(l.usein, body.usein)) &&
          (body.idefault === undefined || body.idefault === '' || same(l.idefault, body.idefault)),
      );
      return ok(rows.map(linkView));
    }),
  );

  // Returns the refusal text, or undefined when the entry is acceptable.
  const checkLink = (b: Record<string, any>): string | undefined => {
    if (!b.linker || !String(b.linker).trim()) return '姓名必填';
    if (!PHONE.test(String(b.linkTelephone ?? ''))) return '联系电话有误';
    if (!b.areaCode) return '联系地址必填';
    if (!b.address) return '详细地址必填';
    if (![1, 2].some((s) => same(b.usein, s))) return '地址用途有误';
    return undefined;
  };
  // Call it after `checkLink`: on unchecked input a missing name would be stored as the text
  // "undefined". The result has no `id`, `userId` or `idefault`, so neither create nor update lets
  // the client overwrite those through it.
  const fields = (b: Record<string, any>) => ({
    linker: String(b.linker),
    linkTelephone: String(b.linkTelephone),
    areaCode: String(b.areaCode),
    location: String(b.location ?? ''),
    address: String(b.address),
    lng: Number(b.lng) || 0,
    lat: Number(b.lat) || 0,
    type: b.type === undefined || b.type === null ? '' : String(b.type),
    usein: Number(b.usein),
    orderType: String(b.orderType || 'EX'),
  });

  sim.route(
    '/api/user/app/link/create',
    withUser((u, { body }) => {
      const bad = checkLink(body);
      if (bad) return fail(bad);
      const f = fields(body);
      // a side's first entry becomes its default
      const first = !links(sim.store).some((x) => x.userId === u.id && x.orderType === f.orderType && x.usein === f.usein);
      // `first` is worked out before the push; afterwards the entry would find itself and not
      // become the default.
      const l: SimLink = { id: sim.store.nextId(), userId: u.id, idefault: first ? 1 : 0, ...f };
      links(sim.store).push(l);
      return ok(linkView(l));
    }),
  );
  sim.route(
    '/api/user/app/link/update',
    withUser((u, { body }) => {
      // Matching the owner together with the id makes another user's contact look as if it did not
      // exist.
      const l = links(sim.store).find((x) => x.userId === u.id && same(x.id, body.id));
      if (!l) return fail('联系人不存在');
      const bad = checkLink(body);
      if (bad) return fail(bad);
      // Applied before the default is handled, so the marks cleared below are those of the side
      // and order type the entry now has.
      Object.assign(l, fields(body));
      // an update that says whether the entry is its side's default is honoured; one without keeps the mark
      if (same(body.idefault, 1)) {
        // Clears the whole group, this entry included, so the mark set next is the only one in it.
        for (const x of links(sim.store)) if (x.userId === u.id && x.usein === l.usein && x.orderType === l.orderType) x.idefault = 0;
        l.idefault = 1;
      } else if (same(body.idefault, 0)) l.idefault = 0;
      return ok(linkView(l));
    }),
  );
  sim.route(
    '/api/user/app/link/delete',
    withUser((u, { body }) => {
      const all = links(sim.store);
      // The index must come from the full list, because `splice` removes from that list in place.
      const i = all.findIndex((x) => x.userId === u.id && same(x.id, body.id));
      if (i < 0) return fail('联系人不存在');
      all.splice(i, 1);
      return ok(null);
    }),
  );
  sim.route(
    '/api/user/app/link/setDefault',
    withUser((u, { body }) => {
      const all = links(sim.store);
      const l = all.find((x) => x.userId === u.id && same(x.id, body.id));
      if (!l) return fail('联系人不存在');
      // Groups by the same three fields as the update route; a change to the grouping has to be
      // made in both and in create.
      for (const x of all) if (x.userId === u.id && x.usein === l.usein && x.orderType === l.orderType) x.idefault = 0;
      l.idefault = 1;
      return ok(null);
    }),
  );

  sim.route(
    '/api/order/ex/price/compute',
    withUser((_u, { body }) => {
      // The same function prices the order at creation, so with equal input the quote and the
      // charged amount agree.
      const fee = expressFee(body.originAreaCode, body.destAreaCode, body.commodityWeight, body.commodityVolume);
      return fee === undefined ? fail('无法计算运费') : ok(fee);
    }),
  );

  sim.route(
    '/api/order/ex/create',
    withUser((u, { body }) => {
      // the body's fields were checked by its rule (rules.ts)
      const fee = expressFee(body.originAreaCode, body.destAreaCode, body.commodityWeight, body.commodityVolume);
      if (fee === undefined) return fail('无法计算运费');
      // the server numbers the order and computes its fee; nothing else the client sends is kept
      const o = sim.store.addOrder({ ...pick(body, EXPRESS_FIELDS), orderType: 'EX', amount: fee, logisticsDetailses: [] } as any, u.id);
      // The order is confirmed within the creating request, so the shipper has no separate step
      // for publishing it.
      sim.store.setStatus(o, 'CONFIRMED');
      return ok({ id: o.id, orderNo: o.orderNo });
    }),
  );

  // what a courier or driver would do, for walks
  steps['shipperOrders.carry'] = (s, b) => moveTaken(s, b, 'LOCKED_ORDER');
  // Step names do not mirror the statuses: `take` leads to TRANSPORT, while `courierTake` leads to
  // WAIT_TO_TAKE. For express, `courierTake` is the one that makes `receive` possible.
  steps['shipperOrders.take'] = (s, b) => moveTaken(s, b, 'TRANSPORT');
  steps['shipperOrders.complete'] = (s, b) => moveTaken(s, b, 'WAIT_TO_CONFIRM');
  steps['shipperOrders.courierTake'] = (s, b) => moveTaken(s, b, 'WAIT_TO_TAKE');
  // Sets whatever status is given and leaves the taker alone, so an order without one stays
  // without one.
  steps['shipperOrders.status'] = (s, b) => {
    const o = s.store.order(b.id);
    if (!o) return false;
    s.store.setStatus(o, String(b.status));
    return true;
  };
}

/** Moves an order on as its carrier would, giving it a taker when it has none. */
function moveTaken(sim: Sim, b: { id: unknown; takeUserId?: number }, status: string): boolean {
  const o = sim.store.order(b.id);
  if (!o) return false;
  if (o.takeUserId === null) {
    // An id given by the step wins over the defaults. A taker already on the order is kept, along
    // with its take time.
    o.takeUserId = b.takeUserId ?? (o.orderType === 'BUY' || o.orderType === 'SEND' ? 5 : 3);
    o.takeTime = chinaTime(new Date());
  }
  // Pickup of an express order also adds a tracking entry. The list is rebuilt with the new entry
  // last, and an order without one starts from an empty list.
  if (status === 'WAIT_TO_TAKE' && o.orderType === 'EX') {
    const l = (o['logisticsDetailses'] as unknown[] | undefined) ?? [];
    o['logisticsDetailses'] = [...l, { sendTime: chinaTime(new Date()), commodityDesc: '快递员已揽件' }];
  }
  sim.store.setStatus(o, status);
  return true;
}
