import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { AlertController } from '@ionic/angular/alert-controller';
import { Dialogs } from '../../app/navigation';
import { MapPlace, MapPoint, MapService, MapView } from '../../platform/map';
import type { AreaNode } from '../area';

/** The place the user tapped; all fields absent when the dialog was closed with its close button. */
export interface MapPickResult {
  title?: string;
  lng?: string;
  lat?: string;
}

/** Where the picker starts: a point, and the area chosen by the caller. */
export interface MapStart {
  destX?: number | string | null;
  destY?: number | string | null;
  destInfo?: Partial<AreaNode> | null;
}

const START_ICON = 'assets/icon/marker2.png';
const PICK_ICON = 'assets/icon/marker1.png';
const NEAR_RADIUS = 1000;
const NEAR_MAX = 5;
const ZOOM = 15;

/** No coordinate: the empty text or the number 0 (a contact saved without a map point). */
function missing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

/** A confirmed suggestion as the search text: its province, city, district, street and business run together. */
export function suggestionText(s: MapPlace): string {
  const parts = [s.province, s.city, s.district, s.street, s.business];
  return parts.some((p) => p) ? parts.map((p) => p ?? '').join('') : s.title;
}

/** "选择地址": lists up to five places around a point on the map and returns the one tapped. */
@Component({
  selector: 'modal-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, FormsModule],
  template: `
    <div class="bar">
      <button type="button" class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></button>
      <span class="title">选择地址</span>
    </div>
    <ion-content>
      <div class="map-area">
        <div #map class="map"></div>
        @if (dragging()) {
          <img class="centre" [src]="pickIcon" alt="" />
        }
        <div class="search">
          <input class="search-input" type="text" placeholder="搜索地点" [ngModel]="inputAddress()" (ngModelChange)="typed($event)" />
          @if (suggestions().length) {
            <div class="suggestions">
              @for (s of suggestions(); track $index) {
                <div class="suggestion" (click)="setPlace(s)">{{ s.title }}<small>{{ s.address }}</small></div>
              }
            </div>
          }
        </div>
      </div>
      <div class="places">
        @for (p of places(); track $index) {
          <div class="place" (click)="dismiss(p.title, p.point.lng, p.point.lat)">
            <div class="place-title">{{ p.title }}</div>
            <div class="place-address">{{ p.address }}</div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .bar { display: flex; align-items: center; height: 48px; padding: 0 8px; background: var(--ion-color-primary, #3880ff); color: #fff; }
    .bar .close { border: 0; background: none; color: #fff; font-size: 26px; width: 40px; display: flex; align-items: center; justify-content: center; }
    .bar .title { flex: 1; text-align: center; margin-right: 40px; font-size: 17px; }
    .map-area { position: relative; height: 50%; min-height: 240px; }
    .map { position: absolute; inset: 0; }
    .centre { position: absolute; left: 50%; top: 50%; width: 30px; height: 30px; transform: translate(-50%, -100%); pointer-events: none; }
    .search { position: absolute; top: 8px; left: 50%; transform: translateX(-50%); width: 80%; z-index: 2; }
    .search-input { width: 100%; padding: 8px; border: 1px solid #ccc; border-radius: 4px; font-size: 14px; }
    .suggestions { background: #fff; border: 1px solid #ddd; max-height: 160px; overflow-y: auto; }
    .suggestion { padding: 8px; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
    .suggestion small { display: block; color: #888; }
    .place { padding: 10px 16px; border-bottom: 1px solid #f0f0f0; }
    .place-title { font-size: 15px; color: #222; }
    .place-address { font-size: 13px; color: #888; margin-top: 2px; }
  `,
})
export class MapModal implements AfterViewInit, OnDestroy {
  readonly obj = input<MapStart | null | undefined>();

  private readonly maps = inject(MapService);
  private readonly dialogs = inject(Dialogs);
  private readonly alerts = inject(AlertController);
  private readonly mapEl = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly pickIcon = PICK_ICON;
  readonly places = signal<MapPlace[]>([]);
  readonly suggestions = signal<MapPlace[]>([]);
  readonly inputAddress = signal('');
  readonly dragging = signal(false);
  map: MapView | undefined;
  private pickMarker: { remove(): void } | undefined;
  private closed = false;

