import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { chevronForward } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { AskedAhead } from '../../../services/asked-ahead';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { PlainIconComponent } from '../../../widgets/plain-icon/plain-icon.component';
import { checkLateScroll } from '../../../services/late-scroll';
import type { ArticleView } from '../../home/information-detail/information-detail.page';

/** One notice as the user received it. */
export interface SitePushMessageRecord {
  id?: number | string;
  ifRead?: string;
  formatedCreateDate?: string;
  createDate?: string;
  sitePushMessage?: { title?: string; imagePath?: string; content?: string; messageType?: { name?: string } } | null;
}

/** The item the viewer shows for a notice's detail; a new one for every opening. */
export function noticeItem(d: SitePushMessageRecord): ArticleView {
  const m = d.sitePushMessage ?? {};
  const picture = typeof m.imagePath === 'string' && m.imagePath !== '';
  return {
    title: m.title ?? '',
    isShowTitleImage: picture,
    titleImage: picture ? m.imagePath! : '',
    createDate: d.formatedCreateDate ?? '',
    content: m.content ?? '',
    isShowDate: true,
  };
}

const LIST_PATH = '/api/sitePushMessageRecord/getMySitePushMessageRecordListByPage';

/** Page 0 asked by the push, before the screen was made; the screen made next takes it. */
const ahead = new AskedAhead<ApiResponse>();

/** The user's notices, unread ones marked; a notice opens in the viewer. */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, PlainIconComponent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="通知列表" [hasMessage]="hasMessage()" />
    <ion-content>
      @if (entered()) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
        </ion-refresher>
      }
      @for (m of list.items(); track $index) {
        <div class="notice" [attr.data-notice]="m.id" (click)="goToDetail(m)">
          <div class="notice-head">
            @if (m.ifRead === '未阅读') {
              <span class="dot" aria-label="未读"></span>
            }
            <span class="notice-kind">{{ m.sitePushMessage?.messageType?.name }}</span>
            <span class="notice-date">{{ m.formatedCreateDate }}</span>
          </div>
          <div class="notice-title">
            <span>{{ m.sitePushMessage?.title }}</span>
            <plain-icon class="chevron" [icon]="chevron" />
          </div>
        </div>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      @if (entered()) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .notice { margin: 8px 12px; padding: 10px 14px; background: #fff; border-radius: 8px; }
    .notice-head { display: flex; align-items: center; gap: 6px; }
    .dot { width: 8px; height: 8px; border-radius: 50%; background: #f04141; flex: none; }
    .notice-kind { flex: 1; color: #333; font-size: 14px; }
    .notice-date { color: #999; font-size: 12px; }
    .notice-title { display: flex; align-items: center; justify-content: space-between; margin-top: 6px; color: #555; }
    .notice-title .chevron { color: #bbb; flex: none; }
  `,
})
export class MessagePage {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly listUrl = this.helperService.api + LIST_PATH;
  readonly detailUrl = this.helperService.api + '/api/sitePushMessageRecord/getSitePushMessageRecordDetail';
  readonly hasMessage = signal(false);
  readonly loaded = signal(false);
  private readonly opening = new Busy();
  readonly chevron = chevronForward;
  /** The screen has slid in: the refresher and the infinite scroll are drawn from then on. */
  readonly entered = signal(false);
  /** The next entry is the first. */
  private firstEntry = true;

  /** The page asked by the push, taken by this screen's first load only. */
  private readonly asked = ahead.take();

  readonly list = new PagedList<SitePushMessageRecord>({
    fetch: (page) => {
      const body = { page, size: this.config.pageSize };
      return this.asked.answerFor(this.listUrl, body) ?? this.helperService.post(this.listUrl, body);
    },
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    // told once, until the user pulls to refresh; returning from a notice does not re-arm it
    endNotice: 'refresh',
  });

  constructor() {
    // asked as the screen is made, not behind the set-up of every element just put in
    void this.initPage();
  }

  /**
   * Called by the push: page 0 goes out before the screen is set up, which is one long run that a
   * request begun inside it waits behind.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return ahead.ask(injector, LIST_PATH, { page: 0, size: injector.get(AppConfig).pageSize });
  }


  /** Every entry: the unread mark and the first page again, so read marks show the server's state. */
  ionViewWillEnter(): void {
    void this.helperService.getMessageStatus(this);
    // on the first entry the list holds at most the page just asked for: it stays until the new
    // answer replaces it, rather than blinking out and back
    const keep = this.firstEntry;
    this.firstEntry = false;
    void this.initPage(keep);
  }

  ionViewDidEnter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.host);
  }

  /**
   * Page 0 from an empty list (or, with `keep`, in place of the rows shown); a load that a newer
   * one replaced is dropped, so rows show once.
   */
  async initPage(keep = false): Promise<void> {
    await this.list.load(keep);
    this.loaded.set(true);
  }

  async doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    const r = await this.list.refresh(ev);
    this.loaded.set(true);
    return r;
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  /** Loads the notice's record and opens it; taps while it loads are ignored. */
  async goToDetail(m: SitePushMessageRecord): Promise<void> {
    await this.opening.run(async () => {
      let r;
      try {
        r = await this.helperService.post<SitePushMessageRecord>(this.detailUrl, { id: m.id });
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r)) return;
      if (!r.data || typeof r.data !== 'object') return void this.helperService.presentToast(failureText(r, '消息加载失败'));
      await this.nav.push('InformationDetailPage', { item: noticeItem(r.data), title: '通知' });
    });
  }
}
