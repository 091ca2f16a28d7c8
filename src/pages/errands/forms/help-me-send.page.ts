/*
 * Lets a customer order the delivery of their own goods from one address to another, and turns the
 * form into a create request. It works like the buy form on the shared base, with a second contact
 * side and a second time choice for the pick-up. Typed values and both contacts live in one record
 * signal; the selects and pickers have signals of their own and join the record only in buildBody.
 * On submit the base runs buildObj first and forms the body only when nothing was refused. The
 * pick-up and delivery sides must be kept apart throughout, since the dialog answers both with the
 * same field names.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, cashOutline, cubeOutline, flagOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { ToggleCardDirective } from '../../../widgets/toggle-card/toggle-card.directive';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { LateDateTimeSheetComponent } from '../../../widgets/date-time-sheet/late-date-time-sheet.component';
import { HelperService } from '../../../services/helper.service';
import { checkMoney, checkQuantity } from '../../../services/numbers';
import { defineFormElements } from '../../../widgets/form-elements';
import { ErrandForm, Side } from './form-base';
import { PHOTO_SLOT, TIME_PICKER, deliveryTime } from './time-picker.html';
import { chinaNowIso, defaultLinkId, empty, pickerToServer, readStored } from '../errand-kit';
import type { TypevalItemLike } from '../take-confirm/take-confirm-view';
import { choicesByVal } from '../../../services/typeval';

// Both calls run at module load, so the form elements and header symbols are prepared before the
// first instance is drawn.
defineFormElements();
preparePlainIcons(cashOutline, cubeOutline, flagOutline, locationOutline, timeOutline);

/** The help-me-send order record: the create body, in its order. */
export interface SendOrderForm {
  commodityName: string;
  commodityWeight: string;
  commodityVolume: string;
  commodityDesc: string;
  originLinker: string;
  originLinkTelephone: string;
  /**
   * Holds the area text, such as '山西省-长治市-潞城市', while originInfo holds the place within it.
   * destAddress and destInfo below follow the same pattern, which is the reverse of the buy
   * form's.
   */
  originAddress: string;
  originInfo: string;
  originX: unknown;
  originY: unknown;
  /**
   * '1' means that no pick-up time is booked; with any other value orderTakeTime is filled.
   */
  takeLimit: string;
  orderTakeTime: string | null;
  linker: string;
  linkTelephone: string;
  destAddress: string;
  destInfo: string;
  destX: unknown;
  destY: unknown;
  timeLimit: string;
  startTime: string | null;
  amount: string;
  orderId: unknown;
  orderNo: unknown;
  relatedPictures?: string;
}

/**
 * takeLimit and timeLimit start with the same values as the select signals, so the blank record
 * agrees with an untouched form. Each call makes a new object.
 */
export const blankSend = (): SendOrderForm => ({
  commodityName: '',
  commodityWeight: '',
  commodityVolume: '',
  commodityDesc: '',
  originLinker: '',
  originLinkTelephone: '',
  originAddress: '',
  originInfo: '',
  originX: '',
  originY: '',
  takeLimit: '1',
  orderTakeTime: null,
  linker: '',
  linkTelephone: '',
  destAddress: '',
  destInfo: '',
  destX: '',
  destY: '',
  timeLimit: 'Immediately',
  startTime: null,
  amount: '',
  orderId: '',
  orderNo: '',
});

/** The form's checks in their fixed order, then the numbers; the first refusal, or undefined. */
export function sendRefusalOf(o: SendOrderForm, s: { needTake: boolean; takePicker: string; needStart: boolean; startPicker: string }): string | undefined {
  // The order runs from goods to pick-up, delivery and fee, and the first failure is the one told.
  // An empty form therefore gets the goods name and not a list.
  if (empty(o.commodityName)) return '商品名称必填';
  if (empty(o.commodityWeight)) return '预估重量必填';
  if (empty(o.commodityVolume)) return '预估体积必填';
  // The address stands for the whole contact here: the linker and phone are not checked, because
  // openModal fills them together with it.
  if (empty(o.originAddress)) return '取货地址必填';
  // A take time is required only when one is booked; the start time below follows the same rule
  // with its own picker.
  if (s.needTake && empty(s.takePicker)) return '取货时间必填';
  if (empty(o.destAddress)) return '配送地址必填';
  if (s.needStart && empty(s.startPicker)) return '配送时间必填';
  if (empty(o.amount)) return '预估费用必填';
  // Reached when every required field has text. Weight and volume use the default limits, which
  // allow two decimals, unlike the buy form's whole-number count. A weight of '0' passes the
  // presence check and is refused here.
  return checkQuantity(o.commodityWeight, '预估重量') ?? checkQuantity(o.commodityVolume, '预估体积') ?? checkMoney(o.amount, '预估费用');
}

