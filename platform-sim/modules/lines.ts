/*
 * Serves two kinds of freight lines: those of carrier enterprises, which can only be read here,
 * and those of drivers, which users can publish, list and delete. Both are seeded into the store
 * under their own list name and fetched from it on each request. A list request filters the stored
 * rows by their area codes, turns them into views with full area objects, and then cuts out a
 * page. The filter has to run before the views are made, because the views no longer carry the
 * codes.
 */
import type { Sim } from '../server';
import { paged, same, type Store } from '../store';
import type { SimUser } from '../types';
import { areaOf, areaWithin } from '../areas';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';

/**
 * Roles that may publish a driver line. Holding one of them is enough.
 */
const CARRIER = ['PersonDriver', 'EnterpriseAdmin'];

/** A carrier enterprise's special line, as the platform keeps it. */
interface CarrierLine {
  id: number;
  companyId: number;
  originAreaCode: string;
  destAreaCode: string;
  originAreaContact: string;
  originAreaMobile: string;
  originAreaAddress: string;
  destAreaContact: string;
  destAreaMobile: string;
  destAreaAddress: string;
  departureFate: number;
  departureTimes: number;
  /**
   * Null means that the line quotes no price for heavy goods; lightPrice works the same way.
   */
  heavyPrice: number | null;
  heavyUnitName: string;
  lightPrice: number | null;
  lightUnitName: string;
  remark: string;
}

/** A driver's own line; the lengths are kept as texts. */
interface DriverLine {
  id: number;
  userId: number;
  originAreaCode: string;
  destAreaCode: string;
  transType: string;
  maxLoad: string;
  transSizes: string[];
  unitPrices: string;
  createdDate: string;
}

/**
 * The companies exist only in this constant, not in the store. carrierLines() picks ids from it in
 * turn, which is why the lookup by id in carrierView finds one for each seeded line.
 */
const COMPANIES = [
  { id: 1, organizationName: '顺达物流有限公司', starLevel: 5 },
  { id: 2, organizationName: '通远运输集团', starLevel: 4 },
  { id: 3, organizationName: '恒信专线', starLevel: 3 },
  { id: 4, organizationName: '长运快线', starLevel: 2 },
];

// 长治城区 has twelve lines (two pages), 长治县 two, and two lines end in 城区; 太原 has none,
// but lines of 山西 are recommended for it; nothing is recommended for 海南.
const ROUTES: [string, string][] = [
  ['140402', '110105'],
  ['140402', '110108'],
  ['140402', '310115'],
  ['140402', '130100'],
  ['140402', '110101'],
  ['140402', '310104'],
  ['140402', '110106'],
  ['140402', '110112'],
  ['140402', '310112'],
  ['140402', '110114'],
  ['140402', '110115'],
  ['140402', '310101'],
  ['140421', '110105'],
  ['140421', '310115'],
  ['110105', '140402'],
  ['310115', '140402'],
  ['110108', '310104'],
  ['310104', '110108'],
];

const CONTACTS = ['赵师傅', '钱经理', '孙调度', '周主管'];

/**
 * Builds one line per route, with the remainders of the index i varying the rest. For i = 4 this
 * gives id 7005, company 1, a heavy price of 240 and a light price of 68. For i = 7 both prices
 * are null, since 7 % 4 is 3 and the light price names 7 itself. Inserting a route shifts the id,
 * prices and contacts of those after it.
 */
function carrierLines(): CarrierLine[] {
  return ROUTES.map(([o, d], i) => ({
    id: 7001 + i,
    companyId: COMPANIES[i % COMPANIES.length].id,
    originAreaCode: o,
    destAreaCode: d,
    originAreaContact: CONTACTS[i % CONTACTS.length],
    originAreaMobile: `1390000${String(1000 + i)}`,
    originAreaAddress: `物流园${(i % 5) + 1}号库`,
    destAreaContact: CONTACTS[(i + 1) % CONTACTS.length],
    destAreaMobile: `1370000${String(2000 + i)}`,
    destAreaAddress: `货运站${(i % 3) + 1}号门`,
    departureFate: 1 + (i % 3),
    departureTimes: 1 + (i % 2),
    // some lines carry one kind of goods only, one neither
    heavyPrice: i % 4 === 3 ? null : 200 + i * 10,
    heavyUnitName: '元/吨',
    lightPrice: i % 4 === 2 || i === 7 ? null : 60 + i * 2,
    lightUnitName: '元/方',
    remark: i % 3 === 0 ? '' : '准时发车，可上门提货',
  }));
}

