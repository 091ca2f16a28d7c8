import { Injectable, inject } from '@angular/core';
import { BackgroundPositions, StoredPosition } from '../platform/positions';

/** Tracker settings; the notification texts are what the user sees while it runs in the background. */
export const TRACKER_SETTINGS = {
  desiredAccuracy: 1,
  stationaryRadius: 1,
  distanceFilter: 1,
  interval: 1000,
  activityType: 'AutomotiveNavigation',
  notificationTitle: 'Velmora定位服务',
  notificationText: '后台运行中',
  debug: false,
  stopOnTerminate: true,
};

/** The background position tracker, configured once; the home tab starts it and reads its positions. */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly positions = inject(BackgroundPositions);
  private readonly configured: Promise<void>;

  constructor() {
    this.configured = this.positions.configure(TRACKER_SETTINGS).catch((e) => console.error('position tracker could not be configured', e));
  }

  startTracking(): void {
    void this.configured.then(() => this.positions.start()).catch((e) => console.error('position tracker could not start', e));
  }

  /** The stored positions, possibly none; fails when they cannot be read. */
  async getLocations(): Promise<StoredPosition[]> {
    await this.configured;
    return (await this.positions.getLocations()) ?? [];
  }
}
