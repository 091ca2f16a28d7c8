import { inject } from '@angular/core';
import { AppConfig } from '../app/app-config';
import { MapService, MapView, MapPoint, MapPlace } from './map';

/**
 * The map in a web view or browser: the real map service when its script is configured, else the
 * placeholder map. Either is loaded on first use, outside the first download.
 */
export class WebMapService extends MapService {
  private readonly config = inject(AppConfig);
  private impl: Promise<MapService> | undefined;

  private s(): Promise<MapService> {
    if (!this.impl) {
      const impl = this.config.mapScript
        ? import('./script-map').then((m) => new m.ScriptMapService(this.config.mapScript, this.config.mapKey))
        : import('./placeholder-map').then((m) => new m.PlaceholderMapService());
      // a failed download is tried again by the next map, not kept
      impl.catch(() => (this.impl = undefined));
      this.impl = impl;
    }
    return this.impl;
  }

  override prepare(): void {
    void this.s().then((s) => s.prepare(), () => undefined);
  }

  async createMap(el: HTMLElement): Promise<MapView> {
    return (await this.s()).createMap(el);
  }
  async currentPosition(): Promise<MapPoint> {
    return (await this.s()).currentPosition();
  }
  async suggest(text: string, region?: string): Promise<MapPlace[]> {
    return (await this.s()).suggest(text, region);
  }
  async search(text: string, region?: string): Promise<MapPlace[]> {
    return (await this.s()).search(text, region);
  }
  async reverseGeocode(p: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }> {
    return (await this.s()).reverseGeocode(p, radius, max);
  }
  async convert(points: MapPoint[]): Promise<MapPoint[]> {
    return (await this.s()).convert(points);
  }
}
