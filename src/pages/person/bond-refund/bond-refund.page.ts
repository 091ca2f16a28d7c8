/*
 * Shows the amount of a bond beside the refund terms and posts its number when the user confirms.
 * The request, its error handling and the move to the wallet all run inside busy, whose flag
 * disables the button. A failed request or a refusal ends in a message and leaves the page open,
 * so the user can try again.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { dialable } from '../../driver/order-view';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import type { Bond } from '../wallet/bond';

/** Asks for the refund of one paid bond, then opens a fresh wallet. */
@Component({
  selector: 'page-bondrefund',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="退保证金" />
    <ion-content class="ion-padding">
      <h3 class="heading">发货保证金退款说明</h3>
      <p class="para">
        在订单进行期间无违规行为、且订单均已正常完成的用户，可以申请退还保证金。申请退款后，用户不再享有相应的发货与接单权利，重新交纳保证金后方可恢复。保证金将在申请之日起三个工作日内退回用户账户。如有疑问，请致电平台客服
        @if (phone) {
          <a class="service-phone" [href]="'tel:' + phone">{{ phone }}</a>
        } @else {
          <span class="service-phone">{{ config.servicePhone }}</span>
        }。
      </p>
      <p class="warn">* 退款后不再享受以下特权</p>
      <p class="privilege">1. 保证金标签</p>
      <p class="privilege">2. 订单有限处理</p>
      <div class="amount-box"><span>发货保证金：</span><span class="amount">￥{{ obj()?.amount }}</span></div>
      <ion-button expand="block" class="refund" [disabled]="busy.busy()" (click)="confirm()">退款</ion-button>
    </ion-content>
  `,
  styles: `
    .heading { margin: 4px 0 8px; font-size: 17px; }
    .para { color: #555; font-size: 14px; line-height: 1.7; text-indent: 2em; margin: 6px 0; }
    .service-phone { color: var(--ion-color-primary, #3880ff); }
    .warn { color: #eb445a; margin: 12px 0 4px; }
    .privilege { margin: 2px 0; color: #555; padding-left: 1em; }
    .amount-box { display: flex; justify-content: space-between; margin: 16px 0; padding: 12px; border: 1px solid #eee; border-radius: 6px; background: #fafafa; }
    .amount { color: #f04141; font-size: 18px; }
  `,
})
export class BondRefundPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  readonly config = inject(AppConfig);

  /**
   * The amount on screen and the bondNo in the request come from this one object.
   */
  readonly obj = input<Bond | undefined>();

  readonly title = '退保证金';
  /**
   * Reads helperService while the fields are being initialised, so that field must be declared
   * first.
   */
  readonly refundUrl = this.helperService.api + '/api/refund/submit';
  /**
   * Decides between a tel: link and plain text in the template: a falsy result shows the
   * configured number without a link.
   */
  readonly phone = dialable(this.config.servicePhone);
  readonly busy = new Busy();

  async confirm(): Promise<void> {
    await this.busy.run(async () => {
      let r;
      try {
        // The bond number travels as businessNo beside the constant type 'BOND'. The amount is
        // displayed but not sent.
        r = await this.helperService.post(this.refundUrl, { businessNo: this.obj()?.bondNo, businessType: 'BOND' });
      } catch {
        // Covers a request that throws; an answer that arrives but reports a refusal is handled by
        // the isOk check below.
        return void this.helperService.netError();
      }
      // Returning here keeps the page in place, with '退款失败' handed over as the fallback text.
      if (!isOk(r)) return void this.helperService.presentToast(failureText(r, '退款失败'));
      // the refund is done: a fresh wallet, with nothing beneath it that would send it again
      await this.nav.pushFinished('WalletPage');
      // Comes after the awaited move, so the message is not shown if that move rejects.
      void this.helperService.presentToast('退款成功');
    });
  }
}
