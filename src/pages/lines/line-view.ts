import type { HelperService } from '../../services/helper.service';
import { dialNumber } from '../../platform/unavailable';

/** The area of a line as the server sends it. */
export interface LineArea {
  areaName?: string;
  level1Name?: string;
  level2Name?: string;
  level3Name?: string;
  outCode?: string;
}

/** A carrier enterprise's special line; the screens only read it. */
export type DedicatedLine = Record<string, any> & {
  id?: number | string;
  companyName?: string;
  company?: { organizationName?: string } | null;
  originArea?: LineArea | null;
  destArea?: LineArea | null;
};

/** A driver's own line as the server sends it. */
export type DriverLine = Record<string, any> & {
  id?: number | string;
  originArea?: LineArea | null;
  destArea?: LineArea | null;
  transType?: string;
  transSizes?: { transSize?: string | number }[] | null;
  user?: { login?: string } | null;
};

/** One shown entry of a driver-line list: the record as received and the texts shown for it. */
export interface DriverLineEntry {
  line: DriverLine;
  originAreaName: string;
  destAreaName: string;
  /** The vehicle type's text; the record keeps its code. */
  transTypeText: string;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A price is shown only when it is set: absent, empty and zero hide it. */
export function hasPrice(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/** The texts after "拼车：": heavy goods first, each only when its price is set. */
export function carpoolParts(l: DedicatedLine): string[] {
  const out: string[] = [];
  if (hasPrice(l['heavyPrice'])) out.push('重货' + str(l['heavyPrice']) + str(l['heavyUnitName']));
  if (hasPrice(l['lightPrice'])) out.push('轻货' + str(l['lightPrice']) + str(l['lightUnitName']));
  return out;
}

/** "1天2次": the departure period in days and the departures in it. */
export function frequency(l: DedicatedLine): string {
  return str(l['departureFate']) + '天' + str(l['departureTimes']) + '次';
}

/** The big name of a route block: the county, or the city when there is none. */
export function mainName(a: LineArea | null | undefined): string {
  return str(a?.level3Name) || str(a?.level2Name);
}

/** Province, city, county and street written together. */
export function fullAddress(a: LineArea | null | undefined, street: unknown): string {
  return str(a?.level1Name) + str(a?.level2Name) + str(a?.level3Name) + str(street);
}

/** "省-市-县" of an area; empty for a missing area. */
export function areaLocation(h: HelperService, a: LineArea | null | undefined): string {
  return a ? h.buildAreaLocation(str(a.level1Name), str(a.level2Name), str(a.level3Name)) : '';
}

/** The shown texts of one driver line; the vehicle type's text is looked up in the stored dictionary. */
export function decorateDriverLine(h: HelperService, transType: Record<string, string> | null | undefined, line: DriverLine): DriverLineEntry {
  const l = line && typeof line === 'object' ? line : {};
  return {
    line: l,
    originAreaName: areaLocation(h, l.originArea),
    destAreaName: areaLocation(h, l.destArea),
    transTypeText: h.getValueByJson(l.transType, transType) ?? '',
  };
}

/** The lengths of a line joined by ",". */
export function lengthsText(transSizes: unknown): string {
  return Array.isArray(transSizes) ? transSizes.map((t) => str(t && typeof t === 'object' ? (t as { transSize?: unknown }).transSize : t)).join(',') : '';
}

/** The number to dial, or undefined when it is no phone number. */
export function dialable(n: unknown): string | undefined {
  return n === undefined || n === null ? undefined : dialNumber(String(n));
}
