import type { HelperService } from '../../../services/helper.service';
import { Dict, Order, PlaceTexts, placeTexts } from '../../driver/order-view';

export type RateType = 'CONSIGNOR' | 'PROVIDER';
export type HasComment = 'waitComment' | 'alreadyComment';

/** One rating record: `star` 0 while pending. */
export interface RateRecord {
  id?: number | string;
  type?: RateType | string;
  star?: number | string;
  comment?: string;
  order?: Order | null;
}

/** The filter of the rating requests: pending (`star` "0") or given (`starGT` "0") records of one direction. */
export type RateQuery = { type: string; star: '0' } | { type: string; starGT: '0' };

export function rateQuery(type: string, hasComment: string): RateQuery {
  return hasComment === 'alreadyComment' ? { type, starGT: '0' } : { type, star: '0' };
}

const TITLES: Record<string, string> = {
  'CONSIGNOR:waitComment': '评价司机-待评价',
  'CONSIGNOR:alreadyComment': '评价司机-已评价',
  'PROVIDER:waitComment': '评价货主-待评价',
  'PROVIDER:alreadyComment': '评价货主-已评价',
};

export function listTitle(type: string, hasComment: string): string {
  return TITLES[`${type}:${hasComment}`] ?? '评价';
}

/** Pending: `star` 0 as a number or as the text "0". */
export function isPending(star: unknown): boolean {
  return star === 0 || star === '0';
}

/** What an entry shows of its order, kept beside the record. */
export interface RateTexts extends PlaceTexts {
  orderTypeChi: string;
  orderTransChi: string;
  price: string;
}

/** Price by kind: the expected price of a freight order, the amount of the others. */
export function priceText(o: Order): string {
  const k = o.orderType;
  const v = k === 'FSL' || k === 'LTL' ? o['expectedPrice'] : k === 'BUY' || k === 'SEND' || k === 'EX' ? o['amount'] : undefined;
  return v === undefined || v === null || v === '' ? '' : `${v}元`;
}

export function rateTexts(h: HelperService, o: Order | null | undefined, orderTypeObj: Dict): RateTexts {
  const order = o ?? {};
  return {
    ...placeTexts(h, order),
    orderTypeChi: h.getValueByJson(order.orderType, orderTypeObj) ?? '',
    orderTransChi: h.getOrderStatusChi(order.orderTrans),
    price: priceText(order),
  };
}
