/*
 * Adapts the map service's global script namespace to the app's own map types. Each public method
 * of ScriptMapService first awaits the loader, so the first call brings in the script and later
 * ones share its result. `createMap` wraps the service's map object in a ScriptMapView, which
 * builds the service's points on the way in and hands out plain ones. Searches that answer through
 * callbacks become promises.
 */
import { MapService, MapView, MapPoint, MapPlace, MapMarkerOptions, MapCircleOptions, MapCorner } from './map';

/* The map service's script interface, typed only as far as we use it. */
type BMapNs = any;

/**
 * Shared by all ScriptMapService instances: calls made while the script is loading get the same
 * promise, so one script tag is added, not several.
 */
let loading: Promise<BMapNs> | undefined;

/** Loads the map service's script once; resolves with its namespace. */
export function loadMapScript(src: string, key: string): Promise<BMapNs> {
  const w = globalThis as any;
  // A namespace already on the page wins, whatever `src` says.
  if (w.BMap?.Map) return Promise.resolve(w.BMap);
  loading ??= new Promise<BMapNs>((resolve, reject) => {
    const cb = '__velmoraMapReady';
    // A relative `src` is resolved against the document's base address and takes on its protocol
    // before the check below.
    const url = new URL(src, document.baseURI);
    // code from another host runs with the app's rights: only over https
    if (url.protocol !== 'https:') {
      return reject(new Error('the map script is loaded only from an https address'));
    }
    // Has to exist before the tag is added, since the script calls it by name when it is ready.
    // `BMap` is read inside the function because it is not there yet at this point.
    w[cb] = () => resolve(w.BMap);
    // A key already in the address is kept. With `?v=3.0` and the key 'k', the query becomes
    // `?v=3.0&ak=k&callback=__velmoraMapReady`.
    if (key && !url.searchParams.has('ak')) url.searchParams.set('ak', key);
    url.searchParams.set('callback', cb);
    const s = document.createElement('script');
    s.src = url.toString();
    s.async = true;
    s.onerror = () => {
      // Forgets the failed attempt, so the next call adds a new script tag instead of getting this
      // rejected promise again.
      loading = undefined;
      reject(new Error('map script could not be loaded'));
    };
    document.head.appendChild(s);
  });
  return loading;
}

/**
 * Names of globals that the script defines. They are looked up when a control is added, because
 * their values exist only after the script has run.
 */
const anchors: Record<MapCorner, string> = {
  'top-left': 'BMAP_ANCHOR_TOP_LEFT',
  'top-right': 'BMAP_ANCHOR_TOP_RIGHT',
  'bottom-left': 'BMAP_ANCHOR_BOTTOM_LEFT',
  'bottom-right': 'BMAP_ANCHOR_BOTTOM_RIGHT',
};

/**
 * Answers a fresh plain object, so the service's own point does not reach the caller, and turns
 * coordinates given as text into numbers.
 */
function point(p: any): MapPoint {
  return { lng: Number(p.lng), lat: Number(p.lat) };
}

function poi(p: any): MapPlace {
  return { title: String(p.title ?? ''), address: String(p.address ?? ''), point: point(p.point) };
}

class ScriptMapView implements MapView {
  constructor(
    private readonly B: BMapNs,
    /** The service's own map object; its searches take it as the area to look in. */
    readonly map: any,
  ) {}

  private pt(p: MapPoint): any {
    return new this.B.Point(Number(p.lng), Number(p.lat));
  }

  centerAndZoom(p: MapPoint, zoom: number): void {
    this.map.centerAndZoom(this.pt(p), zoom);
  }
  /**
   * The name is passed both as the address to find and as the city to search in.
   */
  centerOnName(name: string, zoom: number): Promise<MapPoint | undefined> {
    // the area's point comes first, so the caller knows the centre the map shows
    return new Promise((resolve) =>
      new this.B.Geocoder().getPoint(
        name,
        (p: any) => {
          // An unknown name is an answer, not an error: the promise resolves with undefined and
          // the map stays where it was.
          if (!p) return resolve(undefined);
          this.map.centerAndZoom(p, zoom);
          resolve(point(p));
        },
        name,
      ),
    );
  }
  getCenter(): MapPoint {
    return point(this.map.getCenter());
  }
  addMarker(o: MapMarkerOptions): { remove(): void } {
    const opts: any = {};
    if (o.icon) {
      // The same size serves the icon's box and its image, so the picture is scaled to the box.
      // Without a size both sides are 30.
      const size = new this.B.Size(o.size?.width ?? 30, o.size?.height ?? 30);
      opts.icon = new this.B.Icon(o.icon, size, { imageSize: size });
    }
    const m = new this.B.Marker(this.pt(o.point), opts);
    if (o.title) m.setTitle?.(o.title);
    if (o.onClick) m.addEventListener('click', () => o.onClick!());
    this.map.addOverlay(m);
    const w = globalThis as any;
    // Where the script does not define the constant, the marker is still drawn, just without the
    // animation.
    if (o.bounce && w.BMAP_ANIMATION_BOUNCE !== undefined) m.setAnimation(w.BMAP_ANIMATION_BOUNCE);
    return { remove: () => this.map.removeOverlay(m) };
  }
  addCircle(o: MapCircleOptions): { remove(): void } {
    const c = new this.B.Circle(this.pt(o.center), o.radius, {
      strokeColor: o.strokeColor ?? '#3880ff',
      strokeWeight: 1,
      fillColor: o.fillColor ?? '#3880ff',
      fillOpacity: 0.15,
    });
    this.map.addOverlay(c);
    return { remove: () => this.map.removeOverlay(c) };
  }
  clearOverlays(): void {
    this.map.clearOverlays();
  }
  addControl(kind: 'scale' | 'zoom', corner: MapCorner): void {
    const anchor = (globalThis as any)[anchors[corner]];
    this.map.addControl(kind === 'scale' ? new this.B.ScaleControl({ anchor }) : new this.B.NavigationControl({ anchor }));
  }
  addLocateControl(onFound: (p: MapPoint) => void, onError: (message: string) => void): void {
    const c = new this.B.GeolocationControl();
    c.addEventListener('locationSuccess', (e: any) => onFound(point(e.point)));
    c.addEventListener('locationError', (e: any) => onError(String(e?.message ?? '定位失败')));
    this.map.addControl(c);
  }
  enableContinuousZoom(): void {
    this.map.enableContinuousZoom();
  }
  onDragStart(handler: () => void): void {
    this.map.addEventListener('dragstart', () => handler());
  }
  onDragEnd(handler: (center: MapPoint) => void): void {
    // The centre is read from the map once the drag has ended; the event's own data is not used.
    this.map.addEventListener('dragend', () => handler(this.getCenter()));
  }
  destroy(): void {
    this.map.clearOverlays();
  }
}

