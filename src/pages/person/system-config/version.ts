/**
 * The first three parts of a version as numbers: a missing part counts 0; a part that is not a
 * whole number makes the version unreadable. Later parts are not compared.
 */
export function versionParts(v: unknown): number[] | undefined {
  const parts = String(v ?? '').trim().split('.');
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const p = parts[i];
    if (p === undefined) out.push(0);
    else if (/^\d+$/.test(p.trim())) out.push(Number(p));
    else return undefined;
  }
  return out;
}

/** Only a strictly newer, readable offer is an update; an older, equal or unreadable one is none. */
export function isNewerVersion(installed: unknown, offered: unknown): boolean {
  const a = versionParts(installed);
  const b = versionParts(offered);
  if (!a || !b) return false;
  for (let i = 0; i < 3; i++) {
    if (b[i] !== a[i]) return b[i] > a[i];
  }
  return false;
}

/** An update package is fetched only over https from a configured host. */
export function isUpdateAddress(url: unknown, hosts: string[]): boolean {
  let u: URL;
  try {
    u = new URL(String(url ?? ''));
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username || u.password) return false;
  const allowed = hosts.map((h) => h.trim().toLowerCase()).filter(Boolean);
  return allowed.includes(u.host.toLowerCase()) || allowed.includes(u.hostname.toLowerCase());
}
