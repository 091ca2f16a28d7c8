/*
 * Answers map calls from a small JSON list and draws the map with plain DOM elements. The service
 * loads the list once, shares it between its lookups and hands it to each view it creates,
 * together with a function for finding the current position. A view keeps its centre, zoom,
 * markers and circles as state and redraws them all after a change, so nothing is read back from
 * the drawn markers. Control also runs the other way: a search can be given a view, whose centre
 * then decides the region. Device positions are converted to map coordinates before they are
 * returned, while fixture coordinates are used as they are.
 */
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { MapService, MapView, MapPoint, MapPlace, MapMarkerOptions, MapCircleOptions, MapCorner } from './map';

/** The places the placeholder map knows: named areas (cities, districts) and points of interest. */
export interface PlaceFixture {
  /**
   * Order matters: the first area is the start centre of a new view and the current position when
   * the device gives none.
   */
  areas: { name: string; province: string; lng: number; lat: number }[];
  /**
   * lng and lat sit directly on the record, so a place can be passed as a MapPoint to the distance
   * function.
   */
  places: { title: string; address: string; province: string; city: string; district: string; street: string; lng: number; lat: number }[];
}

export async function fetchPlaceFixture(): Promise<PlaceFixture> {
  const res = await fetch('assets/data/map-places.json');
  // fetch resolves even for a status such as 404, so without this test an error page would go on
  // to the JSON parser.
  if (!res.ok) throw new Error(`map places could not be read (${res.status})`);
  return (await res.json()) as PlaceFixture;
}

