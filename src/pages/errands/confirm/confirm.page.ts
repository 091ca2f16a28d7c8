/*
 * Lets a shipper check an errand, settle its fee and go on to payment, with one screen for buying
 * and one for sending on a shared base. Opening runs through the base's ngOnInit into the screen's
 * own opened(), which sets the title and the fee signals from the given record. Typing updates the
 * fee signal, and confirm() checks it, posts the body the screen builds and moves on to payment
 * with the amount the screen supplies. The agreement must be ticked first, since isNext starts as
 * 'disabled'.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Directive, input, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { ApiResponse, isOk } from '../../../services/api';
import { checkMoney } from '../../../services/numbers';
import { Order, TypevalItemLike } from '../take-confirm/take-confirm-view';
import { ErrandView, agreement, buyGoods, contactCard, SEND_GOODS, timeCard } from '../errand-cards';
import { carriesFee, feeMissing, readStored, refusalText, shortNumber, totalText } from '../errand-kit';

// Ionic's own elements, without the Angular wrappers: the screens bind their properties and events themselves
defineContent();
defineButton();
defineInput();

/**
 * The condition is evaluated in the screen that embeds this text, so a read-only detail gets
 * neither the tick box nor the pay button.
 */
const AGREE = `
  @if (!detail) {
    ${agreement('pay', '去支付')}
  }`;

/** What both errand confirmations share: the record given, the mode, the agreement and the way to payment. */
@Directive()
abstract class ErrandConfirm extends ErrandView {
  /**
   * Only the exact value 'detail' makes the screen read-only; confirm() then does nothing.
   */
  readonly bottomType = input<string | undefined>(undefined);

  protected abstract readonly confirmUrl: string;

  detail = false;
  readonly title = signal('订单确认');
  /** The fee in the fee field. */
  readonly remuneration = signal<unknown>('');

  /**
   * The mode must be set before super.ngOnInit(), because that call runs opened() and the view is
   * first drawn after it. A plain field is enough for `detail`, as it does not change later.
   */
  override ngOnInit(): void {
    this.detail = this.bottomType() === 'detail';
    super.ngOnInit();
  }

  /** The confirm body for the fee. */
  protected abstract body(fee: unknown): Record<string, unknown>;
  /** The amount handed to payment. */
  protected abstract amount(fee: unknown): unknown;
  protected abstract readonly feeLabel: string;

  /**
   * Resolves quietly in detail mode or while the agreement is unticked, so the rule holds even if
   * the button's disabled state is bypassed. A missing or malformed fee ends in a toast before
   * anything is sent.
   */
  confirm(): Promise<unknown> {
    if (this.detail || this.isNext() === 'disabled') return Promise.resolve();
    // Read once, so the checks and the posted body use the same fee even if the field changes
    // while the request runs.
    const fee = this.remuneration();
    if (feeMissing(fee)) return this.helper.presentToast('配送费用必填');
    const bad = checkMoney(fee, this.feeLabel);
    if (bad) return this.helper.presentToast(bad);
    // The agreement button is bound to busy.busy(), which ties it to this run.
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.confirmUrl, this.body(fee));
      } catch {
        void this.helper.netError();
        return;
      }
      // A refusal leaves the user on this screen with the fee as typed; the toast shows the
      // server's message, or the given text when that is blank.
      if (!isOk(r)) {
        void this.helper.presentToast(refusalText(r, '订单确认失败'));
        return;
      }
      // The order id and number come from the record the screen was opened with, not from the
      // confirm answer.
      const o = this.obj();
      // the confirmed errand is paid next; back never returns to a confirmation that would send again
      await this.nav.pushFinished('PayOnlinePage', { obj: { orderId: o['orderId'], orderNo: o['orderNo'], amount: this.amount(fee), orderType: this.kind === 'BUY' ? '帮我买' : '帮我送' } });
    });
  }
}

