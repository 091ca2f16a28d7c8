/*
 * Draws the input card for one address and writes what the user enters straight into the form
 * object passed by its parent. It neither checks nor sends anything: the buttons just emit events,
 * and the parent saves or closes in response. Because both sides share the same form object, the
 * save event needs no payload.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { AddressForm } from './user-address';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

// Needed for the close button, whose icon is looked up by name.
addIcons({ closeOutline });

/** The address card of the chooser's form mode and of the book's dialog. */
@Component({
  selector: 'address-form-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, CityPickerComponent, IonIcon],
  template: `
    <div class="form-card">
      <div class="form-head">
        <span class="form-title">{{ title() }}</span>
        <button type="button" class="form-close" aria-label="关闭" (click)="cancel.emit()"><ion-icon name="close-outline" aria-hidden="true" /></button>
      </div>
      <div class="field"><label>联系人:</label><ion-input name="contactPerson" [value]="form().contactPerson()" (ionInput)="form().contactPerson.set($event.detail.value ?? '')" /></div>
      <div class="field"><label>联系电话:</label><ion-input name="contactTelephone" type="tel" [maxlength]="11" [value]="form().contactTelephone()" (ionInput)="form().contactTelephone.set($event.detail.value ?? '')" /></div>
      <div class="field"><city-picker [address]="form().destInfoName()" label="区域" (change)="form().onChangeAddress($event)" /></div>
      <div class="field"><label>详细地址：</label><ion-input name="destAddress" [value]="form().destAddress()" (ionInput)="form().destAddress.set($event.detail.value ?? '')" /></div>
      <div class="form-foot">
        <ion-button class="form-save" (click)="save.emit()">确定</ion-button>
        <ion-button class="form-cancel" fill="outline" (click)="cancel.emit()">取消</ion-button>
      </div>
    </div>
  `,
  styles: `
    .form-card { background: #fff; border-radius: 8px; margin: 40px 16px; overflow: hidden; }
    .form-head { display: flex; align-items: center; padding: 12px; border-bottom: 1px solid #eee; }
    .form-title { font-weight: 600; flex: 1; }
    .form-close { background: none; border: 0; font-size: 18px; }
    .field { padding: 6px 12px; }
    .field label { display: block; font-size: 13px; color: #666; }
    .form-foot { display: flex; gap: 12px; padding: 12px; }
    .form-foot ion-button { flex: 1; }
  `,
})
export class AddressFormCardComponent {
  /**
   * Owned by the parent, and changed in place through its signals. A null input value is stored as
   * an empty string, so the text signals stay strings. Region changes go through `onChangeAddress`
   * instead of a plain `set`.
   */
  readonly form = input.required<AddressForm>();
  readonly title = input('');
  /**
   * Emitted on every press, even with blank fields; the listener must do the checking.
   */
  readonly save = output<void>();
  /**
   * Emitted by both the cross in the head and the cancel button, so a parent can't tell them
   * apart.
   */
  readonly cancel = output<void>();
}
