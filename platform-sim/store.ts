import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Session, SimOrder, SimUser, StatusRecord } from './types';
import { chinaTime } from './time';
import { areaOf } from './areas';

const here = dirname(fileURLToPath(import.meta.url));

export interface Seed {
  users: SimUser[];
  [collection: string]: unknown;
}

export function readSeed(file = join(here, 'fixtures', 'seed.json')): Seed {
  return JSON.parse(readFileSync(file, 'utf8')) as Seed;
}

/** The simulated server's memory. Modules keep their own records in `collections`. */
export class Store {
  users: SimUser[] = [];
  sessions = new Map<string, Session>();
  /** Failed logins by account name. */
  loginFailures = new Map<string, number>();
  orders: SimOrder[] = [];
  records: StatusRecord[] = [];
  collections: Record<string, any[]> = {};
  private seq = 1000;

  constructor(seed: Seed) {
    const s = structuredClone(seed);
    this.users = s.users;
    for (const [k, v] of Object.entries(s)) if (k !== 'users' && k !== 'orders' && Array.isArray(v)) this.collections[k] = v;
    for (const o of (s['orders'] as any[] | undefined) ?? []) this.addOrder(o, o.createUserId);
  }

  nextId(): number {
    return ++this.seq;
  }

  /** A module's own list of records, made on first use. */
  list<T = any>(name: string): T[] {
    return (this.collections[name] ??= []) as T[];
  }

  user(id: number | null | undefined): SimUser | undefined {
    return id === null || id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByLogin(login: string): SimUser | undefined {
    return this.users.find((u) => u.login === login);
  }

  /** The user as the server sends it: never the password. */
  publicUser(u: SimUser | undefined): Record<string, unknown> | null {
    if (!u) return null;
    const { password: _p, roles: _r, ...rest } = u;
    return { ...rest };
  }

  order(id: unknown): SimOrder | undefined {
    const n = Number(id);
    return this.orders.find((o) => o.id === n);
  }

  addOrder(fields: Partial<SimOrder> & { orderType: SimOrder['orderType'] }, createUserId: number): SimOrder {
    const id = fields.id ?? this.nextId();
    const o: SimOrder = {
      orderNo: fields.orderNo ?? `${fields.orderType}${Date.now().toString().slice(-8)}${id}`,
      orderTrans: 'NEW',
      settlementType: null,
      offlineProcess: '0',
      createdDate: chinaTime(new Date(), true),
      takeUserId: null,
      takeTime: '',
      ...fields,
      id,
      createUserId,
    } as SimOrder;
    this.orders.push(o);
    if (!this.records.some((r) => r.orderId === id)) this.records.push({ orderId: id, timeMillis: o.createdDate, orderTrans: o.orderTrans });
    return o;
  }

  /** Moves an order on; the server alone sets statuses. */
  setStatus(o: SimOrder, status: string): void {
    o.orderTrans = status;
    this.records.push({ orderId: o.id, timeMillis: chinaTime(new Date(), true), orderTrans: status });
  }

  /** The order as the server sends it: areas and users filled in. */
  orderView(o: SimOrder): Record<string, unknown> {
    const { createUserId, takeUserId, ...rest } = o;
    return {
      ...rest,
      originArea: areaOf(o['originAreaCode']),
      destArea: areaOf(o['destAreaCode']),
      createUser: this.publicUser(this.user(createUserId)),
      takeUser: this.publicUser(this.user(takeUserId)),
    };
  }
}

/** Rows `page` × `size` of a list, as the paged paths answer. */
export function paged<T>(rows: T[], body: Record<string, any>): { content: T[]; totalElements: number; number: number; size: number } {
  const page = Math.max(0, Number(body.page ?? 0) || 0);
  const size = Math.max(1, Number(body.size ?? 10) || 10);
  return { content: rows.slice(page * size, page * size + size), totalElements: rows.length, number: page, size };
}

/** Accepts a field sent as a number or as text. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
