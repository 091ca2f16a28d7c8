/*
 * Handles a user's profile, identity verifications and vehicles, along with the app version on
 * offer. A verification moves through a cycle: the user submits a form, the record waits for
 * review, and a step run from outside the routes approves or refuses it. The store holds one
 * record per user and kind, which the submit routes replace and the review steps change in place.
 * Vehicles are separate rows owned by a user, and adding and updating them share one check. KINDS
 * drives the seed, the status list, the submit routes and the review, so a new kind also needs its
 * entry in KIND_FIELDS.
 */
import type { Sim } from '../server';
import { steps } from '../server';
import type { Store } from '../store';
import type { SimUser } from '../types';
import { chinaTime } from '../time';
import { pointsOf } from '../points';
import { ENUMS } from './dictionaries';
import { TRANS_SIZES } from './widgets';
import { fail, ok, withUser } from './auth';

/** The verification kinds, in the order the platform lists them, and the role each grants. */
export const KINDS = [
  { key: 'PersonConsignor', name: '个人货主', segment: 'personConsignor', role: 'Consignor' },
  { key: 'PersonDriver', name: '个人司机', segment: 'personDriver', role: 'PersonDriver' },
  { key: 'EnterpriseConsignor', name: '货主企业', segment: 'enterpriseConsignor', role: 'EnterpriseConsignor' },
  { key: 'TransEnterprise', name: '运输企业', segment: 'transEnterprise', role: 'EnterpriseAdmin' },
  { key: 'DeliveryBoy', name: '配送员', segment: 'deliveryBoy', role: 'DeliveryBoy' },
] as const;

/**
 * Field names whose value must be a picture. The seed and the submit check both use this list, so
 * a new photo field in KIND_FIELDS has to be named here as well.
 */
const PHOTOS = ['certificates', 'certifiedPhoto', 'drivingLicense', 'plyLicense', 'plyLicense2', 'strongInsuranceImage', 'vehicle45degreePhoto', 'businessLicense'];

/** The fields each kind's submission must carry. */
export const KIND_FIELDS: Record<string, string[]> = {
  PersonConsignor: ['certificates', 'certifiedPhoto'],
  PersonDriver: ['certificates', 'certifiedPhoto', 'drivingLicense', 'plyLicense', 'plyLicense2', 'strongInsuranceImage', 'vehicle45degreePhoto', 'receiveAccountType', 'receiveAccount'],
  EnterpriseConsignor: ['certificates', 'businessLicense', 'dutyParagraph', 'bank', 'accountNo'],
  TransEnterprise: ['certificates', 'businessLicense', 'dutyParagraph', 'bank', 'accountNo', 'receiveAccountType', 'receiveAccount'],
  DeliveryBoy: ['certificates', 'certifiedPhoto', 'receiveAccountType', 'receiveAccount'],
};

export interface RegistryRecord {
  userId: number;
  key: string;
  /**
   * UN_REGISTER is a submission waiting for review, REGISTRYED an approved one and ERR_REGISTER a
   * refused one. A kind never submitted has no record and is reported as UN_DO, which is not
   * stored.
   */
  authType: 'UN_REGISTER' | 'REGISTRYED' | 'ERR_REGISTER';
  authTime: string;
  recordComment: string;
  /**
   * Holds just the fields KIND_FIELDS names for the kind; other values sent along are not kept.
   */
  form: Record<string, string>;
}

export interface VehicleRecord {
  id: number;
  userId: number;
  plateNumber: string;
  transType: string;
  transTypeName: string;
  maxLoad: string;
  transSizes: string[];
  vehicleDescription: string;
}

/** The version of the app the platform offers; walks set it through "/__sim/app-version". */
export interface AppVersionRecord {
  versionNo: string;
  fileUrl: string;
}

/** A 1x1 grey picture, the stand-in for documents verified before these records began. */
const SEEN_PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mO88B8AAscB4jYBwTUAAAAASUVORK5CYII=';

