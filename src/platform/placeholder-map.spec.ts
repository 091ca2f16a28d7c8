/*
 * Tests the fixture-backed map service and the view it draws, with no network and no map script. A
 * small fixture supplies the data, and the expected titles, addresses and centres follow from its
 * coordinates and the order of its entries. The service tests get a fresh service from each call
 * of a helper, while the view tests work on one host element and view that are rebuilt before
 * every test. The DOM is mostly read through data attributes, so styling can change without
 * touching the checks.
 */
import { PlaceholderMapService, PlaceholderMapView, PlaceFixture, distanceMetres, wgsToMap } from './placeholder-map';
import { MapPoint } from './map';

// a few places around a centre in 长治市, one across the city, one in 北京市
const FIX: PlaceFixture = {
  areas: [
    { name: '长治市', province: '山西省', lng: 113.123, lat: 36.201 },
    { name: '潞州区', province: '山西省', lng: 113.124, lat: 36.202 },
    { name: '北京市', province: '北京市', lng: 116.404, lat: 39.915 },
  ],
  places: [
    { title: '八一广场', address: '山西省长治市潞州区英雄中路', province: '山西省', city: '长治市', district: '潞州区', street: '英雄中路', lng: 113.1183, lat: 36.1975 },
    { title: '长治市人民政府', address: '山西省长治市潞州区英雄中路1号', province: '山西省', city: '长治市', district: '潞州区', street: '英雄中路', lng: 113.1232, lat: 36.2013 },
    { title: '英雄中路邮政支局', address: '山西省长治市潞州区英雄中路68号', province: '山西省', city: '长治市', district: '潞州区', street: '英雄中路', lng: 113.1241, lat: 36.2001 },
    { title: '长治站', address: '山西省长治市潞州区站前路', province: '山西省', city: '长治市', district: '潞州区', street: '站前路', lng: 113.1281, lat: 36.1803 },
    { title: '北京站', address: '北京市东城区毛家湾胡同甲13号', province: '北京市', city: '北京市', district: '东城区', street: '毛家湾胡同', lng: 116.4335, lat: 39.9095 },
  ],
};

/**
 * Same coordinates as 长治市人民政府 in the fixture, so that place is at distance 0. From here 英雄中路邮政支局
 * is about 156 m away, 八一广场 about 610 m and 长治站 about 2.4 km, which decides the radius tests
 * below.
 */
const CENTRE: MapPoint = { lng: 113.1232, lat: 36.2013 };

describe('PlaceholderMapService', () => {
  // Each call gives a service with its own cached load, so no state passes between tests. Leaving
  // out geo, or passing undefined, makes the constructor fall back to the environment's own
  // geolocation.
  const map = (geo?: Geolocation) => new PlaceholderMapService(async () => FIX, geo);

  // Rows hold a description, the typed text, the region and the titles expected in result order. 站
  // is part of two station names, so only the region decides which one comes back.
  it.each([
    ['a typed part of a name', '广场', undefined, ['八一广场']],
    ['a part of a name, within the region', '站', '长治市', ['长治站']],
    ['the same text in another region', '站', '北京市', ['北京站']],
    ["a suggestion's parts run together", '山西省长治市潞州区英雄中路八一广场', '长治市', ['八一广场']],
    ['an exact name first', '长治站', undefined, ['长治站']],
    ['a text nobody knows', '火星基地', undefined, []],
    ['blanks', '   ', undefined, []],
  ])('search finds places by %s', async (_what, text, region, titles) => {
    expect((await map().search(text, region)).map((p) => p.title)).toEqual(titles);
  });

  it('searches within the city a map shows, not nationwide', async () => {
    const svc = map();
    const host = document.createElement('div');
    const view = await svc.createMap(host);
    // The centre picks the region: the nearest place is 长治市人民政府 at 0 m, so the search is limited
    // to 长治市.
    view.centerAndZoom(CENTRE, 15);
    expect((await svc.suggest('站', view)).map((p) => p.title)).toEqual(['长治站']);
    view.centerAndZoom({ lng: 116.43, lat: 39.91 }, 15);
    expect((await svc.search('站', view)).map((p) => p.title)).toEqual(['北京站']);
    // Without a region both stations match with the same score; sorting both sides keeps the check
    // independent of the fixture's order.
    expect((await svc.search('站')).map((p) => p.title).sort()).toEqual(['北京站', '长治站'].sort());
    view.destroy();
  });

  it('a suggestion carries the parts the picker runs together', async () => {
    const [s] = await map().suggest('八一', '长治市');
    // business repeats the title, so the five parts joined together end in the place name, the
    // form of text the search test above feeds back in.
    expect(s).toMatchObject({ province: '山西省', city: '长治市', district: '潞州区', street: '英雄中路', business: '八一广场', point: { lng: 113.1183, lat: 36.1975 } });
  });

  it('reverse geocoding lists places within the radius, nearest first, at most max', async () => {
    // Three places lie within 1000 m, so a max of 2 cuts off the third. The call with 5 below
    // shows all three, and 长治站 stays out by distance.
    const r = await map().reverseGeocode(CENTRE, 1000, 2);
    expect(r.places.map((p) => p.title)).toEqual(['长治市人民政府', '英雄中路邮政支局']);
    expect(r.address).toBe('山西省长治市潞州区英雄中路');
    const all = await map().reverseGeocode(CENTRE, 1000, 5);
    expect(all.places.map((p) => p.title)).toEqual(['长治市人民政府', '英雄中路邮政支局', '八一广场']);
    for (const p of all.places) expect(distanceMetres(CENTRE, p.point)).toBeLessThanOrEqual(1000);
  });

  // The nearest place is far beyond the 20 km within which an address is given, so the address is
  // empty as well as the list.
  it('reverse geocoding far from every place gives no places and no address', async () => {
    expect(await map().reverseGeocode({ lng: 90, lat: 30 }, 1000, 5)).toEqual({ address: '', places: [] });
  });

  it('converts device positions by a plausible offset', async () => {
    const [p] = await map().convert([{ lng: 116.397, lat: 39.908 }]);
    // The bounds pin the direction (east and north) and rough size of the shift, not exact digits.
    // The last check ties convert to wgsToMap.
    expect(p.lng - 116.397).toBeGreaterThan(0.01);
    expect(p.lng - 116.397).toBeLessThan(0.015);
    expect(p.lat - 39.908).toBeGreaterThan(0.005);
    expect(p.lat - 39.908).toBeLessThan(0.009);
    expect(wgsToMap({ lng: 116.397, lat: 39.908 })).toEqual(p);
  });

  it('without a permitted device position the current position is the first city centre', async () => {
    expect(await map(undefined).currentPosition()).toEqual({ lng: 113.123, lat: 36.201 });
  });

  it('with a permitted device position the current position is that position, converted', async () => {
    // The service asks for the permission state before it touches geolocation, so 'granted' has to
    // be faked here as well as the position itself.
    const perms = vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state: 'granted' }) } as any);
    const geo = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 116.397, latitude: 39.908 } } as GeolocationPosition) } as Geolocation;
    expect(await map(geo).currentPosition()).toEqual(wgsToMap({ lng: 116.397, lat: 39.908 }));
    perms.mockRestore();
  });
});

