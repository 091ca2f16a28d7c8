/*
 * Runs warehouse listings and the earnest orders placed on them, both kept as lists in the sim's
 * store. A saved warehouse starts at lifecycle 0, and a walk step moves it to 1, the state in
 * which it is listed and can be rented. An earnest order starts as `NEW`, becomes `PAID` through
 * the pay kind registered here, then `APPLY_FOR_REFUND` on request, and a second walk step
 * finishes it. The area table is separate from the store: it is read from disk once and cached for
 * the whole module.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { steps, type Sim } from '../server';
import type { Store } from '../store';
import { paged, same } from '../store';
import type { SimUser } from '../types';
import { chinaTime } from '../time';
import { AREA_FILE } from '../areas';
import { ok, fail, withUser } from './auth';
import { registerPayKind, registerRefundKind } from './business';

/**
 * ES modules have no `__dirname`; this lets the fixture photos be found whatever directory the
 * process starts in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** The platform's one earnest amount, in yuan. */
export const EARNEST = '500.00';

export interface SimWarehouse {
  id: number;
  ownerId: number;
  name: string;
  capacity: string;
  unitPrice: string;
  minRentTime: string;
  ownerName: string;
  telephone: string;
  address: string;
  coordX: number | string;
  coordY: number | string;
  warehouseDescribe: string;
  /** Photo paths as stored; answered as addresses under the upload prefix. */
  photos: string[];
  /**
   * 0 can still be edited by its owner, 1 is listed publicly and open to earnest orders. The seeds
   * also hold one at 2, which is neither.
   */
  lifecycle: number;
  /**
   * Worked out from the map position on save; the client's body has no say in it.
   */
  originAreaId: number;
  formatedLastModifiedDate: string;
}

export interface SimEarnestOrder {
  id: number;
  orderNo: string;
  userId: number;
  warehouseId: number;
  earnestPrice: string;
  createDate: string;
  /**
   * Moves only forward, in the order written here; each change first checks the state before it.
   */
  payStatus: 'NEW' | 'PAID' | 'APPLY_FOR_REFUND' | 'REFUND_FINISHT';
}

interface AreaRow {
  id: number;
  parentId: number;
  areaName: string;
}

/**
 * Filled on first use and kept until the process ends, so a table generated later is not picked up
 * by a running server.
 */
let areaRows: Map<number, AreaRow> | undefined;

function areas(): Map<number, AreaRow> {
  if (!areaRows) {
    // Set before the read, so a failed read is remembered as an empty table and not tried again on
    // each call.
    areaRows = new Map();
    try {
      for (const a of JSON.parse(readFileSync(AREA_FILE, 'utf8')) as AreaRow[]) areaRows.set(a.id, a);
    } catch {
      // no table generated: no area names
    }
  }
  return areaRows;
}

/** True when the area `id` is `filter` or lies under it in the area table. */
export function areaUnder(id: number, filter: unknown): boolean {
  if (filter === undefined || filter === null || filter === '') return true;
  const f = Number(filter);
  // Starts at the area itself and climbs by `parentId` until a parent is not in the table. With an
  // empty table the loop never runs, so any filter given matches nothing.
  for (let a = areas().get(id); a; a = areas().get(a.parentId)) if (a.id === f) return true;
  return false;
}

function areaName(id: number): string {
  return areas().get(id)?.areaName ?? '';
}

// the seeded districts, for placing a warehouse by its map position
const PLACES = [
  { id: 257, lng: 113.12, lat: 36.2 }, // 长治市 城区
  { id: 256, lng: 113.235, lat: 36.34 }, // 长治市 潞城市
  { id: 2, lng: 116.45, lat: 39.92 }, // 北京市 朝阳区
  { id: 804, lng: 121.54, lat: 31.22 }, // 上海市 浦东新区
];

function nearestArea(lng: number, lat: number): number {
  let best = PLACES[0];
  // Squared distances are enough for comparing, and a tie keeps the earlier place. For 113.2, 36.3
  // the sums are 0.0164 to area 257 and 0.002825 to area 256, so 256 wins. A point far from all
  // four still gets the nearest of them.
  for (const p of PLACES) if ((p.lng - lng) ** 2 + (p.lat - lat) ** 2 < (best.lng - lng) ** 2 + (best.lat - lat) ** 2) best = p;
  return best.id;
}

