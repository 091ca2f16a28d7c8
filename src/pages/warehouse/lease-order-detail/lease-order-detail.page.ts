/*
 * Copies the order passed in through `obj` into a signal, from which the warehouse figures, the
 * map position and the single possible button are derived. A payable order leads to the payment
 * screen; a paid one posts a refund request and then moves on to the lease list. The map is built
 * after the first render and again on re-entry, and `entered` keeps the first visit from drawing
 * it twice.
 */
import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { Warehouse, WarehouseEarnestOrder, leaseAction, leasePayOrder } from '../warehouse-model';
import { WarehouseMapComponent } from '../warehouse-map.component';
import { WarehouseFiguresComponent } from '../warehouse-figures.component';

/** One lease order: its warehouse on the map, and pay or refund by its status. */
@Component({
  selector: 'leaseOrderDetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WarehouseMapComponent, WarehouseFiguresComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="订单详情" />
    <ion-content>
      <warehouse-figures [w]="w()" />
      <warehouse-map [coordX]="w().coordX" [coordY]="w().coordY" />
      <div class="status">
        <div>诚意金金额：{{ o().earnestPrice }}</div>
        <div>订单状态：{{ o().payStatusChi }}</div>
      </div>
      @if (action() === 'pay') {
        <button type="button" class="action" (click)="gotoPay()">去支付</button>
      } @else if (action() === 'refund') {
        <button type="button" class="action" [disabled]="busy.busy()" (click)="gotoRetun()">去退款</button>
      }
    </ion-content>
  `,
  styleUrl: '../warehouse-detail.scss',
})
export class LeaseOrderDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);

  readonly obj = input<(WarehouseEarnestOrder & { payStatusChi?: string }) | undefined>(undefined);
  readonly o = signal<WarehouseEarnestOrder & { payStatusChi?: string }>({});
  /**
   * An order whose warehouse is null or absent yields an empty record, so the template can read
   * `w().coordX` and the rest without a check.
   */
  readonly w = computed<Warehouse>(() => this.o().warehouse ?? {});
  /**
   * 'NEW' gives 'pay' and 'PAID' gives 'refund'; any other status gives undefined, and the
   * template then shows no button.
   */
  readonly action = computed(() => leaseAction(this.o().payStatus));
  readonly busy = new Busy();
  private readonly map = viewChild(WarehouseMapComponent);
  readonly refundUrl = this.helperService.api + '/api/refund/submit';

  private entered = false;

  constructor() {
    // the first map is drawn while the screen slides in, not after
    afterNextRender(() => void this.map()?.build());
  }

  ngOnInit(): void {
    // Inputs are not yet bound while the constructor runs, so the order is taken over here;
    // without one the screen works on an empty order.
    this.o.set(this.obj() ?? {});
  }

  /** Drawn anew on each later entry. */
  ionViewDidEnter(): void {
    if (this.entered) void this.map()?.build();
    this.entered = true;
  }

  gotoPay(): Promise<void> {
    return this.nav.push('PayOnlinePage', { obj: leasePayOrder(this.o()) });
  }

  async gotoRetun(): Promise<void> {
    await this.busy.run(async () => {
      let r;
      try {
        // The refund names the order by its number and carries the same 'WORDER' business type
        // that `leasePayOrder` puts into a payment.
        r = await this.helperService.post(this.refundUrl, { businessNo: this.o().orderNo, businessType: 'WORDER' });
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r)) return void this.helperService.presentToast(failureText(r, '退款失败'));
      // the refund is asked for: a new list shows the server's statuses, and back cannot ask again
      await this.nav.pushFinished('LeaseListPage');
      void this.helperService.presentToast('退款成功');
    });
  }
}
