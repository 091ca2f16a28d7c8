/**
 * What the platform takes in the body of each create and update path, declared once per path and
 * checked before the path's own handler runs: a body that breaks a rule is refused with code "500"
 * and a Chinese message naming the field, and nothing is stored.
 *
 * A field's rule is its kind, "!" when it is required, and optionally ":" and a label that
 * replaces the common one for this path ("money!:预估费用"). Fields a path does not name are not
 * checked here; the handlers keep only the fields they know.
 */
import { FLOOR_SPACE, FREIGHT_QUANTITY, LEASE_MONTHS, MONEY_MAX, QuantityLimit, moneyRefusal, positiveNumber, quantityRefusal } from '../src/services/numbers';

/** How many characters a text column holds. */
export const TEXT_LIMITS = {
  /** goods, warehouse, product, bank and company names */
  name: 50,
  /** a contact person's name */
  person: 30,
  /** a user's nickname */
  nick: 20,
  /** a street, detail or place address */
  address: 100,
  /** a phone number */
  phone: 20,
  /** a vehicle's plate number */
  plate: 10,
  /** descriptions, remarks, requests and comments */
  description: 500,
  /** dictionary codes, times and other short values */
  code: 32,
  /** tax, bank and payee account numbers */
  account: 40,
  password: 20,
  /** vehicle lengths joined by "," */
  lengths: 100,
  /** upload paths joined by ",", or one picture address */
  picture: 1000,
} as const;

/** A photo sent as a data address: only the whole body's limit holds it. */
const DATA_URL_MAX = 10 * 1024 * 1024;

type TextKind = keyof typeof TEXT_LIMITS;

/** Number kinds: a positive number (or its plain text) within what the field holds. */
const NUMBER_LIMITS = {
  money: { max: MONEY_MAX, decimals: 2 },
  /** weights, volumes and loads of freight, lines and errands */
  quantity: FREIGHT_QUANTITY,
  /** a vehicle's load in tonnes */
  load: { max: 999, decimals: 2 },
  /** whole kilograms of a parcel */
  kg: { max: 99999, decimals: 0 },
  count: { max: 99999, decimals: 0 },
  /** a warehouse's floor space */
  space: FLOOR_SPACE,
  /** months of a lease */
  months: LEASE_MONTHS,
  star: { max: 5, decimals: 0 },
} satisfies Record<string, QuantityLimit>;

type NumberKind = keyof typeof NUMBER_LIMITS;
type Kind = TextKind | NumberKind | 'price' | 'id' | 'area' | 'lng' | 'lat' | 'sizes' | 'dataUrl';

/** The Chinese names of the fields, as a refusal names them. */
export const FIELD_LABELS: Record<string, string> = {
  id: '编号',
  orderId: '订单编号',
  warehouseId: '仓储编号',
  productId: '商品编号',
  commodityName: '货物名称',
  commodityType: '货物类型',
  commodityClass: '物品类型',
  commodityDescribe: '货物描述',
  commodityDesc: '物品描述',
  commodityWeight: '货物重量',
  commodityVolume: '货物体积',
  commodityCount: '购买数量',
  commodityAmount: '预估价格',
  buyNeedInfo: '购买要求',
  weightUnit: '重量单位',
  volumeUnit: '体积单位',
  expectedPrice: '发布总价',
  unitPrice: '单价',
  unitPrices: '单价',
  amount: '金额',
  remuneration: '配送费用',
  offer: '报价',
  earnestPrice: '诚意金',
  transType: '车型',
  transLen: '车长',
  transSizes: '车长',
  maxLoad: '最低载重',
  originAreaCode: '发货地区',
  destAreaCode: '收货地区',
  areaCode: '所在地区',
  originX: '取货经度',
  originY: '取货纬度',
  destX: '送货经度',
  destY: '送货纬度',
  lng: '经度',
  lat: '纬度',
  coordX: '仓库经度',
  coordY: '仓库纬度',
  pointX: '经度',
  pointY: '纬度',
  originAddress: '取货地址',
  destAddress: '送货地址',
  originAddr: '寄件人详细地址',
  destAddr: '详细地址',
  originInfo: '取货位置',
  destInfo: '送货位置',
  location: '所在位置',
  address: '详细地址',
  orderTakeStart: '取货时间',
  orderTakeTime: '取件时间',
  destlimit: '最晚送达时间',
  startTime: '配送时间',
  timeLimit: '配送时效',
  takeLimit: '取货时效',
  linkMan: '取货联系人',
  linkTelephone: '联系电话',
  destLinker: '送货联系人',
  destTelephone: '送货联系电话',
  originLinker: '寄件人',
  originTelephone: '寄件人电话',
  originLinkTelephone: '取货联系电话',
  linker: '联系人',
  link: '收货人',
  telephone: '联系电话',
  phoneNo: '手机号码',
  linkRemark: '备注',
  loadingAndUnloadingEnum: '装卸方式',
  affordType: '付款方式',
  relatedPictures: '货物照片',
  completeImage: '签收照片',
  settlementType: '结算方式',
  takeUserId: '承运人',
  paySelection: '支付方式',
  type: '类型',
  usein: '地址用途',
  idefault: '默认标记',
  orderType: '订单类型',
  need: '司机类型',
  registryMoney: '注册资金',
  bond: '保证金',
  starLevel: '信用等级',
  name: '仓库名称',
  capacity: '仓库容量',
  minRentTime: '租赁时间',
  ownerName: '联系人',
  warehouseDescribe: '仓库描述',
  titleImageList: '仓库照片',
  plateNumber: '车牌号码',
  vehicleDescription: '车辆描述',
  imageUrl: '头像',
  nickName: '昵称',
  password: '密码',
  authCode: '验证码',
  certificateType: '证件类型',
  certificates: '身份证照片',
  certifiedPhoto: '手持身份证照片',
  drivingLicense: '驾驶证照片',
  plyLicense: '行驶证照片',
  plyLicense2: '行驶证副页照片',
  strongInsuranceImage: '交强险照片',
  vehicle45degreePhoto: '车辆45度照片',
  businessLicense: '营业执照照片',
  dutyParagraph: '税号',
  bank: '开户银行',
  accountNo: '银行账号',
  receiveAccountType: '收款账号类型',
  receiveAccount: '收款账号',
  star: '评分',
  comment: '评价内容',
  businessType: '业务类型',
  businessNo: '业务编号',
  bondType: '保证金类型',
  grade: '保证金等级',
};

