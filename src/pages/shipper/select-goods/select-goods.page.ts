/*
 * Edits one parcel in a modal and hands it back to the opener when it passes the checks. ngOnInit
 * fills a private copy from the inputs, the field handlers write into that copy, and saveNew
 * checks it, adds the pick-up time and picture address, and dismisses the dialog with the result.
 * Values the template must redraw are held in signals beside the plain obj, so the two have to be
 * kept in step. The time stays in the picker's form until it is shown or saved.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DateTimeSheetComponent } from '../../../widgets/date-time-sheet/date-time-sheet.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { Dialogs } from '../../../app/navigation';
import { Camera, PictureSource } from '../../../platform/camera';
import { PhotoPicker } from '../../../services/photo-picker';
import { emptyGoods, type ExpressGoods } from '../send-goods/send-goods.page';
import { pictureUrl } from '../../../widgets/picture-url';
import { FREIGHT_QUANTITY, overLimit } from '../../../services/numbers';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, closeOutline } from 'ionicons/icons';

// Registered at module load under the names "add-outline" and "close-outline" that the template
// uses.
addIcons({ addOutline, closeOutline });

/** Weight: digits only, at least one of them not 0. */
export function isWholeWeight(v: unknown): boolean {
  // The single [1-9] in the middle forces one digit that is not 0, so "05" and "10" pass while
  // "0", "00", "1.5" and "-3" fail. null and undefined become "" and fail too.
  return /^\d*[1-9]\d*$/.test(String(v ?? ''));
}

/** Volume: a whole number without a leading 0, "0." with up to two digits, or a whole number with up to two decimals. */
export function isVolume(v: unknown): boolean {
  // A dot with nothing after it is accepted, so a half-typed "3." or "0." passes. A bare "0" does
  // not, nor do ".5" and "1.234".
  return /^(?:[1-9]\d*|0\.\d{0,2}|[1-9]\d*\.\d{0,2})$/.test(String(v ?? ''));
}

/** The current time in China as the picker's wall-clock text, whatever the phone's zone. */
export function chinaNowPicker(now = new Date()): string {
  // toISOString prints UTC, so moving the instant 8 hours ahead makes it print China's clock,
  // which has no daylight saving. 17:05 UTC on 31 January gives "02-01T01:05" after the year. The
  // cut at 16 characters drops seconds and the Z.
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 16);
}

/** The picker's text as "YYYY-MM-DD HH:mm". */
export function pickerToText(v: string): string {
  // A text without a "T" leaves t empty instead of undefined, so the slice below still works.
  const [d, t = ''] = String(v).split('T');
  return `${d} ${t.slice(0, 5)}`;
}

/** "YYYY-MM-DD HH:mm" back to the picker's wall-clock form. */
export function textToPicker(v: string): string {
  // A text that already has a "T" is only shortened to the minute, so passing a picker value
  // through here again does no harm.
  return String(v).includes('T') ? String(v).slice(0, 16) : String(v).replace(' ', 'T').slice(0, 16);
}

/**
 * Counts only missing values and "" as empty. "0" and blanks are not empty, so they go on to the
 * checks that follow.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** Describes the parcel of an express order; hands it back only on a save. */
