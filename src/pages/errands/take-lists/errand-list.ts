import { ElementRef, inject, signal } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { PagedList } from '../../../services/paged-list';
import { checkLateScroll } from '../../../services/late-scroll';
import { AreaFilters, ChosenArea } from '../../../services/area-filters';
import { ApiResponse, failureText, isOk, isRecord } from '../../../services/api';
import { ORDER_READ_FAILED } from '../../../services/order-read';
import { Busy } from '../../../services/busy';
import type { ScreenName } from '../../../app/screens';
import type { Order } from '../../driver/order-view';

/** What both deliverer lists share: the kind, the area filters, the paging and the opening of a row. */
export abstract class ErrandList {
  protected readonly helper = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly nav = inject(NavStack);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly queryOrderUrl = this.helper.api + '/api/order/task/near/queryPage';
  readonly queryDetailUrl = this.helper.api + '/api/order/get';

  protected abstract readonly orderType: 'BUY' | 'SEND';
  protected abstract readonly takeScreen: ScreenName;

  readonly areas = new AreaFilters();
  readonly loaded = signal(false);
  /** The screen has slid in: the refresher and the infinite scroll are drawn from then on. */
  readonly entered = signal(false);
  /** The order last fetched for the take screen. */
  obj: Order = {};
  /** A double tap or a slow answer opens one take screen. */
  readonly opening = new Busy();

  readonly list = new PagedList<Order>({
    fetch: (page) => this.helper.post(this.queryOrderUrl, this.buildParamObj(page)),
    toast: (m) => void this.helper.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  /** The list query: one kind as `orderType`, online orders, the page, then the filters that are set. */
  buildParamObj(page: number): Record<string, unknown> {
    return this.areas.apply({ orderType: this.orderType, settlementType: 'ONLINE_PAYMENT', page, size: this.config.pageSize });
  }

  async initPage(): Promise<ApiResponse | undefined> {
    const r = await this.list.load();
    this.loaded.set(true);
    return r;
  }

  ionViewDidEnter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.host.nativeElement);
  }

  /** Pull-to-refresh drops the area filters. */
  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    this.areas.clear();
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  onChangeAddressDest(a: ChosenArea | null | undefined): Promise<ApiResponse | undefined> | undefined {
    return this.areas.setDest(a) ? this.initPage() : undefined;
  }

  onChangeAddressOrigin(a: ChosenArea | null | undefined): Promise<ApiResponse | undefined> | undefined {
    return this.areas.setOrigin(a) ? this.initPage() : undefined;
  }

  /** Opens a row with the order as the server holds it now. */
  async goDetail(row: Order): Promise<void> {
    await this.opening.run(async () => {
      let r: ApiResponse<Order>;
      try {
        r = await this.helper.post<Order>(this.queryDetailUrl, { id: row.id });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r) || !r.data || typeof r.data !== 'object' || Array.isArray(r.data) || r.data.orderType !== this.orderType) {
        void this.helper.presentToast(isRecord(r.data) && isOk(r) ? '订单信息有误' : failureText(r, ORDER_READ_FAILED));
        return;
      }
      this.obj = r.data;
      await this.nav.push(this.takeScreen, { obj: r.data });
    });
  }

}