/**
 * The rows stand oldest first, by createdDate and not by id, because the lists show them reversed:
 * 7501, dated 20 December, comes out on top.
 */
function driverLines(): DriverLine[] {
  return [
    { id: 7503, userId: 4, originAreaCode: '110108', destAreaCode: '140402', transType: 'HIGH_RAIL', maxLoad: '20', transSizes: ['13', '17.5'], unitPrices: '3200', createdDate: '2026-12-18 09:00' },
    { id: 7502, userId: 3, originAreaCode: '140421', destAreaCode: '310115', transType: 'BOX', maxLoad: '5', transSizes: ['4.2'], unitPrices: '2600', createdDate: '2026-12-19 09:00' },
    { id: 7501, userId: 3, originAreaCode: '140402', destAreaCode: '110105', transType: 'FLAT', maxLoad: '10', transSizes: ['6.8', '9.6'], unitPrices: '1800', createdDate: '2026-12-20 09:00' },
  ];
}

/**
 * Turns a missing value into an empty text and trims the rest, so later checks need no test for
 * null.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Accepts plain decimals above zero with up to two places. '0.5' and '12.50' pass; '0', '007',
 * '1.234' and '-3' do not.
 */
const positive = (v: unknown) => /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(str(v)) && Number(str(v)) > 0;