/** Loads of a vehicle: a positive number with at most two decimals. */
const LOAD = /^(0|[1-9]\d*)(\.\d{0,2})?$/;

/**
 * The one place that names the list, so the seed, the routes and the review all work on the same
 * rows.
 */
function registries(store: Store): RegistryRecord[] {
  return store.list<RegistryRecord>('registry');
}

function registryOf(store: Store, userId: number, key: string): RegistryRecord | undefined {
  return registries(store).find((r) => r.userId === userId && r.key === key);
}

function seedRegistry(store: Store): void {
  // the demo accounts' roles came from verifications the platform approved
  for (const u of store.users) {
    for (const k of KINDS) {
      // Skips kinds the user has no role for and kinds already on record, so a second run adds
      // nothing and overwrites no submission. The role is compared and not the key, since the two
      // can differ: TransEnterprise grants EnterpriseAdmin.
      if (!u.roles.includes(k.role) || registryOf(store, u.id, k.key)) continue;
      const form: Record<string, string> = {};
      // Fills the fields of the kind by sort: photos get the grey picture, the account type is
      // Alipay, the account is the user's login, and anything else gets a fixed text.
      for (const f of KIND_FIELDS[k.key]) form[f] = PHOTOS.includes(f) ? SEEN_PHOTO : f === 'receiveAccountType' ? 'Alipay' : f === 'receiveAccount' ? u.login : '已登记';
      registries(store).push({ userId: u.id, key: k.key, authType: 'REGISTRYED', authTime: '2026-02-01 10:00', recordComment: '', form });
    }
  }
}

function seedVehicles(store: Store): void {
  const driver = store.userByLogin('13800000003');
  // Does nothing when the account is missing or already owns a vehicle, so the sample is added at
  // most once.
  if (!driver || store.list<VehicleRecord>('vehicles').some((v) => v.userId === driver.id)) return;
  store.list<VehicleRecord>('vehicles').push({
    id: store.nextId(),
    userId: driver.id,
    plateNumber: '晋D12345',
    transType: 'BOX',
    transTypeName: ENUMS['TransType']['BOX'],
    maxLoad: '10',
    transSizes: ['6.8', '7.6'],
    vehicleDescription: '厢式货车，车况良好',
  });
}

function appVersion(store: Store): AppVersionRecord {
  const list = store.list<AppVersionRecord>('appVersion');
  // The record is created on first use, so a reader and the control route find the same one
  // whichever comes first.
  if (!list.length) list.push({ versionNo: '0.1.0', fileUrl: '' });
  return list[0];
}

/** Checks a vehicle record as sent; the refusal text, or the cleaned fields. */
function vehicleFields(body: Record<string, any>): string | Omit<VehicleRecord, 'id' | 'userId'> {
  const plateNumber = String(body.plateNumber ?? '').trim();
  if (!plateNumber) return '车牌不能为空';
  const maxLoad = String(body.maxLoad ?? '').trim();
  // The pattern alone would let '0' through, so the value is tested as well. '999' is accepted;
  // '999.01', '007' and '1.234' are refused.
  if (!LOAD.test(maxLoad) || !(Number(maxLoad) > 0) || Number(maxLoad) > 999) return '载重不正确';
  // Sizes sent as numbers are turned into texts first, because the allowed sizes are compared as
  // texts: 6.8 becomes '6.8'.
  const sizes = Array.isArray(body.transSizes) ? body.transSizes.map(String) : [];
  if (!sizes.length || sizes.some((s: string) => !TRANS_SIZES.includes(s))) return '车长不正确';
  const transType = String(body.transType ?? '');
  // The name is taken from the table and not from the request, so it always belongs to the type
  // stored beside it.
  const transTypeName = ENUMS['TransType'][transType];
  if (!transTypeName) return '车辆类型不正确';
  const vehicleDescription = String(body.vehicleDescription ?? '');
  if (vehicleDescription.length > 180) return '车辆描述最多180字';
  return { plateNumber, maxLoad, transSizes: sizes, transType, transTypeName, vehicleDescription };
}

