/*
 * Shows the shipper's home board, with two search buttons, a grid of service tiles and a row of
 * pending-order counters. Each tap ends in goToAnyWhere, which checks the stored roles unless the
 * entry is open to everyone, builds the parameters for the target screen and pushes it. The counts
 * are fetched whenever the page is about to be shown and pass through the obj signal into board,
 * which the template draws.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { BoardCounter, BoardIcon, EntryBoardComponent } from '../../../widgets/entry-board/entry-board.component';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import type { ScreenName } from '../../../app/screens';
import { Prompts, SHIPPER_ROLES } from '../../../services/prompts';
import { failureText, isOk, isRecord } from '../../../services/api';
import { prefetchScreens } from '../../../app/screens';

/** The shipper's pending-business counters. */
export interface BizStatics {
  /**
   * These names must match the reply's fields, because the data is stored without conversion. They
   * also serve as the keys that counters uses to look up its numbers.
   */
  waite_rate?: number;
  wait_receive?: number;
  transport_count?: number;
  wait_paymentonline?: number;
}

type Key = 'FindCars' | 'CarLine' | 'HelpMeBuy' | 'HelpMeSend' | 'SelectCarByOrders' | 'Fulltransport' | 'SendGoods' | 'DriverComment' | 'SendList';

/**
 * Typing this as a Record over Key makes the compiler reject a new key that has no screen.
 */
const TARGET: Record<Key, ScreenName> = {
  FindCars: 'FindCarsPage',
  CarLine: 'CarListPage',
  HelpMeBuy: 'HelpMeBuyPage',
  HelpMeSend: 'HelpMeSendPage',
  SelectCarByOrders: 'SelectCarByOrdersPage',
  Fulltransport: 'FullTransportPage',
  SendGoods: 'SendGoodsPage',
  DriverComment: 'DriverCommentPage',
  SendList: 'SendListPage',
};

/** Car search and special lines stay open to everyone. */
const OPEN: Key[] = ['FindCars', 'CarLine'];

