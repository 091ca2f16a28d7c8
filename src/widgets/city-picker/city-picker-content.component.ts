/*
 * Draws the area table as a list that narrows from provinces to counties and hands the chosen
 * record to the field that opened it. On init the table comes from memory or from the store, and
 * its provinces fill `currentArray`, the rows on screen. A tap on a row or a crumb goes through
 * `handleClick`, which either swaps in the children of that record or ends the choice in
 * `hanldeResult`. That resets the list, calls the field's `onChange` and then dismisses the
 * popover.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppStorage } from '../../services/storage.service';
import { AreaList, AreaNode, MUNICIPALITIES } from '../area';
import { readTable, tableRead } from '../area-table';

export { readTable, forgetAreaTable } from '../area-table';

/** What a list needs of the field that opened it. */
export interface AreaField {
  /**
   * Gets the chosen record; a call without one means the list has closed, so an implementer must
   * not take it for a choice.
   */
  onChange(a?: AreaNode): void;
}

const TEMPLATE = `
  <div class="crumbs">
    <span class="crumb crumb-root" (click)="resetArea()">中国大陆地区</span>
    @if (level1()?.areaName) {
      <span class="crumb crumb-1" (click)="handleClick(level1()!)"> &gt; {{ level1()!.areaName }}</span>
    }
    @if (level2()?.areaName) {
      <span class="crumb crumb-2" (click)="handleClick(level2()!)"> &gt; {{ level2()!.areaName }}</span>
    }
  </div>
  <div class="areas" (click)="areaClicked($event)">
    @for (a of currentArray(); track a.id) {
      <button type="button" class="area">{{ a.areaName }}</button>
    }
  </div>
`;


/** The drill-down list of an area field: provinces, then cities, then counties. */
@Component({
  selector: 'city-picker-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'city-picker-list' },
  template: TEMPLATE,
  styleUrl: './city-picker-content.css',
})
export class CityPickerContentComponent implements OnInit {
  readonly field = input<AreaField>();
  readonly shortName = input<unknown>();
  readonly cityLevel = input<number | string | undefined>();

  private readonly storage = inject(AppStorage);
  private readonly popovers = inject(PopoverController, { optional: true });

  areaJsonArray: AreaNode[] = [];
  private table: AreaList | undefined;
  readonly currentArray = signal<AreaNode[]>([]);
  defaultAreaArray: AreaNode[] = [];
  readonly level1 = signal<AreaNode | undefined>(undefined);
  readonly level2 = signal<AreaNode | undefined>(undefined);
  readonly municipalities = MUNICIPALITIES;

  async ngOnInit(): Promise<void> {
    // With the table already in memory no await runs, so the provinces are set within the first
    // change detection; otherwise the rows appear after the read.
    const table = tableRead() ?? (await readTable(this.storage));
    // without a table the body stays empty and the list can only be closed
    if (!table) return;
    this.areaJsonArray = table.all;
    this.table = table;
    this.defaultAreaArray = this.table.provinces;
    this.currentArray.set(this.defaultAreaArray);
  }

  filterArea(a: AreaNode): AreaNode[] {
    return this.table ? this.table.childrenOf(a) : [];
  }

  /** One listener for the whole grid: the buttons stand in the order of `currentArray`. */
  areaClicked(ev: Event): void {
    const button = (ev.target as Element | null)?.closest?.('button.area');
    if (!button?.parentElement) return;
    // A button's position among its siblings is its index in `currentArray`, so `.areas` must hold
    // nothing but these buttons.
    const a = this.currentArray()[Array.prototype.indexOf.call(button.parentElement.children, button)];
    if (a) this.handleClick(a);
  }

  resetArea(): void {
    this.currentArray.set(this.defaultAreaArray);
  }

  handleClick(a: AreaNode): void {
    // An unset `cityLevel` becomes NaN, which equals neither 1 nor 2, so the drill goes on while
    // there are children. With 2, 北京市 ends at once, while 山西省 opens its cities and 长治市 ends there.
    const cityLevel = Number(this.cityLevel());
    if (a.level === 1) {
      if (cityLevel === 1 || (cityLevel === 2 && this.municipalities.includes(a.areaName))) return this.hanldeResult(a);
      this.currentArray.set(this.filterArea(a));
      this.level1.set(a);
      return;
    }
    if (a.level === 2) {
      if (cityLevel === 2) return this.hanldeResult(a);
      const kids = this.filterArea(a);
      // A city without children, such as 东莞市, falls through and is itself the result.
      if (kids.length) {
        this.currentArray.set(kids);
        this.level2.set(a);
        return;
      }
    }
    this.hanldeResult(a);
  }

  hanldeResult(a: AreaNode): void {
    this.currentArray.set(this.defaultAreaArray);
    this.level1.set(undefined);
    this.level2.set(undefined);
    this.field()?.onChange(a);
    // closing tells the field once more, with nothing, which clears its open flag
    void this.popovers?.dismiss(undefined, 'chosen').catch(() => undefined);
  }
}

/** The list of the second area field; the same list under its own name. */
@Component({
  selector: 'city-picker-contents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'city-picker-list' },
  template: TEMPLATE,
  styleUrl: './city-picker-content.css',
})
export class CityPickerContentsComponent extends CityPickerContentComponent {}
