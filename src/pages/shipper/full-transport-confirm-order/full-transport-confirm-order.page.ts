/*
 * Shows a created order with readable texts and confirms it with the payment channel the shipper
 * picks. On init the coded fields are looked up in stored tables and the confirm path is chosen
 * from the order type. confirm() then either hands over to the monthly settlement screen or posts
 * the order id and channel, and the answer decides the next screen. The record passed in is only
 * read, so its codes stay valid for later screens.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { pictureList } from '../../../widgets/picture-url';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { Prompts } from '../../../services/prompts';
import { Busy } from '../../../services/busy';
import { isOk } from '../../../services/api';

/**
 * A stored code table: the key is the code the server uses, the value its display text.
 */
type Dict = Record<string, string>;

// Ionic's own elements, without the Angular wrappers (and the radio group's value accessor): the
// screen binds their properties and events itself
defineContent();
defineButton();
defineRadioGroup();
defineRadio();


/**
 * The custom elements schema lets the template use the ion- tags, which Angular does not know
 * without wrappers. With OnPush, the signals below are what refresh the view after the storage
 * reads finish.
 */
@Component({
  selector: 'confirm-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './full-transport-confirm-order.page.html',
  styleUrl: './full-transport-confirm-order.page.scss',
})
export class FullTransportConfirmOrderPage implements OnInit {
  readonly obj = input<Record<string, any>>({});
  readonly type = input<string>('fsl');

  private readonly helper = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  readonly busy = new Busy();

  /**
   * Empty until ngOnInit has read the type, so confirm() must not run before that.
   */
  confirmUrl = '';
  readonly photoList = signal<string[]>([]);
  readonly settlementTypeObj = signal<Dict>({});
  /**
   * Preselected without waiting for the table, so confirm() has a channel even if the stored table
   * is missing.
   */
  readonly settlementTypeSelect = signal<string>('ONLINE_PAYMENT');
  readonly channels = computed(() => {
    const d = this.settlementTypeObj();
    return Object.keys(d).map((key) => ({ key, value: d[key] }));
  });
  // display texts of the coded fields, kept beside the record so it can be opened again
  readonly transTypeText = signal('');
  readonly loadingText = signal('');
  readonly affordText = signal('');

  ngOnInit(): void {
    const o = this.obj() ?? {};
    this.photoList.set(pictureList(this.config, o['relatedPictures']));
    // "lsl" maps to the "ltl" path; every other type falls to "fsl".
    this.confirmUrl = this.helper.api + (this.type() === 'lsl' ? '/api/order/ltl/confirm' : '/api/order/fsl/confirm');
    // The reads run side by side and are not awaited. A failed read or a value that is no object
    // reaches the callback as null, so no rejection is left unhandled and the other lookups go on.
    const read = (key: string, then: (d: Dict | null) => void) =>
      void this.storage.get<Dict>(key).then(
        (d) => then(d && typeof d === 'object' ? d : null),
        () => then(null),
      );
    read('transType', (d) => this.transTypeText.set(this.helper.getValueByJson(o['transType'], d) ?? ''));
    read('loadingAndUnloadingEnum', (d) => this.loadingText.set(this.helper.getValueByJson(o['loadingAndUnloadingEnum'], d) ?? ''));
    read('affordType', (d) => this.affordText.set(this.helper.getValueByJson(o['affordType'], d) ?? ''));
    // Without a table the channel list stays empty instead of being set to null, which Object.keys
    // in channels would throw on.
    read('settlementType', (d) => d && this.settlementTypeObj.set(d));
  }

  /**
   * The whole flow, navigation included, runs inside busy, and each early return ends that run.
   */
  confirm(): Promise<void> {
    return this.busy.run(async () => {
      const st = this.settlementTypeSelect();
      if (!st) {
        void this.helper.presentToast('付款方式必填');
        return;
      }
      const o = this.obj();
      // Nothing is posted for this channel. A plain push is used, not pushFinished, because the
      // order is not confirmed yet.
      if (st === 'MONTHLY_SETTLEMENT') {
        await this.nav.push('PayMonthlyPage', { obj: { orderId: o['orderId'], orderNo: o['orderNo'], settlementType: 'MONTHLY_SETTLEMENT', type: this.type() } });
        return;
      }
      // Only the request sits inside the try, so an error thrown by the navigation below is not
      // reported as a network error.
      let r;
      try {
        r = await this.helper.post(this.confirmUrl, { id: o['orderId'], settlementType: st });
      } catch {
        void this.helper.netError();
        return;
      }
      // Any channel other than these two, such as OTHER, is confirmed without leaving the screen.
      if (isOk(r)) {
        if (st === 'ONLINE_PAYMENT') await this.nav.pushFinished('SendListPage');
        else if (st === 'LEVY_ONLINE_PAYMENT') await this.nav.pushFinished('CarcollectPage', { orderId: o['orderId'], orderNo: o['orderNo'], amount: o['amount'], settlementType: 'LEVY_ONLINE_PAYMENT' });
      } else if (String(r.code) === '500') {
        // String() accepts the code as number or text. The prompt gets the whole answer, since its
        // data field decides whether the wallet is offered.
        await this.prompts.needBondPrompt(r, this.nav);
      }
    }) as Promise<void>;
  }
}
