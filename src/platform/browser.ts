import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';
import { DeviceShell } from './device';

/** localStorage-backed store, the browser's stand-in for the device store. */
export class BrowserKeyValueStore extends KeyValueStore {
  constructor(private readonly prefix = 'velmora.') {
    super();
  }
  async get<T>(key: string): Promise<T | null> {
    const raw = localStorage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as unknown as T;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

/** A browser has no credential vault; this keeps the entries apart from the plain store. */
export class BrowserSecureStore extends SecureStore {
  private readonly prefix = 'velmora.secure.';
  async get(name: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + name);
  }
  async set(name: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + name, value);
  }
  async remove(name: string): Promise<void> {
    localStorage.removeItem(this.prefix + name);
  }
}

export class BrowserDeviceShell extends DeviceShell {
  ready(): Promise<void> {
    return Promise.resolve();
  }
  isNative(): boolean {
    return false;
  }
  isAndroid(): boolean {
    return /android/i.test(navigator.userAgent);
  }
  async statusBarLightContent(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async language(): Promise<string | null> {
    const l = navigator.language;
    return l ? l.split('-')[0].toLowerCase() : null;
  }
  exitApp(): void {
    window.close();
  }
  wireBackKey(): void {
    // The framework already listens to the document's "backbutton" event in the browser.
  }
}
