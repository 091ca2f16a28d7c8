import { ChangeDetectionStrategy, Component, Directive, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { Order, TypevalItemLike, dialable, photoList } from './take-confirm-view';
import { agreement, buyGoods, contactCard, SEND_GOODS, timeCard } from '../errand-cards';
import { AGREEMENT, feeMissing, readStored, refusalText, totalText } from '../errand-kit';

const AGREE_AND_TAKE = agreement('take', '接单');

const PRICE_ROW = `<div class="row"><label>预估价格:</label><span class="value">{{ obj()['commodityAmount'] }}</span><span class="unit">元</span></div>`;

/** What both take screens share: the order given, the agreement, the take and its way on. */
@Directive()
abstract class TakeConfirm implements OnInit {
  readonly obj = input<Order>({});

  protected readonly helper = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly storage = inject(AppStorage);
  protected readonly nav = inject(NavStack);
  protected readonly dialogs = inject(Dialogs);
  readonly busy = new Busy();

  protected abstract readonly kind: 'BUY' | 'SEND';
  abstract confirmUrl: string;

  photoList: string[] = [];
  readonly cucumber = signal(false);
  readonly isNext = signal<'disabled' | ''>('disabled');
  readonly timeLimitText = signal('');

  dial = dialable;

  ngOnInit(): void {
    const o = this.obj() ?? {};
    this.photoList = photoList(this.config.uploadPre, o['relatedPictures']);
    this.timeLimitText.set(o['timeLimit'] == null ? '' : String(o['timeLimit']));
    void readStored<Record<string, string>>((k) => this.storage.get(k), 'timeLimit', false).then((d) => this.timeLimitText.set(this.helper.getValueByJson(o['timeLimit'], d) ?? ''));
    this.built(o);
  }

  protected abstract built(o: Order): void;

  updateCucumber(v: boolean): void {
    this.cucumber.set(!!v);
    this.isNext.set(this.cucumber() ? '' : 'disabled');
  }

  presentModal(): Promise<unknown> {
    return this.dialogs.open('ProtocolPage', { newsId: AGREEMENT[this.kind] });
  }

  /** What a refused take tells. */
  protected abstract refusal(r: ApiResponse): string;
  /** A test made before the take is asked; false stops it. */
  protected precheck(): boolean {
    return true;
  }

  confirm(): Promise<unknown> {
    if (this.isNext() === 'disabled' || !this.precheck()) return Promise.resolve();
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.confirmUrl, { id: this.obj()?.['id'] });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        void this.helper.presentToast(this.refusal(r));
        return;
      }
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
  confirmUrl = this.helper.api + '/api/order/buy/carry';
  remuneration: unknown = '';
  totalPrice = '';
  startTimeShown = false;

  protected built(o: Order): void {
    this.remuneration = o['remuneration'] ?? '';
    this.totalPrice = totalText(o['remuneration'], o['commodityAmount']);
    this.startTimeShown = o['timeLimit'] !== 'Immediately';
  }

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
  readonly takeLimitText = signal('');
  takeTimeShown = true;
  startTimeShown = true;

  protected built(o: Order): void {
    this.startTimeShown = o['timeLimit'] !== 'Immediately';
    this.takeTimeShown = !(o['takeLimit'] === '1' || o['takeLimit'] === 1);
    void readStored<TypevalItemLike[]>((k) => this.storage.get(k), 'takeLimit', true).then((l) => this.takeLimitText.set(this.helper.getValueByJsonArray('val', o['takeLimit'], l)?.name ?? ''));
  }

  protected refusal(r: ApiResponse): string {
    return sendRefusal(r);
  }
}
