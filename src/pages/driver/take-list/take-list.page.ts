/*
 * Lists the carrier's orders page by page, narrowed by kind and, on opening, by one status.
 * Initialisation reads the kind dictionary, derives the choices and the request filter from it,
 * and only then loads the first page. The paged list asks `body` for each request and passes
 * received orders through `entry`, so both work on the filter and dictionary held by the page at
 * that moment. Changing the kind or refreshing alters the filter first and then reloads. Opening
 * an entry fetches the order again before the detail screen is pushed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { ApiResponse, isOk } from '../../../services/api';
import { Dict, Order, PlaceTexts, placeTexts, readDict } from '../order-view';
import { Busy } from '../../../services/busy';
import { readOrder } from '../../../services/order-read';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';

/** One shown entry: the order as received and its texts. */
export interface TakeEntry extends PlaceTexts {
  /**
   * Kept by reference; goDetail takes the id from it.
   */
  o: Order;
  orderTypeChi: string;
  orderTransChi: string;
  price: string;
}

/** The carrier's taken orders, by kind, and opened from the counters by one status. */
@Component({
  selector: 'page-take-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSelect, IonSelectOption, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './take-list.page.html',
  styleUrl: '../market-list.scss',
})
export class TakeListPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);

  readonly orderTrans = input<string | undefined>(undefined);

  readonly queryMyOrderUrl = this.helperService.api + '/api/order/task/queryPage';
  readonly orderDetalUrl = this.helperService.api + '/api/order/get';
  /** The kind choices: the stored dictionary's kinds, then "all". */
  readonly options = signal<{ key: string; value: string }[]>([]);
  readonly orderTypeSelect = signal('all');
  /**
   * All kinds of the dictionary, kept so that the choice "all" can be restored; paramsArray holds
   * the kinds asked for now.
   */
  paramsHisArray: string[] = [];
  paramsArray: string[] = [];
  /** The status of the opening, in force until the first refresh or change of kind. */
  private statusFilter: string | undefined;
  obj: Order = {};
  /** A double tap or a slow answer opens the order once. */
  readonly opening = new Busy();

  /**
   * `fetch` calls body at request time, so a changed filter applies from the next request without
   * rebuilding the list. The initialiser reads config and helperService, so those fields must stay
   * declared above it.
   */
  readonly list = new PagedList<TakeEntry>({
    fetch: (page) => this.helperService.post(this.queryMyOrderUrl, this.body(page)),
    prepare: (o: Order) => this.entry(o),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });
  private orderTypeObj: Dict = {};

  async ngOnInit(): Promise<void> {
    // Must finish before the first load, as entry looks up kind names here. Without a usable
    // dictionary the choices shrink to "all" and the request carries an empty orderTypes list.
    this.orderTypeObj = (await readDict((k) => this.storage.get(k), 'orderType')) ?? {};
    this.paramsHisArray = Object.keys(this.orderTypeObj);
    this.paramsArray = [...this.paramsHisArray];
    this.options.set([...Object.entries(this.orderTypeObj).map(([key, value]) => ({ key, value })), { key: 'all', value: '请选择' }]);
    const s = this.orderTrans();
    // An empty status counts as no status, so the request then has no orderTranses field.
    this.statusFilter = s ? s : undefined;
    await this.list.load();
  }

  /**
   * With the status 'TRANSPORT' and page 1 this gives page 1, the page size, the current kinds and
   * orderTranses ['TRANSPORT']; the server field is a list even for one status.
   */
  body(page: number): Record<string, unknown> {
    const b: Record<string, unknown> = { page, size: this.config.pageSize, orderTypes: this.paramsArray };
    if (this.statusFilter) b['orderTranses'] = [this.statusFilter];
    return b;
  }

  entry(o: Order): TakeEntry {
    const kind = o.orderType;
    // Full and part loads show expectedPrice, the three other known kinds show amount. An FSL
    // order with expectedPrice '4200' and amount 1 gives '4200元'.
    const price = kind === 'FSL' || kind === 'LTL' ? o['expectedPrice'] : kind === 'BUY' || kind === 'SEND' || kind === 'EX' ? o['amount'] : undefined;
    // Separates a known kind without a price, which shows the bare '元', from an unknown kind,
    // which shows an empty price.
    const known = kind === 'FSL' || kind === 'LTL' || kind === 'BUY' || kind === 'SEND' || kind === 'EX';
    return {
      o,
      ...placeTexts(this.helperService, o),
      orderTypeChi: this.helperService.getValueByJson(kind, this.orderTypeObj) ?? '',
      orderTransChi: this.helperService.getOrderStatusChi(o.orderTrans),
      price: known ? `${price ?? ''}元` : '',
    };
  }

  onSelectChange(value: string): Promise<ApiResponse | undefined> {
    this.orderTypeSelect.set(value);
    // Choosing 'LTL' asks for ['LTL']; 'all' takes a fresh copy of the full list, so the kept list
    // is never shared with the filter.
    this.paramsArray = value === 'all' ? [...this.paramsHisArray] : [value];
    this.statusFilter = undefined;
    return this.list.load();
  }

  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    // Cleared before the refresh, because the request body is built from it. The chosen kind stays
    // in force.
    this.statusFilter = undefined;
    return this.list.refresh(ev);
  }

  /**
   * Leaves kind and status alone, so further pages continue the same query as the first one.
   */
  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  /** Opens the server's current record of the order, not the list entry. */
  goDetail(e: TakeEntry): Promise<void> {
    return this.opening.run(async () => {
      const o = await readOrder<Order>(this.helperService, this.orderDetalUrl, e.o.id);
      // No usable record came back, so the user stays on the list and obj keeps its former value.
      if (!o) return;
      this.obj = o;
      await this.nav.push('TakeOrderDetailPage', { obj: o });
    }) as Promise<void>;
  }
}
