import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { arrowDown } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { AppConfig } from '../../../app/app-config';
import { FIRST_PAGE_WAIT_MS, NavStack } from '../../../app/navigation';
import { checkLateScroll } from '../../../services/late-scroll';
import { PagedList } from '../../../services/paged-list';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { readOrder } from '../../../services/order-read';
import { goCarDetail } from '../../bidding/tender';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { AskedAhead } from '../../../services/asked-ahead';

export type Order = Record<string, any>;

/** One shown entry: the record as the server sent it, with its display texts beside it. */
export interface OrderEntry {
  order: Order;
  orderTypeChi: string;
  orderTransChi: string;
  originLocation?: string;
  originLocationInfo?: string;
  destLocation: string;
  destLocationInfo: string;
  price: unknown;
}

const DELETE_PATHS: Record<string, string> = {
  BUY: '/api/order/buy/delete',
  SEND: '/api/order/send/delete',
  FSL: '/api/order/fsl/delete',
  LTL: '/api/order/ltl/delete',
};

const LIST_PATH = '/api/order/queryPage';

/** The body of one page request: the kinds in force and the status filter, if any. */
function pageQuery(page: number, size: number, kinds: string[], status: string | undefined): Record<string, unknown> {
  const q: Record<string, unknown> = { page, size, orderTypes: [...kinds] };
  if (status) q['orderTranses'] = [status];
  return q;
}

/** The first page as asked by a push, before the screen is made. */
const ahead = new AskedAhead<ApiResponse>();
/** The stored order-type dictionary as the push read it for that page; the screen made next takes it. */
let aheadDict: { dict: Record<string, string> | null } | undefined;

function takeAheadDict(): typeof aheadDict {
  const d = aheadDict;
  aheadDict = undefined;
  return d;
}

/** The area text of an order's `Area`. */
export function areaText(h: HelperService, a: any, fallback: unknown = ''): string {
  // an area code the table lacks comes without names: the order's own address text stands in
  if (!a || !(a.level1Name || a.level2Name || a.level3Name)) return fallback === undefined || fallback === null ? '' : String(fallback);
  return h.buildAreaLocation(a.level1Name, a.level2Name, a.level3Name);
}

