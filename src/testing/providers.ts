/*
 * Wires the fakes into Angular's dependency injection. `setupTestEnv` creates a fresh TestEnv,
 * registers its fakes with TestBed and returns it, so the test and the code under test hold the
 * same instances. It has to run before the test first injects something or creates a component,
 * because TestBed refuses configuration after that. After an action, `settle` lets the promises
 * run through before the test checks the result.
 */
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AppConfig } from '../app/app-config';
import { Dialogs, NavStack, RootNav } from '../app/navigation';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { DeviceShell } from '../platform/device';
import { PushService } from '../platform/push';
import { Camera } from '../platform/camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion } from '../platform/file-transfer';
import { BackgroundPositions } from '../platform/positions';
import { WechatPay, Alipay, WechatShare } from '../platform/pay';
import { InAppBrowser, PhoneDialler } from '../platform/browser-links';
import { MapService } from '../platform/map';
import { FakeBackend } from './fake-backend';
import { FakeActionSheetController, FakeAlertController, FakeDialogs, FakeLoadingController, FakeToastController } from './fake-overlays';
import { FakeNavStack } from './fake-nav';
import * as f from './fake-platform';

/** Every fake of a test, reachable by name. */
export class TestEnv {
  backend = new FakeBackend();
  toasts = new FakeToastController();
  alerts = new FakeAlertController();
  loaders = new FakeLoadingController();
  sheets = new FakeActionSheetController();
  dialogs = new FakeDialogs();
  nav = new FakeNavStack();
  /**
   * Separate from `nav`: a push on the root stack does not show in the log or depth of the
   * screen's own stack.
   */
  rootNav = new FakeNavStack();
  store = new f.FakeKeyValueStore();
  secure = new f.FakeSecureStore();
  device = new f.FakeDeviceShell();
  push = new f.FakePush();
  camera = new f.FakeCamera();
  transfer = new f.FakeFileTransfer();
  positions = new f.FakePositions();
  wechat = new f.FakeWechatPay();
  alipay = new f.FakeAlipay();
  share = new f.FakeShare();
  browser = new f.FakeInAppBrowser();
  dialler = new f.FakeDialler();
  map = new f.FakeMap();
  fileOpener = new f.FakeFileOpener();
  appVersion = new f.FakeAppVersion();
  files = new f.FakeAppFiles();
  config = Object.assign(new AppConfig(), { API: 'http://api.test', uploadPre: 'http://files.test/static/data/' });

  providers(): (Provider | EnvironmentProviders)[] {
    const root = new RootNav();
    // RootNav itself is the real class; only the stack it points to is a fake, so calls made
    // through it end up in `rootNav`.
    root.stack = this.rootNav;
    // Each `useValue` takes the instance its field holds now, so replace a field before this call;
    // a later assignment would not reach the injector. The HttpBackend entry must stay after
    // `provideHttpClient()`, since the later provider of a token wins; the real HttpClient then
    // sends its requests to the fake.
    return [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: HttpBackend, useValue: this.backend },
      { provide: AppConfig, useValue: this.config },
      { provide: ToastController, useValue: this.toasts },
      { provide: AlertController, useValue: this.alerts },
      { provide: LoadingController, useValue: this.loaders },
      { provide: ActionSheetController, useValue: this.sheets },
      { provide: Dialogs, useValue: this.dialogs },
      { provide: NavStack, useValue: this.nav },
      { provide: RootNav, useValue: root },
      { provide: KeyValueStore, useValue: this.store },
      { provide: SecureStore, useValue: this.secure },
      { provide: DeviceShell, useValue: this.device },
      { provide: PushService, useValue: this.push },
      { provide: Camera, useValue: this.camera },
      { provide: FileTransfer, useValue: this.transfer },
      { provide: AppFiles, useValue: this.files },
      { provide: FileOpener, useValue: this.fileOpener },
      { provide: AppVersion, useValue: this.appVersion },
      { provide: BackgroundPositions, useValue: this.positions },
      { provide: WechatPay, useValue: this.wechat },
      { provide: Alipay, useValue: this.alipay },
      { provide: WechatShare, useValue: this.share },
      { provide: InAppBrowser, useValue: this.browser },
      { provide: PhoneDialler, useValue: this.dialler },
      { provide: MapService, useValue: this.map },
    ];
  }
}

/** Sets up TestBed with every fake and returns them. */
export function setupTestEnv(extra: (Provider | EnvironmentProviders)[] = []): TestEnv {
  const env = new TestEnv();
  // `extra` comes last so that a test can override a fake by providing the same token again. The
  // matching field of the returned TestEnv then no longer shows what the code uses.
  TestBed.configureTestingModule({ providers: [...env.providers(), ...extra] });
  return env;
}

/** Lets pending promises and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  // Pending promise callbacks run before each timer fires. Work that sets a zero timer of its own
  // needs a further round, hence the default of several; a longer chain needs a higher `rounds`,
  // and timers with a real delay are not waited for.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
