/*
 * Form dialog behind both adding and editing a vehicle. On start it keeps a blank record or takes
 * in the given one, then reads the type options from storage and the vehicle lengths from the
 * server without waiting for either. Typed fields and chosen lengths go into obj, while the
 * selected type lives in its own signal until the save merges the two. Saving checks the record,
 * posts it to the address of the current mode and closes the dialog on success; a refusal or a
 * network failure leaves it open.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNote } from '@ionic/angular/ion-note';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import type { TransSize } from '../../../widgets/select-trans-size/select-trans-size.modal';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { VehicleInformation, checkVehicle, newVehicle } from './vehicle';

const TEXTS = {
  add: { title: '新增车辆信息', ok: '保存车辆信息成功', refused: '保存车辆信息失败', path: '/api/vehicleInformation/addVehicleInformation' },
  edit: { title: '编辑车辆信息', ok: '更新车辆信息成功', refused: '更新车辆信息失败', path: '/api/vehicleInformation/updateVehicleInformation' },
};

/** Adds or changes one vehicle; it hands nothing back, the list reloads on every close. */
@Component({
  selector: 'modal-car-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea, IonButton, IonNote, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './car-info.modal.html',
  styleUrl: './car-info.modal.scss',
})
export class CarInfoModal implements OnInit {
  readonly type = input<'add' | 'edit'>('add');
  readonly item = input<VehicleInformation | undefined>(undefined);

  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);

  /** The record being edited: a copy, so the list's record stays as the server sent it. */
  readonly obj = signal<VehicleInformation>(newVehicle());
  /**
   * Kept apart from obj: the save writes this value over obj's transType, so a change made to
   * obj.transType alone would not reach the server.
   */
  readonly transTypeSelect = signal('UNLIMITED');
  readonly transType = signal<{ key: string; value: string }[]>([]);
  /**
   * Undefined until the lengths have arrived; openModal takes that as "not loaded yet", which
   * differs from a loaded but empty list.
   */
  transArray: TransSize[] | undefined;
  readonly transArrayString = signal('');
  readonly busy = new Busy();

  texts = TEXTS.add;

  ngOnInit(): void {
    const item = this.item();
    if (this.type() === 'edit' && item) {
      this.texts = TEXTS.edit;
      // Lengths become strings, and a record without a list of them gets an empty one, which
      // checkVehicle refuses until some are chosen.
      const sizes = Array.isArray(item.transSizes) ? item.transSizes.map(String) : [];
      this.obj.set({ ...item, transSizes: sizes });
      this.transTypeSelect.set(String(item.transType ?? 'UNLIMITED'));
      // The joined text mirrors obj's transSizes for the chooser: ['6.8', '7.6'] becomes
      // '6.8,7.6'. Whoever changes one must change the other, as openModal does.
      this.transArrayString.set(sizes.join(','));
    }
    void this.readTransTypes();
    void this.queryCarSize();
  }

  private async readTransTypes(): Promise<void> {
    try {
      const d = await this.storage.get<Record<string, string>>('transType');
      // Turns the stored dictionary into option rows: { BOX: '厢式货车' } gives [{ key: 'BOX', value:
      // '厢式货车' }]. With nothing stored the options stay empty.
      if (d && typeof d === 'object') this.transType.set(Object.entries(d).map(([key, value]) => ({ key, value: String(value) })));
    } catch (e) {
      console.error('vehicle types not read', e);
    }
  }

  async queryCarSize(): Promise<void> {
    try {
      const r = await this.helperService.post(this.helperService.api + '/api/transSize/all', {});
      // The server's own message is used just for a refusal; an accepted answer whose data is no
      // array gets the general text, and transArray keeps its former value.
      if (isOk(r) && Array.isArray(r.data)) this.transArray = r.data;
      else void this.helperService.presentToast((!isOk(r) && r.msg) || '车长加载失败');
    } catch {
      void this.helperService.netError();
    }
  }

  edit(field: 'plateNumber' | 'maxLoad' | 'vehicleDescription', value: unknown): void {
    // A cleared field may come as null or undefined and is stored as '', so that it counts as
    // empty in the check. Building a new object is what makes the signal notify.
    this.obj.update((o) => ({ ...o, [field]: value === null || value === undefined ? '' : String(value) }));
  }

  async openModal(): Promise<void> {
    // Without lengths there is nothing to choose from: the tap starts another request and ends,
    // and the user has to tap again.
    if (!this.transArray) {
      void this.helperService.presentToast('车长加载中，请稍后再试');
      void this.queryCarSize();
      return;
    }
    // the chooser marks the records it is given: hand it copies
    const r = await this.dialogs.open<{ transSizes?: unknown[] }>('SelectTransSizeModal', {
      transArray: this.transArray.map((t) => ({ ...t })),
      transArrayString: this.transArrayString(),
    });
    // Closing the chooser without a list keeps the earlier choice; an empty list does count as a
    // choice and clears it.
    if (!r || !Array.isArray(r.transSizes)) return;
    const sizes = r.transSizes.map(String);
    this.obj.update((o) => ({ ...o, transSizes: sizes }));
    this.transArrayString.set(sizes.join(','));
  }

  fslCreate(): Promise<void> {
    return this.busy.run(async () => {
      const refusal = checkVehicle(this.obj());
      if (refusal) {
        void this.helperService.presentToast(refusal);
        return;
      }
      // The spread carries along fields this form does not show, so an edited record goes back
      // whole; transType comes last to override the record's old value.
      const body = { ...this.obj(), transType: this.transTypeSelect() };
      if (this.type() !== 'edit') Object.assign(body, { id: '' });
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.helperService.api + this.texts.path, body);
      } catch {
        void this.helperService.netError();
        return;
      }
      if (!isOk(r)) {
        // the dialog stays open with what was typed
        void this.helperService.presentToast(r.msg ? `${this.texts.refused}：${r.msg}` : this.texts.refused);
        return;
      }
      void this.helperService.presentToast(this.texts.ok);
      // Awaited inside the busy run, so the run does not finish before the dismissal has.
      await this.dialogs.dismiss(undefined, 'saved');
    }) as Promise<void>;
  }

  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
