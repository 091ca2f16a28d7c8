/*
 * Shows an awarded tender order and lets its shipper confirm delivery or go on to payment. start()
 * copies the order into the fields the template reads, then begins two independent reads: the
 * stored login name, which settles the viewer's role, and the order's history. The role and the
 * order status together feed awardedActions, which decides whether the pay-way card and the button
 * appear. doConfirm() posts the receipt and, once it is accepted, leaves for the payment page or
 * the order list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { ObjNgForPipe } from '../../../widgets/pipes/obj-ng-for.pipe';
import { pictureUrl } from '../../../widgets/picture-url';
import { HelperService } from '../../../services/helper.service';
import { PhoneDialler } from '../../../platform/browser-links';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { dialable } from '../../driver/order-view';
import { TenderCardsComponent, TenderView } from '../tender-view';
import { awardedActions, paySelection } from './actions';

/**
 * Display names, which doConfirm() also hands to the payment page as its orderType. A type outside
 * the table becomes an empty text.
 */
const TYPE_NAME: Record<string, string> = { FSL: '专线运输-整车', LTL: '专线运输-零担' };
/**
 * Each order type has its own receipt endpoint. A type without an entry leaves receiveUrl empty,
 * and doConfirm() then returns before sending.
 */
const RECEIVE_PATH: Record<string, string> = { FSL: '/api/order/fsl/receive', LTL: '/api/order/ltl/receive' };

