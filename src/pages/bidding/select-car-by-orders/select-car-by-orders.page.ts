import { ChangeDetectionStrategy, Component, EnvironmentInjector } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';
import { TENDER_LIST_IMPORTS, TenderEntry, TenderOrderList, askTenderPage } from '../tender-orders';
import { goCarDetail } from '../tender';

const PATH = '/api/order/queryPage';
const KIND: Record<string, unknown> = {};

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
  protected readonly url = this.helperService.api + PATH;

  protected kindFields(): Record<string, unknown> {
    return { ...KIND };
  }

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /** Called by the push: page 0 goes out before the screen is set up. */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return askTenderPage(injector, PATH, KIND);
  }

  /** The entry itself is routed: no request first. */
  goDetail(e: TenderEntry): Promise<void> {
    return goCarDetail(this.nav, e.o, 'tenderList');
  }
}
