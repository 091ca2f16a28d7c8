/*
 * Marks vehicle lengths in a dialog and hands back the chosen ones. On init the marks are worked
 * out from the comma-separated text in `transArrayString`, a tile tap flips them, and confirming
 * collects the lengths of the marked records. The marks live on the caller's own record objects,
 * so they outlast a cancel until the next opening works them out again. Both ways out go through
 * `Dialogs`, and only the "confirm" role carries data.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Dialogs } from '../../app/navigation';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, closeOutline } from 'ionicons/icons';

addIcons({ checkmark, closeOutline });

/** One vehicle length of "/api/transSize/all"; the chooser writes `isSelected` on the caller's record. */
export interface TransSize {
  id: number;
  transSize: string | number;
  isSelected?: boolean;
}

/** "车长选择": marks one or more vehicle lengths on the caller's own list. */
@Component({
  imports: [IonIcon],
  selector: 'modal-select-trans-size',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="backdrop">
      <div class="card">
        <div class="head">
          <span class="title">车长选择</span>
          <button type="button" class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></button>
        </div>
        <div class="tiles">
          @for (t of tiles(); track $index) {
            <button type="button" class="tile" [class.selected]="t.isSelected" (click)="goSelectBack(t)">
              {{ t.transSize }}
              @if (t.isSelected) {
                <ion-icon class="mark" name="checkmark" aria-hidden="true" />
              }
            </button>
          }
        </div>
        <div class="foot">
          <button type="button" class="ok" (click)="saveNew()">确定</button>
          <button type="button" class="cancel" (click)="dismiss()">取消</button>
        </div>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .backdrop { height: 100%; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,.4); }
    .card { background: #fff; width: 90%; border-radius: 8px; overflow: hidden; }
    .head { display: flex; justify-content: space-between; align-items: center; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .title { font-size: 16px; font-weight: 600; }
    .close { border: 0; background: none; font-size: 18px; }
    .tiles { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; padding: 16px; }
    .tile { position: relative; border: 1px solid #ccc; border-radius: 4px; background: #fff; padding: 10px 0; font-size: 15px; }
    .tile.selected { border-color: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary, #3880ff); }
    .mark { position: absolute; right: 2px; bottom: 0; font-size: 11px; }
    .foot { display: flex; border-top: 1px solid #eee; }
    .foot button { flex: 1; border: 0; background: #fff; padding: 12px; font-size: 16px; }
    .foot .ok { color: var(--ion-color-primary, #3880ff); }
  `,
})
export class SelectTransSizeModal implements OnInit {
  readonly transArray = input<TransSize[] | null | undefined>();
  /**
   * Comma-separated lengths to mark at the start, such as "4.2,6.8"; read once, on init.
   */
  readonly transArrayString = input<string | null | undefined>('');

  private readonly dialogs = inject(Dialogs);
  /** The caller's records; redrawn after each change of a mark. */
  readonly tiles = signal<TransSize[]>([]);

  ngOnInit(): void {
    const list = Array.isArray(this.transArray()) ? this.transArray()! : [];
    const pieces = String(this.transArrayString() ?? '').split(',');
    // Each mark is overwritten, true or false, so none survives from an earlier opening. The
    // number 13 matches the piece "13.0", but a text length needs exactly the same text. Empty
    // pieces are skipped for numbers because `Number('')` is 0.
    for (const t of list) {
      // a length the server sends as a number is compared as a number
      t.isSelected = typeof t.transSize === 'number' ? pieces.some((p) => p !== '' && Number(p) === t.transSize) : pieces.includes(String(t.transSize));
    }
    // The array is new but holds the caller's record objects.
    this.tiles.set([...list]);
  }

  goSelectBack(t: TransSize): void {
    // Matching is by `id`, so records sharing an id flip together.
    for (const r of this.tiles()) if (r.id === t.id) r.isSelected = !r.isSelected;
    // The records change in place, which a signal cannot notice; a new array makes it notify and
    // the OnPush view redraw.
    this.tiles.set([...this.tiles()]);
  }

  saveNew(): void {
    // Filtering keeps list order whatever the tap order, and no marks give an empty array.
    void this.dialogs.dismiss({ transSizes: this.tiles().filter((t) => t.isSelected).map((t) => t.transSize) }, 'confirm');
  }

  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
