import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { swapVertical, sadOutline, callOutline } from 'ionicons/icons';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickersComponent } from '../../../widgets/city-picker/city-picker.component';
import { STAR_MASK, litStars } from '../../../widgets/star-level/star-level.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { FIRST_PAGE_WAIT_MS, NavStack } from '../../../app/navigation';
import { Prompts, SHIPPER_ROLES } from '../../../services/prompts';
import { PagedList, type Completable } from '../../../services/paged-list';
import { checkLateScroll } from '../../../services/late-scroll';
import { AreaFilters, type ChosenArea } from '../../../services/area-filters';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk, isRecord, pageRows, prefixedFailure } from '../../../services/api';
import { PhoneDialler } from '../../../platform/browser-links';
import { DedicatedLine, carpoolParts, dialable, frequency, mainName } from '../line-view';
import { AskedAhead } from '../../../services/asked-ahead';
import { drawNow, firstScreenRows } from '../../../services/first-rows';

addIcons({ sadOutline, callOutline });
preparePlainIcons(swapVertical);

const LIST_PATH = '/api/dedicatedLine/app/page';

/** The first page as asked by a push, before the screen is made. */
const ahead = new AskedAhead<ApiResponse>();

/** The carriers' special lines, with the server's recommendations when a filter finds none. */
@Component({
  selector: 'page-car-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    IonIcon,
    AppHeaderComponent,
    CityPickersComponent,
    EmptyListComponent,
    PlainIconComponent,
  ],
  providers: [HelperService],
  host: { class: 'ion-page', '[style.--star-mask]': 'starMask' },
  templateUrl: './car-list.page.html',
  styleUrl: './car-list.page.scss',
})
export class CarListPage {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  private readonly dialler = inject(PhoneDialler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drawNow = drawNow();

  readonly title = '汽运专线';
  readonly swapIcon = swapVertical;
  readonly queryNearUrl = this.helperService.api + LIST_PATH;
  readonly queryDrlUrl = this.helperService.api + '/api/dedicatedLine/app/detail';
  readonly queryNearDatalUrl = this.helperService.api + '/api/dedicatedLine/app/recommend';

  readonly areas = new AreaFilters();
  readonly originAreaCodeShowName = this.areas.originAreaCodeShowName;
  readonly destAreaCodeShowName = this.areas.destAreaCodeShowName;

  /** What a push asked before this screen was made. */
  private readonly asked = ahead.take();
  readonly list = new PagedList<DedicatedLine>({
    fetch: (page) => {
      const q = this.buildParamObj(page);
      return this.asked.answerFor(this.queryNearUrl, q) ?? this.helperService.post(this.queryNearUrl, q);
    },
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });
  /** True while the list shows recommendations instead of search results. */
  readonly isNear = signal(false);
  readonly recommended = signal<DedicatedLine[]>([]);
  readonly shown = computed(() => (this.isNear() ? this.recommended() : this.list.items()));
  /** False until the first page has been answered (or failed). */
  readonly loaded = signal(false);
  /** Moves on at every refresh, filter change and swap, so a replaced recommendation answer is dropped. */
  private seq = 0;
  /** True from a filter change until its page 0, and any recommendations, have been answered. */
  private restarting = false;
  readonly opening = new Busy();
  /** The screen has slid in: the refresher and the infinite scroll are drawn from then on. */
  readonly entered = signal(false);
  /** The lines drawn: those a screen can show until it has slid in, then all. */
  readonly drawn = firstScreenRows(this.shown, this.entered, 195);

  readonly mainName = mainName;
  readonly frequency = frequency;
  readonly carpoolParts = carpoolParts;
  readonly dialable = dialable;
  readonly litStars = litStars;
  readonly starMask = STAR_MASK;

  /** The push waits this long for the first page, so the screen slides in with its lines. */
  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /** Pushed: the first page (no area chosen yet) goes out before the screen is set up; holds once answered. */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return ahead.ask(injector, LIST_PATH, { page: 0, size: injector.get(AppConfig).pageSize });
  }

  constructor() {
    void this.initPage();
  }

