import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

const parsed = new Map<string, DocumentFragment>();

/** The nodes of an Ionicons symbol as `ionicons/icons` exports it (an SVG data address), parsed once. */
function nodesOf(icon: string): DocumentFragment {
  let f = parsed.get(icon);
  if (!f) {
    const comma = icon.indexOf(',');
    let text = icon.startsWith('data:image/svg+xml') && comma > 0 ? icon.slice(comma + 1) : '';
    if (!icon.slice(0, comma).endsWith(';utf8')) text = decodeURIComponent(text);
    text = text.trim();
    const t = document.createElement('template');
    // only the symbol's own <svg>, and nothing that runs
    if (/^<svg[\s>][\s\S]*<\/svg>$/.test(text) && !/<script|\son\w+\s*=/i.test(text)) t.innerHTML = text;
    f = t.content;
    parsed.set(icon, f);
  }
  return f;
}

/**
 * Parses symbols ahead (when a screen's code is loaded, which its prefetch does while the page is
 * idle), so that drawing them is a copy.
 */
export function preparePlainIcons(...icons: string[]): void {
  for (const i of icons) nodesOf(i);
}

/**
 * An Ionicons symbol drawn as plain inline SVG, looking as `ion-icon` draws it (1em square, in
 * the text colour). For symbols a screen draws in its first frame: an `ion-icon` sets up a shadow
 * root and parses its symbol in that frame, a few milliseconds each on a slow phone.
 */
@Component({
  selector: 'plain-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the symbol's nodes are set as text, outside the template, so its rules cannot be scoped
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
export class PlainIconComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private shown = '';

  /** The symbol, as imported from `ionicons/icons`. */
  @Input({ required: true }) set icon(icon: string) {
    if (icon === this.shown) return;
    this.shown = icon;
    this.host.replaceChildren(document.importNode(nodesOf(icon), true));
  }
}
