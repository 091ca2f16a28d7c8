/** The path that answers a contract's document, loaded by the viewer's frame. */
export const DOCUMENT_PATH = '/api/web/agreement/showAgreementDetail';

/**
 * The address the contract viewer may load for a stored document path, or null. The path goes to
 * the document address as one encoded query value; a document the server names by a full address
 * is loaded as it is. Either way the frame opens only an http(s) address on the API's own host or
 * on one of the configured contract hosts.
 */
export function contractAddress(api: string, attachPath: unknown, contractHosts: readonly string[], base: string): string | null {
  const p = typeof attachPath === 'string' ? attachPath : typeof attachPath === 'number' ? String(attachPath) : '';
  if (!p) return null;
  const address = /^https?:\/\//i.test(p) ? p : `${api}${DOCUMENT_PATH}?attachPath=${encodeURIComponent(p)}`;
  let u: URL;
  let apiHost: string;
  try {
    u = new URL(address, base);
    apiHost = new URL(api || '/', base).host;
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const allowed = u.host === apiHost || contractHosts.some((h) => h === u.host || h === u.hostname);
  return allowed ? u.href : null;
}
