/** One record of the shipped area table, as the pickers read it from "areaJson". */
export interface AreaNode {
  /** A full copy of the parent record, up to the root ("中国", level 0). */
  parent?: AreaNode;
  areaName: string;
  /** 1 province, 2 prefecture, 3 county; 0 only for the root. */
  level: number;
  /** Six-digit division code, sent to the server unchanged. */
  outCode: string;
  id: number;
  parentId?: number;
  /** Added by a picker: the text the field shows for this choice. */
  showName?: string;
}

export const AREA_KEY = 'areaJson';

/** Municipalities that `cityLevel` 2 lets end a choice at level 1. */
export const MUNICIPALITIES = ['北京市', '重庆市', '上海市', '天津市'];

/**
 * The table as the pickers use it: list order kept, children found by one pass.
 * The children lists are worked out once; the stored form stays as it is.
 */
export class AreaList {
  readonly provinces: AreaNode[];
  private children?: Map<number, AreaNode[]>;

  constructor(readonly all: AreaNode[]) {
    this.provinces = all.filter((a) => a.level === 1);
  }

  /** Builds the children lists now rather than at the first drill-down. */
  indexed(): this {
    this.childrenOf({ id: -1 } as AreaNode);
    return this;
  }

  /** The records whose `parentId` is the record's `id`, in table order. */
  childrenOf(a: AreaNode): AreaNode[] {
    if (!this.children) {
      this.children = new Map();
      for (const n of this.all) {
        if (typeof n.parentId !== 'number') continue;
        let l = this.children.get(n.parentId);
        if (!l) this.children.set(n.parentId, (l = []));
        l.push(n);
      }
    }
    return this.children.get(a.id) ?? [];
  }
}

/** Text of the first picker: "省-市-县", "省-市", or only the own name with `shortName`. */
export function areaText(a: AreaNode | undefined, shortName: unknown): string {
  if (!a || !a.id) return '';
  if (shortName || a.level <= 1) return a.areaName;
  let s = '';
  if (a.level === 3) s += (a.parent?.parent?.areaName ?? '') + '-';
  return s + (a.parent?.areaName ?? '') + '-' + a.areaName;
}

/** Text of the second picker: grandparent, parent and own name, three blanks apart. */
export function areaTexts(a: AreaNode | undefined): string {
  if (!a) return '';
  // a province (only with `cityLevel`) has no grandparent: its missing names are left out
  return [a.parent?.parent?.areaName, a.parent?.areaName, a.areaName].filter((n) => n !== undefined).join('   ');
}