/** Metres between two points (haversine). */
export function distanceMetres(a: MapPoint, b: MapPoint): number {
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLng = (b.lng - a.lng) * r;
  // The cosines shrink a longitude difference away from the equator: 0.001 degrees of latitude is
  // about 111 m everywhere, but 0.001 of longitude at latitude 36.2 only about 90 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** Device (WGS-84) to map (BD-09) coordinates, by the usual published approximation. */
export function wgsToMap(p: MapPoint): MapPoint {
  const a = 6378245.0;
  const ee = 0.00669342162296594323;
  const x = p.lng - 105.0;
  const y = p.lat - 35.0;
  // dLat and dLng are offsets in metres, built from the distance in degrees to 105 E, 35 N. They
  // become degrees only at gLat and gLng.
  let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  dLat += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  dLat += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  dLat += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  dLng += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  dLng += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  dLng += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  const radLat = (p.lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  // Divides the metres by the radius of curvature at this latitude, a as semi-major axis and ee as
  // squared eccentricity. The longitude line needs the extra cosine because parallels get shorter
  // away from the equator.
  const gLat = p.lat + (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
  const gLng = p.lng + (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(radLat) * Math.PI);
  const xPi = (Math.PI * 3000.0) / 180.0;
  // From here the point is handled as a radius z and angle t; both are changed slightly before
  // turning back to lng and lat with a fixed shift.
  const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * xPi);
  const t = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * xPi);
  return { lng: round6(z * Math.cos(t) + 0.0065), lat: round6(z * Math.sin(t) + 0.006) };
}

/**
 * Six decimals of a degree are about 0.1 m of latitude, so 116.4040004 becomes 116.404.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

type FixturePlace = PlaceFixture['places'][number];

/**
 * Nests the coordinates under point and uses the title for business too, so the parts joined in
 * order end in the name, which find can match again.
 */
function toPlace(p: FixturePlace): MapPlace {
  return { title: p.title, address: p.address, point: { lng: p.lng, lat: p.lat }, province: p.province, city: p.city, district: p.district, street: p.street, business: p.title };
}

/**
 * The map used where no map script is configured (development, tests): a drawn grid with
 * markers, circles and dragging, answering searches and reverse geocoding from a fixture.
 */
export class PlaceholderMapService extends MapService {
  /**
   * Holds the promise rather than its result, so calls made while the list is still loading share
   * one request.
   */
  private fixture: Promise<PlaceFixture> | undefined;

  /**
   * Both defaults also apply when undefined is passed. The optional chain keeps construction
   * working where there is no navigator.
   */
  constructor(
    private readonly load: () => Promise<PlaceFixture> = fetchPlaceFixture,
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {
    super();
  }

  private places(): Promise<PlaceFixture> {
    // A failed load clears the field so that the next call tries again; the rethrow still lets the
    // callers already waiting see the error.
    this.fixture ??= this.load().catch((e) => {
      this.fixture = undefined;
      throw e;
    });
    return this.fixture;
  }

  override prepare(): void {
    // Starts the load early. The error is dropped here only to avoid an unhandled rejection; a
    // later call loads again and reports its own failure.
    void this.places().catch(() => undefined);
  }

  async createMap(el: HTMLElement): Promise<MapView> {
    // If the load fails the map is still drawn, with no known names and the fixed start centre.
    // That view keeps its empty list even if a later load succeeds.
    const fx = await this.places().catch(() => ({ areas: [], places: [] }) as PlaceFixture);
    return new PlaceholderMapView(el, fx, () => this.currentPosition());
  }

  /**
   * The fixture is needed only when the device gives no position; then a failed load or an empty
   * area list makes the call reject.
   */
  async currentPosition(): Promise<MapPoint> {
    const device = await this.devicePosition();
    if (device) return wgsToMap(device);
    const fx = await this.places();
    const first = fx.areas[0];
    if (!first) throw new Error('no position');
    return { lng: first.lng, lat: first.lat };
  }

  /** The browser's position when the user allows it; undefined otherwise. */
  private async devicePosition(): Promise<MapPoint | undefined> {
    const geo = this.geolocation;
    if (!geo) return undefined;
    try {
      // Only 'granted' goes on, so this never makes the browser ask the user. A missing
      // permissions API leaves the state undefined, and a query that throws ends in the catch;
      // both count as no position.
      const state = (await globalThis.navigator?.permissions?.query({ name: 'geolocation' }))?.state;
      if (state !== 'granted') return undefined;
    } catch {
      return undefined;
    }
    // Never rejects on a position error: refusal or the 5 second timeout resolves to undefined,
    // which sends the caller to the fixture. A position up to a minute old is accepted.
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
        () => resolve(undefined),
        { timeout: 5000, maximumAge: 60000 },
      ),
    );
  }

  async suggest(text: string, within?: string | MapView): Promise<MapPlace[]> {
    // Same matches and order as search, cut to the first ten.
    return (await this.find(text, within)).slice(0, 10);
  }

  async search(text: string, within?: string | MapView): Promise<MapPlace[]> {
    return this.find(text, within);
  }

  /** The city a map shows: that of the place nearest its centre (within 50 km), else the nearest area. */
  private regionOf(fx: PlaceFixture, within: string | MapView | undefined): string | undefined {
    // An empty string becomes undefined, which find takes as no region limit.
    if (within === undefined || typeof within === 'string') return within || undefined;
    const c = within.getCenter();
    const near = fx.places.map((x) => ({ x, d: distanceMetres(c, x) })).sort((a, b) => a.d - b.d)[0];
    if (near && near.d <= 50000) return near.x.city;
    // No distance limit here, unlike the 50 km above. With no areas either, the result is
    // undefined and the search covers everything.
    return fx.areas.map((a) => ({ a, d: distanceMetres(c, a) })).sort((a, b) => a.d - b.d)[0]?.a.name;
  }

  private async find(text: string, within?: string | MapView): Promise<MapPlace[]> {
    const q = text.trim();
    // Blank text returns before the fixture is loaded, so it also gives an empty list when loading
    // would fail.
    if (!q) return [];
    const fx = await this.places();
    const region = this.regionOf(fx, within);
    // Containment is tested both ways: 长治 is found in the city 长治市, and 山西省长治市 contains it. The n
    // && test skips empty fields, since every string includes the empty one.
    const inRegion = (p: FixturePlace) => !region || [p.province, p.city, p.district].some((n) => n && (n.includes(region) || region.includes(n)));
    // a typed part of a name, or a suggestion's parts run together ending in the name
    const score = (p: FixturePlace) => (p.title === q ? 3 : q.includes(p.title) ? 2 : p.title.includes(q) ? 1 : p.address.includes(q) ? 0.5 : 0);
    // filter and map build new arrays, so sorting leaves the cached fixture's order alone. Equal
    // scores keep fixture order, as the sort is stable.
    return fx.places
      .filter(inRegion)
      .map((p) => ({ p, s: score(p) }))
      .filter((x) => x.s > 0)
      .sort((a, b) => b.s - a.s)
      .map((x) => toPlace(x.p));
  }

  /**
   * The address and the list use separate limits: with a radius of 1000 and the closest place 5 km
   * away, the address is filled but places is empty.
   */
  async reverseGeocode(p: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }> {
    const fx = await this.places();
    const near = fx.places.map((x) => ({ x, d: distanceMetres(p, x) })).sort((a, b) => a.d - b.d);
    const closest = near[0];
    // Where city and province have the same name it is written once, as in 北京市东城区毛家湾胡同.
    const address = closest && closest.d <= 20000 ? closest.x.province + (closest.x.city === closest.x.province ? '' : closest.x.city) + closest.x.district + closest.x.street : '';
    // A negative max is raised to 0, because slice would count it from the end and return almost
    // the whole list.
    return { address, places: near.filter((n) => n.d <= radius).slice(0, Math.max(0, max)).map((n) => toPlace(n.x)) };
  }

  async convert(points: MapPoint[]): Promise<MapPoint[]> {
    return points.map(wgsToMap);
  }
}

