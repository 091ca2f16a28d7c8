/*
 * Tests the version comparison, the update address check and the settings screen against fake
 * platform services. The first two groups feed tables to pure functions. The third builds a new
 * environment before each test, scripts the server's answers through env.backend, calls the page's
 * methods directly and then reads what the fakes recorded, such as alerts, toasts, downloads and
 * removed files. Where the page starts work without awaiting it, settle() has to run before the
 * expectations.
 */
import { TestBed } from '@angular/core/testing';
import { SystemConfigPage } from './system-config.page';
import { isNewerVersion, isUpdateAddress } from './version';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

/**
 * This path and the logout path must match what the page appends to the API base, or the scripted
 * answers would not meet its requests.
 */
const VERSION = '/api/web/appVersion/getRecentAppByPlatformType';
const LOGOUT = '/api/security/logout';
/**
 * Its host has to be among the updateHosts set in beforeEach for the download tests to get past
 * the address check.
 */
const PKG = 'https://dl.velmora.test/app/zrp-2.0.0.apk';

describe('version comparison', () => {
  // Parts compare as numbers from left to right. Offered 1.10.0 beats 1.2.3 because 10 is greater
  // than 2, where a text comparison would say the opposite. "2" reads as 2.0.0 and is newer, "1.2"
  // reads as 1.2.0, and a fourth part is ignored.
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2.10', '1.2.9', false],
    ['1.3.0', '1.2.9', false],
    ['1.2.3', '1.10.0', true],
    ['1.2.3', '01.2.3', false],
    ['1.2.3.4', '1.2.3.5', false],
    ['1.2.3', '1.2', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', '1.2.x', false],
    ['1.2.3', '', false],
    ['1.2.3', undefined, false],
    ['1.2.3', '2', true],
    ['0.1.0', '0.1.1', true],
  ])('installed %s, offered %j: newer %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });
});

