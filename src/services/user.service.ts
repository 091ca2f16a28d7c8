import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { HelperService } from './helper.service';
import { AppStorage } from './storage.service';
import { PushService } from '../platform/push';
import { ApiResponse, NET_ERROR, RequestOptions, failureText, isOk, isRecord } from './api';
import { primeAreaTable } from '../widgets/area-table';
import type { AreaNode } from '../widgets/area';

/** The `data` of a successful "/api/security" answer. */
export interface LoginResult {
  'X-AUTH-USER': string;
  'X-AUTH-TOKEN': string;
  user: Record<string, any>;
  complexScore: unknown;
}

/** The login result of a "200" answer, or undefined when its data is missing or of another shape. */
export function loginResult(answer: ApiResponse<unknown> | null | undefined): LoginResult | undefined {
  const d = answer?.data as Record<string, unknown> | null | undefined;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined;
  const token = d['X-AUTH-TOKEN'];
  const name = d['X-AUTH-USER'];
  if (typeof token !== 'string' || !token || (typeof name !== 'string' && typeof name !== 'number') || String(name) === '') return undefined;
  if (!d['user'] || typeof d['user'] !== 'object' || Array.isArray(d['user'])) return undefined;
  return d as unknown as LoginResult;
}

/** What a login that reached the server but signed nobody in shows. */
export const LOGIN_FAILED = '登录失败';

/** What a refused login shows: the login screen's words for "401", else the server's message. */
export function loginRefusal(answer: ApiResponse<unknown>): string {
  if (String(answer.code) === '401') return '用户名或密码错误';
  return failureText(answer, LOGIN_FAILED);
}

export interface DictionaryRequest {
  kind: 'roles' | 'enums' | 'typeval';
  /** The enum or typeval name sent; none for the roles. */
  name?: string;
  key: string;
  /** Failure toast. */
  failure: string;
}

const dict = (kind: 'enums' | 'typeval', name: string, key: string, label: string): DictionaryRequest => ({
  kind,
  name,
  key,
  failure: `获取数据字典【${label}】失败`,
});

/** What is loaded after each login, in the order it is asked for. */
export const LOGIN_REQUESTS: DictionaryRequest[] = [
  { kind: 'roles', key: 'currentRoles', failure: '获取当前登录用户角色失败' },
  dict('enums', 'WarehouseEarnestPayStatusEnum', 'warehouseEarnestPayStatusEnum', '仓储订单状态'),
  dict('typeval', 'WarehouseAuditType', 'warehouseAuditType', '仓储发布状态'),
  dict('enums', 'OrderType', 'orderType', '订单类型'),
  dict('enums', 'BusinessType', 'businessType', '业务类型'),
  dict('enums', 'CommodityClass', 'commodityClass', '货物类型'),
  dict('enums', 'CommodityType', 'commodityType', '货物类型'),
  dict('enums', 'TransType', 'transType', '车辆类型'),
  dict('enums', 'VolumeUnit', 'volumeUnit', '体积单位'),
  dict('enums', 'WeightUnit', 'weightUnit', '重量单位'),
  dict('enums', 'SettlementType', 'settlementType', '结算类型'),
  dict('enums', 'PayType', 'payType', '在线支付类型'),
  dict('enums', 'LoadingAndUnloadingEnum', 'loadingAndUnloadingEnum', '装卸方法类型'),
  dict('enums', 'AffordType', 'affordType', '支付方法类型'),
  dict('typeval', 'EX_WEIGHTEM', 'exWeightem', '货物重量'),
  dict('typeval', 'Driver', 'driverType', '司机类型'),
  dict('typeval', 'Registered_funds', 'registeredFunds', '注册资金要求'),
  dict('typeval', 'Credit_level', 'creditLevel', '信誉等级'),
  dict('typeval', 'Security_deposit', 'securityDeposit', '保证金额度'),
  dict('enums', 'TimeLimit', 'timeLimit', '时效要求'),
  dict('typeval', 'PTIME_LIMIT', 'takeLimit', '取件时间'),
  dict('enums', 'ReceiveAccountType', 'receiveAccountType', '收款账号类型'),
];

