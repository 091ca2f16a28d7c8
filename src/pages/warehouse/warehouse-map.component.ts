/*
 * Creates a map inside its own element when the parent calls `build`, which it does not do by
 * itself. Each build replaces the previous map, and the last one is destroyed with the component.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, viewChild } from '@angular/core';
import { MapService, MapView } from '../../platform/map';

export const WAREHOUSE_MARKER = 'assets/icon/marker1.png';

/** The warehouse's place: a map centred on it at zoom 15 with one marker, rebuilt on each entry of its screen. */
@Component({
  selector: 'warehouse-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div id="map_container" #box class="map"></div>`,
  styles: `.map { height: 220px; background: #eef2f8; }`,
})
export class WarehouseMapComponent implements OnDestroy {
  readonly coordX = input<unknown>();
  readonly coordY = input<unknown>();
  private readonly maps = inject(MapService);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private view: MapView | undefined;

  async build(): Promise<void> {
    const el = this.box()?.nativeElement;
    // Before the first render there is no element to draw into, so the call ends without effect.
    if (!el) return;
    this.view?.destroy();
    // Cleared before the await, so that if creation fails, a later build or `ngOnDestroy` does not
    // destroy the old map again.
    this.view = undefined;
    const point = { lng: Number(this.coordX()), lat: Number(this.coordY()) };
    try {
      this.view = await this.maps.createMap(el);
    } catch (e) {
      console.error('the map could not be drawn', e);
      return;
    }
    // Number(undefined) is NaN, so a warehouse without coordinates keeps a map with neither centre
    // nor marker.
    if (!Number.isFinite(point.lng) || !Number.isFinite(point.lat)) return;
    this.view.centerAndZoom(point, 15);
    this.view.addMarker({ point, icon: WAREHOUSE_MARKER, size: { width: 30, height: 30 } });
  }

  ngOnDestroy(): void {
    this.view?.destroy();
  }
}
