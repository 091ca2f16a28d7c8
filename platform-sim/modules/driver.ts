/*
 * Runs the carrier's side of an order: finding open work, taking it, and moving it through
 * pick-up, delivery and offline payment. The list routes filter the shared store with inMarket and
 * matchesQuery, and the map query adds destPoint and km. A freight take writes takeUserId, and
 * from then on the `action` wrapper uses that field to decide who may act. Each step accepts
 * certain orderTrans values and sets the next one, so the calls must come in order: take, then
 * complete, with agree before them for monthly orders.
 */
import type { Sim } from '../server';
import { paged, type Store } from '../store';
import type { Envelope, SimOrder, SimUser } from '../types';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';
import { matchesQuery, newestFirst } from './orders';
import { openTender } from './bidding';
import { errandOpen, isErrand } from './errand-rules';
import { hasBond } from './shipper';

const CARRIER = ['PersonDriver', 'EnterpriseAdmin'];

/** Rough centres of a few cities and provinces, for orders published without a map position. */
const CENTRES: Record<string, [number, number]> = {
  '1101': [116.404, 39.915],
  '1401': [112.549, 37.857],
  '1404': [113.117, 36.195],
  '1301': [114.514, 38.042],
  '3101': [121.473, 31.23],
  '11': [116.404, 39.915],
  '14': [112.549, 37.857],
  '13': [114.514, 38.042],
  '31': [121.473, 31.23],
};

/**
 * Zero counts as unset, both as a number and as "0", and so does text that is not a number.
 */
function hasCoord(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !isNaN(Number(v)) && Number(v) !== 0;
}

/** Where an order's marker stands: its own destination position, else the centre of its destination area. */
export function destPoint(o: SimOrder): [number, number] | undefined {
  // Both halves are needed; an order with just one of them falls through to the area centre.
  if (hasCoord(o['destX']) && hasCoord(o['destY'])) return [Number(o['destX']), Number(o['destY'])];
  const code = String(o['destAreaCode'] ?? '');
  // The four-digit entry wins over the two-digit one. "140481" finds "1404"; "140900" has no
  // "1409" entry and falls back to "14"; a code with neither prefix gives undefined, and the
  // nearby query drops that order.
  return CENTRES[code.slice(0, 4)] ?? CENTRES[code.slice(0, 2)];
}

/** Great-circle distance in kilometres. */
export function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  // Points are longitude first, the same order as CENTRES and destPoint; swapping the pair gives a
  // wrong distance without any error.
  const [lng1, lat1] = a;
  const [lng2, lat2] = b;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Haversine formula with a mean earth radius of 6371 km. Two points one degree of latitude apart
  // on the same meridian come out at about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Open in the drivers' market: paid online, confirmed, nobody has taken it. */
export function inMarket(o: SimOrder): boolean {
  // Errands must branch off first: their open status is ERRAND_OPEN, so the freight test below
  // would miss paid ones and would offer those that are just CONFIRMED.
  if (isErrand(o)) return errandOpen(o);
  return o.settlementType === 'ONLINE_PAYMENT' && o.orderTrans === 'CONFIRMED' && o.takeUserId === null;
}

const isCarrier = (u: SimUser) => u.roles.some((r) => CARRIER.includes(r));
/**
 * Splits the two paths after the lock: a monthly order needs the driver's agree before pick-up,
 * any other goes from LOCKED_ORDER_DRIVER straight to pick-up.
 */
const isMonthly = (o: SimOrder) => o.settlementType === 'MONTHLY_SETTLEMENT';

/**
 * The body of one order step. It runs after `action` has found the order and matched its taker, so
 * it has just the status and its own input left to check.
 */
type Act = (o: SimOrder, u: SimUser, body: Record<string, any>) => Envelope;

