import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';

/**
 * The one date-and-time picker of the forms: a bottom sheet in Chinese (zh-CN, 24 hours) whose
 * "取消" and "确认" close it. Values are the picker's wall-clock text "YYYY-MM-DDTHH:mm".
 */
@Component({
  selector: 'app-date-time-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the sheet is moved to the overlay layer, out of reach of scoped styles
  encapsulation: ViewEncapsulation.None,
  imports: [IonModal, IonDatetime],
  template: `
    <ion-modal class="date-time-sheet" [class]="sheetClass()" [isOpen]="open()" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          presentation="date-time"
          locale="zh-CN"
          hourCycle="h23"
          [firstDayOfWeek]="1"
          [value]="value()"
          [max]="max()"
          [showDefaultButtons]="true"
          cancelText="取消"
          doneText="确认"
          (ionChange)="pick($event.detail.value)"
        >
          <span slot="title">{{ title() }}</span>
          <span slot="time-label">时间</span>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.date-time-sheet { --width: 100%; --height: auto; --max-width: 100%; --border-radius: 12px 12px 0 0; align-items: flex-end; }
    ion-modal.date-time-sheet .ion-page { position: relative; display: block; contain: content; }
    ion-modal.date-time-sheet ion-datetime { width: 100%; max-width: 100%; --background: #fff; }
  `,
})
export class DateTimeSheetComponent {
  readonly open = input(false);
  readonly value = input<string | undefined>('');
  readonly max = input('2050-12-31T23:59');
  readonly title = input('选择时间');
  /** An extra class on the sheet, for the screen's own styles and walks. */
  readonly sheetClass = input('');
  readonly chosen = output<string>();
  readonly closed = output<void>();

  pick(v: unknown): void {
    if (typeof v === 'string' && v) this.chosen.emit(v.slice(0, 16));
  }
}
