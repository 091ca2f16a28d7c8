import { ElementRef, inject, signal } from '@angular/core';
import { HelperService } from '../../services/helper.service';
import { NavStack } from '../../app/navigation';
import { MapPoint, MapService, MapView } from '../../platform/map';
import { Prompts, CARRIER_ROLES, ERRAND_ROLES } from '../../services/prompts';
import { ApiResponse, failureText, isOk } from '../../services/api';
import { Busy } from '../../services/busy';
import { readOrder } from '../../services/order-read';
import { Order } from './order-view';

export const DISTANCES: { key: string; label: string }[] = [
  { key: '10', label: '10KM' },
  { key: '20', label: '20KM' },
  { key: '100', label: '100KM' },
];

export const MARKER_ICON = 'assets/icon/huowu.png';

/** What both nearby-goods maps share: a new map at every entry, the position, the search and the markers. */
export abstract class NearMap {
  protected readonly helperService = inject(HelperService);
  protected readonly nav = inject(NavStack);
  protected readonly maps = inject(MapService);
  protected readonly prompts = inject(Prompts);

  readonly queryNearUrl = this.helperService.api + '/api/order/task/near/query';
  readonly orderDetailUrl = this.helperService.api + '/api/order/get';
  readonly distances = DISTANCES;
  readonly selectedDistance = signal('10');
  readonly myIcon = { url: MARKER_ICON, width: 30, height: 30 };

  map: MapView | undefined;
  currentPoint: MapPoint | undefined;
  obj: Order = {};
  /** A double tap or a slow answer opens the order once. */
  readonly opening = new Busy();
  /** Only the answer of the latest search is drawn. */
  private searchSeq = 0;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The kind fields of the search. */
  protected abstract kindFields(): Record<string, unknown>;
  /** Draws what stands besides the order markers (circle, centre and zoom). */
  protected abstract drawFrame(map: MapView, at: MapPoint, distance: string): void;
  /** Keeps the markers of the latest answer. */
  protected keepMarkers(_m: { remove(): void }[]): void {}
  /** Extras of a new map. */
  protected mapMade(_map: MapView): void {}

  async ionViewDidEnter(): Promise<void> {
    const el = this.host.querySelector<HTMLElement>('#map_container');
    if (!el) return;
    this.map?.destroy();
    this.map = undefined;
    try {
      this.map = await this.maps.createMap(el);
    } catch {
      void this.helperService.presentToast('地图加载失败');
      return;
    }
    this.mapMade(this.map);
    let p: MapPoint;
    try {
      p = await this.maps.currentPosition();
    } catch {
      // no position: nothing to search around
      return;
    }
    this.currentPoint = p;
    await this.getNearCar(p.lng, p.lat, this.selectedDistance());
  }

  ionViewWillLeave(): void {
    this.searchSeq++;
  }

  body(lng: number, lat: number, distance: string): Record<string, unknown> {
    return { settlementType: 'ONLINE_PAYMENT', ...this.kindFields(), locationX: lng, locationY: lat, distance };
  }

  async getNearCar(lng: number, lat: number, distance: string): Promise<void> {
    const seq = ++this.searchSeq;
    let r: ApiResponse<Order[]>;
    try {
      r = await this.helperService.post<Order[]>(this.queryNearUrl, this.body(lng, lat, distance));
    } catch {
      if (seq === this.searchSeq) void this.helperService.netError();
      return;
    }
    const map = this.map;
    if (seq !== this.searchSeq || !map) return;
    // a search that did not answer with orders is told, not drawn as an empty map
    if (!isOk(r) || !Array.isArray(r.data)) return void this.helperService.presentToast(failureText(r));
    const at = this.currentPoint ?? { lng, lat };
    map.clearOverlays();
    map.addMarker({ point: at, title: '我的位置' });
    this.drawFrame(map, at, distance);
    const markers: { remove(): void }[] = [];
    for (const o of Array.isArray(r.data) ? r.data : []) {
      const lngO = Number(o?.['destX']);
      const latO = Number(o?.['destY']);
      // an order without a position has no place on the map
      if (!o || o['destX'] === '' || o['destY'] === '' || o['destX'] == null || o['destY'] == null || !isFinite(lngO) || !isFinite(latO)) continue;
      markers.push(map.addMarker({ point: { lng: lngO, lat: latO }, title: String(o['commodityName'] ?? o.orderNo ?? ''), icon: MARKER_ICON, size: { width: 30, height: 30 }, onClick: () => void this.gotoDetail(o) }));
    }
    this.keepMarkers(markers);
  }

  getNearCar2(): void {
    if (this.currentPoint) void this.getNearCar(this.currentPoint.lng, this.currentPoint.lat, this.selectedDistance());
  }

  onDistance(value: string): void {
    this.selectedDistance.set(String(value));
    this.getNearCar2();
  }

  /** A marker opens its order, behind the same role gate as the market list. */
  gotoDetail(o: Order): Promise<void> {
    return this.opening.run(async () => {
      const kind = o.orderType;
      // errands are for carriers and deliverers alike, as on the driver tab's errand tiles
      const roles = kind === 'BUY' || kind === 'SEND' ? [...CARRIER_ROLES, ...ERRAND_ROLES] : CARRIER_ROLES;
      if (!(await this.prompts.gate(roles, this.nav))) return;
      const d = await readOrder<Order>(this.helperService, this.orderDetailUrl, o.id);
      if (!d) return;
      this.obj = d;
      switch (d.orderType) {
        case 'FSL':
        case 'LTL':
          await this.nav.push('OrderDetailPage', { obj: d, bottomType: 'fsl-taking' });
          break;
        case 'SEND':
          await this.nav.push('HelpMeSendTakeConfirmOrderPage', { obj: d });
          break;
        case 'BUY':
          await this.nav.push('HelpMeBuyTakeConfirmOrderPage', { obj: d });
          break;
      }
    }) as Promise<void>;
  }
}
