import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { TenderEntry, TenderOrderList } from '../tender-orders';

/** The tenders open for offers; an entry opens its detail, where the driver offers. */
@Component({
  selector: 'page-select-car-driver',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../tender-orders.html',
  styleUrl: '../bidding.scss',
})
export class SelectCarDriverPage extends TenderOrderList implements OnInit {
  readonly title = '货车竞价';
  readonly showStatus = false;
  protected readonly url = this.helperService.api + '/api/order/task/near/queryPage';

  ngOnInit(): void {
    void this.initPage();
  }

  protected kindFields(): Record<string, unknown> {
    return { orderTrans: 'ORDER_TO_BE_RECEIVED' };
  }

  goDetail(e: TenderEntry): Promise<void> {
    return this.nav.push('SelectCarDetailPage', { id: e.o.id });
  }
}
