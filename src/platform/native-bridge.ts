import { Capacitor, registerPlugin } from '@capacitor/core';

const registered = new Map<string, unknown>();

/**
 * A native plugin object of the phone shell, looked up each time it is needed: a Capacitor
 * plugin registered under `name`, else a global object of that name. Undefined when the shell
 * does not bring it, so the caller can say the service is absent.
 */
export function nativePlugin<T extends object>(name: string): T | undefined {
  if (registered.has(name)) return registered.get(name) as T;
  try {
    if (Capacitor.isPluginAvailable(name)) {
      const p = registerPlugin<T>(name);
      registered.set(name, p);
      return p;
    }
  } catch {
    // not inside a Capacitor shell
  }
  const g = (globalThis as any)[name];
  return g && typeof g === 'object' ? (g as T) : undefined;
}
