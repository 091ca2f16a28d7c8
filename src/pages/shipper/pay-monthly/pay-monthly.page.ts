/*
 * Lists carriers page by page, lets the shipper mark one, and posts that carrier for an order
 * settled monthly. Raw user records come in through the paged list, are mapped by buildShowName to
 * candidates for the template, and a tap stores the candidate's id in takeUserId. That signal is
 * shared by the row mark and by confirm, so the two cannot disagree. ngOnInit has to run before
 * confirm, since it picks the address from the order's type.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { Prompts } from '../../../services/prompts';
import { Busy } from '../../../services/busy';
import { isOk } from '../../../services/api';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/**
 * orderId is posted as id and settlementType is passed on unchanged. type only picks the confirm
 * address, and orderNo is only displayed.
 */
export interface MonthlyOrder {
  orderId: unknown;
  orderNo?: unknown;
  settlementType?: string;
  type?: string;
}

/** A carrier as listed, with its display fields beside the server's record. */
export interface TakeUserCandidate {
  user: Record<string, any>;
  /**
   * Decides which lines the template draws: licence plate and vehicle for a PersonDriver, the
   * organisation name with the nickname under it for a TransEnterprise.
   */
  type: 'PersonDriver' | 'TransEnterprise';
  showName: string;
  showCarNumber?: string;
  showCommodityVolume?: string;
  showCommodityWeight?: string;
  showTransType?: string;
}

/**
 * TransEnterprise is tested first, so a user with both records is listed as an enterprise and gets
 * no vehicle fields. A user with neither falls through to PersonDriver, where the empty object
 * stands in for the missing record and the vehicle fields become "". User 9 in the spec, with just
 * a nickname, comes out that way.
 */
export function buildShowName(u: Record<string, any>): TakeUserCandidate {
  if (u['TransEnterprise']) return { user: u, type: 'TransEnterprise', showName: u['TransEnterprise'].organizationName ?? '' };
  const d = u['PersonDriver'] ?? {};
  return {
    user: u,
    type: 'PersonDriver',
    showName: u['nickName'] ?? '',
    showCarNumber: d.licensePlateNumber ?? '',
    showCommodityVolume: d.commodityVolume ?? '',
    showCommodityWeight: d.commodityWeight ?? '',
    showTransType: d.transType ?? '',
  };
}

/**
 * Compares ids as text, so 4 and "4" match. A missing id on either side gives false; without that,
 * a record with no id would look chosen while takeUserId is still undefined.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);

// Registers the drawing when the module loads, so the template can ask for it by the name
// "checkmark".
addIcons({ checkmark });
/**
 * Under OnPush the row marks and the search text still follow changes, because the template reads
 * takeUserId and telephone as signals. HelperService is listed in providers, so each page instance
 * gets its own.
 */
