/*
 * Holds what the screens showing one tender order have in common: a card component that only
 * displays its inputs, and a base class that fills the texts for it. On init the base takes the
 * order it was given, sets its status text, and starts two independent loads, the vehicle type
 * from storage and the bidding conditions from the server. Results land in signals, so the cards
 * can be drawn first and filled in as each answer arrives.
 */
import { ChangeDetectionStrategy, Component, Directive, OnInit, inject, input, signal } from '@angular/core';
import { HelperService } from '../../services/helper.service';
import { AppStorage } from '../../services/storage.service';
import { AppConfig } from '../../app/app-config';
import { NavStack } from '../../app/navigation';
import { ApiResponse, isOk } from '../../services/api';
import { pictureUrl } from '../../widgets/picture-url';
import { Order, readDict } from '../driver/order-view';
import { ConditionTexts, NO_CONDITIONS, conditionTexts } from './tender';

/** The card "竞价条件": the screen gives `conditions()`. */
export const CONDITIONS_CARD = `
    <section class="card" data-card="conditions">
      <h5>竞价条件</h5>
      <div class="field"><label>司机类型:</label><span class="value" data-field="need">{{ conditions().driverSelect }}</span></div>
      <div class="field"><label>注册资金:</label><span class="value" data-field="registryMoney">{{ conditions().registryMoneySelect }}</span></div>
      <div class="field"><label>保证金额度:</label><span class="value" data-field="bond">{{ conditions().bondSelect }}</span></div>
      <div class="field"><label>信誉等级:</label><span class="value" data-field="starLevel">{{ conditions().needSelect }}</span></div>
    </section>`;

/** The cards "竞价订单" and "竞价条件" of a tender order's views. */
@Component({
  selector: 'tender-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="card" data-card="order">
      <h5>竞价订单</h5>
      <div class="field"><label>订单编号:</label><span class="value order-no">{{ order()?.orderNo }}</span></div>
      <div class="field"><label>货物名称:</label><span class="value">{{ order()?.['commodityName'] }}</span></div>
      <div class="field"><label>车辆类型:</label><span class="value" data-field="transType">{{ transTypeChi() }}</span></div>
      <div class="field"><label>运单状态:</label><span class="value" data-field="orderTrans">{{ orderTransChi() }}</span></div>
    </section>
    ${CONDITIONS_CARD}
  `,
  styleUrl: './bidding.scss',
})
export class TenderCardsComponent {
  readonly order = input<Order | null | undefined>();
  readonly transTypeChi = input('');
  readonly orderTransChi = input('');
  readonly conditions = input<ConditionTexts>(NO_CONDITIONS);
}

/** What the open and the awarded tender views share: the order given, its texts and its conditions. */
@Directive()
export abstract class TenderView implements OnInit {
  protected readonly helperService = inject(HelperService);
  protected readonly storage = inject(AppStorage);
  protected readonly config = inject(AppConfig);
  protected readonly nav = inject(NavStack);

  readonly obj = input<Order>({});

  readonly orderTransChi = signal('');
  readonly transTypeChi = signal('');
  readonly conditions = signal<ConditionTexts>(NO_CONDITIONS);
  orderId: unknown;

  /**
   * Reads helperService while fields are initialised, so it must stay below that injection.
   */
  readonly tenderGetUrl = this.helperService.api + '/api/order/tender/get';

  /**
   * Covers a null order passed as input, so the readers below need no check of their own.
   */
  get o(): Order {
    return this.obj() ?? {};
  }

  /**
   * Inputs are not set yet in the constructor, so the order is read here. orderId must be assigned
   * before loadConditions, which sends it. Neither load is awaited, so start() runs before their
   * answers are in.
   */
  ngOnInit(): void {
    this.orderId = this.o.id;
    this.orderTransChi.set(this.helperService.getOrderStatusChi(this.o.orderTrans));
    void readDict((k) => this.storage.get(k), 'transType').then((d) => this.transTypeChi.set(this.helperService.getValueByJson(this.o['transType'], d) ?? ''));
    void this.loadConditions();
    this.start();
  }

  /** The screen's own loads, started with the conditions. */
  protected abstract start(): void;

  /**
   * Only a failed request is told to the user. A refusal, or an answer without an object as data,
   * leaves the current texts in place without a message.
   */
  async loadConditions(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.tenderGetUrl, { orderId: this.orderId });
    } catch {
      void this.helperService.netError();
      return;
    }
    // The check for empty data is needed beside typeof, because typeof null is also "object".
    if (!isOk(r) || !r.data || typeof r.data !== 'object') return;
    // The texts are complete before the signal is set, so the card changes once and not line by
    // line.
    this.conditions.set(await conditionTexts(this.helperService, this.storage, r.data));
  }

  /** The order's full detail, read-only; the record keeps its server codes. */
  doDetail(): Promise<void> {
    return this.nav.push('OrderDetailPage', { obj: this.obj() });
  }

  /**
   * Anything but a string counts as no picture, and an empty result falls back to the default.
   * That constant is declared below the class, which works because it is read only when the method
   * runs.
   */
  avatar(url: unknown): string {
    return pictureUrl(this.config, typeof url === 'string' ? url : '') || DEFAULT_AVATAR;
  }
}

/** The avatar shown for a user without a picture. */
export const DEFAULT_AVATAR = 'assets/images/default-avatar.svg';
