import type { Sim } from '../server';
import { steps } from '../server';
import { same, type Store } from '../store';
import type { SimUser } from '../types';
import { chinaTime } from '../time';
import { ok, fail, withUser } from './auth';
import { registerPayKind, registerRefundKind, refundKind } from './business';

/** A bond grade the platform offers. */
export interface SimBondGrade {
  id: number;
  name: string;
  total: number;
  bondType: string;
  grade: string;
  /** Who is offered it: any of these roles; none means everyone. */
  roles?: string[];
}

/** One bond of a user: 0 created, 1 paid, 2 frozen, 3 refunded, 4 refund in progress. */
export interface SimBond {
  id: number;
  bondNo: string;
  userId: number;
  gradeId: number;
  amount: number;
  bondStatus: 0 | 1 | 2 | 3 | 4;
  createdDate: string;
}

const SHIPPER = ['Consignor', 'EnterpriseConsignor'];
const CARRIER = ['PersonDriver', 'EnterpriseAdmin', 'DeliveryBoy'];

export const GRADES: SimBondGrade[] = [
  { id: 1, name: '发货保证金', total: 1000, bondType: 'BOND_SL', grade: 'SHIPPER', roles: SHIPPER },
  { id: 2, name: '接单保证金', total: 500, bondType: 'BOND_SL', grade: 'CARRIER', roles: CARRIER },
  { id: 3, name: '竞价保证金', total: 2000, bondType: 'BOND_BID', grade: 'BID', roles: ['PersonDriver', 'EnterpriseAdmin'] },
];

/** Bonds the user holds: paid, frozen or being refunded (an unpaid one is not held yet). */
const HELD = [1, 2, 4];

export const bonds = (store: Store): SimBond[] => store.list<SimBond>('bonds');

const offered = (g: SimBondGrade, u: SimUser) => !g.roles || u.roles.some((r) => g.roles!.includes(r));

/** Orders the user has under way, as shipper or as taker: no refund while one runs. */
const RUNNING = ['LOCKED_ORDER', 'LOCKED_ORDER_DRIVER', 'WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM', 'WAIT_FOR_PAYMENT', 'WAIT_FOR_PAYMENT_OFFLINE'];

function newBond(store: Store, u: SimUser, g: SimBondGrade, bondStatus: SimBond['bondStatus'], createdDate = chinaTime(new Date(), true)): SimBond {
  const id = store.nextId();
  const b: SimBond = { id, bondNo: `BD${createdDate.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(5, '0')}`, userId: u.id, gradeId: g.id, amount: g.total, bondStatus, createdDate };
  bonds(store).push(b);
  return b;
}

/** A paid bond for every account the demo treats as bonded; 13800000007 and 13800000008 have none. */
function seedBonds(store: Store): void {
  if (bonds(store).length) return;
  for (const u of store.users) {
    if (u['bond'] !== true) continue;
    for (const g of GRADES.slice(0, 2)) if (offered(g, u)) newBond(store, u, g, 1, '2026-11-20 10:00:00');
  }
  // the demo driver's bidding bonds show the other statuses
  const driver = store.userByLogin('13800000003');
  if (driver) {
    newBond(store, driver, GRADES[2], 3, '2026-06-01 15:20:00');
    newBond(store, driver, GRADES[2], 2, '2026-10-08 09:30:00');
    newBond(store, driver, GRADES[2], 0, '2026-12-20 16:45:00');
  }
}

export default function register(sim: Sim): void {
  sim.seed(seedBonds);
  const mine = (u: SimUser) => bonds(sim.store).filter((b) => b.userId === u.id);

  sim.route(
    '/api/bond/list',
    withUser((u) =>
      ok(
        GRADES.filter((g) => offered(g, u)).map(({ roles: _r, ...g }) => ({
          ...g,
          totalCount: mine(u).filter((b) => b.gradeId === g.id && HELD.includes(b.bondStatus)).length,
        })),
      ),
    ),
  );

  sim.route(
    '/api/bond/query',
    withUser((u, { body }) => {
      const g = GRADES.find((x) => same(x.id, body.bondGradeId));
      if (!g) return fail('保证金等级不存在');
      const rows = mine(u)
        .filter((b) => b.gradeId === g.id)
        .sort((a, b) => b.id - a.id)
        .map(({ id, bondNo, createdDate, amount, bondStatus }) => ({ id, bondNo, createdDate, amount, bondStatus }));
      return ok(rows);
    }),
  );

  // creates a bond of the grade, or hands back the one the user made and has not paid
  sim.route(
    '/api/bond/pay',
    withUser((u, { body }) => {
      const g = GRADES.find((x) => same(x.bondType, body.bondType) && same(x.grade, body.grade));
      if (!g || !offered(g, u)) return fail('保证金等级不存在');
      const held = mine(u).filter((b) => b.gradeId === g.id);
      const unpaid = held.find((b) => b.bondStatus === 0);
      if (unpaid) return ok(unpaid.bondNo);
      // a single-bond grade is offered only while the user holds none of it
      if (g.bondType === 'BOND_SL' && held.some((b) => HELD.includes(b.bondStatus))) return fail('您已交纳该保证金');
      return ok(newBond(sim.store, u, g, 0).bondNo);
    }),
  );

  registerPayKind(sim, 'BOND', {
    attach(u, orderNo) {
      const b = mine(u).find((x) => x.bondNo === orderNo);
      if (!b) return fail('保证金不存在');
      if (b.bondStatus !== 0) return fail('该保证金已支付');
      return { amount: b.amount };
    },
    paid(userId, orderNo) {
      const b = bonds(sim.store).find((x) => x.bondNo === orderNo && x.userId === userId);
      if (b && b.bondStatus === 0) b.bondStatus = 1;
    },
  });

  registerRefundKind(sim, 'BOND', {
    refund(u, businessNo) {
      const b = mine(u).find((x) => x.bondNo === businessNo);
      if (!b) return fail('保证金不存在');
      if (b.bondStatus !== 1) return fail('该保证金当前状态不能退款');
      const running = sim.store.orders.some((o) => (o.createUserId === u.id || o.takeUserId === u.id) && RUNNING.includes(o.orderTrans));
      if (running) return fail('您有进行中的订单，暂不能退保证金');
      b.bondStatus = 4;
      return ok(null, '退款申请已提交');
    },
  });

  // the refund path serves every business type a module registered
  sim.route(
    '/api/refund/submit',
    withUser((u, { body }) => {
      const kind = refundKind(sim, String(body.businessType ?? ''));
      if (!kind) return fail('业务类型不正确');
      const no = String(body.businessNo ?? '');
      if (!no) return fail('业务编号不能为空');
      return kind.refund(u, no);
    }),
  );

  // the platform's staff pay a refund out: "退款中" becomes "已退款"
  steps['wallet.refunded'] = (s, b: { bondNo?: string }) => {
    const bond = bonds(s.store).find((x) => x.bondNo === b.bondNo && x.bondStatus === 4);
    if (!bond) return false;
    bond.bondStatus = 3;
    return true;
  };
}
