/*
 * Runs the driver tab: entry tiles, pending counters and the way from either to a screen. Entering
 * the view reloads the counters, and once it is shown the unread check and some code prefetching
 * follow. Tiles and counters are both opened by index and meet in goToAnyWhere(), which applies
 * the role gate before it navigates. The counters live in one signal that is replaced only by a
 * good answer, so a failed request never blanks the board.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { BoardCounter, BoardIcon, EntryBoardComponent } from '../../../widgets/entry-board/entry-board.component';
import { HelperService } from '../../../services/helper.service';
import { Prompts, CARRIER_ROLES, ERRAND_ROLES } from '../../../services/prompts';
import { NavStack } from '../../../app/navigation';
import { prefetchScreens } from '../../../app/screens';
import { failureText, isOk, isRecord } from '../../../services/api';

/** The carrier's pending-business counters. */
export interface BizStatics {
  waite_rate: number | string;
  wait_receive: number | string;
  transport_count: number | string;
  wait_paymentonline: number | string;
}

/**
 * The entries the tab can open; SCREENS holds a screen for each of them.
 */
type Key = 'FindGoods' | 'HelpMeBuyTake' | 'HelpMeSendTake' | 'SelectCarDriver' | 'FullCarry' | 'SpecialLine' | 'DriverComment' | 'TakeList';

/**
 * Doubles as the list of accepted keys: goToAnyWhere() ignores a key that is not found here.
 */
const SCREENS = {
  FindGoods: 'FindGoodsPage',
  HelpMeBuyTake: 'HelpMeBuyTakePage',
  HelpMeSendTake: 'HelpMeSendTakePage',
  SelectCarDriver: 'SelectCarDriverPage',
  FullCarry: 'FullCarryPage',
  SpecialLine: 'SpecialLinePage',
  DriverComment: 'DriverCommentPage',
  TakeList: 'TakeListPage',
} as const;

/** Entries a deliverer without a carrier role may not open. */
const CARRIER_ONLY = new Set<string>(['SelectCarDriver', 'FullCarry', 'SpecialLine']);

/** The driver tab: the market button, the entry tiles and the pending counters. */
@Component({
  selector: 'page-driver',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, EntryBoardComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './driver.page.html',
  styleUrl: './driver.page.scss',
})
export class DriverPage {
  private readonly helperService = inject(HelperService);
  private readonly prompts = inject(Prompts);
  private readonly nav = inject(NavStack);

  readonly hasMessage = signal(false);
  /**
   * Zeros stand until the first good answer arrives.
   */
  readonly obj = signal<BizStatics>({ waite_rate: 0, wait_receive: 0, transport_count: 0, wait_paymentonline: 0 });
  readonly queryUrl = this.helperService.api + '/api/biz/provider/statics';

  /**
   * openTile() receives a position in this array, so the order shown and the order here must stay
   * the same. The two FullCarry tiles differ only in orderType.
   */
  readonly tiles: { label: string; key: Key; orderType?: string; icon: BoardIcon }[] = [
    { label: '配送-帮你买', key: 'HelpMeBuyTake', icon: 'bag-handle-outline' },
    { label: '配送-帮你送', key: 'HelpMeSendTake', icon: 'bicycle-outline' },
    { label: '参与竞价', key: 'SelectCarDriver', icon: 'hammer-outline' },
    { label: '零担-接单', key: 'FullCarry', orderType: 'LTL', icon: 'cube-outline' },
    { label: '整车-接单', key: 'FullCarry', orderType: 'FSL', icon: 'bus-outline' },
    { label: '专线发布', key: 'SpecialLine', icon: 'trail-sign-outline' },
  ];

