/*
 * Shows the total of a bond, has the user agree to the terms and leads on to PayOnlinePage.
 * Ticking the box sets cucumber, and updateCucumber carries that over to isNext, which unlocks the
 * button. confirm then either passes a direct bond straight on or first creates one at payUrl. The
 * number of a created bond stays in created for as long as the page lives, so further taps go on
 * with it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { dialable } from '../../driver/order-view';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { Bond, BondGrade, payOrder } from '../wallet/bond';

/** Pays a bond: a new one of a grade, or an unpaid one under its own number. */
@Component({
  selector: 'page-bondpay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCheckbox, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="缴纳保证金" />
    <ion-content class="ion-padding">
      <h3 class="heading">保证金说明</h3>
      <p class="para">保证金是用户为保证所发布的货运信息真实、所提供的运输服务合格，并遵守《Velmora平台保证金协议》及平台规则，向平台交存的款项；用户违规时，平台将以保证金赔付其他用户或平台的损失。</p>
      <p class="para">平台对不同类型的用户收取不同金额的保证金。</p>
      <p class="para">
        交纳保证金后即享有相应的发货与接单权利。保证金被冻结产生争议的，请致电平台客服
        @if (phone) {
          <a class="service-phone" [href]="'tel:' + phone">{{ phone }}</a>
        } @else {
          <span class="service-phone">{{ config.servicePhone }}</span>
        }
        协商解决。支付前请仔细阅读《Velmora平台保证金协议》。
      </p>
      <div class="amount-box"><span>保证金：</span><span class="amount">￥{{ obj()?.total }}</span></div>
      <div class="agree">
        <ion-checkbox class="agree-box" labelPlacement="end" justify="start" [checked]="cucumber()" (ionChange)="cucumber.set($any($event).detail.checked); updateCucumber()">点击同意Velmora平台服务协议</ion-checkbox>
      </div>
      <a class="protocol" role="button" (click)="presentModal()">《Velmora平台保证金协议》</a>
      <ion-button expand="block" class="go-pay" [disabled]="isNext() === 'disabled' || busy.busy()" (click)="confirm()">去支付</ion-button>
    </ion-content>
  `,
  styles: `
    .heading { margin: 4px 0 8px; font-size: 17px; }
    .para { color: #555; font-size: 14px; line-height: 1.7; text-indent: 2em; margin: 6px 0; }
    .service-phone { color: var(--ion-color-primary, #3880ff); }
    .amount-box { display: flex; justify-content: space-between; margin: 16px 0 10px; padding: 12px; border: 1px solid #eee; border-radius: 6px; background: #fafafa; }
    .amount { color: #f04141; font-size: 18px; }
    .agree { margin: 8px 0; }
    .protocol { display: inline-block; margin: 4px 0 16px; color: var(--ion-color-primary, #3880ff); }
  `,
})
export class BondPayPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);
  readonly config = inject(AppConfig);

  /**
   * Supplies the total shown and the bondType and grade sent on creation. While it is undefined,
   * the amount is blank and confirm ends without a request.
   */
  readonly obj = input<(BondGrade & Bond) | undefined>();

  readonly title = '缴纳保证金';
  /**
   * Initialisers run from top to bottom, so helperService must stand above this line, and config
   * above phone.
   */
  readonly payUrl = this.helperService.api + '/api/bond/pay';
  /**
   * A truthy result is drawn as a tel: link; otherwise the template shows the configured number as
   * plain text.
   */
  readonly phone = dialable(this.config.servicePhone);
  readonly cucumber = signal(false);
  /**
   * Starts as 'disabled' to agree with the unticked box; the two are separate signals and stay in
   * step only through updateCucumber.
   */
  readonly isNext = signal<'disabled' | ''>('disabled');
  readonly busy = new Busy();
  /** The number of the bond this screen created: every later tap pays that one again. */
  private created: string | undefined;

  /**
   * Has to run after cucumber is set, as the ionChange handler does: ticked gives '', unticked
   * gives 'disabled'.
   */
  updateCucumber(): void {
    this.isNext.set(this.cucumber() ? '' : 'disabled');
  }

  /** Reads the bond agreement; the box stays as it was. */
  async presentModal(): Promise<void> {
    await this.dialogs.open('ProtocolPage', { newsId: '1004' });
  }

  async confirm(): Promise<void> {
    // Repeats the button's condition, so a call that does not come from the button cannot pass
    // without the agreement either.
    if (this.isNext() === 'disabled') return;
    await this.busy.run(async () => {
      const o = this.obj();
      if (!o) return;
      // Only the exact value true takes this way. The order is built from the object alone, and no
      // bond is created.
      if (o.direct === true) return this.nav.push('PayOnlinePage', { obj: payOrder(o) });
      // Creates at most one bond per page: if the first tap stored '42', a tap after coming back
      // from payment skips the request and pushes '42' again.
      if (this.created === undefined) {
        let r;
        try {
          r = await this.helperService.post<string>(this.payUrl, { bondType: o.bondType, grade: o.grade });
        } catch {
          // created is still undefined here, so the next tap sends the creation request again.
          return void this.helperService.netError();
        }
        // An accepted answer still needs a usable number. Empty, null and object values count as
        // failure, since String would turn an object into '[object Object]' and that would be
        // passed on as the bond number.
        if (!isOk(r) || r.data === undefined || r.data === null || r.data === '' || typeof r.data === 'object') {
          return void this.helperService.presentToast(failureText(r, '保证金订单创建失败'));
        }
        // Stored before the push, so the number is kept even if the move to the payment page
        // fails.
        this.created = String(r.data);
      }
      await this.nav.push('PayOnlinePage', { obj: payOrder(o, this.created) });
    });
  }
}
