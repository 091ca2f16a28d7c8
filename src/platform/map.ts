/** A point in the map service's coordinates. */
export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapPlace {
  title: string;
  address: string;
  point: MapPoint;
}

export interface MapMarkerOptions {
  point: MapPoint;
  title?: string;
  icon?: string;
  onClick?: () => void;
}

export interface MapCircleOptions {
  center: MapPoint;
  radius: number;
  strokeColor?: string;
  fillColor?: string;
}

/** A map drawn inside an element. */
export interface MapView {
  centerAndZoom(p: MapPoint, zoom: number): void;
  getCenter(): MapPoint;
  addMarker(o: MapMarkerOptions): { remove(): void };
  addCircle(o: MapCircleOptions): { remove(): void };
  clearOverlays(): void;
  /** Called when the user has dragged the map; gives the new centre. */
  onDragEnd(handler: (center: MapPoint) => void): void;
  destroy(): void;
}

/** The map service: map views, position, place search, reverse geocoding, coordinate conversion. */
export abstract class MapService {
  abstract createMap(el: HTMLElement): Promise<MapView>;
  /** The device position in map coordinates. */
  abstract currentPosition(): Promise<MapPoint>;
  /** Suggestions for a typed text within a city or region. */
  abstract suggest(text: string, region?: string): Promise<MapPlace[]>;
  abstract search(text: string, region?: string): Promise<MapPlace[]>;
  /** Places around a point, nearest first, at most `max` within `radius` metres. */
  abstract reverseGeocode(p: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }>;
  /** Converts device (WGS-84) positions to map coordinates. */
  abstract convert(points: MapPoint[]): Promise<MapPoint[]>;
}