/**
 * The world is TILE * 2^zoom pixels wide, for example 1048576 at zoom 12. Positions, circle sizes
 * and the scale text all rest on this.
 */
const TILE = 256;

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Labels drawn in marker order; one that would cover a label already drawn moves above, right or
 * left of its marker, and is hidden (its marker stays, named by its tooltip) when every side is taken.
 */
function declutter(labels: HTMLElement[]): void {
  const kept: Box[] = [];
  // Strict comparisons let boxes share an edge without counting as overlapping.
  const hits = (b: Box) => kept.some((k) => b.left < k.right && k.left < b.right && b.top < k.bottom && k.top < b.bottom);
  for (const t of labels) {
    const r = t.getBoundingClientRect();
    // Relies on render putting the dot or picture directly before its label.
    const dot = (t.previousElementSibling as HTMLElement | null)?.getBoundingClientRect().height ?? 0;
    const side = -(dot + r.height) / 2;
    // Tried in order: stay, above, right, left. With a 14 px dot and a label of 40 by 14, the
    // shifts are (0, -28), (29, -14) and (-29, -14); the sideways ones centre the label on the dot
    // with a 2 px gap.
    const moves: [number, number][] = [[0, 0], [0, -(dot + r.height)], [(r.width + dot) / 2 + 2, side], [-(r.width + dot) / 2 - 2, side]];
    const move = moves.find(([x, y]) => !hits({ left: r.left + x, right: r.right + x, top: r.top + y, bottom: r.bottom + y }));
    if (!move) {
      // visibility keeps the label's space in the button, so the dot does not jump. A hidden label
      // is not added to kept and blocks no other.
      t.style.visibility = 'hidden';
      continue;
    }
    const [x, y] = move;
    if (x || y) t.style.transform = `translate(${x}px, ${y}px)`;
    kept.push({ left: r.left + x, right: r.right + x, top: r.top + y, bottom: r.bottom + y });
  }
}

/** A drawn map: a grid that moves with the centre, labelled dots for markers, circles to scale. */
export class PlaceholderMapView implements MapView {
  private center: MapPoint;
  private zoom = 12;
  /**
   * Keyed by the options object itself: adding the same object twice draws one marker, and its
   * remove function deletes by that identity.
   */
  private readonly markers = new Set<MapMarkerOptions>();
  private readonly circles = new Set<MapCircleOptions>();
  private readonly root: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly controls: HTMLDivElement;
  private dragStart: (() => void)[] = [];
  private dragEnd: ((c: MapPoint) => void)[] = [];
  private smooth = false;
  private readonly detach: () => void;

