/*
 * Asks how to pay and, for way "1", at what price, then returns the choice as the dialog's result.
 * The template writes into two signals, which `saveNew` reads on confirmation: it either shows a
 * toast and leaves the dialog open, or dismisses with the data and the role `confirm`. The close
 * and cancel buttons dismiss without data under the role `cancel`, so the opener can tell the
 * outcomes apart.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { Dialogs } from '../../app/navigation';
import { HelperService } from '../../services/helper.service';
import { ObjNgForPipe } from '../pipes/obj-ng-for.pipe';
import { MONEY_MAX, numberFault, overLimit } from '../../services/numbers';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

// Runs once when the module loads; the template names the symbol only by the string
// `close-outline`, which is looked up among the registered icons.
addIcons({ closeOutline });

/** How a delivered order is paid: "1" through a pay service with the price to pay, "2" offline. */
@Component({
  selector: 'modal-select-pay-way',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, IonInput, ObjNgForPipe, IonIcon],
  providers: [HelperService],
  template: `
    <div class="backdrop">
      <div class="card">
        <div class="head">
          <span class="title">选择支付方式</span>
          <button type="button" class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></button>
        </div>
        <div class="row">
          <span class="label">支付方式：</span>
          <ion-select class="pay-way" interface="popover" cancelText="取消" okText="确认" [value]="payWaySelected()" (ionChange)="payWaySelected.set($any($event).detail.value)">
            @for (e of payWayObj | ObjNgFor; track e.key) {
              <ion-select-option [value]="e.key">{{ e.value }}</ion-select-option>
            }
          </ion-select>
        </div>
        @if (payWaySelected() === '1') {
          <div class="row price">
            <span class="label">订单价格:</span>
            <ion-input class="amount" type="text" inputmode="decimal" [value]="amount() ?? ''" (ionInput)="amount.set($any($event).detail.value ?? '')"></ion-input>
            <span class="unit">元</span>
          </div>
        }
        <div class="foot">
          <button type="button" class="ok" (click)="saveNew()">确定</button>
          <button type="button" class="cancel" (click)="dismiss()">取消</button>
        </div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .backdrop { height: 100%; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.4); }
    .card { background: #fff; width: 90%; border-radius: 8px; overflow: hidden; }
    .head { display: flex; justify-content: space-between; align-items: center; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .title { font-size: 16px; font-weight: 600; }
    .close { border: 0; background: none; font-size: 18px; }
    .row { display: flex; align-items: center; gap: 8px; padding: 12px 16px; }
    .label { white-space: nowrap; }
    ion-select, .amount { flex: 1; min-width: 0; font-size: 15px; }
    .amount { border-bottom: 1px solid #ddd; }
    .foot { display: flex; border-top: 1px solid #eee; }
    .foot button { flex: 1; border: 0; background: #fff; padding: 12px; font-size: 16px; }
    .foot .ok { color: var(--ion-color-primary, #3880ff); }
  `,
})
export class SelectPayWayModal {
  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);

  /**
   * The keys are the values handed back. The template and `saveNew` both compare with the string
   * "1", so renaming that key means changing them and the initial selection too.
   */
  readonly payWayObj: Record<string, string> = { '1': '三方支付', '2': '线下支付' };
  readonly payWaySelected = signal<string>('1');
  /**
   * Undefined means the price was not touched, while a field that was edited and then cleared
   * holds an empty string.
   */
  readonly amount = signal<string | undefined>(undefined);

  saveNew(): void {
    if (this.payWaySelected() === '1') {
      const a = this.amount();
      // A missing price is caught before `numberFault`, so it gets its own message instead of the
      // one about the number's form.
      if (a === undefined || a === null || a === '') return void this.helper.presentToast('请填写订单价格');
      const fault = numberFault(a, MONEY_MAX, 2);
      // This test has to come before the general one below, which accepts any truthy fault and
      // would hide the message that states the limit.
      if (fault === 'max') return void this.helper.presentToast(overLimit('订单价格', MONEY_MAX, 2));
      if (fault) return void this.helper.presentToast('订单价格最多为两位小数的正数');
    }
    const obj: { payWaySelected: string; amount?: string } = { payWaySelected: this.payWaySelected() };
    // With an untouched price the key is left out entirely: choosing "2" straight away yields `{
    // payWaySelected: '2' }`.
    if (this.amount() !== undefined) obj.amount = this.amount();
    void this.dialogs.dismiss({ obj }, 'confirm');
  }

  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
