import { ChangeDetectionStrategy, Component, ComponentRef, OnChanges, OnDestroy, ViewContainerRef, inject, input, output } from '@angular/core';
import type { DateTimeSheetComponent } from './date-time-sheet.component';

/**
 * `app-date-time-sheet` with its code loaded when this is made: the date picker and its modal are
 * the largest part of a form's code, and a form draws its sheet only once it is in. Same inputs
 * and outputs; the sheet opens as soon as it is here if it was asked open before.
 */
@Component({
  selector: 'app-late-date-time-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class LateDateTimeSheetComponent implements OnChanges, OnDestroy {
  readonly open = input(false);
  readonly value = input<string | undefined>('');
  readonly max = input('2050-12-31T23:59');
  readonly title = input('选择时间');
  readonly sheetClass = input('');
  readonly chosen = output<string>();
  readonly closed = output<void>();

  private readonly slot = inject(ViewContainerRef);
  private sheet?: ComponentRef<DateTimeSheetComponent>;
  private gone = false;
  private loading = false;

  constructor() {
    this.load();
  }

  private load(): void {
    this.loading = true;
    import('./date-time-sheet.component').then(
      ({ DateTimeSheetComponent }) => {
        if (this.gone) return;
        const s = this.slot.createComponent(DateTimeSheetComponent);
        s.instance.chosen.subscribe((v) => this.chosen.emit(v));
        s.instance.closed.subscribe(() => this.closed.emit());
        this.sheet = s;
        this.ngOnChanges();
      },
      // a failed download is tried again when the sheet is next asked open
      () => (this.loading = false),
    );
  }

  ngOnChanges(): void {
    const s = this.sheet;
    if (!s) {
      if (!this.loading && this.open()) this.load();
      return;
    }
    s.setInput('sheetClass', this.sheetClass());
    s.setInput('title', this.title());
    s.setInput('max', this.max());
    s.setInput('value', this.value());
    s.setInput('open', this.open());
  }

  ngOnDestroy(): void {
    this.gone = true;
  }
}
