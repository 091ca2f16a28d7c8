/** The answer envelope. */
export interface Envelope {
  code: string | number;
  data?: unknown;
  msg?: string;
}

export interface SimUser {
  id: number;
  login: string;
  password: string;
  nickName: string;
  telephone: string;
  imageUrl: string;
  starLevel: number;
  roles: string[];
  points?: number;
  TransEnterprise?: Record<string, unknown> | null;
  PersonDriver?: Record<string, unknown> | null;
  [k: string]: unknown;
}

export interface Session {
  token: string;
  userId: number | null;
  /** SMS codes sent under this session, by phone. */
  sms: Record<string, string>;
  /** Wrong SMS codes typed under this session; the codes are void after five. */
  smsWrong: number;
  /** The phone whose code was checked under this session. */
  checkedPhone?: string;
  failedLogins: number;
}

/** The server's order record, for every kind and both sides. */
export interface SimOrder {
  id: number;
  orderNo: string;
  orderType: 'FSL' | 'LTL' | 'EX' | 'BUY' | 'SEND';
  orderTrans: string;
  settlementType: string | null;
  offlineProcess: string;
  createdDate: string;
  createUserId: number;
  takeUserId: number | null;
  takeTime: string;
  [k: string]: unknown;
}

export interface StatusRecord {
  orderId: number;
  timeMillis: string;
  orderTrans: string;
}

export interface Ctx {
  path: string;
  body: Record<string, any>;
  headers: Record<string, string | string[] | undefined>;
  session: Session | null;
  user: SimUser | null;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;
