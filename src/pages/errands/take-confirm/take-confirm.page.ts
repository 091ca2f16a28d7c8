/*
 * Shows a deliverer one open errand and lets them take it, with a screen for errands to buy and
 * another for errands to send. The shared base class guards the button, posts the order's id to
 * the address its subclass names, then either toasts the refusal or moves on to the taken list.
 * The subclasses supply the address, the wording of a refusal and, in `opened`, the values their
 * templates read. The templates are joined from shared card strings, so the member names passed to
 * the card helpers must match members of the class.
 */
import { ChangeDetectionStrategy, Component, Directive, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { ApiResponse, isOk } from '../../../services/api';
import { Order, TypevalItemLike } from './take-confirm-view';
import { ErrandView, agreement, buyGoods, contactCard, SEND_GOODS, timeCard } from '../errand-cards';
import { feeMissing, readStored, refusalText, totalText } from '../errand-kit';

/**
 * Placed last in both templates, after the fee card, so the two screens ask for the take in the
 * same words.
 */
const AGREE_AND_TAKE = agreement('take', '接单');

/**
 * Handed to `buyGoods` as markup: the `{{ }}` is plain text here and is evaluated by Angular
 * against the component whose template it ends in, so `obj()` must be a member there.
 */
const PRICE_ROW = `<div class="row"><label>预估价格:</label><span class="value">{{ obj()['commodityAmount'] }}</span><span class="unit">元</span></div>`;

/** What both take screens share: the order given, the agreement, the take and its way on. */
@Directive()
abstract class TakeConfirm extends ErrandView {
  /**
   * Read when the take is made, not while the base is constructed, so a subclass can build it in
   * its own field initializer.
   */
  abstract confirmUrl: string;

  /** What a refused take tells. */
  protected abstract refusal(r: ApiResponse): string;
  /** A test made before the take is asked; false stops it. */
  protected precheck(): boolean {
    // Lets a subclass without a test of its own go straight to the request.
    return true;
  }

  /**
   * Guards first, then the request under `busy`, then a toast or the next screen. A lost
   * connection or a refusal ends in a toast and leaves the user on this screen.
   */
  confirm(): Promise<unknown> {
    // The subclass test runs only when the button is not disabled, so a disabled take shows no
    // toast from it. Either stop resolves at once with nothing sent.
    if (this.isNext() === 'disabled' || !this.precheck()) return Promise.resolve();
    // The run lasts until the push below has settled, not just until the answer is in, so the
    // change of screen is covered too.
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        // Only the order's id goes out; the fees on the screen are not part of the request.
        r = await this.helper.post(this.confirmUrl, { id: this.obj()?.['id'] });
      } catch {
        // There is no answer here for `refusal` to read, so the general network message is shown.
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        // The subclass words this toast, since a send refusal may stand in `data`.
        void this.helper.presentToast(this.refusal(r));
        return;
      }
      // Not awaited, so the change of screen starts without waiting for the toast.
      void this.helper.presentToast('接单成功');
      // the taken errand is done here: back from the taken list leads to the tab, not to another take
      await this.nav.pushFinished('TakeListPage');
    });
  }
}

/** The deliverer's view of an open help-me-buy errand, with the take. */
@Component({
  selector: 'page-help-me-buy-take-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: '../errand-detail.scss',
  template: `
    <app-header title="订单详情" />
    <ion-content>
      ${buyGoods(PRICE_ROW)}
      ${contactCard('deliver', '配送要求', 'linker', 'linkTelephone', 'destInfo', 'destAddress')}
      ${timeCard('time', '配送时间', 'time-limit', 'timeLimitText()', 'startTimeShown', 'start-time', 'startTime')}
      <div class="card fee">
        <div class="card-title">费用构成</div>
        <div class="row"><label>商品费用:</label><span class="value">{{ obj()['commodityAmount'] }}</span><span class="unit">元</span></div>
        <div class="row"><label>配送费用:</label><span class="value remuneration">{{ remuneration }}</span><span class="unit">元</span></div>
        <div class="row"><label>费用合计:</label><span class="value total">{{ totalPrice }}</span><span class="unit">元</span></div>
      </div>
      ${AGREE_AND_TAKE}
    </ion-content>
  `,
})
export class HelpMeBuyTakeConfirmOrderPage extends TakeConfirm {
  protected readonly kind = 'BUY' as const;
  /**
   * `helper` comes from the base class, whose fields are set before this initializer runs.
   */
  confirmUrl = this.helper.api + '/api/order/buy/carry';
  remuneration: unknown = '';
  totalPrice = '';
  startTimeShown = false;