@Component({
  selector: 'select-goods',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonButton, IonInput, IonTextarea, IonSelect, IonSelectOption, DateTimeSheetComponent, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <div class="head"><span class="title">货物详情</span><button class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></button></div>
    <ion-content class="ion-padding">
      <label>货物名称:</label>
      <ion-input class="f-name" [value]="obj.commodityName" (ionInput)="set('commodityName', $event.detail.value)" />
      <label>货物类型：</label>
      <ion-select class="f-class" interface="popover" cancelText="取消" okText="确认" [value]="classValue()" (ionChange)="setClass($event.detail.value)">
        <ion-select-option value="">请选择</ion-select-option>
        @for (k of classKeys; track k) {
          <ion-select-option [value]="k">{{ commodityClassObj()[k] }}</ion-select-option>
        }
      </ion-select>
      <label>货物重量:</label>
      <div class="unit-line"><ion-input class="f-weight" type="text" [value]="obj.exWeightemSelected2" (ionInput)="set('exWeightemSelected2', $event.detail.value)" /><span>千克</span></div>
      <label>预估体积:</label>
      <div class="unit-line"><ion-input class="f-volume" type="number" inputmode="decimal" [value]="obj.commodityVolume" (ionInput)="set('commodityVolume', $event.detail.value)" /><span>方</span></div>
      <label>取件时间:</label>
      <div class="f-time" role="button" (click)="pickerOpen.set(true)">{{ timeText() }}</div>
      <app-date-time-sheet sheetClass="time-modal" title="取件时间" [open]="pickerOpen()" [value]="takeTime()" (chosen)="setTime($event)" (closed)="pickerOpen.set(false)" />
      <label>货物描述：</label>
      <ion-textarea class="f-desc" [value]="obj.commodityDesc" (ionInput)="set('commodityDesc', $event.detail.value)" />
      <label>添加图片</label>
      <div class="slot" role="button" (click)="createImage('photo1')">
        @if (!photo1()) {
          <ion-icon class="plus" name="add-outline" aria-hidden="true" /><span class="hint">图像照片</span>
        } @else {
          <img class="photo" [src]="photo1()" alt="图像照片" />
        }
      </div>
      <div class="foot">
        <ion-button class="save" (click)="saveNew()">确定</ion-button>
        <ion-button class="cancel" fill="outline" (click)="dismiss()">取消</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .head { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .title { font-size: 17px; font-weight: 600; }
    .close { background: none; border: 0; font-size: 18px; }
    label { display: block; color: #666; font-size: 13px; margin-top: 10px; }
    ion-input, ion-textarea, ion-select { border-bottom: 1px solid #ddd; --padding-start: 2px; }
    .unit-line { display: flex; align-items: center; gap: 6px; }
    .unit-line ion-input { flex: 1; }
    .f-time { padding: 10px 0; border-bottom: 1px solid #ddd; min-height: 20px; }
    .slot { width: 90px; height: 90px; border: 1px dashed #bbb; display: flex; flex-direction: column; align-items: center; justify-content: center; margin-top: 6px; }
    .plus { font-size: 26px; color: #999; }
    .hint { font-size: 12px; color: #999; }
    .photo { width: 100%; height: 100%; object-fit: cover; }
    .foot { display: flex; gap: 12px; margin-top: 16px; }
    .foot ion-button { flex: 1; }
  `,
})
export class SelectGoodsModal implements OnInit {
  /**
   * Keys are the class codes saved with the parcel, values the labels shown in the select.
   */
  readonly commodityClassObj = input<Record<string, string>>({});
  /**
   * Taken into account only when dateFlag is true; otherwise the form starts from an empty parcel.
   */
  readonly goodsObj = input<ExpressGoods | undefined>(undefined);
  readonly dateFlag = input<boolean>(false);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  private readonly photoPicker = inject(PhotoPicker);
  private readonly camera = inject(Camera);
  private readonly config = inject(AppConfig);

  /** The parcel being written; the opener's record is untouched until a save. */
  obj: ExpressGoods = emptyGoods();
  classKeys: string[] = [];
  /**
   * Repeats obj.commodityClassSelected as a signal, because writing to the plain obj does not
   * trigger a redraw under OnPush.
   */
  readonly classValue = signal('');
  /**
   * Wall-clock text such as "2026-12-26T09:05", with no zone; it is turned into the saved form in
   * timeText and saveNew.
   */
  readonly takeTime = signal('');
  readonly pickerOpen = signal(false);
  /**
   * The address shown in the slot, which after an upload points to the picture on the phone. It is
   * not what gets saved.
   */
  readonly photo1 = signal<string>('');
  /**
   * The stored picture's address for the save, empty until an upload succeeds in this dialog.
   */
  photo1serve = '';

  readonly timeText = () => (this.takeTime() ? pickerToText(this.takeTime()) : '');

  ngOnInit(): void {
    const d = this.commodityClassObj();
    // Falls back to no options when the opener passes null or something that is not an object,
    // since Object.keys would throw on null.
    this.classKeys = d && typeof d === 'object' ? Object.keys(d) : [];
    const g = this.goodsObj();
    if (this.dateFlag() && g) {
      // Spreading emptyGoods first gives fields missing from an older record their empty value,
      // and the new object keeps edits away from the opener's.
      this.obj = { ...emptyGoods(), ...g };
      this.takeTime.set(this.obj.takeTime ? textToPicker(this.obj.takeTime) : chinaNowPicker());
      if (this.obj.relatedPictures) this.photo1.set(this.obj.relatedPictures);
    } else {
      this.obj = emptyGoods();
      this.takeTime.set(chinaNowPicker());
    }
    // Runs after both branches, so the select shows the class of a reopened parcel as well as ""
    // for a new one.
    this.classValue.set(this.obj.commodityClassSelected ?? '');
  }

  /**
   * Every field is held as text: a cleared input that reports null becomes "", and a number 12
   * becomes "12", which is what the checks in saveNew expect.
   */
  set(field: keyof ExpressGoods, v: unknown): void {
    this.obj[field] = v === null || v === undefined ? '' : String(v);
  }

  /**
   * Reads the class back from obj after set has normalised it, so the signal and the parcel hold
   * the same text even for null.
   */
  setClass(v: unknown): void {
    this.set('commodityClassSelected', v);
    this.classValue.set(this.obj.commodityClassSelected);
  }

  setTime(v: unknown): void {
    // An empty or non-text value from the picker is ignored, so the earlier time stays.
    if (typeof v === 'string' && v) this.takeTime.set(v);
  }

  /**
   * The first failed check toasts and returns, so one message appears at a time and the dialog
   * stays open. For each number the pattern is tested before the limit, because Number() is only
   * meaningful once the text is known to be digits.
   */
  saveNew(): unknown {
    const o = this.obj;
    const toast = (m: string) => this.helper.presentToast(m);
    if (empty(o.commodityName)) return toast('请填写货物名称');
    if (empty(o.commodityClassSelected)) return toast('请选择货物类型');
    if (empty(o.exWeightemSelected2)) return toast('请填写货物重量');
    if (!isWholeWeight(o.exWeightemSelected2)) return toast('重量应该是正整数');
    if (Number(o.exWeightemSelected2) > FREIGHT_QUANTITY.max) return toast(overLimit('货物重量', FREIGHT_QUANTITY.max));
    // The volume is optional: both of its checks are skipped when it is blank.
    if (!empty(o.commodityVolume) && !isVolume(o.commodityVolume)) return toast('预估体积最多为两位小数的正数');
    if (!empty(o.commodityVolume) && Number(o.commodityVolume) > FREIGHT_QUANTITY.max) return toast(overLimit('预估体积', FREIGHT_QUANTITY.max));
    if (empty(this.takeTime())) return toast('请填写取件时间');
    // A new upload wins over the picture the parcel came with, and "" is used when there is
    // neither. The result is a new object, so obj still holds the old time and picture.
    const out: ExpressGoods = { ...o, takeTime: pickerToText(this.takeTime()), relatedPictures: this.photo1serve || o.relatedPictures || '' };
    return this.dialogs.dismiss({ obj: out });
  }

  /**
   * Passes no data, so edits made in the dialog are dropped along with the copy.
   */
  dismiss(): Promise<boolean> {
    return this.dialogs.dismiss(undefined, 'cancel');
  }

  /**
   * Leaves the choice of source to the picker's action sheet and uploads the path it gives back;
   * storeImage does the same for a source already known.
   */
  createImage(slot: 'photo1'): Promise<void> {
    return this.photoPicker.offer((path) => this.upload(path, slot));
  }

  async storeImage(source: PictureSource, slot: 'photo1'): Promise<void> {
    const path = await this.photoPicker.pick(source);
    // No path means no picture was taken, and then there is nothing to upload.
    if (path) await this.upload(path, slot);
  }

  async upload(uri: string, _slot: 'photo1'): Promise<void> {
    const path = await this.photoPicker.upload(uri);
    // Both photo fields are written only after this point, so a failed upload leaves the earlier
    // picture shown and saved as before.
    if (!path) return;
    this.photo1.set(this.camera.displayUrl(uri));
    // an address that is already absolute is kept as it is
    this.photo1serve = pictureUrl(this.config, path);
  }
}
