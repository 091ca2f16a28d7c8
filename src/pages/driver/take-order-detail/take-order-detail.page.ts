/*
 * Derives the screen of a taken order from the record it is given and carries out the driver's
 * next step. On opening it works out labels, places, photos and paths, then the buttons that
 * depend on those paths, and finally requests the history. A pressed button goes through
 * doConfirm, which either opens the signing screen or asks a question and then lets send post the
 * order's id. Success replaces this step with the list, while failure shows a message and leaves
 * the screen as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { PhoneDialler } from '../../../platform/browser-links';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { Order, detailPlaces, dialable, hasValue, photoList, readDict } from '../order-view';
import { ActionKey, ActionPaths, OrderAction, actionArea, actionPaths, offlineProcessOf } from './actions';

/**
 * The url is a function because the table is built when the module loads, long before ngOnInit
 * knows the paths of the order.
 */
interface ActionDef {
  message: string;
  url: (p: ActionPaths & { refuseUrl: string }) => string;
  done: string;
}

/**
 * Signing is excluded because it opens its own screen. For the other keys the Record type makes
 * the compiler demand an entry, so a new ActionKey cannot be forgotten here.
 */
const ACTIONS: Record<Exclude<ActionKey, 'ok'>, ActionDef> = {
  drivingAgree: { message: '你确定接单吗?', url: (p) => p.drivingAgreeUrl, done: '确认接单成功' },
  refuseAgree: { message: '你确定拒绝接单吗?', url: (p) => p.refuseAgreeUrl, done: '确认拒绝接单成功' },
  take: { message: '你确定收货吗?', url: (p) => p.takeUrl, done: '收货成功' },
  refuse: { message: '你确定拒绝签收吗?', url: (p) => p.refuseUrl, done: '拒绝签收成功' },
  end: { message: '你确定进行收款确认吗?', url: (p) => p.endUrl, done: '确认收款成功' },
};

