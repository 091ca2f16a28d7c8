/** A point in the map service's coordinates. */
export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapPlace {
  title: string;
  address: string;
  point: MapPoint;
  /** Parts of a suggestion, as the map service names them (absent for other answers). */
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  business?: string;
}

export interface MapMarkerOptions {
  point: MapPoint;
  title?: string;
  /** Image address; the map service's default marker when absent. */
  icon?: string;
  /** Size of the icon in pixels. */
  size?: { width: number; height: number };
  /** Lets the marker bounce once it is placed. */
  bounce?: boolean;
  onClick?: () => void;
}

export interface MapCircleOptions {
  center: MapPoint;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  fillColor?: string;
}

export type MapCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** A map drawn inside an element. */
export interface MapView {
  centerAndZoom(p: MapPoint, zoom: number): void;
  /**
   * Centres on a named area (a city or county), found by the map service; resolves with the new
   * centre, or undefined (the map unmoved) when the service does not know the name.
   */
  centerOnName(name: string, zoom: number): Promise<MapPoint | undefined>;
  getCenter(): MapPoint;
  addMarker(o: MapMarkerOptions): { remove(): void };
  addCircle(o: MapCircleOptions): { remove(): void };
  clearOverlays(): void;
  /** The scale or the zoom buttons at a corner. */
  addControl(kind: 'scale' | 'zoom', corner: MapCorner): void;
  /** The locate-me button; reports the position found or the service's error message. */
  addLocateControl(onFound: (p: MapPoint) => void, onError: (message: string) => void): void;
  enableContinuousZoom(): void;
  onDragStart(handler: () => void): void;
  /** Called when the user has dragged the map; gives the new centre. */
  onDragEnd(handler: (center: MapPoint) => void): void;
  destroy(): void;
}

/** The map service: map views, position, place search, reverse geocoding, coordinate conversion. */
export abstract class MapService {
  abstract createMap(el: HTMLElement): Promise<MapView>;
  /** The device position in map coordinates. */
  abstract currentPosition(): Promise<MapPoint>;
  /**
   * Suggestions for a typed text within `within`: a city or region by name, or the area a map of
   * this service shows (its city); nationwide without it.
   */
  abstract suggest(text: string, within?: string | MapView): Promise<MapPlace[]>;
  /** Places for a text within `within`, as for `suggest`. */
  abstract search(text: string, within?: string | MapView): Promise<MapPlace[]>;
  /** Places around a point, nearest first, at most `max` within `radius` metres. */
  abstract reverseGeocode(p: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }>;
  /** Converts device (WGS-84) positions to map coordinates. */
  abstract convert(points: MapPoint[]): Promise<MapPoint[]>;
  /** Loads what a first map needs (its code, its places) ahead of it; failures wait for that map. */
  prepare(): void {}
}