describe('update address', () => {
  // One entry without a port and one with: the first matches on the host name, the second only
  // when the address carries port 8443 too.
  const hosts = ['dl.velmora.test', 'cdn.velmora.test:8443'];
  // The whole host is compared, so a longer name that merely starts with an allowed one fails. The
  // relative and the empty address fail earlier, because URL cannot parse them without a base.
  it.each([
    [PKG, true],
    ['https://DL.velmora.test/a.apk', true],
    ['https://cdn.velmora.test:8443/a.apk', true],
    ['http://dl.velmora.test/a.apk', false],
    ['https://evil.test/a.apk', false],
    ['https://dl.velmora.test.evil.test/a.apk', false],
    ['https://user:pw@dl.velmora.test/a.apk', false],
    ['javascript:alert(1)', false],
    ['/relative/a.apk', false],
    ['', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(isUpdateAddress(url, hosts)).toBe(allowed);
  });
  it('no configured host allows nothing', () => expect(isUpdateAddress(PKG, [])).toBe(false));
});

describe('SystemConfigPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    // A new environment for each test keeps recorded alerts, downloads and stored keys from
    // carrying over.
    env = setupTestEnv();
    withoutIonic(SystemConfigPage);
    env.config.updateHosts = ['dl.velmora.test'];
    // The installed version against which every offer in this group is measured.
    env.appVersion.version = '1.2.3';
  });

  // The first detectChanges renders the template, so a template error fails here even though the
  // tests call methods instead of clicking.
  function make() {
    const f = TestBed.createComponent(SystemConfigPage);
    f.detectChanges();
    return f.componentInstance;
  }

  // Falls back to the header because the progress alert has no subHeader; it would therefore show
  // up in the list too.
  const subHeaders = () => env.alerts.created.map((a) => a.opts.subHeader ?? a.opts.header);

  it.each([['1'], ['2']])('article %s opens in the article screen', (id) => {
    make().goToAnyWhere(id);
    expect(env.nav.pushed).toEqual([{ screen: 'ProtocolPage', params: { newsId: id } }]);
  });

  // The rows cover an equal, an older, a shortened and a newer offer; "1.2" counts as 1.2.0 and so
  // is older than the installed 1.2.3.
  it.each([
    ['1.2.3', '没有发现新版本!'],
    ['1.2.2', '没有发现新版本!'],
    ['1.2', '没有发现新版本!'],
    ['1.2.4', '发现新版本,是否立即升级？'],
  ])('offered %s: "%s"', async (versionNo, text) => {
    env.backend.on(VERSION, { code: 200, data: { versionNo, fileUrl: PKG } });
    await make().checkUpdate();
    // checkUpdate resolves without waiting for its alert, so the alert needs this extra turn to
    // appear.
    await settle();
    expect(env.backend.last(VERSION)!.body).toEqual({ type: 1 });
    expect(env.alerts.last!.opts.header).toBe('升级提示');
    expect(env.alerts.last!.opts.subHeader).toBe(text);
    // Even the newer offer downloads nothing until the question is confirmed.
    expect(env.transfer.downloads).toEqual([]);
  });

  it('a confirmed update downloads the package with progress and hands only the finished file to the installer', async () => {
    env.backend.on(VERSION, { code: 200, data: { versionNo: '2.0.0', fileUrl: PKG } });
    const p = make();
    await p.checkUpdate();
    await settle();
    // 30 of 100 gives the header 30%; 100 of 100 reaches the limit at which the progress alert is
    // dismissed instead of relabelled.
    env.transfer.downloadSteps = [
      { loaded: 30, total: 100 },
      { loaded: 100, total: 100 },
    ];
    let headerAt30 = '';
    // Bound because the fake is called through a plain variable once the property has been
    // replaced.
    const orig = env.transfer.download.bind(env.transfer);
    env.transfer.download = async (url, target, onProgress) =>
      orig(url, target, (s) => {
        // The real handler must run first, since it sets the header that the next line reads.
        onProgress?.(s);
        if (s.loaded === 30) headerAt30 = (env.alerts.last as any).header;
      });
    await env.alerts.tap('确定');
    // The button's handler does not return the download's promise, so the test has to let the
    // whole chain run out.
    await settle(10);
    expect(env.transfer.downloads).toEqual([{ url: PKG, target: 'file:///external/zrp.apk' }]);
    // Found by the header it was created with; the one on display has changed since.
    const progress = env.alerts.created.find((a) => a.opts.header === '下载进度：0%')!;
    expect(progress.opts.backdropDismiss).toBe(false);
    expect(progress.opts.buttons).toEqual(['后台下载']);
    expect(headerAt30).toBe('下载进度：30%');
    expect(progress.dismissed).toBe(true);
    expect(env.fileOpener.opened).toEqual([{ path: 'file:///external/zrp.apk', mimeType: 'application/vnd.android.package-archive' }]);
  });

  it('a failed download is told, and no installer opens', async () => {
    env.backend.on(VERSION, { code: 200, data: { versionNo: '2.0.0', fileUrl: PKG } });
    // Makes the fake transfer fail, which leads AppUpdate into its catch and past the installer.
    env.transfer.nextDownload = new Error('reset');
    const p = make();
    await p.checkUpdate();
    await settle();
    await env.alerts.tap('确定');
    await settle(10);
    expect(env.alerts.last!.opts.subHeader).toBe('新版本下载失败，请稍后重试');
    expect(env.fileOpener.opened).toEqual([]);
  });

  it('one download at a time: a second confirmed update while one runs starts nothing', async () => {
    env.backend.on(VERSION, { code: 200, data: { versionNo: '2.0.0', fileUrl: PKG } });
    let finish!: () => void;
    // The promise stays open until finish() is called, which holds AppUpdate in its downloading
    // state for the steps below.
    env.transfer.download = (url, target) => {
      env.transfer.downloads.push({ url, target });
      return new Promise((r) => (finish = () => r(target)));
    };
    const p = make();
    await p.checkUpdate();
    await settle();
    await env.alerts.tap('确定');
    await settle();
    // Goes around the page's own check and straight to AppUpdate, which returns the promise
    // already running.
    void p.downloadApp(PKG);
    // Takes the normal way in and is stopped by the downloading check in doUpdate, the source of
    // the single toast.
    await p.checkUpdate();
    await settle();
    expect(env.toasts.messages).toEqual(['新版本正在下载中']);
    expect(env.transfer.downloads).toHaveLength(1);
    // Ends the held download so that no work is left pending after the test.
    finish();
    await settle();
  });

  // One row has the right host with the wrong protocol, the other the right protocol with a
  // foreign host.
  it.each([
    ['http://dl.velmora.test/zrp.apk'],
    ['https://other.test/zrp.apk'],
  ])('a package at %s is refused without a download', async (fileUrl) => {
    env.backend.on(VERSION, { code: 200, data: { versionNo: '2.0.0', fileUrl } });
    await make().checkUpdate();
    await settle();
    // Comparing the full list also proves that the upgrade question was not opened.
    expect(subHeaders()).toEqual(['新版本的下载地址不可信，无法升级']);
    expect(env.transfer.downloads).toEqual([]);
  });

  it.each([
    [{ code: 500, msg: '暂无版本信息' }, '暂无版本信息'],
    ['network-error', NET_ERROR],
  ])('a failed check (%j) is told', async (answer: any, text) => {
    env.backend.on(VERSION, answer);
    await make().checkUpdate();
    expect(env.toasts.messages).toEqual([text]);
    expect(env.alerts.created).toEqual([]);
  });

  it('"清空缓存" removes the downloaded package, keeps every stored key, and reports after 500 ms', async () => {
    await env.store.set('loginName', '13800000001');
    const t0 = Date.now();
    await make().clearCache();
    // The 10 ms below the page's 500 leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(490);
    expect(env.loaders.created[0].opts).toEqual({ message: '请等待...', showBackdrop: false });
    expect(env.loaders.open).toEqual([]);
    // Nothing was downloaded here, so the path comes from the data folder and the package name
    // rather than from a remembered download.
    expect(env.files.removed).toEqual(['file:///external/zrp.apk']);
    expect(env.alerts.last!.opts).toMatchObject({ header: '清理完成', subHeader: '', buttons: ['确定'] });
    expect(env.store.peek('loginName')).toBe('13800000001');
  });

  // An accepted, a refused and a failed request must all end in the same state.
  it.each([[{ code: 200 }], [{ code: 500, msg: 'x' }], ['network-error']])('logout (%j) ends the session with the login screen as root', async (answer: any) => {
    env.secure.data.set('token', 'T');
    env.secure.data.set('password', 'pw');
    await env.store.set('loginName', '13800000001');
    await env.store.set('currentRoles', [{ role: 'Consignor' }]);
    env.backend.on(LOGOUT, answer);
    await make().loinOut();
    expect(env.backend.sent(LOGOUT)).toHaveLength(1);
    expect(env.secure.data.has('token')).toBe(false);
    expect(env.secure.data.has('password')).toBe(false);
    expect(env.store.peek('currentRoles')).toBeUndefined();
    // The login name outlives the session, while the token, password and roles do not.
    expect(env.store.peek('loginName')).toBe('13800000001');
    expect(env.rootNav.roots.map((r) => r.screen)).toEqual(['LoginPage']);
  });
});