/** The shipper's confirmation of a help-me-buy errand: the fee typed, the total, then payment; or its read-only detail. */
@Component({
  selector: 'page-help-me-buy-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: '../errand-detail.scss',
  template: `
    <app-header [title]="title()" />
    <ion-content>
      ${buyGoods('')}
      ${contactCard('deliver', '配送要求', 'linker', 'linkTelephone', 'destInfo', 'destAddress')}
      ${timeCard('time', '配送时间', 'time-limit', 'timeLimitText()', '!startTimeDivShow', 'start-time', 'startTime')}
      <div class="card fee">
        <div class="card-title">费用构成</div>
        <div class="row"><label>商品费用:</label><span class="value">{{ obj()['commodityAmount'] }}</span><span class="unit">元</span></div>
        <div class="row"><label>配送费用:</label><ion-input name="remuneration" type="number" inputmode="decimal" placeholder="请输入配送费用" [value]="remuneration()" (ionInput)="onChange($event.detail.value)" /><span class="unit">元</span></div>
        <div class="row"><label>费用合计:</label><span class="value"></span><span class="unit">元</span></div>
        <span class="total-badge">￥{{ totalPrice() }}</span>
      </div>
      ${AGREE}
    </ion-content>
  `,
})
export class HelpMeBuyConfirmOrderPage extends ErrandConfirm {
  protected readonly kind = 'BUY' as const;
  /**
   * Field initializers of the base class run first, so `helper` is already injected here.
   */
  protected readonly confirmUrl = this.helper.api + '/api/order/buy/confirm';
  protected readonly feeLabel = '配送费用';
  readonly totalPrice = signal('');
  /**
   * True hides the start time: the time card is given '!startTimeDivShow' as its condition.
   */
  startTimeDivShow = false;

  protected opened(o: Order): void {
    this.startTimeDivShow = o['timeLimit'] === 'Immediately';
    // the title follows the fee the record carries, whatever the mode
    if (carriesFee(o['remuneration'])) {
      this.remuneration.set(o['remuneration']);
      this.title.set('订单详情');
      // A fee of "5" with goods at 12.5 shows "17.50".
      this.totalPrice.set(totalText(o['remuneration'], o['commodityAmount']));
    } else {
      this.title.set('订单确认');
      this.totalPrice.set(shortNumber(o['commodityAmount']));
    }
  }

  /**
   * A cleared field is stored as '' but added as 0, because totalText gives '' for a text without
   * a number. With goods at 12.5, clearing the fee shows "12.50" rather than a blank total.
   */
  onChange(v: unknown): void {
    const fee = v === null || v === undefined ? '' : String(v);
    this.remuneration.set(fee);
    this.totalPrice.set(totalText(fee === '' ? 0 : fee, this.obj()['commodityAmount']));
  }

  /**
   * The buy endpoint takes the fee alone, under `remuneration`; the goods price is not part of the
   * body.
   */
  protected body(fee: unknown): Record<string, unknown> {
    return { id: this.obj()['orderId'], remuneration: fee };
  }

  /**
   * Payment covers fee plus goods, so the fee argument is left out and the displayed total, a text
   * such as "17.50", is handed on.
   */
  protected amount(): unknown {
    return this.totalPrice();
  }
}