/** The shipper's own orders of every kind, with a kind filter and a one-shot status filter. */
@Component({
  selector: 'sendList',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonSelect, IonSelectOption, AppHeaderComponent, EmptyListComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header title="发运列表" />
    <ion-content>
      @if (entered()) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
          <ion-refresher-content [pullingIcon]="pullIcon" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..." />
        </ion-refresher>
      }
      <div class="filter">
        <span class="filter-label">订单类型</span>
        <ion-select class="type-select" interface="popover" cancelText="取消" okText="确认" [value]="orderTypeSelect()" (ionChange)="pickType($event.detail.value)">
          @for (k of orderTypeKeys(); track k) {
            <ion-select-option [value]="k">{{ orderTypeObj()[k] }}</ion-select-option>
          }
        </ion-select>
      </div>
      <div class="orders">
        @for (e of list.items(); track $index) {
          <div class="order-entry">
            <div class="order-info" (click)="goDetail(e)">
              <p>订单编号：<span class="order-no">{{ e.order['orderNo'] }}</span></p>
              <p>订单类型：{{ e.orderTypeChi }}</p>
              <p>订单状态：<span class="order-status">{{ e.orderTransChi }}</span></p>
              @if (e.order['orderType'] !== 'BUY') {
                <p>取货地址：{{ e.originLocation }}</p>
                <p>取货详细地址：{{ e.originLocationInfo }}</p>
              }
              <p>配送地址：{{ e.destLocation }}</p>
              <p>配送详细地址：{{ e.destLocationInfo }}</p>
              <p>价格：{{ e.price }}元</p>
            </div>
            <button type="button" class="del" [disabled]="busy.busy()" (click)="delOrder(e)">删除</button>
          </div>
        }
      </div>
      <app-empty-list [show]="list.loaded() && !list.items().length" />
      @if (entered()) {
        <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..." />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .filter { display: flex; align-items: center; padding: 4px 16px; border-bottom: 1px solid #eee; }
    .filter-label { margin-right: 12px; color: #666; }
    .type-select { flex: 1; }
    .order-entry { margin: 8px; padding: 8px 12px; background: #fff; border-radius: 6px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
    .order-info p { margin: 4px 0; font-size: 14px; }
    .del { margin-top: 4px; padding: 4px 14px; font-size: 13px; color: var(--ion-color-danger, #eb445a); background: none; border: 1px solid currentColor; border-radius: 4px; }
    .del:disabled { opacity: .5; }
  `,
})
export class SendListPage implements OnInit {
  readonly orderTrans = input<string | undefined>(undefined);

  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly pullIcon = arrowDown;
  readonly busy = new Busy();
  private readonly opening = new Busy();

  readonly orderTypeObj = signal<Record<string, string>>({});
  readonly orderTypeKeys = signal<string[]>([]);
  readonly orderTypeSelect = signal('all');
  /** The pull and scroll controls draw nothing until used: they are set up once the screen is in. */
  readonly entered = signal(false);
  /** Every kind of the stored dictionary: the "all" filter. */
  paramsHisArray: string[] = [];
  /** The kind filter in force, sent as `orderTypes`. */
  paramsArray: string[] = [];
  /** The status the screen was opened with, until the first full reload. */
  statusFilter: string | undefined;
  /** The stored order-type dictionary (code to text). */
  private dict: Record<string, string> = {};
  /** The last order read for routing. */
  obj: Order = {};

  readonly queryMyOrderUrl = this.helper.api + LIST_PATH;
  readonly orderDetalUrl = this.helper.api + '/api/order/get';

  /** What the push asked before this screen was made. */
  private readonly asked = ahead.take();
  private readonly pushedDict = takeAheadDict();

  readonly list = new PagedList<OrderEntry>({
    fetch: (page) => {
      const q = this.query(page);
      return this.asked.answerFor(this.queryMyOrderUrl, q) ?? this.helper.post(this.queryMyOrderUrl, q);
    },
    prepare: (o) => this.prepare(o),
    toast: (m) => this.helper.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  /**
   * Read as soon as the screen is made, and the first page asked for right on it: that turn comes
   * before the work of drawing the screen's parts, which a read started later would wait behind.
   * The inputs are set by then (they are given before the screen is first checked).
   */
  private first: Promise<unknown> | undefined = this.pushedDict
    ? undefined
    : this.storage
        .get<Record<string, string>>('orderType')
        .catch(() => null)
        .then((dict) => this.start(dict));

  async ngOnInit(): Promise<void> {
    // pushed, the dictionary came with the push: a first page already in is drawn in this check
    this.first ??= this.start(this.pushedDict!.dict);
    await this.first;
  }

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Called as the screen is pushed: its first page goes out then, as the screen would ask it.
   * Asked from the screen itself, it would wait for the store read, which ends only after the
   * stack has set up every element of the screen.
   */
  static askFirstPage(injector: EnvironmentInjector, params?: Record<string, unknown>): Promise<unknown> {
    const helper = Injector.create({ providers: [HelperService], parent: injector }).get(HelperService);
    const size = injector.get(AppConfig).pageSize;
    const url = helper.api + LIST_PATH;
    const status = typeof params?.['orderTrans'] === 'string' && params['orderTrans'] ? params['orderTrans'] : undefined;
    return injector
      .get(AppStorage)
      .get<Record<string, string>>('orderType')
      .catch(() => null)
      .then((dict) => {
        const q = pageQuery(0, size, Object.keys(dict && typeof dict === 'object' ? dict : {}), status);
        const answer = helper.post(url, q);
        ahead.put(url, q, answer);
        aheadDict = { dict };
        return answer;
      });
  }

  private start(dict: Record<string, string> | null): Promise<unknown> {
    const d = dict && typeof dict === 'object' ? dict : {};
    this.dict = d;
    this.paramsHisArray = Object.keys(d);
    this.paramsArray = [...this.paramsHisArray];
    const s = this.orderTrans();
    this.statusFilter = s ? s : undefined;
    const inHand = this.asked.arrivedFor(this.queryMyOrderUrl, this.query(0));
    const first = inHand ? Promise.resolve(this.list.loadAnswered(inHand.value)) : this.list.load();
    this.orderTypeObj.set({ ...d, all: '请选择' });
    this.orderTypeKeys.set([...Object.keys(d).filter((k) => k !== 'all'), 'all']);
    return first;
  }

  ionViewDidEnter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.host.nativeElement);
  }

  /** The body of one page request. */
  query(page: number): Record<string, unknown> {
    return pageQuery(page, this.config.pageSize, this.paramsArray, this.statusFilter);
  }

  /** The display texts of one entry, kept beside the record. */
  prepare(o: Order): OrderEntry {
    const h = this.helper;
    const e: OrderEntry = {
      order: o,
      orderTypeChi: h.getValueByJson(o['orderType'], this.dict) ?? '',
      orderTransChi: h.getOrderStatusChi(o['orderTrans']),
      destLocation: '',
      destLocationInfo: '',
      price: ['FSL', 'LTL'].includes(o['orderType']) ? o['expectedPrice'] : o['amount'],
    };
    switch (o['orderType']) {
      case 'EX':
        Object.assign(e, { originLocation: areaText(h, o['originArea'], o['originAddr']), originLocationInfo: o['originAddr'], destLocation: areaText(h, o['destArea'], o['destAddr']), destLocationInfo: o['destAddr'] });
        break;
      case 'BUY':
        Object.assign(e, { destLocation: o['destInfo'], destLocationInfo: o['destAddress'] });
        break;
      case 'SEND':
        Object.assign(e, { originLocation: o['originAddress'], originLocationInfo: o['originInfo'], destLocation: o['destAddress'], destLocationInfo: o['destInfo'] });
        break;
      default:
        Object.assign(e, { originLocation: areaText(h, o['originArea'], o['originAddress']), originLocationInfo: o['originAddress'], destLocation: areaText(h, o['destArea'], o['destAddress']), destLocationInfo: o['destAddress'] });
    }
    e.price ??= '';
    return e;
  }


  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    this.statusFilter = undefined;
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  pickType(v: string): Promise<unknown> | undefined {
    if (v === this.orderTypeSelect()) return undefined;
    this.orderTypeSelect.set(v);
    return this.onSelectChange();
  }

  onSelectChange(): Promise<unknown> {
    const v = this.orderTypeSelect();
    this.paramsArray = v === 'all' ? [...this.paramsHisArray] : [v];
    this.statusFilter = undefined;
    return this.list.load();
  }

  /** Reads the order afresh and opens the screen its kind, channel and status call for. */
  goDetail(e: OrderEntry): Promise<unknown> {
    return this.opening.run(async () => {
      const read = await readOrder<Order>(this.helper, this.orderDetalUrl, e.order['id']);
      if (!read) return;
      const o: Order = { ...read };
      this.obj = o;
      const h = this.helper;
      if (o['settlementType'] === 'LEVY_ONLINE_PAYMENT') return this.goCarDetail(o);
      if ((o['orderType'] === 'FSL' || o['orderType'] === 'LTL') && o['orderTrans'] === 'NEW') {
        Object.assign(o, {
          orderId: o['id'],
          pickUpAddress: areaText(h, o['originArea']),
          pickUpAddressInfo: o['originAddress'],
          deliverAddress: areaText(h, o['destArea']),
          deliverAddressInfo: o['destAddress'],
        });
        return this.nav.push('FullTransportConfirmOrderPage', { obj: o, type: o['orderType'] === 'FSL' ? 'fsl' : 'lsl' });
      }
      if (o['orderType'] === 'BUY' && o['orderTrans'] === 'NEW') return this.nav.push('HelpMeBuyConfirmOrderPage', { obj: { ...o, orderId: o['id'] } });
      if (o['orderType'] === 'SEND' && o['orderTrans'] === 'NEW') return this.nav.push('HelpMeSendConfirmOrderPage', { obj: { ...o, orderId: o['id'] } });
      return this.nav.push('SendOrderDetailPage', { obj: o });
    });
  }

  /** A tender order goes by its status to the bidding screens. */
  goCarDetail(o: Order): Promise<void> {
    return goCarDetail(this.nav, o, 'sendList');
  }

  delOrder(e: OrderEntry): Promise<unknown> {
    const o = e.order;
    if (o['orderTrans'] !== 'NEW' && o['orderTrans'] !== 'CONFIRMED') return this.helper.presentToast('新建和确认状态的订单可以删除');
    const path = DELETE_PATHS[o['orderType']];
    if (!path) return this.helper.presentToast('快递订单不允许删除');
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.helper.api + path, { id: o['id'] });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) return;
      void this.helper.presentToast('删除成功');
      this.statusFilter = undefined;
      await this.list.load();
    });
  }
}
