/**
 * The one set of checks for numbers a user types before they are sent: money (prices, fees,
 * offers, totals) and quantities (weights, volumes, loads). Each gives the text to send, or
 * undefined when the value must be refused; the refusal texts name the field.
 */

/** The largest amount of money the platform takes. */
export const MONEY_MAX = 99999999.99;

/** Plain decimal text: no sign, no exponent, no leading zeros, no trailing point. */
const DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;

function text(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  if (typeof v !== 'string') return undefined;
  return v.trim();
}

/**
 * What is wrong with a typed number: 'form' (not a positive number with at most `decimals`
 * decimals), 'max' (well formed but above `max`), or undefined when it passes.
 */
export function numberFault(v: unknown, max: number, decimals = 2): 'form' | 'max' | undefined {
  const s = text(v);
  if (!s || !DECIMAL.test(s)) return 'form';
  const frac = s.split('.')[1] ?? '';
  if (frac.length > decimals) return 'form';
  const n = Number(s);
  if (!(n > 0)) return 'form';
  return s.length > 20 || n > max ? 'max' : undefined;
}

/** The checked text of a positive number with at most `decimals` decimals and at most `max`. */
export function positiveNumber(v: unknown, max: number, decimals = 2): string | undefined {
  return numberFault(v, max, decimals) ? undefined : text(v);
}

/** "<label>不能超过<max>" */
export function overLimit(label: string, max: number, decimals = 0): string {
  return `${label}不能超过${max.toFixed(decimals)}`;
}

/** Money: a positive number with at most two decimals, at most 99999999.99. */
export function money(v: unknown): string | undefined {
  return positiveNumber(v, MONEY_MAX, 2);
}

export function isMoney(v: unknown): boolean {
  return money(v) !== undefined;
}

/** "<label>须为最多两位小数的正数" */
export function moneyRefusal(label: string): string {
  return `${label}须为最多两位小数的正数`;
}

/** The refusal for money, or undefined when it passes: too large is told as such. */
export function checkMoney(v: unknown, label: string): string | undefined {
  const f = numberFault(v, MONEY_MAX, 2);
  return f === 'max' ? overLimit(label, MONEY_MAX, 2) : f ? moneyRefusal(label) : undefined;
}

/** What a weight, volume or load field can hold. */
export interface QuantityLimit {
  max: number;
  decimals: number;
}

/** Tons, cubic metres and loads of a freight order. */
export const FREIGHT_QUANTITY: QuantityLimit = { max: 99999, decimals: 2 };

/** Square metres of a warehouse. */
export const FLOOR_SPACE: QuantityLimit = { max: 9999999, decimals: 2 };

/** Whole months of a lease. */
export const LEASE_MONTHS: QuantityLimit = { max: 999, decimals: 0 };

export function quantity(v: unknown, limit: QuantityLimit = FREIGHT_QUANTITY): string | undefined {
  return positiveNumber(v, limit.max, limit.decimals);
}

export function quantityRefusal(label: string, limit: QuantityLimit = FREIGHT_QUANTITY): string {
  if (limit.decimals === 0) return `${label}须为不大于${limit.max}的正整数`;
  const d = limit.decimals === 2 ? '两' : String(limit.decimals);
  return `${label}须为不大于${limit.max}、最多${d}位小数的正数`;
}

/** The refusal for a quantity, or undefined when it passes: too large is told as such. */
export function checkQuantity(v: unknown, label: string, limit: QuantityLimit = FREIGHT_QUANTITY): string | undefined {
  const f = numberFault(v, limit.max, limit.decimals);
  return f === 'max' ? overLimit(label, limit.max) : f ? quantityRefusal(label, limit) : undefined;
}
