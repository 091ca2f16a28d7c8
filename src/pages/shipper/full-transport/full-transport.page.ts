/*
 * Collects a freight order from a shipper, checks it and creates it on the server. The choice
 * between two order types is made once at init and fixes the create and price addresses. Setters
 * and dialogs write into a form signal and a few separate signals, and a change to weight, volume,
 * goods type or an end of the route asks for a new reference price. Saving runs buildObj, then
 * buildRecord, which merges the separate signals into a copy of the form, then fslCreate, which
 * posts that copy and hands it to the confirmation screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, busOutline, cashOutline, cubeOutline, documentTextOutline, flagOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { LateDateTimeSheetComponent } from '../../../widgets/date-time-sheet/late-date-time-sheet.component';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { ToggleCardDirective } from '../../../widgets/toggle-card/toggle-card.directive';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { defineFormElements } from '../../../widgets/form-elements';
import { guardLeave } from '../../../widgets/toggle-card/leave-guard';
import { CardLeave } from '../../../widgets/toggle-card/card-leave';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Busy } from '../../../services/busy';
import { failureText, isOk, isRecord } from '../../../services/api';
import { Dialogs, NavStack } from '../../../app/navigation';
import { afterEntranceBegins, prefetchScreens } from '../../../app/screens';
import { Camera, PictureSource } from '../../../platform/camera';
import { PhotoPicker } from '../../../services/photo-picker';
import { checkMoney, checkQuantity } from '../../../services/numbers';
import { FreightOrderForm, PriceReference, blankForm, filled, pickerToServer, unitPriceFor } from './freight-form';

type Dict = Record<string, string>;
type Side = 'pickUp' | 'deliver';
type Slot = 'photo1' | 'photo2' | 'photo3';

/** What the address chooser hands back for one end. */
export interface AddressResult {
  type: Side;
  contactPerson?: string;
  contactTelephone?: string;
  [k: string]: unknown;
}

/**
 * The key lsl goes with paths that contain ltl, so a path cannot be built from the key. A new
 * order type needs its own entry here and a branch in ngOnInit.
 */
const TYPES = {
  fsl: { typeName: '整车发货', create: '/api/order/fsl/create', price: '/api/order/fsl/price' },
  lsl: { typeName: '零担发货', create: '/api/order/ltl/create', price: '/api/order/ltl/price' },
} as const;

/** The checks of a save, in order: the first failing one is shown. */
const CHECKS: [string, string][] = [
  ['commodityName', '货物名称必填'],
  ['commodityWeight', '预估重量必填'],
  ['commodityVolume', '预估体积必填'],
  ['orderTakeStart', '接运时间必填'],
  ['destlimit', '送达时间必填'],
  ['transArrayString', '车长必填'],
  ['maxLoad', '最低载重必填'],
  ['pickUpAddressId', '取货地址必填'],
  ['deliverAddressId', '送货地址必填'],
  ['expectedPrice', '预估总价必填'],
];

export const MONEY_TOAST = '预估总价须为最多两位小数的正数';

// These three calls run once, when the module is loaded, so the icons and form elements are
// registered before the first instance of the page is drawn.
addIcons({ addOutline });
defineFormElements();
preparePlainIcons(busOutline, cashOutline, cubeOutline, documentTextOutline, flagOutline, informationCircleOutline, locationOutline);

/** The typed numbers of a save, after the required fields: each refusal names its field. */
const NUMBER_CHECKS: [keyof FreightOrderForm, (v: unknown) => string | undefined][] = [
  ['commodityWeight', (v) => checkQuantity(v, '预估重量')],
  ['commodityVolume', (v) => checkQuantity(v, '预估体积')],
  ['maxLoad', (v) => checkQuantity(v, '最低载重')],
  ['expectedPrice', (v) => checkMoney(v, '预估总价')],
];

/**
 * Turns a dictionary into option rows, so { A: 'x', B: 'y' } gives [{ key: 'A', value: 'x' }, {
 * key: 'B', value: 'y' }]. Rows follow Object.keys order: integer-like keys come first in
 * ascending order, the others as they were inserted.
 */
