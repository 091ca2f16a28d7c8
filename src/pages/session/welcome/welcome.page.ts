import { ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { HttpClient } from '@angular/common/http';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { afterFirstScreen, prefetchScreens } from '../../../app/screens';

const SLIDES = 'assets/images/welcome/';

/**
 * The first screen: picture slides ending in registration or login, and the silent re-login.
 * It draws only the first slide up front: the other pictures, the next screens and the request
 * helper load after it is drawn.
 */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  host: { class: 'ion-page' },
  template: `
    <ion-content [forceOverscroll]="false" [scrollY]="false">
      <div class="slides" [attr.dir]="dir">
        @for (s of slides; track s.image; let i = $index) {
          <div class="slide">
            @if (i === 0 || later()) {
              <img [src]="s.image" alt="" [attr.fetchpriority]="i === 0 ? 'high' : null" />
            }
          </div>
        }
        <div class="slide last">
          @if (later()) {
            <img [src]="lastImage" alt="" />
          }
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
    /* each picture ends in the same road colour, which fills a screen taller than the picture */
    .slide { flex: 0 0 100%; height: 100%; scroll-snap-align: start; position: relative; overflow: hidden; background: #2d3a4a; }
    /* drawn at its own proportions from the top rather than stretched over the whole screen:
       the browser takes a picture that fills the screen for a background and would find no
       largest paint on this screen at all */
    .slide img { width: 100%; height: auto; display: block; }
    .choices { position: absolute; left: 0; right: 0; bottom: 12%; display: flex; justify-content: center; gap: 24px; }
    .choices ion-button { min-width: 120px; }
    /* on a solid white ground the primary text keeps 4.5:1 over any picture */
    .choices .register { --background: #fff; --background-hover: #f2f6fc; --background-activated: #e6eefa; --color: var(--ion-color-primary); --border-color: var(--ion-color-primary); }
  `,
})
export class WelcomePage implements OnInit {
  private readonly nav = inject(NavStack);
  private readonly storage = inject(AppStorage);
  private readonly injector = inject(Injector);

  readonly slides = [{ image: SLIDES + 'welcome_01.webp' }, { image: SLIDES + 'welcome_03.webp' }];
  readonly lastImage = SLIDES + 'welcome_05.webp';
  /** The pictures after the first, set once the first screen is drawn and the page is idle. */
  readonly later = signal(false);
  readonly dir = document.dir || 'ltr';
  loginName = '';
  password = '';
  token = '';

  ngOnInit(): void {
    void this.isSkipLogin();
    afterFirstScreen(() => this.later.set(true));
    prefetchScreens('LoginPage', 'RegisterPage');
    afterFirstScreen(() => void this.prepareNext());
  }

  /**
   * Makes the app-wide services the next screens are the first to ask for (the request client,
   * the back-key policy and the platform under it), so that their making is not in that screen's attach.
   */
  private async prepareNext(): Promise<void> {
    try {
      this.injector.get(HttpClient);
      const { BackButtonService } = await import('../../../services/back-button.service');
      this.injector.get(BackButtonService);
    } catch {
      // the screen that needs them makes them itself
    }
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
    const { silentLogin } = await import('./silent-login');
    await silentLogin(this.injector, this.nav, this.loginName, this.password);
  }
}
