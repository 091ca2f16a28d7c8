import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { chevronForward, giftOutline, ribbonOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { afterFirstScreen, frameDrawn, prefetchScreens } from '../../../app/screens';
import { checkLateScroll } from '../../../services/late-scroll';
import { PagedList } from '../../../services/paged-list';
import { PositionReport } from '../../../services/position-report';
import { ApiResponse, RequestOptions, isOk } from '../../../services/api';
import { InAppBrowser } from '../../../platform/browser-links';
import { isWebAddress } from '../../../platform/unavailable';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CarouselComponent } from '../../../widgets/carousel/carousel.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { ArticleView, BANNER_PLACEHOLDER, bannerItem, bannerAction, newsItem, Banner, News } from './home-items';

// the tiles' symbols are drawn in the frame's first drawing after a login: parsed as the code loads
preparePlainIcons(chevronForward, giftOutline, ribbonOutline);

const TILES = [
  { key: 'Score', title: '个人积分', sub: '个人总积分、消费、余留情况', icon: ribbonOutline },
  { key: 'Shop', title: '积分商城', sub: '个人总积分优惠兑换商城', icon: giftOutline },
];
const TARGET: Record<string, string> = { Score: 'ScorePage', Shop: 'ScoreMallPage' };

const NEWS_PATH = '/api/web/news/getPublishedNewsListByPage';

function askNews(helper: HelperService, config: AppConfig, page: number): Promise<ApiResponse<unknown>> {
  return helper.post(helper.api + NEWS_PATH, { page, size: config.pageSize, newsType: '00' });
}

/** The session read and first news page a new tab frame asked before its home screen was made. */
let early: { options: Promise<RequestOptions | undefined>; news: Promise<ApiResponse<unknown>>; arrived?: { news: ApiResponse<unknown> } } | undefined;

