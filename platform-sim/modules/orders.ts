import type { Sim } from '../server';
import { paged, same, type Store } from '../store';
import type { SimOrder, SimUser } from '../types';
import { areaWithin } from '../areas';
import { ok, fail, withUser } from './auth';

/** The filters every paged order list accepts. */
export function matchesQuery(o: SimOrder, b: Record<string, any>): boolean {
  const types: unknown[] | undefined = Array.isArray(b.orderTypes) ? b.orderTypes : b.orderType ? [b.orderType] : undefined;
  if (types && types.length && !types.some((t) => same(t, o.orderType))) return false;
  const trans: unknown[] | undefined = Array.isArray(b.orderTranses) ? b.orderTranses : b.orderTrans ? [b.orderTrans] : undefined;
  if (trans && trans.length && !trans.some((t) => same(t, o.orderTrans))) return false;
  if (b.settlementType && !same(b.settlementType, o.settlementType)) return false;
  if (!areaWithin(o['originAreaCode'], b.originAreaCode)) return false;
  if (!areaWithin(o['destAreaCode'], b.destAreaCode)) return false;
  return true;
}

/** Newest first, as the platform lists them. */
export function newestFirst(a: SimOrder, b: SimOrder): number {
  return b.id - a.id;
}

const CARRIERS = ['PersonDriver', 'EnterpriseAdmin'];

/** Open to carriers: in the market (paid online, confirmed, untaken) or an open tender. */
export function openToCarriers(o: SimOrder): boolean {
  if (o.takeUserId !== null) return false;
  return (o.settlementType === 'ONLINE_PAYMENT' && o.orderTrans === 'CONFIRMED') || o.orderTrans === 'ORDER_TO_BE_RECEIVED';
}

/** The order's parties: its shipper, its taker, carriers while it is open, deliverers for an untaken errand. */
export function mayRead(o: SimOrder, u: SimUser): boolean {
  if (o.createUserId === u.id || o.takeUserId === u.id) return true;
  if (openToCarriers(o) && u.roles.some((r) => CARRIERS.includes(r))) return true;
  // an errand confirmed by its shipper and not yet taken is offered to deliverers
  return (o.orderType === 'BUY' || o.orderType === 'SEND') && o.takeUserId === null && o.orderTrans !== 'NEW' && u.roles.includes('DeliveryBoy');
}

/** Further readers of an order that other modules allow (the bidders of a tender): `readers.push((o, u, store) => ...)`. */
export const readers: ((o: SimOrder, u: SimUser, store: Store) => boolean)[] = [];

/** The one read rule of an order and its history: its parties, or a reader another module allows. */
export function mayReadOrder(o: SimOrder, u: SimUser, store: Store): boolean {
  return mayRead(o, u) || readers.some((f) => f(o, u, store));
}

export default function register(sim: Sim): void {
  // the session user's own published orders
  sim.route(
    '/api/order/queryPage',
    withUser((u, { body }) => ok(paged(sim.store.orders.filter((o) => o.createUserId === u.id && matchesQuery(o, body)).sort(newestFirst).map((o) => sim.store.orderView(o)), body))),
  );

  sim.route(
    '/api/order/get',
    withUser((u, { body }) => {
      const o = sim.store.order(body.id);
      if (!o) return fail('订单不存在');
      if (!mayReadOrder(o, u, sim.store)) return fail('无权查看此订单', '403');
      return ok(sim.store.orderView(o));
    }),
  );

  sim.route(
    '/api/order/record/query',
    withUser((u, { body }) => {
      const o = sim.store.order(body.orderId);
      if (!o) return fail('订单不存在');
      if (!mayReadOrder(o, u, sim.store)) return fail('无权查看此订单', '403');
      return ok(sim.store.records.filter((r) => same(r.orderId, o.id)).map(({ timeMillis, orderTrans }) => ({ timeMillis, orderTrans })));
    }),
  );
}
