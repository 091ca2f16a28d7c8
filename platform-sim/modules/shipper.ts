/*
 * Serves the shipper's side of the simulated platform: order counters, a freight address book, and
 * price, create and confirm for the two freight kinds. Data stays in the sim's store, where the
 * seeds put sample addresses and carriers. A create call stores an order for its user; confirm
 * then checks owner, status and bond before the settlement type decides whether the order waits as
 * confirmed or is locked to a named carrier. The carrier list at the end supplies the ids that a
 * monthly confirm expects as its taker.
 */
import type { Sim } from '../server';
import type { Store } from '../store';
import { paged, same } from '../store';
import type { SimOrder, SimUser } from '../types';
import { areaOf } from '../areas';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';

/** One entry of a user's freight address book. */
export interface SimAddress {
  id: number;
  userId: number;
  type: number;
  /**
   * 1 or 0. Create sets 1 on a user's first entry of a type and 0 on later ones.
   */
  idefault: number;
  areaCode: string;
  linker: string;
  telephone: string;
  destAddress: string;
  destX: number;
  destY: number;
}

// names of the seeded areas, for a store started before the area table was generated
const KNOWN_AREAS: Record<string, [string, string, string]> = {
  '140481': ['山西省', '长治市', '潞城市'],
  '140402': ['山西省', '长治市', '城区'],
  '110105': ['北京市', '北京市', '朝阳区'],
  '310115': ['上海市', '上海市', '浦东新区'],
};

function addressArea(code: string): Record<string, string> {
  const a = areaOf(code);
  // A row without a level 1 name falls through to the small built-in table. A code found in
  // neither gives three empty names but still carries its `outCode`.
  if (a && a.level1Name) return { Level1AreaName: a.level1Name, Level2AreaName: a.level2Name, Level3AreaName: a.level3Name, outCode: code };
  const k = KNOWN_AREAS[code] ?? ['', '', ''];
  return { Level1AreaName: k[0], Level2AreaName: k[1], Level3AreaName: k[2], outCode: code };
}

/**
 * Narrower than the wallet's list of the same name: a `DeliveryBoy` is offered the carrier bond
 * there but cannot be named as a taker here.
 */
const CARRIER = ['EnterpriseAdmin', 'PersonDriver'];

/** Whether the user holds a paid bond (the wallet's records; a frozen or refunding one does not count). */
export function hasBond(store: Store, u: SimUser): boolean {
  // Reads the same `bonds` list the wallet module writes. Payment moves a bond from 0 to 1, and a
  // refund request moves it on to 4, after which that bond no longer lets the user confirm.
  return store.list<{ userId: number; bondStatus: number }>('bonds').some((b) => b.userId === u.id && b.bondStatus === 1);
}

/** The fields a freight create keeps; anything else the client sends is dropped. */
export const FREIGHT_FIELDS = [
  'commodityName', 'commodityType', 'commodityDescribe', 'expectedPrice', 'commodityWeight', 'commodityVolume', 'weightUnit', 'volumeUnit',
  'transType', 'maxLoad', 'originAreaCode', 'destAreaCode', 'originX', 'originY', 'destX', 'destY', 'originAddress', 'destAddress',
  'orderTakeStart', 'linkMan', 'linkTelephone', 'destLinker', 'destTelephone', 'destlimit', 'linkRemark', 'unitPrice', 'transLen',
  'loadingAndUnloadingEnum', 'affordType', 'relatedPictures',
] as const;

/** Only the named fields of a body. */
export function pick(body: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Called through the prototype so that a body with its own `hasOwnProperty` key cannot break the
  // test. A key present with a null value is copied; an absent key stays absent.
  for (const n of names) if (Object.prototype.hasOwnProperty.call(body, n)) out[n] = body[n];
  return out;
}

/** A carrier as the monthly taker choice shows it, and nothing more. */
export function carrierView(u: SimUser): Record<string, unknown> {
  // Either part may be missing or null, and then its key is left out of the answer instead of
  // being sent empty.
  const te = u.TransEnterprise as Record<string, unknown> | null | undefined;
  const pd = u.PersonDriver as Record<string, unknown> | null | undefined;
  return {
    id: u.id,
    nickName: u.nickName,
    telephone: u.telephone,
    imageUrl: u.imageUrl,
    starLevel: u.starLevel,
    ...(te ? { TransEnterprise: { organizationName: te['organizationName'] } } : {}),
    ...(pd ? { PersonDriver: pick(pd, ['licensePlateNumber', 'commodityVolume', 'commodityWeight', 'transType']) } : {}),
  };
}