export default function register(sim: Sim): void {
  /** An order action on the taker's own order of one of the kinds. */
  const action = (kind: string | null, act: Act) =>
    withUser((u, { body }) => {
      const o = sim.store.order(body.id);
      if (!o) return fail('订单不存在');
      // `kind` is the lower-case path segment while orderType is stored in capitals; null accepts
      // all kinds, as the refuse route needs.
      if (kind && o.orderType.toLowerCase() !== kind) return fail('订单类型不符');
      // An order without a taker has null here and matches no user, so a driver who has refused an
      // order cannot act on it again.
      if (o.takeUserId !== u.id) return fail('这不是你承运的订单');
      return act(o, u, body);
    });

  sim.route(
    '/api/biz/provider/statics',
    withUser((u) => {
      const mine = sim.store.orders.filter((o) => o.takeUserId === u.id);
      const count = (s: string) => mine.filter((o) => o.orderTrans === s).length;
      // Finished orders wait for a rating until providerRated is set; the other three figures
      // count a single status each.
      return ok({
        waite_rate: mine.filter((o) => (o.orderTrans === 'PAID' || o.orderTrans === 'LIQUIDATION_COMPLETED') && !o['providerRated']).length,
        wait_receive: count('WAIT_TO_CONFIRM'),
        transport_count: count('TRANSPORT'),
        wait_paymentonline: count('WAIT_FOR_PAYMENT'),
      });
    }),
  );

  sim.route(
    '/api/order/task/queryPage',
    withUser((u, { body }) =>
      ok(paged(sim.store.orders.filter((o) => o.takeUserId === u.id && matchesQuery(o, body)).sort(newestFirst).map((o) => sim.store.orderView(o)), body)),
    ),
  );

  sim.route(
    '/api/order/task/near/queryPage',
    // the freight market and the open tenders; each list's settlement filter picks its own
    withUser((_u, { body }) => ok(paged(sim.store.orders.filter((o) => (inMarket(o) || openTender(o)) && matchesQuery(o, body)).sort(newestFirst).map((o) => sim.store.orderView(o)), body))),
  );

  sim.route(
    '/api/order/task/near/query',
    withUser((_u, { body }) => {
      const x = Number(body.locationX);
      const y = Number(body.locationY);
      const d = Number(body.distance);
      // A missing field becomes NaN and is refused here; an empty distance becomes 0 and fails the
      // last test.
      if (!isFinite(x) || !isFinite(y) || !isFinite(d) || d <= 0) return fail('位置或距离有误', '400');
      // The point used for the distance is also written into the reply, so an order without its
      // own position is shown at its area centre. Rows are sorted newest first, not nearest first,
      // and are not paged.
      const rows = sim.store.orders
        .filter((o) => inMarket(o) && matchesQuery(o, body))
        .map((o) => ({ o, p: destPoint(o) }))
        .filter((r): r is { o: SimOrder; p: [number, number] } => !!r.p && km([x, y], r.p) <= d)
        .sort((a, b) => newestFirst(a.o, b.o))
        .map(({ o, p }) => ({ ...sim.store.orderView(o), destX: p[0], destY: p[1] }));
      return ok(rows);
    }),
  );

  for (const k of ['fsl', 'ltl']) {
    // the market take: locks the order until its shipper agrees to this driver
    sim.route(
      `/api/order/${k}/carry`,
      withUser((u, { body }) => {
        const o = sim.store.order(body.id);
        if (!o || o.orderType.toLowerCase() !== k) return fail('订单不存在', '404');
        if (!isCarrier(u)) return fail('你没有接单权限', '403');
        if (!hasBond(sim.store, u)) return fail('请先交纳保证金', '500', 'NeedBond');
        if (o.createUserId === u.id) return fail('不能承接自己发布的订单', '500');
        // This also stops a second driver, because inMarket requires a null takeUserId. There is
        // no await between this test and the writes below, so two requests cannot both pass it.
        if (!inMarket(o)) return fail('订单已被承接', '500');
        o.takeUserId = u.id;
        o.takeTime = chinaTime(new Date());
        // The pick-up step does not accept LOCKED_ORDER, so the driver cannot start until the
        // order has moved on.
        sim.store.setStatus(o, 'LOCKED_ORDER');
        return ok(null, '接单成功');
      }),
    );

    sim.route(
      `/api/order/${k}/driving/agree`,
      action(k, (o) => {
        if (!isMonthly(o) || o.orderTrans !== 'LOCKED_ORDER_DRIVER') return fail('当前状态不能接单');
        o.takeTime = chinaTime(new Date());
        sim.store.setStatus(o, 'WAIT_TO_TAKE');
        return ok();
      }),
    );

    sim.route(
      `/api/order/${k}/driving/refuse`,
      action(k, (o) => {
        if (!isMonthly(o) || o.orderTrans !== 'LOCKED_ORDER_DRIVER') return fail('当前状态不能拒绝接单');
        // back to the shipper, who may choose another taker
        o.takeUserId = null;
        // The take time goes with the taker, which leaves no trace of the refused driver in these
        // two fields. Being monthly, the order does not enter the open market despite its
        // CONFIRMED status.
        o.takeTime = '';
        sim.store.setStatus(o, 'CONFIRMED');
        return ok();
      }),
    );

    sim.route(
      `/api/order/${k}/end`,
      action(k, (o) => {
        // Only the offline payment state can be closed by the carrier; once PAID, the order counts
        // under waite_rate.
        if (o.orderTrans !== 'WAIT_FOR_PAYMENT_OFFLINE') return fail('当前状态不能确认收款');
        sim.store.setStatus(o, 'PAID');
        return ok();
      }),
    );
  }

  for (const k of ['fsl', 'ltl', 'buy', 'send']) {
    // the pick-up (for a help-me-buy errand: the purchase)
    sim.route(
      `/api/order/${k}/take`,
      action(k, (o) => {
        // WAIT_TO_TAKE comes from a monthly agree or from an errand take. LOCKED_ORDER_DRIVER is
        // enough for orders that are not monthly; a monthly one must be agreed first.
        const from = o.orderTrans === 'WAIT_TO_TAKE' || (o.orderTrans === 'LOCKED_ORDER_DRIVER' && !isMonthly(o));
        if (!from) return fail('当前状态不能收货');
        sim.store.setStatus(o, 'TRANSPORT');
        return ok();
      }),
    );

    sim.route(
      `/api/order/${k}/complete`,
      action(k, (o, _u, body) => {
        if (o.orderTrans !== 'TRANSPORT') return fail('当前状态不能签收');
        // A refused order keeps the status TRANSPORT, so this flag is what blocks its completion.
        if (o.offlineProcess === '1') return fail('客户拒绝签收，工作人员处理中');
        const img = body.completeImage;
        // The photo must be a base64 image data URL with a payload. A plain file path, or a data
        // URL that ends after the comma, is refused.
        if (typeof img !== 'string' || !/^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+$/i.test(img)) return fail('签收照片有误');
        o['completeImage'] = img;
        sim.store.setStatus(o, 'WAIT_TO_CONFIRM');
        return ok();
      }),
    );
  }

  // the customer refused to sign: the platform's staff take the order over
  sim.route(
    '/api/order/refuse',
    action(null, (o) => {
      if (o.orderTrans !== 'TRANSPORT') return fail('当前状态不能拒绝签收');
      // The status is left alone, so the order still counts under transport_count.
      o.offlineProcess = '1';
      return ok();
    }),
  );

  sim.seed(seedMarket);
}

