import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

addIcons({ star });

/** Five stars showing a star level; with `selectable`, taps set it. */
@Component({
  imports: [IonIcon],
  selector: 'star-level',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (n of stars; track n) {
      <ion-icon class="star" name="star" aria-hidden="true" [class.lit]="n <= shown()" (click)="selectStar(n)" />
    }
  `,
  styles: `
    :host { display: inline-flex; gap: 2px; }
    .star { color: #ccc; font-size: 16px; cursor: default; }
    .star.lit { color: #f5a623; }
  `,
})
export class StarLevelComponent {
  /** 0 to 5, as a number or as its decimal text. */
  readonly starLevel = input<number | string | null | undefined>(0);
  readonly selectable = input<unknown>();
  readonly change = output<number>();

  readonly stars = [1, 2, 3, 4, 5];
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
