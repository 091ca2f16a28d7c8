import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const sessionScreens = {
  WelcomePage: placeholder('欢迎'),
  LoginPage: placeholder('登录'),
  RegisterPage: placeholder('注册'),
  RegisterSubPage: placeholder('注册'),
  ForgetPage: placeholder('忘记密码'),
  ForgetSubPage: placeholder('忘记密码'),
  ProtocolPage: placeholder('协议'),
  UserAgreementModal: placeholder('用户协议'),
  PrivacyModal: placeholder('隐私政策'),
} satisfies Record<string, ScreenEntry>;
