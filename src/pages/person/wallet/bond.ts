import type { PayOnlineOrder } from '../../../widgets/pay-online/pay-online.page';

/** A bond grade the platform offers, with how many bonds of it the user holds. */
export interface BondGrade {
  id: number | string;
  name?: string;
  total?: number | string;
  totalCount?: number | string;
  bondType?: string;
  grade?: unknown;
}

/** One bond of a grade; `direct` and `total` are set on the copy handed to the payment. */
export interface Bond {
  id: number | string;
  bondNo?: string;
  createdDate?: string;
  amount?: number | string;
  bondStatus?: number | string;
  total?: number | string;
  direct?: boolean;
}

/** What a grade row shows. */
export interface GradeRow {
  g: BondGrade;
  status: boolean;
  statusChi: string;
  /** "交保证金": always, but a "BOND_SL" grade only while the user holds none of it. */
  canPay: boolean;
  /** "详情": while the user holds bonds of the grade. */
  canDetail: boolean;
}

export function gradeRow(g: BondGrade): GradeRow {
  const count = Number(g.totalCount) || 0;
  return { g, status: count !== 0, statusChi: count !== 0 ? '已交' : '未交', canPay: g.bondType !== 'BOND_SL' || count === 0, canDetail: count > 0 };
}

export type BondAction = 'pay' | 'refund' | 'frozen' | 'none';

/** What the bonds dialog shows and does for each status. */
export const BOND_STATUS: Record<string, { line: string; hint?: string; color?: string; action: BondAction }> = {
  '0': { line: '状态：新建', hint: '去支付', color: 'orange', action: 'pay' },
  '1': { line: '状态：已交', hint: '去退款', color: 'green', action: 'refund' },
  '2': { line: '状态：冻结', hint: '冻结', color: 'red', action: 'frozen' },
  '3': { line: '状态：已退款', action: 'none' },
  '4': { line: '状态：退款中', action: 'none' },
};

export function bondStatus(b: Bond): { line: string; hint?: string; color?: string; action: BondAction } {
  const s = b.bondStatus;
  const key = typeof s === 'number' || (typeof s === 'string' && s.trim() !== '') ? String(Number(s)) : '';
  return BOND_STATUS[key] ?? { line: '', action: 'none' };
}

/** What the bonds dialog hands back to the wallet. */
export interface BondChoice {
  action: 'pay' | 'refund';
  bond: Bond;
}

/** A bond as the payment is given it: a copy, marked to be paid under its own number. */
export function directBond(b: Bond): Bond {
  return { ...b, total: b.amount, direct: true };
}

/** The payment of a bond: an existing one under its own number, a new one under the number the server gave. */
export function payOrder(obj: BondGrade | Bond, createdNo?: unknown): PayOnlineOrder {
  const direct = (obj as Bond).direct === true;
  return {
    orderId: obj.id,
    orderNo: direct ? (obj as Bond).bondNo : createdNo,
    amount: obj.total,
    orderType: '保证金',
    businessType: 'BOND',
  };
}
