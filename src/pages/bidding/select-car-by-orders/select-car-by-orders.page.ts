import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { TENDER_LIST_IMPORTS, TenderEntry, TenderOrderList } from '../tender-orders';
import { goCarDetail } from '../tender';

/** The shipper's own tender orders; an entry opens the tender screen of its status. */
@Component({
  selector: 'page-select-car-by-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: TENDER_LIST_IMPORTS,
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../tender-orders.html',
  styleUrl: '../bidding.scss',
})
export class SelectCarByOrdersPage extends TenderOrderList {
  readonly showStatus = true;
  protected readonly url = this.helperService.api + '/api/order/queryPage';

  protected kindFields(): Record<string, unknown> {
    return {};
  }

  /** The entry itself is routed: no request first. */
  goDetail(e: TenderEntry): Promise<void> {
    return goCarDetail(this.nav, e.o, 'tenderList');
  }
}
