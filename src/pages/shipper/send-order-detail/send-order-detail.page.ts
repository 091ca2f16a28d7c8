/*
 * Shows one order to its shipper and offers the actions its kind, status and settlement channel
 * allow. The order comes in as an input and is turned once, at start, into display texts, request
 * addresses and a button list; the type text and the history arrive later through signals. A
 * tapped button goes through run to the method it names. Receipt, agreement and refusal ask first,
 * post through act and, on success, leave for the list or the payment screen, while paying and
 * choosing a driver just open the next screen. One Busy object covers the asking and posting, and
 * the template disables the buttons while it is busy.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { checkMoney } from '../../../services/numbers';
import { dialable } from '../../../services/dial';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppConfig } from '../../../app/app-config';
import { areaText, type Order } from '../send-list/send-list.page';

/** The kind label handed to the payment screen. */
export const ORDER_TYPE_LABEL: Record<string, string> = {
  FSL: '专线运输-整车',
  LTL: '专线运输-零担',
  BUY: '帮我买',
  SEND: '帮我送',
  EX: '快递',
};

/**
 * These are names of methods on the page class, which run looks up by name, so a method and its
 * entry here have to be renamed together.
 */
export type TrackAction = 'toPay' | 'toSelectDriver' | 'doConfirm' | 'doAgree' | 'doCancle';

/**
 * The template tracks buttons by action, so an action may appear once in a list; trackButtons adds
 * each at most once.
 */
export interface TrackButton {
  text: string;
  action: TrackAction;
}

/** The buttons the order's kind, status and settlement channel allow, top to bottom. */
export function trackButtons(o: Order): TrackButton[] {
  const kind = o['orderType'];
  const s = o['orderTrans'];
  // A missing or unknown channel counts as not monthly.
  const monthly = o['settlementType'] === 'MONTHLY_SETTLEMENT';
  const freight = kind === 'FSL' || kind === 'LTL';
  // The tests below are independent, so one status can give several buttons, in the order they are
  // pushed. An LTL order at LOCKED_ORDER without monthly settlement gets both 确认司机接运 and 拒绝司机接运.
  const out: TrackButton[] = [];
  // WAIT_FOR_PAYMENT is payable for any kind, but CONFIRMED just for the three that are not
  // freight; a freight order at CONFIRMED gets no pay button.
  if (s === 'WAIT_FOR_PAYMENT' || (s === 'CONFIRMED' && ['EX', 'BUY', 'SEND'].includes(kind))) out.push({ text: '去支付', action: 'toPay' });
  if (monthly && s === 'CONFIRMED') out.push({ text: '选择司机', action: 'toSelectDriver' });
  // Express is received at WAIT_TO_TAKE, the other kinds at TRANSPORT or WAIT_TO_CONFIRM. An
  // express order in TRANSPORT therefore shows no button.
  if ((kind === 'EX' && s === 'WAIT_TO_TAKE') || (kind !== 'EX' && (s === 'TRANSPORT' || s === 'WAIT_TO_CONFIRM'))) out.push({ text: '确认收件', action: 'doConfirm' });
  if (freight && s === 'LOCKED_ORDER') out.push({ text: '确认司机接运', action: 'doAgree' });
  // Under monthly settlement the driver can be agreed to but not refused here.
  if (freight && !monthly && s === 'LOCKED_ORDER') out.push({ text: '拒绝司机接运', action: 'doCancle' });
  return out;
}


/**
 * Whether a price was really filled in: '', 0, '0' and '0.00' count as absent, 12.5 as present.
 * The test for undefined is needed, since Number(undefined) is NaN, which differs from 0 and would
 * pass as a price. Text that is no number passes for the same reason.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** The shipper's tracking screen of one order: cards, history and the actions its status allows. */