/** Order kinds the app does not offer. */
const HIDDEN_ORDER_TYPES = ['FAC', 'S'];

export const AREA_TABLE_URL = 'assets/data/areas.json';

/** A promise and the function that settles it. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Turns a login answer into the stored user state, then loads the roles and dictionaries in the
 * background. Provide it beside the screen's HelperService.
 */
@Injectable()
export class UserService {
  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly http = inject(HttpClient);
  private readonly push = inject(PushService);

  readonly enumsUrl = this.helper.api + '/api/public/enums';
  readonly typevalUrl = this.helper.api + '/api/public/typeval';
  readonly queryMyRoleUrl = this.helper.api + '/api/user/roles';

  /**
   * Returns at once; `done` settles when everything it started has finished. The area table and
   * the 22 loads wait for `shown` (the tab frame coming in), so they do not slow its drawing.
   */
  saveUserInfoToLocalStorage(answer: ApiResponse<LoginResult>, password: string, shown?: Promise<unknown>): { done: Promise<void> } {
    return { done: this.save(answer, password, shown) };
  }

  private async save(answer: ApiResponse<LoginResult>, password: string, shown?: Promise<unknown>): Promise<void> {
    const r = answer.data;
    const loginName = r['X-AUTH-USER'];
    if (this.push.present) void this.push.setAlias('zrp_' + loginName, 1).catch(() => undefined);
    const quiet = (p: Promise<unknown>) => void p.catch((e) => console.error('store write failed', e));
    quiet(this.storage.set('loginName', loginName));
    quiet(this.storage.setPassword(password));
    quiet(this.storage.set('currentUser', r.user));
    quiet(this.storage.set('currentUserComplexScore', r.complexScore));
    quiet(this.storage.set('errLoginCount', 0));
    // the previous user's roles must never answer a gate for this one
    quiet(this.storage.remove('currentRoles'));
    try {
      await this.storage.set('token', r['X-AUTH-TOKEN'] ?? '');
    } catch (e) {
      console.error('token write failed', e);
      return;
    }
    await shown?.catch(() => undefined);
    const area = this.storeAreaTable();
    let options: RequestOptions;
    try {
      options = await this.helper.getOptionss();
    } catch {
      await area;
      return;
    }
    await Promise.all([area, ...LOGIN_REQUESTS.map((q) => this.load(q, options))]);
  }

  private async storeAreaTable(): Promise<void> {
    try {
      const table = await firstValueFrom(this.http.get<unknown[]>(AREA_TABLE_URL));
      await this.storage.set('areaJson', table);
      // the area lists take the rows as stored, rather than read and parse the stored copy again
      if (Array.isArray(table)) primeAreaTable(table as AreaNode[]);
    } catch (e) {
      console.warn('area table not stored:', (e as Error)?.message ?? e);
    }
  }

  private async load(q: DictionaryRequest, options: RequestOptions): Promise<void> {
    const url = q.kind === 'roles' ? this.queryMyRoleUrl : q.kind === 'enums' ? this.enumsUrl : this.typevalUrl;
    const body = q.kind === 'roles' ? {} : q.kind === 'enums' ? { enumname: q.name } : { type: q.name };
    let r: ApiResponse;
    try {
      r = await this.helper.post(url, body, options);
    } catch {
      void this.helper.presentAppToast(NET_ERROR);
      return;
    }
    // the roles and a typeval are lists, an enum dictionary a record: anything else is a failure, not an empty one
    const shaped = q.kind === 'enums' ? isRecord(r.data) : Array.isArray(r.data);
    // the login screen is covered by the tab frame by now: these are the app's toasts
    if (!isOk(r) || !shaped) {
      void this.helper.presentAppToast(q.failure);
      return;
    }
    let data = r.data;
    if (q.key === 'orderType') {
      data = Object.fromEntries(Object.entries(data).filter(([k]) => !HIDDEN_ORDER_TYPES.includes(k)));
    }
    await this.storage.set(q.key, data).catch((e) => console.error('store write failed', e));
  }
}
