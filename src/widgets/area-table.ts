import type { AppStorage } from '../services/storage.service';
import { AREA_KEY, AreaList, AreaNode } from './area';

/**
 * The table as read from the store, with its index; read once per app run. The store keeps its
 * form ("areaJson" as one JSON array): only the login writes it, always with the shipped table.
 */
let loaded: Promise<AreaList | undefined> | undefined;
/** The table once its read has ended, so a list opened later draws it in its first pass. */
let ready: AreaList | undefined;

export function readTable(storage: AppStorage): Promise<AreaList | undefined> {
  if (!loaded) {
    const reading: Promise<AreaList | undefined> = storage.get<AreaNode[]>(AREA_KEY).then(
      (stored) => {
        // nothing stored yet (before the first login): ask again at the next opening
        if (!Array.isArray(stored) || !stored.length) loaded = undefined;
        const table = Array.isArray(stored) ? new AreaList(stored).indexed() : undefined;
        if (loaded === reading && table) ready = table;
        return table;
      },
      (e) => {
        loaded = undefined;
        console.error('area table could not be read', e);
        return undefined;
      },
    );
    loaded = reading;
  }
  return loaded;
}

/** Forgets the table read (tests, and a store that was cleared). */
export function forgetAreaTable(): void {
  loaded = undefined;
  ready = undefined;
}

/** The table once read (or primed), else undefined. */
export function tableRead(): AreaList | undefined {
  return ready;
}

/**
 * The login has just stored the shipped table: the lists take these rows (the same the store now
 * holds) rather than read and parse the stored copy again at their first opening. Indexed once
 * the page is idle.
 */
export function primeAreaTable(rows: AreaNode[]): void {
  if (!Array.isArray(rows) || !rows.length) return;
  const idle = (f: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 2000 }) : setTimeout(f, 200));
  idle(() => {
    const table = new AreaList(rows).indexed();
    const primed = Promise.resolve<AreaList | undefined>(table);
    loaded = primed;
    ready = table;
  });
}
