// Template pieces both errand forms share.

/** The date-time sheet of an errand form: the open picker's value, ending at 2050-12-31. */
export const TIME_PICKER = `
@if (entered() || picker() !== null) {
<app-late-date-time-sheet
  sheetClass="errand-time"
  [title]="picker() === 'take' ? '取货时间' : '配送时间'"
  [open]="picker() !== null"
  [value]="picker() ? pickerValue(pickerOf(picker()!)) : ''"
  (chosen)="setPicker(picker() ?? '', $event)"
  (closed)="picker.set(null)"
/>
}`;

/** The photo slot under a form's goods. */
export const PHOTO_SLOT = `<h4>添加图片</h4>
    <button type="button" class="photo-slot" data-slot="photo1" (click)="createImage()">
      @if (photo1()) { <img [src]="photo1()" alt="图像照片" /> } @else { <ion-icon class="plus" name="add-outline" aria-hidden="true" /><span>图像照片</span> }
    </button>`;

/** The delivery time card: the stored limits, and the start time where the limit asks for one. */
export function deliveryTime(cls: string): string {
  return `
  <section class="${cls}">
    <div class="card-header"><plain-icon [icon]="icons.timeOutline" /><span class="card-title">配送时间</span></div>
    <div class="field">
      <label>时间要求:</label>
      <ion-select name="timeLimit" interface="popover" cancelText="取消" okText="确认" [value]="timeLimitSelect()" (ionChange)="onSelect($event.detail.value)">
        @for (e of timeLimitOptions(); track e.key) { <ion-select-option [value]="e.key">{{ e.value }}</ion-select-option> }
      </ion-select>
    </div>
    @if (isNeedStartTime()) {
      <div class="field"><label>起送时间:</label><button type="button" class="date start-time" (click)="picker.set('start')">{{ shown(startTimePicker()) }}</button></div>
    }
  </section>`;
}
