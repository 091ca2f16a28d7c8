/*
 * Lists rating records for one direction and one state, both given as inputs, and leads from each
 * to the rating form or its details. On start it sets the title, reads the order type dictionary
 * and then loads the first page. PagedList fetches the rows and has each turned into an entry with
 * its display texts, so the template does no formatting. Opening an entry hands the record, its
 * texts and the title to the next screen, which need not work them out again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { ApiResponse } from '../../../services/api';
import { Dict, readDict } from '../../driver/order-view';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { ORDER_CARD, ORDER_CARD_STYLES } from './order-card';
import { RateRecord, RateTexts, isPending, listTitle, rateQuery, rateTexts } from './rating';

/** One entry: the record as received and what it shows. */
export interface RateEntry {
  /**
   * The record is kept beside its texts because the next screen receives both.
   */
  r: RateRecord;
  t: RateTexts;
  pending: boolean;
}

/** The user's rating records of one direction, pending or given. */
@Component({
  selector: 'page-driver-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonButton, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      @for (e of list.items(); track $index) {
        @let o = e.r.order;
        @let t = e.t;
        <div class="card" [attr.data-rate]="e.r.id">
          ${ORDER_CARD}
          <div class="foot">
            <ion-button size="small" [fill]="e.pending ? 'solid' : 'outline'" class="go" (click)="goDetail(e)">{{ e.pending ? '去评价' : '详情' }}</ion-button>
          </div>
        </div>
      }
      <app-empty-list [show]="loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `${ORDER_CARD_STYLES} .foot { display: flex; justify-content: flex-end; margin-top: 6px; }`,
})
export class DriverCommentPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);

  /**
   * Together with hasComment this selects the list: both go into the title and into each request.
   * The defaults give the consignor's pending ratings.
   */
  readonly type = input<string>('CONSIGNOR');
  readonly hasComment = input<string>('waitComment');

  readonly listUrl = this.helperService.api + '/api/rate/queryPage';
  title = '';
  paramObj: Record<string, unknown> = {};
  readonly loaded = signal(false);
  /**
   * Empty until ngOnInit has read the dictionary, and left empty when none is stored. The texts
   * are built from whatever it holds at that moment.
   */
  private orderTypeObj: Dict = {};

  readonly list = new PagedList<RateEntry>({
    fetch: (page) => {
      // The inputs are read anew for each request; page and size come after the spread, so they
      // win over fields of the same name in the query.
      this.paramObj = { ...rateQuery(this.type(), this.hasComment()), page, size: this.config.pageSize };
      return this.helperService.post(this.listUrl, this.paramObj);
    },
    // Whether an entry is pending is judged by the record's own stars and not by the hasComment
    // input, so the button text follows the record.
    prepare: (r: RateRecord) => ({ r, t: rateTexts(this.helperService, r?.order, this.orderTypeObj), pending: isPending(r?.star) }),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
    // told once, until the next pull-to-refresh
    endNotice: 'refresh',
  });

  async ngOnInit(): Promise<void> {
    // Set before the first await, so the header has its title at the first rendering.
    this.title = listTitle(this.type(), this.hasComment());
    // the type texts come from the stored dictionary: read it before the first page
    this.orderTypeObj = (await readDict((k) => this.storage.get(k), 'orderType')) ?? {};
    // Rows are turned into texts as they arrive: started earlier, this load could build the first
    // page with the empty dictionary, and later reading it would not rewrite those rows.
    await this.list.load();
    this.loaded.set(true);
  }

  async doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    const r = await this.list.refresh(ev);
    // Also set here, since a pull may finish before the first load has.
    this.loaded.set(true);
    return r;
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  goDetail(e: RateEntry): Promise<void> {
    // Pending and finished ratings open the same screen; the record passed along is what tells
    // them apart.
    return this.nav.push('SubmitCommentPage', { myComment: e.r, texts: e.t, title: this.title });
  }
}
