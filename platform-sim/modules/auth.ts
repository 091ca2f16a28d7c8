import type { Ctx, Envelope, SimUser } from '../types';

export const NOT_SIGNED_IN: Envelope = { code: 401, msg: '请先登录', data: null };

/** The signed-in user of the request, or the refusal to answer with. */
export function signedIn(ctx: Ctx): SimUser | Envelope {
  return ctx.user ?? NOT_SIGNED_IN;
}

export function isUser(v: SimUser | Envelope): v is SimUser {
  return (v as SimUser).login !== undefined;
}

export const ok = (data: unknown = null, msg = '成功'): Envelope => ({ code: '200', data, msg });
export const fail = (msg: string, code: string | number = '500', data: unknown = null): Envelope => ({ code, msg, data });

/** Runs the handler only for a signed-in user. */
export function withUser(h: (u: SimUser, ctx: Ctx) => Envelope | Promise<Envelope>) {
  return (ctx: Ctx) => (ctx.user ? h(ctx.user, ctx) : NOT_SIGNED_IN);
}
