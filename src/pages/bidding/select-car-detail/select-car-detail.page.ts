import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { Prompts } from '../../../services/prompts';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { Order, readDict } from '../../driver/order-view';
import { ConditionTexts, NO_CONDITIONS, conditionTexts } from '../tender';
import { offerRefusal } from './offer';
import { CONDITIONS_CARD } from '../tender-view';

/** One open tender for a driver: its conditions, how many bid, and the offer. */
@Component({
  selector: 'page-select-car-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="详情" />
    <ion-content>
      <h4 class="heading link order-no" [class.loading]="!order()" (click)="doDetail()">订单编号：{{ order()?.orderNo }}</h4>
      <section class="card" data-card="order">
        <h5>订单详情</h5>
        <div class="field"><label>货物名称:</label><span class="value">{{ order()?.['commodityName'] }}</span></div>
        <div class="field"><label>车辆类型:</label><span class="value" data-field="transType">{{ transTypeChi() }}</span></div>
      </section>
      ${CONDITIONS_CARD}
      <section class="card bidders query">
        <h5>参与司机<span class="count">共{{ takers().length }}人</span></h5>
      </section>
      <div class="actions"><ion-button expand="block" class="offer" [disabled]="busy.busy()" (click)="takeCreateOrder()">参与竞价</ion-button></div>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class SelectCarDetailPage {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  private readonly alerts = inject(AlertController);

  readonly id = input<number | string | undefined>(undefined);
  /** The order once loaded; undefined until then. */
  readonly order = signal<Order | undefined>(undefined);
  readonly transTypeChi = signal('');
  readonly conditions = signal<ConditionTexts>(NO_CONDITIONS);
  readonly takers = signal<unknown[]>([]);
  readonly busy = new Busy();
  /** The offer dialog is on its way in (until it stands, the button still takes taps). */
  readonly asking = new Busy();
  /** The offer last typed and not yet accepted, offered again when the dialog reopens. */
  private lastOffer = '';

  readonly orderUrl = this.helperService.api + '/api/order/get';
  readonly tenderGetUrl = this.helperService.api + '/api/order/tender/get';
  readonly takersUrl = this.helperService.api + '/api/order/taker/consignor/query';
  readonly offerUrl = this.helperService.api + '/api/order/taker/create';

  /**
   * Asked as soon as the screen is made (its id is given by then), not from ngOnInit, where the
   * requests would wait behind the set-up of every element just put in.
   */
  private readonly first = Promise.resolve().then(() => {
    void this.loadOrder();
    void this.loadConditions();
    void this.loadTakers();
  });

  private async ask(url: string, body: object): Promise<ApiResponse | undefined> {
    try {
      return await this.helperService.post(url, body);
    } catch {
      void this.helperService.netError();
      return undefined;
    }
  }

  async loadOrder(): Promise<void> {
    const r = await this.ask(this.orderUrl, { id: this.id() });
    if (!isOk(r) || !r!.data || typeof r!.data !== 'object') return;
    const o = r!.data as Order;
    this.order.set(o);
    const d = await readDict((k) => this.storage.get(k), 'transType');
    this.transTypeChi.set(this.helperService.getValueByJson(o['transType'], d) ?? '');
  }

  async loadConditions(): Promise<void> {
    const r = await this.ask(this.tenderGetUrl, { orderId: this.id() });
    if (!isOk(r) || !r!.data || typeof r!.data !== 'object') return;
    this.conditions.set(await conditionTexts(this.helperService, this.storage, r!.data));
  }

  async loadTakers(): Promise<void> {
    const r = await this.ask(this.takersUrl, { orderId: this.id() });
    if (isOk(r) && Array.isArray(r!.data) && r!.data.length) this.takers.set(r!.data);
  }

  /** The read-only order detail; it needs the loaded order, so nothing opens before. */
  doDetail(): void {
    const o = this.order();
    if (o) void this.nav.push('OrderDetailPage', { obj: o });
  }

  /** "参与竞价": the offer dialog. A refused amount keeps the dialog open with what was typed. */
  async takeCreateOrder(): Promise<void> {
    await this.asking.run(() => this.askOffer());
  }

  private async askOffer(): Promise<void> {
    const a = await this.alerts.create({
      header: '参与竞价-报价',
      inputs: [{ name: 'offer', type: 'number', placeholder: '报价', value: this.lastOffer }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '保存',
          handler: (data?: { offer?: unknown }) => {
            const typed = data?.offer === undefined || data?.offer === null ? '' : String(data.offer).trim();
            this.lastOffer = typed;
            const refusal = offerRefusal(typed);
            if (refusal) {
              void this.helperService.presentToast(refusal);
              return false;
            }
            void this.sendOffer(typed);
            return undefined;
          },
        },
      ],
    });
    await a.present();
  }

  sendOffer(offer: string): Promise<void | undefined> {
    return this.busy.run(async () => {
      const r = await this.ask(this.offerUrl, { orderId: this.id(), offer });
      if (!r) return;
      if (isOk(r)) {
        this.lastOffer = '';
        void this.helperService.presentToast('竞价成功');
        // the offer is made: back leads past this detail, not to a live "参与竞价"
        await this.nav.pushFinished('SelectCarDriverPage');
      } else if (String(r.code) === '500') {
        await this.prompts.needBondPrompt(r, this.nav);
      }
    });
  }
}