/**
 * The fields a user types. Contacts, times and order slots are left out so that set can't write
 * them.
 */
type Field = 'commodityName' | 'commodityWeight' | 'commodityVolume' | 'commodityDesc' | 'amount';

/**
 * The view is OnPush and follows signals, so the two default ids can be plain fields: the template
 * doesn't read them. Three toggle cards hold back their fields until entered() is true, while the
 * time and fee cards draw theirs at once. The select's option values go through str so that they
 * match takeLimitSelect, which holds text.
 */
@Component({
  selector: 'page-help-me-send',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIcon, LateDateTimeSheetComponent, AppHeaderComponent, ToggleCardDirective, PlainIconComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: './errand-form.scss',
  template: `
<app-header title="帮我送" />
<ion-content class="form-content">
  <section class="card" toggleCard data-card="1" [showItem]="obj().commodityName" [canLeave]="canLeave()" (change)="backState($event)">
    <div class="card-header"><plain-icon [icon]="icons.cubeOutline" /><span class="card-title">货物详情</span></div>
    <div class="card-body">
    @if (entered()) {
    <div class="field"><label>商品名称:</label><ion-input name="commodityName" [value]="obj().commodityName" (ionInput)="set('commodityName', $event.detail.value)" /></div>
    <div class="field"><label>预估重量:</label><div class="value"><ion-input name="commodityWeight" type="number" inputmode="decimal" [value]="obj().commodityWeight" (ionInput)="set('commodityWeight', $event.detail.value)" /><span class="unit">千克</span></div></div>
    <div class="field"><label>预估体积:</label><div class="value"><ion-input name="commodityVolume" type="number" inputmode="decimal" [value]="obj().commodityVolume" (ionInput)="set('commodityVolume', $event.detail.value)" /><span class="unit">方</span></div></div>
    <div class="field"><label>货物描述:</label><ion-textarea name="commodityDesc" [autoGrow]="true" [value]="obj().commodityDesc" (ionInput)="set('commodityDesc', $event.detail.value)" /></div>
    ${PHOTO_SLOT}
    }
    </div>
  </section>
  <section class="card" toggleCard data-card="2" [showItem]="obj().originLinker" [canLeave]="canLeave()" (change)="backState($event)">
    <div class="card-header"><plain-icon [icon]="icons.locationOutline" /><span class="card-title">取货地址</span></div>
    <div class="card-body">
    @if (entered()) {
    <button type="button" class="contact-fields pick-up" (click)="openModal('pickUp')">
      <div class="field"><label>联系人:</label><div class="value">{{ obj().originLinker }}</div></div>
      <div class="field"><label>联系电话:</label><div class="value">{{ obj().originLinkTelephone }}</div></div>
      <div class="field"><label>联系地址:</label><div class="value">{{ obj().originAddress }}</div></div>
      <div class="field"><label>详细地址:</label><div class="value">{{ obj().originInfo }}</div></div>
    </button>
    }
    </div>
  </section>
  <section class="card plain take-time">
    <div class="card-header"><plain-icon [icon]="icons.timeOutline" /><span class="card-title">取货时间</span></div>
    <div class="field">
      <label>时间要求:</label>
      <ion-select name="takeLimit" interface="popover" [cancelText]="'取消'" [okText]="'确认'" [value]="takeLimitSelect()" (ionChange)="onSelectTakeTime($event.detail.value)">
        @for (e of takeLimitList(); track $index) { <ion-select-option [value]="str(e.val)">{{ e.name }}</ion-select-option> }
      </ion-select>
    </div>
    @if (isNeedTakeTime()) {
      <div class="field"><label>起送时间:</label><button type="button" class="date take-time-value" (click)="picker.set('take')">{{ shown(takeTimePicker()) }}</button></div>
    }
  </section>
  <section class="card" toggleCard data-card="3" [showItem]="obj().linker" [canLeave]="canLeave()" (change)="backState($event)">
    <div class="card-header"><plain-icon [icon]="icons.flagOutline" /><span class="card-title">配送地址</span></div>
    <div class="card-body">
    @if (entered()) {
    <button type="button" class="contact-fields deliver" (click)="openModal('deliver')">
      <div class="field"><label>联系人:</label><div class="value">{{ obj().linker }}</div></div>
      <div class="field"><label>联系电话:</label><div class="value">{{ obj().linkTelephone }}</div></div>
      <div class="field"><label>联系地址:</label><div class="value">{{ obj().destAddress }}</div></div>
      <div class="field"><label>详细地址:</label><div class="value">{{ obj().destInfo }}</div></div>
    </button>
    }
    </div>
  </section>
  ${deliveryTime('card plain start-time-card')}
  <section class="card plain">
    <div class="card-header"><plain-icon [icon]="icons.cashOutline" /><span class="card-title">费用</span></div>
    <div class="field"><label>预估费用:</label><div class="value"><ion-input name="amount" type="number" inputmode="decimal" [value]="obj().amount" (ionInput)="set('amount', $event.detail.value)" /><span class="unit">元</span></div></div>
  </section>
  <div class="save-bar"><ion-button class="save" expand="block" [disabled]="busy.busy()" (click)="saveOrder()">提交订单</ion-button></div>
</ion-content>
${TIME_PICKER}
`,
})
export class HelpMeSendPage extends ErrandForm {
  /** The card headers' symbols, drawn as plain SVG. */
  readonly icons = { cashOutline, cubeOutline, flagOutline, locationOutline, timeOutline };
  /**
   * Used by the base for the toast texts, for prefetching the confirmation's code and for opening
   * it after a successful create.
   */
  protected readonly errand = { name: '帮我送', confirm: 'HelpMeSendConfirmOrderPage' } as const;
  /**
   * helper comes from the base class, whose fields are set before this initialiser runs.
   */
  readonly createUrl = this.helper.api + '/api/order/send/create';
  readonly obj = signal<SendOrderForm>(blankSend());
  /**
   * Empty until the stored list has been read, so the select has no options at first although its
   * value is already '1'.
   */
  readonly takeLimitList = signal<TypevalItemLike[]>([]);
  readonly takeLimitSelect = signal('1');
  /**
   * Compared with the text '1', which is why onSelectTakeTime turns its value into a string; a
   * number 1 would wrongly count as a booking.
   */
  readonly isNeedTakeTime = computed(() => this.takeLimitSelect() !== '1');
  /**
   * Kept apart from startTimePicker so that setting one time doesn't move the other. It starts at
   * the current China time, written with a "Z" that is not a real zone.
   */
  readonly takeTimePicker = signal(chinaNowIso());
  /**
   * Each side remembers its own contact: first the default found after the entrance, then whatever
   * is picked.
   */
  defaultPickUpAddressId: unknown = undefined;
  defaultDeliverAddressId: unknown = undefined;

