/*
 * Lists the user's warehouse deposit orders page by page, with a pay status filter. On start it
 * reads the status labels from storage, builds the filter options from them and only then loads
 * the first page, because each row gets its label while it is being prepared. PagedList holds the
 * rows and drives loading, refreshing and scrolling; it calls back into body, which reads the
 * current filter for every request. Tapping a row pushes the detail screen with the order and its
 * label.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { WarehouseEarnestOrder } from '../warehouse-model';

/**
 * Pairs an order with its status label, worked out once when the row is prepared rather than on
 * each drawing.
 */
export interface LeaseEntry {
  o: WarehouseEarnestOrder;
  payStatusChi: string;
}

/** The user's lease earnest orders, filtered by pay status. */
@Component({
  selector: 'leaseList',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSelect, IonSelectOption, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="租赁列表" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="chevron-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      <div class="filter-bar">
        <span class="filter-label">订单状态</span>
        <ion-select class="status-select" interface="popover" okText="确认" cancelText="取消" [value]="payProgressSelect()" (ionChange)="onSelectChange($any($event).detail.value)">
          @for (op of payProgressObj(); track op.key) {
            <ion-select-option [value]="op.key">{{ op.value }}</ion-select-option>
          }
        </ion-select>
      </div>
      @for (e of list.items(); track $index) {
        <button type="button" class="card" (click)="goDetail(e)">
          <span class="line">订单编号：{{ e.o.orderNo }}</span>
          <span class="line">仓储名称：{{ e.o.warehouseName }}</span>
          <span class="line">租赁单价：￥{{ e.o.warehouse?.unitPrice }}元</span>
          <span class="line">诚意金金额：￥{{ e.o.earnestPrice }}元</span>
          <span class="line">下单时间：{{ e.o.createDate }}</span>
          <span class="line">订单状态：<span class="status">{{ e.payStatusChi }}</span></span>
        </button>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .filter-bar { display: flex; align-items: center; gap: 10px; padding: 8px 16px; background: #fff; border-bottom: 1px solid #eee; }
    .filter-label { font-size: 14px; white-space: nowrap; }
    .status-select { flex: 1; }
    .card { display: flex; flex-direction: column; gap: 4px; width: calc(100% - 16px); margin: 8px; padding: 12px; border: 1px solid #eee; border-radius: 6px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, .06); text-align: left; font-size: 14px; color: #333; }
    .status { color: #f08c00; }
  `,
})
export class LeaseListPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);

  /**
   * Keeps the empty-list notice hidden until the first load has ended. It is never set back to
   * false.
   */
  readonly loaded = signal(false);
  /**
   * Holds just the "all" option at first, so the select has an entry matching its initial value
   * before the labels are read.
   */
  readonly payProgressObj = signal<{ key: string; value: string }[]>([{ key: 'all', value: '请选择' }]);
  readonly payProgressSelect = signal('all');
  private dict: Record<string, string> = {};
  /**
   * Keeps the body of the latest list request; it is undefined until the first one is sent.
   */
  paramsObj: Record<string, unknown> | undefined;
  readonly queryUrl = this.helperService.api + '/api/web/warehouse/getMyWarehouseEarnestOrderByPage';

  readonly list = new PagedList<LeaseEntry>({
    // The assignment is also the argument: it records the body in paramsObj and posts that same
    // object. The filter is read at this moment, so later pages follow the current choice.
    fetch: (page) => this.helperService.post(this.queryUrl, (this.paramsObj = this.body(page))),
    // The label is fixed here, so changing dict afterwards would not alter rows already prepared.
    // A status without a label shows as empty text instead of "undefined".
    prepare: (o: WarehouseEarnestOrder) => ({ o, payStatusChi: this.helperService.getValueByJson(o.payStatus, this.dict) ?? '' }),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    endNotice: 'refresh',
  });

  /** "请选择" sends no status at all. */
  body(page: number): Record<string, unknown> {
    // The value 'all' exists only in this page and must not reach the server. With page 1 and
    // another status s chosen, the body is { payStatus: s, page: 1, size: pageSize }; with 'all'
    // the payStatus key is absent altogether.
    const s = this.payProgressSelect();
    return s === 'all' ? { page, size: this.config.pageSize } : { payStatus: s, page, size: this.config.pageSize };
  }

  /**
   * The order matters: dict is filled first, then the options, then the list. Loading earlier
   * would prepare rows against an empty dict and leave their labels blank.
   */
  async ngOnInit(): Promise<void> {
    try {
      const d = await this.storage.get<Record<string, string>>('warehouseEarnestPayStatusEnum');
      // A missing or non-object entry falls back to an empty dict, as does a failed read below.
      // The list still loads then, with only the "all" option and no status labels.
      this.dict = d && typeof d === 'object' ? d : {};
    } catch {
      this.dict = {};
    }
    // The "all" option is appended last, so a dict with two statuses gives three options. String()
    // guards against stored values that are not text.
    this.payProgressObj.set([...Object.entries(this.dict).map(([key, value]) => ({ key, value: String(value) })), { key: 'all', value: '请选择' }]);
    await this.initPage();
  }

  initPage(): Promise<unknown> {
    // Using finally marks the page as loaded even when the load rejects; the rejection itself
    // still reaches the caller.
    return this.list.load().finally(() => this.loaded.set(true));
  }

  onSelectChange(v: string): Promise<unknown> | undefined {
    // Returning early for an unchanged or undefined value avoids a needless reload.
    if (v === undefined || v === this.payProgressSelect()) return undefined;
    // Must come before load, because body takes the status from this signal.
    this.payProgressSelect.set(v);
    return this.list.load();
  }

  /** Pull-to-refresh keeps the chosen status. */
  doRefresh(ev?: unknown): Promise<unknown> {
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  goDetail(e: LeaseEntry): void {
    // Flattens the row into one new object, so the detail screen gets the order's fields and the
    // label side by side. The label is written last and would win over a field of the same name;
    // the listed order itself is not modified.
    void this.nav.push('LeaseOrderDetailPage', { obj: { ...e.o, payStatusChi: e.payStatusChi } });
  }
}
