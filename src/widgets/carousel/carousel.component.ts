import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, output, signal, untracked, viewChild } from '@angular/core';

/**
 * A picture carousel: one slide per entry, page dots, swiping by scroll snap, and a turn every
 * `interval` ms while `running`. The screen sets it as it is shown and clears it as it is left.
 */
@Component({
  selector: 'app-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" #track (scroll)="onScroll()">
      @for (s of slides(); track $index) {
        <button type="button" class="slide" [attr.data-slide]="$index" (click)="tapped.emit(s)">
          <img [src]="picture()(s)" alt="" [attr.loading]="$index === 0 ? 'eager' : 'lazy'" />
        </button>
      }
    </div>
    @if (slides().length > 1) {
      <div class="dots" aria-hidden="true">
        @for (s of slides(); track $index) {
          <span class="dot" [class.on]="$index === index()"></span>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; position: relative; background: #e8eef7; }
    .track { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; aspect-ratio: 5 / 2; }
    .track::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; scroll-snap-align: start; border: 0; padding: 0; margin: 0; background: none; }
    .slide img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .dots { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; }
    .dot { width: 7px; height: 7px; border-radius: 50%; background: rgba(255, 255, 255, .6); }
    .dot.on { background: #fff; width: 16px; border-radius: 4px; }
  `,
})
export class CarouselComponent implements OnDestroy {
  readonly slides = input<readonly unknown[]>([]);
  /** The picture address of a slide. */
  readonly picture = input<(s: any) => string>((s) => String(s ?? ''));
  readonly interval = input(3000);
  readonly running = input(false);
  readonly tapped = output<any>();

  readonly index = signal(0);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    effect(() => {
      const on = this.running();
      untracked(() => (on ? this.start() : this.stop()));
    });
  }

  /** Starts turning (again); a second start keeps one timer. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.turn(), this.interval());
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get turning(): boolean {
    return this.timer !== undefined;
  }

  /** The next slide, back to the first after the last. */
  turn(): void {
    const n = this.slides().length;
    if (n < 2) return;
    this.go((this.index() + 1) % n);
  }

  go(i: number): void {
    this.index.set(i);
    const el = this.track()?.nativeElement;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  }

  onScroll(): void {
    const el = this.track()?.nativeElement;
    if (!el || !el.clientWidth) return;
    this.index.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
