/** Device start-up services: ready signal, status bar, splash screen, language, leaving the app. */
export abstract class DeviceShell {
  /** Resolves when the device bridge is ready. */
  abstract ready(): Promise<void>;
  /** True inside the phone's native shell. */
  abstract isNative(): boolean;
  abstract isAndroid(): boolean;
  abstract statusBarLightContent(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** The device language such as "zh" or "en", or null when it cannot be told. */
  abstract language(): Promise<string | null>;
  abstract exitApp(): void;
  /**
   * Makes the hardware back key reach the screen framework: on a phone the native key is
   * re-dispatched as the document's "backbutton" event, which the framework listens to.
   */
  abstract wireBackKey(): void;
}