/** The shipper's confirmation of a help-me-send errand: the platform's fee, which may be changed, then payment; or its detail. */
@Component({
  selector: 'page-help-me-send-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: '../errand-detail.scss',
  template: `
    <app-header [title]="title()" />
    <ion-content>
      ${SEND_GOODS}
      ${contactCard('origin', '取货地址', 'originLinker', 'originLinkTelephone', 'originAddress', 'originInfo')}
      ${timeCard('take-time', '取货时间', 'take-limit', 'takeLimitText()', '!takeTimeDivShow', 'order-take-time', 'orderTakeTime')}
      ${contactCard('deliver', '配送地址', 'linker', 'linkTelephone', 'destAddress', 'destInfo')}
      ${timeCard('time', '配送时间', 'time-limit', 'timeLimitText()', '!startTimeDivShow', 'start-time', 'startTime')}
      <div class="card fee">
        <div class="card-title">费用构成</div>
        <div class="row"><label>预估费用:</label><span class="value">{{ obj()['amount'] }}</span><span class="unit">元</span></div>
        <div class="row"><label>平台参考费用:</label><span class="value reference">{{ remunerationRe() }}</span><span class="unit">元</span></div>
        <div class="row">
          <label>支付费用:</label>
          @if (detail) {
            <span class="value paid-fee">{{ obj()['amount'] }}</span>
          } @else {
            <ion-input name="remuneration" [value]="remuneration()" (ionInput)="typed($event.detail.value)" />
          }
          <span class="unit">元</span>
        </div>
      </div>
      ${AGREE}
    </ion-content>
  `,
})
export class HelpMeSendConfirmOrderPage extends ErrandConfirm {
  protected readonly kind = 'SEND' as const;
  protected readonly confirmUrl = this.helper.api + '/api/order/send/confirm';
  readonly countUrl = this.helper.api + '/api/order/send/price/compute';
  protected readonly feeLabel = '支付费用';
  /**
   * The computed fee, shown for reference beside the editable one; it stays empty until
   * countAmount() fills it.
   */
  readonly remunerationRe = signal<unknown>('');
  readonly takeLimitText = signal('');
  takeTimeDivShow = false;
  startTimeDivShow = false;
  /** The shipper typed a fee: a computed fee that arrives later does not replace it. */
  private touched = false;

  protected opened(o: Order): void {
    this.title.set(this.bottomType() ? '订单详情' : '订单确认');
    // Not awaited, so the screen opens at once and the computed fee arrives later, possibly after
    // the shipper has begun typing.
    void this.countAmount();
    this.startTimeDivShow = o['timeLimit'] === 'Immediately';
    // The code may be text or number, so both forms are compared; a match hides the pick-up time.
    this.takeTimeDivShow = o['takeLimit'] === '1' || o['takeLimit'] === 1;
    // The label is looked up in the stored list after opening; a code with no matching entry
    // leaves it blank.
    void readStored<TypevalItemLike[]>((k) => this.storage.get(k), 'takeLimit', true).then((l) => this.takeLimitText.set(this.helper.getValueByJsonArray('val', o['takeLimit'], l)?.name ?? ''));
  }

  /**
   * Clearing the field also counts as typing, so a late computed fee does not refill it.
   */
  typed(v: unknown): void {
    this.touched = true;
    this.remuneration.set(v === null || v === undefined ? '' : String(v));
  }

  /**
   * The reference fee is replaced on each call, the editable fee only while it is untouched.
   */
  private fill(v: unknown): void {
    this.remunerationRe.set(v);
    if (!this.touched) this.remuneration.set(v);
  }

  /**
   * Asks the server to price the route between the two positions. A network failure leaves both
   * fee signals as they were.
   */
  async countAmount(): Promise<void> {
    const o = this.obj() ?? {};
    const vals = [o['originX'], o['originY'], o['destX'], o['destY']];
    // One missing or zero coordinate stops the request; Number() also catches texts such as "0"
    // and "0.0".
    if (vals.some((v) => v === '' || v === undefined || v === null || Number(v) === 0)) return;
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.countUrl, { originX: o['originX'], originY: o['originY'], destX: o['destX'], destY: o['destY'] });
    } catch {
      void this.helper.netError();
      return;
    }
    const fee = r.data;
    // A number or a wholly numeric text is kept as it came, so "12.5" stays text. A refusal, a
    // blank or a text like "12a" becomes 0, which confirm() rejects until the shipper types a fee.
    this.fill(isOk(r) && (typeof fee === 'number' || (typeof fee === 'string' && fee.trim() !== '' && Number.isFinite(Number(fee)))) ? fee : 0);
  }

  /**
   * The send endpoint takes the fee under `amount`, unlike the buy one.
   */
  protected body(fee: unknown): Record<string, unknown> {
    return { id: this.obj()['orderId'], amount: fee };
  }

  /**
   * Only the fee is paid for a send errand; no goods price is added.
   */
  protected amount(fee: unknown): unknown {
    return fee;
  }
}