describe('PlaceholderMapView', () => {
  let host: HTMLDivElement;
  let view: PlaceholderMapView;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    view = new PlaceholderMapView(host, FIX, async () => ({ lng: 116.404, lat: 39.915 }));
  });
  afterEach(() => host.remove());

  // A function, not a stored list: every redraw replaces the marker buttons, so elements found
  // earlier would be detached from the map.
  const markers = () => [...host.querySelectorAll<HTMLButtonElement>('[data-map-marker]')];

  it('draws markers as labelled dots that report taps, circles, and clears them', () => {
    const tapped: string[] = [];
    view.centerAndZoom(CENTRE, 15);
    view.addMarker({ point: CENTRE, title: '起点', onClick: () => tapped.push('起点') });
    const second = view.addMarker({ point: { lng: 113.1241, lat: 36.2001 }, title: '<b>货&源</b>' });
    view.addCircle({ center: CENTRE, radius: 10000 });
    expect(markers().map((m) => m.textContent)).toEqual(['起点', '<b>货&源</b>']);
    // Titles are inserted as text, so the markup in the second title must not become an element.
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('[data-map-circle="10000"]')).not.toBeNull();
    markers()[0].click();
    expect(tapped).toEqual(['起点']);
    second.remove();
    expect(markers().length).toBe(1);
    view.clearOverlays();
    expect(markers().length).toBe(0);
    expect(host.querySelector('[data-map-circle]')).toBeNull();
  });

  it('dragging moves the centre and reports the start and the new centre', () => {
    view.centerAndZoom(CENTRE, 15);
    const events: string[] = [];
    let end: MapPoint | undefined;
    view.onDragStart(() => events.push('start'));
    view.onDragEnd((c) => ((end = c), events.push('end')));
    const root = host.querySelector<HTMLElement>('[data-map]')!;
    const ev = (type: string, x: number, y: number) => root.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
    // A drag of 40 px left and 40 px down. At zoom 15 a degree of longitude is about 23302 px, so
    // the centre moves about 0.0017 degrees east and 0.0014 north.
    ev('pointerdown', 100, 100);
    ev('pointermove', 60, 140);
    ev('pointerup', 60, 140);
    expect(events).toEqual(['start', 'end']);
    expect(end!.lng).toBeGreaterThan(CENTRE.lng);
    expect(end!.lat).toBeGreaterThan(CENTRE.lat);
    expect(view.getCenter()).toEqual(end);
  });

  it('a tap without moving is not a drag', () => {
    const events: string[] = [];
    view.onDragEnd(() => events.push('end'));
    const root = host.querySelector<HTMLElement>('[data-map]')!;
    // No pointermove is sent, so the view never marks the press as a drag and the release reports
    // nothing.
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: 11, clientY: 10 }));
    expect(events).toEqual([]);
  });

  it('centres on a named area and keeps its place for an unknown name', async () => {
    expect(await view.centerOnName('北京市', 12)).toEqual({ lng: 116.404, lat: 39.915 });
    // Neither an area nor a place matches, so the view returns before it changes its centre or
    // zoom.
    expect(await view.centerOnName('不存在县', 12)).toBeUndefined();
    expect(view.getCenter()).toEqual({ lng: 116.404, lat: 39.915 });
  });

  it.each([
    ['finds the position', async () => ({ lng: 116.404, lat: 39.915 }), 'found'],
    ['fails', async () => Promise.reject(new Error('定位失败')), 'error:定位失败'],
  ])('the locate button reports when it %s', async (_w, locate, want) => {
    // Removes the view from beforeEach, so the button found below belongs to the view with this
    // row's locate function.
    host.replaceChildren();
    view = new PlaceholderMapView(host, FIX, locate as () => Promise<MapPoint>);
    const got: string[] = [];
    view.addLocateControl(
      () => got.push('found'),
      (m) => got.push('error:' + m),
    );
    host.querySelector<HTMLButtonElement>('[data-map-locate]')!.click();
    // The callbacks run in promise microtasks, which are all done before a zero timer fires.
    // Comparing the whole list also shows that only one callback ran.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([want]);
  });
});
