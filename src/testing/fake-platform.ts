import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { DeviceShell } from '../platform/device';
import { PushService, PushOpenEvent } from '../platform/push';
import { Camera, PictureOptions } from '../platform/camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion, UploadOptions, UploadResult, TransferProgress } from '../platform/file-transfer';
import { BackgroundPositions, StoredPosition, TrackerConfig } from '../platform/positions';
import { WechatPay, Alipay, WechatShare, PayOutcome, WechatPayRequest, ShareMessage, ShareScene } from '../platform/pay';
import { InAppBrowser, PhoneDialler } from '../platform/browser-links';
import { MapService, MapView, MapPoint, MapPlace, MapMarkerOptions, MapCircleOptions } from '../platform/map';

export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  async get<T>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store read failed');
    const v = this.data.get(key);
    return v === undefined ? null : (JSON.parse(v) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  /** Synchronous read for assertions. */
  peek<T = any>(key: string): T | undefined {
    const v = this.data.get(key);
    return v === undefined ? undefined : (JSON.parse(v) as T);
  }
}

export class FakeSecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.data.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.data.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}

export class FakeDeviceShell extends DeviceShell {
  native = false;
  android = false;
  lang: string | null = 'zh';
  exited = 0;
  async ready(): Promise<void> {}
  isNative(): boolean {
    return this.native;
  }
  isAndroid(): boolean {
    return this.android;
  }
  async statusBarLightContent(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async language(): Promise<string | null> {
    return this.lang;
  }
  exitApp(): void {
    this.exited++;
  }
  wireBackKey(): void {}
}

export class FakePush extends PushService {
  present = true;
  readonly aliases: { alias: string; sequence: number }[] = [];
  initOptions: unknown;
  private handler: ((e: PushOpenEvent) => void) | undefined;
  async init(o: { maxNotifications: number; debug: boolean }): Promise<void> {
    this.initOptions = o;
  }
  async setAlias(alias: string, sequence: number): Promise<void> {
    this.aliases.push({ alias, sequence });
  }
  onOpened(h: (e: PushOpenEvent) => void): void {
    this.handler = h;
  }
  /** Simulates the user opening a notification. */
  open(e: PushOpenEvent): void {
    this.handler?.(e);
  }
}

export class FakeCamera extends Camera {
  readonly requests: PictureOptions[] = [];
  /** What the next getPicture gives: a file address, or an Error to reject with. */
  next: string | Error = 'file:///pic/1.jpg';
  dataUrl = 'data:image/jpeg;base64,AAAA';
  async getPicture(o: PictureOptions): Promise<string> {
    this.requests.push(o);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async resolveNativePath(uri: string): Promise<string> {
    return uri.replace(/^content:/, 'file:');
  }
  async readAsDataUrl(): Promise<string> {
    return this.dataUrl;
  }
  displayUrl(uri: string): string {
    return uri;
  }
}

export class FakeFileTransfer extends FileTransfer {
  readonly uploads: { fileUri: string; url: string; options: UploadOptions }[] = [];
  /** The next upload's result, or an Error to fail with. */
  next: UploadResult | Error = { responseCode: 200, response: JSON.stringify({ code: 200, data: { fileList: [{ filePath: 'upload/1.jpg' }] } }) };
  async upload(fileUri: string, url: string, options: UploadOptions, onProgress?: (p: TransferProgress) => void): Promise<UploadResult> {
    this.uploads.push({ fileUri, url, options });
    onProgress?.({ loaded: 1, total: 1 });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async download(_url: string, target: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    onProgress?.({ loaded: 1, total: 1 });
    return target;
  }
}

export class FakeAppFiles extends AppFiles {
  async externalDataDirectory(): Promise<string> {
    return 'file:///external/';
  }
}

export class FakeFileOpener extends FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  async open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
  }
}

export class FakeAppVersion extends AppVersion {
  version = '1.0.0';
  async getVersionNumber(): Promise<string> {
    return this.version;
  }
}

export class FakePositions extends BackgroundPositions {
  config: TrackerConfig | undefined;
  started = 0;
  positions: StoredPosition[] = [];
  async configure(c: TrackerConfig): Promise<void> {
    this.config = c;
  }
  async start(): Promise<void> {
    this.started++;
  }
  async stop(): Promise<void> {
    this.started = 0;
  }
  async getLocations(): Promise<StoredPosition[]> {
    return this.positions;
  }
}

export class FakeWechatPay extends WechatPay {
  readonly requests: WechatPayRequest[] = [];
  outcome: PayOutcome = 'paid';
  async pay(req: WechatPayRequest): Promise<PayOutcome> {
    this.requests.push(req);
    return this.outcome;
  }
}

export class FakeAlipay extends Alipay {
  readonly orders: string[] = [];
  outcome: PayOutcome = 'paid';
  async pay(orderString: string): Promise<PayOutcome> {
    this.orders.push(orderString);
    return this.outcome;
  }
}

export class FakeShare extends WechatShare {
  readonly shared: { m: ShareMessage; scene: ShareScene }[] = [];
  async share(m: ShareMessage, scene: ShareScene): Promise<void> {
    this.shared.push({ m, scene });
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeDialler extends PhoneDialler {
  readonly called: string[] = [];
  async call(n: string): Promise<void> {
    this.called.push(n);
  }
}

export class FakeMapView implements MapView {
  center: MapPoint = { lng: 116.404, lat: 39.915 };
  zoom = 15;
  readonly markers: MapMarkerOptions[] = [];
  readonly circles: MapCircleOptions[] = [];
  private drag: ((c: MapPoint) => void) | undefined;
  centerAndZoom(p: MapPoint, zoom: number): void {
    this.center = p;
    this.zoom = zoom;
  }
  getCenter(): MapPoint {
    return this.center;
  }
  addMarker(o: MapMarkerOptions): { remove(): void } {
    this.markers.push(o);
    return { remove: () => this.markers.splice(this.markers.indexOf(o), 1) };
  }
  addCircle(o: MapCircleOptions): { remove(): void } {
    this.circles.push(o);
    return { remove: () => this.circles.splice(this.circles.indexOf(o), 1) };
  }
  clearOverlays(): void {
    this.markers.length = 0;
    this.circles.length = 0;
  }
  onDragEnd(h: (c: MapPoint) => void): void {
    this.drag = h;
  }
  /** Simulates the user dragging the map to a new centre. */
  dragTo(p: MapPoint): void {
    this.center = p;
    this.drag?.(p);
  }
  destroy(): void {}
}

export class FakeMap extends MapService {
  readonly views: FakeMapView[] = [];
  position: MapPoint | Error = { lng: 113.117, lat: 36.195 };
  places: MapPlace[] = [];
  async createMap(): Promise<MapView> {
    const v = new FakeMapView();
    this.views.push(v);
    return v;
  }
  async currentPosition(): Promise<MapPoint> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  async suggest(text: string): Promise<MapPlace[]> {
    return this.places.filter((p) => p.title.includes(text));
  }
  async search(text: string): Promise<MapPlace[]> {
    return this.places.filter((p) => p.title.includes(text));
  }
  async reverseGeocode(_p: MapPoint, _r: number, max: number): Promise<{ address: string; places: MapPlace[] }> {
    return { address: this.places[0]?.address ?? '', places: this.places.slice(0, max) };
  }
  async convert(p: MapPoint[]): Promise<MapPoint[]> {
    return p;
  }
}
