import { signal } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { isOk } from '../../../services/api';

/** One entry of the freight address book, as the server sends it. */
export interface UserAddress {
  id: number | string;
  type: number | string;
  idefault?: number | string;
  area?: { Level1AreaName?: string; Level2AreaName?: string; Level3AreaName?: string; outCode?: string } | null;
  linker?: string;
  telephone?: string;
  destAddress?: string;
  destX?: number;
  destY?: number;
}

export type Side = 'pickUp' | 'deliver';

export interface Character {
  title: string;
  type: Side | 'new';
  saveType?: 'add' | 'edit';
  addRessId?: unknown;
}

export const sideType = (side: Side): 1 | 2 => (side === 'deliver' ? 2 : 1);

/** Loose id equality: a numeric id equals the same digits as text; nothing equals an empty id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const x = String(a);
  return x !== '' && x === String(b);
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === '';

/**
 * The one-entry address form shared by the chooser and the book's dialog: its fields, its
 * checks in their fixed order, and the create or update request.
 */
export class AddressForm {
  readonly contactPerson = signal('');
  readonly contactTelephone = signal('');
  readonly destAddress = signal('');
  readonly destInfoName = signal('');
  destInfo: { outCode?: unknown } | null | undefined = undefined;

  constructor(private readonly helper: HelperService) {}

  clear(): void {
    this.contactPerson.set('');
    this.contactTelephone.set('');
    this.destAddress.set('');
    this.destInfoName.set('');
    this.destInfo = undefined;
  }

  fill(a: UserAddress): void {
    this.contactPerson.set(a.linker ?? '');
    this.contactTelephone.set(a.telephone ?? '');
    this.destAddress.set(a.destAddress ?? '');
    this.destInfo = a.area ?? undefined;
    const ar = a.area ?? {};
    this.destInfoName.set(a.area ? this.helper.buildAreaLocation(ar.Level1AreaName, ar.Level2AreaName, ar.Level3AreaName) : '');
  }

  onChangeAddress(node: unknown): void {
    // a native "change" event of the picker's own input bubbles through the same binding
    if (node && typeof node === 'object' && !(node instanceof Event) && 'outCode' in node) this.destInfo = node as { outCode?: unknown };
  }

  /** The checks in order; shows the first failure and gives false. */
  check(): boolean {
    const fail = (t: string) => (void this.helper.presentToast(t), false);
    if (empty(this.contactPerson())) return fail('联系人必填');
    if (empty(this.contactTelephone())) return fail('联系电话必填');
    if (!this.helper.checkPhoneFormat(String(this.contactTelephone()))) return fail('联系电话有误');
    if (!this.destInfo || empty(this.destInfo.outCode)) return fail('联系地址必填');
    if (empty(this.destAddress())) return fail('详细地址必填');
    return true;
  }

  /** Creates or updates the entry; gives true on success and shows the refusal otherwise. */
  async save(saveType: 'add' | 'edit' | undefined, id: unknown, type: 1 | 2, idefault?: 0 | 1): Promise<boolean> {
    if (!this.check()) return false;
    const body: Record<string, unknown> = {
      destX: 0,
      destY: 0,
      type,
      areaCode: this.destInfo?.outCode,
      linker: this.contactPerson(),
      telephone: this.contactTelephone(),
      destAddress: this.destAddress(),
    };
    const edit = saveType === 'edit';
    if (edit) {
      body['id'] = id;
      if (idefault !== undefined) body['idefault'] = idefault;
    }
    const path = this.helper.api + (edit ? '/api/user/app/address/update' : '/api/user/app/address/create');
    try {
      const r = await this.helper.post(path, body);
      if (isOk(r)) return true;
      void this.helper.presentToast(edit ? '更新常用地址失败' : '添加常用地址失败');
    } catch {
      void this.helper.netError();
    }
    return false;
  }
}
