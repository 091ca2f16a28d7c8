export interface StoredPosition {
  latitude: number;
  longitude: number;
  time?: number;
}

export interface TrackerConfig {
  desiredAccuracy: number;
  stationaryRadius: number;
  distanceFilter: number;
  interval: number;
}

/** Background position tracking with stored positions. */
export abstract class BackgroundPositions {
  abstract configure(c: TrackerConfig): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract getLocations(): Promise<StoredPosition[]>;
}