@Component({
  selector: 'page-shipper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, EntryBoardComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [hasMessage]="hasMessage()" />
    <ion-content>
      <div class="top-buttons">
        <ion-button class="find-cars" fill="outline" (click)="goToAnyWhere('FindCars')">我要找车</ion-button>
        <ion-button class="car-line" fill="outline" (click)="goToAnyWhere('CarLine')">汽运专线</ion-button>
      </div>
      <app-entry-board [tiles]="tiles" [counters]="board()" (tile)="openTile($event)" (counter)="openCounter($event)" />
    </ion-content>
  `,
  styles: `
    ion-content { --background: #f4f6fa; }
    .top-buttons { display: flex; gap: 12px; padding: 16px; }
    .top-buttons ion-button { flex: 1; }
  `,
})
export class ShipperPage {
  private readonly helper = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);

  readonly hasMessage = signal(false);
  /**
   * Starts with zeros so the board can be drawn before the first reply, and is replaced only by a
   * successful one.
   */
  readonly obj = signal<BizStatics>({ waite_rate: 0, wait_receive: 0, transport_count: 0, wait_paymentonline: 0 });
  /**
   * Field initializers run from top to bottom, so this must stay below helper.
   */
  private readonly queryUrl = this.helper.api + '/api/biz/consignor/statics';

  /**
   * The board reports a tap by position, and openTile looks that position up in this same array,
   * so entries can be reordered freely. Two tiles share the key Fulltransport and differ only in
   * type, which is passed on to the screen.
   */
  readonly tiles: { label: string; icon: BoardIcon; key: Key; type?: string }[] = [
    { label: '配送-帮我买', icon: 'bag-handle-outline', key: 'HelpMeBuy' },
    { label: '配送-帮我送', icon: 'bicycle-outline', key: 'HelpMeSend' },
    { label: '货车竞价', icon: 'hammer-outline', key: 'SelectCarByOrders' },
    { label: '零担-发货', icon: 'cube-outline', key: 'Fulltransport', type: 'lsl' },
    { label: '整车-发货', icon: 'bus-outline', key: 'Fulltransport', type: 'fsl' },
    { label: '快递-发件', icon: 'paper-plane-outline', key: 'SendGoods' },
  ];

  /**
   * Three of the four entries lead to SendList, and orderTrans tells that screen which orders to
   * show. The DriverComment entry needs none, since its parameters are fixed in goToAnyWhere.
   */
  readonly counters: { field: keyof BizStatics; label: string; icon: BoardIcon; key: Key; orderTrans?: string }[] = [
    { field: 'waite_rate', label: '待评价', icon: 'star-outline', key: 'DriverComment' },
    { field: 'wait_receive', label: '待确认', icon: 'checkmark-done-circle-outline', key: 'SendList', orderTrans: 'WAIT_TO_CONFIRM' },
    { field: 'transport_count', label: '配送中', icon: 'car-outline', key: 'SendList', orderTrans: 'TRANSPORT' },
    { field: 'wait_paymentonline', label: '待付款', icon: 'wallet-outline', key: 'SendList', orderTrans: 'WAIT_FOR_PAYMENT' },
  ];

  /** The counters as drawn: a missing count reads 0. */
  readonly board = computed<BoardCounter[]>(() =>
    this.counters.map((c) => ({ label: c.label, icon: c.icon, field: c.field, count: String(this.obj()[c.field] ?? 0) })),
  );

  openTile(i: number): Promise<void> {
    const t = this.tiles[i];
    return this.goToAnyWhere(t.key, t.type);
  }

  /**
   * The undefined fills the type position, so that orderTrans lands in the third parameter.
   * Tapping index 2 calls goToAnyWhere('SendList', undefined, 'TRANSPORT').
   */
  openCounter(i: number): Promise<void> {
    const c = this.counters[i];
    return this.goToAnyWhere(c.key, undefined, c.orderTrans);
  }

  /**
   * Runs on every entry, including a return from a pushed screen, so counts changed there are
   * fetched again. The promise can be dropped because queryStatics catches a failed post itself.
   */
  ionViewWillEnter(): void {
    void this.queryStatics();
  }

  ionViewDidEnter(): void {
    // The helper is handed the page itself rather than a callback. Nothing in this class sets
    // hasMessage, so keep that signal public and under this name.
    void this.helper.getMessageStatus(this);
    prefetchScreens('FullTransportPage', 'SendListPage', 'SendGoodsPage', 'HelpMeBuyPage', 'SelectCarByOrdersPage', 'CarListPage', 'FindCarsPage');
  }

  async queryStatics(): Promise<void> {
    try {
      // The type argument is only a compile-time claim, hence the isRecord check before storing.
      // The reply replaces the whole object instead of merging: { waite_rate: 2 } alone would draw
      // 2, 0, 0, 0.
      const r = await this.helper.post<BizStatics>(this.queryUrl, {});
      // counters that did not arrive are told, and the last ones stay
      if (isOk(r) && isRecord(r.data)) this.obj.set(r.data);
      else void this.helper.presentToast(failureText(r));
    } catch {
      void this.helper.netError();
    }
  }

  /**
   * Open keys short-circuit the check, so the gate is not even called for them. For the others a
   * false answer ends the method with nothing pushed from here, though the gate receives nav and
   * can open a screen on its own.
   */
  async goToAnyWhere(key: Key, type?: string, orderTrans?: string): Promise<void> {
    // the stored roles are read at each tap, so a gate never judges by an earlier login
    if (!OPEN.includes(key) && !(await this.prompts.gate(SHIPPER_ROLES, this.nav))) return;
    // Stays undefined for keys whose screen takes no parameters, such as HelpMeBuy.
    let params: Record<string, unknown> | undefined;
    if (key === 'Fulltransport') params = { type };
    else if (key === 'DriverComment') params = { hasComment: 'waitComment', type: 'CONSIGNOR' };
    else if (key === 'SendList') params = { orderTrans };
    await this.nav.push(TARGET[key], params);
  }
}