type Fields = Record<string, string>;

export interface BodyRule {
  fields: Fields;
  /** Checked without a session (registration and reset); others are checked once the user is known. */
  open?: boolean;
}

const FREIGHT: Fields = {
  commodityName: 'name!', commodityType: 'code', commodityDescribe: 'description', expectedPrice: 'money!', commodityWeight: 'quantity!:货物重量',
  commodityVolume: 'quantity!', weightUnit: 'code', volumeUnit: 'code', transType: 'code', maxLoad: 'quantity', originAreaCode: 'area!', destAreaCode: 'area!',
  originX: 'lng', originY: 'lat', destX: 'lng', destY: 'lat', originAddress: 'address', destAddress: 'address', orderTakeStart: 'code', linkMan: 'person',
  linkTelephone: 'phone', destLinker: 'person', destTelephone: 'phone', destlimit: 'code', linkRemark: 'description', unitPrice: 'price', transLen: 'lengths!',
  loadingAndUnloadingEnum: 'code', affordType: 'code', relatedPictures: 'picture',
};

const EXPRESS: Fields = {
  commodityClass: 'code!', commodityDesc: 'description', commodityVolume: 'quantity', commodityWeight: 'kg!', orderTakeTime: 'code!', commodityName: 'name!:物品名称',
  relatedPictures: 'picture', originLinker: 'person!', originTelephone: 'phone!', originAddr: 'address', originInfo: 'address:寄件人位置', originX: 'lng', originY: 'lat',
  originAreaCode: 'area!', linker: 'person!:收件人', telephone: 'phone!:收件人电话', destAddr: 'address', destInfo: 'address:收件人位置', destX: 'lng', destY: 'lat', destAreaCode: 'area!',
};

export const BUY_FIELDS: Fields = {
  commodityName: 'name!:商品名称', commodityCount: 'count!', buyNeedInfo: 'description', commodityAmount: 'money!', destX: 'lng', destY: 'lat', destInfo: 'address!:联系地址',
  destAddress: 'address:详细地址', linker: 'person!', linkTelephone: 'phone', timeLimit: 'code', startTime: 'code', relatedPictures: 'picture',
};

export const SEND_FIELDS: Fields = {
  commodityName: 'name!:商品名称', commodityWeight: 'quantity!:预估重量', commodityVolume: 'quantity!:预估体积', commodityDesc: 'description', originLinker: 'person:取货联系人',
  originLinkTelephone: 'phone', originAddress: 'address!', originInfo: 'address:取货详细地址', originX: 'lng', originY: 'lat', takeLimit: 'code', orderTakeTime: 'code:取货时间',
  linker: 'person:收货联系人', linkTelephone: 'phone', destAddress: 'address!:配送地址', destInfo: 'address:配送详细地址', destX: 'lng:配送经度', destY: 'lat:配送纬度',
  timeLimit: 'code', startTime: 'code', amount: 'money!:预估费用', relatedPictures: 'picture',
};