  protected opened(o: Order): void {
    // `??` replaces only null and undefined, so a fee of 0 stays 0 and is left for `feeMissing` to
    // judge.
    this.remuneration = o['remuneration'] ?? '';
    this.totalPrice = totalText(o['remuneration'], o['commodityAmount']);
    // A missing limit also shows the start time, because undefined differs from 'Immediately'.
    this.startTimeShown = o['timeLimit'] !== 'Immediately';
  }

  /**
   * Judges the fee that `opened` copied from the order, so it relies on the order having been
   * opened first.
   */
  protected override precheck(): boolean {
    if (!feeMissing(this.remuneration)) return true;
    void this.helper.presentToast('配送费用必填');
    return false;
  }

  protected refusal(r: ApiResponse): string {
    return refusalText(r, '接单失败');
  }
}

/** A refused help-me-send take tells the first element of `data`, else the message, else "接单失败". */
export function sendRefusal(r: ApiResponse): string {
  const d = r?.data;
  // Only the first element is tried: `['', 'x']` falls through to the message without reaching
  // 'x', while `[42]` gives '42'. The null tests are needed because `String(null)` is the
  // non-blank text 'null'. The trim serves the test alone; the text is returned as sent.
  if (Array.isArray(d) && d.length && d[0] !== null && d[0] !== undefined && String(d[0]).trim()) return String(d[0]);
  return refusalText(r, '接单失败');
}

/** The deliverer's view of an open help-me-send errand, with the take. */
@Component({
  selector: 'page-help-me-send-take-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: '../errand-detail.scss',
  template: `
    <app-header title="订单详情" />
    <ion-content>
      ${SEND_GOODS}
      ${contactCard('origin', '取货地址', 'originLinker', 'originLinkTelephone', 'originAddress', 'originInfo')}
      ${timeCard('take-time', '取货时间', 'take-limit', 'takeLimitText()', 'takeTimeShown', 'order-take-time', 'orderTakeTime')}
      ${contactCard('deliver', '配送地址', 'linker', 'linkTelephone', 'destAddress', 'destInfo')}
      ${timeCard('time', '配送时间', 'time-limit', 'timeLimitText()', 'startTimeShown', 'start-time', 'startTime')}
      <div class="card fee">
        <div class="card-title">费用构成</div>
        <div class="row"><label>配送费用合计:</label><span class="value amount">{{ obj()['amount'] }}</span></div>
      </div>
      ${AGREE_AND_TAKE}
    </ion-content>
  `,
})
export class HelpMeSendTakeConfirmOrderPage extends TakeConfirm {
  protected readonly kind = 'SEND' as const;
  confirmUrl = this.helper.api + '/api/order/send/carry';
  /**
   * A signal because its text arrives after `opened` has returned; it is empty until then.
   */
  readonly takeLimitText = signal('');
  takeTimeShown = true;
  startTimeShown = true;

  protected opened(o: Order): void {
    this.startTimeShown = o['timeLimit'] !== 'Immediately';
    // A limit of 1, sent as a number or as text, hides the pick-up time; 2 or a missing limit
    // shows it.
    this.takeTimeShown = !(o['takeLimit'] === '1' || o['takeLimit'] === 1);
    // Finds the limit's name by its `val` in the stored list; when no entry matches, the text is
    // empty.
    void readStored<TypevalItemLike[]>((k) => this.storage.get(k), 'takeLimit', true).then((l) => this.takeLimitText.set(this.helper.getValueByJsonArray('val', o['takeLimit'], l)?.name ?? ''));
  }

  protected refusal(r: ApiResponse): string {
    return sendRefusal(r);
  }
}
