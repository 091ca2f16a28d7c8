/*
 * Lets a customer order goods to be bought and delivered, and turns the form into a create
 * request. Typed fields go through set and the delivery contact through the dialog, both into one
 * record signal, while the time limit, start time and photo stay in the base class. On submit the
 * base calls buildObj, which stops at the first refusal, then buildBody, which puts the record and
 * the base's values together. The base then posts that body to createUrl and opens the
 * confirmation named in errand.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, basketOutline, bicycleOutline, timeOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { ToggleCardDirective } from '../../../widgets/toggle-card/toggle-card.directive';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { LateDateTimeSheetComponent } from '../../../widgets/date-time-sheet/late-date-time-sheet.component';
import { HelperService } from '../../../services/helper.service';
import { checkMoney, checkQuantity } from '../../../services/numbers';
import { defineFormElements } from '../../../widgets/form-elements';
import { ErrandForm } from './form-base';
import { PHOTO_SLOT, TIME_PICKER, deliveryTime } from './time-picker.html';
import { defaultLinkId, empty, pickerToServer } from '../errand-kit';

// Runs once when the module loads, before the page can be drawn. The schema below lets the ion-
// tags through Angular's template check, so a missing registration would not be reported at build
// time.
defineFormElements();
preparePlainIcons(basketOutline, bicycleOutline, timeOutline);

/** The help-me-buy order record: the create body, in its order. */
export interface BuyOrderForm {
  commodityName: string;
  commodityCount: string;
  buyNeedInfo: string;
  commodityAmount: string;
  /**
   * X is the longitude and Y the latitude, as openModal fills them.
   */
  destX: unknown;
  destY: unknown;
  /**
   * Here destInfo is the area and destAddress the detailed place. The help-me-send record uses the
   * same two names the other way round, so mapping code can't be copied between the forms.
   */
  destInfo: string;
  destAddress: string;
  linker: string;
  linkTelephone: string;
  /**
   * Stays null in the form's own record; buildBody takes the value from the time-limit select. The
   * same goes for startTime.
   */
  timeLimit: string | null;
  startTime: string | null;
  orderId: unknown;
  orderNo: unknown;
  /**
   * Optional so that the key is left out of the body when no photo was uploaded.
   */
  relatedPictures?: string;
}

/**
 * A function rather than a constant, so each caller gets an object of its own.
 */
export const blankBuy = (): BuyOrderForm => ({
  commodityName: '',
  commodityCount: '',
  buyNeedInfo: '',
  commodityAmount: '',
  destX: '',
  destY: '',
  destInfo: '',
  destAddress: '',
  linker: '',
  linkTelephone: '',
  timeLimit: null,
  startTime: null,
  orderId: '',
  orderNo: '',
});

/** A count of items: a whole number. */
export const COUNT = { max: 99999, decimals: 0 };

/** The form's checks in their fixed order, then the numbers; the first refusal, or undefined. */
export function buyRefusal(o: BuyOrderForm, needStart: boolean, picker: string): string | undefined {
  // Presence is checked before any number, in a fixed order that the specs pin. An empty name with
  // a price of 'x' therefore tells the name.
  if (empty(o.commodityName)) return '商品名称必填';
  if (empty(o.commodityCount)) return '购买数量必填';
  if (empty(o.commodityAmount)) return '预估价格必填';
  if (empty(o.linker)) return '联系人必填';
  // An empty picker is accepted when the time limit is immediate, since no start time is sent
  // then.
  if (needStart && empty(picker)) return '配送时间必填';
  // Each check answers undefined when the value is fine, so ?? moves on to the price only after
  // the count has passed. A count of '1.5' fails here because COUNT allows no decimals.
  return checkQuantity(o.commodityCount, '购买数量', COUNT) ?? checkMoney(o.commodityAmount, '预估价格');
}

/**
 * With OnPush the view follows the signals it reads, so a change to the record must set a new
 * object. The fields inside the two toggle cards are drawn only once entered() is true, which the
 * entrance or the opening of a card brings about.
 */
