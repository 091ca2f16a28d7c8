/** What the awarded view offers: the pay-way card and the receipt button, by status and viewer. */
export interface AwardedActions {
  payWay: boolean;
  button: '确认送达' | '去支付' | '';
}

const NONE: AwardedActions = { payWay: false, button: '' };

/** Only the order's shipper confirms delivery or pays; anyone else sees the order without actions. */
export function awardedActions(orderTrans: unknown, isShipper: boolean): AwardedActions {
  if (!isShipper) return NONE;
  switch (orderTrans) {
    case 'WAIT_TO_CONFIRM':
      return { payWay: true, button: '确认送达' };
    case 'TRANSPORT':
      return { payWay: false, button: '确认送达' };
    case 'WAIT_FOR_PAYMENT':
      return { payWay: false, button: '去支付' };
    default:
      return NONE;
  }
}

/** `PayWay`: 1 through a pay service, 2 offline. */
export function paySelection(settlementTypeSelect: string): 1 | 2 {
  return settlementTypeSelect === 'online' ? 1 : 2;
}
