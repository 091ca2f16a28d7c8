import { ApiResponse, isOk } from '../../services/api';
import type { HelperService } from '../../services/helper.service';
import { chinaNowIso, pickerToServer } from '../shipper/full-transport/freight-form';

export { chinaNowIso, pickerToServer };

/** The agreement ids of the two errand kinds. */
export const AGREEMENT = { BUY: '1001', SEND: '1002' } as const;

/** The decimal number at the start of a text (blanks skipped, the rest ignored); NaN when there is none. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  return parseFloat(v);
}

/**
 * Fee plus goods price with exactly two decimals: the exact value of the sum taken to the nearest
 * hundredth, a half going up (10 + 0.125 gives 10.13, 1 + 0.005 gives 1.00); empty when either has no number.
 */
export function totalText(fee: unknown, price: unknown): string {
  const s = leadingNumber(fee) + leadingNumber(price);
  return Number.isFinite(s) ? s.toFixed(2) : '';
}

/** The goods price alone, in its shortest decimal form (12.50 shows as 12.5); empty without a number. */
export function shortNumber(v: unknown): string {
  const n = leadingNumber(v);
  return Number.isFinite(n) ? String(n) : '';
}

/** A record carries a fee: a number other than zero, or a text that is not empty. */
export function carriesFee(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  return typeof v === 'string' && v !== '';
}

/** No fee to confirm or take: absent, empty or blank, or zero as a number (0, "0.00"). */
export function feeMissing(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  const s = String(v).trim();
  return s === '' || Number(s) === 0;
}

export const empty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The first error an answer's refusal can tell: the server's message, else the given text. */
export function refusalText(r: ApiResponse | undefined, fallback = '操作失败'): string {
  const m = r?.msg;
  return typeof m === 'string' && m.trim() ? m : fallback;
}

/** The `id` of the first entry of a contact query's answer, "" for an empty list; undefined when refused. */
export function firstLinkId(r: ApiResponse): unknown {
  if (!isOk(r) || !Array.isArray(r.data)) return undefined;
  return r.data.length ? (r.data[0]?.id ?? '') : '';
}

/** Reads one stored dictionary or list, giving undefined when none is stored. */
export async function readStored<T>(get: (k: string) => Promise<unknown>, key: string, isList: boolean): Promise<T | undefined> {
  try {
    const v = await get(key);
    if (isList) return Array.isArray(v) ? (v as T) : undefined;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The key order of a dictionary, for a select. */
export const entries = (d: Record<string, string> | undefined) => Object.keys(d ?? {}).map((key) => ({ key, value: d![key] }));

/** Posts the default contact query of one side of the errand book; the id, or undefined when unknown. */
export async function defaultLinkId(helper: HelperService, usein: 1 | 2): Promise<unknown> {
  try {
    return firstLinkId(await helper.post(helper.api + '/api/user/app/link/query', { orderType: 'BUY', idefault: 1, usein }));
  } catch {
    void helper.netError();
    return undefined;
  }
}
