import type { AppConfig } from '../app/app-config';

/**
 * How a screen reads a record's picture address: `upload`, a path the upload stored (shown behind
 * `uploadPre`); `asIs`, an address the server hands out ready to show (news, banner, notice and
 * warehouse pictures), never prefixed, so the same record shows the same picture everywhere.
 */
export type PictureSource = 'upload' | 'asIs';

/** Address of a picture: an absolute http(s) address as it is, an upload path behind `uploadPre`. */
export function pictureUrl(config: Pick<AppConfig, 'uploadPre'>, path: string | null | undefined, source: PictureSource = 'upload'): string {
  const p = String(path ?? '').trim();
  if (!p || source === 'asIs') return p;
  if (/^https?:\/\//i.test(p)) return p;
  // local device pictures (file:, data:, blob:) are shown as they are too
  if (/^(file|data|blob|content|capacitor):/i.test(p)) return p;
  const pre = config.uploadPre ?? '';
  if (pre && p.startsWith(pre)) return p;
  return pre.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '');
}

/**
 * The addresses of a comma-joined picture list (an order's `relatedPictures`), each through
 * `pictureUrl`. A data address keeps its own comma: "data:image/png;base64,AAAA" is one picture.
 */
export function pictureList(config: Pick<AppConfig, 'uploadPre'>, joined: unknown): string[] {
  if (typeof joined !== 'string' || !joined) return [];
  return (joined.match(/data:[^,]*,[^,]*|[^,]+/gi) ?? []).map((p) => pictureUrl(config, p)).filter((p) => p !== '');
}
