const UNITS: [number, string][] = [
  [2592000000, '个月'],
  [604800000, '周'],
  [86400000, '天'],
  [3600000, '小时'],
  [60000, '分钟'],
];

/** Reads "YYYY-MM-DD HH:mm" (seconds optional) as a local time; NaN when it is not one. */
function localTime(text: string): number {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const t = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // reject dates such as 2020-02-31 that roll over
  return t.getMonth() === +mo - 1 && t.getDate() === +d ? t.getTime() : NaN;
}

/** How long ago or how far ahead a time lies: 3天前, 2小时后, "刚刚", "即将开始". */
export function getDateDiffText(text: string | null | undefined, now: number = Date.now()): string {
  let d = now - localTime(String(text ?? ''));
  const ahead = d < 0;
  const suffix = ahead ? '后' : '前';
  d = Math.abs(d);
  for (const [unit, word] of UNITS) {
    const q = d / unit;
    if (q >= 1) return Math.floor(q) + word + suffix;
  }
  return ahead ? '即将开始' : '刚刚';
}
