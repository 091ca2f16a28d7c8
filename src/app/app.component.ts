/*
 * Boots the app: it shares the root stack through `RootNav`, puts the welcome screen on it, then
 * lets the language choice and the device set-up run side by side without waiting for either. Once
 * the device is ready, the back key, status bar and splash are handled first and push last. A
 * notice opened later reaches the viewer screen through the shared stack.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { arrowDown, chevronDown } from 'ionicons/icons';
import { NavStackDirective, RootNav } from './navigation';
import { DeviceShell } from '../platform/device';
import { PushService } from '../platform/push';

// the lists' pull-to-refresh names its arrow ("arrow-down", "chevron-down"): registered once for every list
addIcons({ arrowDown, chevronDown });

/** The root component: the root stack, the label language, and the device's start-up steps. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, NavStackDirective],
  template: `
    <ion-app>
      <ion-nav #myNav navStack id="myNav" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  /**
   * Static, so that it is already set in `ngOnInit`; the `ion-nav` must therefore stay outside any
   * conditional block of the template.
   */
  @ViewChild(NavStackDirective, { static: true }) nav!: NavStackDirective;

  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceShell);
  private readonly push = inject(PushService);
  private readonly root = inject(RootNav);

  ngOnInit(): void {
    this.root.stack = this.nav;
    void this.nav.setRoot('WelcomePage');
    void this.chooseLanguage();
    void this.device.ready().then(() => this.onReady());
  }

  private async chooseLanguage(): Promise<void> {
    this.translate.setFallbackLang('en');
    let lang = 'en';
    try {
      lang = (await this.device.language()) || 'en';
    } catch {
      // the device cannot tell its language
    }
    // With the language "fr" and no file for it, loading fails and the error handler switches to
    // "en"; an empty language has already become "en" above.
    this.translate.use(lang).subscribe({ error: () => this.translate.use('en') });
  }

  private async onReady(): Promise<void> {
    this.device.wireBackKey();
    // A failure here or in the next step is swallowed, so a status bar error cannot leave the
    // splash standing or keep push from starting.
    await this.device.statusBarLightContent().catch(() => undefined);
    await this.device.hideSplash().catch(() => undefined);
    if (!this.push.present) return;
    await this.push.init({ maxNotifications: 5, debug: true }).catch((e) => console.error('push init failed', e));
    this.push.onOpened((e) => {
      void this.root.stack?.push('InformationDetailPage', {
        isJpush: true,
        itemId: e.extras?.['n_sitePushMessageId'],
        title: '通知',
        dataContent: e.alert,
        dataAll: e.extras,
      });
    });
  }
}
