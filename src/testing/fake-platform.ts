/*
 * Replaces the device side of the app with in-memory doubles, so tests need no phone, payment app
 * or map service. Many methods append their arguments to a public list and then answer from a
 * field the test has set. A field holding an Error makes its method reject, and where the call is
 * logged, that happens first, so failed attempts can be counted too. Events run the other way:
 * code under test registers a handler, and a method such as `open`, `locate` or `dragTo` fires it.
 */
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { DeviceShell } from '../platform/device';
import { PushService, PushOpenEvent } from '../platform/push';
import { Camera, PictureOptions } from '../platform/camera';
import { FileTransfer, AppFiles, FileOpener, AppVersion, UploadOptions, UploadResult, TransferProgress } from '../platform/file-transfer';
import { BackgroundPositions, StoredPosition, TrackerConfig } from '../platform/positions';
import { WechatPay, Alipay, WechatShare, PayOutcome, WechatPayRequest, ShareMessage, ShareScene } from '../platform/pay';
import { InAppBrowser, PhoneDialler } from '../platform/browser-links';
import { MapService, MapView, MapPoint, MapPlace, MapMarkerOptions, MapCircleOptions, MapCorner } from '../platform/map';

/**
 * Values are held as JSON text, so each read parses a fresh copy: changing an object after `set`,
 * or one returned by `get`, does not alter the store. Anything JSON cannot carry is lost, for
 * example a property whose value is undefined.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  async get<T>(key: string): Promise<T | null> {
    // Affects `get` alone; writes, removals and `peek` keep working, so a test can still inspect
    // the data while reads fail.
    if (this.failReads) throw new Error('store read failed');
    const v = this.data.get(key);
    return v === undefined ? null : (JSON.parse(v) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) yields no string, so undefined is stored as "null". The key then
    // exists: `peek` gives null for it, but undefined for a key that was never set.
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
    // `??` turns only a missing entry into null; a stored empty string comes back as it is.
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
    // Counts the request and returns, so code after the call goes on running in a test.
    this.exited++;
  }
  wireBackKey(): void {}
}

export class FakePush extends PushService {
  /**
   * The login path in UserService sets an alias only while this is true; set it to false to
   * imitate a device without push.
   */
  present = true;
  readonly aliases: { alias: string; sequence: number }[] = [];
  initOptions: unknown;
  private handler: ((e: PushOpenEvent) => void) | undefined;
  async init(o: { maxNotifications: number; debug: boolean }): Promise<void> {
    this.initOptions = o;
  }
  async setAlias(alias: string, sequence: number): Promise<void> {
    // A login as "a" is logged here as alias "zrp_a" with sequence 1.
    this.aliases.push({ alias, sequence });
  }
  onOpened(h: (e: PushOpenEvent) => void): void {
    // Holds one handler; registering another replaces it.
    this.handler = h;
  }
  /** Simulates the user opening a notification. */
  open(e: PushOpenEvent): void {
    // An event fired before a handler is registered is dropped, not kept for later.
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
    // `next` is not used up: the same address or error answers further calls until the test
    // changes it.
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
    // Progress is reported once, before the outcome is decided, so a failing upload has also shown
    // 1 of 1 by the time it rejects.
    onProgress?.({ loaded: 1, total: 1 });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  readonly downloads: { url: string; target: string }[] = [];
  /** Progress steps the next downloads report, then their end: the saved path, or an Error. */
  downloadSteps: TransferProgress[] = [{ loaded: 1, total: 1 }];
  nextDownload: Error | undefined;
  async download(url: string, target: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    this.downloads.push({ url, target });
    // The steps run synchronously before the result, so with `nextDownload` set the caller sees
    // the progress first and the rejection afterwards. On success the target itself is returned as
    // the saved path.
    for (const s of this.downloadSteps) onProgress?.(s);
    if (this.nextDownload) throw this.nextDownload;
    return target;
  }
}

export class FakeAppFiles extends AppFiles {
  async externalDataDirectory(): Promise<string> {
    // Ends with a slash, so a file name can be appended directly.
    return 'file:///external/';
  }
  readonly removed: string[] = [];
  async removeFile(path: string): Promise<void> {
    this.removed.push(path);
  }
}

export class FakeFileOpener extends FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  /** Set to make the next opens fail. */
  fail: Error | undefined;
  async open(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    if (this.fail) throw this.fail;
  }
}

