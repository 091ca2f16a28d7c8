import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

const made = new Map<string, HTMLTemplateElement>();

/** The SVG of an Ionicons symbol (its `ionicons/icons` data address), parsed once and cloned. */
function svgOf(icon: string): Node {
  let t = made.get(icon);
  if (!t) {
    t = document.createElement('template');
    // the symbols ship with the app: their markup is trusted as it stands
    t.innerHTML = icon.slice(icon.indexOf('<'));
    made.set(icon, t);
  }
  return t.content.cloneNode(true);
}

/**
 * An Ionicons symbol drawn as plain inline SVG, looking as `ion-icon` draws it (1em square,
 * current colour). For symbols repeated on every row of a list: each `ion-icon` sets up its own
 * shadow root and loads its symbol in the screen's first drawing.
 */
@Component({
  selector: 'row-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the SVG is not made by the template, so its rules cannot carry the template's scope attribute
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    row-icon { display: inline-block; width: 1em; height: 1em; contain: layout style; fill: currentColor; box-sizing: content-box !important; }
    row-icon svg { display: block; width: 100%; height: 100%; }
    row-icon .ionicon { stroke: currentColor; }
    row-icon .ionicon-fill-none { fill: none; }
    row-icon .ionicon-stroke-width { stroke-width: var(--ionicon-stroke-width, 32px); }
  `,
})
export class RowIconComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The symbol, as `ionicons/icons` exports it. */
  @Input({ required: true }) set icon(v: string) {
    this.host.replaceChildren(svgOf(v));
  }
}
