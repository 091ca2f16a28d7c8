/*
 * Edits the four conditions of one order's tender and posts them back as a single record. Start-up
 * sets off five independent reads: the saved record from the server and one option list per select
 * from `AppStorage`. The results land in signals, so the template fills in correctly whatever
 * order the answers come in. The selects write each choice back into the same signals, and saving
 * reads those signals, which makes them the one source of what is sent. A successful save moves on
 * to the order list, while a request that gets no answer leaves the choices as they were.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { Prompts } from '../../../services/prompts';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { ConditionOption, conditionOptions, conditionValue } from '../tender';

export type TypevalItem = ConditionOption;

/** The conditions a bidder must meet on one tender order; the shipper sets and saves them. */
@Component({
  selector: 'page-carcollect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSelect, IonSelectOption, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="货车竞价" />
    <ion-content>
      <h4 class="heading">订单编号：{{ orderNo() }}</h4>
      <section class="card" data-card="qualification">
        <h5>资质要求</h5>
        <div class="field">
          <label>司机类型:</label>
          <ion-select class="need" interface="popover" cancelText="取消" okText="确认" [value]="driverSelect()" (ionChange)="driverSelect.set($event.detail.value)">
            @for (i of driverList(); track $index) {<ion-select-option [value]="i.val">{{ i.name }}</ion-select-option>}
          </ion-select>
        </div>
        @if (driverSelect() === '2') {
          <div class="field registry">
            <label>注册资金要求:</label>
            <ion-select class="registry-money" interface="popover" cancelText="取消" okText="确认" [value]="registryMoneySelect()" (ionChange)="registryMoneySelect.set($event.detail.value)">
              @for (i of registryMoneyList(); track $index) {<ion-select-option [value]="i.val">{{ i.name }}</ion-select-option>}
            </ion-select>
          </div>
        }
      </section>
      <section class="card" data-card="bond">
        <h5>保证金要求</h5>
        <div class="field">
          <label>保证金额度:</label>
          <ion-select class="bond" interface="popover" cancelText="取消" okText="确认" [value]="bondSelect()" (ionChange)="bondSelect.set($event.detail.value)">
            @for (i of bondList(); track $index) {<ion-select-option [value]="i.val">{{ i.name }}</ion-select-option>}
          </ion-select>
          <span class="unit">元</span>
        </div>
      </section>
      <section class="card" data-card="credit">
        <h5>司机信誉</h5>
        <div class="field">
          <label>信誉等级:</label>
          <ion-select class="star-level" interface="popover" cancelText="取消" okText="确认" [value]="needSelect()" (ionChange)="needSelect.set($event.detail.value)">
            @for (i of needList(); track $index) {<ion-select-option [value]="i.val">{{ i.name }}</ion-select-option>}
          </ion-select>
          <span class="unit">以上</span>
        </div>
      </section>
      <div class="actions"><ion-button expand="block" class="save" [disabled]="busy.busy()" (click)="confirm()">保存</ion-button></div>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class CarcollectPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);

  /**
   * The key sent with both the read and the save. `orderNo` is only the text in the heading and
   * plays no part in the requests.
   */
  readonly orderId = input<number | string | undefined>(undefined);
  readonly orderNo = input<string | undefined>(undefined);
  readonly amount = input<unknown>(undefined);
  readonly orderType = input<string | undefined>(undefined);
  readonly settlementType = input<string | undefined>(undefined);

  /**
   * The choices are kept as strings because the template tests `driverSelect() === '2'`, which a
   * number 2 would fail. Starting from '3' therefore keeps the registered-funds field hidden until
   * a saved record or the user sets '2'.
   */
  readonly driverSelect = signal('3');
  readonly registryMoneySelect = signal('0');
  readonly bondSelect = signal('0');
  readonly needSelect = signal('0');
  readonly driverList = signal<TypevalItem[]>([]);
  readonly registryMoneyList = signal<TypevalItem[]>([]);
  readonly bondList = signal<TypevalItem[]>([]);
  readonly needList = signal<TypevalItem[]>([]);
  /**
   * Shared by the save button, which is disabled while this is busy, and by `confirm()`, which
   * does its whole job inside it.
   */
  readonly busy = new Busy();

  /**
   * Field initialisers run from top to bottom, so `helperService` has to stay declared above the
   * two URLs.
   */
  readonly tenderGetUrl = this.helperService.api + '/api/order/tender/get';
  readonly tenderCreateUrl = this.helperService.api + '/api/order/tender/create';

  ngOnInit(): void {
    // Input values are set by the time `ngOnInit` runs, so `orderId()` can be read here; in the
    // constructor it would still be undefined.
    void this.loadTender();
    // Loads one option list. The single catch covers both a failed storage read and an error while
    // converting the value, so one bad entry leaves its own select without options and does not
    // touch the other three.
    const read = (key: string, into: (l: TypevalItem[]) => void) =>
      this.storage
        .get(key)
        .then((v) => into(conditionOptions(this.helperService, v)))
        .catch(() => undefined);
    void read('driverType', (l) => this.driverList.set(l));
    void read('registeredFunds', (l) => this.registryMoneyList.set(l));
    // The names cross over here: 'creditLevel' fills `needList`, which feeds the star-level
    // select, while the driver type has its own list.
    void read('creditLevel', (l) => this.needList.set(l));
    void read('securityDeposit', (l) => this.bondList.set(l));
  }

  /** A saved record replaces the defaults; anything else leaves them. */
  async loadTender(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.tenderGetUrl, { orderId: this.orderId() });
    } catch {
      void this.helperService.netError();
      return;
    }
    // `typeof null` is 'object', so the separate `!r.data` test is what keeps a null record from
    // being read below.
    if (!isOk(r) || !r.data || typeof r.data !== 'object') return;
    const d = r.data as Record<string, unknown>;
    // The record's `need` is the driver type and belongs in `driverSelect`, while `needSelect`
    // takes `starLevel`. `confirm()` uses the same crossed mapping in reverse, so the two must be
    // changed together.
    this.driverSelect.set(conditionValue(d['need']));
    this.registryMoneySelect.set(conditionValue(d['registryMoney']));
    this.bondSelect.set(conditionValue(d['bond']));
    this.needSelect.set(conditionValue(d['starLevel']));
  }

  /** "保存": every value goes as it stands, whatever is shown. */
  confirm(): Promise<void | undefined> {
    return this.busy.run(async () => {
      // The signals are read once, before the request goes out. Choosing funds '5' under driver
      // type '2' and then switching to '3' hides the funds field, but `registryMoney` is still
      // sent as '5'.
      const body = {
        orderId: this.orderId(),
        registryMoney: this.registryMoneySelect(),
        starLevel: this.needSelect(),
        bond: this.bondSelect(),
        need: this.driverSelect(),
      };
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.tenderCreateUrl, body);
      } catch {
        void this.helperService.netError();
        return;
      }
      // Awaiting the navigation keeps the save button disabled until it has settled.
      // `String(r.code)` lets the number 500 and the text '500' both reach the bond prompt; other
      // refusals open nothing here and leave the form as it is.
      if (isOk(r)) await this.nav.pushFinished('SendListPage');
      else if (String(r.code) === '500') await this.prompts.needBondPrompt(r, this.nav);
    });
  }
}
