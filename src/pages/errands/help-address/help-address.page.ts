/*
 * Shows one contact book as a paged list that can be narrowed to one side, and lets entries be
 * added, edited and deleted. The selected side is the shared state: buildParams reads it for each
 * page request, and addAddress takes the side of a new entry from it. Changing the side, closing
 * the edit dialog and a successful delete all go through initPage, which loads the list again.
 * Refresh and infinite scroll go to the paged list directly and reach the same request builder
 * through its fetch callback.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { Dialogs } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import type { UserLink } from '../../../services/user-link';
import { refusalText } from '../errand-kit';

/** The side labels of each book, by `usein`. */
export const SIDE_LABELS: Record<string, Record<string, string>> = {
  BUY: { '1': '取货地址', '2': '配送地址', all: '请选择' },
  EX: { '1': '寄件人地址', '2': '收件人地址', all: '请选择' },
};

/** One listed entry: the entry as received and its area text, kept beside it. */
export interface BookEntry {
  link: UserLink;
  /**
   * Area names joined for display, for example "山西省-长治市-潞城市"; empty when the entry has no area.
   */
  location: string;
}

/** The personal centre's contact book of errand ("BUY") or express ("EX") contacts. */
@Component({
  selector: 'page-help-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSelect, IonSelectOption, IonButton, IonIcon, AppHeaderComponent, EmptyListComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      <div class="filter-bar">
        <span class="filter-label">地址类型</span>
        <ion-select class="side" interface="popover" cancelText="取消" okText="确认" [value]="typeSelect()" (ionChange)="onSelectChange($event.detail.value)">
          @for (k of sideKeys; track k) {
            <ion-select-option [value]="k">{{ typeObj[k] }}</ion-select-option>
          }
        </ion-select>
        <button type="button" class="add" aria-label="新增地址" (click)="addAddress({ addOrEdit: 'add' })"><ion-icon name="add-outline" /></button>
      </div>
      @for (e of list.items(); track e.link['id']) {
        <div class="entry">
          <div class="entry-head"><span class="name">{{ e.link['linker'] }}</span><span class="side-tag">{{ sideLabel(e.link['usein']) }}</span></div>
          <div class="line"><span class="label">联系电话：</span>{{ e.link['linkTelephone'] }}</div>
          <div class="line"><span class="label">联系地址：</span>{{ e.location }}</div>
          <div class="line"><span class="label">详细地址：</span>{{ e.link['address'] }}</div>
          <div class="actions">
            <ion-button size="small" fill="outline" class="edit" (click)="addAddress({ addOrEdit: 'edit' }, e)">编辑</ion-button>
            <ion-button size="small" fill="outline" color="danger" class="delete" [disabled]="deleting.busy()" (click)="delAddress(e)">删除</ion-button>
          </div>
        </div>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .filter-bar { display: flex; align-items: center; gap: 8px; padding: 6px 12px; background: #f4f6fa; }
    .filter-label { color: var(--ion-color-medium); white-space: nowrap; }
    .side { flex: 1; }
    .add { background: none; border: 0; font-size: 26px; color: var(--ion-color-primary); display: flex; }
    .entry { margin: 8px 12px; padding: 10px 12px; border-radius: 8px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
    .entry-head { display: flex; align-items: center; gap: 8px; font-weight: 600; margin-bottom: 4px; }
    .side-tag { margin-left: auto; padding: 1px 6px; border-radius: 4px; background: var(--ion-color-primary); color: #fff; font-size: 12px; font-weight: normal; }
    .line { font-size: 13px; line-height: 1.7; }
    .label { color: var(--ion-color-medium); }
    .actions { display: flex; justify-content: flex-end; gap: 8px; }
  `,
})
export class HelpAddressPage implements OnInit {
  readonly addresType = input<string>('BUY');

  private readonly helper = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly dialogs = inject(Dialogs);
  /**
   * Its busy state disables the delete button of every listed entry, not just the one being
   * deleted.
   */
  readonly deleting = new Busy();

  readonly queryUrl = this.helper.api + '/api/user/app/link/queryPage';
  readonly deleteUrl = this.helper.api + '/api/user/app/link/delete';

  title = '配送地址列表';
  typeObj: Record<string, string> = SIDE_LABELS['BUY'];
  /**
   * Both the keys of the label table and the filter values; "all" stands for no side chosen and is
   * never sent.
   */
  readonly sideKeys = ['1', '2', 'all'];
  readonly typeSelect = signal('all');
  /**
   * Holds back the empty-list notice until the first load has ended, so it doesn't flash up while
   * the list is still being fetched. It is not reset by later loads.
   */
  readonly loaded = signal(false);
  paramsObj: Record<string, unknown> = {};

  /**
   * Built from the injected helper and config, so it must stay below them. The fetch callback
   * reads the filter at call time, which is why a side change needs no new list; prepare turns
   * each received entry into the pair that the template shows.
   */
  readonly list = new PagedList<BookEntry>({
    fetch: (page) => this.helper.post(this.queryUrl, this.buildParams(page)),
    prepare: (l: UserLink) => ({ link: l, location: this.location(l) }),
    toast: (m) => void this.helper.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  constructor() {
    addIcons({ addOutline });
  }

  ngOnInit(): void {
    // Any book other than "EX" gets the "BUY" labels and title, so typeObj is never undefined;
    // requests still carry the input as it was given.
    const book = this.addresType() === 'EX' ? 'EX' : 'BUY';
    this.title = book === 'EX' ? '快递地址列表' : '配送地址列表';
    this.typeObj = SIDE_LABELS[book];
    void this.initPage();
  }

  buildParams(page: number): Record<string, unknown> {
    const b: Record<string, unknown> = { orderType: this.addresType() };
    // With "all" the key is left out entirely, so the query names no side. With side 2 chosen, the
    // first "EX" request is { orderType: 'EX', usein: '2', page: 0, size: 10 } at a page size of
    // 10.
    if (this.typeSelect() !== 'all') b['usein'] = this.typeSelect();
    b['page'] = page;
    b['size'] = this.config.pageSize;
    this.paramsObj = b;
    return b;
  }

  private location(l: UserLink): string {
    const a = l?.['area'];
    // Missing level names become empty strings before they are joined.
    return a ? this.helper.buildAreaLocation(a.level1Name ?? '', a.level2Name ?? '', a.level3Name ?? '') : '';
  }

  sideLabel(usein: unknown): string {
    // Compared as text, so 2 and '2' give the same label. Other values give an empty tag; without
    // the check, a usein of "all" would show the "请选择" prompt as if it were a side.
    const k = String(usein);
    return k === '1' || k === '2' ? this.typeObj[k] : '';
  }

  async initPage(): Promise<ApiResponse | undefined> {
    const r = await this.list.load();
    // Set after the load has been awaited; set earlier, the empty notice would appear while the
    // first page is still on its way.
    this.loaded.set(true);
    return r;
  }

  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  onSelectChange(v: unknown): Promise<ApiResponse | undefined> | undefined {
    // A null or undefined selection counts as "all".
    const s = String(v ?? 'all');
    // An unchanged value returns undefined and sends no request.
    if (s === this.typeSelect()) return undefined;
    // Must precede the reload, because buildParams reads this signal when the request is made.
    this.typeSelect.set(s);
    return this.initPage();
  }

  async addAddress(params: { addOrEdit: 'add' | 'edit' }, e?: BookEntry): Promise<void> {
    const p: Record<string, unknown> = { ...params, addresType: this.addresType() };
    if (params.addOrEdit === 'edit' && e) {
      // A copy with the area text added, so the listed entry itself stays as received.
      p['addr'] = { ...e.link, location: e.location };
      // An edit follows the entry's own side whatever the filter shows. The dialog maps the token
      // back to a number: usein 2 becomes "pickUp" here and 2 again in the saved body.
      p['type'] = String(e.link['usein']) === '1' ? 'deliver' : 'pickUp';
    } else {
      // A new entry has no side of its own, so one must be chosen first; with "all" the user gets
      // a toast and no dialog opens.
      if (this.typeSelect() === 'all') {
        void this.helper.presentToast('请选择地址类型');
        return;
      }
      p['type'] = this.typeSelect() === '1' ? 'deliver' : 'pickUp';
    }
    await this.dialogs.open('HelpAddressEditModal', p);
    // Runs after every closing, cancelled or saved, since the dialog's result is not looked at.
    await this.initPage();
  }

  async delAddress(e: BookEntry): Promise<void> {
    // The second callback runs only once the question is confirmed; a cancelled question sends
    // nothing and shows no toast.
    await this.deleting.confirmed(() => this.helper.confirm('你确定删除吗?'), async () => {
      let r: ApiResponse;
      try {
        // Only the id is sent. A thrown error ends in the network notice and leaves the list as it
        // is.
        r = await this.helper.post(this.deleteUrl, { id: e.link['id'] });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        // Prefers the reason given by the backend: a refusal with the message "地址正在使用" shows that
        // text, not the general one.
        void this.helper.presentToast(refusalText(r, '删除失败'));
        return;
      }
      void this.helper.presentToast('删除成功');
      // Loads the list again instead of cutting the entry out locally, so the pages shown match
      // what the backend now holds.
      await this.initPage();
    });
  }
}
