import { QuantityLimit, checkQuantity } from '../../../services/numbers';

/** One vehicle record as the server keeps it. */
export interface VehicleInformation {
  id: number | string;
  plateNumber: string;
  transType: string;
  transTypeName?: string;
  maxLoad: string | number;
  transSizes: string[];
  vehicleDescription: string;
  [k: string]: unknown;
}

export interface UserRole {
  role?: string;
  roleName?: string;
}

/** What the load field of a vehicle can hold, in tonnes. */
export const LOAD_LIMIT: QuantityLimit = { max: 999, decimals: 2 };

/**
 * The role label beside the user: an enterprise role ends the search at once; otherwise the
 * last driver or deliverer role counts; other roles give none.
 */
export function roleLabel(roles: unknown): string {
  let label = '';
  if (!Array.isArray(roles)) return label;
  for (const r of roles as UserRole[]) {
    if (!r) continue;
    if (r.role === 'EnterpriseAdmin' || r.role === 'EnterpriseAssist') return r.roleName ?? '';
    if (r.role === 'PersonDriver' || r.role === 'DeliveryBoy') label = r.roleName ?? '';
  }
  return label;
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The save's checks in order; the first refusal, or undefined when the record may be sent. */
export function checkVehicle(v: Pick<VehicleInformation, 'plateNumber' | 'maxLoad' | 'transSizes'>): string | undefined {
  if (empty(v.plateNumber)) return '车牌必填';
  if (empty(v.maxLoad)) return '载重必填';
  const load = checkQuantity(v.maxLoad, '载重', LOAD_LIMIT);
  if (load) return load;
  if (!Array.isArray(v.transSizes) || !v.transSizes.length) return '车长必填';
  return undefined;
}

export function newVehicle(): VehicleInformation {
  return { id: '', transSizes: [], maxLoad: '', plateNumber: '', transType: '', vehicleDescription: '' };
}
