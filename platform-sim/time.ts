/** "YYYY-MM-DD HH:mm" (or with seconds) in China time. */
export function chinaTime(d = new Date(), seconds = false): string {
  const t = new Date(d.getTime() + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  const s = `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
  return seconds ? `${s}:${p(t.getUTCSeconds())}` : s;
}
