import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';

/** Each symbol parsed once; an icon takes a copy. */
const parsed = new Map<string, Element | null>();

/** The `<svg>` of an Ionicons symbol as `ionicons/icons` gives it (a data address), or null. */
function symbol(data: string): Element | null {
  let svg = parsed.get(data);
  if (svg === undefined) {
    const at = data.indexOf('<svg');
    const doc = at < 0 ? null : new DOMParser().parseFromString(data.slice(at), 'image/svg+xml');
    svg = doc?.documentElement.localName === 'svg' ? doc.documentElement : null;
    parsed.set(data, svg);
  }
  return svg;
}

/**
 * An Ionicons symbol drawn as plain inline SVG, sized and coloured as `ion-icon` draws it (1em
 * square, the text colour). A row of a list is drawn with it: an `ion-icon` each sets up its own
 * shadow root and loads its symbol in the screen's first drawing.
 */
@Component({
  selector: 'app-inline-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the copied symbol carries no view attribute, so the rules are the element's own
  encapsulation: ViewEncapsulation.None,
  template: '',
  styles: `
    app-inline-icon { display: inline-block; width: 1em; height: 1em; contain: layout style; fill: currentColor; box-sizing: content-box !important; }
    app-inline-icon > svg { display: block; width: 100%; height: 100%; }
    app-inline-icon .ionicon { stroke: currentColor; }
    app-inline-icon .ionicon-fill-none { fill: none; }
    app-inline-icon .ionicon-stroke-width { stroke-width: var(--ionicon-stroke-width, 32px); }
  `,
})
export class InlineIconComponent implements OnChanges {
  /** The symbol, as imported from `ionicons/icons`. */
  readonly icon = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const svg = symbol(this.icon());
    this.host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
  }
}
