/*
 * Maps the session screens' names to functions that import their modules on demand, so a screen's
 * code is loaded when its entry is called.
 */
import { type ScreenEntry } from '../../app/screen-entry';

/**
 * With satisfies, each entry is checked against ScreenEntry while the exact key names stay in the
 * type.
 */
export const sessionScreens = {
  WelcomePage: () => import('./welcome/welcome.page').then((m) => m.WelcomePage),
  LoginPage: () => import('./login/login.page').then((m) => m.LoginPage),
  RegisterPage: () => import('./register/register.page').then((m) => m.RegisterPage),
  RegisterSubPage: () => import('./register-sub/register-sub.page').then((m) => m.RegisterSubPage),
  ForgetPage: () => import('./forget/forget.page').then((m) => m.ForgetPage),
  ForgetSubPage: () => import('./forget-sub/forget-sub.page').then((m) => m.ForgetSubPage),
  ProtocolPage: () => import('./protocol/protocol.page').then((m) => m.ProtocolPage),
  UserAgreementModal: () => import('./user-agreement/user-agreement.modal').then((m) => m.UserAgreementModal),
  PrivacyModal: () => import('./privacy/privacy.modal').then((m) => m.PrivacyModal),
} satisfies Record<string, ScreenEntry>;
