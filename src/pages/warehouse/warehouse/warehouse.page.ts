import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { prefetchScreens } from '../../../app/screens';
import { MapService } from '../../../platform/map';
import { PagedList } from '../../../services/paged-list';
import { checkLateScroll } from '../../../services/late-scroll';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { pictureUrl } from '../../../widgets/picture-url';
import type { AreaNode } from '../../../widgets/area';
import { Warehouse } from '../warehouse-model';

/** How long the first page may keep the refresher and the next-page control away. */
const LATER_MS = 1000;
/** How long after that the detail's code and the map are fetched. */
const PREPARE_AFTER_MS = 500;

/** The warehouse tab: warehouses offered for lease, narrowed to one area. */
@Component({
  selector: 'page-warehouse',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" [hasMessage]="hasMessage()" />
    <ion-content>
      @if (later()) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content pullingIcon="chevron-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
        </ion-refresher>
      }
      <div class="filter-bar">
        <span class="filter-label">选择区域</span>
        <city-picker class="area" [address]="originAreaCode()" [shortName]="true" (change)="onChangeAddressOrigin($event)" />
      </div>
      @for (w of list.items(); track $index) {
        <button type="button" class="row" (click)="goToDetail(w)">
          <span class="photos">
            @for (p of w.titleImageList ?? []; track $index) {
              <img [src]="picture(p)" alt="" loading="lazy" />
            }
          </span>
          <span class="text">
            <span class="name">{{ w.name }}</span>
            <span class="price"><span>￥{{ w.unitPrice }}/m<sup>2</sup></span></span>
            <span class="area-name">{{ w.originAreaName }}</span>
          </span>
        </button>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      @if (later()) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styleUrl: '../warehouse-list.scss',
})
export class WarehousePage {
  readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);

  readonly title = '仓储';
  readonly hasMessage = signal(false);
  readonly loaded = signal(false);
  /**
   * The pull-to-refresh and the next-page control, set up once the first page is drawn: a tab has
   * no slide-in (its first ionViewDidEnter comes at once), and their set-up would come first.
   */
  readonly later = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The chosen area's own name; its table id goes with every page. */
  readonly originAreaCode = signal('');
  originAreaId: unknown = undefined;
  readonly queryUrl = this.helperService.api + '/api/web/warehouse/getAvailableWarehouseListByPage';

  readonly list = new PagedList<Warehouse>({
    fetch: (page) => this.helperService.post(this.queryUrl, this.body(page)),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    endNotice: 'refresh',
  });

  body(page: number): Record<string, unknown> {
    const b: Record<string, unknown> = { page, size: this.config.pageSize };
    if (this.originAreaId !== undefined) b['originAreaId'] = this.originAreaId;
    return b;
  }

  picture(p: string): string {
    return pictureUrl(this.config, p, 'asIs');
  }

  /**
   * Asked for as the screen is made: a start in ngOnInit waits behind the set-up of every Ionic
   * element the attach has queued.
   */
  constructor() {
    const maps = inject(MapService);
    const first = this.initPage();
    // a first page that takes long does not keep them away for long
    void Promise.race([first, new Promise((r) => setTimeout(r, LATER_MS))])
      .then(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
      .then(() => (typeof requestIdleCallback === 'function' ? new Promise((r) => requestIdleCallback(r, { timeout: LATER_MS })) : undefined))
      .then(() => {
        this.later.set(true);
        void checkLateScroll(this.host);
        // a detail draws its map as it slides in: its code and places are best here before the
        // tap, and the detail's code too; fetched a while after the first page is drawn, so that
        // neither the wait for it nor its drawing has them in the way
        setTimeout(() => {
          maps.prepare();
          prefetchScreens('WarehouseDetailPage');
        }, PREPARE_AFTER_MS);
      });
  }

  initPage(): Promise<unknown> {
    return this.list.load().finally(() => this.loaded.set(true));
  }

  ionViewWillEnter(): void {
    void this.helperService.getMessageStatus(this);
  }

  /** The picker's choice: its own name shown, its table id (not its division code) sent. */
  onChangeAddressOrigin(a: AreaNode | null | undefined): Promise<unknown> | undefined {
    if (!a) return undefined;
    this.originAreaCode.set(a.showName ?? a.areaName ?? '');
    this.originAreaId = a.id;
    return this.list.load();
  }

  doRefresh(ev?: unknown): Promise<unknown> {
    this.originAreaCode.set('');
    this.originAreaId = undefined;
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  goToDetail(w: Warehouse): void {
    void this.nav.push('WarehouseDetailPage', { obj: w });
  }
}
