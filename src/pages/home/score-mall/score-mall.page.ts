import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, EnvironmentInjector, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { HelperService } from '../../../services/helper.service';
import { FIRST_PAGE_WAIT_MS, NavStack } from '../../../app/navigation';
import { AskedAhead, Taken } from '../../../services/asked-ahead';
import { ApiResponse, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CarouselComponent } from '../../../widgets/carousel/carousel.component';
import { BANNER_PLACEHOLDER } from '../home/home-items';
import { RecommendProduct, WareType } from '../mall';

const TYPE_PATH = '/api/wareType/top';
const RECOMMEND_PATH = '/api/recommendProduct/query';
const HOT = { useType: 1 };
const BANNERS = { useType: 2 };

type Asked = Promise<ApiResponse<unknown>>;

defineContent();

/** What a push asked before the screen was made, one for each request; the screen made next takes them. */
const ahead = { types: new AskedAhead<ApiResponse<unknown>>(), hot: new AskedAhead<ApiResponse<unknown>>(), banners: new AskedAhead<ApiResponse<unknown>>() };

/** The points mall's front page: featured products, the recommended grid and the categories. */
@Component({
  selector: 'page-index',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppHeaderComponent, CarouselComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="" />
    <ion-content>
      <app-carousel [slides]="bannerArray()" [picture]="picture" (tapped)="goToDetail($event)" />
      <div class="block">
        <div class="heading"><span class="tag">精品推荐</span><span class="new">最新</span><span class="note">积分商城上线了！</span></div>
        <div class="grid">
          @for (c of cells().products; track $index) {
            <button type="button" class="cell" (click)="goToDetail(c)">
              <img [src]="c.product?.header" alt="" loading="lazy" />
              <span class="name">{{ c.product?.productName }}</span>
              <span class="price">￥{{ c.product?.ware?.marketAmount }}</span>
            </button>
          }
          @for (b of cells().blanks; track $index) {
            <div class="cell blank"></div>
          }
        </div>
      </div>
      <div class="block types">
        @if (typesShown()) {
          @for (t of typeArray(); track $index) {
            <button type="button" class="type" (click)="goToType(t)">
              <img [src]="t.headerBit" alt="" />
              <span>{{ t.name }}</span>
            </button>
          }
        } @else {
          <span class="types-mark" #typesMark></span>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .block { background: #fff; margin-top: 8px; padding: 12px; }
    .heading { display: flex; align-items: center; gap: 8px; margin-bottom: 10px; }
    .tag { font-size: 15px; font-weight: 600; }
    .new { font-size: 11px; color: #fff; background: #f04141; border-radius: 3px; padding: 1px 5px; }
    .note { font-size: 12px; color: #888; }
    .grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 8px; }
    .cell { display: flex; flex-direction: column; align-items: center; border: 0; background: #fafafa; border-radius: 6px; padding: 8px 4px; min-height: 40px; }
    .cell img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 4px; }
    .name { font-size: 13px; color: #333; margin-top: 6px; text-align: center; }
    .price { font-size: 13px; color: #f04141; margin-top: 2px; }
    .blank { background: transparent; }
    .types { display: flex; flex-wrap: wrap; gap: 12px; }
    .type { display: flex; flex-direction: column; align-items: center; width: 72px; border: 0; background: none; font-size: 13px; color: #333; }
    .type img { width: 48px; height: 48px; margin-bottom: 4px; }
    .types-mark { display: block; width: 100%; height: 1px; }
  `,
})
export class ScoreMallPage implements AfterViewInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);

  readonly title = '积分商城';
  readonly bannerArray = signal<RecommendProduct[]>(Array.from({ length: 5 }, () => ({ headerBit: BANNER_PLACEHOLDER })));
  readonly hotProductArray = signal<RecommendProduct[]>([]);
  readonly typeArray = signal<WareType[]>([]);
  readonly picture = (s: RecommendProduct) => String(s?.headerBit ?? '');
  /** The grid's products, then the blank cells that fill its last row. */
  readonly cells = computed(() => {
    const all = this.hotProductArray();
    return { products: all.filter((c) => !c.isBlank), blanks: all.filter((c) => c.isBlank) };
  });
  /**
   * The categories stand below the grid, out of the first window on most phones: their buttons
   * (and pictures) are drawn once the screen is in, or as soon as their place shows.
   */
  readonly typesShown = signal(false);
  private readonly typesMark = viewChild<ElementRef<HTMLElement>>('typesMark');
  private readonly carousel = viewChild(CarouselComponent);
  private typesSeen?: IntersectionObserver;

  readonly typeUrl = this.helperService.api + TYPE_PATH;
  readonly recommendUrl = this.helperService.api + RECOMMEND_PATH;

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Pushed: the three requests go out, in the screen's order, before the stack sets the screen up
   * (one long run that an answer would wait behind). The push waits for the grid's answer, so that
   * the screen is made with it; the others are drawn with it when they are in by then.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    const helper = Injector.create({ providers: [HelperService], parent: injector }).get(HelperService);
    const url = (path: string) => helper.api + path;
    const types = helper.post(url(TYPE_PATH), {});
    const hot = helper.post(url(RECOMMEND_PATH), HOT);
    const banners = helper.post(url(RECOMMEND_PATH), BANNERS);
    ahead.types.put(url(TYPE_PATH), {}, types);
    ahead.hot.put(url(RECOMMEND_PATH), HOT, hot);
    ahead.banners.put(url(RECOMMEND_PATH), BANNERS, banners);
    return hot;
  }

  /** Each answer already in is drawn in the screen's first check; the others are awaited (or asked, in order). */
  constructor() {
    const taken = { types: ahead.types.take(), hot: ahead.hot.take(), banners: ahead.banners.take() };
    this.take<WareType[]>(taken.types, this.typeUrl, {}, (d) => this.typeArray.set(d));
    this.take<RecommendProduct[]>(taken.hot, this.recommendUrl, HOT, (d) => this.hotProductArray.set(this.helperService.fillList(d, 3) as RecommendProduct[]));
    this.take<RecommendProduct[]>(taken.banners, this.recommendUrl, BANNERS, (d) => this.bannerArray.set(d));
    inject(DestroyRef).onDestroy(() => this.typesSeen?.disconnect());
  }

  /** Not an after-render hook: registering one asks the app for a check of its own in the push's first frame. */
  ngAfterViewInit(): void {
    const mark = this.typesMark()?.nativeElement;
    if (!mark || typeof IntersectionObserver === 'undefined') return;
    this.typesSeen = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) this.showTypes();
    });
    this.typesSeen.observe(mark);
  }

  private showTypes(): void {
    this.typesSeen?.disconnect();
    this.typesSeen = undefined;
    this.typesShown.set(true);
  }

  private take<T extends unknown[]>(taken: Taken<ApiResponse<unknown>>, url: string, body: object, use: (d: T) => void): void {
    const show = (r: ApiResponse<unknown>) => {
      if (isOk(r) && Array.isArray(r.data)) use(r.data as T);
    };
    taken.use(url, body, show, (asked) => this.ask(asked ?? this.helperService.post(url, body), show));
  }

  private async ask(asked: Asked, show: (r: ApiResponse<unknown>) => void): Promise<void> {
    try {
      show(await asked);
    } catch {
      void this.helperService.netError();
    }
  }

  /** The carousel turns while the screen is in front (started directly: no check of the page in its entrance). */
  ionViewWillEnter(): void {
    this.carousel()?.start();
  }

  ionViewDidEnter(): void {
    this.showTypes();
  }

  ionViewWillLeave(): void {
    this.carousel()?.stop();
  }

  goToType(t: WareType): void {
    void this.nav.push('ProductOfTypePage', { typeId: t.id, title: t.name });
  }

  /** A placeholder slide or a blank cell has no product and opens nothing. */
  goToDetail(e: RecommendProduct): void {
    if (!e?.product || e.isBlank) return;
    void this.nav.push('ProductDetailPage', { product: e.product, show: true, summary: e.product.summary });
  }
}
