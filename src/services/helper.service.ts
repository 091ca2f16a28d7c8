import { ElementRef, Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../app/app-config';
import { AppStorage } from './storage.service';
import { SharedRequestOptions } from './request-options';
import { ApiResponse, NET_ERROR, RequestOptions, isOk } from './api';

const STATUS_TEXT: Record<string, string> = {
  NEW: '新建',
  CONFIRMED: '已确认',
  ORDER_TO_BE_RECEIVED: '待接订单',
  LOCKED_ORDER: '订单锁定待货主确认',
  LOCKED_ORDER_DRIVER: '订单锁定待司机确认',
  WAIT_TO_TAKE: '已接单',
  OVER_TIME: '订单超时',
  TRANSPORT: '运输中',
  WAIT_TO_CONFIRM: '已收货',
  WAIT_FOR_PAYMENT_OFFLINE: '线下支付中',
  WAIT_FOR_PAYMENT: '已收货（待货主付款）',
  PAID: '已付款(待平台打款，预计3个工作日)',
  LIQUIDATION_COMPLETED: '已清算',
  APPLY_FOR_REFUND: '退款中',
  WAITE_TO_REFUNDDE: '等待退款',
  // the same status as some server builds spell it
  WAIT_TO_REFUNDDE: '等待退款',
  REFUND_FINISHT: '退款完成',
  INVALID: '作废',
};

/**
 * Loose code equality: the same text, or a number and the text that reads as it (1 and "1"),
 * but never two different texts ("01" and "1").
 */
function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof b === 'number' && typeof a === 'string') return a.trim() !== '' && Number(a) === b;
  return String(a) === String(b);
}

/** A screen with an unread-notification flag; a signal or a plain field. */
export interface HasMessage {
  hasMessage: ((v: boolean) => void) | { set(v: boolean): void } | boolean;
}

export interface BlankItem {
  isBlank: true;
}

const SESSION_PATH = '/api/session/token';
/** How long an anonymous session asked ahead is used: an older one is asked anew at the tap. */
const SESSION_AHEAD_MS = 5 * 60_000;

/** Per-screen helper: overlays, session options, look-ups. Provide it in each screen's `providers`. */
@Injectable()
export class HelperService {
  // each overlay controller defines its elements when it is made: that waits for the first
  // overlay, not for the screen's attach
  private readonly injector = inject(Injector);
  private get alerts(): AlertController {
    return this.injector.get(AlertController);
  }
  private get loaders(): LoadingController {
    return this.injector.get(LoadingController);
  }
  private get toasts(): ToastController {
    return this.injector.get(ToastController);
  }
  private readonly storage = inject(AppStorage);
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly shared = inject(SharedRequestOptions);

  /** The screen (or widget of a screen) this helper was provided for; none for a helper of no screen. */
  private readonly host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;

  readonly api: string = this.config.API;
  private sessionAhead: { at: number; answer: Promise<ApiResponse> } | undefined;
  loader: HTMLIonLoadingElement | undefined;
  alert: HTMLIonAlertElement | undefined;

  /**
   * A toast of this screen: shown only while the screen is in front, so a list's late page or a
   * load that ends after another screen came over it says nothing over that other screen.
   */
  async presentToast(message: string, duration = 1000, position: 'bottom' | 'top' = 'bottom'): Promise<void> {
    if (this.inHiddenTab()) return;
    const cover = this.coveringStack();
    if (cover) {
      // covered for good: the stack has hidden the screen
      if (this.coveredPage(cover)?.classList.contains('ion-page-hidden')) return;
      // the stack is moving (a screen sliding back in is still beneath the one leaving): ask again once it has
      await new Promise<void>((done) => {
        const moved = (e: Event) => e.target === cover && end();
        const end = () => {
          clearTimeout(t);
          cover.removeEventListener('ionNavDidChange', moved);
          done();
        };
        const t = setTimeout(end, 1000);
        cover.addEventListener('ionNavDidChange', moved);
      });
      if (this.coveringStack()) return;
    }
    await this.presentAppToast(message, duration, position);
  }

