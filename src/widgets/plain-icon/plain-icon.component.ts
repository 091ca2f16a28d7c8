import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, ViewEncapsulation, inject, input } from '@angular/core';

const parsed = new Map<string, SVGElement | null>();

/** The `<svg>` of an Ionicons symbol as `ionicons/icons` exports it (an SVG data address), parsed once; null for anything else. */
function svgOf(icon: string): SVGElement | null {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    let text = icon.startsWith('data:image/svg+xml') && comma > 0 ? icon.slice(comma + 1) : '';
    if (!icon.slice(0, comma).endsWith(';utf8')) text = decodeURIComponent(text);
    text = text.trim();
    svg = null;
    // only the symbol's own <svg>, and nothing that runs
    if (/^<svg[\s>][\s\S]*<\/svg>$/.test(text) && !/<script|\son\w+\s*=/i.test(text)) {
      const t = document.createElement('template');
      t.innerHTML = text;
      const first = t.content.firstElementChild;
      if (first instanceof SVGElement && t.content.childElementCount === 1) svg = first;
    }
    parsed.set(icon, svg);
  }
  return svg;
}

/**
 * Parses symbols ahead (when a screen's code is loaded, which its prefetch does while the page is
 * idle), so that drawing them is a copy.
 */
export function preparePlainIcons(...icons: string[]): void {
  for (const i of icons) svgOf(i);
}

/**
 * Draws a symbol into a `plain-icon` element made outside a template (no component of its own):
 * the rules are those of the `plain-icon`s its screen's template draws.
 */
export function drawPlainIcon(host: Element, icon: string): void {
  const svg = svgOf(icon);
  host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
}

/**
 * An Ionicons symbol drawn as plain inline SVG, looking as `ion-icon` draws it (1em square, in
 * the text colour). For symbols a screen draws in its first frame or on every row of a list: an
 * `ion-icon` sets up a shadow root and parses its symbol there, a few milliseconds each on a slow
 * phone. Made outside a template, it is made with `createComponent`, so that its rules are in the
 * document.
 */
@Component({
  selector: 'plain-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the symbol's nodes are copied in, outside the template, so its rules cannot be scoped
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    plain-icon { display: inline-block; width: 1em; height: 1em; contain: layout style; fill: currentColor; box-sizing: content-box !important; }
    plain-icon svg { display: block; width: 100%; height: 100%; }
    plain-icon .ionicon { stroke: currentColor; }
    plain-icon .ionicon-fill-none { fill: none; }
    plain-icon .ionicon-stroke-width { stroke-width: var(--ionicon-stroke-width, 32px); }
  `,
})
export class PlainIconComponent implements OnChanges {
  /** The symbol, as imported from `ionicons/icons`. */
  readonly icon = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    drawPlainIcon(this.host, this.icon());
  }
}
