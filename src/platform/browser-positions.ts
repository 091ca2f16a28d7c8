/*
 * Collects positions from the browser's geolocation watch in memory, at most 50 at a time. The
 * settings given to configure are read once, when start opens the watch, so a later configure
 * takes effect only after a stop and a new start. Stopping ends the watch but leaves the collected
 * positions readable.
 */
import { BackgroundPositions, StoredPosition, TrackerConfig } from './positions';
import { NotAvailableError } from './not-available';

/** The browser's tracker: watches the position while the page is open, newest first. */
export class BrowserPositions extends BackgroundPositions {
  private watch: number | undefined;
  private config: TrackerConfig | undefined;
  private readonly kept: StoredPosition[] = [];
  private static readonly MAX = 50;

  async configure(c: TrackerConfig): Promise<void> {
    this.config = c;
  }

  async start(): Promise<void> {
    if (this.watch !== undefined) return;
    const geo = globalThis.navigator?.geolocation;
    if (!geo) throw new NotAvailableError('background positions');
    this.watch = geo.watchPosition(
      (p) => {
        this.kept.unshift({ latitude: p.coords.latitude, longitude: p.coords.longitude, time: p.timestamp });
        // A 51st position pushes the oldest off the end; a shorter list keeps its length.
        this.kept.length = Math.min(this.kept.length, BrowserPositions.MAX);
      },
      (e) => console.error('position watch failed', e.message),
      { enableHighAccuracy: (this.config?.desiredAccuracy ?? 10) <= 10, maximumAge: this.config?.interval ?? 0 },
    );
  }

  async stop(): Promise<void> {
    if (this.watch !== undefined) globalThis.navigator?.geolocation?.clearWatch(this.watch);
    this.watch = undefined;
  }

  async getLocations(): Promise<StoredPosition[]> {
    // A copy, so callers cannot disturb the list.
    return [...this.kept];
  }
}
