/*
 * Builds one express order out of three dialog answers, two contacts and a parcel, and hands it to
 * the payment page. gotoList and selectGoods store what their dialogs return and then call
 * priceComputer, which asks for a fee once both area codes and a goods class are present. A
 * request counter drops answers that have been overtaken. confirm checks the gathered state, posts
 * the body from buildOrder and passes the new order's id on.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';

import type { UserLink } from '../../../services/user-link';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

export type { UserLink };

addIcons({ addOutline });

/** The parcel of an express order, as the goods dialog writes it. */
export interface ExpressGoods {
  commodityName: string;
  commodityClassSelected: string;
  exWeightemSelected2: string;
  commodityVolume: string;
  takeTime: string;
  commodityDesc: string;
  relatedPictures: string;
}

/**
 * A function and not a shared constant, so each call yields its own object and filling one parcel
 * can't alter another blank one.
 */
export const emptyGoods = (): ExpressGoods => ({ commodityName: '', commodityClassSelected: '', exWeightemSelected2: '', commodityVolume: '', takeTime: '', commodityDesc: '', relatedPictures: '' });

/** The address tag of a contact; compared as a number. */
export function addrTagName(t: unknown): string {
  if (t === null || t === undefined || t === '') return '';
  // Number() lets 2 and '2' both give 家. A value without an entry, such as 9 or 'x', gives ''.
  return ({ 1: '未知', 2: '家', 3: '公司', 4: '常用地' } as Record<number, string>)[Number(t)] ?? '';
}

/**
 * 0 and false count as filled in, which is why confirm tests for a zero fee separately.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The express send form: sender and receiver from the contact book, the parcel, the server's fee, then payment. */