@Component({
  selector: 'sendOrderDetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonButton, AppHeaderComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header title="订单详情" />
    <ion-content class="ion-padding">
      @let o = obj();
      <h3 class="order-no" (click)="doDetail()">订单编号：{{ o['orderNo'] }}</h3>
      <section class="card goods">
        <h4><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 7l9-4 9 4v10l-9 4-9-4z M3 7l9 4 9-4 M12 11v10" /></svg>货物详情</h4>
        <div class="field"><label>订单类型:</label><span class="v order-type">{{ orderTypeChi() }}</span></div>
        <div class="field"><label>货物名称:</label><span class="v">{{ o['commodityName'] }}</span></div>
        @if (o['orderType'] !== 'BUY') {
          <div class="field"><label>取货地址:</label><span class="v origin">{{ originAreaName }}</span></div>
        }
        <div class="field"><label>送货地址:</label><span class="v dest">{{ destAreaName }}</span></div>
        <div class="field"><label>发布总价:</label><span class="v price">{{ freight ? o['expectedPrice'] : o['amount'] }}</span></div>
        @if (freight && confirmedPrice) {
          <div class="field"><label>确认价格:</label><span class="v confirmed-price">{{ o['amount'] }}</span></div>
        }
        <div class="field"><label>发单时间:</label><span class="v">{{ o['createdDate'] }}</span></div>
        <div class="field"><label>运单状态:</label><span class="v status">{{ orderTransChi }}</span></div>
        @if (o['completeImage']) {
          <div class="photos"><img class="complete-image" [src]="picture(o['completeImage'])" alt="图片加载中..." /></div>
        }
      </section>
      <section class="card taker">
        <h4><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M2 6h11v9H2z M13 9h4l3 3v3h-7z" /><circle cx="6" cy="17" r="2" /><circle cx="17" cy="17" r="2" /></svg>接运详情</h4>
        @if (!nickName) {
          <p class="none">暂无接运信息</p>
        } @else {
          <div class="field"><label>接运人:</label><span class="v">{{ nickName }}</span></div>
          <div class="field">
            <label>联系电话:</label>
            @if (canDial) {
              <a class="tel" [href]="'tel:' + telephone">{{ telephone }}</a>
            } @else {
              <span class="v">{{ telephone }}</span>
            }
          </div>
          <div class="field"><label>接运时间:</label><span class="v">{{ takeTime }}</span></div>
        }
      </section>
      @if (o['orderType'] !== 'EX') {
        <section class="card history">
          <h4><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M2 6h11v9H2z M13 9h4l3 3v3h-7z" /><circle cx="6" cy="17" r="2" /><circle cx="17" cy="17" r="2" /></svg>物流详情</h4>
          @for (r of recordArray(); track $index) {
            <p class="line">{{ r.timeMillis }}&nbsp;&nbsp;&nbsp;{{ r.orderTransChi }}</p>
          }
        </section>
      } @else {
        <section class="card express">
          <h4><svg class="icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M2 6h11v9H2z M13 9h4l3 3v3h-7z" /><circle cx="6" cy="17" r="2" /><circle cx="17" cy="17" r="2" /></svg>快递详情</h4>
          @if (!logistics.length) {
            <p class="none">暂无快递信息</p>
          }
          @for (l of logistics; track $index) {
            <p class="line">{{ l.sendTime }}&nbsp;&nbsp;&nbsp;{{ l.commodityDesc }}</p>
          }
        </section>
      }
      @for (b of buttons; track b.action) {
        <ion-button expand="block" class="action" [attr.data-action]="b.action" [disabled]="busy.busy()" (click)="run(b.action)">{{ b.text }}</ion-button>
      }
    </ion-content>
  `,
  styles: `
    .order-no { font-size: 16px; margin: 4px 0 12px; }
    .card { background: #fff; border-radius: 6px; box-shadow: 0 1px 3px rgba(0,0,0,.12); padding: 8px 12px; margin-bottom: 12px; }
    .card h4 { margin: 4px 0 8px; font-size: 15px; }
    .icon { width: 18px; height: 18px; margin-right: 6px; vertical-align: -3px; fill: none; stroke: var(--ion-color-primary, #3880ff); stroke-width: 1.6; }
    .field { display: flex; flex-direction: column; padding: 4px 0; font-size: 14px; }
    .field label { color: #888; font-size: 12px; }
    .line { border-bottom: 1px solid #eee; padding: 6px 0; margin: 0; word-break: break-all; font-size: 13px; }
    .photos img { max-width: 100%; max-height: 200px; }
    .action { margin-top: 8px; }
  `,
})
export class SendOrderDetailPage implements OnInit {
  readonly obj = input<Order>({});

  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);
  private readonly config = inject(AppConfig);

  /**
   * Shared by the receipt, agree and refuse actions, so that while one runs another cannot start
   * beside it.
   */
  readonly busy = new Busy();

  typeName: string | undefined;
  /**
   * These three are picked in ngOnInit by the order's kind. The agree and refuse addresses stay
   * empty for kinds other than freight, and trackButtons offers those two actions to freight
   * alone.
   */
  receiveUrl = '';
  agreeUrl = '';
  refuseUrl = '';
  /**
   * Field initialisers run from top to bottom, so helper has to stay declared above the addresses
   * built from it.
   */
  readonly recordUrl = this.helper.api + '/api/order/record/query';
  readonly fslReceiveUrl = this.helper.api + '/api/order/fsl/receive';
  readonly ltlReceiveUrl = this.helper.api + '/api/order/ltl/receive';
  readonly buyReceiveUrl = this.helper.api + '/api/order/buy/receive';
  readonly sendReceiveUrl = this.helper.api + '/api/order/send/receive';
  readonly exReceiveUrl = this.helper.api + '/api/order/ex/receive';
  readonly agreeFslUrl = this.helper.api + '/api/order/fsl/agree';
  readonly agreeLtlUrl = this.helper.api + '/api/order/ltl/agree';
  readonly fslRefuseUrl = this.helper.api + '/api/order/fsl/refuse';
  readonly ltlRefuseUrl = this.helper.api + '/api/order/ltl/refuse';

  /**
   * The history and the type text are signals because they arrive after the first drawing, and
   * with OnPush a plain field changed then would not bring a redraw. The fields below are filled
   * synchronously in ngOnInit, before the template is first drawn, and can stay plain.
   */
  readonly recordArray = signal<{ timeMillis: unknown; orderTrans: unknown; orderTransChi: string }[]>([]);
  readonly orderTypeChi = signal('');
  orderTransChi = '';
  originAreaName = '';
  destAreaName = '';
  nickName = '';
  telephone = '';
  takeTime = '';
  canDial = false;
  freight = false;
  confirmedPrice = false;
  logistics: { sendTime?: unknown; commodityDesc?: unknown }[] = [];
  buttons: TrackButton[] = [];

  /**
   * Runs once, so the derived fields keep the order as it was at opening. If the input were
   * replaced later, the parts of the template that read obj() would change while these would not.
   */
  ngOnInit(): void {
    const o = this.obj() ?? {};
    const h = this.helper;
    const kind = o['orderType'];
    this.typeName = ORDER_TYPE_LABEL[kind];
    // A kind without an entry, or no kind at all, gives the empty string.
    this.receiveUrl = ({ FSL: this.fslReceiveUrl, LTL: this.ltlReceiveUrl, BUY: this.buyReceiveUrl, SEND: this.sendReceiveUrl, EX: this.exReceiveUrl } as Record<string, string>)[kind] ?? '';
    this.agreeUrl = kind === 'FSL' ? this.agreeFslUrl : kind === 'LTL' ? this.agreeLtlUrl : '';
    this.refuseUrl = kind === 'FSL' ? this.fslRefuseUrl : kind === 'LTL' ? this.ltlRefuseUrl : '';
    // Not awaited, so the page is drawn at once with an empty type text that fills in when the
    // dictionary arrives. If the read fails the text simply stays empty.
    void this.storage
      .get<Record<string, string>>('orderType')
      .then((d) => this.orderTypeChi.set(h.getValueByJson(kind, d ?? undefined) ?? ''))
      .catch(() => undefined);
    this.orderTransChi = h.getOrderStatusChi(o['orderTrans']);
    const sep = '    ';
    // Missing parts become empty text rather than the word "undefined", but the four spaces
    // between them stay.
    const j = (a: unknown, b: unknown) => `${a ?? ''}${sep}${b ?? ''}`;
    // Each kind keeps its places under other field names. Express uses originAddr and destAddr
    // beside the area objects, where the last branch reads originAddress and destAddress.
    if (kind === 'EX') {
      // No fallback is passed to areaText, unlike in the list: the street address follows anyway
      // and would otherwise appear twice when the area has no names.
      this.originAreaName = j(areaText(h, o['originArea']), o['originAddr']);
      this.destAreaName = j(areaText(h, o['destArea']), o['destAddr']);
    } else if (kind === 'SEND') {
      // A SEND order has no area lookup; its address comes first and the detail second.
      this.originAreaName = j(o['originAddress'], o['originInfo']);
      this.destAreaName = j(o['destAddress'], o['destInfo']);
    } else if (kind === 'BUY') {
      this.originAreaName = '';
      // The reverse of SEND: destInfo holds the leading part here and destAddress the detail.
      this.destAreaName = j(o['destInfo'], o['destAddress']);
    } else {
      this.originAreaName = j(areaText(h, o['originArea']), o['originAddress']);
      this.destAreaName = j(areaText(h, o['destArea']), o['destAddress']);
    }
    // Without a taker object the name stays empty, and the template then shows the placeholder.
    // The name decides this alone: a taker with a telephone but no nickName is also shown as none.
    const taker = o['takeUser'];
    if (taker && typeof taker === 'object') {
      this.nickName = taker.nickName ?? '';
      this.telephone = taker.telephone ?? '';
    }
    // A number that dialable turns down is still displayed, but as text instead of a tel: link.
    this.canDial = dialable(this.telephone) !== null;
    this.takeTime = o['takeTime'] ? String(o['takeTime']) : '';
    this.freight = kind === 'FSL' || kind === 'LTL';
    // The template shows this price for freight only, so an amount of 0 or '' leaves a freight
    // order with just its published price.
    this.confirmedPrice = present(o['amount']);
    this.logistics = Array.isArray(o['logisticsDetailses']) ? o['logisticsDetailses'] : [];
    // Computed from the status at opening and not again; a successful action leaves this screen
    // instead of updating its buttons.
    this.buttons = trackButtons(o);
    void this.historyOrder();
  }

  /**
   * Handles its own failures, which is why ngOnInit can start it without awaiting it. Both a
   * transport error and a refused answer leave recordArray empty and show a toast.
   */
  async historyOrder(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.recordUrl, { orderId: this.obj()['id'] });
    } catch {
      void this.helper.netError();
      return;
    }
    // a history that did not arrive is told rather than shown as none
    if (!isOk(r) || !Array.isArray(r.data)) return void this.helper.presentToast(failureText(r));
    const rows = r.data;
    // The status text is worked out once here, so the template just prints it. The optional
    // chaining keeps one null row from throwing and losing the whole history.
    this.recordArray.set(rows.map((x: any) => ({ timeMillis: x?.timeMillis, orderTrans: x?.orderTrans, orderTransChi: this.helper.getOrderStatusChi(x?.orderTrans) })));
  }

  /** The signing photo: a data address as it is, an upload path behind the prefix. */
  picture(p: unknown): string {
    return pictureUrl(this.config, typeof p === 'string' ? p : '');
  }

  /**
   * Calling through this[a]() keeps the page as the receiver; taking the method out first and
   * calling it alone would lose it.
   */
  run(a: TrackAction): Promise<unknown> {
    return this[a]();
  }

  /** Posts an action; on success toasts and goes on, on refusal shows the server's message. */
  private async act(url: string, body: Record<string, unknown>, done: string, then: () => Promise<unknown>): Promise<void> {
    // Takes no lock itself: its callers run it inside busy.confirmed. Just the request sits in the
    // try, so an error from the following navigation is not reported as a network failure.
    let r: ApiResponse;
    try {
      r = await this.helper.post(url, body);
    } catch {
      void this.helper.netError();
      return;
    }
    // On refusal the method ends without calling then, so the user stays on the order with the
    // buttons usable again.
    if (!isOk(r)) {
      void this.helper.presentToast(failureText(r, '操作失败'));
      return;
    }
    // The toast is not awaited, so it does not hold up the next screen.
    void this.helper.presentToast(done);
    // Awaited so that the run lasts until the navigation is done; otherwise the buttons would come
    // back to life while this screen is still leaving.
    await then();
  }

  private toList(): Promise<void> {
    // pushFinished instead of push: this step is done, and going back from the list should not
    // return to its buttons.
    return this.nav.pushFinished('SendListPage');
  }

  /** "确认收件": the question, the pay way and the request are one run, so a second tap asks nothing twice. */
  async doConfirm(): Promise<void> {
    await this.busy.confirmed(
      () => this.helper.confirm('你确定收件吗?'),
      () => {
        const o = this.obj();
        // Freight that is not settled monthly needs a pay way before the receipt is posted;
        // everything else posts the bare id. Returning the promise keeps the dialog and its
        // request within the same run.
        if ((o['orderType'] === 'FSL' || o['orderType'] === 'LTL') && o['settlementType'] !== 'MONTHLY_SETTLEMENT') return this.selectPayWay();
        return this.act(this.receiveUrl, { id: o['id'] }, '确认收件成功', () => this.toList());
      },
    );
  }

  /** The pay way of a confirmed receipt; runs inside the receipt's run. */
  async selectPayWay(): Promise<void> {
    const res = await this.dialogs.open<any>('SelectPayWayModal');
    // Accepts both a result wrapped as { obj: {...} } and the bare object.
    const w = res && typeof res === 'object' ? (res.obj ?? res) : undefined;
    // Closing the dialog without a choice ends the receipt quietly: nothing was posted yet, so the
    // order is unchanged.
    if (!w || w.payWaySelected === undefined || w.payWaySelected === null) return;
    const o = this.obj();
    const way = w.payWaySelected;
    // Compared as text, so the number 1 and the string '1' both mean online payment.
    const online = String(way) === '1';
    // The amount is checked for online payment alone, as the other ways send none. An entry such
    // as '12.555' or '0' is refused with a toast before any request.
    const refusal = online ? checkMoney(w.amount, '支付金额') : undefined;
    if (refusal) {
      void this.helper.presentToast(refusal);
      return;
    }
    // The amount is sent as it was entered, not converted to a number.
    const body = online ? { id: o['id'], paySelection: way, amount: w.amount } : { id: o['id'], paySelection: way };
    // The payment screen opens after the receipt has been accepted, never before, and receives the
    // same amount that was posted.
    await this.act(this.receiveUrl, body, '确认收件成功', () =>
      online ? this.nav.pushFinished('PayOnlinePage', { obj: { orderId: o['id'], orderNo: o['orderNo'], amount: w.amount, orderType: this.typeName } }) : this.toList(),
    );
  }

  async doAgree(): Promise<void> {
    await this.busy.confirmed(() => this.helper.confirm('确认司机接运收件吗?'), () => this.act(this.agreeUrl, { id: this.obj()['id'] }, '确认司机接运成功', () => this.toList()));
  }

  async doCancle(): Promise<void> {
    await this.busy.confirmed(() => this.helper.confirm('你确定拒绝收件吗?'), () => this.act(this.refuseUrl, { id: this.obj()['id'] }, '拒绝收件成功', () => this.toList()));
  }

  toPay(): Promise<void> {
    const o = this.obj();
    // Freight pays the confirmed amount if there is one and the expected price otherwise: amount
    // '' with expectedPrice 300 gives 300, amount 280 gives 280. The other kinds take amount as it
    // is, even 0.
    const amount = ['SEND', 'BUY', 'EX'].includes(o['orderType']) || present(o['amount']) ? o['amount'] : o['expectedPrice'];
    // A plain push, unlike after a receipt: nothing has been posted yet, so this order stays
    // beneath the payment screen to come back to.
    return this.nav.push('PayOnlinePage', { obj: { orderId: o['id'], orderNo: o['orderNo'], amount, orderType: this.typeName } });
  }

  toSelectDriver(): Promise<void> {
    const o = this.obj();
    // Any kind but FSL is passed as 'lsl', the same spelling the list uses when it opens the
    // freight confirmation.
    return this.nav.push('PayMonthlyPage', { obj: { orderId: o['id'], orderNo: o['orderNo'], settlementType: o['settlementType'], type: o['orderType'] === 'FSL' ? 'fsl' : 'lsl' } });
  }

  /**
   * Opened from the heading, at any status. Freight goes to its own detail screen, while the two
   * errand kinds reuse their confirmation screens with bottomType 'detail'.
   */
  async doDetail(): Promise<void> {
    const o = this.obj();
    switch (o['orderType']) {
      case 'FSL':
      case 'LTL':
        return this.nav.push('OrderDetailPage', { obj: o });
      case 'BUY':
        return this.nav.push('HelpMeBuyConfirmOrderPage', { obj: o, bottomType: 'detail' });
      case 'SEND': {
        // the errand screen swaps the take-limit code for its list entry; give the code back for the next opening
        const t = o['takeLimit'];
        // This writes into the order object the page was given, not into a copy. { val: 'H2',
        // name: '2小时' } becomes 'H2'; a take limit that is already a bare code fails the object
        // test and is left alone, so repeated openings do no harm.
        if (t && typeof t === 'object' && 'val' in t) o['takeLimit'] = (t as { val: unknown }).val;
        return this.nav.push('HelpMeSendConfirmOrderPage', { obj: o, bottomType: 'detail' });
      }
      // An express order, or one of unknown kind, has no further screen, so the tap does nothing.
      default:
        return;
    }
  }
}