export default function register(sim: Sim): void {
  // Gives records to the accounts that exist when the seed runs, so the users must already be in
  // the store by then.
  sim.seed(seedRegistry);
  sim.seed(seedVehicles);

  sim.route(
    '/api/user/get',
    withUser((u) => {
      const p = pointsOf(sim.store, u.id);
      return ok({ ...sim.store.publicUser(u), currentScore: p.currentScore, totalScore: p.totalScore, spendScore: p.spendScore });
    }),
  );

  sim.route(
    '/api/user/updateZrpUser',
    withUser((u, { body }) => {
      const path = String(body.imageUrl ?? '');
      // only a picture this server's upload stored becomes an avatar
      if (!sim.files.has(path)) return fail('请先上传头像');
      u.imageUrl = path;
      return ok();
    }),
  );

  sim.route(
    '/api/web/appVersion/getRecentAppByPlatformType',
    withUser((_u, { body }) => (Number(body.type) === 1 ? ok({ ...appVersion(sim.store) }) : fail('平台类型不正确'))),
  );
  sim.controlRoute('/__sim/app-version', (b: Partial<AppVersionRecord>) => {
    const v = appVersion(sim.store);
    // Only texts are taken, so a call can set one field and leave the other as it was. An empty
    // text counts as a value and clears the field.
    if (typeof b.versionNo === 'string') v.versionNo = b.versionNo;
    if (typeof b.fileUrl === 'string') v.fileUrl = b.fileUrl;
    return { ok: true, version: { ...v } };
  });

  sim.route(
    '/api/user/app/registry/typed/registry',
    withUser((u) =>
      ok(
        KINDS.map((k) => {
          const r = registryOf(sim.store, u.id, k.key);
          // Each kind gets an entry even without a record, so the list has the same length and
          // order for all users.
          return { key: k.key, name: k.name, authType: r?.authType ?? 'UN_DO', authTime: r?.authTime ?? '', recordComment: r?.recordComment ?? '' };
        }),
      ),
    ),
  );

  sim.route(
    '/api/user/app/registry/search',
    withUser((u, { body }) => {
      const k = KINDS.find((x) => x.key === body.registryCode);
      if (!k) return fail('认证类型不正确');
      const r = registryOf(sim.store, u.id, k.key);
      // Null tells the client that nothing was submitted for this kind, while an unknown kind is
      // an error. The form goes out as a copy.
      return ok(r ? { ...r.form } : null);
    }),
  );

  // Registers one submit path per kind, such as the one ending in personDriver/submit. Each
  // handler keeps its own k, so the kind comes from the path and not from the body.
  for (const k of KINDS) {
    sim.route(
      `/api/user/app/registry/${k.segment}/submit`,
      withUser((u, { body }) => {
        const before = registryOf(sim.store, u.id, k.key);
        // Only a waiting submission blocks a new one. An approved or refused kind can be sent
        // again, which puts it back under review; the user's roles are not touched here.
        if (before?.authType === 'UN_REGISTER') return fail('认证审核中，请勿重复提交');
        if (body.certificateType !== 'ID') return fail('证件类型不正确');
        const form: Record<string, string> = {};
        // Collects the values in a new form and returns at the first fault, so a refused
        // submission leaves the earlier record as it was.
        for (const f of KIND_FIELDS[k.key]) {
          const v = body[f];
          if (typeof v !== 'string' || v === '') return fail('认证材料不完整');
          // a photo is a new picture, or the one this kind's last submission holds
          if (PHOTOS.includes(f) && !/^data:image\/[a-z+]+;base64,/.test(v) && v !== before?.form[f]) return fail('证件照片不正确');
          if (f === 'receiveAccountType' && v !== 'Alipay') return fail('收款账号类型不正确');
          form[f] = v;
        }
        // A whole new record replaces the old one, so the comment of an earlier refusal
        // disappears.
        const rec: RegistryRecord = { userId: u.id, key: k.key, authType: 'UN_REGISTER', authTime: chinaTime(), recordComment: '', form };
        const list = registries(sim.store);
        // On a first submission before is undefined, indexOf gives -1, and the record is added at
        // the end.
        const i = list.indexOf(before!);
        if (i >= 0) list[i] = rec;
        else list.push(rec);
        return ok();
      }),
    );
  }

  sim.route(
    '/api/vehicleInformation/queryPage',
    withUser((u) => {
      const rows = sim.store.list<VehicleRecord>('vehicles').filter((v) => v.userId === u.id);
      // All the user's vehicles come back as one page: the size equals the row count and the page
      // number is 0. The owner's id is left out, and the size lists are copied.
      return ok({ content: rows.map(({ userId: _u, ...v }) => ({ ...v, transSizes: [...v.transSizes] })), totalElements: rows.length, number: 0, size: rows.length });
    }),
  );

  sim.route(
    '/api/vehicleInformation/addVehicleInformation',
    withUser((u, { body }) => {
      const f = vehicleFields(body);
      if (typeof f === 'string') return fail(f);
      const mine = sim.store.list<VehicleRecord>('vehicles');
      // A plate must be unique among the user's own vehicles only; two users may each register the
      // same one.
      if (mine.some((v) => v.userId === u.id && v.plateNumber === f.plateNumber)) return fail('该车牌已添加');
      const v: VehicleRecord = { id: sim.store.nextId(), userId: u.id, ...f };
      mine.push(v);
      return ok({ id: v.id });
    }),
  );

  sim.route(
    '/api/vehicleInformation/updateVehicleInformation',
    withUser((u, { body }) => {
      const list = sim.store.list<VehicleRecord>('vehicles');
      const v = list.find((x) => String(x.id) === String(body.id ?? ''));
      // Another user's vehicle gets the same refusal as an unknown id, so the answer does not
      // reveal that it exists.
      if (!v || v.userId !== u.id) return fail('车辆不存在');
      const f = vehicleFields(body);
      if (typeof f === 'string') return fail(f);
      // Leaves the vehicle itself out of the comparison, otherwise saving it with its plate
      // unchanged would be refused.
      if (list.some((x) => x !== v && x.userId === u.id && x.plateNumber === f.plateNumber)) return fail('该车牌已添加');
      Object.assign(v, f);
      return ok();
    }),
  );

  /** The platform's reviewer: approve a kind under review, granting its role at the next login. */
  steps['person.approve'] = (s, b: { login: string; key: string }) => review(s, b.login, b.key, (r, u, k) => {
    r.authType = 'REGISTRYED';
    r.recordComment = '';
    // The role is added only if missing, since a kind approved once can be submitted and approved
    // again.
    if (!u.roles.includes(k.role)) u.roles.push(k.role);
  });
  /** The reviewer refuses a kind under review, with a reason. */
  steps['person.refuse'] = (s, b: { login: string; key: string; comment?: string }) => review(s, b.login, b.key, (r) => {
    r.authType = 'ERR_REGISTER';
    // The reason is what the status list later shows the user; without one it stays empty.
    r.recordComment = b.comment ?? '';
  });
}

/**
 * Finds the one record under review and lets the caller's function decide its outcome. An unknown
 * login or kind, a missing record or one already decided throws, so a step run out of order stops
 * there. A second decision therefore needs a new submission first.
 */
function review(sim: Sim, login: string, key: string, apply: (r: RegistryRecord, u: SimUser, k: (typeof KINDS)[number]) => void): RegistryRecord {
  const u = sim.store.userByLogin(login);
  const k = KINDS.find((x) => x.key === key);
  const r = u && k && registryOf(sim.store, u.id, k.key);
  if (!u || !k || !r || r.authType !== 'UN_REGISTER') throw new Error(`nothing under review: ${login} ${key}`);
  apply(r, u, k);
  // Set after the decision, so the time of the submission gives way to the time of the review.
  r.authTime = chinaTime();
  return r;
}