/** An awarded tender: carrier, history, signing photo; the shipper confirms delivery and pays. */
@Component({
  selector: 'page-wait-to-take',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, StarLevelComponent, ObjNgForPipe, TenderCardsComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="货车竞价" />
    <ion-content>
      <tender-cards [order]="obj()" [transTypeChi]="transTypeChi()" [orderTransChi]="orderTransChi()" [conditions]="conditions()" />
      <section class="card" data-card="carrier">
        <h5>承运方@if (isJoinSuccess()) {<span class="note">您参与竞价未被选中</span>}</h5>
        @if (orgName) {<div class="field"><label>公司名称:</label><span class="value">{{ orgName }}</span></div>}
        <div class="field"><label>联系人:</label><span class="value">{{ nickName }}</span></div>
        <div class="field"><label>联系电话:</label><span class="value">
          @if (dialable(telephone)) {<a class="tel" [attr.href]="'tel:' + dialable(telephone)" (click)="dial(telephone, $event)">{{ telephone }}</a>} @else {{{ telephone }}}
        </span></div>
        <div class="field"><label>平台信誉:</label><span class="value"><star-level [starLevel]="starLevel" /></span></div>
      </section>
      <section class="card" data-card="history">
        <h5>物流详情</h5>
        @for (r of recordArray(); track $index) {<div class="history-line">{{ r.timeMillis }}&nbsp;&nbsp;&nbsp;{{ r.orderTransChi }}</div>}
      </section>
      @if (reciveImg) {
        <section class="card" data-card="sign">
          <h5>签收的图片:</h5>
          <img class="sign-photo" [src]="reciveImg" alt="图片加载中..." />
        </section>
      }
      <div class="actions">
        <ion-button expand="block" fill="outline" class="detail" (click)="doDetail()">查看订单</ion-button>
      </div>
      @if (actions().payWay) {
        <section class="card" data-card="pay-way">
          <h5>选择付款方式：</h5>
          <div class="pay-way" role="radiogroup">
            @for (e of settlementTypeObj | ObjNgFor; track e.key) {
              <label><input type="radio" name="payWay" [value]="e.key" [checked]="settlementTypeSelect() === e.key" (change)="settlementTypeSelect.set(e.key)" />{{ e.value }}</label>
            }
          </div>
        </section>
      }
      @if (actions().button) {
        <div class="actions"><ion-button expand="block" class="confirm" [disabled]="busy.busy()" (click)="doConfirm()">{{ actions().button }}</ion-button></div>
      }
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class WaitToTakePage extends TenderView {
  private readonly dialler = inject(PhoneDialler);

  /**
   * The keys matter as much as the labels: paySelection turns 'online' into 1 and any other key
   * into 2, so a new entry here would count as offline until that function knows it.
   */
  readonly settlementTypeObj: Record<string, string> = { online: '线上支付', ondown: '线下支付' };
  readonly settlementTypeSelect = signal('online');
  /**
   * Stays empty until historyOrder() has a good answer, so the history card can show its heading
   * alone.
   */
  readonly recordArray = signal<{ timeMillis: string; orderTransChi: string }[]>([]);
  /** True when the viewer is neither the shipper nor the carrier. */
  readonly isJoinSuccess = signal(false);
  /** True when the viewer is the order's shipper, the only one who confirms delivery and pays. */
  readonly isShipper = signal(false);
  /**
   * Follows both signals it reads. isShipper starts false, so no action shows until the login name
   * has been read and matched.
   */
  readonly actions = computed(() => awardedActions(this.obj()?.orderTrans, this.isShipper()));
  readonly busy = new Busy();

  /**
   * Plain fields filled by start(). Under OnPush, writing them later would not redraw the page by
   * itself, unlike setting one of the signals above.
   */
  receiveUrl = '';
  typeName = '';
  reciveImg = '';
  orgName = '';
  nickName = '';
  telephone = '';
  starLevel: number | string = 0;
  /**
   * Base class fields are initialised before those of a subclass, so the inherited helperService
   * can be used here.
   */
  readonly recordUrl = this.helperService.api + '/api/order/record/query';
  /**
   * Templates reach only members of the component, so the imported function is exposed as one.
   */
  dialable = dialable;

  protected start(): void {
    const o = this.o;
    const kind = String(o.orderType ?? '');
    // The path is checked before it is joined to the API base; otherwise an unknown type would
    // yield an address ending in "undefined" that looks usable to doConfirm().
    this.receiveUrl = RECEIVE_PATH[kind] ? this.helperService.api + RECEIVE_PATH[kind] : '';
    this.typeName = TYPE_NAME[kind] ?? '';
    this.reciveImg = pictureUrl(this.config, typeof o['completeImage'] === 'string' ? o['completeImage'] : '');
    // An order without a carrier record falls back to an empty object, so the reads below end in
    // their defaults instead of throwing. An empty orgName also hides the company row.
    const t = o['takeUser'] && typeof o['takeUser'] === 'object' ? o['takeUser'] : {};
    this.orgName = t.TransEnterprise?.organizationName ?? '';
    this.nickName = t.nickName ?? '';
    this.telephone = t.telephone ?? '';
    this.starLevel = t.starLevel ?? 0;
    // A failed storage read becomes null, so judgeViewer() still runs and the rejection does not
    // go unhandled. Nothing waits for it, and the history request starts meanwhile.
    void this.storage
      .get('loginName')
      .catch(() => null)
      .then((login) => this.judgeViewer(login));
    void this.historyOrder();
  }

  private judgeViewer(login: unknown): void {
    const name = typeof login === 'string' ? login : '';
    // The check for a non-empty name keeps a missing login from matching a record whose own login
    // is an empty string.
    const shipper = !!name && name === this.o['createUser']?.login;
    // The carrier is recognised by telephone, whereas the shipper is recognised by login; both are
    // compared with the same stored login name.
    const carrier = !!name && name === this.o['takeUser']?.telephone;
    this.isShipper.set(shipper);
    this.isJoinSuccess.set(!shipper && !carrier);
  }

  async historyOrder(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.recordUrl, { orderId: this.orderId });
    } catch {
      void this.helperService.netError();
      return;
    }
    // A refused answer, or one without a list, leaves the history as it was and says nothing. Only
    // a request that throws is reported to the user.
    if (!isOk(r) || !Array.isArray(r.data)) return;
    // A null entry still gives a line with an empty time, so one bad record does not lose the
    // rest. The status code is turned into its Chinese text here, once, rather than in the
    // template.
    this.recordArray.set(r.data.map((e: any) => ({ timeMillis: e?.timeMillis ?? '', orderTransChi: this.helperService.getOrderStatusChi(e?.orderTrans) })));
  }

  /** The call link goes through the dialler, which opens only a dialable number. */
  dial(n: unknown, ev?: Event): void {
    // Stops the browser from following the tel: link itself, leaving the call to the dialler
    // alone.
    ev?.preventDefault();
    const d = dialable(n);
    if (d) void this.dialler.call(d);
  }

  /** "确认送达" / "去支付": the receipt, then the payment or the order list. */
  doConfirm(): Promise<void | undefined> {
    // The busy flag disables the button while the work runs, which keeps a second tap from posting
    // the receipt again.
    return this.busy.run(async () => {
      // Checked again here although the button is hidden from other viewers, so the request never
      // depends on the template alone.
      if (!this.receiveUrl || !this.isShipper()) return;
      // the pay-way card shows only at "WAIT_TO_CONFIRM"; elsewhere the choice stays online
      const way = this.actions().payWay ? paySelection(this.settlementTypeSelect()) : 1;
      let r: ApiResponse;
      try {
        // With 'ondown' chosen at WAIT_TO_CONFIRM the body carries paySelection 2. At TRANSPORT
        // the card is hidden, so it carries 1 whatever the signal holds.
        r = await this.helperService.post(this.receiveUrl, { id: this.o.id, paySelection: way });
      } catch {
        void this.helperService.netError();
        return;
      }
      // A refusal keeps the page open with the choice intact, so the shipper can try again.
      if (!isOk(r)) {
        void this.helperService.presentToast(failureText(r, '确认收件失败'));
        return;
      }
      void this.helperService.presentToast('确认收件成功');
      // The same value that was posted picks the next screen: 1 leads to online payment, 2 back to
      // the order list.
      if (way === 1) {
        // For an LTL order, orderType here is 专线运输-零担, the display name and not the code.
        await this.nav.pushFinished('PayOnlinePage', { obj: { orderId: this.o.id, orderNo: this.o.orderNo, amount: this.o['amount'], orderType: this.typeName } });
      } else {
        await this.nav.pushFinished('SendListPage');
      }
    });
  }
}