  /**
   * Each field names the property read from the server's counters, and orderTrans is the status
   * the take list opens with. The rating counter has none, since it leads to the comments page
   * instead.
   */
  readonly counters: { field: keyof BizStatics; label: string; icon: BoardIcon; key: Key; orderTrans?: string }[] = [
    { field: 'waite_rate', label: '待评价', icon: 'star-outline', key: 'DriverComment' },
    { field: 'wait_receive', label: '待确认', icon: 'checkmark-done-circle-outline', key: 'TakeList', orderTrans: 'WAIT_TO_CONFIRM' },
    { field: 'transport_count', label: '配送中', icon: 'car-outline', key: 'TakeList', orderTrans: 'TRANSPORT' },
    { field: 'wait_paymentonline', label: '待付款', icon: 'wallet-outline', key: 'TakeList', orderTrans: 'WAIT_FOR_PAYMENT' },
  ];

  /**
   * count() reads the obj signal, so the board is rebuilt whenever new counters are set.
   */
  readonly board = computed<BoardCounter[]>(() => this.counters.map((c) => ({ label: c.label, icon: c.icon, field: c.field, count: this.count(c.field) })));

  openTile(i: number): Promise<void> {
    const t = this.tiles[i];
    return this.goToAnyWhere(t.key, t.orderType);
  }

  openCounter(i: number): Promise<void> {
    const c = this.counters[i];
    // The empty string holds the place of orderType, which the counters do not use.
    return this.goToAnyWhere(c.key, '', c.orderTrans);
  }

  /**
   * Runs on each entry, so the numbers are refreshed after the driver returns from handling an
   * order.
   */
  ionViewWillEnter(): void {
    void this.queryStatics();
  }

  ionViewDidEnter(): void {
    // the unread check waits until the tab has been shown
    void this.helperService.getMessageStatus(this);
    // the market and the order detail are the next screens a driver opens: fetch their code while idle
    setTimeout(() => {
      // A failed prefetch is dropped silently, because nothing the driver asked for depends on it
      // yet.
      void import('../find-goods/find-goods.page').catch(() => undefined);
      void import('../order-detail/order-detail.page').catch(() => undefined);
      void import('../../errands/take-lists/take-lists.page').catch(() => undefined);
    }, 300);
    // so is the open-tender list's, as the shipper tab fetches its tender list's
    prefetchScreens('SelectCarDriverPage');
  }

  async queryStatics(): Promise<void> {
    try {
      const r = await this.helperService.post<BizStatics>(this.queryUrl, {});
      // counters that did not arrive are told, and the last ones stay
      if (isOk(r) && isRecord(r.data)) this.obj.set(r.data);
      else void this.helperService.presentToast(failureText(r));
    } catch {
      // Reached when the request itself throws; a refusal from the server is told by its own
      // message above.
      void this.helperService.netError();
    }
  }

  count(field: keyof BizStatics): string {
    // A field the server left out or sent as null shows as '0', because the check on arrival looks
    // at the answer as a whole and not at its fields.
    const v = this.obj()[field];
    return v === undefined || v === null ? '0' : String(v);
  }

  /** Applies the role gate, then opens the screen of the key. The roles are read at the tap. */
  async goToAnyWhere(key: string, orderType = '', orderTrans = ''): Promise<void> {
    if (!(key in SCREENS)) return;
    // FindGoods skips the gate entirely, without reading any role. For other keys a carrier role
    // is enough, so the errand roles are looked up only when it is missing.
    if (key !== 'FindGoods' && !(await this.prompts.hasAnyRole(CARRIER_ROLES))) {
      const errands = await this.prompts.hasAnyRole(ERRAND_ROLES);
      // A deliverer may open TakeList but gets the prompt for SpecialLine. Someone with neither
      // kind of role gets it for both.
      if (!errands || CARRIER_ONLY.has(key)) {
        await this.prompts.roleGatePrompt(this.nav);
        return;
      }
    }
    const screen = SCREENS[key as Key];
    // FullCarry passes its order type on even when it is empty, while TakeList leaves orderTrans
    // out altogether if none was given.
    if (key === 'FullCarry') await this.nav.push(screen, { orderType });
    else if (key === 'TakeList') await this.nav.push(screen, orderTrans ? { orderTrans } : {});
    else if (key === 'DriverComment') await this.nav.push(screen, { hasComment: 'waitComment', type: 'PROVIDER' });
    else await this.nav.push(screen);
  }
}
