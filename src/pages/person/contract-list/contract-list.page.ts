/*
 * Lists the user's contracts page by page and opens the tapped one in the document viewer.
 * PagedList holds the rows and decides which page to ask for; this page supplies the request, the
 * message display and the settings. The first load, pull-to-refresh and scrolling to the end all
 * run through that one list object, so they share its rows and its position. The loaded flag is
 * kept here and only governs when the empty-list hint may appear.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { ApiResponse, isOk, pageRows } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import type { Agreement } from '../contract-detail/contract-detail.page';

/** The user's contracts, page by page; each opens its document. */
@Component({
  selector: 'page-contract-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="合同管理" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (c of list.items(); track $index) {
        <div class="contract" (click)="goDetail(c)">
          <h3 class="contract-name">{{ c.name }}</h3>
          <img class="contract-img" [src]="img" alt="" />
        </div>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .contract { margin: 10px 12px; padding: 12px; background: #fff; border-radius: 8px; text-align: center; }
    .contract-name { margin: 0 0 8px; font-size: 16px; color: #333; }
    .contract-img { display: block; margin: 0 auto; width: 120px; height: 90px; object-fit: contain; }
  `,
})
export class ContractListPage implements OnInit {
  /**
   * The fields below use helperService and config in their initializers, so these injections must
   * stay first.
   */
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);

  readonly title = '合同管理';
  readonly img = 'assets/images/hetong.jpg';
  readonly listUrl = this.helperService.api + '/api/web/agreement/getAgreementListByPage';
  /**
   * Keeps the empty-list hint hidden until a first load or refresh has ended; without it the hint
   * would flash while the first page is still on its way.
   */
  readonly loaded = signal(false);
  /** The body of the latest list request. */
  paramsObj: { page: number; size: number } = { page: 0, size: this.config.pageSize };

  readonly list = new PagedList<Agreement>({
    fetch: (page) => {
      // A fresh object for each request, so a body already handed over is not changed by the next
      // one. The page number comes from the list, the size from the configuration.
      this.paramsObj = { page, size: this.config.pageSize };
      return this.helperService.post(this.listUrl, this.paramsObj);
    },
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    // an end that the server reports again is told again
    endNotice: 'always',
  });

  async ngOnInit(): Promise<void> {
    await this.initPage();
  }

  async initPage(): Promise<void> {
    await this.list.load();
    // Set after the load has ended, whether or not rows came, so that an empty result shows the
    // hint.
    this.loaded.set(true);
  }

  async doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    // The event goes on to the list together with the refresh; this method does not complete the
    // refresher itself.
    const r = await this.list.refresh(ev);
    this.loaded.set(true);
    // The notice is for an accepted answer without rows. A refusal or a missing answer is left
    // out, because "no more data" would be wrong there.
    if (r && isOk(r) && !pageRows(r).length) void this.helperService.presentToast('没有更多数据');
    return r;
  }

  doInfinite(ev?: unknown): Promise<void> {
    // The event is passed through as well, and the returned promise is the list's own.
    return this.list.next(ev);
  }

  goDetail(c: Agreement): Promise<void> {
    // The whole record travels under the name obj, the input the detail page reads the path and
    // the frame title from.
    return this.nav.push('ContractDetailPage', { obj: c });
  }
}
