/*
 * Lists the owner's warehouses page by page and opens, edits or deletes them. `initPage` first
 * reads the state names from storage and then loads the list, because each row is paired with its
 * state text while it is being prepared. Pulling down and scrolling are passed on to the shared
 * `PagedList`, which holds the rows the template draws. A deletion runs `initPage` again, so the
 * rows come back from the server.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { pictureUrl } from '../../../widgets/picture-url';
import { Warehouse, badgeStyle, editable, formOf } from '../warehouse-model';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/**
 * One state in the stored table: `val` is looked up against a warehouse's `lifecycle`, and `name`
 * is the text shown in the badge.
 */
interface TypevalItem {
  val?: unknown;
  name?: string;
}

// Registers the icon when the module loads, so that the template's `close-outline` can be found by
// name.
addIcons({ closeOutline });

/** One row: the warehouse as received and its state text beside it. */
export interface MyWarehouseEntry {
  w: Warehouse;
  lifecycleChi: TypevalItem | undefined;
  badge: string;
}

/** The owner's published warehouses with their state; delete, edit (state 0) or view. */
@Component({
  selector: 'page-warehouse',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, EmptyListComponent, IonIcon],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="chevron-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (e of list.items(); track $index) {
        <div class="row" [attr.data-name]="e.w.name">
          <div class="photos" (click)="goToDetail(e)">
            @for (p of e.w.titleImageList ?? []; track $index) {
              <img [src]="picture(p)" alt="" loading="lazy" />
            }
          </div>
          <button type="button" class="text" (click)="goToDetail(e)">
            <span class="name">{{ e.w.name }}</span>
            <span class="price"><span>￥{{ e.w.unitPrice }}/m<sup>2</sup></span><span class="badge" [class]="'badge ' + e.badge">{{ e.lifecycleChi?.name }}</span></span>
            <span class="area-name">{{ e.w.originAreaName }}</span>
          </button>
          <button type="button" class="del" aria-label="删除" [disabled]="busy.busy()" (click)="delWarehouse(e)"><ion-icon name="close-outline" aria-hidden="true" /></button>
        </div>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styleUrl: '../warehouse-list.scss',
  styles: `
    .row { align-items: center; }
    .photos, .text { border: 0; background: none; padding: 0; text-align: left; }
    .text { display: flex; flex-direction: column; gap: 6px; min-width: 0; flex: 1; }
  `,
})
export class MyWarehousePage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);

  readonly title = '我的仓储资讯';
  /**
   * Holds back the empty-list notice until the first load has ended; otherwise it would flash up
   * while the rows are still on their way.
   */
  readonly loaded = signal(false);
  readonly busy = new Busy();
  /**
   * A plain field, not a signal: a change does not redraw rows, it only affects those prepared
   * afterwards.
   */
  warehouseStatusArray: TypevalItem[] = [];
  readonly queryUrl = this.helperService.api + '/api/web/warehouse/getMyWarehouseListByPage';
  readonly deleteUrl = this.helperService.api + '/api/web/warehouse/deleteWarehouse';

  /**
   * The list asks `fetch` for a page and passes the received warehouses through `prepare`, so
   * `items()` holds entries rather than bare records.
   */
  readonly list = new PagedList<MyWarehouseEntry>({
    fetch: (page) => this.helperService.post(this.queryUrl, { page, size: this.config.pageSize }),
    prepare: (w: Warehouse) => this.entry(w),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    endNotice: 'refresh',
  });

  entry(w: Warehouse): MyWarehouseEntry {
    // The state text and badge are fixed when the row is made. A `lifecycle` of 1 or '1' gives the
    // 'success' badge, and a value outside 0 to 2 gives an empty badge class.
    return { w, lifecycleChi: this.helperService.getValueByJsonArray('val', w.lifecycle, this.warehouseStatusArray), badge: badgeStyle(w.lifecycle) };
  }

  picture(p: string): string {
    return pictureUrl(this.config, p, 'asIs');
  }

  ngOnInit(): void {
    void this.initPage();
  }

  /** Reads the state names afresh, then page 0. */
  async initPage(): Promise<void> {
    try {
      const d = await this.storage.get<TypevalItem[]>('warehouseAuditType');
      // Anything but an array counts as no names; the template reads `lifecycleChi?.name`, so a
      // row without a state name can still be drawn.
      this.warehouseStatusArray = Array.isArray(d) ? d : [];
    } catch {
      this.warehouseStatusArray = [];
    }
    // Must follow the assignment above, since `entry` looks the names up as the rows arrive.
    await this.list.load();
    this.loaded.set(true);
  }

  doRefresh(ev?: unknown): Promise<unknown> {
    // Reloads through the list alone; the state names already in memory are kept, whereas
    // `initPage` reads them again.
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  goToDetail(e: MyWarehouseEntry): void {
    // `formOf` turns the record into form text, with null and undefined as '', and passes the full
    // photo list and raw coordinates beside it.
    const { obj, photos, mapObj } = formOf(e.w);
    // Both screens take the same three parameters, so only the name differs: `lifecycle` 0 or '0'
    // opens the edit screen, and 1 or 2 the read-only one.
    void this.nav.push(editable(e.w.lifecycle) ? 'MyWarehouseEditPage' : 'MyWarehouseDetailPage', { obj, photos, mapObj });
  }

  async delWarehouse(e: MyWarehouseEntry): Promise<void> {
    // The question and the work are handed over as two functions, so the request belongs to the
    // second and is not started by this call's arguments.
    await this.busy.confirmed(() => this.helperService.confirm('你确定删除吗?'), async () => {
      let r;
      try {
        r = await this.helperService.post(this.deleteUrl, { id: e.w.id });
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r)) return void this.helperService.presentToast(failureText(r, '删除失败'));
      void this.helperService.presentToast('删除仓储成功');
      // The entry is not removed locally; reloading from the first page also avoids gaps that a
      // deleted row would leave in the paging.
      await this.initPage();
    });
  }
}
