import { AfterContentInit, Directive, ElementRef, OnChanges, OnDestroy, Renderer2, inject, input, output } from '@angular/core';
import { chevronForward } from 'ionicons/icons';
import { drawPlainIcon, preparePlainIcons } from '../plain-icon/plain-icon.component';

const PLACEHOLDER = '点击输入';

preparePlainIcons(chevronForward);

/**
 * Turns a card of an entry form into a summary line that opens as a full-screen panel with a
 * confirm bar "确认". The card needs a header (`ion-card-header`, or an element with the class
 * `card-header`); its other children are the entry fields.
 *
 * The host screen's side of the contract (the freight and errand forms) is `CardLeave`
 * (./card-leave): the screen holds one, calls `guardLeave(this)` in its constructor and hands
 * `backState` and `ionViewCanLeave` to it,
 *
 * and in the template every card gets `[canLeave]="canLeave()"` and `(change)="backState($event)"`.
 * So while a card is open the first back action only collapses the cards, the next one leaves;
 * confirming or closing one card collapses the others too.
 */
@Directive({
  selector: '[toggleCard]',
  host: { class: 'toggle-card' },
})
export class ToggleCardDirective implements AfterContentInit, OnChanges, OnDestroy {
  readonly showItem = input<string | null | undefined>('');
  readonly canLeave = input<boolean | null | undefined>();
  readonly change = output<boolean>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly r = inject(Renderer2);
  private open = false;
  /** The state the card was last styled for; undefined before its content is here. */
  private laidOut: boolean | undefined = undefined;
  private readonly headerText: HTMLElement;
  private readonly confirmButton: HTMLElement;
  private readonly chevron: HTMLElement;
  private unlisten: (() => void)[] = [];

  constructor() {
    this.confirmButton = this.r.createElement('button');
    this.r.setAttribute(this.confirmButton, 'type', 'button');
    this.r.addClass(this.confirmButton, 'toggle-card-confirm');
    this.r.appendChild(this.confirmButton, this.r.createText('确认'));
    this.headerText = this.r.createElement('span');
    this.r.addClass(this.headerText, 'toggle-card-summary');
    this.headerText.textContent = PLACEHOLDER;
    // made outside any template: the symbol as plain SVG, one per card in the form's first drawing
    // (made by the host's renderer, so the host's scoped rules reach it as they reach its own; the
    // plain-icon rules are those of the card header's own symbol, and no component is made per card)
    this.chevron = this.r.createElement('plain-icon');
    this.r.addClass(this.chevron, 'toggle-card-chevron');
    this.r.setAttribute(this.chevron, 'aria-hidden', 'true');
    drawPlainIcon(this.chevron, chevronForward);
    this.unlisten.push(this.r.listen(this.confirmButton, 'click', () => this.toggle(true)));
    // styled once, each in one write (the confirm bar starts hidden, as the card starts collapsed)
    this.confirmButton.style.cssText = 'display: none; position: fixed; left: 0; right: 0; bottom: 0; height: 48px; width: 100%; border: 0; z-index: 101; font-size: 16px; color: #fff; background: var(--ion-color-primary, #3880ff)';
    this.chevron.style.cssText = 'margin-left: 6px';
    this.headerText.style.cssText = 'margin-left: 8px; color: #888';
  }

  ngAfterContentInit(): void {
    this.r.appendChild(this.el, this.confirmButton);
    const header = this.el.querySelector(':scope > ion-card-header, :scope > .card-header') ?? this.el.firstElementChild;
    if (!header || header === this.confirmButton) return;
    this.r.appendChild(header, this.headerText);
    this.r.appendChild(header, this.chevron);
    this.unlisten.push(this.r.listen(header, 'click', () => this.toggle(false)));
    this.layout();
  }

  ngOnChanges(): void {
    if (!this.canLeave()) return;
    this.headerText.textContent = this.summary();
    this.open = false;
    // before the content is here the first layout is still to come
    if (this.laidOut !== undefined) this.layout();
  }

  ngOnDestroy(): void {
    for (const u of this.unlisten) u();
  }

  /** The header's text now (for tests and hosts that read it). */
  get headerLabel(): string {
    return this.headerText.textContent ?? '';
  }
  get isOpen(): boolean {
    return this.open;
  }

  toggle(fromConfirm: boolean): void {
    if (this.open) {
      this.headerText.textContent = PLACEHOLDER;
      this.open = false;
    } else {
      this.open = true;
      this.headerText.textContent = '';
    }
    if (fromConfirm) this.headerText.textContent = this.summary();
    this.layout();
    this.change.emit(!this.open);
  }

  private summary(): string {
    return this.showItem() || PLACEHOLDER;
  }

  /** Collapsed: header only. Open: a panel between the header bar and a 48 px confirm bar. */
  private layout(): void {
    // the cards' children do not change: only a change of state restyles them
    if (this.laidOut === this.open) return;
    // the first layout is a collapsed card made as the constructor styled it: only its fields are hidden
    const first = this.laidOut === undefined && !this.open;
    this.laidOut = this.open;
    if (!first) {
      const s = this.el.style;
      this.el.classList.toggle('toggle-card-open', this.open);
      if (this.open) {
        Object.assign(s, { position: 'fixed', top: '48px', bottom: '48px', left: '0', right: '0', margin: '0', zIndex: '100', overflowY: 'auto', background: 'var(--ion-background-color, #fff)' });
      } else {
        for (const k of ['position', 'top', 'bottom', 'left', 'right', 'margin', 'zIndex', 'overflowY', 'background'] as const) s[k] = '';
      }
      this.confirmButton.style.display = this.open ? 'block' : 'none';
      this.chevron.style.display = this.open ? 'none' : '';
    }
    for (const child of Array.from(this.el.children) as HTMLElement[]) {
      if (child === this.confirmButton || child.matches('ion-card-header, .card-header')) continue;
      child.style.display = this.open ? '' : 'none';
    }
  }
}
