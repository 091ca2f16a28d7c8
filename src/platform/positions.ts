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
  activityType?: string;
  /** What the phone shows while the tracker runs in the background. */
  notificationTitle?: string;
  notificationText?: string;
  debug?: boolean;
  /** Ends tracking when the app is closed. */
  stopOnTerminate?: boolean;
}

/** Background position tracking with stored positions. */
export abstract class BackgroundPositions {
  abstract configure(c: TrackerConfig): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract getLocations(): Promise<StoredPosition[]>;
}
