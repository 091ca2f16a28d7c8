import { ChangeDetectionStrategy, Component, Directive, ElementRef, EnvironmentInjector, Type, createComponent, inject, input, linkedSignal, output, signal } from '@angular/core';
import { Dialogs } from '../../app/navigation';
import { AreaNode, areaText, areaTexts } from '../area';
import { AppStorage } from '../../services/storage.service';
import { AreaField, CityPickerContentComponent, CityPickerContentsComponent, readTable } from './city-picker-content.component';

const warmed = new Set<Type<unknown>>();
/** How long after a field is made its popover and list are set up (once idle). */
const WARM_AFTER_MS = 800;

/**
 * Makes a list once and drops it: Angular's first making of a component (its template's set-up, the
 * first run of its code) is then not paid at the first opening. It is laid out once, unseen, in the
 * same task: the first layout of the names (finding the faces for their glyphs, shaping them) had
 * taken about three times a later one.
 */
function warmList(list: Type<unknown>, env: EnvironmentInjector): void {
  if (warmed.has(list)) return;
  warmed.add(list);
  const ref = createComponent(list, { environmentInjector: env });
  ref.changeDetectorRef.detectChanges();
  const box = document.createElement('div');
  box.style.cssText = 'position: fixed; left: 0; top: 0; width: 100%; height: 70vh; visibility: hidden; pointer-events: none; contain: strict';
  box.appendChild(ref.location.nativeElement as HTMLElement);
  document.body.appendChild(box);
  try {
    (ref.location.nativeElement as HTMLElement).getBoundingClientRect();
  } finally {
    box.remove();
    ref.destroy();
  }
}

/** What both area fields share: the open flag, the list popover and the `change` output. */
@Directive()
abstract class AreaFieldBase implements AreaField {
  readonly address = input<string | null | undefined>();
  readonly label = input<string | null | undefined>();
  readonly shortName = input<unknown>();
  readonly cityLevel = input<number | string | undefined>();
  readonly change = output<AreaNode>();

  /** The text shown; follows every new bound `address`. */
  readonly text = linkedSignal(() => this.address() ?? '');
  readonly isOpen = signal(false);

  private readonly dialogs = inject(Dialogs);
  protected abstract readonly list: Type<unknown>;

  constructor() {
    // heard on the host, not bound in the template: a template listener marks the field for a
    // check, a change detection in the frame that draws the list, with nothing to update
    (inject(ElementRef).nativeElement as HTMLElement).addEventListener('focusin', (ev) => {
      if ((ev.target as Element | null)?.classList?.contains('city-input')) void this.openModal(ev);
    });
    // read the table (and set the popover and the list up) once the screen is idle, so the first
    // opening does not wait for them and the screen's first rows are not held up by them
    const storage = inject(AppStorage);
    const env = inject(EnvironmentInjector);
    const idle = (f: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 1500 }) : setTimeout(f, 300));
    idle(() => void readTable(storage));
    // later still: an idle moment while the screen waits for its first page must not put them
    // in front of drawing it
    setTimeout(
      () =>
        idle(() => {
          this.dialogs.preparePopover();
          void readTable(storage).then((table) => table && warmList(this.list, env));
        }),
      WARM_AFTER_MS,
    );
  }

  async openModal(ev?: Event): Promise<void> {
    // a later tap must focus the field again to reopen it
    (ev?.target as HTMLElement | null)?.blur?.();
    if (this.isOpen()) return;
    this.isOpen.set(true);
    try {
      await this.dialogs.popover(this.list, { field: this, shortName: this.shortName(), cityLevel: this.cityLevel() }, { cssClass: 'city-picker-popover' });
    } finally {
      this.onChange();
    }
  }

  onChange(a?: AreaNode): void {
    this.isOpen.set(false);
    if (!a) return;
    const t = this.getAreaString(a);
    this.text.set(t);
    a.showName = t;
    this.change.emit(a);
  }

  abstract getAreaString(a: AreaNode): string;
}

/** Read-only area field; the label stands above it. */
@Component({
  selector: 'city-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="city-picker">
      @if (label()) {
        <label class="city-label">{{ label() }}</label>
      }
      <input class="city-input" readonly [value]="text()" placeholder="请选择" />
    </div>
  `,
  styles: `
    .city-picker { display: flex; flex-direction: column; width: 100%; }
    .city-label { font-size: 13px; color: #666; margin-bottom: 4px; }
    .city-input { border: 0; background: transparent; font-size: 15px; padding: 6px 0; width: 100%; outline: none; color: inherit; }
  `,
})
export class CityPickerComponent extends AreaFieldBase {
  protected readonly list = CityPickerContentComponent;

  getAreaString(a: AreaNode): string {
    return areaText(a, this.shortName());
  }
}

/** Read-only area field with an icon and its label fixed at the left. */
@Component({
  selector: 'city-pickers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="city-pickers">
      @if (label()) {
        <img class="city-icon" src="assets/images/zb.png" alt="" />
        <label class="city-label">{{ label() }}</label>
      }
      <input class="city-input" readonly [value]="text()" placeholder="请选择" />
    </div>
  `,
  styles: `
    .city-pickers { display: flex; align-items: center; width: 100%; gap: 6px; }
    .city-icon { width: 18px; height: 18px; }
    .city-label { font-size: 14px; color: #333; white-space: nowrap; }
    .city-input { flex: 1; min-width: 0; border: 0; background: transparent; font-size: 15px; padding: 6px 0; outline: none; color: inherit; }
  `,
})
export class CityPickersComponent extends AreaFieldBase {
  protected readonly list = CityPickerContentsComponent;

  // `shortName` is accepted and has no effect here
  getAreaString(a: AreaNode): string {
    return areaTexts(a);
  }
}
