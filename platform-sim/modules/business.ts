import type { Sim } from '../server';
import type { Envelope, SimUser } from '../types';

/**
 * What the pay and refund paths need of one business type ("BOND", "WORDER", ...). The module
 * that owns the records registers its kind; "/api/pay/attach" and "/api/refund/submit" only
 * dispatch, so a later subsystem adds its kind without touching them.
 */
export interface PayKind {
  /** The session user's payable record of this number: its amount, or the refusal. */
  attach(u: SimUser, orderNo: string): { amount: number } | Envelope;
  /** The pay service reported the payment of this number. */
  paid(userId: number, orderNo: string): void;
}

export interface RefundKind {
  /** Refunds the session user's record of this number, or refuses. */
  refund(u: SimUser, businessNo: string): Envelope;
}

const pays = new WeakMap<Sim, Map<string, PayKind>>();
const refunds = new WeakMap<Sim, Map<string, RefundKind>>();

function table<T>(m: WeakMap<Sim, Map<string, T>>, sim: Sim): Map<string, T> {
  let t = m.get(sim);
  if (!t) m.set(sim, (t = new Map()));
  return t;
}

export function registerPayKind(sim: Sim, businessType: string, k: PayKind): void {
  table(pays, sim).set(businessType, k);
}

export function payKind(sim: Sim, businessType: string): PayKind | undefined {
  return table(pays, sim).get(businessType);
}

export function registerRefundKind(sim: Sim, businessType: string, k: RefundKind): void {
  table(refunds, sim).set(businessType, k);
}

export function refundKind(sim: Sim, businessType: string): RefundKind | undefined {
  return table(refunds, sim).get(businessType);
}

/** A refusal envelope rather than an answer. */
export function isRefusal(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v;
}