  constructor() {
    addIcons({ closeOutline });
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      this.map = await this.maps.createMap(this.mapEl().nativeElement);
    } catch (e) {
      console.error('map could not be created', e);
      return;
    }
    if (this.closed) return;
    this.map.onDragStart(() => {
      this.pickMarker?.remove();
      this.pickMarker = undefined;
      this.dragging.set(true);
    });
    this.map.onDragEnd((c) => {
      this.dragging.set(false);
      this.pickMarker?.remove();
      this.pickMarker = this.map!.addMarker({ point: c, icon: PICK_ICON });
      void this.getNearAddress(c);
    });
    await this.start();
    this.map.addLocateControl(
      (p) => this.located(p),
      (message) => void this.alerts.create({ message, buttons: ['确定'] }).then((a) => a.present()),
    );
    this.map.enableContinuousZoom();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.map?.destroy();
  }

  private async start(): Promise<void> {
    const o = this.obj() ?? {};
    // there is no place yet only when both coordinates are missing
    if (missing(o.destX) && missing(o.destY)) {
      let here: MapPoint | undefined;
      try {
        here = await this.maps.currentPosition();
      } catch (e) {
        console.error('no current position', e);
      }
      const area = o.destInfo?.areaName;
      // the places offered are those around the centre shown: the chosen area when the map finds it
      const centre = area ? await this.map!.centerOnName(area, ZOOM) : undefined;
      if (this.closed || !this.map) return;
      // neither: no markers and no list; drag, search and locate still work
      const pick = centre ?? here;
      if (!pick) return;
      if (here) this.map.addMarker({ point: here, icon: START_ICON });
      if (!centre) this.map.centerAndZoom(pick, ZOOM);
      this.pickMarker = this.map.addMarker({ point: pick, icon: PICK_ICON });
      return void this.getNearAddress(pick);
    }
    const p = { lng: Number(o.destX), lat: Number(o.destY) };
    this.markBoth(p);
    this.map!.centerAndZoom(p, ZOOM);
    void this.getNearAddress(p);
  }

  private markBoth(p: MapPoint): void {
    this.map!.addMarker({ point: p, icon: START_ICON });
    this.pickMarker = this.map!.addMarker({ point: p, icon: PICK_ICON });
  }

  /** The map's locate button found the device: it becomes the pick point. */
  located(p: MapPoint): void {
    if (!this.map) return;
    this.map.clearOverlays();
    this.pickMarker = this.map.addMarker({ point: p, icon: PICK_ICON, bounce: true });
    this.map.addMarker({ point: p, icon: START_ICON });
    void this.getNearAddress(p);
  }

  async typed(text: string): Promise<void> {
    this.inputAddress.set(text);
    if (!text.trim()) return this.suggestions.set([]);
    try {
      // suggestions for the area the map shows
      const s = await this.maps.suggest(text, this.map);
      // only the answer for the text still in the field is shown
      if (this.inputAddress() === text) this.suggestions.set(s);
    } catch {
      this.suggestions.set([]);
    }
  }

  /** Search for a confirmed suggestion; its first result becomes the pick point. */
  async setPlace(s: MapPlace): Promise<void> {
    this.suggestions.set([]);
    this.inputAddress.set(s.title);
    let found: MapPlace[] = [];
    try {
      found = await this.maps.search(suggestionText(s), this.map);
    } catch (e) {
      console.error('place search failed', e);
    }
    const first = found[0];
    if (!first || !this.map) return;
    this.map.centerAndZoom(first.point, ZOOM);
    this.map.clearOverlays();
    this.pickMarker = this.map.addMarker({ point: first.point, icon: PICK_ICON });
    void this.getNearAddress(first.point);
  }

  /** Up to five places within 1000 m; an answer without places keeps the list shown. */
  async getNearAddress(p: MapPoint): Promise<void> {
    try {
      const r = await this.maps.reverseGeocode(p, NEAR_RADIUS, NEAR_MAX);
      const found = (r?.places ?? []).slice(0, NEAR_MAX);
      if (found.length) this.places.set(found);
    } catch (e) {
      console.error('reverse geocoding failed', e);
    }
  }

  dismiss(title?: string, lng?: number, lat?: number): void {
    this.closed = true;
    const r: MapPickResult = title === undefined ? {} : { title, lng: String(lng), lat: String(lat) };
    void this.dialogs.dismiss(r, 'pick');
  }
}