export class FakeAppVersion extends AppVersion {
  /** The installed version, or an Error when it cannot be read. */
  version: string | Error = '1.0.0';
  async getVersionNumber(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

export class FakePositions extends BackgroundPositions {
  config: TrackerConfig | undefined;
  /**
   * Number of starts since the last `stop`, which sets it back to 0: start, start, stop, start
   * leaves 1.
   */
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
  /**
   * Whatever the outcome, `pay` resolves with it; this fake has no way to reject.
   */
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
  /** Set to make the next shares fail. */
  fail: Error | undefined;
  async share(m: ShareMessage, scene: ShareScene): Promise<void> {
    this.shared.push({ m, scene });
    if (this.fail) throw this.fail;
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

/**
 * Keeps the map's state in fields instead of drawing it. Calls by the screen change those fields,
 * while `locate`, `dragTo` and `tapMarker` play the user and run the handlers the screen
 * registered.
 */
export class FakeMapView implements MapView {
  /** Where `centerOnName` finds an area; an unknown name leaves the map where it is. */
  constructor(private readonly areas: Record<string, MapPoint> = {}) {}
  center: MapPoint = { lng: 116.404, lat: 39.915 };
  zoom = 15;
  /** The area name the map was last centred on, if any. */
  centeredOn: string | undefined;
  readonly markers: MapMarkerOptions[] = [];
  readonly circles: MapCircleOptions[] = [];
  readonly controls: { kind: 'scale' | 'zoom' | 'locate'; corner?: MapCorner }[] = [];
  continuousZoom = false;
  destroyed = false;
  private drag: ((c: MapPoint) => void) | undefined;
  private dragBegin: (() => void) | undefined;
  private located: ((p: MapPoint) => void) | undefined;
  private locateFailed: ((m: string) => void) | undefined;
  centerAndZoom(p: MapPoint, zoom: number): void {
    this.center = p;
    this.zoom = zoom;
    // A move to a bare point clears the name, so `centeredOn` is set only while the last call to
    // place the map was by name. `dragTo` leaves it alone.
    this.centeredOn = undefined;
  }
  async centerOnName(name: string, zoom: number): Promise<MapPoint | undefined> {
    const p = this.areas[name];
    // Leaves before any field changes, so the zoom stays as it was along with the centre.
    if (!p) return undefined;
    this.center = p;
    this.centeredOn = name;
    this.zoom = zoom;
    return p;
  }
  addControl(kind: 'scale' | 'zoom', corner: MapCorner): void {
    this.controls.push({ kind, corner });
  }
  addLocateControl(onFound: (p: MapPoint) => void, onError: (message: string) => void): void {
    // Logged without a corner, as this call receives none.
    this.controls.push({ kind: 'locate' });
    this.located = onFound;
    this.locateFailed = onError;
  }
  /** Simulates the locate button finding a position, or failing with a message. */
  locate(result: MapPoint | string): void {
    // The type picks the path: a string goes to the error handler as its message, a point to the
    // success handler. Before `addLocateControl` has run, neither exists and the call does
    // nothing.
    if (typeof result === 'string') this.locateFailed?.(result);
    else this.located?.(result);
  }
  enableContinuousZoom(): void {
    this.continuousZoom = true;
  }
  onDragStart(h: () => void): void {
    this.dragBegin = h;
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
    // Empties the arrays in place, so a test that kept a reference to `markers` or `circles` sees
    // them cleared too.
    this.markers.length = 0;
    this.circles.length = 0;
  }
  onDragEnd(h: (c: MapPoint) => void): void {
    this.drag = h;
  }
  /** Simulates the user dragging the map to a new centre. */
  dragTo(p: MapPoint): void {
    // The start handler runs before the centre moves and so still reads the old one from
    // `getCenter`; the end handler runs after, when `getCenter` and its argument agree.
    this.dragBegin?.();
    this.center = p;
    this.drag?.(p);
  }
  /** Taps the marker with this title (or the n-th marker). */
  tapMarker(which: string | number): void {
    // Numbers count from 0 in the order of the current list; with equal titles the first marker is
    // taken.
    const m = typeof which === 'number' ? this.markers[which] : this.markers.find((x) => x.title === which);
    if (!m) throw new Error(`no marker ${which}`);
    m.onClick?.();
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMap extends MapService {
  readonly views: FakeMapView[] = [];
  /** The named areas the map finds, by name. */
  areas: Record<string, MapPoint> = {};
  position: MapPoint | Error = { lng: 113.117, lat: 36.195 };
  places: MapPlace[] = [];
  /** Answers of reverseGeocode by call, when set; else taken from `places`. */
  nearby: { address: string; places: MapPlace[] }[] | undefined;
  readonly reverseAsked: { point: MapPoint; radius: number; max: number }[] = [];
  readonly searched: { text: string; within?: string | MapView }[] = [];
  readonly suggested: { text: string; within?: string | MapView }[] = [];
  async createMap(): Promise<MapView> {
    // The view receives the `areas` object of this moment. Adding a name to that object later
    // reaches the view, but assigning a new object affects only maps created afterwards.
    const v = new FakeMapView(this.areas);
    this.views.push(v);
    return v;
  }
  async currentPosition(): Promise<MapPoint> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  async suggest(text: string, within?: string | MapView): Promise<MapPlace[]> {
    this.suggested.push({ text, within });
    // Matches titles that contain the text, case-sensitively; an empty text matches every place.
    return this.places.filter((p) => p.title.includes(text));
  }
  async search(text: string, within?: string | MapView): Promise<MapPlace[]> {
    this.searched.push({ text, within });
    // Matches in both directions, unlike `suggest`: with a place titled "North Gate", the text
    // "North Gate 2" finds it here but not there.
    return this.places.filter((p) => p.title.includes(text) || text.includes(p.title));
  }
  async reverseGeocode(point: MapPoint, radius: number, max: number): Promise<{ address: string; places: MapPlace[] }> {
    this.reverseAsked.push({ point, radius, max });
    // Each call uses up one queued answer; when the queue is empty or unset, the answer is built
    // from `places`.
    const queued = this.nearby?.shift();
    if (queued) return { address: queued.address, places: queued.places.slice(0, max) };
    // The address is that of the first place, or an empty string when there are none; `max` limits
    // the list in both branches.
    return { address: this.places[0]?.address ?? '', places: this.places.slice(0, max) };
  }
  /** The newest map view. */
  get view(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
  async convert(p: MapPoint[]): Promise<MapPoint[]> {
    // Coordinates pass through unchanged, so tests can compare them directly.
    return p;
  }
}
