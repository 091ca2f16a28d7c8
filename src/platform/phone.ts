/*
 * Implements the app's device services on a phone, through Capacitor plugins or through native
 * objects that the shell provides. File reads first turn a native path into an address the web
 * view can load, and uploads then take the same multipart route as in the browser. Native objects
 * are looked up at each call. When one is absent, payments resolve to 'failed', stopping the
 * tracker and listening for opened pushes do nothing, and the other calls that need one reject
 * with NotAvailableError.
 */
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { KeyValueStore } from './key-value-store';
import { SecureStore } from './secure-store';
import { DeviceShell } from './device';
import { PushService, PushOpenEvent } from './push';
import { Camera, PictureOptions } from './camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion, UploadOptions, UploadResult, TransferProgress } from './file-transfer';
import { BackgroundPositions, StoredPosition, TrackerConfig } from './positions';
import { WechatPay, Alipay, WechatShare, PayOutcome, WechatPayRequest, ShareMessage, ShareScene } from './pay';
import { InAppBrowser, isWebAddress } from './browser-links';
import { NotAvailableError } from './not-available';
import { nativePlugin } from './native-bridge';
import { blobToDataUrl } from './browser-camera';
import { readLocalFile } from './local-files';
import { sendMultipart } from './browser-transfer';

// Phone implementations. Each plugin module is loaded on first use, so none of them weighs on
// the first download of the page.

// A plugin object answers every property, "then" included, so it is never handed to a promise
// as a value: it is kept inside a record.

export class PhoneKeyValueStore extends KeyValueStore {
  /**
   * The import starts when the store is constructed, and every call awaits this one promise.
   */
  private readonly loaded = import('@capacitor/preferences').then((m) => ({ p: m.Preferences }));
  async get<T>(key: string): Promise<T | null> {
    const { value } = await (await this.loaded).p.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Text that is not JSON is returned as it stands: a stored abc comes back as the string
      // "abc", whereas a stored 12 parses to the number 12.
      return value as unknown as T;
    }
  }
  async set(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) gives no string at all, so undefined is stored as null and get
    // reads it back as null.
    await (await this.loaded).p.set({ key, value: JSON.stringify(value ?? null) });
  }
  async remove(key: string): Promise<void> {
    await (await this.loaded).p.remove({ key });
  }
}

/** The phone's keychain / keystore. */
export class PhoneSecureStore extends SecureStore {
  private readonly loaded = import('@aparajita/capacitor-secure-storage').then((m) => ({ p: m.SecureStorage }));
  async get(name: string): Promise<string | null> {
    return (await this.loaded).p.getItem(name);
  }
  async set(name: string, value: string): Promise<void> {
    await (await this.loaded).p.setItem(name, value);
  }
  async remove(name: string): Promise<void> {
    await (await this.loaded).p.removeItem(name);
  }
}

/** The calls of the app plugin the shell uses. */
type AppPlugin = Pick<typeof import('@capacitor/app').App, 'getAppLanguage' | 'exitApp' | 'addListener'>;

export class PhoneDeviceShell extends DeviceShell {
  private readonly loaded: Promise<{ app: AppPlugin }>;
  private backKey: Promise<PluginListenerHandle> | undefined;

  /**
   * The loader can be replaced by the caller; it has to resolve to a record holding the plugin,
   * not to the plugin itself.
   */
  constructor(load: () => Promise<{ app: AppPlugin }> = () => import('@capacitor/app').then((m) => ({ app: m.App }))) {
    super();
    this.loaded = load();
  }

