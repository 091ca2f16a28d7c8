import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';

/** Keys whose values are secrets: kept in the credential store, not the plain store. */
const SECURE_KEYS = new Set(['token']);

/**
 * The key-value API every screen uses. It keeps the plain store's names, but the session
 * token lives in the credential store beside the kept password.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly kv = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);

  // the store's own promise, not one wrapped around it: a read then costs a screen no extra turns
  get<T = any>(key: string): Promise<T | null> {
    try {
      if (SECURE_KEYS.has(key)) return this.secure.get(key) as Promise<T | null>;
      return this.kv.get<T>(key);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (SECURE_KEYS.has(key)) {
      if (value === null || value === undefined) return this.secure.remove(key);
      return this.secure.set(key, String(value));
    }
    return this.kv.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) return this.secure.remove(key);
    return this.kv.remove(key);
  }

  /** The kept password for silent re-login. */
  getPassword(): Promise<string | null> {
    return this.secure.get('password');
  }
  setPassword(p: string): Promise<void> {
    return this.secure.set('password', p);
  }
  forgetPassword(): Promise<void> {
    return this.secure.remove('password');
  }
}
