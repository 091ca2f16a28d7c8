import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { star } from 'ionicons/icons';

/**
 * The Ionicons star's outline. A list draws five stars on each of its rows: as plain SVG they cost
 * a few nodes each, where an ion-icon each would set up its own shadow root and symbol in the
 * screen's first drawing.
 */
const STAR_PATH = /\sd='([^']+)'/.exec(star)?.[1] ?? '';

/** Five stars showing a star level; with `selectable`, taps set it. */
@Component({
  selector: 'star-level',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (n of stars; track n) {
      <span class="star" aria-hidden="true" [class.lit]="n <= shown()" (click)="selectStar(n)"><svg viewBox="0 0 512 512"><path [attr.d]="path" /></svg></span>
    }
  `,
  styles: `
    :host { display: inline-flex; gap: 2px; }
    .star { display: inline-flex; color: #ccc; font-size: 16px; width: 1em; height: 1em; cursor: default; }
    .star svg { width: 100%; height: 100%; fill: currentColor; }
    .star.lit { color: #f5a623; }
  `,
})
export class StarLevelComponent {
  /** 0 to 5, as a number or as its decimal text. */
  readonly starLevel = input<number | string | null | undefined>(0);
  readonly selectable = input<unknown>();
  readonly change = output<number>();

  readonly stars = [1, 2, 3, 4, 5];
  readonly path = STAR_PATH;
  /** The level as given (a text stays a text until a tap sets a number). */
  readonly level = linkedSignal<number | string | null | undefined>(() => this.starLevel());

  shown(): number {
    const n = Number(this.level());
    return Number.isFinite(n) ? n : 0;
  }

  selectStar(n: number): void {
    if (!this.selectable()) return;
    // tapping the only lit star clears the rating; a level given as the text "1" is not the number 1
    if (n === 1 && this.level() === 1) n = 0;
    this.level.set(n);
    this.change.emit(n);
  }
}
