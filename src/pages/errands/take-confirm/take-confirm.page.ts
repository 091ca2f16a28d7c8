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
import { AGREEMENT, feeMissing, readStored, refusalText, totalText } from '../errand-kit';

/** The agreement line, the tick box and the take button, shared by both take screens. */
const AGREE_AND_TAKE = `
  <div class="agreement">
    <label><input type="checkbox" class="agree" [checked]="cucumber()" (change)="updateCucumber($any($event.target).checked)" /> 点击同意Velmora平台服务协议</label>
    <a class="protocol" (click)="presentModal()">《Velmora平台服务协议》</a>
  </div>
  <div class="action-bar">
    <ion-button class="take" expand="block" [disabled]="isNext() === 'disabled' || busy.busy()" (click)="confirm()">接单</ion-button>
  </div>`;

const PHOTOS = `
  @if (photoList.length) {
    <div class="photos">
      @for (p of photoList; track $index) {
        <img [src]="p" alt="图片加载中..." />
      }
    </div>
  }`;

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
      <div class="card goods">
        <div class="card-title">商品要求</div>
        <div class="row"><label>商品名称:</label><span class="value">{{ obj()['commodityName'] }}</span></div>
        <div class="row"><label>购买数量:</label><span class="value">{{ obj()['commodityCount'] }}</span></div>
        <div class="row"><label>预估价格:</label><span class="value">{{ obj()['commodityAmount'] }}</span><span class="unit">元</span></div>
        <div class="row multi"><label>补充说明:</label><span class="value">{{ obj()['buyNeedInfo'] }}</span></div>
        ${PHOTOS}
      </div>
      <div class="card deliver">
        <div class="card-title">配送要求</div>
        <div class="row"><label>联系人:</label><span class="value">{{ obj()['linker'] }}</span></div>
        <div class="row"><label>联系电话:</label><span class="value">@if (dial(obj()['linkTelephone']); as t) { <a class="tel" [href]="'tel:' + t">{{ t }}</a> } @else { {{ obj()['linkTelephone'] }} }</span></div>
        <div class="row"><label>联系地址:</label><span class="value">{{ obj()['destInfo'] }}</span></div>
        <div class="row"><label>详细地址:</label><span class="value">{{ obj()['destAddress'] }}</span></div>
      </div>
      <div class="card time">
        <div class="card-title">配送时间</div>
        <div class="row"><label>时间要求:</label><span class="value time-limit">{{ timeLimitText() }}</span></div>
        @if (startTimeShown) {
          <div class="row start-time"><label>起送时间:</label><span class="value">{{ obj()['startTime'] }}</span></div>
        }
      </div>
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
      <div class="card goods">
        <div class="card-title">货物详情</div>
        <div class="row"><label>商品名称:</label><span class="value">{{ obj()['commodityName'] }}</span></div>
        <div class="row"><label>预估重量:</label><span class="value">{{ obj()['commodityWeight'] }}</span><span class="unit">千克</span></div>
        <div class="row"><label>预估体积:</label><span class="value">{{ obj()['commodityVolume'] }}</span><span class="unit">方</span></div>
        <div class="row multi"><label>货物描述:</label><span class="value">{{ obj()['commodityDesc'] }}</span></div>
        ${PHOTOS}
      </div>
      <div class="card origin">
        <div class="card-title">取货地址</div>
        <div class="row"><label>联系人:</label><span class="value">{{ obj()['originLinker'] }}</span></div>
        <div class="row"><label>联系电话:</label><span class="value">@if (dial(obj()['originLinkTelephone']); as t) { <a class="tel" [href]="'tel:' + t">{{ t }}</a> } @else { {{ obj()['originLinkTelephone'] }} }</span></div>
        <div class="row"><label>联系地址:</label><span class="value">{{ obj()['originAddress'] }}</span></div>
        <div class="row"><label>详细地址:</label><span class="value">{{ obj()['originInfo'] }}</span></div>
      </div>
      <div class="card take-time">
        <div class="card-title">取货时间</div>
        <div class="row"><label>时间要求:</label><span class="value take-limit">{{ takeLimitText() }}</span></div>
        @if (takeTimeShown) {
          <div class="row order-take-time"><label>起送时间:</label><span class="value">{{ obj()['orderTakeTime'] }}</span></div>
        }
      </div>
      <div class="card deliver">
        <div class="card-title">配送地址</div>
        <div class="row"><label>联系人:</label><span class="value">{{ obj()['linker'] }}</span></div>
        <div class="row"><label>联系电话:</label><span class="value">@if (dial(obj()['linkTelephone']); as t) { <a class="tel" [href]="'tel:' + t">{{ t }}</a> } @else { {{ obj()['linkTelephone'] }} }</span></div>
        <div class="row"><label>联系地址:</label><span class="value">{{ obj()['destAddress'] }}</span></div>
        <div class="row"><label>详细地址:</label><span class="value">{{ obj()['destInfo'] }}</span></div>
      </div>
      <div class="card time">
        <div class="card-title">配送时间</div>
        <div class="row"><label>时间要求:</label><span class="value time-limit">{{ timeLimitText() }}</span></div>
        @if (startTimeShown) {
          <div class="row start-time"><label>起送时间:</label><span class="value">{{ obj()['startTime'] }}</span></div>
        }
      </div>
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