  ionViewDidEnter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.host.nativeElement);
  }

  buildParamObj(page: number): Record<string, unknown> {
    return this.areas.apply({ page, size: this.config.pageSize });
  }

  async initPage(): Promise<void> {
    const r = await this.list.load();
    this.loaded.set(true);
    this.drawNow();
    this.told(r);
  }

  /**
   * A first page the server refused is told with the paging texts, and one without its list with the
   * network text, so an empty list is never a silent failure. True when the page can be read.
   */
  private told(r: ApiResponse | undefined): boolean {
    // the shared list has told a refused page and one without its list already
    return !!r && isOk(r) && Array.isArray(r.data?.content);
  }

  async doRefresh(ev?: unknown): Promise<void> {
    this.seq++;
    this.restarting = false;
    this.isNear.set(false);
    this.recommended.set([]);
    this.areas.clear();
    this.told(await this.list.refresh(ev));
  }

  doInfinite(ev?: unknown): Promise<void> {
    // recommendations are one plain list: nothing follows them, nor a list still being restarted
    if (this.isNear() || this.restarting) {
      const c = ((ev as { target?: unknown } | undefined)?.target ?? ev) as Completable | undefined;
      if (typeof c?.complete === 'function') c.complete();
      return Promise.resolve();
    }
    return this.list.next(ev);
  }

  onChangeAddressOrigin(a: ChosenArea | null | undefined): Promise<void> | undefined {
    return this.areas.setOrigin(a) ? this.reload() : undefined;
  }

  onChangeAddressDest(a: ChosenArea | null | undefined): Promise<void> | undefined {
    return this.areas.setDest(a) ? this.reload() : undefined;
  }

  /** Swap: each side takes the other's choice, an empty one included. */
  changeQuery(): Promise<void> {
    this.areas.swap();
    return this.reload();
  }

  /** Page 0 with the filters as they now stand; an empty one falls back to the recommendations. */
  private async reload(): Promise<void> {
    const seq = ++this.seq;
    this.recommended.set([]);
    this.restarting = true;
    try {
      const r = await this.list.load();
      if (seq !== this.seq || !this.told(r)) return;
      if (pageRows(r).length) this.isNear.set(false);
      else await this.queryNearData(seq);
    } finally {
      if (seq === this.seq) this.restarting = false;
    }
  }

  async queryNearData(seq = this.seq): Promise<void> {
    this.recommended.set([]);
    let r: ApiResponse<DedicatedLine[]>;
    try {
      r = await this.helperService.post<DedicatedLine[]>(this.queryNearDatalUrl, this.buildParamObj(0));
    } catch {
      if (seq === this.seq) void this.helperService.netError();
      return;
    }
    if (seq !== this.seq) return;
    if (!isOk(r) || !Array.isArray(r.data)) {
      this.isNear.set(false);
      void this.helperService.presentToast(prefixedFailure('数据初始化失败：', r));
      return;
    }
    const rows = r.data.filter((l) => l && typeof l === 'object');
    this.isNear.set(true);
    this.recommended.set(rows);
    if (!rows.length) void this.helperService.presentToast('暂无可推荐数据');
  }

  /** Reads the line afresh and opens its detail; a second tap while it loads is ignored. */
  gotoDetail(l: DedicatedLine): Promise<void> {
    return this.opening.run(async () => {
      let r: ApiResponse<DedicatedLine>;
      try {
        r = await this.helperService.post<DedicatedLine>(this.queryDrlUrl, { id: l.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (!isOk(r) || !isRecord(r.data)) {
        void this.helperService.presentToast(failureText(r, '专线信息加载失败'));
        return;
      }
      await this.nav.push('CarLineDetailPage', { obj: r.data });
    }) as Promise<void>;
  }

  /** "一键发货": the less-than-truck-load form, for shipper roles as stored at the tap. */
  async goToAnyWhere(): Promise<void> {
    if (await this.prompts.gate(SHIPPER_ROLES, this.nav)) await this.nav.push('FullTransportPage', { type: 'lsl' });
  }

  /** Dials the number without opening the entry under it. */
  stopPropagation(ev: Event, n: unknown): void {
    ev.stopPropagation();
    ev.preventDefault();
    const d = dialable(n);
    if (d) void this.dialler.call(d);
  }
}
