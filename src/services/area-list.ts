import { ElementRef, inject, signal } from '@angular/core';
import { ApiResponse } from './api';
import { AreaFilters, ChosenArea } from './area-filters';
import { PagedList } from './paged-list';
import { checkLateScroll } from './late-scroll';

/** The screen operations of a paged list filtered by origin and destination area. */
export abstract class AreaFilteredList<T> {
  abstract readonly areas: AreaFilters;
  abstract readonly list: PagedList<T>;
  private readonly listHost = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The screen has slid in: the refresher and the infinite scroll are drawn from then on. */
  readonly entered = signal(false);

  initPage(): Promise<ApiResponse | undefined> {
    return this.list.load();
  }

  ionViewDidEnter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.listHost.nativeElement);
  }

  /** Pull-to-refresh: drops both area filters and reloads page 0. */
  doRefresh(ev?: unknown): Promise<ApiResponse | undefined> {
    this.areas.clear();
    return this.list.refresh(ev);
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  onChangeAddressOrigin(a: ChosenArea | null | undefined): Promise<ApiResponse | undefined> | undefined {
    return this.areas.setOrigin(a) ? this.list.load() : undefined;
  }

  onChangeAddressDest(a: ChosenArea | null | undefined): Promise<ApiResponse | undefined> | undefined {
    return this.areas.setDest(a) ? this.list.load() : undefined;
  }
}
