import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const personScreens = {
  PersonCenterPage: () => import('./person-center/person-center.page').then((m) => m.PersonCenterPage),
  MessagePage: () => import('./message/message.page').then((m) => m.MessagePage),
  WalletPage: placeholder('钱包管理'),
  PersonPage: placeholder('平台认证'),
  DriverCommentPage: placeholder('评价'),
  SystemConfigPage: placeholder('系统设置'),
  BondPayPage: placeholder('交纳保证金'),
} satisfies Record<string, ScreenEntry>;
