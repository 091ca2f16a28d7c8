import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { callOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { UserService, LoginResult, LOGIN_FAILED, deferred, loginResult, loginRefusal } from '../../../services/user.service';
import { AppStorage } from '../../../services/storage.service';
import { BackButtonService } from '../../../services/back-button.service';
import { Busy } from '../../../services/busy';
import { ApiResponse, NET_ERROR, RequestOptions, failureText, isOk } from '../../../services/api';
import { Dialogs, NavStack } from '../../../app/navigation';
import { DeviceShell } from '../../../platform/device';
import { PublicHeaderComponent } from '../public-header/public-header.component';
import { afterFirstScreen } from '../../../app/screens';
import { warmUpFrame } from './frame-warm-up';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';

// Ionic's own elements, without the Angular wrappers: the screen binds their properties and
// events itself, and each wrapper is one more directive (and value accessor) in the push
defineContent();
defineInput();
defineButton();
preparePlainIcons(callOutline, lockClosedOutline);

/** Failed attempts on one screen after which the captcha is asked for. */
const CAPTCHA_AFTER = 3;
/** How long a login answer may take before "Login..." is shown. */
export const LOADER_AFTER_MS = 100;

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PlainIconComponent, PublicHeaderComponent],
  providers: [HelperService, UserService],
  host: { class: 'ion-page' },
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly backButton = inject(BackButtonService);
  private readonly nav = inject(NavStack);
  private readonly device = inject(DeviceShell);
  private readonly dialogs = inject(Dialogs);
  private readonly storage = inject(AppStorage);
  readonly helperService = inject(HelperService);
  private readonly userService = inject(UserService);

  readonly icons = { call: callOutline, lock: lockClosedOutline, shield: shieldCheckmarkOutline };
  readonly loginName = signal('');
  readonly password = signal('');
  readonly authCode = signal('');
  readonly isShow = signal(false);
  readonly codeImage = signal<string | undefined>(undefined);
  readonly focused = signal<string | null>(null);
  readonly lifted = signal(false);
  readonly busy = new Busy();
  errLoginCount = 0;

  private readonly loginUrl = this.helperService.api + '/api/security';
  private readonly codeUrl = this.helperService.api + '/api/user/authCode/peek';
  private windowHeight = 0;
  private entered = false;
  private readonly onResize = () => this.lifted.set(window.innerHeight < this.windowHeight);

  ngOnInit(): void {
    // the frame's code loads while the user types, once this screen is drawn, and its parts are
    // set up once unseen, so a login opens it without a wait and builds it warm
    afterFirstScreen(() => void warmUpFrame());
    // the tap shows "Login..." at once: its overlay is set up while the user types
    afterFirstScreen(() => this.helperService.prepareLoader());
    void this.device.ready().then(() => this.backButton.registerBackButtonAction());
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      const [name, pass] = await Promise.all([this.storage.get<string>('loginName'), this.storage.getPassword()]);
      if (name) this.loginName.set(String(name));
      if (pass) this.password.set(pass);
    } catch (e) {
      console.error('stored login not read', e);
    }
    if (this.entered) this.sessionIfFilled();
    this.windowHeight = window.innerHeight;
    window.removeEventListener('resize', this.onResize);
    window.addEventListener('resize', this.onResize);
  }

  /** Once slid in, a form filled from the last login asks its session (during the slide it would cost frames). */
  ionViewDidEnter(): void {
    this.entered = true;
    this.sessionIfFilled();
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
  }

  onInput(field: 'loginName' | 'password' | 'authCode', ev: Event): void {
    const v = String((ev as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this[field].set(v);
    if (field === 'loginName') this.changePhone();
    this.sessionIfFilled();
  }

  /** A filled form is about to be sent: the anonymous session it goes under is asked now, not at the tap. */
  private sessionIfFilled(): void {
    if (this.loginName() && this.password() && this.helperService.checkPhoneFormat(this.loginName())) void this.helperService.prepareSession();
  }

  /** Clearing the number clears the password too, so a kept password is not left for another number. */
  changePhone(): void {
    if (this.loginName() === '') this.password.set('');
  }

  login(): Promise<void> {
    return this.busy.run(() => this.doLogin()).then(() => undefined);
  }

  private async doLogin(): Promise<void> {
    const h = this.helperService;
    if (!this.loginName()) return void h.presentToast('用户名不能为空');
    if (!this.password()) return void h.presentToast('密码不能为空');
    if (!h.checkPhoneFormat(this.loginName())) return void h.presentToast('手机号格式不正确');
    let options: RequestOptions;
    try {
      options = await h.getOptionss();
    } catch {
      return void h.presentToast(NET_ERROR);
    }
    const withCode = this.errLoginCount >= CAPTCHA_AFTER;
    if (withCode && !this.authCode()) return void h.presentToast('验证码为空');
    const body: Record<string, string> = { j_user: this.loginName(), j_pass: this.password(), language: 'zh_CN', loginFor: 'App' };
    if (withCode) body['authCode'] = this.authCode();
    // "Login..." comes up once the answer is a moment late: set up at the tap, the overlay's
    // drawing and entrance held back an answer already here (and the tab frame after it), only
    // to be closed at once. The request does not wait for it; it is closed once it is up
    let shown: Promise<unknown> | undefined;
    const late = setTimeout(() => (shown = h.presentLoader('Login...').catch(() => undefined)), LOADER_AFTER_MS);
    const closeLoader = () => {
      clearTimeout(late);
      void shown?.then(() => h.dismissLoader());
    };
    let r: ApiResponse<LoginResult>;
    try {
      r = await h.post<LoginResult>(this.loginUrl, body, options);
    } catch {
      closeLoader();
      return void h.presentToast(NET_ERROR);
    }
    closeLoader();
    if (isOk(r) && !loginResult(r)) {
      // a success without a session in it signs nobody in
      return void h.presentToast(LOGIN_FAILED);
    }
    if (isOk(r)) {
      const frame = deferred();
      this.userService.saveUserInfoToLocalStorage(r, this.password(), frame.promise);
      await this.nav.push('TabsPage').finally(frame.resolve);
      return;
    }
    this.errLoginCount += 1;
    void this.storage.set('errLoginCount', this.errLoginCount).catch((e) => console.error('store write failed', e));
    void h.presentToast(loginRefusal(r));
    if (this.errLoginCount >= CAPTCHA_AFTER) void this.sendYZM();
  }

  /** A new captcha picture under a fresh anonymous session, the one the next attempt goes under. */
  async sendYZM(): Promise<void> {
    this.isShow.set(true);
    try {
      await this.storage.set('token', null);
      const options = await this.helperService.getOptionss();
      const r = await this.helperService.post<string>(this.codeUrl, {}, options);
      if (!isOk(r) || typeof r.data !== 'string' || r.data.length < 16 || !/^[A-Za-z0-9+/=]+$/.test(r.data)) {
        this.codeImage.set(undefined);
        return void this.helperService.presentToast(failureText(r, '验证码获取失败'));
      }
      this.codeImage.set('data:image/jpeg;base64,' + r.data);
    } catch (e) {
      console.error('captcha not fetched', (e as Error)?.message ?? e);
      void this.helperService.presentToast(NET_ERROR);
    }
  }

  goToRegister(): void {
    void this.nav.push('RegisterPage');
  }

  forgetPassword(): void {
    void this.nav.push('ForgetPage');
  }

  showUserAgree(): void {
    void this.dialogs.open('UserAgreementModal');
  }

  showPrivacy(): void {
    void this.dialogs.open('PrivacyModal');
  }
}
