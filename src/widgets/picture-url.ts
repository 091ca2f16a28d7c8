import type { AppConfig } from '../app/app-config';

/** Address of a picture: an absolute http(s) address as it is, an upload path behind `uploadPre`. */
export function pictureUrl(config: Pick<AppConfig, 'uploadPre'>, path: string | null | undefined): string {
  const p = String(path ?? '').trim();
  if (!p) return '';
  if (/^https?:\/\//i.test(p)) return p;
  // local device pictures (file:, data:, blob:) are shown as they are too
  if (/^(file|data|blob|content|capacitor):/i.test(p)) return p;
  const pre = config.uploadPre ?? '';
  if (pre && p.startsWith(pre)) return p;
  return pre.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '');
}
