/*
 * Takes the user from reading about the lease deposit to the payment screen. Ticking the agreement
 * enables the pay button; confirm then creates an order on the server, remembers its number and
 * pushes PayOnlinePage with it. The number lives in the component instance, so coming back to the
 * same instance and paying again skips the creation step, while a new instance starts without one.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NavStack, Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { earnestPayOrder } from '../warehouse-model';

/** The lease earnest: what it is, its amount, the agreement, and "去支付". */
@Component({
  selector: 'page-earnestmoney',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content class="ion-padding">
      <h3>诚意金说明</h3>
      <p>诚意金是您向Velmora平台表明租赁意向的保证款项。支付后，平台将通知仓库业主与您联系，商定看库时间和租赁细节。</p>
      <p>租赁未能达成时，您可在租赁列表中申请退还诚意金，款项按原支付方式退回；租赁达成后，诚意金可抵作部分租金。</p>
      <div class="caption">仓储租赁诚意金：</div>
      <div class="money">￥{{ money() }}</div>
      <label class="agree">
        <span>点击同意Velmora平台仓储租赁服务协议</span>
        <input type="checkbox" name="cucumber" [checked]="cucumber()" (change)="updateCucumber($any($event.target).checked)" />
      </label>
      <button type="button" class="link" (click)="presentModal()">《Velmora仓储租赁诚意金协议》</button>
      <button type="button" class="pay" [disabled]="isNext() === 'disabled' || busy.busy()" (click)="confirm()">去支付</button>
    </ion-content>
  `,
  styles: `
    h3 { font-size: 16px; margin: 4px 0 8px; }
    p { font-size: 14px; color: #555; line-height: 1.7; }
    .caption { margin-top: 16px; font-size: 14px; }
    .money { margin-top: 8px; padding: 12px; border: 1px solid #eee; border-radius: 4px; text-align: center; font-size: 22px; color: #f04141; background: #fff; }
    .agree { display: flex; align-items: center; gap: 8px; margin-top: 16px; font-size: 14px; }
    .agree input { width: 20px; height: 20px; }
    .link { border: 0; background: none; padding: 6px 0; color: var(--ion-color-primary, #3880ff); font-size: 14px; }
    .pay { display: block; width: 100%; margin-top: 20px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; color: #fff; background: var(--ion-color-primary, #3880ff); }
    .pay[disabled] { opacity: .5; }
  `,
})
export class EarnestMoneyPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);

  /**
   * The warehouse's id, sent as warehouseId when the order is created. It is typed unknown and
   * forwarded as received, with no conversion here.
   */
  readonly id = input<unknown>(undefined);
  readonly money = input<unknown>(undefined);
  readonly title = '缴诚意金';
  readonly cucumber = signal(false);
  /**
   * Mirrors cucumber in the form the button's disabled binding compares against. Both change
   * together in updateCucumber, so set neither one alone.
   */
  readonly isNext = signal<'disabled' | ''>('disabled');
  readonly busy = new Busy();
  /** The order this screen created: paid again rather than created again. */
  private orderNo: string | undefined;
  /**
   * Reads helperService while the fields are being initialized, so it has to be declared after it.
   */
  readonly createUrl = this.helperService.api + '/api/web/warehouse/generateWarehouseEarnestOrder';

  updateCucumber(on: boolean): void {
    this.cucumber.set(on);
    this.isNext.set(on ? '' : 'disabled');
  }

  /** Reading the agreement ticks nothing. */
  presentModal(): Promise<unknown> {
    return this.dialogs.open('ProtocolPage', { newsId: '1003' });
  }

  /**
   * Creates the order if none exists yet, then opens payment. All of it runs inside busy.run, and
   * the button is disabled while busy reports true, which covers both the request and the
   * navigation.
   */
  async confirm(): Promise<void> {
    // Repeats the button's condition, so a direct call without consent creates no order either.
    if (!this.cucumber()) return;
    await this.busy.run(async () => {
      if (!this.orderNo) {
        let r;
        try {
          r = await this.helperService.post<{ orderNo?: string }>(this.createUrl, { warehouseId: this.id(), earnestPrice: this.money() });
        } catch {
          // Returns from the callback only, so confirm itself still resolves normally. As orderNo
          // is still unset, the next tap sends the creation request again.
          return void this.helperService.netError();
        }
        // A reply that counts as successful but carries no order number ends up undefined too, and
        // is treated as a failure on the next line.
        const no = isOk(r) ? r.data?.orderNo : undefined;
        if (!no) return void this.helperService.presentToast(failureText(r, '诚意金订单创建失败'));
        // Stored before navigating, so that a failed or abandoned payment can be retried with the
        // same order. String() also covers a number arriving where the type promises text.
        this.orderNo = String(no);
      }
      await this.nav.push('PayOnlinePage', { obj: earnestPayOrder(this.orderNo, this.money()) });
    });
  }
}
