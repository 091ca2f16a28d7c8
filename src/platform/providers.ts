/*
 * Binds the abstract device services to concrete classes, so code can inject the abstract class
 * without knowing where it runs. One function lists the browser's classes, another the phone
 * shell's, and a third picks between them by asking Capacitor. Both lists cover the same tokens,
 * so a service added to one needs an entry in the other, or injecting it fails on that platform.
 * Angular creates an instance when it is first injected, not when a list is built.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../app/app-config';
import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';
import { DeviceShell } from './device';
import { PushService } from './push';
import { Camera } from './camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion, BuildAppVersion } from './file-transfer';
import { BackgroundPositions } from './positions';
import { WechatPay, Alipay, WechatShare } from './pay';
import { InAppBrowser, PhoneDialler } from './browser-links';
import { MapService } from './map';
import { BrowserKeyValueStore, BrowserSecureStore, BrowserDeviceShell } from './browser';
import { BrowserCamera } from './browser-camera';
import { BrowserFileTransfer, BrowserAppFiles, BrowserFileOpener } from './browser-transfer';
import { BrowserPositions } from './browser-positions';
import { BrowserShare } from './browser-share';
import { SimulatedWechatPay, SimulatedAlipay } from './sim-pay';
import { WebMapService } from './browser-map';
import * as phone from './phone';
import * as u from './unavailable';

/** The browser's implementation of every device service. */
export function provideBrowserPlatform(): Provider[] {
  // The key-value store goes through a factory that calls its constructor without arguments, so
  // Angular resolves nothing for it. Push has no browser version: its entry reports `present` as
  // false and its methods do nothing.
  return [
    { provide: KeyValueStore, useFactory: () => new BrowserKeyValueStore() },
    { provide: SecureStore, useClass: BrowserSecureStore },
    { provide: DeviceShell, useClass: BrowserDeviceShell },
    { provide: PushService, useClass: u.AbsentPush },
    { provide: Camera, useClass: BrowserCamera },
    { provide: FileTransfer, useClass: BrowserFileTransfer },
    { provide: AppFiles, useClass: BrowserAppFiles },
    { provide: FileOpener, useClass: BrowserFileOpener },
    { provide: AppVersion, useClass: BuildAppVersion },
    { provide: BackgroundPositions, useClass: BrowserPositions },
    { provide: WechatPay, useClass: SimulatedWechatPay },
    { provide: Alipay, useClass: SimulatedAlipay },
    { provide: WechatShare, useClass: BrowserShare },
    { provide: InAppBrowser, useClass: u.WindowInAppBrowser },
    { provide: PhoneDialler, useClass: u.TelDialler },
    { provide: MapService, useClass: WebMapService },
  ];
}

/** The phone shell's implementation of every device service. */
export function providePhonePlatform(): Provider[] {
  // PhonePush receives a function instead of the key, so `pushKey` is read from AppConfig when
  // that function is called, and a key set after the service was built still counts. Angular fills
  // factory parameters by position, so `deps` must keep the order of the factory's parameters.
  return [
    { provide: KeyValueStore, useClass: phone.PhoneKeyValueStore },
    { provide: SecureStore, useClass: phone.PhoneSecureStore },
    { provide: DeviceShell, useClass: phone.PhoneDeviceShell },
    { provide: PushService, useFactory: (c: AppConfig) => new phone.PhonePush(() => c.pushKey), deps: [AppConfig] },
    { provide: Camera, useClass: phone.PhoneCamera },
    { provide: FileTransfer, useClass: phone.PhoneFileTransfer },
    { provide: AppFiles, useClass: phone.PhoneAppFiles },
    { provide: FileOpener, useClass: phone.PhoneFileOpener },
    { provide: AppVersion, useClass: phone.PhoneAppVersion },
    { provide: BackgroundPositions, useClass: phone.PhonePositions },
    { provide: WechatPay, useClass: phone.PhoneWechatPay },
    { provide: Alipay, useClass: phone.PhoneAlipay },
    { provide: WechatShare, useClass: phone.PhoneWechatShare },
    { provide: InAppBrowser, useClass: phone.PhoneInAppBrowser },
    // the web view hands tel: links to the phone's dialler
    { provide: PhoneDialler, useClass: u.TelDialler },
    // the map service's script runs in the web view as in a browser
    { provide: MapService, useClass: WebMapService },
  ];
}

/** Picks the phone or the browser implementations. */
export function providePlatform(): Provider[] {
  // Decided when the list is assembled, so an injector keeps one platform's set for its lifetime.
  // In a plain browser the check is false and Camera, for example, resolves to BrowserCamera.
  return Capacitor.isNativePlatform() ? providePhonePlatform() : provideBrowserPlatform();
}