/**
 * Blank text counts as missing, but 0 and false count as given, since their text is not empty.
 */
const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== '';

/** A plausible road distance in km between two division codes (same for the same pair). */
export function distanceKm(from: string, to: string): number {
  if (from === to) return 15;
  let h = 0;
  // Sorting first makes the hash the same in both directions, and the remainder keeps it below
  // 9973. The shared prefix then picks the range: 20 to 79 for four equal digits, 80 to 299 for
  // two, 400 to 1599 otherwise. So 140481 to 140402 falls in the first range and 140481 to 110105
  // in the last.
  for (const c of [from, to].sort().join('|')) h = (h * 31 + c.charCodeAt(0)) % 9973;
  if (from.slice(0, 4) === to.slice(0, 4)) return 20 + (h % 60);
  if (from.slice(0, 2) === to.slice(0, 2)) return 80 + (h % 220);
  return 400 + (h % 1200);
}

/** The platform's reference price: heavy goods by weight and distance, light goods by volume and distance. */
export function referencePrice(b: Record<string, any>): { distance: number; unitPrice: string; price: string } {
  const distance = distanceKm(String(b.originAreaCode), String(b.destAreaCode));
  // Missing or unreadable numbers become 0, so the result is the minimum price and not NaN.
  const weight = Number(b.commodityWeight) || 0;
  const volume = Number(b.commodityVolume) || 0;
  const heavy = b.commodityType === 'Heavy';
  const base = heavy ? (weight / 1000) * distance * 0.6 : volume * distance * 0.25;
  // The floor of 200 is applied before the unit price is worked out, so the two agree. Light goods
  // of volume 40 over 15 km give 40 * 15 * 0.25 = 150, raised to 200, and a unit price of 5.00.
  const price = Math.max(200, Math.round(base));
  const divisor = heavy ? weight : volume;
  return { distance, unitPrice: divisor > 0 ? (price / divisor).toFixed(2) : '0.00', price: price.toFixed(2) };
}

function seedAddresses(store: Store): void {
  const list = store.list<SimAddress>('addresses');
  // One existing entry is enough to stop the seeding, so stored addresses are neither doubled nor
  // reset.
  if (list.length) return;
  const add = (a: Omit<SimAddress, 'id' | 'destX' | 'destY'>) => list.push({ id: store.nextId(), destX: 0, destY: 0, ...a });
  add({ userId: 1, type: 1, idefault: 1, areaCode: '140481', linker: '张货主', telephone: '13800000001', destAddress: '潞华街道长兴路18号仓库' });
  add({ userId: 1, type: 1, idefault: 0, areaCode: '140402', linker: '王库管', telephone: '13912345678', destAddress: '英雄南路66号物流园3号库' });
  add({ userId: 1, type: 2, idefault: 1, areaCode: '110105', linker: '陈收货', telephone: '13711112222', destAddress: '酒仙桥路10号院2号楼' });
  add({ userId: 2, type: 1, idefault: 1, areaCode: '310115', linker: '华东仓库', telephone: '13800000002', destAddress: '张江路88号' });
}

const SURNAMES = ['赵', '钱', '孙', '周', '吴', '郑', '冯', '陈', '褚', '卫', '蒋', '沈'];
const PLATES = ['晋D', '晋A', '京B', '冀C', '豫A', '鲁B'];

/** A dozen more carriers, so the taker choice has pages to scroll. */
function seedCarriers(store: Store): void {
  SURNAMES.forEach((s, i) => {
    const id = 100 + i;
    // Ids run from 100 to 111; one already taken is skipped, so seeding again adds no duplicates.
    if (store.user(id)) return;
    // Indexes 3, 7 and 11 become enterprises, the others drivers. Index 1, for example, is a
    // driver with id 100 + 1, plate number 10137 and star level 2.
    const enterprise = i % 4 === 3;
    const tel = `139000001${String(i).padStart(2, '0')}`;
    store.users.push({
      id,
      login: tel,
      password: 'velmora123',
      nickName: `${s}师傅`,
      telephone: tel,
      imageUrl: '',
      starLevel: (i % 5) + 1,
      roles: [enterprise ? 'EnterpriseAdmin' : 'PersonDriver'],
      bond: true,
      ...(enterprise
        ? { TransEnterprise: { organizationName: `${s}氏货运有限公司` } }
        : { PersonDriver: { licensePlateNumber: `${PLATES[i % PLATES.length]}${String(10000 + i * 137).slice(-5)}`, commodityVolume: String(20 + i * 2), commodityWeight: String(5 + i), transType: i % 2 ? 'BOX' : 'FLAT' } }),
    });
  });
}

