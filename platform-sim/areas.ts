import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

interface AreaNode {
  id: number;
  parentId: number;
  level: number;
  areaName: string;
  outCode: string;
}

export interface Area {
  areaName: string;
  level1Name: string;
  level2Name: string;
  level3Name: string;
  outCode: string;
  Level1AreaName?: string;
  Level2AreaName?: string;
  Level3AreaName?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
export const AREA_FILE = join(here, '..', 'src', 'assets', 'data', 'areas.json');

let byCode: Map<string, AreaNode> | undefined;
let byId: Map<number, AreaNode> | undefined;

function load(): void {
  if (byCode) return;
  byCode = new Map();
  byId = new Map();
  if (!existsSync(AREA_FILE)) return;
  const list = JSON.parse(readFileSync(AREA_FILE, 'utf8')) as AreaNode[];
  for (const n of list) {
    byId.set(n.id, n);
    if (n.outCode && !byCode.has(n.outCode)) byCode.set(n.outCode, n);
  }
}

/** The `Area` of a six-digit division code, as the server puts it in an order or address. */
export function areaOf(code: unknown): Area | null {
  if (code === undefined || code === null || code === '') return null;
  load();
  const n = byCode!.get(String(code));
  if (!n) return { areaName: '', level1Name: '', level2Name: '', level3Name: '', outCode: String(code) };
  const chain: AreaNode[] = [];
  for (let c: AreaNode | undefined = n; c && c.level > 0; c = byId!.get(c.parentId)) chain.unshift(c);
  const names = chain.map((c) => c.areaName);
  const [l1 = '', l2 = '', l3 = ''] = names;
  return {
    areaName: n.areaName,
    level1Name: l1,
    level2Name: l2,
    level3Name: l3,
    outCode: String(code),
    Level1AreaName: l1,
    Level2AreaName: l2,
    Level3AreaName: l3,
  };
}

/** True when `code` lies inside the area `filter` (the same code, or a code of a place under it). */
export function areaWithin(code: unknown, filter: unknown): boolean {
  if (filter === undefined || filter === null || filter === '') return true;
  const c = String(code ?? '');
  const f = String(filter);
  if (c === f) return true;
  if (/0000$/.test(f)) return c.slice(0, 2) === f.slice(0, 2);
  if (/00$/.test(f)) return c.slice(0, 4) === f.slice(0, 4);
  return false;
}

let byText: Map<string, string> | undefined;

/** The division code of an area written as its names joined by "-" ("山西省-长治市-潞城市"), as errand places hold it. */
export function codeOfText(text: unknown): string {
  const t = String(text ?? '').trim();
  if (!t) return '';
  load();
  if (!byText) {
    byText = new Map();
    for (const n of byCode!.values()) {
      const names: string[] = [];
      for (let c: AreaNode | undefined = n; c && c.level > 0; c = byId!.get(c.parentId)) names.unshift(c.areaName);
      const key = names.join('-');
      if (!byText.has(key)) byText.set(key, n.outCode);
    }
  }
  return byText.get(t) ?? '';
}
