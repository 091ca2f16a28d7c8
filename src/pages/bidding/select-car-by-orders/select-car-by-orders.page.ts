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
import { goCarDetail } from '../tender';

/** The shipper's own tender orders; an entry opens the tender screen of its status. */
@Component({
  selector: 'page-select-car-by-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../tender-orders.html',
  styleUrl: '../bidding.scss',
})
export class SelectCarByOrdersPage extends TenderOrderList implements OnInit {
  readonly title = '货车竞价';
  readonly showStatus = true;
  protected readonly url = this.helperService.api + '/api/order/queryPage';

  ngOnInit(): void {
    void this.initPage();
  }

  protected kindFields(): Record<string, unknown> {
    return {};
  }

  /** The entry itself is routed: no request first. */
  goDetail(e: TenderEntry): Promise<void> {
    return goCarDetail(this.nav, e.o, 'tenderList');
  }
}