  constructor(
    private readonly host: HTMLElement,
    private readonly fixture: PlaceFixture,
    private readonly locate: () => Promise<MapPoint>,
  ) {
    const first = fixture.areas[0];
    this.center = first ? { lng: first.lng, lat: first.lat } : { lng: 116.404, lat: 39.915 };
    this.root = document.createElement('div');
    this.root.className = 'placeholder-map';
    this.root.setAttribute('data-map', 'placeholder');
    // touchAction none stops the browser from taking a touch drag as scrolling, which would cancel
    // the pointer events. minHeight keeps the map visible in a host without a height.
    Object.assign(this.root.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      minHeight: '200px',
      overflow: 'hidden',
      touchAction: 'none',
      cursor: 'grab',
      background: '#eef2e6',
      backgroundImage: 'linear-gradient(#d5dccb 1px, transparent 1px), linear-gradient(90deg, #d5dccb 1px, transparent 1px)',
      backgroundSize: '40px 40px',
    } satisfies Partial<CSSStyleDeclaration>);
    this.layer = document.createElement('div');
    Object.assign(this.layer.style, { position: 'absolute', inset: '0' });
    // Controls get their own layer because render empties the other one. It covers the whole map,
    // so it lets pointer events through; each corner box turns them on again.
    this.controls = document.createElement('div');
    Object.assign(this.controls.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    const cross = document.createElement('div');
    cross.setAttribute('data-map-center', '');
    Object.assign(cross.style, { position: 'absolute', left: '50%', top: '50%', width: '10px', height: '10px', margin: '-5px 0 0 -5px', border: '1px solid #8a9580', borderRadius: '50%' });
    this.root.append(this.layer, cross, this.controls);
    host.appendChild(this.root);
    this.detach = this.wireDrag();
    this.render();
  }

  centerAndZoom(p: MapPoint, zoom: number): void {
    // Copies the point, so later changes to the caller's object do not move the map, and turns
    // coordinates that arrive as strings into numbers.
    this.center = { lng: Number(p.lng), lat: Number(p.lat) };
    this.zoom = zoom;
    this.render();
  }

  async centerOnName(name: string, zoom: number): Promise<MapPoint | undefined> {
    const n = name.trim();
    // An exact area name wins; only then is a partial match accepted, so 长治 finds 长治市. Places are
    // tried last and by exact title only.
    const a = this.fixture.areas.find((x) => x.name === n) ?? this.fixture.areas.find((x) => x.name.includes(n) || n.includes(x.name));
    const p = a ?? this.fixture.places.find((x) => x.title === n);
    if (!p) return undefined;
    this.centerAndZoom({ lng: p.lng, lat: p.lat }, zoom);
    return this.getCenter();
  }

  getCenter(): MapPoint {
    // A copy, so callers cannot move the map by changing the result.
    return { ...this.center };
  }

  addMarker(o: MapMarkerOptions): { remove(): void } {
    this.markers.add(o);
    this.render();
    // Calling remove again, or after clearOverlays, deletes nothing and just redraws.
    return { remove: () => (this.markers.delete(o), this.render()) };
  }

  addCircle(o: MapCircleOptions): { remove(): void } {
    this.circles.add(o);
    this.render();
    return { remove: () => (this.circles.delete(o), this.render()) };
  }

  clearOverlays(): void {
    this.markers.clear();
    this.circles.clear();
    this.render();
  }

  addControl(kind: 'scale' | 'zoom', corner: MapCorner): void {
    const box = this.corner(corner);
    if (kind === 'zoom') {
      defineIcon();
      // The name set on each ion-icon below is looked up among the icons registered here.
      addIcons({ add, remove });
      for (const [icon, step, label] of [['add', 1, '放大'], ['remove', -1, '缩小']] as const) {
        // Keeps the buttons between zoom 3 and 19: at 19 another step in stays at 19.
        // centerAndZoom itself sets no limits.
        const b = this.button('', () => this.centerAndZoom(this.center, Math.min(19, Math.max(3, this.zoom + step))));
        const i = document.createElement('ion-icon');
        i.setAttribute('name', icon);
        b.setAttribute('aria-label', label);
        Object.assign(b.style, { display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '18px' });
        b.appendChild(i);
        b.setAttribute('data-map-zoom', step > 0 ? 'in' : 'out');
        box.appendChild(b);
      }
    } else {
      const s = document.createElement('div');
      s.setAttribute('data-map-scale', '');
      Object.assign(s.style, { font: '11px sans-serif', borderBottom: '2px solid #555', width: '80px', background: 'rgba(255,255,255,.7)' });
      box.appendChild(s);
      // The scale box is empty until a render writes its distance.
      this.render();
    }
  }

  addLocateControl(onFound: (p: MapPoint) => void, onError: (message: string) => void): void {
    const b = this.button('定位', () =>
      this.locate().then(
        (p) => {
          this.centerAndZoom(p, this.zoom);
          onFound(p);
        },
        (e) => onError(e instanceof Error ? e.message : String(e)),
      ),
    );
    b.setAttribute('data-map-locate', '');
    this.corner('bottom-left').appendChild(b);
  }

