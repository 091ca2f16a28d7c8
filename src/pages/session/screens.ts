import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const sessionScreens = {
  WelcomePage: () => import('./welcome/welcome.page').then((m) => m.WelcomePage),
  LoginPage: () => import('./login/login.page').then((m) => m.LoginPage),
  RegisterPage: placeholder('注册'),
  RegisterSubPage: placeholder('注册'),
  ForgetPage: placeholder('忘记密码'),
  ForgetSubPage: placeholder('忘记密码'),
  ProtocolPage: placeholder('协议'),
  UserAgreementModal: placeholder('用户协议'),
  PrivacyModal: placeholder('隐私政策'),
} satisfies Record<string, ScreenEntry>;
