import { Order, kindSegment } from '../order-view';

export type ActionKey = 'drivingAgree' | 'refuseAgree' | 'take' | 'refuse' | 'ok' | 'end';

export interface OrderAction {
  label: string;
  key: ActionKey;
  /** The confirmation message passed along ("买货确认" only). */
  message?: string;
}

/** The per-kind action paths; a kind without a path has none. */
export interface ActionPaths {
  takeUrl: string;
  drivingAgreeUrl: string;
  refuseAgreeUrl: string;
  endUrl: string;
  completeUrl: string;
}

export function actionPaths(api: string, orderType: unknown): ActionPaths {
  const k = kindSegment(orderType);
  const at = (kinds: string[], action: string) => (k && kinds.includes(k) ? `${api}/api/order/${k}/${action}` : '');
  const freight = ['fsl', 'ltl'];
  const taken = ['fsl', 'ltl', 'buy', 'send'];
  return {
    takeUrl: at(taken, 'take'),
    drivingAgreeUrl: at(freight, 'driving/agree'),
    refuseAgreeUrl: at(freight, 'driving/refuse'),
    endUrl: at(freight, 'end'),
    completeUrl: at(taken, 'complete'),
  };
}

/** "1" when the customer refused to sign (the number 1 counts too). */
export function offlineProcessOf(o: Order): '0' | '1' {
  return String(o['offlineProcess']) === '1' ? '1' : '0';
}

const TAKE: OrderAction = { label: '收货确认', key: 'take' };
const BUY_TAKE: OrderAction = { label: '买货确认', key: 'take', message: '你确定买货吗?' };
const SIGN: OrderAction = { label: '签收确认', key: 'ok' };
const REFUSE_SIGN: OrderAction = { label: '拒绝签收', key: 'refuse' };
const AGREE: OrderAction = { label: '确认接单', key: 'drivingAgree' };
const REFUSE_AGREE: OrderAction = { label: '拒绝接单', key: 'refuseAgree' };
const END: OrderAction = { label: '收款确认', key: 'end' };

/** The buttons by settlement, kind and status, before the kind's paths are considered. */
function byStatus(o: Order): OrderAction[] {
  const monthly = o.settlementType === 'MONTHLY_SETTLEMENT';
  const freight = o.orderType === 'FSL' || o.orderType === 'LTL';
  switch (o.orderTrans) {
    case 'LOCKED_ORDER_DRIVER':
      if (monthly) return [AGREE, REFUSE_AGREE];
      return o.orderType === 'BUY' ? [] : [TAKE];
    case 'WAIT_TO_TAKE':
      return !monthly && o.orderType === 'BUY' ? [BUY_TAKE] : [TAKE];
    case 'TRANSPORT':
      return [SIGN, REFUSE_SIGN];
    case 'WAIT_FOR_PAYMENT_OFFLINE':
      return !monthly && freight ? [END] : [];
    default:
      return [];
  }
}

function hasPath(a: OrderAction, p: ActionPaths): boolean {
  switch (a.key) {
    case 'take':
      return !!p.takeUrl;
    case 'drivingAgree':
      return !!p.drivingAgreeUrl;
    case 'refuseAgree':
      return !!p.refuseAgreeUrl;
    case 'end':
      return !!p.endUrl;
    case 'ok':
      return !!p.completeUrl;
    case 'refuse':
      return true;
  }
}

/**
 * What stands below the history: the refused-signing notice and the buttons. A button whose kind has
 * no server path for it is not offered.
 */
export function actionArea(o: Order, paths: ActionPaths): { notice: boolean; actions: OrderAction[] } {
  const monthly = o.settlementType === 'MONTHLY_SETTLEMENT';
  const freight = o.orderType === 'FSL' || o.orderType === 'LTL';
  if (offlineProcessOf(o) === '1') {
    const end = !monthly && freight && o.orderTrans === 'WAIT_FOR_PAYMENT_OFFLINE' ? [END] : [];
    return { notice: true, actions: end.filter((a) => hasPath(a, paths)) };
  }
  return { notice: false, actions: byStatus(o).filter((a) => hasPath(a, paths)) };
}
