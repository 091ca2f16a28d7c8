import { Provider } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';
import { DeviceShell } from './device';
import { PushService } from './push';
import { Camera } from './camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion } from './file-transfer';
import { BackgroundPositions } from './positions';
import { WechatPay, Alipay, WechatShare } from './pay';
import { InAppBrowser, PhoneDialler } from './browser-links';
import { MapService } from './map';
import { BrowserKeyValueStore, BrowserSecureStore, BrowserDeviceShell } from './browser';
import * as u from './unavailable';

/** The browser's implementation of every device service. */
export function provideBrowserPlatform(): Provider[] {
  return [
    { provide: KeyValueStore, useFactory: () => new BrowserKeyValueStore() },
    { provide: SecureStore, useClass: BrowserSecureStore },
    { provide: DeviceShell, useClass: BrowserDeviceShell },
    { provide: PushService, useClass: u.AbsentPush },
    { provide: Camera, useClass: u.UnavailableCamera },
    { provide: FileTransfer, useClass: u.UnavailableFileTransfer },
    { provide: AppFiles, useClass: u.UnavailableAppFiles },
    { provide: FileOpener, useClass: u.UnavailableFileOpener },
    { provide: AppVersion, useClass: u.UnavailableAppVersion },
    { provide: BackgroundPositions, useClass: u.UnavailablePositions },
    { provide: WechatPay, useClass: u.UnavailableWechatPay },
    { provide: Alipay, useClass: u.UnavailableAlipay },
    { provide: WechatShare, useClass: u.UnavailableShare },
    { provide: InAppBrowser, useClass: u.WindowInAppBrowser },
    { provide: PhoneDialler, useClass: u.TelDialler },
    { provide: MapService, useClass: u.UnavailableMap },
  ];
}

/** Picks the phone or the browser implementations. */
export function providePlatform(): Provider[] {
  return provideBrowserPlatform();
}