const PHOTO_DIR = 'warehouse/';
/** Where the server answers its stored files. */
const UPLOAD_PRE = '/static/data/';

function seed(sim: Sim) {
  return (store: Store): void => {
    // Comes before the early return: the photo files are needed even when the store already has
    // its warehouses.
    for (const n of ['w1.jpg', 'w2.jpg', 'w3.jpg']) sim.files.set(PHOTO_DIR + n, { type: 'image/jpeg', data: readFileSync(join(here, '..', 'fixtures', 'warehouse', n)) });
    const list = store.list<SimWarehouse>('warehouses');
    if (list.length) return;
    // Offsets of 20 and more give a day below 1, which `Date.UTC` rolls back into the previous
    // month.
    const day = (n: number) => chinaTime(new Date(Date.UTC(2026, 11, 20 - n, 3, 0)), true);
    const add = (ownerId: number, name: string, price: string, areaId: number, photos: number, lifecycle: number, n: number, coord: [number, number]) =>
      list.push({
        id: store.nextId(),
        ownerId,
        name,
        capacity: String(500 + n * 150),
        unitPrice: price,
        minRentTime: String(3 + (n % 4) * 3),
        ownerName: ['刘库管', '孙经理', '周先生'][n % 3],
        telephone: ['13912345670', '13712345671', '15812345672'][n % 3],
        address: ['长治市城区英雄南路66号物流园', '潞城市长兴路18号', '北京市朝阳区酒仙桥路10号', '上海市浦东新区张江路88号'][n % 4],
        coordX: coord[0],
        coordY: coord[1],
        warehouseDescribe: '仓库干净整洁，可停靠大型货车，二十四小时有人值守。',
        photos: ['w1.jpg', 'w2.jpg', 'w3.jpg'].slice(0, photos).map((p) => PHOTO_DIR + p),
        lifecycle,
        originAreaId: areaId,
        formatedLastModifiedDate: day(n),
      });
    // approved ones of other owners, in the seeded areas: two pages in all
    const coords: Record<number, [number, number]> = { 257: [113.12, 36.2], 256: [113.235, 36.34], 2: [116.45, 39.92], 804: [121.54, 31.22] };
    // 城区 of 长治 holds the most, so its list runs to a second page
    const areaIds = [257, 257, 256, 2, 804];
    const regions: Record<number, string> = { 257: '长治城区', 256: '潞城', 2: '京东', 804: '浦东' };
    for (let i = 0; i < 27; i++) {
      // The areas repeat every five rows, so 257 gets 12 of the 27. Row 6, for example, lies in
      // 257, belongs to user 6, costs 12 + 9 = 21.00 and has two photos.
      const a = areaIds[i % 5];
      add(i % 2 === 0 ? 2 : 6, `${regions[a]}物流仓${i + 1}号`, (12 + i * 1.5).toFixed(2), a, i % 4, 1, i, coords[a]);
    }
    // the shipper's own: one of each state
    add(1, '张货主自有仓库', '15.00', 257, 2, 0, 20, coords[257]);
    add(1, '长兴路冷库', '22.50', 256, 1, 1, 21, coords[256]);
    add(1, '城区旧仓', '9.80', 257, 0, 2, 22, coords[257]);
  };
}

