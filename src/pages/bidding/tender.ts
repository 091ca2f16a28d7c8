import type { NavStack } from '../../app/navigation';
import type { ScreenName } from '../../app/screens';
import type { HelperService } from '../../services/helper.service';
import type { AppStorage } from '../../services/storage.service';
import type { Order } from '../driver/order-view';
import { choicesByVal } from '../../services/typeval';

export const TENDER = 'LEVY_ONLINE_PAYMENT';

/** The bid status badge of a tender order, shown after "竞价状态："; none for a status outside its groups. */
export type BidBadge = '未开始' | '竞价中' | '竞价完成' | '竞价取消' | '';

const NOT_STARTED = ['NEW', 'CONFIRMED'];
const BIDDING = ['ORDER_TO_BE_RECEIVED', 'LOCKED_ORDER'];
const AWARDED = ['WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM', 'WAIT_FOR_PAYMENT', 'PAID', 'LIQUIDATION_COMPLETED'];
// the refund-waiting status arrives in both spellings
const CANCELLED = ['OVER_TIME', 'WAIT_TO_REFUNDDE', 'WAITE_TO_REFUNDDE', 'APPLY_FOR_REFUND', 'REFUND_FINISHT', 'INVALID'];

export function bidStatus(orderTrans: unknown): BidBadge {
  const s = typeof orderTrans === 'string' ? orderTrans : '';
  if (NOT_STARTED.includes(s)) return '未开始';
  if (BIDDING.includes(s)) return '竞价中';
  if (AWARDED.includes(s)) return '竞价完成';
  if (CANCELLED.includes(s)) return '竞价取消';
  return '';
}

/** Who applies the tender routing: the shipper's tender list, the shipper's order list, the driver's bid list. */
export type TenderOpener = 'tenderList' | 'sendList' | 'bidList';

export interface Route {
  screen: ScreenName;
  params: Record<string, unknown>;
}

/**
 * The screen a tender order opens by its status. A bidder never reaches the conditions editor:
 * from the bid list an order not yet open for offers shows as the read-only order detail.
 */
export function tenderRoute(o: Order, opener: TenderOpener): Route {
  const s = o.orderTrans ?? '';
  if (NOT_STARTED.includes(s)) {
    if (opener === 'bidList') return { screen: 'OrderDetailPage', params: { obj: o } };
    return { screen: 'CarcollectPage', params: { orderId: o.id, orderNo: o.orderNo, amount: o['amount'], orderType: o.orderType } };
  }
  if (AWARDED.includes(s)) return { screen: 'WaitToTakePage', params: { obj: o } };
  if (BIDDING.includes(s)) return { screen: 'OrderToReceivePage', params: opener === 'bidList' ? { obj: o, flag: 'query' } : { obj: o } };
  return { screen: 'OrderDetailPage', params: { obj: o } };
}

/** Opens a tender order by its status. */
export function goCarDetail(nav: NavStack, o: Order, opener: TenderOpener): Promise<void> {
  const r = tenderRoute(o, opener);
  return nav.push(r.screen, r.params);
}

/** One condition value as text; a missing value stays empty. */
export function conditionValue(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The shown texts of a tender's four conditions. */
export interface ConditionTexts {
  driverSelect: string;
  registryMoneySelect: string;
  bondSelect: string;
  needSelect: string;
}

export const NO_CONDITIONS: ConditionTexts = { driverSelect: '', registryMoneySelect: '', bondSelect: '', needSelect: '' };

/** Which stored list names each condition. */
const CONDITION_LISTS: [keyof ConditionTexts, string, string][] = [
  ['driverSelect', 'need', 'driverType'],
  ['registryMoneySelect', 'registryMoney', 'registeredFunds'],
  ['bondSelect', 'bond', 'securityDeposit'],
  ['needSelect', 'starLevel', 'creditLevel'],
];

async function readList(storage: AppStorage, key: string): Promise<{ val?: unknown; name?: string }[]> {
  try {
    const v = await storage.get(key);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/**
 * The conditions as the stored lists name them: the last item whose `val` loosely equals the
 * value; no match (or no stored list) leaves the text empty.
 */
export async function conditionTexts(helper: HelperService, storage: AppStorage, tender: unknown): Promise<ConditionTexts> {
  const t = tender && typeof tender === 'object' ? (tender as Record<string, unknown>) : {};
  const out: ConditionTexts = { ...NO_CONDITIONS };
  await Promise.all(
    CONDITION_LISTS.map(async ([field, key, list]) => {
      const item = helper.getValueByJsonArray('val', t[key], await readList(storage, list));
      out[field] = item?.name ?? '';
    }),
  );
  return out;
}

/** One choice of a conditions selector: the item's `val` as text and its `name`. */
export interface ConditionOption {
  val: string;
  name: string;
}

/** A stored list as a conditions selector offers it: one choice per value, named as `conditionTexts` names it. */
export function conditionOptions(helper: HelperService, list: unknown): ConditionOption[] {
  return choicesByVal<{ val?: unknown; name?: unknown }>(helper, list).map((x) => ({ val: conditionValue(x.val), name: conditionValue(x.name) }));
}

/** Route texts of a list entry: the three area names joined by "-", an empty county dropped. */
export function routeText(helper: HelperService, a: { level1Name?: string; level2Name?: string; level3Name?: string } | null | undefined): string {
  if (!a) return '';
  return helper.buildAreaLocation(a.level1Name ?? '', a.level2Name ?? '', a.level3Name ?? '');
}
