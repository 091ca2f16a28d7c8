/*
 * Implements the device services for a device that lacks them, together with a link opener and a
 * dialler that need only a web view. Calls that cannot give a usable result reject with
 * NotAvailableError, while those with a natural neutral answer resolve with nothing, an empty list
 * or their input. The pay classes follow neither way: they log the reason and answer 'failed'.
 */
import { NotAvailableError } from './not-available';
import { Camera, PictureOptions } from './camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion, UploadOptions, UploadResult } from './file-transfer';
import { BackgroundPositions, StoredPosition } from './positions';
import { WechatPay, Alipay, WechatShare, PayOutcome } from './pay';
import { InAppBrowser, PhoneDialler, isWebAddress } from './browser-links';
import { PushService } from './push';
import { MapService, MapView, MapPoint, MapPlace } from './map';
import { dialable } from '../services/dial';

// Stand-ins for device services this device lacks: each says so plainly.

export class AbsentPush extends PushService {
  /**
   * Lets callers ask before they use push. Those that do not ask get promises that resolve without
   * effect, and a handler given to `onOpened` is dropped and never runs.
   */
  readonly present = false;
  async init(): Promise<void> {}
  async setAlias(): Promise<void> {}
  onOpened(): void {}
}

export class UnavailableCamera extends Camera {
  getPicture(_o: PictureOptions): Promise<string> {
    // Returned as a rejected promise rather than thrown, so a `catch` on the call receives it.
    return Promise.reject(new NotAvailableError('camera'));
  }
  async resolveNativePath(uri: string): Promise<string> {
    return uri;
  }
  readAsDataUrl(): Promise<string> {
    return Promise.reject(new NotAvailableError('file reader'));
  }
  displayUrl(uri: string): string {
    return uri;
  }
}

export class UnavailableFileTransfer extends FileTransfer {
  upload(_f: string, _u: string, _o: UploadOptions): Promise<UploadResult> {
    return Promise.reject(new NotAvailableError('file transfer'));
  }
  download(): Promise<string> {
    return Promise.reject(new NotAvailableError('file transfer'));
  }
}

export class UnavailableAppFiles extends AppFiles {
  externalDataDirectory(): Promise<string> {
    return Promise.reject(new NotAvailableError('app files'));
  }
  /**
   * Resolves although nothing is removed, so a clean-up step does not fail on its own account.
   */
  async removeFile(): Promise<void> {}
}

export class UnavailableFileOpener extends FileOpener {
  open(): Promise<void> {
    return Promise.reject(new NotAvailableError('file opener'));
  }
}

export class UnavailableAppVersion extends AppVersion {
  getVersionNumber(): Promise<string> {
    return Promise.reject(new NotAvailableError('app version'));
  }
}

/**
 * Only `start` reports the missing service. Configuring and stopping resolve without effect, and
 * since tracking never begins, the stored list is empty.
 */
export class UnavailablePositions extends BackgroundPositions {
  async configure(): Promise<void> {}
  start(): Promise<void> {
    return Promise.reject(new NotAvailableError('background positions'));
  }
  async stop(): Promise<void> {}
  async getLocations(): Promise<StoredPosition[]> {
    return [];
  }
}

export class UnavailableWechatPay extends WechatPay {
  /**
   * Resolves instead of rejecting, so the caller handles a missing service like any failed
   * payment; the reason goes to the console alone.
   */
  async pay(): Promise<PayOutcome> {
    console.error(new NotAvailableError('WeChat Pay').message);
    return 'failed';
  }
}

export class UnavailableAlipay extends Alipay {
  async pay(): Promise<PayOutcome> {
    console.error(new NotAvailableError('Alipay').message);
    return 'failed';
  }
}

export class UnavailableShare extends WechatShare {
  share(): Promise<void> {
    return Promise.reject(new NotAvailableError('WeChat share'));
  }
}

export { isWebAddress } from './browser-links';

export class WindowInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    // Checked before the window is opened. The method is async, so the error reaches the caller as
    // a rejected promise.
    if (!isWebAddress(url)) throw new Error('not a web address');
    // With `noopener` the new page gets no reference to this one, and `window.open` returns null
    // even on success, so its result cannot show whether a window opened.
    window.open(url, '_blank', 'noopener');
  }
}

/** A number the dialler accepts: the shared dial check. */
export function dialNumber(n: string): string | undefined {
  // Turns null into undefined. An empty string would pass through here, but `call` refuses it with
  // its falsy test.
  return dialable(n) ?? undefined;
}

/** The phone's dialler through a tel: link, which the web view hands to the phone. */
export class TelDialler extends PhoneDialler {
  async call(n: string): Promise<void> {
    const d = dialNumber(n);
    if (!d) throw new Error('not a phone number');
    // Uses the value the dial check returned, not the text the caller passed in.
    window.location.href = 'tel:' + d;
  }
}

/**
 * Showing a map or finding the position rejects, while the searches answer as if nothing was
 * found, so a caller cannot tell a missing map service from an empty result.
 */
export class UnavailableMap extends MapService {
  createMap(): Promise<MapView> {
    return Promise.reject(new NotAvailableError('map'));
  }
  currentPosition(): Promise<MapPoint> {
    return Promise.reject(new NotAvailableError('map'));
  }
  async suggest(): Promise<MapPlace[]> {
    return [];
  }
  async search(): Promise<MapPlace[]> {
    return [];
  }
  async reverseGeocode(): Promise<{ address: string; places: MapPlace[] }> {
    return { address: '', places: [] };
  }
  async convert(p: MapPoint[]): Promise<MapPoint[]> {
    // The same array goes back, not a copy, and its points keep the coordinates they came with.
    return p;
  }
}