  enableContinuousZoom(): void {
    this.smooth = true;
  }

  onDragStart(handler: () => void): void {
    this.dragStart.push(handler);
  }

  onDragEnd(handler: (center: MapPoint) => void): void {
    this.dragEnd.push(handler);
  }

  /**
   * Takes the listeners and the drawn map away but leaves the host element in place for its owner.
   */
  destroy(): void {
    this.detach();
    this.root.remove();
    this.markers.clear();
    this.circles.clear();
  }

  /** Pixels per degree of longitude at the current zoom. */
  private scale(): number {
    return (TILE * 2 ** this.zoom) / 360;
  }

  /** Offset of a point from the centre, in pixels. */
  private offset(p: MapPoint): { x: number; y: number } {
    const k = this.scale();
    // Mercator latitude expressed in degrees, so the same pixels per degree serve both axes. y is
    // negated because screen y grows downwards while latitude grows upwards.
    const merc = (lat: number) => (Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) * 180) / Math.PI;
    return { x: (Number(p.lng) - this.center.lng) * k, y: -(merc(Number(p.lat)) - merc(this.center.lat)) * k };
  }

  /**
   * Rebuilds the layer from the stored state on each call, including every drag move, so
   * references to drawn elements do not outlast a redraw.
   */
  private render(): void {
    const layer = this.layer;
    layer.replaceChildren();
    const labels: HTMLElement[] = [];
    const { x: gx, y: gy } = this.offset({ lng: 0, lat: 0 });
    // The grid is tied to the point 0, 0 and repeats every 40 px, matching backgroundSize, so it
    // slides along with the markers.
    this.root.style.backgroundPosition = `${gx % 40}px ${gy % 40}px`;
    this.root.style.transition = this.smooth ? 'background-position .1s' : '';
    // Ground metres per pixel at the centre's latitude. At zoom 15 and latitude 36.2 it is about
    // 3.86, so a 10 km circle has a radius of about 2594 px.
    const metresPerPx = (40075016 * Math.cos((this.center.lat * Math.PI) / 180)) / (TILE * 2 ** this.zoom);
    // Circles go in before the markers, so markers lie on top, and they ignore the pointer so that
    // drags reach the map.
    for (const c of this.circles) {
      const { x, y } = this.offset(c.center);
      const r = c.radius / metresPerPx;
      const d = document.createElement('div');
      d.setAttribute('data-map-circle', String(c.radius));
      Object.assign(d.style, {
        position: 'absolute',
        left: `calc(50% + ${x - r}px)`,
        top: `calc(50% + ${y - r}px)`,
        width: `${2 * r}px`,
        height: `${2 * r}px`,
        borderRadius: '50%',
        border: `1px solid ${c.strokeColor ?? '#3880ff'}`,
        background: c.fillColor ?? 'rgba(56,128,255,.15)',
        pointerEvents: 'none',
      });
      layer.appendChild(d);
    }
    for (const m of this.markers) {
      const { x, y } = this.offset(m.point);
      const b = document.createElement('button');
      b.type = 'button';
      b.setAttribute('data-map-marker', m.title ?? '');
      b.title = m.title ?? '';
      // The translate puts the bottom middle of the whole button, label included, on the point.
      Object.assign(b.style, { position: 'absolute', left: `calc(50% + ${x}px)`, top: `calc(50% + ${y}px)`, transform: 'translate(-50%, -100%)', display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'none', border: '0', padding: '0', cursor: 'pointer' });
      const dotStyle = { width: '14px', height: '14px', borderRadius: '50%', background: '#e0452b', border: '2px solid #fff', boxShadow: '0 0 2px rgba(0,0,0,.4)' };
      let dot: HTMLElement;
      if (m.icon) {
        const img = document.createElement('img');
        img.alt = '';
        img.src = m.icon;
        Object.assign(img.style, { width: `${m.size?.width ?? 24}px`, height: `${m.size?.height ?? 24}px`, objectFit: 'contain' });
        // a missing picture still leaves a dot to tap
        img.addEventListener('error', () => {
          img.removeAttribute('src');
          Object.assign(img.style, dotStyle, { background: '#f0a020' });
        });
        dot = img;
      } else {
        dot = document.createElement('span');
        Object.assign(dot.style, dotStyle);
      }
      // The optional call skips the bounce where the DOM has no animate method.
      if (m.bounce) dot.animate?.([{ transform: 'translateY(0)' }, { transform: 'translateY(-8px)' }, { transform: 'translateY(0)' }], { duration: 600, iterations: 2 });
      b.appendChild(dot);
      if (m.title) {
        const t = document.createElement('span');
        t.textContent = m.title;
        t.setAttribute('data-map-label', '');
        Object.assign(t.style, { font: '11px sans-serif', background: 'rgba(255,255,255,.85)', padding: '0 3px', whiteSpace: 'nowrap' });
        b.appendChild(t);
        labels.push(t);
      }
      // Keeps a press on a marker from reaching the root, where it would start a drag.
      b.addEventListener('pointerdown', (e) => e.stopPropagation());
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        m.onClick?.();
      });
      layer.appendChild(b);
    }
    // Runs once all markers are in the layer, because the boxes can be measured only then.
    declutter(labels);
    const s = this.controls.querySelector<HTMLElement>('[data-map-scale]');
    if (s) s.textContent = formatDistance(metresPerPx * 80);
  }

  private corner(c: MapCorner): HTMLDivElement {
    // One box per corner, reused, so controls added to the same corner line up side by side.
    let box = this.controls.querySelector<HTMLDivElement>(`[data-corner="${c}"]`);
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('data-corner', c);
      // The two halves of the name serve directly as style properties: bottom-left sets bottom and
      // left to 8px.
      const [v, h] = c.split('-');
      Object.assign(box.style, { position: 'absolute', [v]: '8px', [h]: '8px', display: 'flex', gap: '4px', pointerEvents: 'auto' });
      this.controls.appendChild(box);
    }
    return box;
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    Object.assign(b.style, { minWidth: '28px', height: '28px', background: '#fff', border: '1px solid #bbb', borderRadius: '4px' });
    // As with markers, pressing a control must not begin a drag.
    b.addEventListener('pointerdown', (e) => e.stopPropagation());
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      onClick();
    });
    return b;
  }

  private wireDrag(): () => void {
    // Holds the pointer position and centre at the press. Each move is measured from here and not
    // from the previous move, so rounding does not add up.
    let start: { x: number; y: number; c: MapPoint } | undefined;
    let moved = false;
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY, c: { ...this.center } };
      moved = false;
      // Capture keeps the moves coming when the pointer leaves the map; the call is skipped where
      // the DOM lacks it.
      this.root.setPointerCapture?.(e.pointerId);
    };
    const move = (e: PointerEvent) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      // Shifts under 3 px still count as a tap. Once a drag has begun the limit no longer applies,
      // so it can return to its start.
      if (!moved && Math.hypot(dx, dy) < 3) return;
      if (!moved) {
        moved = true;
        this.root.style.cursor = 'grabbing';
        // Runs before the centre changes, so a start handler still reads the old centre.
        for (const h of this.dragStart) h();
      }
      const k = this.scale();
      // A degree of latitude takes more pixels than one of longitude, by 1 / cos(lat). At zoom 15
      // and latitude 36.2 that is about 28876 against 23302.
      const latK = k / Math.cos((start.c.lat * Math.PI) / 180);
      this.center = { lng: round6(start.c.lng - dx / k), lat: round6(start.c.lat + dy / latK) };
      this.render();
    };
    const up = () => {
      // The drag state is saved and then reset before the handlers run. pointercancel comes here
      // too, so an interrupted drag also reports its end.
      const was = moved;
      start = undefined;
      moved = false;
      this.root.style.cursor = 'grab';
      if (was) for (const h of this.dragEnd) h(this.getCenter());
    };
    this.root.addEventListener('pointerdown', down);
    this.root.addEventListener('pointermove', move);
    this.root.addEventListener('pointerup', up);
    this.root.addEventListener('pointercancel', up);
    // Hands back the same function objects that were added, as removeEventListener needs them to
    // find the listeners.
    return () => {
      this.root.removeEventListener('pointerdown', down);
      this.root.removeEventListener('pointermove', move);
      this.root.removeEventListener('pointerup', up);
      this.root.removeEventListener('pointercancel', up);
    };
  }
}

function formatDistance(m: number): string {
  // From 1000 m on it shows kilometres with at most one decimal: 1234 gives 1.2 公里, 308.4 gives
  // 308 米.
  return m >= 1000 ? `${Math.round(m / 100) / 10} 公里` : `${Math.round(m)} 米`;
}
