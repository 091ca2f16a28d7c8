/*
 * Exercises the bridges between the app and the device: address and number checks, payment, push,
 * positions and the back key. The phone classes reach their shell through objects on `globalThis`,
 * so a test installs a small fake under the expected name, or none to act out a device without
 * that service. Browser positions and the back key use a faked geolocation and a faked app object
 * instead. The fakes record what they are given, which lets the tests check the exact data passed
 * in both directions.
 */
import { dialNumber, isWebAddress, TelDialler, WindowInAppBrowser } from './unavailable';
import { PhoneAlipay, PhoneWechatPay, PhonePush, PhonePositions, PhoneFileOpener, PhoneInAppBrowser } from './phone';
import { loadMapScript } from './script-map';
import { BrowserPositions } from './browser-positions';
import { WechatPayRequest } from './pay';

const REQ: WechatPayRequest = { partnerid: 'p', prepayid: 'x', noncestr: 'n', timestamp: '1', sign: 's', package: 'Sign=WXPay' };

describe('links the app hands to the phone', () => {
  // Spaces are dropped, while a leading plus and hyphens stay. A forbidden character refuses the
  // whole number instead of being cut out, and '--' is refused although a hyphen is allowed,
  // because it has no digit.
  it.each([
    ['13800000001', '13800000001'],
    ['+86-138 0000 0001', '+86-13800000001'],
    ['0355-1234567', '0355-1234567'],
    ['138;rm', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    ['--', undefined],
  ])('dials %j as %j', (n, want) => expect(dialNumber(n)).toBe(want));

  it.each([
    ['https://news.example.cn/a?b=1', true],
    ['http://example.cn', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('opens %j in the in-app browser: %s', (u, ok) => expect(isWebAddress(u)).toBe(ok));

  it('refuses to dial or open what is not a number or a web address', async () => {
    // The stub opens nothing and returns null. The later https call must still resolve, so a null
    // result may not be taken as a failure; browsers also return null when 'noopener' is given.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(new TelDialler().call('12;3')).rejects.toThrow();
    await expect(new WindowInAppBrowser().open('javascript:alert(1)')).rejects.toThrow();
    // Has to be checked before the valid address is opened, because the spy keeps counting calls.
    expect(open).not.toHaveBeenCalled();
    await new WindowInAppBrowser().open('https://a.cn/');
    expect(open).toHaveBeenCalledWith('https://a.cn/', '_blank', 'noopener');
    open.mockRestore();
  });

  it.each(['file:///sdcard/x.html', 'intent://scan#Intent;end', 'javascript:alert(1)', 'content://x'])('the phone in-app browser refuses %j too', async (u) => {
    await expect(new PhoneInAppBrowser().open(u)).rejects.toThrow('not a web address');
  });

  it('loads the map script only from an https address', async () => {
    // The count is compared afterwards to show that the refusal comes before a script element is
    // added to the head.
    const before = document.head.querySelectorAll('script').length;
    await expect(loadMapScript('http://maps.example/api', 'k')).rejects.toThrow('https');
    expect(document.head.querySelectorAll('script').length).toBe(before);
  });
});

describe('phone bridges', () => {
  const g = globalThis as any;
  afterEach(() => {
    // The fakes are global, so one left behind would make the next test see a service that should
    // be absent.
    for (const n of ['VelmoraWechat', 'VelmoraAlipay', 'VelmoraPush', 'VelmoraPositions', 'VelmoraFileOpener']) delete g[n];
    vi.restoreAllMocks();
  });

  it('without the shell object a payment fails and says the service is absent', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A missing shell is reported in two ways: payment resolves to 'failed' and logs the reason,
    // while positions and the file opener reject. Callers of those two need to handle the
    // rejection.
    expect(await new PhoneWechatPay().pay(REQ)).toBe('failed');
    expect(String(err.mock.calls[0][0])).toMatch(/WeChat Pay: not available on this device/);
    expect(new PhonePush().present).toBe(false);
    await expect(new PhonePositions().start()).rejects.toThrow(/not available on this device/);
    await expect(new PhoneFileOpener().open('/f.apk', 'application/vnd.android.package-archive')).rejects.toThrow(/not available/);
  });

  // An outcome outside the known three, or no answer at all, counts as failed, so an unclear reply
  // can never pass for a payment.
  it.each([
    [{ outcome: 'paid' }, 'paid'],
    [{ outcome: 'cancelled' }, 'cancelled'],
    [{ outcome: 'failed' }, 'failed'],
    [{ outcome: 'weird' }, 'failed'],
    [undefined, 'failed'],
  ])('the shell answering %j gives %s; only "paid" counts', async (answer, want) => {
    const sent: unknown[] = [];
    // The comma expression records the argument first and then returns the row's answer.
    g.VelmoraAlipay = { pay: async (o: unknown) => (sent.push(o), answer) };
    expect(await new PhoneAlipay().pay('order=1')).toBe(want);
    expect(sent).toEqual([{ orderString: 'order=1' }]);
  });

  it('a shell that throws is a failed payment, not a crash', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    g.VelmoraWechat = { pay: async () => Promise.reject(new Error('boom')) };
    expect(await new PhoneWechatPay().pay(REQ)).toBe('failed');
  });

  it('push goes through the shell with the configured key and passes opened notices on', async () => {
    const calls: unknown[] = [];
    let opened: ((e: any) => void) | undefined;
    g.VelmoraPush = {
      init: async (o: unknown) => void calls.push(['init', o]),
      setAlias: async (o: unknown) => void calls.push(['alias', o]),
      // Keeps the handler so that the test can play the shell and report an opened notice itself.
      addListener: (_e: string, h: (e: any) => void) => (opened = h),
    };
    // The key is given as a function. `init` adds its result as `appKey` to the caller's options,
    // as the recorded first call shows.
    const push = new PhonePush(() => 'KEY');
    expect(push.present).toBe(true);
    await push.init({ maxNotifications: 5, debug: true });
    await push.setAlias('zrp_13800000001', 1);
    const got: unknown[] = [];
    push.onOpened((e) => got.push(e));
    opened!({ alert: '通知', extras: { n_sitePushMessageId: 7 } });
    // Both methods write to one array, so this checks their order as well as their arguments.
    expect(calls).toEqual([
      ['init', { maxNotifications: 5, debug: true, appKey: 'KEY' }],
      ['alias', { alias: 'zrp_13800000001', sequence: 1 }],
    ]);
    expect(got).toEqual([{ alert: '通知', extras: { n_sitePushMessageId: 7 } }]);
  });
});

describe('BrowserPositions', () => {
  it('keeps the watched positions newest first and stops watching', async () => {
    let report: PositionCallback | undefined;
    const clear = vi.fn();
    // The fake watch returns 4 as its id; the same number must reach `clearWatch` when watching
    // stops.
    const geo = { watchPosition: (ok: PositionCallback) => ((report = ok), 4), clearWatch: clear };
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geo as any);
    const t = new BrowserPositions();
    await t.configure({ desiredAccuracy: 1, stationaryRadius: 1, distanceFilter: 1, interval: 1000 });
    await t.start();
    await t.start();
    // The reports come in as 36.1 and then 36.2, and the list is expected the other way round. The
    // nested `coords` are flattened and `timestamp` becomes `time`.
    report!({ coords: { latitude: 36.1, longitude: 113.1 }, timestamp: 1 } as GeolocationPosition);
    report!({ coords: { latitude: 36.2, longitude: 113.2 }, timestamp: 2 } as GeolocationPosition);
    expect(await t.getLocations()).toEqual([
      { latitude: 36.2, longitude: 113.2, time: 2 },
      { latitude: 36.1, longitude: 113.1, time: 1 },
    ]);
    await t.stop();
    expect(clear).toHaveBeenCalledWith(4);
    vi.restoreAllMocks();
  });
});

describe('the phone back key', () => {
  // In the first case one press gives two signals, the listener call and the document event, and
  // they must count as one. In the second only the listener is told, so the bridge has to raise
  // the event itself.
  it.each([
    ['the shell raises the document event itself', true, 1],
    ['the shell only tells the listener', false, 1],
  ])('reaches the framework exactly once when %s', async (_w, shellRaises, want) => {
    let pressed: (() => void) | undefined;
    const app = { addListener: async (_e: string, h: () => void) => ((pressed = h), { remove: async () => undefined }), exitApp: async () => undefined, getAppLanguage: async () => ({ value: 'zh-CN' }) };
    const { PhoneDeviceShell } = await import('./phone');
    const shell = new PhoneDeviceShell(async () => ({ app: app as any }));
    let seen = 0;
    const count = () => seen++;
    document.addEventListener('backbutton', count);
    try {
      shell.wireBackKey();
      shell.wireBackKey();
      // The app object is loaded asynchronously. This turn lets the loading and `addListener`
      // finish, otherwise `pressed` would still be undefined below.
      await new Promise((r) => setTimeout(r, 0));
      pressed!();
      if (shellRaises) document.dispatchEvent(new Event('backbutton'));
      // Leaves time for an event the bridge raises with a delay. Counting at once could miss it,
      // or miss a wrong second one.
      await new Promise((r) => setTimeout(r, 120));
      expect(seen).toBe(want);
      expect(await shell.language()).toBe('zh');
    } finally {
      // Done in `finally` so that a failed expectation does not leave the counter on the shared
      // document for the next case.
      document.removeEventListener('backbutton', count);
    }
  });
});
