import type { Sim } from '../server';
import { paged, same, type Store } from '../store';
import type { SimOrder, SimUser } from '../types';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';

/**
 * One side's rating of a finished order: "CONSIGNOR" the shipper rates the taker, "PROVIDER" the
 * taker rates the shipper. `star` is 0 while pending.
 */
export interface SimRate {
  id: number;
  orderId: number;
  type: 'CONSIGNOR' | 'PROVIDER';
  raterId: number;
  ratedId: number;
  star: number;
  comment: string;
  createdDate: string;
}

/** Statuses at which the two sides may rate each other (paid, and later settled). */
const RATEABLE = ['PAID', 'LIQUIDATION_COMPLETED'];

export const rates = (store: Store): SimRate[] => store.list<SimRate>('rates');

/** A pending record per side for every paid order with a taker that has none yet. */
export function ensureRates(store: Store): void {
  const list = rates(store);
  for (const o of store.orders) {
    if (!RATEABLE.includes(o.orderTrans) || o.takeUserId === null) continue;
    for (const type of ['CONSIGNOR', 'PROVIDER'] as const) {
      if (list.some((r) => r.orderId === o.id && r.type === type)) continue;
      const [raterId, ratedId] = type === 'CONSIGNOR' ? [o.createUserId, o.takeUserId] : [o.takeUserId, o.createUserId];
      list.push({ id: store.nextId(), orderId: o.id, type, raterId, ratedId, star: 0, comment: '', createdDate: chinaTime(new Date(), true) });
    }
  }
}

/** `star` "0" asks for pending records, `starGT` "0" for given ones. */
function matches(r: SimRate, u: SimUser, b: Record<string, any>): boolean {
  if (r.raterId !== u.id || !same(r.type, b.type)) return false;
  if (b.star !== undefined && b.star !== null && b.star !== '') return same(r.star, b.star);
  if (b.starGT !== undefined && b.starGT !== null && b.starGT !== '') return r.star > Number(b.starGT);
  return true;
}

export default function register(sim: Sim): void {
  // orders that reached "PAID" get their pending records; the seeded ones at start
  sim.seed(ensureRates);
  const store = () => sim.store;
  /** Each rated user's level before the first rating in this run, by "id:field". */
  const before = new Map<string, number>();
  const mine = (u: SimUser, b: Record<string, any>) => {
    ensureRates(store());
    return rates(store()).filter((r) => matches(r, u, b));
  };
  const view = (r: SimRate) => {
    const o = store().order(r.orderId) as SimOrder;
    // the order's creation time under the name the rating screen reads, beside its own
    return { id: r.id, type: r.type, star: r.star, comment: r.comment, order: { ...store().orderView(o), createTime: o.createdDate } };
  };

  sim.route('/api/rate/count', withUser((u, { body }) => ok(mine(u, body).length)));

  sim.route(
    '/api/rate/queryPage',
    withUser((u, { body }) => ok(paged(mine(u, body).sort((a, b) => b.orderId - a.orderId).map(view), body))),
  );

  sim.route(
    '/api/rate/rateSign',
    withUser((u, { body }) => {
      ensureRates(store());
      const r = rates(store()).find((x) => same(x.id, body.id) && x.raterId === u.id);
      if (!r) return fail('评价记录不存在');
      if (r.star > 0) return fail('该订单已评价');
      const star = Number(body.star);
      if (!Number.isInteger(star) || star < 1 || star > 5) return fail('请选择1到5星');
      const comment = typeof body.comment === 'string' ? body.comment : '';
      if (!comment) return fail('评价内容必填');
      r.star = star;
      r.comment = comment;
      const o = store().order(r.orderId);
      if (o) o[r.type === 'CONSIGNOR' ? 'consignorRated' : 'providerRated'] = true;
      // the rated user's level in that role: the mean of the ratings given, the level held before counting as one
      const rated = store().user(r.ratedId);
      if (rated) {
        const field = r.type === 'CONSIGNOR' ? 'starLevel' : 'userStarLevel';
        const key = `${rated.id}:${field}`;
        if (!before.has(key)) before.set(key, Number(rated[field]) || 0);
        const given = rates(store()).filter((x) => x.ratedId === rated.id && x.type === r.type && x.star > 0).map((x) => x.star);
        const values = before.get(key)! > 0 ? [before.get(key)!, ...given] : given;
        rated[field] = Math.round(values.reduce((a, b) => a + b, 0) / values.length);
      }
      return ok(null, '评价成功');
    }),
  );
}
