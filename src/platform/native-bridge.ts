import { Capacitor, registerPlugin } from '@capacitor/core';

const known = new Map<string, unknown>();

/**
 * A native plugin object of the phone shell, looked up when it is first needed: a Capacitor
 * plugin registered under `name`, else a global object of that name. Undefined when the shell
 * does not bring it, so the caller can say the service is absent.
 */
export function nativePlugin<T extends object>(name: string): T | undefined {
  if (known.has(name)) return known.get(name) as T;
  let p: T | undefined;
  try {
    if (Capacitor.isPluginAvailable(name)) p = registerPlugin<T>(name);
  } catch {
    // not inside a Capacitor shell
  }
  if (!p) {
    const g = (globalThis as any)[name];
    if (g && typeof g === 'object') p = g as T;
  }
  if (p) known.set(name, p);
  return p;
}