/** Open market orders around 长治 and 北京, so the lists and maps have content. */
export function seedMarket(store: Store): void {
  // Shared fields, spread before each row so that a row can override them: the first row's FLAT
  // replaces UNLIMITED. The settlement and status here are the ones inMarket asks for.
  const base = {
    settlementType: 'ONLINE_PAYMENT',
    orderTrans: 'CONFIRMED',
    commodityType: 'Heavy',
    loadingAndUnloadingEnum: 'B11',
    affordType: 'CashPay',
    transType: 'UNLIMITED',
    maxLoad: '10',
    transLen: '6.8,9.6',
    relatedPictures: '',
    linkRemark: '',
    orderTakeStart: '2027-01-05 08:00',
    destlimit: '2027-01-07 18:00',
  };
  const rows: Record<string, unknown>[] = [
    { orderType: 'FSL', commodityName: '煤炭', commodityWeight: '30000', commodityVolume: '40', expectedPrice: '4200', unitPrice: '140',
      originAreaCode: '140402', originAddress: '英雄南路88号', linkMan: '张货主', linkTelephone: '13800000001',
      destAreaCode: '110105', destAddress: '建国路1号院', destLinker: '陈收货', destTelephone: '010-65001234', destX: 116.46, destY: 39.91,
      commodityDescribe: '散装，需苫布', transType: 'FLAT' },
    { orderType: 'LTL', commodityName: '五金配件', commodityWeight: '800', commodityVolume: '3.5', expectedPrice: '650', unitPrice: '0.8',
      originAreaCode: '140402', originAddress: '太行东街12号', linkMan: '张货主', linkTelephone: '13800000001',
      destAreaCode: '140411', destAddress: '上党大道66号', destLinker: '周店长', destTelephone: '13900001111', destX: 113.05, destY: 36.05,
      commodityDescribe: '纸箱包装，共40箱', transType: 'BOX' },
    { orderType: 'FSL', commodityName: '钢材', commodityWeight: '25000', commodityVolume: '12', expectedPrice: '3800', unitPrice: '152',
      originAreaCode: '140100', originAddress: '长风街5号', linkMan: '华东贸易', linkTelephone: '13800000002',
      destAreaCode: '140402', destAddress: '紫金西街9号', destLinker: '钱工', destTelephone: '13900002222', destX: 113.12, destY: 36.2,
      commodityDescribe: '盘螺，注意防滑' },
    { orderType: 'LTL', commodityName: '办公家具', commodityWeight: '1200', commodityVolume: '8', expectedPrice: '900', unitPrice: '110',
      originAreaCode: '110108', originAddress: '中关村大街27号', linkMan: '华东贸易', linkTelephone: '13800000002',
      destAreaCode: '110105', destAddress: '望京街10号', destLinker: '孙行政', destTelephone: '13900003333', destX: 116.48, destY: 40.0,
      commodityDescribe: '需上楼，有电梯' },
  ];
  rows.forEach((r, i) => {
    // The first two rows belong to user 1 and the other two to user 2; neither can take their own,
    // as carry refuses the creator.
    const createUserId = i < 2 ? 1 : 2;
    store.addOrder({ ...base, ...r, orderNo: `${r['orderType']}2026122500${i + 1}` } as any, createUserId);
  });
}
