import type { SimOrder } from '../types';

/** The status of a paid errand that no deliverer has taken yet. */
export const ERRAND_OPEN = 'ORDER_TO_BE_RECEIVED';

export function isErrand(o: SimOrder): boolean {
  return o.orderType === 'BUY' || o.orderType === 'SEND';
}

/** Paid, online, and nobody has taken it: the deliverers' lists and the nearby map offer it. */
export function errandOpen(o: SimOrder): boolean {
  return isErrand(o) && o.settlementType === 'ONLINE_PAYMENT' && o.orderTrans === ERRAND_OPEN && o.takeUserId === null;
}
