import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { AppStorage } from '../../services/storage.service';

interface AreaNode {
  id: number;
  parentId: number;
  level: number;
  areaName: string;
  outCode: string;
  showName?: string;
}

/** Area picker (stand-in until the shared picker lands): province, city and county from "areaJson". */
@Component({
  selector: 'city-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="picker-label">{{ label() }}</label>
    <div class="picker-text">{{ text() }}</div>
    <div class="picker-selects">
      <select class="level1" (change)="pick(1, $any($event.target).value)">
        <option value="">省</option>
        @for (n of level(1, null); track n.id) { <option [value]="n.id">{{ n.areaName }}</option> }
      </select>
      <select class="level2" (change)="pick(2, $any($event.target).value)">
        <option value="">市</option>
        @for (n of level(2, chosen()[1]); track n.id) { <option [value]="n.id">{{ n.areaName }}</option> }
      </select>
      <select class="level3" (change)="pick(3, $any($event.target).value)">
        <option value="">区县</option>
        @for (n of level(3, chosen()[2]); track n.id) { <option [value]="n.id">{{ n.areaName }}</option> }
      </select>
    </div>
  `,
  styles: `
    .picker-label { display: block; font-size: 13px; color: #666; }
    .picker-selects { display: flex; gap: 4px; }
    select { flex: 1; min-width: 0; }
  `,
})
export class CityPickerComponent implements OnInit {
  readonly address = input<string | undefined>('');
  readonly label = input('');
  readonly shortName = input<unknown>(undefined);
  readonly cityLevel = input<unknown>(undefined);
  readonly change = output<AreaNode>();

  private readonly storage = inject(AppStorage);
  private readonly nodes = signal<AreaNode[]>([]);
  readonly chosen = signal<Record<number, number | null>>({ 1: null, 2: null, 3: null });
  private readonly picked = signal<string | null>(null);
  readonly text = computed(() => this.picked() ?? this.address() ?? '');

  ngOnInit(): void {
    void this.storage.get<AreaNode[]>('areaJson').then((l) => Array.isArray(l) && this.nodes.set(l), () => undefined);
  }

  level(lv: number, parent: number | null): AreaNode[] {
    const all = this.nodes();
    if (lv === 1) return all.filter((n) => n.level === 1);
    if (parent === null) return [];
    return all.filter((n) => n.level === lv && n.parentId === parent);
  }

  pick(lv: number, id: string): void {
    const n = this.nodes().find((x) => String(x.id) === id);
    const c = { ...this.chosen() };
    c[lv] = n ? n.id : null;
    for (let l = lv + 1; l <= 3; l++) c[l] = null;
    this.chosen.set(c);
    if (!n) return;
    const names = [1, 2, 3].map((l) => this.nodes().find((x) => x.id === c[l])?.areaName).filter(Boolean);
    const showName = names.join('-');
    this.picked.set(showName);
    this.change.emit({ ...n, showName });
  }
}
