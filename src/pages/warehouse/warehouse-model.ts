import { FLOOR_SPACE, LEASE_MONTHS, checkMoney, checkQuantity } from '../../services/numbers';
import type { PayOnlineOrder } from '../../widgets/pay-online/pay-online.page';

/** The server's warehouse record, as the lists receive it. */
export interface Warehouse {
  id?: unknown;
  name?: string;
  capacity?: unknown;
  unitPrice?: unknown;
  minRentTime?: unknown;
  ownerName?: string;
  telephone?: string;
  address?: string;
  coordX?: unknown;
  coordY?: unknown;
  warehouseDescribe?: string;
  titleImageList?: string[] | null;
  lifecycle?: unknown;
  originAreaName?: string;
  formatedLastModifiedDate?: string;
}

/** The flat record the publish form edits and sends; `titleImageList` is one bracketed text. */
export interface WarehouseForm {
  id: string;
  name: string;
  capacity: string;
  unitPrice: string;
  minRentTime: string;
  ownerName: string;
  telephone: string;
  address: string;
  coordX: string;
  coordY: string;
  warehouseDescribe: string;
  titleImageList: string;
}

export interface MapObj {
  destX: unknown;
  destY: unknown;
}

/** A lease earnest order. */
export interface WarehouseEarnestOrder {
  id?: unknown;
  orderNo?: string;
  warehouseName?: string;
  warehouse?: Warehouse | null;
  earnestPrice?: unknown;
  createDate?: string;
  payStatus?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function blankForm(): WarehouseForm {
  return { id: '', name: '', capacity: '', unitPrice: '', minRentTime: '', ownerName: '', telephone: '', address: '', coordX: '', coordY: '', warehouseDescribe: '', titleImageList: '' };
}

/**
 * The form's copy of an owner's row, and every photo of it: the form shows and replaces the
 * first and sends them all back, so an edit never drops the others.
 */
export function formOf(w: Warehouse): { obj: WarehouseForm; photos: string[]; mapObj: MapObj } {
  const photos = Array.isArray(w.titleImageList) ? w.titleImageList.filter((p) => typeof p === 'string' && p !== '') : [];
  const obj: WarehouseForm = {
    id: text(w.id),
    name: text(w.name),
    capacity: text(w.capacity),
    unitPrice: text(w.unitPrice),
    minRentTime: text(w.minRentTime),
    ownerName: text(w.ownerName),
    telephone: text(w.telephone),
    address: text(w.address),
    coordX: text(w.coordX),
    coordY: text(w.coordY),
    warehouseDescribe: text(w.warehouseDescribe),
    titleImageList: photos[0] ?? '',
  };
  return { obj, photos, mapObj: { destX: w.coordX, destY: w.coordY } };
}

/** The bracketed photo text the server reads back into a list: "[a,b,c]", or "[]" with none. */
export function photoText(photos: string[]): string {
  return '[' + photos.join(',') + ']';
}

/** True while `lifecycle` is 0 (number or text): the owner may still edit it. */
export function editable(lifecycle: unknown): boolean {
  return lifecycle === 0 || (typeof lifecycle === 'string' && lifecycle.trim() === '0');
}

const BADGE: Record<string, 'process' | 'success' | 'fail'> = { '0': 'process', '1': 'success', '2': 'fail' };

export function badgeStyle(lifecycle: unknown): 'process' | 'success' | 'fail' | '' {
  return BADGE[text(lifecycle).trim()] ?? '';
}

const empty = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The first refusal of a save, in the order the owner meets them, or undefined. The price is
 * money: after its two length checks it must be a positive number with at most two decimals; the
 * space and the months are numbers the platform's columns can hold.
 */
export function warehouseRefusal(o: WarehouseForm, mapObj: MapObj, phoneOk: (s: string) => boolean): string | undefined {
  if (empty(o.name)) return '仓库名称必填';
  if (empty(o.capacity)) return '仓库容量必填';
  const space = checkQuantity(o.capacity, '仓库容量', FLOOR_SPACE);
  if (space) return space;
  if (empty(o.unitPrice)) return '租赁价格必填';
  if (String(o.unitPrice).length > 9) return '租赁价格长度大于9位';
  const price = checkMoney(o.unitPrice, '租赁价格');
  if (price) return price;
  if (empty(o.minRentTime)) return '租赁时间必填';
  if (String(o.minRentTime).includes('.')) return '租赁时间只能输入整数';
  const months = checkQuantity(o.minRentTime, '租赁时间', LEASE_MONTHS);
  if (months) return months;
  if (empty(o.ownerName)) return '联系人必填';
  if (empty(o.telephone)) return '联系电话必填';
  if (!phoneOk(String(o.telephone))) return '联系电话有误';
  if (empty(mapObj.destX)) return '仓库地址必填';
  return undefined;
}

/** The lease detail's one action by pay status. */
export function leaseAction(payStatus: unknown): 'pay' | 'refund' | undefined {
  if (payStatus === 'NEW') return 'pay';
  if (payStatus === 'PAID') return 'refund';
  return undefined;
}

/** What the earnest screen pays: the new order under its number. */
export function earnestPayOrder(orderNo: string, money: unknown): PayOnlineOrder {
  return { orderId: orderNo, orderNo, amount: money, orderType: '诚意金', businessType: 'WORDER' };
}

/** What the lease detail pays: the listed order, by its id and number. */
export function leasePayOrder(o: WarehouseEarnestOrder): PayOnlineOrder {
  return { orderId: o.id, orderNo: o.orderNo, amount: o.earnestPrice, orderType: '诚意金', businessType: 'WORDER' };
}
