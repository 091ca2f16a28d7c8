import { inject } from '@angular/core';
import { HelperService } from '../../services/helper.service';
import { AppConfig } from '../../app/app-config';
import { AppStorage } from '../../services/storage.service';
import { NavStack } from '../../app/navigation';
import { PagedList } from '../../services/paged-list';
import { Busy } from '../../services/busy';
import { readOrder } from '../../services/order-read';
import { Order, areaShort, areaText } from './order-view';
import { AreaFilters, ChosenArea } from '../../services/area-filters';
import { AreaFilteredList } from '../../services/area-list';
import type { Taken } from '../../services/asked-ahead';
import type { ApiResponse } from '../../services/api';

export type { ChosenArea };

/** One entry of a market list: the order as received and the texts shown for it. */
export interface MarketEntry {
  o: Order;
  orderTypeChi: string;
  transTypeChi: string;
  originLocation: string;
  originLocationInfo: string;
  destLocation: string;
  destLocationInfo: string;
  /** The places named in the card's head. */
  originShort: string;
  destShort: string;
}

/** What both market lists share: the area filters, the paging and the opening of an entry. */
export abstract class MarketList extends AreaFilteredList<MarketEntry> {
  protected readonly helperService = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly storage = inject(AppStorage);
  protected readonly nav = inject(NavStack);

  readonly queryNearUrl = this.helperService.api + '/api/order/task/near/queryPage';
  readonly orderDetailUrl = this.helperService.api + '/api/order/get';

  readonly areas = new AreaFilters();
  readonly originAreaCode = this.areas.originAreaCode;
  readonly destAreaCode = this.areas.destAreaCode;
  readonly originAreaCodeShowName = this.areas.originAreaCodeShowName;
  readonly destAreaCodeShowName = this.areas.destAreaCodeShowName;
  /** The order last fetched for opening. */
  obj: Order = {};
  /** A double tap or a slow answer opens the order once. */
  readonly opening = new Busy();

  /** A first page a push asked before this screen was made, if the screen's kind does so. */
  protected asked: Taken<ApiResponse> | undefined;

  readonly list = new PagedList<MarketEntry>({
    fetch: (page) => {
      const q = this.buildParamObj(page);
      return this.asked?.answerFor(this.queryNearUrl, q) ?? this.helperService.post(this.queryNearUrl, q);
    },
    prepare: (o: Order) => this.entry(o),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });

  /** Which name of an area the card's head shows. */
  protected readonly shortKey: 'areaName' | 'level2Name' = 'areaName';

  /** The kind fields of the list request. */
  protected abstract kindFields(): Record<string, unknown>;
  /** Display texts of one entry beyond the places. */
  protected abstract texts(o: Order): { orderTypeChi: string; transTypeChi: string };
  /** Opens a fetched order. */
  protected abstract open(o: Order): Promise<void>;

  buildParamObj(page: number): Record<string, unknown> {
    return this.areas.apply({ page, size: this.config.pageSize, settlementType: 'ONLINE_PAYMENT', ...this.kindFields() });
  }

  protected entry(o: Order): MarketEntry {
    return {
      o,
      ...this.texts(o),
      originLocation: areaText(this.helperService, o.originArea, o['originAddress']),
      originLocationInfo: o['originAddress'] ?? '',
      destLocation: areaText(this.helperService, o.destArea, o['destAddress']),
      destLocationInfo: o['destAddress'] ?? '',
      originShort: areaShort(o.originArea, this.shortKey, o['originAddress']),
      destShort: areaShort(o.destArea, this.shortKey, o['destAddress']),
    };
  }

  /** Fetches the order afresh, so the detail shows what the server holds now; one opening at a time. */
  protected fetchAndOpen(e: MarketEntry): Promise<void> {
    return this.opening.run(async () => {
      const o = await readOrder<Order>(this.helperService, this.orderDetailUrl, e.o.id);
      if (!o) return;
      this.obj = o;
      await this.open(o);
    }) as Promise<void>;
  }
}