/** The home tab: banners, the points tiles and the platform news. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, PlainIconComponent, AppHeaderComponent, CarouselComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [hasMessage]="hasMessage()" [tabRoot]="true" />
    <ion-content>
      @if (later()) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh()">
          <ion-refresher-content pullingIcon="chevron-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
        </ion-refresher>
      }
      <app-carousel [running]="turning()" [slides]="bannerArray()" [picture]="bannerPicture" (tapped)="slideTo($event)" />
      <div class="tiles">
        @for (t of tiles; track t.key) {
          <div class="tile">
            <plain-icon class="tile-icon" [icon]="t.icon" />
            <button type="button" class="tile-text" [attr.data-key]="t.key" (click)="goToAnyWhere(t.key)">
              <span class="tile-title">{{ t.title }}</span>
              <span class="tile-sub">{{ t.sub }}</span>
            </button>
            <plain-icon class="tile-arrow" [icon]="chevron" />
          </div>
        }
      </div>
      <h3 class="section">平台新闻</h3>
      @for (n of news.items(); track $index) {
        <button type="button" class="news" (click)="gotoInfo(n)">
          <span class="news-title">{{ n.title }}</span>
          @if (n.titleImageList) {
            <img class="news-pic" [src]="n.titleImageList" alt="" loading="lazy" />
          }
        </button>
      }
      <app-empty-list [show]="loaded() && !news.items().length" />
      @if (later()) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .tiles { background: #fff; margin-bottom: 8px; }
    .tile { display: flex; align-items: center; padding: 12px 16px; border-bottom: 1px solid #f0f0f0; }
    .tile-icon { font-size: 30px; color: var(--ion-color-primary, #3880ff); margin-right: 12px; }
    .tile-text { flex: 1; display: flex; flex-direction: column; align-items: flex-start; border: 0; background: none; padding: 0; text-align: left; }
    .tile-title { font-size: 16px; color: #222; }
    .tile-sub { font-size: 12px; color: #888; margin-top: 4px; }
    .tile-arrow { color: #bbb; }
    .section { margin: 0; padding: 12px 16px 8px; font-size: 16px; background: #fff; border-left: 4px solid var(--ion-color-primary, #3880ff); }
    .news { display: block; width: 100%; padding: 12px 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: #fff; text-align: left; }
    .news-title { display: block; font-size: 15px; color: #222; margin-bottom: 8px; }
    .news-pic { display: block; width: 100%; aspect-ratio: 69 / 28; object-fit: cover; border-radius: 4px; background: #eef2f8; }
  `,
})
export class HomePage {
  readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly report = inject(PositionReport);
  private readonly browser = inject(InAppBrowser);

  readonly tiles = TILES;
  readonly chevron = chevronForward;
  readonly hasMessage = signal(false);
  readonly loaded = signal(false);
  readonly bannerArray = signal<Banner[]>(Array.from({ length: 5 }, () => ({ imagePath: BANNER_PLACEHOLDER })));
  readonly bannerPicture = (b: Banner) => String(b?.imagePath ?? '');
  /**
   * The pull-to-refresh and the next-page control, set up once the screen is drawn and its
   * entrance has ended: neither shows in the first drawing, and their set-up would delay it.
   */
  readonly later = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The carousel turns while the screen is in front. */
  readonly turning = signal(false);

  readonly newsUrl = this.helperService.api + NEWS_PATH;
  readonly bannerUrl = this.helperService.api + '/api/web/banner/getBannerListByLocation';

  /** What the frame asked ahead for this screen, taken once. */
  private readonly ahead = early;
  private aheadNews = this.ahead?.news;
  /** The first news page when it was in before this screen was made: drawn in its first check. */
  private readonly arrivedNews = this.ahead?.arrived?.news;

  readonly news = new PagedList<News>({
    fetch: (page) => {
      const asked = page === 0 ? this.aheadNews : undefined;
      this.aheadNews = undefined;
      return (asked ?? askNews(this.helperService, this.config, page)) as Promise<ApiResponse<any>>;
    },
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  /**
   * Asked for as the screen is made: the read of the session header then comes before the work of
   * drawing the frame and this screen, which a start in ngOnInit would wait behind.
   */
  constructor() {
    early = undefined;
    if (this.arrivedNews) {
      this.aheadNews = undefined;
      this.news.loadAnswered(this.arrivedNews);
      this.loaded.set(true);
    }
    void this.initPage();
    afterFirstScreen(() => {
      this.later.set(true);
      void checkLateScroll(this.host);
    });
  }

  /**
   * Called as a tab frame (or this screen) is pushed: the session read and the first news page go
   * out then, as this screen would ask them, and the home screen made next takes their answers.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    const helper = Injector.create({ providers: [HelperService], parent: injector }).get(HelperService);
    const config = injector.get(AppConfig);
    // without a session the news go with the options as they stand
    const options = helper.getOptionss().catch(() => undefined);
    const asked: NonNullable<typeof early> = { options, news: options.then(() => askNews(helper, config, 0)) };
    early = asked;
    // answered before a screen takes it (a frame left at once): no unhandled failure. An answer
    // in before the screen is made is kept as it stands, for the screen to draw at its making
    asked.news.then((news) => (asked.arrived = { news }), () => undefined);
    // holds once the news have been asked: the callback above runs first
    return options.then(() => undefined);
  }

  /** Holds once the first news page asked ahead is answered (or failed); undefined if none was asked. */
  static firstPageAnswered(): Promise<unknown> | undefined {
    return early?.news.then(
      () => undefined,
      () => undefined,
    );
  }

  async initPage(): Promise<void> {
    try {
      // the session header the lists go with; one read, so the news are asked early in the frame's build
      await (this.ahead ? this.ahead.options : this.helperService.getOptionss());
    } catch {
      // without a session the requests go with the options as they stand
    }
    const news = this.arrivedNews ? Promise.resolve() : this.news.load();
    await Promise.all([news.finally(() => this.loaded.set(true)), this.loadBanners()]);
    // the tiles' screens load once the first page is in and the page is idle: fetched beside the
    // login's own requests and the frame's drawing, they would hold the news back
    prefetchScreens('ScoreMallPage', 'ScorePage');
  }

  private async loadBanners(): Promise<void> {
    // the first drawing shows the placeholders, and the entrance's next frame follows it: the
    // request waits for them, not they for the request
    await frameDrawn(1);
    let r;
    try {
      r = await this.helperService.post<Banner[]>(this.bannerUrl, { location: '1' });
    } catch {
      void this.helperService.netError();
      return;
    }
    if (isOk(r) && Array.isArray(r.data)) this.bannerArray.set(r.data);
  }

  /** Each entry: the carousel turns, the unread mark follows, and the position report runs. */
  ionViewWillEnter(): void {
    this.turning.set(true);
    // the entry's first two frames (the tab frame's, after a login) are drawn before these are asked
    void frameDrawn(1).then(() => {
      void this.helperService.getMessageStatus(this);
      this.report.start();
    });
  }

  ionViewWillLeave(): void {
    this.turning.set(false);
  }

  /** Pull-to-refresh: a fresh home screen becomes the tab's root. */
  doRefresh(): Promise<void> {
    this.turning.set(false);
    return this.nav.setRoot('HomePage');
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.news.next(ev);
  }

  slideTo(b: Banner): void {
    const action = bannerAction(b);
    if (action === 'browser') {
      if (isWebAddress(String(b.url ?? ''))) void this.browser.open(String(b.url)).catch((e) => console.error('banner address could not be opened', e));
    } else if (action === 'viewer') {
      void this.nav.push('InformationDetailPage', { title: 'banner详情', item: bannerItem(b) });
    }
  }

  gotoInfo(n: News): void {
    void this.nav.push('InformationDetailPage', { title: '平台新闻', item: newsItem(n) });
  }

  goToAnyWhere(key: string): void {
    const target = TARGET[key];
    if (target) void this.nav.push(target as never);
  }
}

export type { ArticleView };
