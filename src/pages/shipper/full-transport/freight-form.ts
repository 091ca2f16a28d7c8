/** The freight order form's record: the body of the create request. */
export interface FreightOrderForm {
  commodityName: string;
  commodityType: string;
  commodityDescribe: string;
  amount: string;
  expectedPrice: string;
  settlementType: null;
  commodityWeight: string;
  commodityVolume: string;
  weightUnit: null;
  volumeUnit: null;
  transType: string;
  maxLoad: string;
  originAreaCode: string;
  destAreaCode: string;
  originX: string;
  originY: string;
  destX: string;
  destY: string;
  originAddress: string;
  destAddress: string;
  orderTakeStart: string;
  linkMan: string;
  linkTelephone: string;
  destLinker: string;
  destTelephone: string;
  destlimit: string;
  linkRemark: string;
  unitPrice: string;
  transLen?: string;
  loadingAndUnloadingEnum?: string;
  affordType?: string;
  relatedPictures?: string;
}

/** The reference price the platform gives for two areas, weight and volume. */
export interface PriceReference {
  distance: unknown;
  unitPrice: unknown;
  price: unknown;
}

/** Now as China wall-clock time, written in ISO form with a "Z" (the pickers' value). */
export function chinaNowIso(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString();
}

/** "YYYY-MM-DD HH:mm" from a picker value: the date, one blank, hours and minutes. */
export function pickerToServer(v: string): string {
  if (!v) return '';
  const i = v.indexOf('T');
  if (i < 0) return v;
  return v.slice(0, i) + ' ' + v.slice(i + 1, i + 6);
}

export function blankForm(now = Date.now()): FreightOrderForm {
  const t = chinaNowIso(now);
  return {
    commodityName: '',
    commodityType: '',
    commodityDescribe: '',
    amount: '',
    expectedPrice: '',
    settlementType: null,
    commodityWeight: '',
    commodityVolume: '',
    weightUnit: null,
    volumeUnit: null,
    transType: '',
    maxLoad: '',
    // placeholders until an address of that end is chosen; a price request or a save needs both
    originAreaCode: '75',
    destAreaCode: '75',
    originX: '',
    originY: '',
    destX: '',
    destY: '',
    originAddress: '',
    destAddress: '',
    orderTakeStart: t,
    linkMan: '',
    linkTelephone: '',
    destLinker: '',
    destTelephone: '',
    destlimit: t,
    linkRemark: '',
    unitPrice: '',
  };
}

export const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';

/** The quotient as text with exactly two decimals; empty when it is not a finite number. */
export function quotient(total: string, divisor: string): string {
  const q = parseFloat(total) / parseFloat(divisor);
  return Number.isFinite(q) ? q.toFixed(2) : '';
}

/** Estimated unit price by goods type; undefined means "leave as it is". */
export function unitPriceFor(goodsType: string, f: Pick<FreightOrderForm, 'expectedPrice' | 'commodityVolume' | 'commodityWeight'>): string | undefined {
  switch (goodsType) {
    case 'Other':
      return f.expectedPrice;
    case 'Light':
      return filled(f.commodityVolume) ? quotient(f.expectedPrice, f.commodityVolume) : undefined;
    case 'Heavy':
      return filled(f.commodityWeight) ? quotient(f.expectedPrice, f.commodityWeight) : undefined;
    default:
      return undefined;
  }
}