const entries = (d: Dict) => Object.keys(d).map((key) => ({ key, value: d[key] }));

/**
 * With OnPush the template redraws for signal changes, its own events and new inputs, so a plain
 * field changed after an await does not redraw by itself. The schema lets the template use custom
 * element tags that Angular does not know. HelperService is provided here, so each page instance
 * has its own.
 */
@Component({
  selector: 'page-fulltransport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIcon, AppHeaderComponent, LateDateTimeSheetComponent, ToggleCardDirective, PlainIconComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './full-transport.page.html',
  styleUrl: './full-transport.page.scss',
})
export class FullTransportPage implements OnInit {
  /**
   * Only 'lsl' selects the second entry of TYPES; any other value is treated as 'fsl'. fslCreate
   * passes the raw value on to the confirmation screen.
   */
  readonly type = input<string>('fsl');
  /** The card headers' symbols, drawn as plain SVG. */
  readonly icons = { busOutline, cashOutline, cubeOutline, documentTextOutline, flagOutline, informationCircleOutline, locationOutline };

  /**
   * Must stay above addressQueryUrl and transSizeUrl, since field initialisers run in the order
   * written and both read helper.api.
   */
  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavStack);
  private readonly camera = inject(Camera);
  private readonly photoPicker = inject(PhotoPicker);
  readonly busy = new Busy();

  typeName = '';
  createUrl = '';
  priceUrl = '';
  private readonly addressQueryUrl = this.helper.api + '/api/user/app/address/query';
  private readonly transSizeUrl = this.helper.api + '/api/transSize/all';

  /**
   * The text fields, dates, area codes and contacts of the order. It is replaced through patch and
   * not changed in place, because a signal compares object references to decide whether anything
   * changed.
   */
  readonly obj = signal<FreightOrderForm>(blankForm());

  /**
   * The four selections start on a preset key, and buildRecord sends that key if the user never
   * touches the choice. They live outside obj and reach the record only when it is built.
   */
  readonly goodsTypeSelect = signal('Light');
  readonly transTypeSelect = signal('UNLIMITED');
  readonly loadingAndUnloadingEnumSelect = signal('B11');
  readonly affordTypeSelect = signal('CashPay');
  /**
   * The four dictionaries start empty and are filled by the storage reads in ngOnInit. Until then,
   * or if a read yields nothing, the matching option list is empty.
   */
  readonly goodsType = signal<Dict>({});
  readonly transType = signal<Dict>({});
  readonly loadingAndUnloadingEnum = signal<Dict>({});
  readonly affordType = signal<Dict>({});
  readonly goodsTypeOptions = computed(() => entries(this.goodsType()));
  readonly transTypeOptions = computed(() => entries(this.transType()));
  readonly loadingOptions = computed(() => entries(this.loadingAndUnloadingEnum()));
  readonly affordOptions = computed(() => entries(this.affordType()));
  /**
   * Depends on both the selection and the dictionary, so the text is worked out again when the
   * stored dictionary arrives after the first draw.
   */
  readonly transTypeText = computed(() => this.helper.getValueByJson(this.transTypeSelect(), this.transType()) ?? '');

  transArray: unknown[] = [];
  readonly transArrayString = signal('');

  /**
   * The ids are kept for the required-field checks and as a condition for asking a price;
   * buildRecord does not copy them into the order.
   */
  readonly pickUpAddressId = signal<unknown>(undefined);
  readonly deliverAddressId = signal<unknown>(undefined);
  /**
   * The address texts go to the confirmation screen, while the two Info texts are also what the
   * price request and the order send as originAddress and destAddress.
   */
  readonly pickUpAddress = signal<string | undefined>(undefined);
  readonly deliverAddress = signal<string | undefined>(undefined);
  readonly pickUpAddressInfo = signal<string | undefined>(undefined);
  readonly deliverAddressInfo = signal<string | undefined>(undefined);
  /**
   * The default contact of each end, handed to the address chooser. It stays undefined until
   * queryDefaultAddress has an answer and becomes an empty string when the answer holds no
   * contact.
   */
  defaultPickUpAddressId: unknown = undefined;
  defaultDeliverAddressId: unknown = undefined;

  /**
   * The server's reference figures are for display: they are not part of obj, so they are not sent
   * with the order.
   */
  readonly refDistance = signal<unknown>(undefined);
  readonly refPrice = signal<unknown>(undefined);
  readonly refTotalPrice = signal<unknown>(undefined);
  readonly isShowPrice = signal(true);
  /**
   * Number of the latest price request. If the weight goes from 5 to 6 while the first request is
   * open, the counter moves from 1 to 2, and the answer carrying 1 is dropped however late it
   * arrives.
   */
  private priceSeq = 0;

  /**
   * Local picture paths for the preview. The values the server returned for the same slots are in
   * photoServe, and buildRecord reads those.
   */
  readonly photos = signal<Record<Slot, string | undefined>>({ photo1: undefined, photo2: undefined, photo3: undefined });
  readonly photoServe: Record<Slot, string> = { photo1: '', photo2: '', photo3: '' };
  readonly slots: Slot[] = ['photo1', 'photo2', 'photo3'];

  /** The collapsible cards' leave flag and guard. */
  private readonly cards = new CardLeave();
  /** False while one of the collapsible cards is open. */
  readonly canLeave = this.cards.canLeave;
  /** The cards open as panels and draw nothing until opened: their fields are set up once the screen is in. */
  readonly entered = signal(false);
  /**
   * Names the date field whose picker is open; null means that no picker is open.
   */
  readonly picker = signal<'orderTakeStart' | 'destlimit' | null>(null);
  /**
   * Set on the first entry, so coming back from the confirmation screen does not repeat the
   * start-up requests.
   */
  private asked = false;

  constructor() {
    guardLeave(this);
  }

  /**
   * The type input is readable here but not yet in the constructor, which is why the addresses are
   * chosen at this point.
   */
  ngOnInit(): void {
    const t = TYPES[this.type() === 'lsl' ? 'lsl' : 'fsl'];
    this.typeName = t.typeName;
    this.createUrl = this.helper.api + t.create;
    this.priceUrl = this.helper.api + t.price;
    // A failed read is swallowed and a missing or non-object value is skipped, so the dictionary
    // simply stays empty. The reads are independent and may finish in any order.
    const read = (key: string, into: (d: Dict) => void) =>
      this.storage.get<Dict>(key).then(
        (d) => d && typeof d === 'object' && into(d),
        () => undefined,
      );
    void read('loadingAndUnloadingEnum', (d) => this.loadingAndUnloadingEnum.set(d));
    void read('affordType', (d) => this.affordType.set(d));
    void read('transType', (d) => this.transType.set(d));
    void read('commodityType', (d) => this.goodsType.set(d));
  }

  backState(v?: unknown): boolean {
    // a card opened during the slide-in draws its fields at once
    if (v === false) this.entered.set(true);
    // The open or closed state itself is kept by CardLeave; this method only adds the early
    // drawing of the fields.
    return this.cards.backState(v);
  }

  ionViewDidEnter(): void {
    // asked for once the form is in: their answers fill nothing the slide-in shows, and their
    // sending would hold its first frames back
    if (!this.asked) {
      this.asked = true;
      void this.queryCarSize();
      this.queryDefaultAddress();
      // the confirmation is the likely next screen: its code is here before the save
      prefetchScreens('FullTransportConfirmOrderPage');
    }
    this.entered.set(true);
  }

  ionViewCanLeave(): boolean {
    return this.cards.ionViewCanLeave();
  }

  /**
   * Merges into the newest form value and creates a new object, which is what makes readers of obj
   * update. Fields absent from p keep their values.
   */
  private patch(p: Partial<FreightOrderForm>): void {
    this.obj.update((o) => ({ ...o, ...p }));
  }

  /**
   * None of these fields is part of the price request, so no price is asked. Null and undefined
   * become an empty string, while 0 becomes '0'.
   */
  setField(name: 'commodityName' | 'commodityDescribe' | 'maxLoad' | 'linkRemark', value: unknown): void {
    this.patch({ [name]: String(value ?? '') });
  }

  /**
   * The form is patched before queryPrice runs, because queryPrice reads obj straight away, ahead
   * of its first await.
   */
  setWeight(v: unknown): void {
    this.patch({ commodityWeight: String(v ?? '') });
    void this.queryPrice();
  }

  setVolume(v: unknown): void {
    this.patch({ commodityVolume: String(v ?? '') });
    void this.queryPrice();
  }

  setGoodsType(v: unknown): void {
    this.goodsTypeSelect.set(String(v ?? ''));
    void this.queryPrice();
  }

  /**
   * The expected price is not sent with the price request, so only the unit price derived from it
   * is worked out again.
   */
  setExpectedPrice(v: unknown): void {
    this.patch({ expectedPrice: String(v ?? '') });
    this.countPrice();
  }

  /**
   * An empty or non-text value leaves the earlier date in place, and the picker closes in either
   * case.
   */
  setDate(name: 'orderTakeStart' | 'destlimit', v: unknown): void {
    if (typeof v === 'string' && v) this.patch({ [name]: v });
    this.picker.set(null);
  }

  shownDate(v: string): string {
    return pickerToServer(v);
  }

  /** The picker's value: local wall-clock text without a zone. */
  pickerValue(v: string): string {
    // Sixteen characters cover an ISO text up to the minutes: ten for the day, one for the T and
    // five for hours and minutes. Seconds and any zone suffix are cut off.
    return v ? v.slice(0, 16) : '';
  }

  async queryCarSize(): Promise<void> {
    try {
      const r = await this.helper.post(this.transSizeUrl, {});
      // without the lengths the length choice would be empty: say so
      if (isOk(r) && Array.isArray(r.data)) this.transArray = r.data;
      else void this.helper.presentToast(failureText(r, '车长加载失败'));
    } catch {
      void this.helper.netError();
    }
  }

  /**
   * Asks for both ends at once, type 1 for pick-up and type 2 for delivery. A refused answer is
   * passed over silently and leaves that end undefined; a failed call shows the network message.
   */
  queryDefaultAddress(): void {
    const one = async (type: 1 | 2) => {
      try {
        const r = await this.helper.post(this.addressQueryUrl, { idefault: 1, type });
        if (!isOk(r)) return;
        const first = Array.isArray(r.data) && r.data.length ? r.data[0] : undefined;
        const id = first?.id ?? '';
        if (type === 1) this.defaultPickUpAddressId = id;
        else this.defaultDeliverAddressId = id;
      } catch {
        void this.helper.netError();
      }
    };
    void one(1);
    void one(2);
  }

  /**
   * Refreshes the unit price and the reference price from the current form. It is called after
   * every change that enters the request, so it has to cope with a half-filled form.
   */
  async queryPrice(): Promise<void> {
    // Goods of type 'Other' have no reference price: the price block is hidden and nothing is
    // sent.
    if (this.goodsTypeSelect() === 'Other') {
      this.isShowPrice.set(false);
      return;
    }
    this.isShowPrice.set(true);
    const o = this.obj();
    // While an address, the weight or the volume is missing there is nothing to ask for. This
    // return comes before the counter is raised, so it does not replace a request already under
    // way.
    if (!filled(this.pickUpAddressId()) || !filled(this.deliverAddressId()) || !filled(o.commodityWeight) || !filled(o.commodityVolume)) return;
    // The unit price is worked out locally, so it is shown without waiting for the server and also
    // when the request fails.
    this.countPrice();
    const seq = ++this.priceSeq;
    try {
      const r = await this.helper.post<PriceReference>(this.priceUrl, {
        originAreaCode: o.originAreaCode,
        destAreaCode: o.destAreaCode,
        originAddress: this.pickUpAddressInfo(),
        destAddress: this.deliverAddressInfo(),
        commodityWeight: o.commodityWeight,
        commodityVolume: o.commodityVolume,
        commodityType: this.goodsTypeSelect(),
      });
      // an answer to a request that a later change has replaced would show a price for old values
      if (seq !== this.priceSeq) return;
      // On a refusal the three reference figures keep their previous values and only the toast
      // appears.
      if (isOk(r) && isRecord(r.data)) {
        this.refDistance.set(r.data.distance);
        this.refPrice.set(r.data.unitPrice);
        this.refTotalPrice.set(r.data.price);
      } else void this.helper.presentToast(failureText(r, '参考价格获取失败'));
    } catch {
      void this.helper.netError();
    }
  }

  /**
   * Derives the unit price from the goods type and the form. An undefined result leaves the
   * earlier unitPrice alone, and for 'Other' the price block is hidden until queryPrice shows it
   * again.
   */
  countPrice(): void {
    const g = this.goodsTypeSelect();
    if (g === 'Other') this.isShowPrice.set(false);
    const u = unitPriceFor(g, this.obj());
    if (u !== undefined) this.patch({ unitPrice: u });
  }

  async openModal(params: { type: Side }): Promise<void> {
    const r = await this.dialogs.open<AddressResult>('AddressSelectModal', {
      ...params,
      defaultPickUpAddressId: this.defaultPickUpAddressId,
      defaultDeliverAddressId: this.defaultDeliverAddressId,
    });
    // Without a result, or with one for neither end, the addresses and contacts stay as they were.
    if (!r || (r.type !== 'pickUp' && r.type !== 'deliver')) return;
    if (r.type === 'pickUp') {
      this.pickUpAddressId.set(r['pickUpAddressId']);
      this.pickUpAddress.set(r['pickUpAddress'] as string);
      this.pickUpAddressInfo.set(r['pickUpAddressInfo'] as string);
      // The chooser hands the default back along with the choice, so the next opening starts from
      // the default as it now stands.
      this.defaultPickUpAddressId = r['defaultPickUpAddressId'];
      // Contact fields missing from the result become empty strings, so nothing of a previously
      // chosen contact stays behind under the new address.
      this.patch({ originAreaCode: String(r['pickUpOutCode'] ?? ''), linkMan: r.contactPerson ?? '', linkTelephone: r.contactTelephone ?? '' });
    } else {
      this.deliverAddressId.set(r['deliverAddressId']);
      this.deliverAddress.set(r['deliverAddress'] as string);
      this.deliverAddressInfo.set(r['deliverAddressInfo'] as string);
      this.defaultDeliverAddressId = r['defaultDeliverAddressId'];
      this.patch({ destAreaCode: String(r['deliverOutCode'] ?? ''), destLinker: r.contactPerson ?? '', destTelephone: r.contactTelephone ?? '' });
    }
    // Runs after the id, the Info text and the area code are all set, since the request uses each
    // of them. With only one end chosen it returns without sending.
    void this.queryPrice();
  }

  async openSelectCarModal(): Promise<void> {
    const r = await this.dialogs.open<{ transSizes?: unknown[] }>('SelectTransSizeModal', { transArray: this.transArray, transArrayString: this.transArrayString() });
    if (!r || !Array.isArray(r.transSizes)) return;
    // Sizes 4.2 and 6.8 become '4.2,6.8'. The same text is stored twice: in the signal, which
    // buildObj checks, and as transLen, which is sent.
    const s = r.transSizes.join(',');
    this.transArrayString.set(s);
    this.patch({ transLen: s });
  }

  /** The checks in their fixed order; shows the first failure. */
  buildObj(): boolean {
    const o = this.obj() as unknown as Record<string, unknown>;
    const screen: Record<string, unknown> = {
      transArrayString: this.transArrayString(),
      pickUpAddressId: this.pickUpAddressId(),
      deliverAddressId: this.deliverAddressId(),
    };
    for (const [field, toast] of CHECKS) {
      // The test is whether the key exists in screen, not whether it has a value. An address id
      // that is still undefined is therefore judged as it stands and not looked up in the form
      // instead.
      const v = field in screen ? screen[field] : o[field];
      if (!filled(v)) {
        void this.helper.presentToast(toast);
        return false;
      }
    }
    // Runs after the required fields, so an empty number is reported as missing and only a filled
    // one reaches the format checks.
    for (const [field, check] of NUMBER_CHECKS) {
      const refusal = check(o[field]);
      if (refusal) {
        void this.helper.presentToast(refusal);
        return false;
      }
    }
    return true;
  }

  /** The record to send: the form's own record is left as it is. */
  buildRecord(): FreightOrderForm {
    const o = this.obj();
    // The spread comes first so that the converted dates and the separate selections override what
    // the form holds under the same names.
    const rec: FreightOrderForm = {
      ...o,
      orderTakeStart: pickerToServer(o.orderTakeStart),
      destlimit: pickerToServer(o.destlimit),
      transType: this.transTypeSelect(),
      commodityType: this.goodsTypeSelect(),
      loadingAndUnloadingEnum: this.loadingAndUnloadingEnumSelect(),
      affordType: this.affordTypeSelect(),
      originAddress: this.pickUpAddressInfo() ?? '',
      destAddress: this.deliverAddressInfo() ?? '',
    };
    const p = this.photoServe;
    // The position in the text tells the slot: pictures in the first and third slots give 'a,,c'.
    // With no picture the key is removed, so it is not sent at all.
    if (p.photo1 || p.photo2 || p.photo3) rec.relatedPictures = [p.photo1, p.photo2, p.photo3].join(',');
    else delete rec.relatedPictures;
    return rec;
  }

  fslCreate(): Promise<void> {
    return this.busy.run(async () => {
      if (!this.buildObj()) return;
      // Built once, so the confirmation screen receives exactly the values that were posted, even
      // if the form changes while the request runs.
      const rec = this.buildRecord();
      let r;
      try {
        r = await this.helper.post<{ id: unknown; orderNo: unknown }>(this.createUrl, rec);
      } catch {
        void this.helper.netError();
        return;
      }
      // a success without the new order's id and number created nothing to confirm
      const made = r.data as Record<string, unknown> | null | undefined;
      if (!isOk(r) || !made || typeof made !== 'object' || Array.isArray(made) || !filled(made['id']) || !filled(made['orderNo'])) {
        void this.helper.presentToast('订单创建失败');
        return;
      }
      // told over the confirmation once it has begun to slide in: made here, the toast's set-up
      // held the confirmation's first drawing back
      afterEntranceBegins(this.helper.appToastLater('保存订单成功', 5000, 'top'));
      // The order's id and number come from the answer, and the address texts are added for
      // showing, since the posted record does not hold all of them.
      const handed = {
        ...rec,
        orderId: r.data.id,
        orderNo: r.data.orderNo,
        pickUpAddress: this.pickUpAddress(),
        pickUpAddressInfo: this.pickUpAddressInfo(),
        deliverAddress: this.deliverAddress(),
        deliverAddressInfo: this.deliverAddressInfo(),
      };
      // Awaited, so the work handed to busy.run ends only after the navigation has settled.
      await this.nav.pushFinished('FullTransportConfirmOrderPage', { obj: handed, type: this.type() });
    }) as Promise<void>;
  }

  createImage(slot: Slot): Promise<void> {
    return this.photoPicker.offer((path) => this.upload(path, slot));
  }

  /**
   * Takes the picture from a source the caller has already chosen, whereas createImage leaves the
   * choice to the picker. Without a path nothing is uploaded.
   */
  async storeImage(source: PictureSource, slot: Slot): Promise<void> {
    const path = await this.photoPicker.pick(source);
    if (path) await this.upload(path, slot);
  }

  async upload(path: string, slot: Slot): Promise<void> {
    const serve = await this.photoPicker.upload(path);
    // Without a value from the server neither store is touched, so a failed replacement keeps the
    // slot's earlier picture in both the preview and the order.
    if (!serve) return;
    this.photoServe[slot] = serve;
    this.photos.update((p) => ({ ...p, [slot]: path }));
  }

  preview(path: string): string {
    return this.camera.displayUrl(path);
  }
}