  constructor() {
    super();
    addIcons({ addOutline });
    // Read here and not at the entrance, because the take-time card is drawn from the start.
    // choicesByVal joins items that share a value and keeps the last name, so 2 '预约' and '2'
    // '预约取件' become the one choice '预约取件'.
    void readStored<TypevalItemLike[]>((k) => this.storage.get(k), 'takeLimit', true).then((l) => this.takeLimitList.set(choicesByVal(this.helper, l)));
  }

  /**
   * Called by the base on the first entry only, so coming back from another screen doesn't ask
   * again.
   */
  protected override afterEntered(): void {
    this.queryDefaultAddress();
  }

  /**
   * Sends two independent requests, side 1 for pick-up and side 2 for delivery, and each answer
   * fills its own id. These are the errand dialog's numbers; the address book counts the sides the
   * other way round.
   */
  queryDefaultAddress(): void {
    void defaultLinkId(this.helper, 1).then((id) => {
      // Without a default the id stays undefined, and the dialog is opened without one.
      if (id !== undefined) this.defaultPickUpAddressId = id;
    });
    void defaultLinkId(this.helper, 2).then((id) => {
      if (id !== undefined) this.defaultDeliverAddressId = id;
    });
  }

  /**
   * Tests for null and undefined rather than for falsy values, so a 0 is kept as '0'.
   */
  str(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }

  set(field: Field, v: unknown): void {
    // A new object is set each time, which is what makes the signal notify the view. Cleared
    // inputs are stored as ''.
    this.obj.update((o) => ({ ...o, [field]: v === null || v === undefined ? '' : String(v) }));
  }