@Component({
  selector: 'send-goods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonButton, IonInput, AppHeaderComponent, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <app-header title="快递发件" />
    <ion-content class="ion-padding">
      <section class="card addresses">
        <div class="side sender" (click)="gotoList(1)">
          <svg class="pin" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22s7-7.5 7-13a7 7 0 0 0-14 0c0 5.5 7 13 7 13z" /><circle cx="12" cy="9" r="2.5" /></svg>
          @if (!isDeliverShowLink()) {
            <span class="prompt">请选择寄件人信息</span>
          } @else {
            <div class="link">
              <div><b class="linker">{{ linkDeliverObj()['linker'] }}</b> <span class="tag">{{ tag(linkDeliverObj()['type']) }}</span> <span>{{ linkDeliverObj()['linkTelephone'] }}</span></div>
              <div class="addr">{{ joinAddr(linkDeliverObj()) }}</div>
            </div>
          }
        </div>
        <div class="side receiver" (click)="gotoList(2)">
          <svg class="pin" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22s7-7.5 7-13a7 7 0 0 0-14 0c0 5.5 7 13 7 13z" /><circle cx="12" cy="9" r="2.5" /></svg>
          @if (!isPickUpShowLink()) {
            <span class="prompt">请选择收件人信息</span>
          } @else {
            <div class="link">
              <div><b class="linker">{{ linkPickUpObj()['linker'] }}</b> <span class="tag">{{ tag(linkPickUpObj()['type']) }}</span> <span>{{ linkPickUpObj()['linkTelephone'] }}</span></div>
              <div class="addr">{{ joinAddr(linkPickUpObj()) }}</div>
            </div>
          }
        </div>
      </section>
      <section class="card goods">
        <h4>货物详情</h4>
        <div class="goods-line" (click)="selectGoods()">
          <ion-icon class="plus" name="add-outline" aria-hidden="true" />
          @if (isShow()) {
            <span class="g-class">{{ commodityClassSelectedName() }}</span>
            <span class="g-weight">{{ weightSelectedName() }}</span>
            <span class="g-volume">{{ goodsObj().commodityVolume }}方</span>
          }
        </div>
      </section>
      <section class="card fee">
        <h4><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" /><path d="M8 8l4 4 4-4 M12 12v6 M9 13h6 M9 16h6" /></svg>费用</h4>
        <div class="fee-line">
          <span>预估费用：</span>
          <ion-input class="amount" [value]="amountText()" [disabled]="true" [readonly]="true" />
          <span>元</span>
        </div>
      </section>
      <ion-button expand="block" class="pay" [disabled]="busy.busy()" (click)="confirm()">去支付</ion-button>
    </ion-content>
  `,
  styles: `
    .card { background: #fff; border-radius: 6px; box-shadow: 0 1px 3px rgba(0,0,0,.12); padding: 8px 12px; margin-bottom: 12px; }
    .card h4 { margin: 4px 0 8px; font-size: 15px; }
    .side { display: flex; align-items: center; gap: 8px; padding: 10px 0; border-bottom: 1px solid #eee; min-height: 40px; }
    .side:last-child { border-bottom: 0; }
    .prompt { color: #999; }
    .pin, .icon { flex: none; width: 20px; height: 20px; fill: none; stroke: var(--ion-color-primary, #3880ff); stroke-width: 1.6; vertical-align: -4px; margin-right: 4px; }
    .tag { margin: 0 6px; font-size: 12px; color: #fff; background: var(--ion-color-primary, #3880ff); border-radius: 3px; padding: 0 4px; }
    .addr { color: #666; font-size: 13px; margin-top: 2px; }
    .goods-line { display: flex; gap: 12px; align-items: center; min-height: 36px; }
    .plus { font-size: 22px; color: var(--ion-color-primary, #3880ff); }
    .fee-line { display: flex; align-items: center; gap: 6px; }
    .amount { flex: 1; }
  `,
})
export class SendGoodsPage implements OnInit {
  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavStack);

  readonly busy = new Busy();

  /**
   * Field initialisers run in order, so helper must stay declared above these URLs.
   */
  readonly linkQueryUrl = this.helper.api + '/api/user/app/link/query';
  readonly priceUrl = this.helper.api + '/api/order/ex/price/compute';
  readonly createUrl = this.helper.api + '/api/order/ex/create';

  /**
   * What the template shows is held in signals, because under OnPush a plain field could change
   * without the view being redrawn.
   */
  readonly linkDeliverObj = signal<UserLink>({});
  readonly linkPickUpObj = signal<UserLink>({});
  /**
   * Area codes of the chosen contacts. '' means that none is chosen or that the contact has no
   * code, and priceComputer sends nothing in either case.
   */
  originAreaCode = '';
  destAreaCode = '';
  readonly isDeliverShowLink = signal(false);
  readonly isPickUpShowLink = signal(false);
  /**
   * Ids handed to the address dialog as the default: first the server's default contact, then the
   * user's own choice.
   */
  defaultDeliverAddressId: unknown = '';
  defaultPickUpAddressId: unknown = '';
  /**
   * Ids of contacts the user has picked. They stay '' while only a server default is known, so
   * gotoList re-reads nothing for a side left unchosen.
   */
  defaultDeliverAddressIdValid: unknown = '';
  defaultPickUpAddressIdValid: unknown = '';
  readonly goodsObj = signal<ExpressGoods>(emptyGoods());
  readonly isShow = signal(false);
  readonly commodityClassSelectedName = signal('');
  readonly weightSelectedName = signal('');
  /**
   * The weight as priceComputer last copied it from the parcel; buildOrder sends this copy.
   */
  exWeightemSelectedValue = '';
  /**
   * Stays undefined until a fee is accepted, then keeps the server's value in the form it came,
   * number or text.
   */
  readonly amount = signal<unknown>(undefined);
  commodityClassObj: Record<string, string> = {};
  /** Only the answer to the newest fee request is taken. */
  private feeSeq = 0;

  /**
   * Reads the signal on each call, so the template follows it. A fee of 0 shows as "0"; only
   * undefined and null leave the box blank.
   */
  readonly amountText = () => {
    const a = this.amount();
    return a === undefined || a === null ? '' : String(a);
  };

  /**
   * Starts both reads without waiting for them. If the stored dictionary is missing, is no object
   * or can't be read, commodityClassObj is {} and the form still opens.
   */
  ngOnInit(): void {
    void this.queryDefaultLink();
    void this.storage
      .get<Record<string, string>>('commodityClass')
      .then((d) => (this.commodityClassObj = d && typeof d === 'object' ? d : {}))
      .catch(() => undefined);
  }

  tag(t: unknown): string {
    return addrTagName(t);
  }

  /**
   * Empty parts are filtered out first, so a contact with only a location gets no trailing space.
   */
  joinAddr(l: UserLink): string {
    return [l['location'], l['address']].filter((x) => !empty(x)).join(' ');
  }

  /**
   * Looks up both sides' default contacts in parallel. Only the ids for the address dialog are
   * filled in; neither side is shown as chosen because of it.
   */
  queryDefaultLink(): Promise<unknown> {
    // Handles its own failures, so trouble on one side neither rejects the Promise.all nor stops
    // the other side.
    const one = async (usein: number) => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.linkQueryUrl, { orderType: 'EX', usein, idefault: 1 });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        void this.helper.presentToast('查询常用地址失败');
        return;
      }
      const first = Array.isArray(r.data) && r.data.length ? r.data[0] : undefined;
      const id = first?.id ?? '';
      if (usein === 1) this.defaultDeliverAddressId = id;
      else this.defaultPickUpAddressId = id;
    };
    return Promise.all([one(1), one(2)]);
  }

  /**
   * A pick is stored and priced at once. Closing the dialog without a pick re-reads the contacts
   * chosen earlier, since they may have changed while it was open.
   */
  async gotoList(side: 1 | 2): Promise<void> {
    const defaultAddressId = side === 1 ? this.defaultDeliverAddressId : this.defaultPickUpAddressId;
    const res = await this.dialogs.open<{ obj: UserLink; usein: unknown }>('AddressListModal', { usein: side, defaultAddressId });
    if (res && res.obj) {
      const l = res.obj;
      const code = l['area']?.outCode ?? '';
      // The side comes from the dialog's answer, not from the argument: 1 or '1' fills the sender,
      // any other value the receiver.
      if (Number(res.usein) === 1) {
        this.linkDeliverObj.set(l);
        this.originAreaCode = code;
        this.defaultDeliverAddressId = this.defaultDeliverAddressIdValid = l['id'];
        this.isDeliverShowLink.set(true);
      } else {
        this.linkPickUpObj.set(l);
        this.destAreaCode = code;
        this.defaultPickUpAddressId = this.defaultPickUpAddressIdValid = l['id'];
        this.isPickUpShowLink.set(true);
      }
      await this.priceComputer();
      return;
    }
    // The sides are checked one after the other, so a fee request caused by the sender's edit is
    // finished before the receiver is re-read.
    if (!empty(this.defaultDeliverAddressIdValid)) await this.validIdExist(this.defaultDeliverAddressIdValid, 1);
    if (!empty(this.defaultPickUpAddressIdValid)) await this.validIdExist(this.defaultPickUpAddressIdValid, 2);
  }

  /**
   * A chosen contact deleted in the chooser is let go, so the side asks for a new choice; one edited
   * there is shown (and sent) as it now reads.
   */
  async validIdExist(id: unknown, side: 1 | 2): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.linkQueryUrl, { id });
    } catch {
      void this.helper.netError();
      return;
    }
    if (!isOk(r)) {
      void this.helper.presentToast('查询常用地址失败');
      return;
    }
    // Only a successful answer without rows reaches the reset below. Network errors and refusals
    // have returned by now, so they don't clear a choice.
    if (Array.isArray(r.data) && r.data.length) {
      const l = r.data[0];
      if (l && typeof l === 'object' && !Array.isArray(l)) await this.takeEdited(l, side);
      return;
    }
    if (side === 1) {
      this.isDeliverShowLink.set(false);
      this.linkDeliverObj.set({});
      this.originAreaCode = '';
      this.defaultDeliverAddressIdValid = '';
    } else {
      this.isPickUpShowLink.set(false);
      this.linkPickUpObj.set({});
      this.destAreaCode = '';
      this.defaultPickUpAddressIdValid = '';
    }
  }

  /**
   * Replaces the shown contact and asks for a new fee only if its area code differs: a corrected
   * phone number needs none. The comparison has to come before the stored code is overwritten.
   */
  private async takeEdited(l: UserLink, side: 1 | 2): Promise<void> {
    const code = l['area']?.outCode ?? '';
    let moved: boolean;
    if (side === 1) {
      this.linkDeliverObj.set(l);
      moved = code !== this.originAreaCode;
      this.originAreaCode = code;
    } else {
      this.linkPickUpObj.set(l);
      moved = code !== this.destAreaCode;
      this.destAreaCode = code;
    }
    // the fee follows the areas
    if (moved) await this.priceComputer();
  }

  /**
   * Does nothing while an area code or the goods class is missing, so it can be called after each
   * change, whichever part was filled in first.
   */
  async priceComputer(): Promise<void> {
    if (empty(this.originAreaCode) || empty(this.destAreaCode)) return;
    const g = this.goodsObj();
    this.exWeightemSelectedValue = g.exWeightemSelected2;
    if (empty(g.commodityClassSelected)) return;
    // Example: request 1 is out, the goods change and request 2 follows, leaving feeSeq at 2. The
    // late answer to request 1 compares 1 with 2 and is dropped.
    const seq = ++this.feeSeq;
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.priceUrl, {
        originAreaCode: this.originAreaCode,
        destAreaCode: this.destAreaCode,
        commodityWeight: this.exWeightemSelectedValue,
        commodityVolume: g.commodityVolume ?? '',
      });
    } catch {
      // An overtaken request fails silently, because the newer one reports for itself.
      if (seq === this.feeSeq) void this.helper.netError();
      return;
    }
    if (seq !== this.feeSeq) return;
    // the fee is a number (or its text); a record or a list is no fee
    const fee = typeof r.data === 'number' ? r.data : typeof r.data === 'string' && r.data.trim() !== '' ? Number(r.data) : NaN;
    // '12.5' passes as 12.5. Blank text became NaN above, where a bare Number('') would have given
    // 0, and -1 fails the last test. A fee of 0 passes here but is stopped in confirm.
    if (!isOk(r) || !Number.isFinite(fee) || fee < 0) {
      void this.helper.presentToast('预估费用计算失败');
      return;
    }
    this.amount.set(r.data);
  }

  /**
   * Takes the dialog's parcel over whole and prices it again; a cancelled dialog changes nothing.
   */
  async selectGoods(): Promise<void> {
    const res = await this.dialogs.open<{ obj: ExpressGoods }>('SelectGoodsModal', {
      commodityClassObj: this.commodityClassObj,
      goodsObj: this.goodsObj(),
      dateFlag: this.isShow(),
    });
    if (!res || !res.obj) return;
    const g = res.obj;
    this.goodsObj.set(g);
    this.isShow.set(true);
    // The parcel carries its class as a key, so the name to show is looked up in the stored
    // dictionary, with '' when there is none.
    this.commodityClassSelectedName.set(this.helper.getValueByJson(g.commodityClassSelected, this.commodityClassObj) ?? '');
    this.weightSelectedName.set(`${g.exWeightemSelected2}千克`);
    await this.priceComputer();
  }

  /** The body of the create request, field by field. */
  buildOrder(): Record<string, unknown> {
    const g = this.goodsObj();
    const s = this.linkDeliverObj();
    const d = this.linkPickUpObj();
    const b: Record<string, unknown> = { commodityClass: g.commodityClassSelected, commodityDesc: g.commodityDesc ?? '' };
    // Volume and pictures are left out of the body when empty, whereas a missing description is
    // sent as ''.
    if (!empty(g.commodityVolume)) b['commodityVolume'] = g.commodityVolume;
    b['commodityWeight'] = this.exWeightemSelectedValue;
    b['orderTakeTime'] = g.takeTime;
    b['commodityName'] = g.commodityName;
    if (!empty(g.relatedPictures)) b['relatedPictures'] = g.relatedPictures;
    // The receiver's name and phone go as plain linker and telephone; only its place carries the
    // dest prefix. The sender's fields all begin with origin.
    Object.assign(b, {
      originLinker: s['linker'],
      originTelephone: s['linkTelephone'],
      originAddr: s['address'],
      originInfo: s['location'],
      originX: s['lng'],
      originY: s['lat'],
      originAreaCode: s['area']?.outCode,
      linker: d['linker'],
      telephone: d['linkTelephone'],
      destAddr: d['address'],
      destInfo: d['location'],
      destX: d['lng'],
      destY: d['lat'],
      destAreaCode: d['area']?.outCode,
      amount: this.amount(),
    });
    return b;
  }

  /**
   * Stops at the first missing item, in the order sender, receiver, parcel, fee. The weight is the
   * only goods field looked at, and it stands for the whole parcel.
   */
  confirm(): Promise<unknown> {
    if (empty(this.linkDeliverObj()['linker'])) return this.helper.presentToast('寄件人必填');
    if (empty(this.linkPickUpObj()['linker'])) return this.helper.presentToast('收件人必填');
    if (empty(this.goodsObj().exWeightemSelected2)) return this.helper.presentToast('货物详情必填');
    const a = this.amount();
    // Number() also catches text such as '0' or '0.00', which empty lets through.
    if (empty(a) || Number(a) === 0) return this.helper.presentToast('预估费用必填');
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.createUrl, this.buildOrder());
      } catch {
        void this.helper.netError();
        return;
      }
      // a refusal is told too, in the server's words when it gives them
      if (!isOk(r)) return void this.helper.presentToast(typeof r.msg === 'string' && r.msg ? r.msg : '创建订单失败');
      const d = r.data;
      // A success code is not enough: payment needs an order id, so an answer without one counts
      // as a failed creation.
      if (!d || typeof d !== 'object' || Array.isArray(d) || empty(d.id)) {
        void this.helper.presentToast('创建订单失败');
        return;
      }
      // The amount was read before the request went out, so a fee arriving in the meantime doesn't
      // alter what is passed on.
      await this.nav.pushFinished('PayOnlinePage', { obj: { orderId: d.id, orderNo: d.orderNo, amount: a, orderType: '快递' } });
    });
  }
}