export default function warehouse(sim: Sim): void {
  sim.seed(seed(sim));
  const pre = () => UPLOAD_PRE;

  const view = (w: SimWarehouse) => {
    const { ownerId: _o, photos, originAreaId, ...rest } = w;
    // Adds the prefix that `photoPaths` takes off on save, so a client can send back the photo
    // list it received without changing what is stored.
    return { ...rest, titleImageList: photos.map((p) => pre() + p), originAreaName: areaName(originAreaId) };
  };
  const warehouses = () => sim.store.list<SimWarehouse>('warehouses');
  const orders = () => sim.store.list<SimEarnestOrder>('earnestOrders');
  const orderView = (o: SimEarnestOrder) => {
    // May find nothing: only a `PAID` order blocks a deletion, so other orders can outlive their
    // warehouse and then show an empty name and null.
    const w = warehouses().find((x) => x.id === o.warehouseId);
    const { userId: _u, warehouseId: _w, ...rest } = o;
    return { ...rest, warehouseName: w?.name ?? '', warehouse: w ? view(w) : null };
  };

  sim.route('/api/web/warehouse/getAvailableWarehouseListByPage', withUser((_u, { body }) => {
    const rows = warehouses().filter((w) => w.lifecycle === 1 && areaUnder(w.originAreaId, body.originAreaId));
    return ok(paged(rows.map(view), body));
  }));

  // Not filtered by lifecycle, so owners also see entries that are not listed publicly.
  sim.route('/api/web/warehouse/getMyWarehouseListByPage', withUser((u, { body }) => ok(paged(warehouses().filter((w) => w.ownerId === u.id).map(view), body))));

  sim.route('/api/web/warehouse/deleteWarehouse', withUser((u, { body }) => {
    const i = warehouses().findIndex((w) => same(w.id, body.id));
    if (i < 0) return fail('仓储不存在');
    if (warehouses()[i].ownerId !== u.id) return fail('只能删除自己的仓储');
    if (orders().some((o) => o.warehouseId === warehouses()[i].id && o.payStatus === 'PAID')) return fail('仓储有已支付的租赁订单，不能删除');
    warehouses().splice(i, 1);
    return ok(null);
  }));

  // Returns an error message or the finished record. All checks come before the first write, so a
  // refused update leaves the stored warehouse untouched. A new record is not stored here; the
  // create route does that.
  const save = (u: SimUser, body: Record<string, any>, existing?: SimWarehouse): string | SimWarehouse => {
    for (const [k, t] of [['name', '仓库名称'], ['capacity', '仓库容量'], ['unitPrice', '租赁价格'], ['minRentTime', '租赁时间'], ['ownerName', '联系人'], ['telephone', '联系电话'], ['address', '仓库地址']] as const) {
      if (!String(body[k] ?? '').trim()) return `${t}必填`;
    }
    const x = Number(body.coordX);
    const y = Number(body.coordY);
    // Blank coordinates turn into 0 and missing ones into NaN, so both count as no position. A
    // single 0 is accepted.
    if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return '仓库位置必填';
    // An existing record is changed in place and keeps its id and owner, as neither is among the
    // fields assigned below.
    const w: SimWarehouse = existing ?? ({ id: sim.store.nextId(), ownerId: u.id } as SimWarehouse);
    Object.assign(w, {
      name: String(body.name),
      capacity: String(body.capacity),
      unitPrice: String(body.unitPrice),
      minRentTime: String(body.minRentTime),
      ownerName: String(body.ownerName),
      telephone: String(body.telephone),
      address: String(body.address),
      coordX: x,
      coordY: y,
      warehouseDescribe: String(body.warehouseDescribe ?? ''),
      photos: photoPaths(String(body.titleImageList ?? ''), pre()),
      // a changed warehouse is checked again
      lifecycle: 0,
      originAreaId: nearestArea(x, y),
      formatedLastModifiedDate: chinaTime(new Date(), true),
    });
    return w;
  };

  sim.route('/api/web/warehouse/createWarehouse', withUser((u, { body }) => {
    const w = save(u, body);
    if (typeof w === 'string') return fail(w);
    warehouses().unshift(w);
    return ok({ id: w.id });
  }));

  sim.route('/api/web/warehouse/updateWarehouse', withUser((u, { body }) => {
    const w = warehouses().find((x) => same(x.id, body.id));
    if (!w) return fail('仓储不存在');
    if (w.ownerId !== u.id) return fail('只能修改自己的仓储');
    // Once a warehouse has left lifecycle 0 its owner can no longer change it.
    if (w.lifecycle !== 0) return fail('仓储已审核，不能修改');
    const r = save(u, body, w);
    return typeof r === 'string' ? fail(r) : ok({ id: w.id });
  }));

  sim.route('/api/web/warehouse/getWarehouseEarnest', withUser(() => ok(EARNEST)));

  sim.route('/api/web/warehouse/generateWarehouseEarnestOrder', withUser((u, { body }) => {
    const w = warehouses().find((x) => same(x.id, body.warehouseId));
    if (!w || w.lifecycle !== 1) return fail('仓储不存在或未上架');
    if (w.ownerId === u.id) return fail('不能租赁自己的仓储');
    // the amount is the platform's own; a client may not name another
    if (body.earnestPrice !== undefined && Number(body.earnestPrice) !== Number(EARNEST)) return fail('诚意金金额有误');
    // Asking again before paying returns the same order and adds none. A paid or refunded order
    // does not count, so the user may then start a new one.
    const open = orders().find((o) => o.userId === u.id && o.warehouseId === w.id && o.payStatus === 'NEW');
    if (open) return ok({ orderNo: open.orderNo, id: open.id });
    // The number is "WO", the last eight digits of the millisecond clock and up to three digits of
    // a fresh id: 12345678 and 1042 give WO12345678042.
    const o: SimEarnestOrder = { id: sim.store.nextId(), orderNo: 'WO' + Date.now().toString().slice(-8) + String(sim.store.nextId()).slice(-3), userId: u.id, warehouseId: w.id, earnestPrice: EARNEST, createDate: chinaTime(new Date(), true), payStatus: 'NEW' };
    orders().unshift(o);
    return ok({ orderNo: o.orderNo, id: o.id });
  }));

  sim.route('/api/web/warehouse/getMyWarehouseEarnestOrderByPage', withUser((u, { body }) => {
    const rows = orders().filter((o) => o.userId === u.id && (body.payStatus === undefined || same(o.payStatus, body.payStatus)));
    return ok(paged(rows.map(orderView), body));
  }));

  // the user's own unpaid order, at the platform's amount
  registerPayKind(sim, 'WORDER', {
    // Only checks the order and names its price, from the stored order; the status changes later,
    // in `paid`.
    attach(u, orderNo) {
      const o = orders().find((x) => x.orderNo === orderNo);
      if (!o || o.userId !== u.id) return fail('订单不存在');
      if (o.payStatus !== 'NEW') return fail('订单当前状态不能支付');
      return { amount: Number(o.earnestPrice) };
    },
    paid(userId, orderNo) {
      const o = orders().find((x) => x.orderNo === orderNo && x.userId === userId);
      // A repeated payment notice does nothing, and one arriving after a refund request cannot set
      // the order back to `PAID`.
      if (o && o.payStatus === 'NEW') o.payStatus = 'PAID';
    },
  });
  registerRefundKind(sim, 'WORDER', { refund: (u, businessNo) => refundEarnest(sim, u, businessNo) });

  steps['warehouse.approve'] = (s, body: { name: string; lifecycle?: number }) => {
    // Takes the first match by name; created warehouses go to the front of the list, so the newest
    // of that name is chosen.
    const w = s.store.list<SimWarehouse>('warehouses').find((x) => x.name === body.name);
    if (w) w.lifecycle = body.lifecycle ?? 1;
    return !!w;
  };
  steps['warehouse.refundFinished'] = (s, body: { orderNo: string }) => {
    const o = s.store.list<SimEarnestOrder>('earnestOrders').find((x) => x.orderNo === body.orderNo);
    if (o && o.payStatus === 'APPLY_FOR_REFUND') o.payStatus = 'REFUND_FINISHT';
    // True means the order was found, even if its status did not allow the change.
    return !!o;
  };
}

/** The photos of the bracketed text "[a,b]": paths as stored, the upload prefix taken off. */
export function photoPaths(text: string, pre: string): string[] {
  // Takes off one bracket at each end. "[/static/data/warehouse/w1.jpg, /x.jpg]" gives
  // "warehouse/w1.jpg" and "x.jpg", and "[]" gives an empty list. Leading slashes go too, as the
  // prefix already ends in one.
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  return inner
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => (pre && p.startsWith(pre) ? p.slice(pre.length) : p.replace(/^\/+/, '')));
}

/** A refund of the user's paid earnest: it waits for the platform, which a walk step finishes. */
export function refundEarnest(sim: Sim, u: SimUser, businessNo: string) {
  const o = sim.store.list<SimEarnestOrder>('earnestOrders').find((x) => x.orderNo === businessNo);
  if (!o || o.userId !== u.id) return fail('订单不存在');
  if (o.payStatus !== 'PAID') return fail('订单当前状态不能退款');
  // A second request fails the check above, since the order is no longer `PAID`.
  o.payStatus = 'APPLY_FOR_REFUND';
  return ok(null);
}
