/*
 * Shows a tender's conditions and the people bidding on it, and hands the bidders to the award
 * screen. The order and its texts come from the `TenderView` base class; this class adds only the
 * bidder list, loaded through `start()`. The count, the avatars and the tap all read that one
 * signal, so they agree with each other.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { ApiResponse, isOk } from '../../../services/api';
import { TenderCardsComponent, TenderView } from '../tender-view';

/** A tender open for offers: its conditions and bidders; the shipper goes on to award it. */
@Component({
  selector: 'page-order-to-receive',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, TenderCardsComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="货车竞价" />
    <ion-content>
      <tender-cards [order]="obj()" [transTypeChi]="transTypeChi()" [orderTransChi]="orderTransChi()" [conditions]="conditions()" />
      <section class="card bidders" [class.query]="flag() === 'query'" (click)="selectDriver()">
        <h5>参与司机<span class="count">共{{ joinDriversArray().length }}人</span></h5>
        <div class="avatars">
          @for (d of joinDriversArray(); track $index) {
            <img class="avatar" [src]="avatar(d?.user?.imageUrl)" alt="" />
          }
        </div>
      </section>
      <div class="actions"><ion-button expand="block" fill="outline" class="detail" (click)="doDetail()">查看订单</ion-button></div>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class OrderToReceivePage extends TenderView {
  /** "query": read-only, from a bidder's own list. */
  readonly flag = input<string | undefined>(undefined);
  readonly joinDriversArray = signal<any[]>([]);
  readonly takersUrl = this.helperService.api + '/api/order/taker/consignor/query';

  /**
   * The promise can be dropped because `loadTakers()` catches a failed request itself.
   */
  protected start(): void {
    void this.loadTakers();
  }

  async loadTakers(): Promise<void> {
    let r: ApiResponse;
    try {
      // `orderId` is a plain inherited member here, not a signal, so it is read without a call.
      r = await this.helperService.post(this.takersUrl, { orderId: this.orderId });
    } catch {
      void this.helperService.netError();
      return;
    }
    // An empty, refused or malformed answer leaves the signal alone, so the card keeps showing the
    // bidders it had, or 0 at first.
    if (isOk(r) && Array.isArray(r.data) && r.data.length) this.joinDriversArray.set(r.data);
  }

  selectDriver(): void {
    // The card stays clickable in 'query' mode, so this test is what keeps a bidder out of the
    // award screen. It also stops the award screen from opening with nothing to choose.
    if (this.flag() === 'query' || !this.joinDriversArray().length) return;
    void this.nav.push('SelectDriverPage', { drivers: this.joinDriversArray() });
  }
}
