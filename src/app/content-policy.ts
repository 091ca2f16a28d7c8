/**
 * The page's Content-Security-Policy, built from the deployment settings (settings.json): scripts
 * only from the app itself and the map service's host (over https), connections only to the app,
 * the API, the upload host and the map host. No inline script or handler is allowed.
 *
 * Plain code without Angular, so the simulated server and tools/content-policy.ts use it too.
 */
export interface PolicySettings {
  API?: unknown;
  uploadPre?: unknown;
  mapScript?: unknown;
  payNotifyUrl?: unknown;
  contractHosts?: unknown;
  updateHosts?: unknown;
}

/** The origin of an absolute http(s) address, or undefined for a relative or other address. */
export function originOf(address: unknown, httpsOnly = false): string | undefined {
  if (typeof address !== 'string' || !address.trim()) return undefined;
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && (httpsOnly || u.protocol !== 'http:')) return undefined;
  return u.origin;
}

/** A host name as given in `contractHosts`, served over https. */
function httpsHost(h: unknown): string | undefined {
  if (typeof h !== 'string' || !/^[A-Za-z0-9.-]+(:\d+)?$/.test(h.trim())) return undefined;
  return 'https://' + h.trim();
}

const uniq = (xs: (string | undefined)[]): string[] => [...new Set(xs.filter((x): x is string => !!x))];

export function contentPolicy(s: PolicySettings): string {
  const api = originOf(s.API);
  const upload = originOf(s.uploadPre);
  const map = originOf(s.mapScript, true);
  const notice = originOf(s.payNotifyUrl);
  const contracts = Array.isArray(s.contractHosts) ? s.contractHosts.map(httpsHost) : [];
  // update packages are fetched over https from their hosts only
  const updates = Array.isArray(s.updateHosts) ? s.updateHosts.map(httpsHost) : [];
  const src = (...xs: (string | undefined)[]) => uniq(["'self'", ...xs]).join(' ');
  return [
    `default-src 'self'`,
    `script-src ${src(map)}`,
    // Ionic's components set inline styles
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${src('data:', 'blob:', api, upload, map)}`,
    `font-src 'self' data:`,
    `connect-src ${src(api, upload, map, notice, ...updates)}`,
    `frame-src ${src(...contracts)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;

/** index.html with its policy tag set for these settings. */
export function withContentPolicy(html: string, s: PolicySettings): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(s).replace(/"/g, '&quot;')}" />`;
  if (META.test(html)) return html.replace(META, tag);
  return html.replace(/<head>/i, `<head>\n  ${tag}`);
}