  onSelectTakeTime(v: unknown): void {
    // A missing or empty choice falls back to '1', no booking. A number 2 becomes '2', in line
    // with the option values and with isNeedTakeTime.
    this.takeLimitSelect.set(this.str(v) || '1');
  }

  pickerOf(p: string): string {
    // Any name other than 'take' means the start time; setPicker must split the names the same
    // way, or a time would be shown for one picker and saved to the other.
    return p === 'take' ? this.takeTimePicker() : this.startTimePicker();
  }

  setPicker(p: string, v: unknown): void {
    // The brackets choose the signal, and set is then called on the chosen one. An empty or
    // non-string value changes neither, yet the sheet still closes.
    if (typeof v === 'string' && v) (p === 'take' ? this.takeTimePicker : this.startTimePicker).set(v);
    this.picker.set(null);
  }

  async openModal(side: Side): Promise<void> {
    // The dialog has a single id parameter, so the side decides which remembered id is handed
    // over.
    const r = await this.pickContact(side, side === 'pickUp' ? this.defaultPickUpAddressId : this.defaultDeliverAddressId);
    // Undefined means the dialog was closed without a pick; the side keeps its earlier contact and
    // id.
    if (!r) return;
    const s = (v: unknown) => this.str(v);
    if (side === 'pickUp') {
      // The names cross over here: the result's destInfo, the area, goes to originAddress, and its
      // destAddress, the detailed place, goes to originInfo. Copying them by like names would swap
      // the two lines in the form and in the order.
      this.obj.update((o) => ({ ...o, originLinker: s(r.linker), originLinkTelephone: s(r.linkTelephone), originAddress: r.destInfo, originInfo: s(r.destAddress), originX: r.lng, originY: r.lat }));
      this.defaultPickUpAddressId = r.defaultPickUpAddressId;
    } else {
      this.obj.update((o) => ({ ...o, linker: s(r.linker), linkTelephone: s(r.linkTelephone), destAddress: r.destInfo, destInfo: s(r.destAddress), destX: r.lng, destY: r.lat }));
      // The result carries the picked id as defaultPickUpAddressId for both sides, so on the
      // delivery side it must be stored under the delivery name.
      this.defaultDeliverAddressId = r.defaultPickUpAddressId;
    }
  }

  buildObj(): boolean {
    // The record doesn't hold the live selects and pickers, so their state is handed in
    // separately.
    const bad = sendRefusalOf(this.obj(), {
      needTake: this.isNeedTakeTime(),
      takePicker: this.takeTimePicker(),
      needStart: this.isNeedStartTime(),
      startPicker: this.startTimePicker(),
    });
    if (bad) void this.helper.presentToast(bad);
    // False stops saveOrder before a body is formed, so a refused form sends nothing.
    return !bad;
  }

  /** The body, formed anew at each submit; the form's selects and pickers stay as they are. */
  buildBody(): SendOrderForm {
    const o = this.obj();
    // The blank record gives the field order, and the values below overwrite its entries in place.
    // The takeLimit, timeLimit and times come from the signals, because the record's own copies
    // are never updated. After switching back to choice '1' the picker may still hold a time, but
    // null is sent.
    const b: SendOrderForm = {
      ...blankSend(),
      commodityName: o.commodityName,
      commodityWeight: o.commodityWeight,
      commodityVolume: o.commodityVolume,
      commodityDesc: o.commodityDesc,
      originLinker: o.originLinker,
      originLinkTelephone: o.originLinkTelephone,
      originAddress: o.originAddress,
      originInfo: o.originInfo,
      originX: o.originX,
      originY: o.originY,
      takeLimit: this.takeLimitSelect(),
      orderTakeTime: this.isNeedTakeTime() ? pickerToServer(this.takeTimePicker()) : null,
      linker: o.linker,
      linkTelephone: o.linkTelephone,
      destAddress: o.destAddress,
      destInfo: o.destInfo,
      destX: o.destX,
      destY: o.destY,
      timeLimit: this.timeLimitSelect(),
      startTime: this.isNeedStartTime() ? pickerToServer(this.startTimePicker()) : null,
      amount: o.amount,
      orderId: '',
      orderNo: '',
    };
    // Added last and only after an upload, so an order without a photo has no such key.
    if (this.photo1serve) b.relatedPictures = this.photo1serve;
    return b;
  }
}
