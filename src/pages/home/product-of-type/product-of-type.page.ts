/*
 * Lists the products of one category page by page, with pull to refresh and loading on scroll. The
 * PagedList holds the items and the paging, while this class gives it the request to send and the
 * way to show messages. The first load starts in ngOnInit, and the two Ionic events are handed on
 * to the list. A tapped product is passed whole to the detail screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { Product } from '../mall';

/** One category's products, paged. */
@Component({
  selector: 'page-productOfType',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title() ?? ''" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="chevron-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (p of list.items(); track $index) {
        <button type="button" class="product" (click)="goToDetail(p)">
          <img [src]="p.header" alt="" loading="lazy" />
          <span class="text">
            <span class="name">{{ p.productName }}</span>
            <span class="line">可兑换: {{ p.leave }} 瓶 &nbsp; 规格: {{ p.ware?.specifications }}</span>
            <span class="line"><span class="score">积分 {{ p.score }}</span> 市场价: ￥{{ p.ware?.marketAmount }} 元</span>
          </span>
        </button>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .product { display: flex; width: 100%; gap: 12px; padding: 12px 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: #fff; text-align: left; }
    .product img { width: 80px; height: 80px; object-fit: cover; border-radius: 4px; flex: none; }
    .text { display: flex; flex-direction: column; gap: 6px; min-width: 0; }
    .name { font-size: 15px; color: #222; }
    .line { font-size: 12px; color: #888; }
    .score { color: #f08c00; font-size: 14px; margin-right: 6px; }
  `,
})
export class ProductOfTypePage implements OnInit {
  /**
   * The services come first because queryUrl and list read them while the fields are being
   * initialised.
   */
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);

  /**
   * Sent to the server as received, without conversion.
   */
  readonly typeId = input<unknown>(undefined);
  readonly title = input<string | undefined>('');
  /**
   * Becomes true when the first load has ended. Without it the empty-list notice would show while
   * the first answer is still awaited, as the list has no items then either.
   */
  readonly loaded = signal(false);
  readonly queryUrl = this.helperService.api + '/api/product/queryPage';

  /**
   * The fetch function reads typeId and pageSize at each call, not when the list is built. That
   * matters for typeId: while fields are initialised the input still has its default, undefined,
   * and load() is first called once it is bound.
   */
  readonly list = new PagedList<Product>({
    fetch: (page) => this.helperService.post(this.queryUrl, { page, size: this.config.pageSize, typeId: this.typeId() }),
    // Messages from the list are shown as toasts; void drops the promise, so the list does not
    // wait for them.
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  ngOnInit(): void {
    // finally sets loaded whether the load succeeds or fails, so a failed first load with no items
    // also shows the empty-list notice.
    void this.list.load().finally(() => this.loaded.set(true));
  }

  /**
   * The refresher's event goes along to the list, as this class does not complete it itself; ev
   * may be left out when called from code.
   */
  doRefresh(ev?: unknown): Promise<unknown> {
    return this.list.refresh(ev);
  }

  /**
   * As with doRefresh, the scroll event is left to the list, which knows the page to ask for next.
   */
  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  goToDetail(p: Product): void {
    // Passes neither show nor summary, so the detail screen takes its heading from the product's
    // own summary.
    void this.nav.push('ProductDetailPage', { product: p });
  }
}
