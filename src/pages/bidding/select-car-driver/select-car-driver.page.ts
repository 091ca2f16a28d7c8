import { ChangeDetectionStrategy, Component, EnvironmentInjector } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';
import { prefetchScreens } from '../../../app/screens';
import { TENDER_LIST_IMPORTS, TenderEntry, TenderOrderList, askTenderPage } from '../tender-orders';

const PATH = '/api/order/task/near/queryPage';
const KIND: Record<string, unknown> = { orderTrans: 'ORDER_TO_BE_RECEIVED' };

/** The tenders open for offers; an entry opens its detail, where the driver offers. */
@Component({
  selector: 'page-select-car-driver',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: TENDER_LIST_IMPORTS,
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../tender-orders.html',
  styleUrl: '../bidding.scss',
})
export class SelectCarDriverPage extends TenderOrderList {
  readonly showStatus = false;
  protected readonly url = this.helperService.api + PATH;

  protected kindFields(): Record<string, unknown> {
    return { ...KIND };
  }

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /** Called by the push: page 0 goes out before the screen is set up. */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return askTenderPage(injector, PATH, KIND);
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // an entry opens its detail: its code is fetched while idle
    prefetchScreens('SelectCarDetailPage');
  }

  goDetail(e: TenderEntry): Promise<void> {
    return this.nav.push('SelectCarDetailPage', { id: e.o.id });
  }
}
