/** The date-time sheet of an errand form: the open picker's value, ending at 2050-12-31. */
export const TIME_PICKER = `
<ion-modal class="date-modal" [isOpen]="picker() !== null" (didDismiss)="picker.set(null)">
  <ng-template>
    @if (picker(); as p) {
      <ion-datetime
        presentation="date-time"
        locale="zh-CN"
        [value]="pickerValue(pickerOf(p))"
        max="2050-12-31T23:59"
        [showDefaultButtons]="true"
        cancelText="取消"
        doneText="确认"
        (ionChange)="setPicker(p, $event.detail.value)"
        (ionCancel)="picker.set(null)"
      ></ion-datetime>
    }
  </ng-template>
</ion-modal>`;
