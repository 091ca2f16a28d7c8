import { Directive, EnvironmentInjector, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../widgets/city-picker/city-picker.component';
import { EmptyListComponent } from '../../widgets/empty-list/empty-list.component';
import { PlainIconComponent, preparePlainIcons } from '../../widgets/plain-icon/plain-icon.component';
import { arrowForward, swapHorizontal } from 'ionicons/icons';
import { HelperService } from '../../services/helper.service';
import { AppConfig } from '../../app/app-config';
import { NavStack } from '../../app/navigation';
import { PagedList } from '../../services/paged-list';
import { AreaFilters } from '../../services/area-filters';
import { AreaFilteredList } from '../../services/area-list';
import type { ApiResponse } from '../../services/api';
import { AskedAhead } from '../../services/asked-ahead';
import { getDateDiffText } from '../../widgets/pipes/date-diff';
import type { Order } from '../driver/order-view';
import { BidBadge, TENDER, bidStatus, routeText } from './tender';

// parsed as the lists' code loads (their prefetch, while idle): each row's arrow is then a copy
preparePlainIcons(arrowForward, swapHorizontal);

/** One entry of a tender list: the order as received and its display texts beside it. */
export interface TenderEntry {
  o: Order;
  originLocation: string;
  destLocation: string;
  createdDateDiff: string;
  orderTransChi: string;
  bidStatus: BidBadge;
}

/** Page 0 of a tender list asked by the push, before the screen was made; the screen made next takes it. */
const ahead = new AskedAhead<ApiResponse>();

/** The body of a tender list's page, before any area is chosen. */
function tenderBody(config: AppConfig, page: number, kind: Record<string, unknown>): Record<string, unknown> {
  return { page, size: config.pageSize, ...kind, settlementType: TENDER };
}

/**
 * Asks page 0 of the tender list at `path` as the screen will (its set-up is one long run, and a
 * request begun inside it goes out only after it). Holds once the answer is in.
 */
export function askTenderPage(injector: EnvironmentInjector, path: string, kind: Record<string, unknown>): Promise<unknown> {
  return ahead.ask(injector, path, tenderBody(injector.get(AppConfig), 0, kind));
}

/** What tender-orders.html uses. */
export const TENDER_LIST_IMPORTS = [IonContent, PlainIconComponent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent];

/** What the shipper's tender list and the driver's open-tender list share: area filters, paging, entries. */
@Directive()
export abstract class TenderOrderList extends AreaFilteredList<TenderEntry> implements OnInit {
  protected readonly helperService = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly nav = inject(NavStack);

  readonly title = '货车竞价';
  readonly icons = { arrowForward, swapHorizontal };
  protected abstract readonly url: string;
  /** Whether an entry shows its order status ("订单状态："). */
  abstract readonly showStatus: boolean;

  readonly areas = new AreaFilters();
  readonly originAreaCodeShowName = this.areas.originAreaCodeShowName;
  readonly destAreaCodeShowName = this.areas.destAreaCodeShowName;

  /** The page asked by the push, taken by this screen's first load only. */
  private readonly asked = ahead.take();

  readonly list = new PagedList<TenderEntry>({
    fetch: (page) => {
      const body = this.buildParamObj(page);
      return this.asked.answerFor(this.url, body) ?? this.helperService.post(this.url, body);
    },
    prepare: (o: Order) => this.entry(o),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  /** The kind fields of the request, between `size` and the area codes. */
  protected abstract kindFields(): Record<string, unknown>;

  buildParamObj(page: number): Record<string, unknown> {
    return this.areas.apply(tenderBody(this.config, page, this.kindFields()));
  }

  protected entry(o: Order): TenderEntry {
    const h = this.helperService;
    return {
      o,
      originLocation: routeText(h, o.originArea),
      destLocation: routeText(h, o.destArea),
      createdDateDiff: getDateDiffText(o['orderTakeStart']),
      orderTransChi: h.getOrderStatusChi(o.orderTrans),
      bidStatus: bidStatus(o.orderTrans),
    };
  }

  /** The first load, when the answer asked ahead was already in as the screen was checked first. */
  private shown: Promise<ApiResponse | undefined> | undefined;

  /**
   * The first page is asked for as soon as the screen is made (once the subclass has its path), not
   * from ngOnInit, where it would wait behind the set-up of every element just put in.
   */
  readonly ready = Promise.resolve().then(() => this.shown ?? this.initPage());

  /** An answer asked ahead that is already in is drawn in this first check, not a frame later. */
  ngOnInit(): void {
    const a = this.asked.arrivedFor(this.url, this.buildParamObj(0));
    if (a) this.shown = Promise.resolve(this.list.loadAnswered(a.value));
  }

  abstract goDetail(e: TenderEntry): Promise<void>;
}
