/*
 * Runs ScriptMapService against a fake namespace placed on `globalThis.BMap`, so the loader finds
 * a ready map service and adds no script tag. The fake classes push what they are asked into a
 * shared `log`, and the tests compare that log and the adapter's answers with what is expected.
 * The fake calls its callbacks synchronously, so awaiting the adapter's promise is enough.
 */
import { ScriptMapService } from './script-map';

/** Just enough of the map service's script namespace to see what our adapter asks of it. */
function fakeNamespace(log: unknown[]) {
  class Point {
    constructor(
      public lng: number,
      public lat: number,
    ) {}
  }
  return {
    Map: class {
      overlays: unknown[] = [];
      centerAndZoom(p: unknown, z: number) {
        log.push(['centerAndZoom', p, z]);
      }
      addOverlay(o: unknown) {
        this.overlays.push(o);
      }
      clearOverlays() {}
    },
    Point,
    Size: class {
      constructor(
        public w: number,
        public h: number,
      ) {}
    },
    Icon: class {
      constructor(
        public url: string,
        public size: unknown,
      ) {}
    },
    Marker: class {
      handlers: Record<string, () => void> = {};
      constructor(
        public p: unknown,
        public o: any,
      ) {
        log.push(['marker', p, o.icon?.url, this]);
      }
      addEventListener(e: string, h: () => void) {
        this.handlers[e] = h;
      }
    },
    Geocoder: class {
      getPoint(name: string, cb: (p: unknown) => void, city: string) {
        log.push(['getPoint', name, city]);
        // One name is known; any other gets null, which the adapter has to turn into undefined.
        cb(name === '潞州区' ? new Point(113.12, 36.2) : null);
      }
      getLocation(p: unknown, cb: (r: unknown) => void, o: unknown) {
        log.push(['getLocation', p, o]);
        // Gives three places whatever `numPois` asks for, so a test with a maximum of 2 proves
        // that the adapter cuts the list itself.
        cb({ address: '山西省长治市', surroundingPois: [1, 2, 3].map((i) => ({ title: 'P' + i, address: 'A' + i, point: { lng: 113 + i, lat: 36 } })) });
      }
    },
    Convertor: class {
      translate(pts: { lng: number; lat: number }[], from: number, to: number, cb: (r: unknown) => void) {
        log.push(['translate', pts.length, from, to]);
        // More than ten points get a non-zero status, on which the adapter throws. The shift by
        // one on both axes tells a converted point from its input.
        cb({ status: pts.length > 10 ? 25 : 0, points: pts.map((p) => new Point(p.lng + 1, p.lat + 1)) });
      }
    },
  };
}

describe('ScriptMapService', () => {
  let log: unknown[];
  beforeEach(() => {
    log = [];
    // Must be in place before a service call: the loader returns an existing namespace without
    // looking at the address, which is why the tests can pass 's' as one.
    (globalThis as any).BMap = fakeNamespace(log);
  });
  // Without this, later tests in the same environment would take the fake for a loaded script.
  afterEach(() => delete (globalThis as any).BMap);

  it('asks reverse geocoding with the radius and count, and keeps at most max places', async () => {
    const r = await new ScriptMapService('https://maps.example/api', 'k').reverseGeocode({ lng: 113.1, lat: 36.2 }, 1000, 2);
    expect(log[0]).toEqual(['getLocation', { lng: 113.1, lat: 36.2 }, { poiRadius: 1000, numPois: 2 }]);
    expect(r).toEqual({ address: '山西省长治市', places: [
      { title: 'P1', address: 'A1', point: { lng: 114, lat: 36 } },
      { title: 'P2', address: 'A2', point: { lng: 115, lat: 36 } },
    ] });
  });

  it('converts device positions in calls of at most ten, from satellite to map coordinates', async () => {
    const pts = Array.from({ length: 12 }, (_, i) => ({ lng: i, lat: i }));
    const out = await new ScriptMapService('s', 'k').convert(pts);
    // Twelve points are cut into indexes 0 to 9 and 10 to 11, hence the sizes 10 and 2. Index 11
    // comes from the second call as 11 + 1 = 12, which also shows that the order is kept.
    expect(log).toEqual([['translate', 10, 1, 5], ['translate', 2, 1, 5]]);
    expect(out[11]).toEqual({ lng: 12, lat: 12 });
  });

  it('draws markers with the asked icon and size, and reports taps', async () => {
    const view = await new ScriptMapService('s', 'k').createMap(document.createElement('div'));
    let tapped = 0;
    view.addMarker({ point: { lng: 1, lat: 2 }, icon: 'assets/icon/huowu.png', size: { width: 30, height: 30 }, onClick: () => tapped++ });
    // A marker entry holds the point, the icon address and the marker itself, so index 3 gives
    // access to its handlers.
    const marker = (log.find((l: any) => l[0] === 'marker') as any[]);
    expect(marker[2]).toBe('assets/icon/huowu.png');
    marker[3].handlers.click();
    expect(tapped).toBe(1);
  });

  it('centres on a named area at its point, and answers that point; an unknown name moves nothing', async () => {
    const view = await new ScriptMapService('s', 'k').createMap(document.createElement('div'));
    expect(await view.centerOnName('潞州区', 15)).toEqual({ lng: 113.12, lat: 36.2 });
    expect(await view.centerOnName('无此县', 15)).toBeUndefined();
    // Two lookups but one move: the unknown name returns before the map is touched.
    expect(log.filter((l: any) => l[0] === 'centerAndZoom')).toEqual([['centerAndZoom', { lng: 113.12, lat: 36.2 }, 15]]);
  });
});