@Component({
  selector: 'pay-monthly',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSearchbar, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, StarLevelComponent, EmptyListComponent, IonIcon],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="月结" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="下拉刷新" refreshingText="数据加载中..."></ion-refresher-content>
      </ion-refresher>
      <div class="search">
        <ion-searchbar name="telephone" placeholder="请输入司机手机号码" [value]="telephone()" (ionInput)="telephone.set($event.detail.value ?? '')" />
        <ion-button class="search-go" size="small" (click)="onSearch()">确定</ion-button>
      </div>
      <h2 class="order-no">订单编号：{{ obj().orderNo }}</h2>
      @for (c of list.items(); track c.user['id']) {
        <button type="button" class="candidate" [class.selected]="isSelected(c)" [attr.data-user]="c.user['id']" (click)="goSelectBack(c)">
          <div class="cand-head">{{ c.type === 'TransEnterprise' ? '企业' : '个人' }} @if (isSelected(c)) { <ion-icon class="tick" name="checkmark" aria-hidden="true" /> }</div>
          <div class="cand-body">
            <img class="avatar" [src]="c.user['imageUrl'] || 'assets/images/boy.png'" alt="" />
            <div class="lines">
              @if (c.type === 'PersonDriver') {
                <div class="name">{{ c.showName }} <star-level [starLevel]="c.user['starLevel']" /></div>
              } @else {
                <div class="name">{{ c.showName }}</div>
                <div class="nick">{{ c.user['nickName'] }} <star-level [starLevel]="c.user['starLevel']" /></div>
              }
              <div class="line">电话：{{ c.user['telephone'] }}</div>
              @if (c.type === 'PersonDriver') {
                <div class="line">车牌：{{ c.showCarNumber }}</div>
                <div class="line">车辆：<span>{{ c.showCommodityVolume }}</span> <span>{{ c.showCommodityWeight }}</span> <span>{{ c.showTransType }}</span></div>
              }
            </div>
          </div>
        </button>
      }
      <div class="confirm-bar"><ion-button class="confirm" expand="block" [disabled]="busy.busy()" (click)="confirm()">确认月结</ion-button></div>
      <app-empty-list [show]="list.loaded() && !list.items().length" />
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content loadingText="加载更多数据..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .search { display: flex; align-items: center; padding-right: 8px; background: #fff; }
    .order-no { font-size: 15px; margin: 0; padding: 10px 12px; }
    .candidate { display: block; width: calc(100% - 24px); margin: 8px 12px; text-align: left; background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 0; }
    .candidate.selected { border-color: var(--ion-color-primary); box-shadow: 0 0 0 2px var(--ion-color-primary) inset; }
    .cand-head { padding: 6px 12px; border-bottom: 1px solid #eee; font-weight: 600; }
    .tick { float: right; color: var(--ion-color-primary); }
    .cand-body { display: flex; gap: 10px; padding: 8px 12px; }
    .avatar { width: 48px; height: 48px; border-radius: 50%; background: #eee; }
    .stars { color: #f5a623; }
    .line { font-size: 13px; color: #555; }
    .confirm-bar { padding: 12px; }
  `,
})
export class PayMonthlyPage implements OnInit {
  /**
   * The default gives the template an object to read orderNo from when no order was passed in.
   */
  readonly obj = input<MonthlyOrder>({ orderId: undefined });

  private readonly helper = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  /**
   * Shared by confirm, which runs inside it, and the button, which is disabled while busy() is
   * true.
   */
  readonly busy = new Busy();

  /**
   * Filled in ngOnInit rather than here, because inputs are not bound yet while fields are being
   * initialised.
   */
  confirmUrl = '';
  /**
   * Field initialisers run from top to bottom, so helper has to stay declared above this line.
   */
  private readonly userQueryUrl = this.helper.api + '/api/user/queryPage';
  readonly telephone = signal('');
  /** The chosen carrier's id, kept on the screen rather than written into the order given. */
  readonly takeUserId = signal<unknown>(undefined);

  /**
   * Fetching and mapping are handed to the list. The request body is built anew for each fetch, so
   * it carries the telephone as it stands at that moment.
   */
  readonly list = new PagedList<TakeUserCandidate>({
    fetch: (page) => this.helper.post(this.userQueryUrl, this.buildParamObj(page)),
    prepare: buildShowName,
    toast: (m) => this.helper.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  ngOnInit(): void {
    // Only "lsl" goes to the ltl address; any other type, a missing one included, goes to the fsl
    // address.
    this.confirmUrl = this.helper.api + (this.obj()?.type === 'lsl' ? '/api/order/ltl/confirm' : '/api/order/fsl/confirm');
    void this.list.load();
  }

  /**
   * Page 0 with an empty search box gives page, size and roles and nothing else; with " 1380 "
   * typed, telephone is added as "1380".
   */
  buildParamObj(page: number): Record<string, unknown> {
    const b: Record<string, unknown> = { page, size: this.config.pageSize, roles: ['EnterpriseAdmin', 'PersonDriver'] };
    const t = this.telephone().trim();
    // The key is left out when the text is blank, so an unfiltered query does not send an empty
    // telephone.
    if (t) b['telephone'] = t;
    return b;
  }

  /**
   * Makes the same call as the first load, this time with the typed telephone in the body.
   * takeUserId is not touched, so a choice outlives a search that no longer lists it.
   */
  onSearch(): Promise<unknown> {
    return this.list.load();
  }

  /**
   * The refresher's event is passed through to the list; the spec calls this with undefined, so it
   * must not be read here.
   */
  doRefresh(ev: unknown): Promise<unknown> {
    return this.list.refresh(ev);
  }

  doInfinite(ev: unknown): Promise<void> {
    return this.list.next(ev);
  }

  /** The chosen carrier stays marked when a reload brings it back, so the mark always shows what will be sent. */
  isSelected(c: TakeUserCandidate): boolean {
    return same(c.user['id'], this.takeUserId());
  }

  /**
   * One id is held, so a second choice replaces the first. Tapping the marked carrier again leaves
   * it chosen.
   */
  goSelectBack(c: TakeUserCandidate): void {
    this.takeUserId.set(c.user['id']);
  }

  confirm(): Promise<void> {
    return this.busy.run(async () => {
      const id = this.takeUserId();
      // Tests for missing values by name instead of by truthiness, so an id of 0 would still count
      // as a choice.
      if (id === undefined || id === null || id === '') {
        void this.helper.presentToast('指定司机必填');
        return;
      }
      const o = this.obj();
      let r;
      try {
        // The await has to stay inside the try; returning the bare promise would let a failed
        // request escape the catch. The id was read before this point, so a tap made while the
        // request runs does not change what is sent.
        r = await this.helper.post(this.confirmUrl, { id: o.orderId, settlementType: o.settlementType, takeUserId: id });
      } catch {
        // Returning here keeps the code below from reading r when the request failed and nothing
        // was assigned.
        void this.helper.netError();
        return;
      }
      // On success this step is marked finished while the list opens, so going back does not land
      // on a settled order. Code 500 is compared as text, which accepts both 500 and "500", and
      // goes to the bond prompt, which gets nav because it may lead to another screen.
      if (isOk(r)) await this.nav.pushFinished('SendListPage');
      else if (String(r.code) === '500') await this.prompts.needBondPrompt(r, this.nav);
    }) as Promise<void>;
  }
}