export default function register(sim: Sim): void {
  sim.seed(seedAddresses);
  sim.seed(seedCarriers);
  const addresses = () => sim.store.list<SimAddress>('addresses');
  const view = (a: SimAddress) => {
    // The owner's id stays inside; the bare area code is replaced by its names, with the code
    // itself kept as `outCode`.
    const { userId: _u, areaCode, ...rest } = a;
    return { ...rest, area: addressArea(areaCode) };
  };

  sim.route(
    '/api/biz/consignor/statics',
    withUser((u) => {
      const mine = sim.store.orders.filter((o) => o.createUserId === u.id);
      const count = (s: string) => mine.filter((o) => o.orderTrans === s).length;
      const rated = (o: SimOrder) => !!o['consignorRated'];
      return ok({
        wait_receive: count('WAIT_TO_CONFIRM'),
        transport_count: count('TRANSPORT'),
        wait_paymentonline: count('WAIT_FOR_PAYMENT'),
        waite_rate: mine.filter((o) => (o.orderTrans === 'PAID' || o.orderTrans === 'LIQUIDATION_COMPLETED') && !rated(o)).length,
      });
    }),
  );

  // the freight address book
  sim.route(
    '/api/user/app/address/query',
    withUser((u, { body }) => {
      const rows = addresses().filter((a) => a.userId === u.id && (!filled(body.type) || same(a.type, body.type)) && (!filled(body.idefault) || same(a.idefault, body.idefault)));
      return ok(rows.map(view));
    }),
  );
  sim.route(
    '/api/user/app/address/queryPage',
    withUser((u, { body }) => {
      const rows = addresses().filter((a) => a.userId === u.id && (!filled(body.type) || same(a.type, body.type)));
      // Entries are appended on create, so reversing shows the latest first; the unpaged query
      // keeps the stored order.
      return ok(paged([...rows].reverse().map(view), body));
    }),
  );
  // Gives the message of the first failed check, or undefined when the body is good. Create and
  // update both call it before they write.
  const checkAddress = (b: Record<string, any>): string | undefined => {
    if (!same(b.type, 1) && !same(b.type, 2)) return '地址类型有误';
    if (!/^\d{6}$/.test(String(b.areaCode ?? ''))) return '请选择区域';
    if (!filled(b.linker) || !filled(b.telephone) || !filled(b.destAddress)) return '联系人、电话和详细地址必填';
    return undefined;
  };
  sim.route(
    '/api/user/app/address/create',
    withUser((u, { body }) => {
      const bad = checkAddress(body);
      if (bad) return fail(bad);
      const type = Number(body.type);
      // Worked out before the push, otherwise the new entry would find itself. The count is per
      // type: seeded user 2 has only a type 1 entry, so their first type 2 entry becomes a
      // default.
      const first = !addresses().some((a) => a.userId === u.id && a.type === type);
      const a: SimAddress = {
        id: sim.store.nextId(),
        userId: u.id,
        type,
        idefault: first ? 1 : 0,
        areaCode: String(body.areaCode),
        linker: String(body.linker),
        telephone: String(body.telephone),
        destAddress: String(body.destAddress),
        destX: Number(body.destX) || 0,
        destY: Number(body.destY) || 0,
      };
      addresses().push(a);
      return ok(view(a));
    }),
  );
  sim.route(
    '/api/user/app/address/update',
    withUser((u, { body }) => {
      // Id and owner are matched together, so another user's entry gets the same answer as one
      // that does not exist.
      const a = addresses().find((x) => same(x.id, body.id) && x.userId === u.id);
      if (!a) return fail('地址不存在');
      const bad = checkAddress(body);
      if (bad) return fail(bad);
      a.type = Number(body.type);
      a.areaCode = String(body.areaCode);
      a.linker = String(body.linker);
      a.telephone = String(body.telephone);
      a.destAddress = String(body.destAddress);
      // Leaving the flag out keeps the current value; anything sent other than 1 clears it.
      if (filled(body.idefault)) a.idefault = Number(body.idefault) === 1 ? 1 : 0;
      return ok(view(a));
    }),
  );
  sim.route(
    '/api/user/app/address/delete',
    withUser((u, { body }) => {
      const list = addresses();
      const i = list.findIndex((x) => same(x.id, body.id) && x.userId === u.id);
      if (i < 0) return fail('地址不存在');
      list.splice(i, 1);
      return ok(null);
    }),
  );

  // freight orders: price, create and confirm, for both kinds
  for (const [seg, kind] of [
    ['fsl', 'FSL'],
    ['ltl', 'LTL'],
  ] as const) {
    sim.route(
      `/api/order/${seg}/price`,
      withUser((_u, { body }) => {
        // Without this check two missing codes would both turn into the text "undefined", compare
        // as equal and be priced at 15 km.
        if (!filled(body.originAreaCode) || !filled(body.destAreaCode)) return fail('请选择取货和送货地址');
        return ok(referencePrice(body));
      }),
    );

    // The kind, settlement and amount are set after the picked fields, so the route decides them
    // and not the client.
    sim.route(
      `/api/order/${seg}/create`,
      withUser((u, { body }) => {
        // the body's fields were checked by its rule (rules.ts)
        const o = sim.store.addOrder({ ...pick(body, FREIGHT_FIELDS), orderType: kind, settlementType: null, amount: '' }, u.id);
        return ok({ id: o.id, orderNo: o.orderNo });
      }),
    );

    sim.route(
      `/api/order/${seg}/confirm`,
      withUser((u, { body }) => {
        const o = sim.store.order(body.id);
        if (!o || o.orderType !== kind) return fail('订单不存在', '404');
        if (o.createUserId !== u.id) return fail('无权操作此订单', '403');
        const st = String(body.settlementType ?? '');
        // A monthly order that stands at `CONFIRMED` may be confirmed again to name a taker. An
        // order confirmed for online payment may not, because its stored settlement type differs.
        const monthlyAgain = st === 'MONTHLY_SETTLEMENT' && o.orderTrans === 'CONFIRMED' && o.settlementType === 'MONTHLY_SETTLEMENT';
        if (o.orderTrans !== 'NEW' && !monthlyAgain) return fail('订单状态已变更，不能确认', '400');
        if (!hasBond(sim.store, u)) return fail('请先交纳保证金', '500', 'NeedBond');
        // Online settlement names no taker: the order just becomes `CONFIRMED`.
        if (st === 'ONLINE_PAYMENT' || st === 'LEVY_ONLINE_PAYMENT') {
          o.settlementType = st;
          sim.store.setStatus(o, 'CONFIRMED');
          return ok(null);
        }
        if (st === 'MONTHLY_SETTLEMENT') {
          const taker = sim.store.user(Number(body.takeUserId));
          // Checked before any field is written, so a refused taker leaves the order as it was.
          if (!taker || !taker.roles.some((r) => CARRIER.includes(r))) return fail('请指定承运人', '400');
          o.settlementType = st;
          o.takeUserId = taker.id;
          o.takeTime = chinaTime(new Date(), true);
          sim.store.setStatus(o, 'LOCKED_ORDER_DRIVER');
          return ok(null);
        }
        return fail('结算方式有误', '400');
      }),
    );
  }

  // carriers for the monthly taker choice
  sim.route(
    '/api/user/queryPage',
    withUser((_u, { body }) => {
      // only carriers are listed, whatever roles are asked for
      const asked: string[] = Array.isArray(body.roles) && body.roles.length ? body.roles.map(String) : CARRIER;
      // Asking only for roles that are not carriers leaves this empty, and the answer then has no
      // rows.
      const want = asked.filter((r) => CARRIER.includes(r));
      const tel = filled(body.telephone) ? String(body.telephone).trim() : '';
      // The phone filter matches any part of the number, and an empty one lets all carriers
      // through.
      const rows = sim.store.users.filter((x) => x.roles.some((r) => want.includes(r)) && (!tel || x.telephone.includes(tel)));
      return ok(paged(rows.map(carrierView), body));
    }),
  );
}
