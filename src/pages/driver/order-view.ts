import type { HelperService } from '../../services/helper.service';
import { pictureList } from '../../widgets/picture-url';

/** The area inside an order, as the server sends it. */
export interface Area {
  areaName?: string;
  level1Name?: string;
  level2Name?: string;
  level3Name?: string;
  outCode?: string;
}

/** An order as the server sends it; the screens read it and never rewrite its fields. */
export type Order = Record<string, any> & {
  id?: number | string;
  orderNo?: string;
  orderType?: string;
  orderTrans?: string;
  settlementType?: string | null;
  originArea?: Area | null;
  destArea?: Area | null;
};

export type Dict = Record<string, string>;

/** "省-市-县" of an area; empty for a missing area. */
/**
 * "省-市-区" of an order's area; an area whose code the area table lacks has no names, and then
 * the order's own address text (`fallback`) stands in.
 */
export function areaText(h: HelperService, a: Area | null | undefined, fallback: unknown = ''): string {
  if (!a || !(a.level1Name || a.level2Name || a.level3Name)) return fallback === undefined || fallback === null ? '' : String(fallback);
  return h.buildAreaLocation(a.level1Name ?? '', a.level2Name ?? '', a.level3Name ?? '');
}

/** One name of an area for a card's head (`areaName` or `level2Name`), else the order's address text. */
export function areaShort(a: Area | null | undefined, key: 'areaName' | 'level2Name', fallback: unknown): string {
  const v = a?.[key];
  if (v) return String(v);
  return fallback === undefined || fallback === null ? '' : String(fallback);
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The place texts of a list entry, by kind. */
export interface PlaceTexts {
  originLocation?: string;
  originLocationInfo?: string;
  destLocation: string;
  destLocationInfo: string;
}

export function placeTexts(h: HelperService, o: Order): PlaceTexts {
  switch (o.orderType) {
    case 'EX':
      return { originLocation: areaText(h, o.originArea, o['originAddr']), originLocationInfo: str(o['originAddr']), destLocation: areaText(h, o.destArea, o['destAddr']), destLocationInfo: str(o['destAddr']) };
    case 'BUY':
      return { destLocation: str(o['destInfo']), destLocationInfo: str(o['destAddress']) };
    case 'SEND':
      return { originLocation: str(o['originAddress']), originLocationInfo: str(o['originInfo']), destLocation: str(o['destAddress']), destLocationInfo: str(o['destInfo']) };
    default:
      return { originLocation: areaText(h, o.originArea, o['originAddress']), originLocationInfo: str(o['originAddress']), destLocation: areaText(h, o.destArea, o['destAddress']), destLocationInfo: str(o['destAddress']) };
  }
}

/** The two places of a detail screen, each part joined by four blanks. */
export function detailPlaces(h: HelperService, o: Order): { originAreaName: string; destAreaName: string } {
  const p = placeTexts(h, o);
  const join = (a: string | undefined, b: string | undefined) => (a === undefined && b === undefined ? '' : `${a ?? ''}    ${b ?? ''}`);
  if (o.orderType === 'BUY') return { originAreaName: '', destAreaName: join(p.destLocation, p.destLocationInfo) };
  return { originAreaName: join(p.originLocation, p.originLocationInfo), destAreaName: join(p.destLocation, p.destLocationInfo) };
}

/** Addresses of an order's photos, through the shared picture function. */
export function photoList(uploadPre: string, relatedPictures: unknown): string[] {
  return pictureList({ uploadPre }, relatedPictures);
}

export { dialable } from '../../services/dial';

/** Whether a price field holds a value (absent, empty and 0 count as none). */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** The server path segment of an order kind. */
export function kindSegment(orderType: unknown): string | undefined {
  switch (orderType) {
    case 'FSL':
      return 'fsl';
    case 'LTL':
    case 'lsl':
      return 'ltl';
    case 'BUY':
      return 'buy';
    case 'SEND':
      return 'send';
    case 'EX':
      return 'ex';
    default:
      return undefined;
  }
}

/** Reads a stored dictionary; a missing or unreadable one counts as none. */
export async function readDict(get: (k: string) => Promise<unknown>, key: string): Promise<Dict | null> {
  try {
    const v = await get(key);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Dict) : null;
  } catch {
    return null;
  }
}

/** True when the stored roles hold one of these roles. */
export function holdsRole(stored: unknown, roles: string[]): boolean {
  return Array.isArray(stored) && stored.some((r) => r && roles.includes((r as { role?: string }).role ?? ''));
}
