import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { UserService, LoginResult, deferred, loginResult, loginRefusal } from '../../../services/user.service';
import { AppStorage } from '../../../services/storage.service';
import { ApiResponse, NET_ERROR, isOk } from '../../../services/api';
import { NavStack } from '../../../app/navigation';
import { prefetchScreens } from '../../../app/screens';

/** The first screen: picture slides ending in registration or login, and the silent re-login. */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  providers: [HelperService, UserService],
  host: { class: 'ion-page' },
  template: `
    <ion-content [forceOverscroll]="false" [scrollY]="false">
      <div class="slides" [attr.dir]="dir">
        @for (s of slides; track s.image) {
          <div class="slide"><img [src]="s.image" alt="" /></div>
        }
        <div class="slide last">
          <img src="assets/images/welcome/welcome_05.jpg" alt="" />
          <div class="choices">
            <ion-button class="register" fill="outline" (click)="goToRegister()">注册</ion-button>
            <ion-button (click)="goToLogin()">登录</ion-button>
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .slides { display: flex; height: 100%; overflow-x: auto; overflow-y: hidden; scroll-snap-type: x mandatory; scrollbar-width: none; }
    .slides::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; height: 100%; scroll-snap-align: start; position: relative; }
    .slide img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .choices { position: absolute; left: 0; right: 0; bottom: 12%; display: flex; justify-content: center; gap: 24px; }
    .choices ion-button { min-width: 120px; }
    /* on a solid white ground the primary text keeps 4.5:1 over any picture */
    .choices .register { --background: #fff; --background-hover: #f2f6fc; --background-activated: #e6eefa; --color: var(--ion-color-primary); --border-color: var(--ion-color-primary); }
  `,
})
export class WelcomePage implements OnInit {
  private readonly nav = inject(NavStack);
  private readonly storage = inject(AppStorage);
  readonly helperService = inject(HelperService);
  private readonly userService = inject(UserService);

  readonly slides = [{ image: 'assets/images/welcome/welcome_01.png' }, { image: 'assets/images/welcome/welcome_03.jpg' }];
  readonly dir = document.dir || 'ltr';
  loginName = '';
  password = '';
  token = '';

  private readonly loginUrl = this.helperService.api + '/api/security';

  ngOnInit(): void {
    void this.isSkipLogin();
    prefetchScreens('LoginPage', 'RegisterPage');
  }

  goToLogin(): void {
    void this.nav.setRoot('LoginPage');
  }

  goToRegister(): void {
    void this.nav.setRoot('RegisterPage');
  }

  /** Signs in again without asking when the last login succeeded and no logout or failure came since. */
  async isSkipLogin(): Promise<void> {
    let name: unknown, token: unknown, pass: string | null, count: unknown;
    try {
      [name, token, pass, count] = await Promise.all([
        this.storage.get('loginName'),
        this.storage.get('token'),
        this.storage.getPassword(),
        this.storage.get('errLoginCount'),
      ]);
    } catch (e) {
      console.error('stored login not read', e);
      return;
    }
    this.loginName = name == null ? '' : String(name);
    this.password = pass ?? '';
    this.token = token == null ? '' : String(token);
    if (String(count) !== '0' || token === null || token === undefined) return;
    const body = { j_user: this.loginName, j_pass: this.password, language: 'zh_CN', loginFor: 'App' };
    let r: ApiResponse<LoginResult>;
    try {
      r = await this.helperService.post<LoginResult>(this.loginUrl, body, this.helperService.getOptions());
    } catch {
      // the user stays here, told why the app did not sign in
      return void this.helperService.presentToast(NET_ERROR);
    }
    if (!isOk(r)) return void this.helperService.presentToast(loginRefusal(r));
    if (!loginResult(r)) return void this.helperService.presentToast(NET_ERROR);
    const frame = deferred();
    this.userService.saveUserInfoToLocalStorage(r, this.password, frame.promise);
    await this.nav.push('TabsPage').finally(frame.resolve);
  }
}
