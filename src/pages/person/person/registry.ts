import type { ScreenName } from '../../../app/screens';

/** One verification kind as the server lists it for the signed-in user. */
export interface RegistryItem {
  key: string;
  name: string;
  authType: string;
  authTime?: string;
  recordComment?: string | null;
}

/** How a state shows: its text, whether it is done (green), and the entry's button. */
export interface AuthTypeView {
  text: string;
  done: boolean;
  button: '前往认证' | '修改资料' | '';
  /** The text opens the refusal reason. */
  refused: boolean;
}

const AUTH_TYPES: Record<string, AuthTypeView> = {
  UN_DO: { text: '未注册', done: false, button: '前往认证', refused: false },
  UN_REGISTER: { text: '审核中', done: false, button: '', refused: false },
  REGISTRYED: { text: '已注册', done: true, button: '修改资料', refused: false },
  ERR_REGISTER: { text: '注册失败(点击查看详情)', done: false, button: '前往认证', refused: true },
};

const NONE: AuthTypeView = { text: '', done: false, button: '', refused: false };

export function authTypeView(authType: unknown): AuthTypeView {
  return (typeof authType === 'string' && Object.prototype.hasOwnProperty.call(AUTH_TYPES, authType) && AUTH_TYPES[authType]) || NONE;
}

/** The form each kind opens. */
export const AUTH_FORMS: Record<string, ScreenName> = {
  PersonConsignor: 'PersonShipperAuthPage',
  PersonDriver: 'PersonDriverAuthPage',
  EnterpriseConsignor: 'ShipperCompanyAuthPage',
  TransEnterprise: 'TransportCompanyAuthPage',
  DeliveryBoy: 'DeliveryBoyAuthPage',
};

/** The explanation of each kind; the company kinds end with the platform's address for computers. */
export function authHint(key: unknown, webAddress: string): string {
  switch (key) {
    case 'PersonConsignor':
      return '请您按要求上传个人资料，请确保资料真实有效且照片清晰。平台审核通过后，您具有零担、整车、配送的发货业务权限。';
    case 'PersonDriver':
      return '请您按要求上传个人资料，请确保资料真实有效且照片清晰。因收款账号用于平台向您打款，十分重要，请务必有效。平台审核通过后，您具有零担、整车、配送的接单业务权限。';
    case 'EnterpriseConsignor':
      return `请您按要求上传企业资料，请确保资料真实有效且照片清晰。平台审核通过后，您具有零担、整车、配送的发货业务权限，且缴纳一次保证金后可同时多次发货，电脑端地址${webAddress}。`;
    case 'TransEnterprise':
      return `请您按要求上传企业资料，请确保资料真实有效且照片清晰。因收款账号用于平台向您打款，十分重要，请务必有效。平台审核通过后，您具有零担、整车、配送的接单业务权限，且缴纳一次保证金后可同时多次接单，电脑端地址${webAddress}。`;
    case 'DeliveryBoy':
      return '请您按要求上传个人资料，请确保资料真实有效且照片清晰。因收款账号用于平台向您打款，十分重要，请务必有效。平台审核通过后，您具有帮买帮送配送业务接单权限。';
    default:
      return '';
  }
}
