/** One field of a verification form. */
export interface AuthField {
  name: string;
  input: 'photo' | 'text' | 'choice';
  label: string;
  /** The toast when the field is missing; a field without one is not checked. */
  missing?: string;
  placeholder?: string;
}

/** One verification kind: its code, its submit path and its fields in screen and check order. */
export interface AuthKind {
  registryCode: string;
  segment: string;
  fields: AuthField[];
}

const photo = (name: string, label: string, missing: string): AuthField => ({ name, input: 'photo', label, missing });
const text = (name: string, label: string, missing: string): AuthField => ({ name, input: 'text', label, missing });

const idCard = photo('certificates', '身份证照片', '身份证照片必传');
const legalIdCard = photo('certificates', '法人身份证照片', '法人身份证照片必传');
const holding = photo('certifiedPhoto', '手持身份证照', '持证照片必传');
const license = photo('businessLicense', '营业执照正本', '营业执照正本必传');
const company = [text('dutyParagraph', '企业税号', '企业税号必传'), text('bank', '开户银行名称', '开户银行必传'), text('accountNo', '开户银行帐号', '银行账户必传')];
const payee: AuthField[] = [
  { name: 'receiveAccountType', input: 'choice', label: '收款账号类型' },
  { name: 'receiveAccount', input: 'text', label: '收账账号', missing: '收账账号必填', placeholder: '收款账号用于平台打款，请务必有效' },
];

export const AUTH_KINDS: Record<string, AuthKind> = {
  PersonConsignor: { registryCode: 'PersonConsignor', segment: 'personConsignor', fields: [idCard, holding] },
  PersonDriver: {
    registryCode: 'PersonDriver',
    segment: 'personDriver',
    fields: [
      idCard,
      holding,
      photo('drivingLicense', '驾驶证正本', '驾驶证正本必传'),
      photo('plyLicense', '行驶证正本', '行驶证正本必传'),
      photo('plyLicense2', '行驶证副本', '行驶证副本必传'),
      photo('strongInsuranceImage', '交强险保单', '交强险保单必传'),
      photo('vehicle45degreePhoto', '车辆45度照片', '车辆45度照片必传'),
      ...payee,
    ],
  },
  EnterpriseConsignor: { registryCode: 'EnterpriseConsignor', segment: 'enterpriseConsignor', fields: [legalIdCard, license, ...company] },
  TransEnterprise: { registryCode: 'TransEnterprise', segment: 'transEnterprise', fields: [legalIdCard, license, ...company, ...payee] },
  DeliveryBoy: { registryCode: 'DeliveryBoy', segment: 'deliveryBoy', fields: [idCard, holding, ...payee] },
};

/** The only payee account type offered. */
export const RECEIVE_ACCOUNT_TYPES = [{ value: 'Alipay', text: '支付宝' }];

/** A field counts as missing when it is absent or empty; text is neither trimmed nor tested for form. */
export function firstMissing(kind: AuthKind, values: Record<string, unknown>): AuthField | undefined {
  return kind.fields.find((f) => f.missing && (values[f.name] === undefined || values[f.name] === null || values[f.name] === ''));
}

/** The values a new form starts with. */
export function blankValues(kind: AuthKind): Record<string, string | undefined> {
  const v: Record<string, string | undefined> = {};
  for (const f of kind.fields) v[f.name] = f.input === 'photo' ? '' : f.name === 'receiveAccountType' ? 'Alipay' : f.name === 'receiveAccount' ? '' : undefined;
  return v;
}
