/** The date-time sheet of an errand form: the open picker's value, ending at 2050-12-31. */
export const TIME_PICKER = `
<app-date-time-sheet
  sheetClass="errand-time"
  [title]="picker() === 'take' ? '取货时间' : '配送时间'"
  [open]="picker() !== null"
  [value]="picker() ? pickerValue(pickerOf(picker()!)) : ''"
  (chosen)="setPicker(picker() ?? '', $event)"
  (closed)="picker.set(null)"
/>`;
