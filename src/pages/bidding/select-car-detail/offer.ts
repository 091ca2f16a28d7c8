import { checkMoney } from '../../../services/numbers';

/**
 * The refusal of a typed offer, or undefined when it may be sent: empty or zero first, then the
 * shared money check (a positive number with at most two decimals).
 */
export function offerRefusal(v: unknown): string | undefined {
  const s = v === undefined || v === null ? '' : String(v).trim();
  if (s === '' || (!isNaN(Number(s)) && Number(s) === 0)) return '报价不能为空或者0';
  return checkMoney(s, '报价');
}
