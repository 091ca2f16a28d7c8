import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';

/**
 * An Ionicons symbol drawn as plain SVG, looking as `ion-icon` draws it: a form's card headers
 * show a dozen symbols in the push's first drawing, and each `ion-icon` sets up a shadow root and
 * parses its symbol three times there. `icon` is the symbol's value from `ionicons/icons`. Made
 * outside a template, it is made with `createComponent`, so that its rules are in the document.
 */
@Component({
  selector: 'plain-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // ion-icon's own rules, for the symbol's SVG inside
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    plain-icon { display: inline-block; width: 1em; height: 1em; font-size: 1em; contain: layout style; fill: currentColor; box-sizing: content-box !important; }
    plain-icon svg { display: block; width: 100%; height: 100%; }
    plain-icon .ionicon { stroke: currentColor; }
    plain-icon .ionicon-fill-none { fill: none; }
    plain-icon .ionicon-stroke-width { stroke-width: var(--ionicon-stroke-width, 32px); }
  `,
})
export class PlainIconComponent implements OnChanges {
  readonly icon = input.required<string>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    drawIcon(this.el, this.icon());
  }
}

const parsed = new Map<string, SVGElement | null>();

/** Puts the symbol's SVG into `host`, in place of what it held. */
function drawIcon(host: Element, icon: string): void {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    // the symbols are the package's own constant texts, parsed once and copied for each use
    const t = document.createElement('template');
    t.innerHTML = icon.slice(Math.max(0, icon.indexOf('<svg')));
    const first = t.content.firstElementChild;
    svg = first instanceof SVGElement ? first : null;
    parsed.set(icon, svg);
  }
  host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
}
