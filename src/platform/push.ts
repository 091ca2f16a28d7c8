export interface PushOpenEvent {
  alert: string;
  extras: Record<string, unknown>;
}

/** Push notifications. `present` is false where the push service does not exist. */
export abstract class PushService {
  abstract readonly present: boolean;
  abstract init(opts: { maxNotifications: number; debug: boolean }): Promise<void>;
  abstract setAlias(alias: string, sequence: number): Promise<void>;
  /** Calls the handler when the user opens a notification (Android). */
  abstract onOpened(handler: (e: PushOpenEvent) => void): void;
}