const ADDRESS: Fields = { type: 'code!', areaCode: 'area!', linker: 'person!', telephone: 'phone!', destAddress: 'address!:详细地址', destX: 'lng:经度', destY: 'lat:纬度', idefault: 'code' };
const LINK: Fields = {
  linker: 'person!:姓名', linkTelephone: 'phone!', location: 'address', address: 'address!', orderType: 'code', areaCode: 'area!', lng: 'lng', lat: 'lat', usein: 'code!', type: 'code', idefault: 'code',
};
const WAREHOUSE: Fields = {
  name: 'name!', capacity: 'space!', unitPrice: 'money!:租赁价格', minRentTime: 'months!', ownerName: 'person!', telephone: 'phone!', address: 'address!:仓库地址',
  coordX: 'lng!', coordY: 'lat!', warehouseDescribe: 'description', titleImageList: 'picture',
};
const VEHICLE: Fields = { plateNumber: 'plate!', transType: 'code!', maxLoad: 'load!:载重', transSizes: 'sizes!', vehicleDescription: 'description' };
const VERIFICATION: Fields = {
  certificateType: 'code!', certificates: 'dataUrl', certifiedPhoto: 'dataUrl', drivingLicense: 'dataUrl', plyLicense: 'dataUrl', plyLicense2: 'dataUrl',
  strongInsuranceImage: 'dataUrl', vehicle45degreePhoto: 'dataUrl', businessLicense: 'dataUrl', dutyParagraph: 'account', bank: 'name', accountNo: 'account',
  receiveAccountType: 'code', receiveAccount: 'account',
};

const each = (paths: string[], fields: Fields): [string, BodyRule][] => paths.map((p) => [p, { fields }]);

/** Every create and update path with the rule of its body. */
export const BODY_RULES: Record<string, BodyRule> = Object.fromEntries([
  ...each(['/api/order/fsl/create', '/api/order/ltl/create'], FREIGHT),
  ...each(['/api/order/fsl/confirm', '/api/order/ltl/confirm'], { id: 'id!', settlementType: 'code!', takeUserId: 'id' }),
  ['/api/order/ex/create', { fields: EXPRESS }],
  ['/api/order/buy/create', { fields: BUY_FIELDS }],
  ['/api/order/send/create', { fields: SEND_FIELDS }],
  ['/api/order/buy/confirm', { fields: { id: 'id!', remuneration: 'money!' } }],
  ['/api/order/send/confirm', { fields: { id: 'id!', amount: 'money!:支付费用' } }],
  ...each(['fsl', 'ltl', 'buy', 'send', 'ex'].map((k) => `/api/order/${k}/receive`), { id: 'id!', paySelection: 'code', amount: 'money:支付金额' }),
  ...each(['fsl', 'ltl', 'buy', 'send'].map((k) => `/api/order/${k}/complete`), { id: 'id!', completeImage: 'dataUrl!' }),
  ['/api/order/tender/create', { fields: { orderId: 'id!', need: 'code!', registryMoney: 'code!', bond: 'code!', starLevel: 'code!' } }],
  ['/api/order/taker/create', { fields: { orderId: 'id!', offer: 'money!' } }],
  ['/api/driverLine/create', { fields: { originAreaCode: 'area!:货物发站', destAreaCode: 'area!:货物到站', transType: 'code', maxLoad: 'quantity!', transSizes: 'sizes!', unitPrices: 'money!' } }],
  ['/api/user/app/address/create', { fields: ADDRESS }],
  ['/api/user/app/address/update', { fields: { id: 'id!', ...ADDRESS } }],
  ['/api/user/app/link/create', { fields: { ...LINK, id: 'id' } }],
  ['/api/user/app/link/update', { fields: { ...LINK, id: 'id!' } }],
  ['/api/web/warehouse/createWarehouse', { fields: WAREHOUSE }],
  ['/api/web/warehouse/updateWarehouse', { fields: { id: 'id!', ...WAREHOUSE } }],
  ['/api/web/warehouse/generateWarehouseEarnestOrder', { fields: { warehouseId: 'id!', earnestPrice: 'money' } }],
  ['/api/vehicleInformation/addVehicleInformation', { fields: VEHICLE }],
  ['/api/vehicleInformation/updateVehicleInformation', { fields: { id: 'id!', ...VEHICLE } }],
  ['/api/user/updateZrpUser', { fields: { imageUrl: 'picture!' } }],
  ['/api/user/app/coordinate/sync', { fields: { pointX: 'lng!', pointY: 'lat!' } }],
  ['/api/user/app/registry', { open: true, fields: { telephone: 'phone!:手机号码', nickName: 'nick!', password: 'password!', authCode: 'code!' } }],
  ['/api/user/app/reset', { open: true, fields: { telephone: 'phone!:手机号码', password: 'password!', authCode: 'code!' } }],
  ...each(['personConsignor', 'personDriver', 'enterpriseConsignor', 'transEnterprise', 'deliveryBoy'].map((k) => `/api/user/app/registry/${k}/submit`), VERIFICATION),
  ['/api/rate/rateSign', { fields: { id: 'id!', star: 'star!', comment: 'description!' } }],
  ['/api/scoreOrder/create', { fields: { productId: 'id!', link: 'person!', telephone: 'phone!', areaCode: 'area!', destAddr: 'address!:收货地址' } }],
  ['/api/recommend/invite', { fields: { phoneNo: 'phone!:邀请人手机号码' } }],
  ['/api/bond/pay', { fields: { bondType: 'code!', grade: 'code!' } }],
  ['/api/refund/submit', { fields: { businessType: 'code!', businessNo: 'code!' } }],
]);

