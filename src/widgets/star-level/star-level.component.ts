import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, effect, inject, input, linkedSignal, output } from '@angular/core';
import { star } from 'ionicons/icons';

/** The Ionicons star's outline. */
const STAR_PATH = /\sd='([^']+)'/.exec(star)?.[1] ?? '';

let five: HTMLTemplateElement | undefined;

/**
 * The star as a CSS mask image, for a read-only strip of five stars drawn by one element (a list
 * row's level: `star-level` makes sixteen elements and a component for it).
 */
export const STAR_MASK = `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${STAR_PATH}"/></svg>`)}")`;

/** How many of the five stars a level lights, as `star-level` lights them. */
export function litStars(level: unknown): number {
  const n = Number(level);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.floor(n))) : 0;
}

/**
 * The five stars, made once and cloned for each level shown. A list draws five stars on each of
 * its rows: cloned as one piece they cost a single call, where a template loop made a view, an
 * SVG and a listener for each star in the screen's first drawing.
 */
function fiveStars(): Node {
  if (!five) {
    five = document.createElement('template');
    const svg = `<svg viewBox="0 0 512 512"><path d="${STAR_PATH}"></path></svg>`;
    five.innerHTML = [1, 2, 3, 4, 5].map((n) => `<span class="star" aria-hidden="true" data-n="${n}">${svg}</span>`).join('');
  }
  return five.content.cloneNode(true);
}

/** Five stars showing a star level; with `selectable`, taps set it. */
@Component({
  selector: 'star-level',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the stars are not made by the template, so their rules cannot carry its scope attribute
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { '(click)': 'tap($event)' },
  styles: `
    star-level { display: inline-flex; gap: 2px; }
    star-level .star { display: inline-flex; color: #ccc; font-size: 16px; width: 1em; height: 1em; cursor: default; }
    star-level .star svg { width: 100%; height: 100%; fill: currentColor; }
    star-level .star.lit { color: #f5a623; }
  `,
})
export class StarLevelComponent {
  /** 0 to 5, as a number or as its decimal text. */
  readonly starLevel = input<number | string | null | undefined>(0);
  readonly selectable = input<unknown>();
  readonly change = output<number>();

  /** The level as given (a text stays a text until a tap sets a number). */
  readonly level = linkedSignal<number | string | null | undefined>(() => this.starLevel());

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.appendChild(fiveStars());
    const stars = Array.from(host.children) as HTMLElement[];
    effect(() => {
      const lit = this.shown();
      stars.forEach((s, i) => s.classList.toggle('lit', i + 1 <= lit));
    });
  }

  shown(): number {
    const n = Number(this.level());
    return Number.isFinite(n) ? n : 0;
  }

  tap(ev: Event): void {
    const n = Number((ev.target as Element | null)?.closest?.('.star')?.getAttribute('data-n'));
    if (n) this.selectStar(n);
  }

  selectStar(n: number): void {
    if (!this.selectable()) return;
    // tapping the only lit star clears the rating; a level given as the text "1" is not the number 1
    if (n === 1 && this.level() === 1) n = 0;
    this.level.set(n);
    this.change.emit(n);
  }
}