  /** A toast of the app, whichever screen is in front (the loads a login starts in the background). */
  async presentAppToast(message: string, duration = 1000, position: 'bottom' | 'top' = 'bottom'): Promise<void> {
    const t = await this.toasts.create({ message, duration, position });
    await t.present();
  }

  /**
   * An app toast to show a moment later (once the next screen slides in): its controller is taken
   * now, so the toast still comes when this helper's screen is gone by then.
   */
  appToastLater(message: string, duration = 1000, position: 'bottom' | 'top' = 'bottom'): () => void {
    const toasts = this.toasts;
    return () => void toasts.create({ message, duration, position }).then((t) => t.present());
  }

  /**
   * Whether this helper's screen is in front: the last page of every stack it stands in, in the
   * selected tab. A dialog over it does not cover it: it opened the dialog and speaks for it. A
   * screen its own finished step took off the stack keeps its last word.
   */
  inFront(): boolean {
    return !this.coveringStack() && !this.inHiddenTab();
  }

  /** The stack in which a later page stands over this screen, if any. */
  private coveringStack(): HTMLElement | undefined {
    const el = this.host;
    if (!el?.isConnected) return undefined;
    for (let n: HTMLElement | null = el; n; n = n.parentElement) {
      const stack: HTMLElement | null = n.parentElement;
      if (stack?.tagName !== 'ION-NAV' || !n.classList.contains('ion-page')) continue;
      const pages: Element[] = Array.from(stack.children).filter((c: Element) => c.classList.contains('ion-page'));
      if (pages[pages.length - 1] !== n) return stack;
    }
    return undefined;
  }

  /** This screen's page (or the page holding it) in that stack. */
  private coveredPage(stack: HTMLElement): Element | undefined {
    return Array.from(stack.children).find((c) => c.contains(this.host!));
  }

  private inHiddenTab(): boolean {
    return !!this.host?.isConnected && !!this.host.closest('ion-tab.tab-hidden');
  }

  /** The standard transport-failure toast. */
  netError(): Promise<void> {
    return this.presentToast(NET_ERROR);
  }

  /** Defines the loading overlay's elements ahead of a screen's likely first use (the login's tap). */
  prepareLoader(): void {
    void this.loaders;
  }

  async presentLoader(content: string): Promise<void> {
    const l = await this.loaders.create({ message: content });
    this.loader = l;
    await l.present();
  }

  async dismissLoader(): Promise<void> {
    try {
      await this.loader?.dismiss();
    } catch {
      // already closed
    }
  }

  async presentAlert(title: string, subTitle: string, button: string): Promise<void> {
    const a = await this.alerts.create({ header: title, subHeader: subTitle, buttons: [button] });
    this.alert = a;
    await a.present();
  }

