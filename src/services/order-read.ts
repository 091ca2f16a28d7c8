import type { HelperService } from './helper.service';
import { failureText, isOk, type ApiResponse } from './api';

/** What a read that reached the server without an order tells. */
export const ORDER_READ_FAILED = '订单信息加载失败';

/** The order of an "/api/order/get" answer: a record with an id, else undefined. */
export function orderOf<T extends Record<string, any> = Record<string, any>>(r: ApiResponse<unknown> | null | undefined): T | undefined {
  const d = r?.data;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined;
  const id = (d as Record<string, unknown>)['id'];
  return id === undefined || id === null || id === '' ? undefined : (d as T);
}

/**
 * Reads an order afresh before a screen opens it. A failure is told (the network text when no
 * answer came, the server's message for a refusal, else the read's own text) and gives undefined,
 * so nothing opens with empty fields.
 */
export async function readOrder<T extends Record<string, any> = Record<string, any>>(helper: HelperService, url: string, id: unknown): Promise<T | undefined> {
  let r: ApiResponse<unknown>;
  try {
    r = await helper.post(url, { id });
  } catch {
    void helper.netError();
    return undefined;
  }
  const o = isOk(r) ? orderOf<T>(r) : undefined;
  if (!o) void helper.presentToast(failureText(r, ORDER_READ_FAILED));
  return o;
}
