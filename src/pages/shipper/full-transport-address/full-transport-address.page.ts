/*
 * Lists the user's stored addresses page by page, filtered by type, and lets the user add, edit
 * and delete them. `PagedList` does the loading: it calls `fetch` for a page, turns entries into
 * rows with `prepare`, and serves the template, the refresher and the infinite scroll. The filter
 * signal is read at each fetch, so it must be set before a load starts. Adding, editing and
 * deleting all end by loading the list afresh instead of patching rows in place.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, locationOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { Dialogs } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { UserAddress } from './user-address';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';

// The template refers to these icons by name, so they have to be registered first.
addIcons({ addOutline, locationOutline });

interface Row {
  entry: UserAddress;
  /**
   * Empty for a type that is neither 1 nor 2; the template then draws no tag.
   */
  tag: string;
  areaText: string;
}

/** The freight address book: a paged list with a type filter, add, edit and delete. */
@Component({
  selector: 'page-fulltransport-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSelect, IonSelectOption, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonIcon, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <div class="filter">
      <div class="filter-line">
        <span class="filter-label">地址类型</span>
        <ion-select name="typeSelect" interface="popover" cancelText="取消" okText="确认" [value]="typeSelect()" (ionChange)="typeSelect.set($event.detail.value); onSelectChange()">
          @for (k of typeKeys; track k) {
            <ion-select-option [value]="k">{{ typeObj[k] }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="filter-line"><ion-button class="add-address" size="small" aria-label="新增地址" (click)="addAddress({ addOrEdit: 'add' })"><ion-icon name="add-outline" aria-hidden="true" /></ion-button></div>
    </div>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (r of list.items(); track r.entry.id) {
        <div class="address-item">
          <div class="item-head"><ion-icon name="location-outline" aria-hidden="true" /> <span class="linker">{{ r.entry.linker }}</span> @if (r.tag) { <span class="tag">{{ r.tag }}</span> }</div>
          <div class="line">联系电话：{{ r.entry.telephone }}</div>
          <div class="line area">联系地址：{{ r.areaText }}</div>
          <div class="line">详细地址：{{ r.entry.destAddress }}</div>
          <div class="buttons">
            <ion-button class="edit" size="small" fill="outline" (click)="addAddress({ addOrEdit: 'edit' }, r.entry)">编辑</ion-button>
            <ion-button class="delete" size="small" fill="outline" color="danger" [disabled]="busy.busy()" (click)="delAddress(r.entry)">删除</ion-button>
          </div>
        </div>
      }
      <app-empty-list [show]="list.loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .filter { background: #fff; padding: 4px 12px; border-bottom: 1px solid #eee; }
    .filter-line { display: flex; align-items: center; gap: 8px; }
    .filter-label { color: #666; white-space: nowrap; }
    .address-item { background: #fff; margin: 8px 0; padding: 8px 12px; }
    .item-head { font-weight: 600; padding-bottom: 4px; }
    .item-head ion-icon { color: var(--ion-color-primary); vertical-align: -2px; }
    .tag { font-size: 11px; font-weight: normal; color: var(--ion-color-primary); border: 1px solid var(--ion-color-primary); border-radius: 3px; padding: 0 4px; margin-left: 6px; }
    .line { font-size: 13px; color: #555; padding: 2px 0; }
    .buttons { text-align: right; }
  `,
})
export class FullTransportAddressPage implements OnInit {
  private readonly helper = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly dialogs = inject(Dialogs);
  /**
   * Disables the delete buttons of all rows while a task is running.
   */
  readonly busy = new Busy();

  readonly title = '专线地址列表';
  /**
   * Labels for the filter values. 'all' is a value of this page alone and is never sent to the
   * backend.
   */
  readonly typeObj: Record<string, string> = { '1': '取货地址', '2': '收货地址', all: '请选择' };
  /**
   * Must stay below `typeObj`. Integer-like keys are listed first, so the order is '1', '2', 'all'
   * wherever 'all' is written.
   */
  readonly typeKeys = Object.keys(this.typeObj);
  readonly typeSelect = signal('all');
  private readonly pageUrl = this.helper.api + '/api/user/app/address/queryPage';
  private readonly deleteUrl = this.helper.api + '/api/user/app/address/delete';

  /**
   * Keeps the rows and the paging state. The filter isn't stored in it, so after a filter change
   * the list has to be loaded again, or further pages would be appended for a different type than
   * those already shown.
   */
  readonly list = new PagedList<Row>({
    fetch: (page) => {
      const t = this.typeSelect();
      const body: Record<string, unknown> = { page, size: this.config.pageSize };
      // Leaving the key out asks for all types. Filter '2' gives a body with type '2', page 0 and
      // the page size on the first load.
      if (t !== 'all') body['type'] = t;
      return this.helper.post(this.pageUrl, body);
    },
    // Tag and area text are worked out once per loaded entry, so the template needn't compute them
    // on each draw.
    prepare: (entry: UserAddress) => ({ entry, tag: tagOf(entry.type), areaText: areaText(entry) }),
    toast: (m) => this.helper.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  ngOnInit(): void {
    void this.initPage();
  }

  /**
   * Loads from page 0 with the current filter. It's used at the start and again after a dialog or
   * a delete.
   */
  initPage(): Promise<unknown> {
    return this.list.load();
  }

  /**
   * The event is handed on so that the list can deal with the refresher that raised it.
   */
  doRefresh(ev: unknown): Promise<unknown> {
    return this.list.refresh(ev);
  }

  doInfinite(ev: unknown): Promise<void> {
    return this.list.next(ev);
  }

  /**
   * The template sets `typeSelect` just before calling this. In the other order `fetch` would
   * still read the previous filter.
   */
  onSelectChange(): Promise<unknown> {
    return this.list.load();
  }

  /**
   * Opens the edit dialog with the mode, the side and, when editing, the entry, then reloads the
   * list. A new entry needs a side, so adding under the filter 'all' ends with a toast and opens
   * nothing.
   */
  async addAddress(params: { addOrEdit: 'add' | 'edit' }, entry?: UserAddress): Promise<void> {
    const p: Record<string, unknown> = { ...params };
    const t = this.typeSelect();
    if (entry) {
      p['addr'] = entry;
      // Compared as text because `type` may arrive as 1 or '1'. Any other value counts as deliver.
      p['type'] = String(entry.type) === '1' ? 'pickUp' : 'deliver';
    } else if (t === 'all') {
      void this.helper.presentToast('请选择地址类型');
      return;
    }
    // A set filter decides the side, for new entries and also over the one taken from an entry.
    // Under 'all' neither branch applies and the entry's own side stands.
    if (t === '1') p['type'] = 'pickUp';
    else if (t === '2') p['type'] = 'deliver';
    // The resolved value isn't looked at, so the reload below doesn't depend on whether something
    // was saved.
    await this.dialogs.open('AddressEditModal', p);
    await this.initPage();
  }

  /**
   * Asks first and deletes only after a yes. The question and the work are passed separately to
   * `busy.confirmed`, which ties them together.
   */
  async delAddress(entry: UserAddress): Promise<void> {
    await this.busy.confirmed(() => this.helper.confirm('你确定删除吗?'), async () => {
      try {
        const r = await this.helper.post(this.deleteUrl, { id: entry.id });
        // a refused delete is told: the entry stays, and the user should know why
        if (!isOk(r)) {
          // A refusal with its own message shows that message; one without, such as a bare code
          // 400, shows the fallback given here.
          void this.helper.presentToast(failureText(r, '删除失败'));
          return;
        }
        void this.helper.presentToast('删除成功');
        // Awaited inside the task, so the task lasts until the fresh list has arrived. Loading
        // from page 0 also avoids gaps from entries that moved up after the delete.
        await this.initPage();
      } catch {
        void this.helper.netError();
      }
    });
  }
}

/**
 * Maps 1 and '1' to the pick-up label and 2 and '2' to the receiving one. A null or unknown type
 * gives an empty string.
 */
function tagOf(type: unknown): string {
  const t = String(type ?? '');
  return t === '1' ? '取货地址' : t === '2' ? '收货地址' : '';
}

/** The three level names always with both hyphens, as the book lists them. */
function areaText(e: UserAddress): string {
  // Null areas and missing names become empty text, so an entry with no area at all reads '--'.
  const a = e.area ?? {};
  return `${a.Level1AreaName ?? ''}-${a.Level2AreaName ?? ''}-${a.Level3AreaName ?? ''}`;
}