/** The driver's screen of one taken order: goods, shipper, history and the next step its status allows. */
@Component({
  selector: 'page-take-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './take-order-detail.page.html',
  styleUrl: '../detail.scss',
})
export class TakeOrderDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly dialler = inject(PhoneDialler);

  readonly obj = input<Order>({});

  offlineProcess: '0' | '1' = '0';
  photoList: string[] = [];
  /**
   * The history and the kind's label arrive after the first rendering, so they are signals, which
   * make an OnPush view refresh. The plain fields are filled synchronously in ngOnInit, before the
   * template is first drawn.
   */
  readonly recordArray = signal<{ timeMillis: string; orderTransChi: string }[]>([]);
  readonly orderTypeChi = signal('');
  orderTransChi = '';
  originAreaName = '';
  destAreaName = '';
  /**
   * refuseUrl is added to the per-kind paths because refusing to sign uses one address whatever
   * the kind.
   */
  paths: ActionPaths & { refuseUrl: string } = { takeUrl: '', drivingAgreeUrl: '', refuseAgreeUrl: '', endUrl: '', completeUrl: '', refuseUrl: '' };
  recordUrl = '';
  notice = false;
  actions: OrderAction[] = [];
  readonly busy = new Busy();

  /**
   * Runs once per page, so the fields set here do not follow a later change of obj, whereas the
   * getters below read the current record.
   */
  ngOnInit(): void {
    const o = this.o;
    this.offlineProcess = offlineProcessOf(o);
    this.photoList = photoList(this.config.uploadPre, o['relatedPictures']);
    this.recordUrl = this.helperService.api + '/api/order/record/query';
    this.paths = { ...actionPaths(this.helperService.api, o.orderType), refuseUrl: this.helperService.api + '/api/order/refuse' };
    // Not awaited, so the page opens at once and the label stays blank until the dictionary has
    // been read. A kind without an entry leaves it blank too.
    void readDict((k) => this.storage.get(k), 'orderType').then((d) => this.orderTypeChi.set(this.helperService.getValueByJson(o.orderType, d) ?? ''));
    this.orderTransChi = this.helperService.getOrderStatusChi(o.orderTrans);
    ({ originAreaName: this.originAreaName, destAreaName: this.destAreaName } = detailPlaces(this.helperService, o));
    // Must come after paths is filled: with the initial blank paths, every button except 拒绝签收
    // would be filtered out.
    ({ notice: this.notice, actions: this.actions } = actionArea(o, this.paths));
    void this.historyOrder();
  }

  /**
   * Gives an empty order in place of null or undefined, so the property reads elsewhere need no
   * check.
   */
  get o(): Order {
    return this.obj() ?? {};
  }

  /** "发布总价:": the published price of a freight order, the fee of the other kinds. */
  get publishedPrice(): unknown {
    const k = this.o.orderType;
    if (k === 'FSL' || k === 'LTL') return this.o['expectedPrice'];
    if (k === 'BUY' || k === 'SEND' || k === 'EX') return this.o['amount'];
    return '';
  }

  /**
   * Freight orders alone have a separate confirmed price. For the other kinds amount is already
   * what publishedPrice returns, so it would appear twice.
   */
  get showConfirmedPrice(): boolean {
    const k = this.o.orderType;
    return (k === 'FSL' || k === 'LTL') && hasValue(this.o['amount']);
  }

  /**
   * Needs recordUrl, so ngOnInit calls it last. On either kind of failure recordArray keeps its
   * previous value.
   */
  async historyOrder(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.recordUrl, { orderId: this.o.id });
    } catch {
      void this.helperService.netError();
      return;
    }
    // a history that did not arrive is told rather than shown as none
    if (!isOk(r) || !Array.isArray(r.data)) return void this.helperService.presentToast(failureText(r));
    // Entries are reduced to what the view shows. A null entry or a missing time gives a blank
    // time instead of an exception.
    this.recordArray.set(r.data.map((e: any) => ({ timeMillis: e?.timeMillis ?? '', orderTransChi: this.helperService.getOrderStatusChi(e?.orderTrans) })));
  }

  /**
   * Templates reach members of the component, not imports of the module, hence this alias.
   */
  dialable = dialable;

  dial(n: unknown): void {
    const d = dialable(n);
    if (d) void this.dialler.call(d);
  }

  /** The one entry of every action button. */
  async doConfirm(key: ActionKey, message?: string): Promise<void> {
    // No question is asked here, since the signing screen has its own submit step.
    if (key === 'ok') {
      await this.nav.push('TakeSignPage', { obj: this.obj() });
      return;
    }
    const def = ACTIONS[key];
    if (!def) return;
    const url = def.url(this.paths);
    // A kind without a path for this action ends here, before a question is asked that could lead
    // to nothing.
    if (!url) return;
    // The passed text changes the question for take alone, so a BUY order asks 你确定买货吗? but still
    // posts to its take path.
    const text = key === 'take' && message ? message : def.message;
    await this.busy.confirmed(() => this.helperService.confirm(text), () => this.send(url, def.done));
  }

  /**
   * Runs after the question was accepted. A rejected request and an error code are told apart: the
   * first gives the general network message, the second the text from the answer.
   */
  private async send(url: string, done: string): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(url, { id: this.o.id });
    } catch {
      void this.helperService.netError();
      return;
    }
    if (isOk(r)) {
      void this.helperService.presentToast(done);
      // The toast above is not awaited, so moving on does not wait for it. pushFinished also takes
      // this finished step off the stack, so going back does not return to an action already done.
      await this.nav.pushFinished('TakeListPage');
    } else {
      void this.helperService.presentToast(failureText(r, '操作失败'));
    }
  }

  /** The order's full detail, read-only. */
  doDetail(): void {
    // The confirmation screens of BUY and SEND double as detail views through bottomType, and EX
    // opens nothing.
    const k = this.o.orderType;
    if (k === 'FSL' || k === 'LTL') void this.nav.push('OrderDetailPage', { obj: this.obj() });
    else if (k === 'BUY') void this.nav.push('HelpMeBuyConfirmOrderPage', { obj: this.obj(), bottomType: 'detail' });
    else if (k === 'SEND') void this.nav.push('HelpMeSendConfirmOrderPage', { obj: this.obj(), bottomType: 'detail' });
  }
}
