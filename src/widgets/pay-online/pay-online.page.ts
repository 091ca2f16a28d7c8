import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavStack, RootNav } from '../../app/navigation';
import { AppStorage } from '../../services/storage.service';
import { HelperService } from '../../services/helper.service';
import { Busy } from '../../services/busy';
import { failureText, isOk, isRecord } from '../../services/api';
import { Alipay, WechatPay, WechatPayRequest } from '../../platform/pay';
import { AppHeaderComponent } from '../app-header/app-header.component';
import { ObjNgForPipe } from '../pipes/obj-ng-for.pipe';

/** What is paid: an order, a bond ("BOND") or a warehouse lease earnest ("WORDER"). */
export interface PayOnlineOrder {
  orderId?: unknown;
  orderNo?: unknown;
  amount?: unknown;
  orderType?: unknown;
  businessType?: string;
}

/** Pay types the app cannot hand over on a phone. */
const HIDDEN_PAY_TYPES = ['Union', 'WebAlipay', 'WebUnion', 'WebWechat'];

/** The one screen that pays anything online through WeChat Pay or Alipay. */
@Component({
  selector: 'page-pay-online',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonContent, AppHeaderComponent, ObjNgForPipe],
  providers: [HelperService],
  template: `
    <app-header title="在线支付"></app-header>
    <ion-content>
      <div class="summary">
        <div class="line order-no">订单编号：{{ order().orderNo }}</div>
        <div class="line order-type">订单类型：{{ order().orderType }}</div>
        <div class="amount">￥{{ order().amount }}</div>
      </div>
      <div class="pay-types" role="radiogroup">
        @for (e of payTypeObj() | ObjNgFor; track e.key) {
          <label class="pay-type" [attr.data-code]="e.key">
            @if (e.key === 'Wechat' || e.key === 'Alipay') {
              <svg class="icon" aria-hidden="true"><use [attr.href]="'#icon-' + e.key"></use></svg>
            }
            <span class="text">{{ e.value }}</span>
            <input type="radio" name="payType" [value]="e.key" [checked]="e.key === payTypeSelect()" (change)="payTypeSelect.set(e.key)" />
          </label>
        }
      </div>
      <button type="button" class="confirm" [disabled]="busy.busy()" (click)="confirm()">确认支付</button>
    </ion-content>
    <svg width="0" height="0" style="position:absolute">
      <symbol id="icon-Wechat" viewBox="0 0 24 24"><circle cx="9" cy="10" r="7" fill="#09bb07" /><circle cx="16" cy="14" r="6" fill="#09bb07" opacity=".8" /></symbol>
      <symbol id="icon-Alipay" viewBox="0 0 24 24"><rect x="2" y="2" width="20" height="20" rx="4" fill="#1677ff" /><text x="12" y="17" font-size="13" text-anchor="middle" fill="#fff">支</text></symbol>
    </svg>
  `,
  styles: `
    .summary { background: #fff; padding: 16px; }
    .line { font-size: 15px; margin-bottom: 6px; color: #333; }
    .amount { margin-top: 10px; padding: 12px; border: 1px solid #eee; text-align: center; font-size: 24px; color: #f04141; }
    .pay-types { margin-top: 10px; background: #fff; }
    .pay-type { display: flex; align-items: center; gap: 10px; padding: 14px 16px; border-bottom: 1px solid #f0f0f0; }
    .pay-type .text { flex: 1; }
    .icon { width: 24px; height: 24px; }
    .confirm { display: block; width: calc(100% - 32px); margin: 24px 16px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; color: #fff; background: var(--ion-color-primary, #3880ff); }
    .confirm[disabled] { opacity: .6; }
  `,
})
export class PayOnlinePage implements OnInit {
  readonly obj = input<PayOnlineOrder | null | undefined>();

  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly root = inject(RootNav);
  private readonly wechat = inject(WechatPay);
  private readonly alipay = inject(Alipay);
  readonly busy = new Busy();

  readonly order = signal<PayOnlineOrder>({ orderId: '', orderNo: '', amount: '', orderType: '', businessType: 'ORDER' });
  readonly payTypeObj = signal<Record<string, string>>({});
  readonly payTypeSelect = signal<string>('Wechat');
  readonly confirmUrl = this.helper.api + '/api/pay/attach';

  ngOnInit(): void {
    const o = this.obj() ?? { orderId: '', orderNo: '', amount: '', orderType: '' };
    if (!o.businessType) o.businessType = 'ORDER';
    this.order.set(o);
    void this.readPayTypes();
  }

  private async readPayTypes(): Promise<void> {
    let d: Record<string, string> | null = null;
    try {
      d = await this.storage.get<Record<string, string>>('payType');
    } catch (e) {
      console.error('pay types could not be read', e);
    }
    if (!d || typeof d !== 'object') return;
    const copy = { ...d };
    for (const k of HIDDEN_PAY_TYPES) delete copy[k];
    this.payTypeObj.set(copy);
  }

  /** "确认支付": asks the server for the pay service's parameters and hands them over. */
  async confirm(): Promise<void> {
    // one payment at a time: a second tap while one runs is ignored
    await this.busy.run(async () => {
      const payType = this.payTypeSelect();
      if (!payType) return void this.helper.presentToast('支付类型必填');
      const o = this.order();
      let r;
      try {
        r = await this.helper.post(this.confirmUrl, { orderNo: o.orderNo, payType, businessType: o.businessType });
      } catch {
        return void this.helper.netError();
      }
      // the hand-over follows the pay type noted when the request went out
      if (isOk(r) && payType === 'Wechat' && isRecord(r.data?.wechatpay)) return this.payWechat(r.data.wechatpay, this.helper, this.nav);
      if (isOk(r) && payType === 'Alipay' && r.data?.alipay?.body) return this.payAlipay(String(r.data.alipay.body));
      // a refusal or an answer without the pay parameters is told: the tap must not do nothing
      void this.helper.presentToast(failureText(r, '支付下单失败'));
    });
  }

  async payWechat(w: Record<string, unknown>, helper: HelperService, nav: NavStack): Promise<void> {
    const req: WechatPayRequest = {
      partnerid: String(w['partnerid'] ?? ''),
      prepayid: String(w['prepayid'] ?? ''),
      noncestr: String(w['noncestr'] ?? ''),
      timestamp: String(w['timestamp'] ?? ''),
      sign: String(w['sign'] ?? ''),
      package: 'Sign=WXPay',
    };
    let outcome;
    try {
      outcome = await this.wechat.pay(req);
    } catch (e) {
      outcome = 'failed: ' + ((e as Error)?.message ?? e);
    }
    if (outcome === 'paid') {
      console.log('Success');
      return this.paid(helper, nav);
    }
    console.log('Failed: ' + outcome);
  }

  private async payAlipay(orderString: string): Promise<void> {
    let outcome;
    try {
      outcome = await this.alipay.pay(orderString);
    } catch (e) {
      outcome = 'failed: ' + ((e as Error)?.message ?? e);
    }
    if (outcome === 'paid') return this.paid(this.helper, this.nav);
    console.log(outcome);
  }

  /**
   * A new tab frame goes on the root stack, on top of the frame that holds this screen, and the
   * frames beneath it (with the finished payment) are taken off: a frame pushed inside a tab would
   * share its tab bar's rules and tab events with the frame around it, and back would lead here.
   */
  private async paid(helper: HelperService, nav: NavStack): Promise<void> {
    void helper.presentAlert('支付成功！', '', '关闭');
    // inside the payment's run: "确认支付" takes no tap until the new frame stands
    await (this.root.stack ?? nav).pushFinished('TabsPage');
  }
}
