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

/** The checked text of a positive number with at most `decimals` decimals and at most `max`. */
export function positiveNumber(v: unknown, max: number, decimals = 2): string | undefined {
  const s = text(v);
  if (!s || s.length > 20 || !DECIMAL.test(s)) return undefined;
  const frac = s.split('.')[1] ?? '';
  if (frac.length > decimals) return undefined;
  const n = Number(s);
  if (!(n > 0) || n > max) return undefined;
  return s;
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

/** The refusal for money, or undefined when it passes. */
export function checkMoney(v: unknown, label: string): string | undefined {
  return isMoney(v) ? undefined : moneyRefusal(label);
}

/** What a weight, volume or load field can hold. */
export interface QuantityLimit {
  max: number;
  decimals: number;
}

/** Tons, cubic metres and loads of a freight order. */
export const FREIGHT_QUANTITY: QuantityLimit = { max: 99999, decimals: 2 };

export function quantity(v: unknown, limit: QuantityLimit = FREIGHT_QUANTITY): string | undefined {
  return positiveNumber(v, limit.max, limit.decimals);
}

export function quantityRefusal(label: string, limit: QuantityLimit = FREIGHT_QUANTITY): string {
  if (limit.decimals === 0) return `${label}须为不大于${limit.max}的正整数`;
  const d = limit.decimals === 2 ? '两' : String(limit.decimals);
  return `${label}须为不大于${limit.max}、最多${d}位小数的正数`;
}

/** The refusal for a quantity, or undefined when it passes. */
export function checkQuantity(v: unknown, label: string, limit: QuantityLimit = FREIGHT_QUANTITY): string | undefined {
  return quantity(v, limit) === undefined ? quantityRefusal(label, limit) : undefined;
}
