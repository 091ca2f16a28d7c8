/**
 * The one check for dial links: a number becomes a `tel:` link only when it has at least one
 * digit and nothing but digits, "+" and "-" (blanks are dropped). Gives the number to dial.
 */
export function dialable(n: unknown): string | null {
  const s = typeof n === 'number' && Number.isFinite(n) ? String(n) : n;
  if (typeof s !== 'string') return null;
  const d = s.replace(/\s+/g, '');
  return /^[0-9+-]+$/.test(d) && /[0-9]/.test(d) ? d : null;
}