  async ready(): Promise<void> {}
  isNative(): boolean {
    return true;
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
  async statusBarLightContent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" is the style with light text, for a dark bar
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
  async language(): Promise<string | null> {
    try {
      const { value } = await (await this.loaded).app.getAppLanguage();
      // Keeps only the language part: "zh-Hans-CN" gives "zh" and "en_US" gives "en". An empty
      // value falls through to the web view's language.
      if (value) return value.split(/[-_]/)[0].toLowerCase();
    } catch {
      // older shells lack the call; the web view knows the language as well
    }
    const l = globalThis.navigator?.language;
    return l ? l.split('-')[0].toLowerCase() : null;
  }
  exitApp(): void {
    void this.loaded.then(({ app }) => app.exitApp());
  }
  wireBackKey(): void {
    // The field is set before the plugin has loaded, so a second call returns here even while the
    // first is still waiting, and no second pair of listeners is added.
    if (this.backKey) return;
    // Listening takes the key away from the web view's own history. The shell usually raises the
    // document's "backbutton" event itself after telling the listener; raise it here only when it
    // did not, so that one press is never taken twice.
    let lastEvent = 0;
    // Listens in the capture phase and notes the time of each event, including those dispatched
    // below.
    document.addEventListener('backbutton', () => (lastEvent = Date.now()), true);
    this.backKey = this.loaded.then(({ app }) =>
      app.addListener('backButton', () => {
        const pressed = Date.now();
        setTimeout(() => {
          // For a press at 1000 with the shell's event at 1005, 1005 < 1000 is false and nothing
          // is raised. If the last event was at 400, the press went unanswered and the event is
          // raised here.
          if (lastEvent < pressed) document.dispatchEvent(new Event('backbutton'));
        }, 60);
      }),
    );
  }
}

/**
 * Recognises a user backing out by the end of the error code or by the wording of the message. A
 * thrown plain string has no message property, so the string itself is tested.
 */
function cancelled(e: unknown): boolean {
  const code = String((e as any)?.code ?? '');
  const msg = String((e as any)?.message ?? e ?? '');
  return code.endsWith('CAMR-0006') || /cancel/i.test(msg) || /no image/i.test(msg);
}

export class PhoneCamera extends Camera {
  async getPicture(o: PictureOptions): Promise<string> {
    const { Camera: Cam, EncodingType, MediaTypeSelection } = await import('@capacitor/camera');
    const common = {
      quality: o.quality,
      targetWidth: o.width,
      targetHeight: o.height,
      correctOrientation: o.correctOrientation ?? true,
      encodingType: o.encoding === 'png' ? EncodingType.PNG : EncodingType.JPEG,
      editable: o.allowEdit ? ('in-app' as const) : ('no' as const),
    };
    try {
      // The camera gives one result, the gallery a list. An empty list makes r undefined, which
      // the check on the address below treats as a cancel.
      const r =
        o.source === 'camera'
          ? await Cam.takePhoto({ ...common, saveToGallery: !!o.saveToAlbum })
          : (await Cam.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 })).results[0];
      const uri = r?.uri ?? r?.webPath;
      // Thrown inside the try on purpose: the catch below matches the word and rejects with the
      // same 'cancelled' that callers are promised.
      if (!uri) throw new Error('cancelled');
      return uri;
    } catch (e) {
      if (cancelled(e)) throw new Error('cancelled');
      throw e;
    }
  }
  /** The camera plugin already hands album picks back as file addresses. */
  async resolveNativePath(uri: string): Promise<string> {
    return uri;
  }
  async readAsDataUrl(uri: string): Promise<string> {
    try {
      return await blobToDataUrl(await readLocalFile(Capacitor.convertFileSrc(uri)));
    } catch {
      // Second way, for when the web view cannot load the address: read the file through the
      // filesystem plugin, using the unconverted path.
      const { Filesystem } = await import('@capacitor/filesystem');
      const { data } = await Filesystem.readFile({ path: uri });
      const mime = /\.png(\?|$)/i.test(uri) ? 'image/png' : 'image/jpeg';
      // String data is bare base64 and needs the prefix to become a data address; a Blob is
      // converted whole. The type comes from the file ending, so "a.png?1" is PNG and anything
      // without .png is labelled JPEG.
      return typeof data === 'string' ? `data:${mime};base64,${data}` : blobToDataUrl(data);
    }
  }
  displayUrl(uri: string): string {
    // Addresses the page can already load stay as they are; other paths are converted for the web
    // view.
    return /^(https?|data|blob):/.test(uri) ? uri : Capacitor.convertFileSrc(uri);
  }
}

export class PhoneFileTransfer extends FileTransfer {
  async upload(fileUri: string, url: string, o: UploadOptions, onProgress?: (p: TransferProgress) => void): Promise<UploadResult> {
    return sendMultipart(await readLocalFile(Capacitor.convertFileSrc(fileUri)), url, o, onProgress);
  }
  async download(url: string, target: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const handle = onProgress
      ? await Filesystem.addListener('progress', (p) => {
          // The listener hears the progress of other downloads too, so events are matched by
          // address. An unknown length is reported as a total of 0.
          if (p.url === url) onProgress({ loaded: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 });
        })
      : undefined;
    try {
      const r = await Filesystem.downloadFile({ url, path: target, progress: !!onProgress, recursive: true });
      return r.path ?? target;
    } finally {
      // Runs after a failed download as well; otherwise the listener would stay registered and
      // keep reporting.
      await handle?.remove();
    }
  }
}

export class PhoneAppFiles extends AppFiles {
  async externalDataDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    // Ends in a slash so that a file name can be appended directly.
    return uri.endsWith('/') ? uri : uri + '/';
  }
  async removeFile(path: string): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      // A missing file makes stat reject, which counts as already removed. Errors from the
      // deletion itself still reach the caller.
      await Filesystem.stat({ path });
    } catch {
      return; // nothing there
    }
    await Filesystem.deleteFile({ path });
  }
}

