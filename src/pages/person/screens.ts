import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const personScreens = {
  PersonCenterPage: () => import('./person-center/person-center.page').then((m) => m.PersonCenterPage),
  PersonSettingModal: () => import('./person-setting/person-setting.modal').then((m) => m.PersonSettingModal),
  SystemConfigPage: () => import('./system-config/system-config.page').then((m) => m.SystemConfigPage),
  PersonPage: () => import('./person/person.page').then((m) => m.PersonPage),
  PersonShipperAuthPage: () => import('./auth-form/auth-forms.pages').then((m) => m.PersonShipperAuthPage),
  PersonDriverAuthPage: () => import('./auth-form/auth-forms.pages').then((m) => m.PersonDriverAuthPage),
  ShipperCompanyAuthPage: () => import('./auth-form/auth-forms.pages').then((m) => m.ShipperCompanyAuthPage),
  TransportCompanyAuthPage: () => import('./auth-form/auth-forms.pages').then((m) => m.TransportCompanyAuthPage),
  DeliveryBoyAuthPage: () => import('./auth-form/auth-forms.pages').then((m) => m.DeliveryBoyAuthPage),
  CarInfoListPage: () => import('./car-info-list/car-info-list.page').then((m) => m.CarInfoListPage),
  CarInfoModal: () => import('./car-info/car-info.modal').then((m) => m.CarInfoModal),
  MessagePage: () => import('./message/message.page').then((m) => m.MessagePage),
  WalletPage: placeholder('钱包管理'),
  DriverCommentPage: placeholder('评价'),
  BondPayPage: placeholder('交纳保证金'),
  CommentOrderPage: placeholder('订单评价'),
  ContractListPage: placeholder('合同管理'),
} satisfies Record<string, ScreenEntry>;
