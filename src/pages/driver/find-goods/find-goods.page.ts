import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { HelperService } from '../../../services/helper.service';
import { Prompts, CARRIER_ROLES } from '../../../services/prompts';
import { MarketEntry, MarketList } from '../market-list';
import { Dict, Order, readDict } from '../order-view';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { AskedAhead } from '../../../services/asked-ahead';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import type { ApiResponse } from '../../../services/api';
import { drawNow, firstScreenRows } from '../../../services/first-rows';
import { ellipse, locateOutline, swapHorizontalOutline } from 'ionicons/icons';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';

preparePlainIcons(ellipse, locateOutline, swapHorizontalOutline);

const LIST_PATH = '/api/order/task/near/queryPage';

/** The freight kinds the market asks: "FSL" and "LTL" in the stored dictionary's order. */
const marketKinds = (orderType: Dict | null): string[] => Object.keys(orderType ?? {}).filter((k) => k === 'FSL' || k === 'LTL');

/** The first page as asked by a push, before the screen is made. */
const ahead = new AskedAhead<ApiResponse>();

/** The market of open freight orders of both kinds; opening an order needs a carrier role. */
@Component({
  selector: 'page-find-goods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent, PlainIconComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './find-goods.page.html',
  styleUrl: '../market-list.scss',
})
export class FindGoodsPage extends MarketList {
  private readonly prompts = inject(Prompts);

  readonly title = '找货';
  readonly dot = ellipse;
  readonly swapIcon = swapHorizontalOutline;
  readonly mapIcon = locateOutline;
  private readonly drawNow = drawNow();
  /** The entries drawn: those a screen can show until it has slid in, then all. */
  readonly drawn = firstScreenRows(this.list.items, this.entered, 200);
  /** The kinds asked: "FSL" and "LTL" in the stored dictionary's order. */
  paramsArray: string[] = [];
  orderTypeObj: Dict = {};
  transType: Dict = {};

  /** The first load starts as the screen is built: it needs no parameter, only the stored kinds. */
  readonly ready: Promise<void> = this.start();

  /** The push waits this long for the first page, so the screen slides in with its entries. */
  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Called as the screen is pushed: the first page goes out then, as the screen would ask it (no
   * area chosen yet). Asked from the screen, it would wait for the store reads, which end only
   * after the stack has set up every element of the screen. Holds once the page is answered.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    const helper = Injector.create({ providers: [HelperService], parent: injector }).get(HelperService);
    const size = injector.get(AppConfig).pageSize;
    const url = helper.api + LIST_PATH;
    return readDict((k) => injector.get(AppStorage).get(k), 'orderType').then((orderType) => {
      const q = { page: 0, size, settlementType: 'ONLINE_PAYMENT', orderTypes: marketKinds(orderType) };
      const answer = helper.post(url, q);
      ahead.put(url, q, answer);
      return answer;
    });
  }

  private async start(): Promise<void> {
    this.asked = ahead.take();
    const get = (k: string) => this.storage.get(k);
    const [transType, orderType] = await Promise.all([readDict(get, 'transType'), readDict(get, 'orderType')]);
    this.transType = transType ?? {};
    this.orderTypeObj = orderType ?? {};
    this.paramsArray = marketKinds(this.orderTypeObj);
    await this.initPage();
    this.drawNow();
  }

  protected kindFields(): Record<string, unknown> {
    return { orderTypes: this.paramsArray };
  }

  protected texts(o: Order): { orderTypeChi: string; transTypeChi: string } {
    return {
      orderTypeChi: this.helperService.getValueByJson(o.orderType, this.orderTypeObj) ?? '',
      transTypeChi: this.helperService.getValueByJson(o['transType'], this.transType) ?? '',
    };
  }

  async gotoDetail(e: MarketEntry): Promise<void> {
    if (!(await this.prompts.gate(CARRIER_ROLES, this.nav))) return;
    await this.fetchAndOpen(e);
  }

  protected async open(o: Order): Promise<void> {
    if (o.orderType !== 'FSL' && o.orderType !== 'LTL') return;
    await this.nav.push('OrderDetailPage', { obj: o, bottomType: 'fsl-taking' });
  }

  showMap(): void {
    void this.nav.push('FindGoodsMapPage', { orderTypes: this.paramsArray });
  }
}