export interface FieldRule {
  kind: Kind;
  required: boolean;
  label: string;
}

/** A field's rule as declared. */
export function fieldRule(name: string, spec: string): FieldRule {
  const [head, label] = spec.split(':');
  const required = head.endsWith('!');
  return { kind: (required ? head.slice(0, -1) : head) as Kind, required, label: label || FIELD_LABELS[name] || name };
}

const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
const scalar = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** Plain decimal text, signed for coordinates. */
const SIGNED = /^-?(0|[1-9]\d*)(\.\d+)?$/;

/** The refusal for one value, or undefined when it passes. */
export function checkField(v: unknown, r: FieldRule): string | undefined {
  const { kind, label } = r;
  if (blank(v) || (kind === 'sizes' && Array.isArray(v) && v.length === 0)) return r.required ? `${label}必填` : undefined;
  if (kind === 'sizes') {
    if (!Array.isArray(v) || v.length > 20 || !v.every((s) => scalar(s) && positiveNumber(s, 999, 2) !== undefined)) return `${label}有误`;
    return undefined;
  }
  if (!scalar(v)) return `${label}格式有误`;
  const s = String(v).trim();
  if (kind in TEXT_LIMITS) {
    const max = TEXT_LIMITS[kind as TextKind];
    return s.length > max ? `${label}不能超过${max}个字` : undefined;
  }
  if (kind in NUMBER_LIMITS) {
    const limit = NUMBER_LIMITS[kind as NumberKind];
    if (positiveNumber(v, limit.max, limit.decimals) !== undefined) return undefined;
    return kind === 'money' ? moneyRefusal(label) : quantityRefusal(label, limit);
  }
  switch (kind) {
    case 'price':
      // a figure the form computed: zero when nothing to divide by
      return Number(s) === 0 && SIGNED.test(s) && !s.startsWith('-') ? undefined : positiveNumber(v, MONEY_MAX, 2) !== undefined ? undefined : `${label}须为最多两位小数的非负数`;
    case 'id':
      return /^[1-9]\d{0,14}$/.test(s) ? undefined : `${label}有误`;
    case 'area':
      return /^\d{6}$/.test(s) ? undefined : `${label}须为6位地区代码`;
    case 'lng':
    case 'lat': {
      if (!SIGNED.test(s) || s.length > 20) return `${label}格式有误`;
      const max = kind === 'lng' ? 180 : 90;
      return Math.abs(Number(s)) <= max ? undefined : `${label}须在-${max}到${max}之间`;
    }
    case 'dataUrl':
      return typeof v === 'string' && v.length <= DATA_URL_MAX ? undefined : `${label}格式有误`;
  }
  return undefined;
}

/** The first refusal of a body under a rule, in the order its fields are declared. */
export function checkBody(body: Record<string, unknown>, rule: BodyRule): string | undefined {
  for (const [name, spec] of Object.entries(rule.fields)) {
    const refusal = checkField(body[name], fieldRule(name, spec));
    if (refusal) return refusal;
  }
  return undefined;
}

/** Only the fields a rule names. */
export function ruleFields(body: Record<string, unknown>, fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const n of Object.keys(fields)) if (Object.prototype.hasOwnProperty.call(body, n)) out[n] = body[n];
  return out;
}
