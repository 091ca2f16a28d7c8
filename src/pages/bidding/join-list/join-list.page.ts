/*
 * Lists the driver's bids page by page and opens the tender behind a tapped one. `PagedList` holds
 * the rows and the paging state, and the first load, pull-to-refresh and infinite scroll all go
 * through it. Each raw row is turned into display texts by `entry()`, so the template only prints
 * them. Those texts can be out of date by the time of a tap, so the tap uses the row just for an
 * order id and routes on a newly read order.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { PagedList } from '../../../services/paged-list';
import { ApiResponse, isOk } from '../../../services/api';
import type { Order } from '../../driver/order-view';
import { BidBadge, TENDER, bidStatus, goCarDetail } from '../tender';

/** One bid of the signed-in driver, with the texts shown for its order. */
export interface BidEntry {
  /**
   * The row as the server sent it, kept because the template shows its `takeStatus` and a tap
   * needs its `orderId`.
   */
  taker: any;
  order: Order;
  orderTypeChi: string;
  orderTransChi: string;
  originLocation: string;
  destLocation: string;
  bidStatus: BidBadge;
}

/**
 * An order type without an entry here gives an empty text on the card, through the `?? ''` in
 * `entry()`.
 */
const KIND: Record<string, string> = { FSL: '整车专线', LTL: '零担专线' };

/** The three level names always joined as three parts, an empty county leaving a trailing "-". */
function threeParts(a: any): string {
  // Only null and undefined become empty, so a value such as 0 would still be printed.
  const n = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // The separators do not depend on the parts: names 'A' and 'C' without a middle one give "A--C".
  // An area that is missing or not an object gives an empty string instead of "--".
  return a && typeof a === 'object' ? `${n(a.level1Name)}-${n(a.level2Name)}-${n(a.level3Name)}` : '';
}

/** The tenders the driver made an offer on; a tap reads the order afresh and opens it by its status. */
@Component({
  selector: 'page-join-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="我参与的竞价列表" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (e of list.items(); track $index) {
        <div class="card bid" [attr.data-order-no]="e.order.orderNo" (click)="goDetail(e)">
          <div class="line"><span class="label">订单编号：</span>{{ e.order.orderNo }}</div>
          <div class="line"><span class="label">订单类型：</span>{{ e.orderTypeChi }}</div>
          <div class="line"><span class="label">订单状态：</span>{{ e.orderTransChi }}</div>
          <div class="line"><span class="label">取货地址：</span>{{ e.originLocation }}</div>
          <div class="line"><span class="label">取货详细地址：</span>{{ e.order['originAddress'] }}</div>
          <div class="line"><span class="label">配送地址：</span>{{ e.destLocation }}</div>
          <div class="line"><span class="label">配送详细地址：</span>{{ e.order['destAddress'] }}</div>
          <div class="line"><span class="label">价格：</span>{{ e.order['expectedPrice'] }}元</div>
          <div class="line"><span class="label">参与状态：</span><span class="take-status">{{ e.taker?.takeStatus }}</span></div>
          <div class="line"><span class="label">竞价状态：</span>@if (e.bidStatus) {<span class="badge" [attr.data-badge]="e.bidStatus">{{ e.bidStatus }}</span>}</div>
        </div>
      }
      <app-empty-list [show]="list.loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class JoinListPage implements OnInit {
  /**
   * `helperService` and `config` must stay above the fields below, because the URLs and the
   * `waitMs` of `list` read them while the page is being constructed.
   */
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);

  /** The order last read for a tap. */
  obj: Order = {};
  /** A double tap or a slow answer opens the order once. */
  readonly opening = new Busy();
  readonly queryUrl = this.helperService.api + '/api/order/taker/driver/queryPage';
  readonly orderUrl = this.helperService.api + '/api/order/get';

  /**
   * The arrow functions keep `this` bound to the page when `PagedList` calls them. The page size
   * is looked up on each fetch, whereas `waitMs` is fixed when the list is created.
   */
  readonly list = new PagedList<BidEntry>({
    fetch: (page) => this.helperService.post(this.queryUrl, { page, size: this.config.pageSize }),
    prepare: (t) => this.entry(t),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    endNotice: 'refresh',
  });

  private entry(t: any): BidEntry {
    // An empty object stands in for a missing order, so the lookups below read undefined instead
    // of throwing and the bid still gets a card.
    const order: Order = t?.order && typeof t.order === 'object' ? t.order : {};
    // As an example, `orderType` 'FSL' gives '整车专线', while a null type becomes '' first, finds no
    // entry and stays ''. The status text and the badge both come from `orderTrans`, so they
    // describe the same moment.
    return {
      taker: t,
      order,
      orderTypeChi: KIND[String(order.orderType ?? '')] ?? '',
      orderTransChi: this.helperService.getOrderStatusChi(order.orderTrans),
      originLocation: threeParts(order.originArea),
      destLocation: threeParts(order.destArea),
      bidStatus: bidStatus(order.orderTrans),
    };
  }

  ngOnInit(): void {
    void this.initPage();
  }

  initPage(): Promise<ApiResponse | undefined> {
    return this.list.load();
  }

  /**
   * The refresher event is handed on to `PagedList`, as `doInfinite()` does with its own. It is
   * optional, so a refresh can also be started from code.
   */
  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  /** Reads the order afresh, so the screen opened fits its status now. */
  async goDetail(e: BidEntry): Promise<void> {
    // Everything up to the end of the navigation runs inside `opening`, not just the request.
    await this.opening.run(async () => {
      let r: ApiResponse;
      try {
        // The bid's own `orderId` comes first and the embedded order's `id` is the fallback. `??`
        // falls back only on null or undefined, so an id of 0 would be kept.
        r = await this.helperService.post(this.orderUrl, { id: e.taker?.orderId ?? e.order.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (!isOk(r) || !r.data || typeof r.data !== 'object') return;
      // Stored before the settlement check, so `obj` also holds an order that turns out not to be
      // a tender and opens nothing.
      this.obj = r.data;
      if (this.obj.settlementType !== TENDER) return;
      await this.goCarDetail(this.obj);
    });
  }

  /**
   * Inside the method the bare name means the imported function, since a class method is reachable
   * only through `this`. The 'bidList' argument tells it which list the order was opened from.
   */
  goCarDetail(o: Order): Promise<void> {
    return goCarDetail(this.nav, o, 'bidList');
  }
}
