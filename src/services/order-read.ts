import type { HelperService } from './helper.service';
import { NET_ERROR, isOk, type ApiResponse } from './api';

/** The order of an "/api/order/get" answer: a record with an id, else undefined. */
export function orderOf<T extends Record<string, any> = Record<string, any>>(r: ApiResponse<unknown> | null | undefined): T | undefined {
  const d = r?.data;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined;
  const id = (d as Record<string, unknown>)['id'];
  return id === undefined || id === null || id === '' ? undefined : (d as T);
}

/**
 * Reads an order afresh before a screen opens it. A failure is told (the server's message for a
 * refusal, else the transport text) and gives undefined, so nothing opens with empty fields.
 */
export async function readOrder<T extends Record<string, any> = Record<string, any>>(helper: HelperService, url: string, id: unknown): Promise<T | undefined> {
  let r: ApiResponse<unknown>;
  try {
    r = await helper.post(url, { id });
  } catch {
    void helper.netError();
    return undefined;
  }
  if (!isOk(r)) {
    void helper.presentToast(typeof r.msg === 'string' && r.msg ? r.msg : NET_ERROR);
    return undefined;
  }
  const o = orderOf<T>(r);
  if (!o) void helper.presentToast(NET_ERROR);
  return o;
}
