/*
 * Draws the two lists of open errands a deliverer can choose from, one for errands to buy and one
 * for errands to send. The classes hold only the kind, the take screen and the start of the first
 * load; paging, filters and the opening of a row come from `ErrandList`, whose members the
 * templates call by name. Making a page starts its first load, a change of area loads the list
 * anew, and a tapped card fetches the order before its take screen opens.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { ErrandList } from './errand-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { swapHorizontalOutline } from 'ionicons/icons';

/**
 * `ion-content` is absent because it is used as a bare element, which Angular accepts only through
 * the `CUSTOM_ELEMENTS_SCHEMA` of both components. That schema also silences the error for other
 * unknown tags with a dash, so a widget used in a template but left out of the imports stays an
 * empty element without a build error.
 */
const IMPORTS = [IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent];

// the refresher and the infinite scroll wait until the slide-in has ended: the first page needs neither
const REFRESH = `
  @if (entered()) {
  <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
    <ion-refresher-content pullingIcon="arrow-down" pullingText="下拉刷新" refreshingSpinner="circles" refreshingText="数据加载中..."></ion-refresher-content>
  </ion-refresher>
  }`;
/**
 * The empty notice waits for `loaded`, so it does not show while the first page is still on its
 * way. The scroll control stands after the cards in both templates, at the end of the content it
 * extends.
 */
const MORE = `
  <app-empty-list [show]="loaded() && !list.items().length" />
  @if (entered()) {
  <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
    <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="加载更多数据..."></ion-infinite-scroll-content>
  </ion-infinite-scroll>
  }`;

// Makes the symbol known under the name the send template uses: the key `swapHorizontalOutline` is
// found as `swap-horizontal-outline`. It runs as the module loads, before an icon can look the
// name up.
addIcons({ swapHorizontalOutline });
// the content is Ionic's own element, without the Angular wrapper: one component less in the first drawing
defineContent();

/** "帮你买": the open help-me-buy errands, by delivery area. */
@Component({
  selector: 'page-help-me-buy-take',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...IMPORTS, StarLevelComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: './take-lists.scss',
  template: `
    <app-header title="帮你买" />
    <ion-content>
      ${REFRESH}
      <div class="filter-bar">
        <span class="filter-label">选择地址</span>
        <city-picker class="area" data-area="dest" [address]="areas.destAreaCodeShowName()" [shortName]="true" (change)="onChangeAddressDest($event)" />
      </div>
      @for (o of list.items(); track $index) {
        <div class="card" (click)="goDetail(o)">
          <div class="card-head"><span class="name">{{ o['commodityName'] }}</span><span class="time">{{ o['createdDate'] }}</span></div>
          <div class="line"><span class="label">配送地址：</span>{{ o['destInfo'] }}</div>
          <div class="line"><span class="label">详细地址：</span>{{ o['destAddress'] }}</div>
          <div class="line"><span class="label">预估价格：</span>{{ o['commodityAmount'] }}元</div>
          <div class="line"><span class="label">配送费用：</span>{{ o['remuneration'] }}元</div>
          <div class="line"><span class="label">个人信誉：</span><star-level [starLevel]="o['createUser']?.starLevel" /></div>
        </div>
      }
      ${MORE}
    </ion-content>
  `,
})
export class HelpMeBuyTakePage extends ErrandList {
  /**
   * Goes out in the list query and is compared with the fetched order, so an order that comes back
   * as 'SEND' is refused with a toast and opens nothing.
   */
  protected readonly orderType = 'BUY' as const;
  /**
   * Must name the screen for the same kind as `orderType`: `goDetail` checks the order against
   * that kind, then pushes this screen with it.
   */
  protected readonly takeScreen = 'HelpMeBuyTakeConfirmOrderPage' as const;
  /**
   * Starts the first load as the page is made. Keep it below `orderType`: fields are set in the
   * order written, and the load needs the kind for its query, which would still be undefined if
   * this stood first. The promise settles with the first load, so a caller can wait for it.
   */
  readonly ready = this.initPage();
}

/** "帮你送": the open help-me-send errands, by pick-up and delivery area. */
@Component({
  selector: 'page-help-me-send-take',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...IMPORTS, IonIcon],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: './take-lists.scss',
  template: `
    <app-header title="帮你送" />
    <ion-content>
      ${REFRESH}
      <div class="filter-bar">
        <span class="filter-label">起点</span>
        <city-picker class="area" data-area="origin" [address]="areas.originAreaCodeShowName()" [shortName]="true" (change)="onChangeAddressOrigin($event)" />
        <ion-icon class="arrow" name="swap-horizontal-outline" aria-hidden="true" />
        <span class="filter-label">到达</span>
        <city-picker class="area" data-area="dest" [address]="areas.destAreaCodeShowName()" [shortName]="true" (change)="onChangeAddressDest($event)" />
      </div>
      @for (o of list.items(); track $index) {
        <div class="card" (click)="goDetail(o)">
          <div class="card-head"><span class="name">{{ o['commodityName'] }}</span><span class="time">{{ o['createdDate'] }}</span></div>
          <div class="line"><span class="label">取货地址：</span>{{ o['originAddress'] }}</div>
          <div class="line"><span class="label">取货详细地址：</span>{{ o['originInfo'] }}</div>
          <div class="line"><span class="label">配送地址：</span>{{ o['destAddress'] }}</div>
          <div class="line"><span class="label">配送详细地址：</span>{{ o['destInfo'] }}</div>
          <div class="line"><span class="label">商品重量：</span>{{ o['commodityWeight'] }}公斤</div>
          <div class="line"><span class="label">商品体积：</span>{{ o['commodityVolume'] }}方</div>
          <div class="line"><span class="label">配送价格：</span>￥{{ o['amount'] }}元</div>
        </div>
      }
      ${MORE}
    </ion-content>
  `,
})
export class HelpMeSendTakePage extends ErrandList {
  /**
   * Decides both the query and the check of a tapped row; here a fetched order of kind 'BUY' ends
   * in the toast '订单信息有误'.
   */
  protected readonly orderType = 'SEND' as const;
  /**
   * Receives the order as fetched at the tap, under `obj`, not the row drawn in the list.
   */
  protected readonly takeScreen = 'HelpMeSendTakeConfirmOrderPage' as const;
  /**
   * Last of the fields for the same reason as on the buy page: the load it starts reads the kind.
   */
  readonly ready = this.initPage();
}