@Component({
  selector: 'page-help-me-buy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIcon, LateDateTimeSheetComponent, AppHeaderComponent, ToggleCardDirective, PlainIconComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: './errand-form.scss',
  template: `
<app-header title="帮我买" />
<ion-content class="form-content">
  <section class="card" toggleCard data-card="1" [showItem]="obj().commodityName" [canLeave]="canLeave()" (change)="backState($event)">
    <div class="card-header"><plain-icon [icon]="icons.basketOutline" /><span class="card-title">商品要求</span></div>
    <div class="card-body">
    @if (entered()) {
    <div class="field"><label>商品名称:</label><ion-input name="commodityName" [value]="obj().commodityName" (ionInput)="set('commodityName', $event.detail.value)" /></div>
    <div class="field"><label>购买数量:</label><ion-input name="commodityCount" type="number" inputmode="numeric" [value]="obj().commodityCount" (ionInput)="set('commodityCount', $event.detail.value)" /></div>
    <div class="field"><label>预估价格:</label><div class="value"><ion-input name="commodityAmount" type="number" inputmode="decimal" [maxlength]="20" [value]="obj().commodityAmount" (ionInput)="set('commodityAmount', $event.detail.value)" /><span class="unit">元</span></div></div>
    <div class="field"><label>补充说明:</label><ion-textarea name="buyNeedInfo" [autoGrow]="true" [value]="obj().buyNeedInfo" (ionInput)="set('buyNeedInfo', $event.detail.value)" /></div>
    ${PHOTO_SLOT}
    }
    </div>
  </section>
  <section class="card" toggleCard data-card="2" [showItem]="obj().linker" [canLeave]="canLeave()" (change)="backState($event)">
    <div class="card-header"><plain-icon [icon]="icons.bicycleOutline" /><span class="card-title">配送要求</span></div>
    <div class="card-body">
    @if (entered()) {
    <button type="button" class="contact-fields deliver" (click)="openModal()">
      <div class="field"><label>联系人:</label><div class="value">{{ obj().linker }}</div></div>
      <div class="field"><label>联系电话:</label><div class="value">{{ obj().linkTelephone }}</div></div>
      <div class="field"><label>联系地址:</label><div class="value">{{ obj().destInfo }}</div></div>
      <div class="field"><label>详细地址:</label><div class="value">{{ obj().destAddress }}</div></div>
    </button>
    }
    </div>
  </section>
  ${deliveryTime('card plain')}
  <div class="save-bar"><ion-button class="save" expand="block" [disabled]="busy.busy()" (click)="saveOrder()">提交订单</ion-button></div>
</ion-content>
${TIME_PICKER}
`,
})
export class HelpMeBuyPage extends ErrandForm {
  /** The card headers' symbols, drawn as plain SVG. */
  readonly icons = { basketOutline, bicycleOutline, timeOutline };
  /**
   * The name is built into the base's toasts and the screen is both prefetched and opened after
   * the create. "as const" keeps confirm a literal type instead of a plain string.
   */
  protected readonly errand = { name: '帮我买', confirm: 'HelpMeBuyConfirmOrderPage' } as const;
  /**
   * Field initialisers run after the base constructor, so helper is already injected here.
   */
  readonly createUrl = this.helper.api + '/api/order/buy/create';
  /**
   * The record is replaced through update, not changed in place; a failed create leaves the very
   * same object behind.
   */
  readonly obj = signal<BuyOrderForm>(blankBuy());
  /** The delivery contact the form holds: the side's default until one is picked. */
  defaultPickUpAddressId: unknown = undefined;

  constructor() {
    super();
    addIcons({ addOutline });
  }

  protected override afterEntered(): void {
    // Side 2 is delivery in the errand dialog's numbering. When no default comes back the field
    // stays undefined, and pickContact then leaves the id out of the dialog's parameters.
    void defaultLinkId(this.helper, 2).then((id) => {
      if (id !== undefined) this.defaultPickUpAddressId = id;
    });
  }

  set(field: 'commodityName' | 'commodityCount' | 'commodityAmount' | 'buyNeedInfo', v: unknown): void {
    // Values are kept as text because the checks and the body expect strings: a number 4 becomes
    // '4', and a cleared input's null becomes '' instead of 'null'.
    this.obj.update((o) => ({ ...o, [field]: v === null || v === undefined ? '' : String(v) }));
  }

  /**
   * This form has a single picker, so the name is ignored here and in setPicker; the send form has
   * two and uses it.
   */
  pickerOf(_p: string): string {
    return this.startTimePicker();
  }

  setPicker(_p: string, v: unknown): void {
    // An empty or non-string value keeps the earlier time, but the sheet is closed either way.
    if (typeof v === 'string' && v) this.startTimePicker.set(v);
    this.picker.set(null);
  }

  async openModal(): Promise<void> {
    const r = await this.pickContact('deliver', this.defaultPickUpAddressId);
    // Closing the dialog without a pick leaves both the contact fields and the remembered id as
    // they were.
    if (!r) return;
    this.obj.update((o) => ({
      ...o,
      destX: r.lng,
      destY: r.lat,
      linkTelephone: String(r.linkTelephone ?? ''),
      linker: String(r.linker ?? ''),
      destInfo: r.destInfo,
      destAddress: String(r.destAddress ?? ''),
    }));
    // Remembered so that the next opening passes this entry's id instead of the side's default.
    this.defaultPickUpAddressId = r.defaultPickUpAddressId;
  }

  /**
   * Called by saveOrder before buildBody; answering false ends the submit with one toast and no
   * request.
   */
  buildObj(): boolean {
    const bad = buyRefusal(this.obj(), this.isNeedStartTime(), this.startTimePicker());
    if (bad) void this.helper.presentToast(bad);
    return !bad;
  }

  /** The body: a new order each time, never an earlier answer's id or number. */
  buildBody(): BuyOrderForm {
    const o = this.obj();
    // The fields are listed one by one in the order of the create body, and the spec compares that
    // order. The order slots are written as empty text, so a repeated submit asks for a new order.
    const b: BuyOrderForm = {
      commodityName: o.commodityName,
      commodityCount: o.commodityCount,
      buyNeedInfo: o.buyNeedInfo,
      commodityAmount: o.commodityAmount,
      destX: o.destX,
      destY: o.destY,
      destInfo: o.destInfo,
      destAddress: o.destAddress,
      linker: o.linker,
      linkTelephone: o.linkTelephone,
      timeLimit: this.timeLimitSelect(),
      startTime: this.isNeedStartTime() ? pickerToServer(this.startTimePicker()) : null,
      orderId: '',
      orderNo: '',
    };
    // The path the upload answered is sent, not the display address held in photo1.
    if (this.photo1serve) b.relatedPictures = this.photo1serve;
    return b;
  }
}