  /** A "温馨提示" confirmation; resolves true on "确定". */
  async confirm(message: string, title = '温馨提示'): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header: title,
          message,
          buttons: [
            { text: '取消', role: 'cancel', handler: () => resolve(false) },
            { text: '确定', handler: () => resolve(true) },
          ],
        })
        .then((a) => {
          a.onDidDismiss().then(() => resolve(false));
          return a.present();
        });
    });
  }

  private buildOptions(token: string): RequestOptions {
    return {
      headers: new HttpHeaders({
        'Content-Type': 'application/json; charset=UTF-8',
        'X-AUTH-TOKEN': token,
      }),
    };
  }

  /** Makes sure a session token exists and makes its options the current ones. */
  /**
   * Asks an anonymous session for a `getOptionss` about to need one (the login's tap, once the
   * form is filled), so that the tap does not wait a round trip for it. It is kept here only,
   * unstored, and taken once by the next `getOptionss` that finds no token stored, if it is still
   * young; a refused or failed one is asked again there, as before.
   */
  async prepareSession(): Promise<void> {
    if (this.sessionAhead) return;
    let token: string | null;
    try {
      token = await this.storage.get<string>('token');
    } catch {
      return;
    }
    if (token || this.sessionAhead) return;
    const answer = this.post(this.api + SESSION_PATH, {}, null).then((r) => (isOk(r) ? r : Promise.reject(new Error('session refused'))));
    answer.catch(() => undefined);
    this.sessionAhead = { at: Date.now(), answer };
  }

  private takeSessionAhead(): Promise<ApiResponse> | undefined {
    const a = this.sessionAhead;
    this.sessionAhead = undefined;
    if (!a || Date.now() - a.at > SESSION_AHEAD_MS) return undefined;
    return a.answer.catch(() => this.post(this.api + SESSION_PATH, {}, null));
  }

  async getOptionss(): Promise<RequestOptions> {
    let token: string | null;
    try {
      token = await this.storage.get<string>('token');
    } catch {
      void this.netError();
      return new Promise<RequestOptions>(() => {});
    }
    if (token) {
      const o = this.buildOptions(token);
      this.shared.value = o;
      return o;
    }
    // asked with no options at all: a stale session header must not ride along
    const r = await (this.takeSessionAhead() ?? this.post(this.api + SESSION_PATH, {}, null));
    if (isOk(r)) {
      // what a "200" gave is stored, even when empty: an empty token reads as none next time
      const token = r.data === null || r.data === undefined ? '' : String(r.data);
      void this.storage.set('token', token);
      const o = this.buildOptions(token);
      this.shared.value = o;
      return o;
    }
    this.shared.value = undefined;
    return undefined;
  }

  getOptions(): RequestOptions {
    return this.shared.value;
  }

  /** POST a JSON body; rejects on a transport failure (no answer, HTTP error, unreadable body). */
  post<T = any>(url: string, body: object = {}, options: RequestOptions | null = this.getOptions()): Promise<ApiResponse<T>> {
    return firstValueFrom(this.http.post<ApiResponse<T>>(url, body, options ?? {})).then((r) => {
      if (!r || typeof r !== 'object' || !('code' in r)) throw new Error('not an answer envelope');
      return r;
    });
  }

  /** A mobile number: 11 digits, "1", then 3 to 9. */
  checkPhoneFormat(s: unknown): boolean {
    return typeof s === 'string' && /^1[3-9]\d{9}$/.test(s);
  }

  checkStrFormat(s: unknown): boolean {
    return typeof s === 'string' && /^[A-Za-z0-9_]+$/.test(s);
  }

  getValueByJson(code: unknown, dict: Record<string, string> | null | undefined): string | undefined {
    if (!dict) return undefined;
    for (const k of Object.keys(dict)) if (sameCode(k, code)) return dict[k];
    return undefined;
  }

  getValueByJsonArray<T extends Record<string, any>>(field: string, value: unknown, list: T[] | null | undefined): T | undefined {
    let found: T | undefined;
    for (const r of list ?? []) if (r && sameCode(r[field], value)) found = r;
    return found;
  }

  buildAreaLocation(a: unknown, b: unknown, c?: unknown): string {
    const s = `${a ?? ''}-${b ?? ''}`;
    return typeof c === 'string' && c !== '' ? `${s}-${c}` : s;
  }

  getOrderStatusChi(code: unknown): string {
    return (typeof code === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TEXT, code) && STATUS_TEXT[code]) || '未知状态';
  }

  fillList<T>(list: T[], n: number): (T | BlankItem)[] {
    const out: (T | BlankItem)[] = [...list];
    const r = list.length % n;
    if (r > 0) for (let i = 0; i < n - r; i++) out.push({ isBlank: true });
    return out;
  }

  /** Sets the screen's `hasMessage` from the unread-notification count. */
  async getMessageStatus(screen: HasMessage): Promise<void> {
    let o: RequestOptions;
    try {
      o = await this.getOptionss();
    } catch {
      // no session could be had: leave the flag as it is
      return;
    }
    let r: ApiResponse<number>;
    try {
      r = await this.post<number>(this.api + '/api/sitePushMessageRecord/getUnreadMessageCount', {}, o);
    } catch {
      void this.netError();
      return;
    }
    if (!isOk(r)) return;
    const v = Number(r.data) > 0;
    const f = screen.hasMessage as any;
    if (typeof f === 'function' && typeof f.set === 'function') f.set(v);
    else screen.hasMessage = v;
  }
}
