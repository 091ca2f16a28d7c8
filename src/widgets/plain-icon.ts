import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, inject, input } from '@angular/core';

/**
 * An Ionicons symbol drawn as plain SVG, looking as `ion-icon` draws it: a form's card headers
 * show a dozen symbols in the push's first drawing, and each `ion-icon` sets up a shadow root and
 * parses its symbol three times there. `icon` is the symbol's value from `ionicons/icons`; the look
 * (ion-icon's own rules) is in global.scss, so an element made outside a template takes it too.
 */
@Component({
  selector: 'plain-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
})
export class PlainIconComponent implements OnChanges {
  readonly icon = input.required<string>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    drawIcon(this.el, this.icon());
  }
}

const parsed = new Map<string, SVGElement | null>();

/** Puts the symbol's SVG into `host` (a `plain-icon` element), in place of what it held. */
export function drawIcon(host: Element, icon: string): void {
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
