import { HttpHeaders } from '@angular/common/http';

/** The envelope of every server answer. */
export interface ApiResponse<T = any> {
  code: string | number;
  data: T;
  msg?: string;
}

/** A success is code 200, whether sent as text or as a number. */
export function isOk(r: ApiResponse | null | undefined): boolean {
  return !!r && String(r.code) === '200';
}

/** The code "500" whose data is "NeedBond": the bond refusal. */
export function isNeedBond(r: ApiResponse | null | undefined): boolean {
  return !!r && String(r.code) === '500' && r.data === 'NeedBond';
}

/** The current request options: unset, or exactly the two headers. */
export type RequestOptions = { headers: HttpHeaders } | undefined;

export const NET_ERROR = '网络请求失败,请确保你的网络环境正常';

/** Rows of a paged answer, or an empty list when the answer carries none. */
export function pageRows<T = any>(r: ApiResponse | null | undefined): T[] {
  const c = r?.data?.content;
  return Array.isArray(c) ? c : [];
}

/** The text of a call that reached the server without what it needed, where the call names no text of its own. */
export const LOAD_FAILED = '数据加载失败';

/**
 * What a call that reached the server but gave nothing usable tells the user: the server's message
 * for a refusal that carries one, else the call's own failure text. The network text is only for a
 * request that got no answer (`netError()` in the catch).
 */
export function failureText(r: ApiResponse | null | undefined, own: string = LOAD_FAILED): string {
  const m = r && !isOk(r) ? r.msg : undefined;
  return typeof m === 'string' && m.trim() ? m : own;
}

/** "<prefix><msg>" for a refusal with a message; the prefix without its trailing colon otherwise. */
export function prefixedFailure(prefix: string, r: ApiResponse | null | undefined): string {
  const m = r && !isOk(r) ? r.msg : undefined;
  return typeof m === 'string' && m.trim() ? prefix + m : prefix.replace(/[：:]\s*$/, '');
}

/** A record answer (not a list, not a scalar). */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