/** The real map service, through the script named by `mapScript`. */
export class ScriptMapService extends MapService {
  constructor(
    private readonly src: string,
    private readonly key: string,
  ) {
    super();
  }

  /**
   * Loading starts with the first call that needs the namespace, not when the service is built.
   */
  private ns(): Promise<BMapNs> {
    return loadMapScript(this.src, this.key);
  }

  async createMap(el: HTMLElement): Promise<MapView> {
    const B = await this.ns();
    return new ScriptMapView(B, new B.Map(el));
  }

  async currentPosition(): Promise<MapPoint> {
    const B = await this.ns();
    return new Promise((resolve, reject) => {
      const g = new B.Geolocation();
      g.getCurrentPosition(
        (r: any) => {
          // The callback runs for failures too, so the status decides. A success without a point
          // is also rejected.
          const ok = g.getStatus() === (globalThis as any).BMAP_STATUS_SUCCESS;
          ok && r?.point ? resolve(point(r.point)) : reject(new Error('定位失败'));
        },
        { enableHighAccuracy: true },
      );
    });
  }

  async suggest(text: string, within?: string | MapView): Promise<MapPlace[]> {
    const B = await this.ns();
    // The service needs its own map object as a search area, so a view is unwrapped, while a text
    // passes through as it is.
    const region = within instanceof ScriptMapView ? within.map : within;
    return new Promise((resolve) => {
      // Autocomplete is given an input element, but this one never enters the document: the text
      // comes through `search` below.
      const input = document.createElement('input');
      const ac = new B.Autocomplete({
        input,
        location: region,
        // The suggestions are given no coordinates here. The point 0,0 only fills the type and
        // must not be used as a location.
        onSearchComplete: (r: any) => {
          const out: MapPlace[] = [];
          for (let i = 0; i < (r?.getNumPois?.() ?? 0); i++) {
            const s = r.getPoi(i);
            out.push({ title: s.business, address: [s.province, s.city, s.district, s.street].join(''), point: { lng: 0, lat: 0 }, province: s.province, city: s.city, district: s.district, street: s.street, business: s.business });
          }
          resolve(out);
        },
      });
      ac.search(text);
    });
  }

  async search(text: string, within?: string | MapView): Promise<MapPlace[]> {
    const B = await this.ns();
    const region = within instanceof ScriptMapView ? within.map : within;
    return new Promise((resolve) => {
      // Without an area the whole country is searched. A missing result counts as zero entries, so
      // the promise resolves with an empty list.
      const s = new B.LocalSearch(region ?? '全国', {
        onSearchComplete: (r: any) => {
          const out: MapPlace[] = [];
          for (let i = 0; i < (r?.getCurrentNumPois?.() ?? 0); i++) out.push(poi(r.getPoi(i)));
          resolve(out);
        },
      });
      s.search(text);
    });
  }

  /**
   * `max` is sent to the service and enforced again by the slice. A missing result gives an empty
   * address and no places.
   */
  async reverseGeocode(p: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }> {
    const B = await this.ns();
    return new Promise((resolve) => {
      new B.Geocoder().getLocation(
        new B.Point(p.lng, p.lat),
        (r: any) => resolve({ address: String(r?.address ?? ''), places: (r?.surroundingPois ?? []).slice(0, max).map(poi) }),
        { poiRadius: radius, numPois: max },
      );
    });
  }

  async convert(points: MapPoint[]): Promise<MapPoint[]> {
    const B = await this.ns();
    const out: MapPoint[] = [];
    // the service converts at most ten points per call
    for (let i = 0; i < points.length; i += 10) {
      // Twelve points make two calls, of 10 and 2. Each call is awaited before the next, so the
      // output keeps the input's order; an empty list makes no call.
      const part = points.slice(i, i + 10).map((x) => new B.Point(x.lng, x.lat));
      const r: any = await new Promise((resolve) => new B.Convertor().translate(part, 1, 5, resolve));
      // One failed part rejects the whole conversion, so a caller never receives a partly
      // converted list.
      if (r?.status !== 0) throw new Error('coordinate conversion failed');
      out.push(...r.points.map(point));
    }
    return out;
  }
}