export class PhoneAppVersion extends AppVersion {
  async getVersionNumber(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

export class PhoneInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    // as in the browser: only web addresses, never file:, intent: or javascript:
    if (!isWebAddress(url)) throw new Error('not a web address');
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

/*
 * Services without an installed plugin: the phone shell brings a native object of its own under
 * these names, with exactly the calls below. Where the shell lacks one, the service says so.
 */

/** Shape of the shell's pay objects: the outcome of one hand-over. */
interface PayBridge<T> {
  pay(o: T): Promise<{ outcome: PayOutcome; message?: string }>;
}

/**
 * Runs one payment through the named native object. A missing object or a rejected call is logged
 * and becomes 'failed', so callers handle outcomes rather than exceptions.
 */
async function bridgedPay<T>(name: string, service: string, o: T): Promise<PayOutcome> {
  const p = nativePlugin<PayBridge<T>>(name);
  if (!p) {
    console.error(new NotAvailableError(service).message);
    return 'failed';
  }
  try {
    const r = await p.pay(o);
    // Only the two known answers pass through; an empty or unknown answer counts as 'failed', so
    // it is never taken for a payment.
    return r?.outcome === 'paid' || r?.outcome === 'cancelled' ? r.outcome : 'failed';
  } catch (e) {
    console.error(`${service} failed`, (e as Error)?.message ?? e);
    return 'failed';
  }
}

export class PhoneWechatPay extends WechatPay {
  pay(req: WechatPayRequest): Promise<PayOutcome> {
    return bridgedPay('VelmoraWechat', 'WeChat Pay', { ...req });
  }
}

export class PhoneAlipay extends Alipay {
  pay(orderString: string): Promise<PayOutcome> {
    return bridgedPay('VelmoraAlipay', 'Alipay', { orderString });
  }
}

interface ShareBridge {
  share(o: ShareMessage & { scene: ShareScene }): Promise<void>;
}

export class PhoneWechatShare extends WechatShare {
  async share(m: ShareMessage, scene: ShareScene): Promise<void> {
    const p = nativePlugin<ShareBridge>('VelmoraWechat');
    // The same native object also serves payments, so it may be there without a share call.
    if (!p?.share) throw new NotAvailableError('WeChat share');
    await p.share({ ...m, scene });
  }
}

interface PushBridge {
  init(o: { maxNotifications: number; debug: boolean; appKey: string }): Promise<void>;
  setAlias(o: { alias: string; sequence: number }): Promise<void>;
  addListener(event: 'opened', h: (e: PushOpenEvent) => void): Promise<unknown> | unknown;
}

export class PhonePush extends PushService {
  /**
   * The key is asked for at init, not at construction, so it may be settled in between.
   */
  constructor(private readonly appKey: () => string = () => '') {
    super();
  }
  private get bridge(): PushBridge | undefined {
    return nativePlugin<PushBridge>('VelmoraPush');
  }
  get present(): boolean {
    return !!this.bridge;
  }
  async init(o: { maxNotifications: number; debug: boolean }): Promise<void> {
    const b = this.bridge;
    if (!b) throw new NotAvailableError('push');
    await b.init({ ...o, appKey: this.appKey() });
  }
  async setAlias(alias: string, sequence: number): Promise<void> {
    const b = this.bridge;
    if (!b) throw new NotAvailableError('push');
    await b.setAlias({ alias, sequence });
  }
  onOpened(handler: (e: PushOpenEvent) => void): void {
    // Missing fields are filled in, so the handler gets a string and an extras value even from an
    // empty event. Without the native object no listener is added and no error is raised.
    void this.bridge?.addListener('opened', (e) => handler({ alert: String(e?.alert ?? ''), extras: e?.extras ?? {} }));
  }
}

interface PositionsBridge {
  configure(c: TrackerConfig): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  getLocations(): Promise<{ locations: StoredPosition[] }>;
}

export class PhonePositions extends BackgroundPositions {
  /**
   * Throws when the object is absent; because the callers are async, they reject instead of
   * throwing.
   */
  private bridge(): PositionsBridge {
    const b = nativePlugin<PositionsBridge>('VelmoraPositions');
    if (!b) throw new NotAvailableError('background positions');
    return b;
  }
  async configure(c: TrackerConfig): Promise<void> {
    await this.bridge().configure(c);
  }
  async start(): Promise<void> {
    await this.bridge().start();
  }
  async stop(): Promise<void> {
    // Skips the throwing lookup: without the native tracker there is nothing to stop, so the call
    // simply resolves.
    await nativePlugin<PositionsBridge>('VelmoraPositions')?.stop();
  }
  async getLocations(): Promise<StoredPosition[]> {
    const r = await this.bridge().getLocations();
    // An answer without a proper list is read as no positions.
    return Array.isArray(r?.locations) ? r.locations : [];
  }
}

interface OpenerBridge {
  open(o: { path: string; mimeType: string }): Promise<void>;
}

export class PhoneFileOpener extends FileOpener {
  async open(path: string, mimeType: string): Promise<void> {
    const b = nativePlugin<OpenerBridge>('VelmoraFileOpener');
    if (!b) throw new NotAvailableError('file opener');
    await b.open({ path, mimeType });
  }
}