export default function register(sim: Sim): void {
  sim.seed((store: Store) => {
    // The seed assigns whole new lists, so running it again drops the lines users have published
    // and brings back the starting set.
    store.collections['carrierLines'] = carrierLines();
    store.collections['driverLines'] = driverLines();
  });
  // A function and not a stored array: the seed puts a new array in place, and a reference taken
  // earlier would go on pointing at the old one.
  const carriers = () => sim.store.list<CarrierLine>('carrierLines');
  const drivers = () => sim.store.list<DriverLine>('driverLines');

  // The exclamation mark promises a match. A carrier line with a companyId outside COMPANIES would
  // make carrierView fail when it reads the name.
  const company = (id: number) => COMPANIES.find((c) => c.id === id)!;
  const carrierView = (l: CarrierLine) => {
    // Takes the raw codes and the company id out, so the view shows them only in resolved form, as
    // areas and a company object.
    const { companyId, originAreaCode, destAreaCode, ...rest } = l;
    const c = company(companyId);
    return {
      ...rest,
      companyName: c.organizationName,
      company: { id: c.id, organizationName: c.organizationName },
      starLevel: c.starLevel,
      originArea: areaOf(originAreaCode),
      destArea: areaOf(destAreaCode),
    };
  };
  // Both ends must match for a row to stay. It is generic so that carrier and driver lines share
  // one rule, and it returns a new array.
  const filtered = <T extends { originAreaCode: string; destAreaCode: string }>(rows: T[], body: Record<string, any>) =>
    rows.filter((l) => areaWithin(l.originAreaCode, body.originAreaCode) && areaWithin(l.destAreaCode, body.destAreaCode));

  sim.route(
    '/api/dedicatedLine/app/page',
    withUser((_u, { body }) => ok(paged(filtered(carriers(), body).map(carrierView), body))),
  );

  // lines of the same province as the asked ends, for a filter that found none
  sim.route(
    '/api/dedicatedLine/app/recommend',
    withUser((_u, { body }) => {
      // The first two digits of an area code name the province, so 140402 gives 14.
      const province = (c: unknown) => str(c).slice(0, 2);
      const o = province(body.originAreaCode);
      const d = province(body.destAreaCode);
      if (!o && !d) return ok([]);
      // One matching end is enough, and an end left blank is ignored. Asking for origin 140100
      // alone gives 14, which fits the first five routes, 7001 to 7005; origin 460100 alone fits
      // none and gives an empty list.
      const rows = carriers().filter((l) => (o && province(l.originAreaCode) === o) || (d && province(l.destAreaCode) === d));
      return ok(rows.slice(0, 5).map(carrierView));
    }),
  );

  sim.route(
    '/api/dedicatedLine/app/detail',
    withUser((_u, { body }) => {
      const l = carriers().find((x) => same(x.id, body.id));
      return l ? ok(carrierView(l)) : fail('专线不存在');
    }),
  );

  const driverView = (l: DriverLine) => {
    // The publisher is looked up for each view, so a name changed later shows on old lines too. If
    // the user no longer exists, the line is still listed, with null.
    const u = sim.store.user(l.userId);
    return {
      id: l.id,
      originArea: areaOf(l.originAreaCode),
      destArea: areaOf(l.destAreaCode),
      transType: l.transType,
      maxLoad: l.maxLoad,
      transSizes: l.transSizes.map((transSize) => ({ transSize })),
      unitPrices: l.unitPrices,
      createdDate: l.createdDate,
      user: u ? { id: u.id, login: u.login, nickName: u.nickName } : null,
    };
  };
  // the newest publication first: lines are kept in the order they were published
  const newest = (rows: DriverLine[]) => [...rows].reverse();
  const isCarrier = (u: SimUser) => u.roles.some((r) => CARRIER.includes(r));

  sim.route(
    '/api/driverLine/create',
    withUser((u, { body }) => {
      // The role is checked first, so a user who is no carrier gets this refusal whatever else the
      // form lacks.
      if (!isCarrier(u)) return fail('只有司机或运输企业可以发布专线');
      const origin = areaOf(body.originAreaCode);
      const dest = areaOf(body.destAreaCode);
      if (!origin?.areaName || !dest?.areaName) return fail('请选择货物发站和货物达到');
      // Anything but an array counts as no sizes, and blank entries are dropped, so a list of
      // blanks is refused as well.
      const sizes = Array.isArray(body.transSizes) ? body.transSizes.map(str).filter((s: string) => s !== '') : [];
      if (!sizes.length) return fail('请选择车长');
      if (!positive(body.maxLoad) || !positive(body.unitPrices)) return fail('最低载重和单价须为正数');
      const line: DriverLine = {
        id: sim.store.nextId(),
        userId: u.id,
        originAreaCode: origin.outCode,
        destAreaCode: dest.outCode,
        transType: str(body.transType) || 'UNLIMITED',
        maxLoad: str(body.maxLoad),
        transSizes: sizes,
        unitPrices: str(body.unitPrices),
        createdDate: chinaTime(new Date(), true),
      };
      // New lines must go at the end, because newest() relies on the stored order and does not
      // look at the dates.
      drivers().push(line);
      return ok(null, '保存成功');
    }),
  );

  sim.route(
    '/api/driverLine/my/queryPage',
    withUser((u, { body }) => ok(paged(filtered(newest(drivers().filter((l) => l.userId === u.id)), body).map(driverView), body))),
  );

  sim.route(
    '/api/driverLine/queryPage',
    withUser((_u, { body }) => ok(paged(filtered(newest(drivers()), body).map(driverView), body))),
  );

  sim.route(
    '/api/driverLine/delete',
    withUser((u, { body }) => {
      const list = drivers();
      // Searches the lines of all users, so that another user's line gets its own refusal below
      // instead of being reported as missing.
      const i = list.findIndex((l) => same(l.id, body.id));
      if (i < 0) return fail('专线不存在');
      if (list[i].userId !== u.id) return fail('只能删除自己的专线');
      list.splice(i, 1);
      return ok(null, '删除成功');
    }),
  );
}
