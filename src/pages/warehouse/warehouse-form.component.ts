/*
 * Draws a warehouse record as a photo button and a list of labelled fields, without holding any
 * edited state itself. Values come in through `obj`, and typing, photo taps and address taps go
 * out as events. The parent must write each change back into its record for the next render to
 * agree with what was typed. With `readonly` set, the inputs refuse typing and the taps emit
 * nothing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { WarehouseForm } from './warehouse-model';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

/**
 * Limits the field table and the change events to real keys of the form record, so a mistyped key
 * fails to compile.
 */
type Field = keyof WarehouseForm;

addIcons({ addOutline });

/** The warehouse card of the publish form and of the read-only view: one photo and eight fields. */
@Component({
  imports: [IonIcon],
  selector: 'warehouse-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="photo" [class.readonly]="readonly()" (click)="!readonly() && photoTap.emit()">
      @if (certificates()) {
        <img [src]="certificates()" alt="仓库图像照片" />
      } @else {
        <ion-icon class="plus" name="add-outline" aria-hidden="true" /><span>仓库图像照片</span>
      }
    </button>
    <div class="card">
      @for (f of fields; track f.key) {
        <label class="field" [attr.data-field]="f.key">
          <span class="label">{{ f.label }}</span>
          @if (f.key === 'address') {
            <input readonly [value]="obj().address" placeholder="点击从地图获取详细地址" (click)="!readonly() && addressTap.emit()" />
          } @else if (f.key === 'warehouseDescribe') {
            <textarea rows="3" [readOnly]="readonly()" [value]="obj().warehouseDescribe" (input)="edit('warehouseDescribe', $event)"></textarea>
          } @else {
            <input [attr.name]="f.key" [type]="f.type" [attr.inputmode]="f.mode" [attr.maxlength]="f.max" [readOnly]="readonly()" [value]="obj()[f.key]" (input)="edit(f.key, $event)" />
          }
          @if (f.unit) {
            <span class="unit">{{ f.unit }}</span>
          }
        </label>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .photo { display: flex; flex-direction: column; align-items: center; justify-content: center; width: 200px; height: 200px; margin: 12px auto; border: 1px dashed #bbb; border-radius: 6px; background: #fafafa; color: #999; font-size: 13px; padding: 0; overflow: hidden; }
    .photo img { width: 200px; height: 200px; object-fit: cover; }
    .plus { font-size: 40px; line-height: 1; }
    .card { background: #fff; }
    .field { display: flex; align-items: center; gap: 8px; padding: 10px 16px; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
    .label { width: 80px; flex: none; color: #333; }
    .field input, .field textarea { flex: 1; min-width: 0; border: 0; outline: none; font-size: 15px; padding: 4px 0; background: transparent; font-family: inherit; resize: none; }
    .unit { color: #888; }
  `,
})
export class WarehouseFormComponent {
  readonly obj = input.required<WarehouseForm>();
  /**
   * Address of the picture to show, already resolved by the parent; an empty text brings up the
   * plus icon and caption instead.
   */
  readonly certificates = input<string>('');
  readonly readonly = input(false);
  readonly photoTap = output<void>();
  readonly addressTap = output<void>();
  /**
   * Carries one field at a time, which lets the parent merge it into its record by key.
   */
  readonly changed = output<{ key: Field; value: string }>();

  /**
   * The array order is the order on screen. `mode` only suggests a keyboard and does not stop
   * letters from being entered or pasted, so number checks are left to `warehouseRefusal`. The
   * address and description have no `type` because the template gives them their own branches: the
   * address is filled from the map, never typed.
   */
  readonly fields: { key: Field; label: string; type?: string; mode?: string; max?: number; unit?: string }[] = [
    { key: 'name', label: '仓库名称:', type: 'text' },
    { key: 'capacity', label: '仓库容量:', type: 'text', mode: 'decimal', unit: '㎡' },
    { key: 'unitPrice', label: '租赁价格:', type: 'text', mode: 'decimal', unit: '元/㎡' },
    { key: 'minRentTime', label: '租赁时间:', type: 'text', mode: 'numeric', unit: '月' },
    { key: 'ownerName', label: '联系人:', type: 'text' },
    { key: 'telephone', label: '联系电话:', type: 'tel', max: 11 },
    { key: 'address', label: '仓库地址:' },
    { key: 'warehouseDescribe', label: '仓库描述:' },
  ];

  edit(key: Field, ev: Event): void {
    // The event may come from an input or from the textarea; both have `value`, so the one cast
    // serves for reading the text.
    this.changed.emit({ key, value: (ev.target as HTMLInputElement).value });
  }
}
