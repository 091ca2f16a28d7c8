/*
 * Exercises the simulated payment sheet, and the notice it sends, through the WeChat Pay and
 * Alipay classes. Each payment is started against a test environment with fake sheets and a fake
 * server, the sheet is answered, and then the outcome and the sent requests are checked.
 */
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../testing/providers';
import { SimulatedWechatPay, SimulatedAlipay } from './sim-pay';
import { PayOutcome, WechatPayRequest } from './pay';

const REQ: WechatPayRequest = { partnerid: 'p1', prepayid: 'wx-prepay-9', noncestr: 'n', timestamp: '1', sign: 's', package: 'Sign=WXPay' };
const NOTIFY = '/__sim/pay/notify';

describe('simulated pay services', () => {
  let env: TestEnv;
  let wechat: SimulatedWechatPay;
  let alipay: SimulatedAlipay;
  beforeEach(() => {
    env = setupTestEnv();
    env.config.payNotifyUrl = NOTIFY;
    env.backend.on(NOTIFY, { ok: true });
    // The pay classes build a sheet object whose fields call `inject()`, which throws outside an
    // injection context.
    wechat = TestBed.runInInjectionContext(() => new SimulatedWechatPay());
    alipay = TestBed.runInInjectionContext(() => new SimulatedAlipay());
  });
  afterEach(() => vi.restoreAllMocks());

  // Starts the payment without awaiting it, because its promise settles only after the sheet is
  // closed. `settle` gives the sheet time to appear first. A null button closes the sheet without
  // running a button handler, so the initial 'cancelled' stands.
  async function payWith(button: string | null, pay: () => Promise<PayOutcome> = () => wechat.pay(REQ)): Promise<PayOutcome> {
    const p = pay();
    await settle();
    const sheet = env.sheets.last!;
    expect(sheet.presented).toBe(true);
    expect(sheet.opts.buttons.map((b: any) => b.text)).toEqual(['支付成功', '支付失败', '取消']);
    if (button) await env.sheets.tap(button);
    else await sheet.dismiss(undefined, 'backdrop');
    return p;
  }

  it('a success is reported to the simulated server with the prepay id, and only then counts as paid', async () => {
    expect(await payWith('支付成功')).toBe('paid');
    const r = env.backend.last(NOTIFY)!;
    // The notify address has no http prefix, so it is joined to the API address.
    expect(r.url).toBe('http://api.test' + NOTIFY);
    // An exact match: the signature and the other request fields are not sent along.
    expect(r.body).toEqual({ prepayid: 'wx-prepay-9', outcome: 'paid' });
    expect(r.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(env.sheets.last!.opts.header).toBe('微信支付');
  });

  it('Alipay reports its order string', async () => {
    expect(await payWith('支付成功', () => alipay.pay('app_id=1&biz_content=x'))).toBe('paid');
    expect(env.backend.last(NOTIFY)!.body).toEqual({ orderString: 'app_id=1&biz_content=x', outcome: 'paid' });
    expect(env.sheets.last!.opts.header).toBe('支付宝');
  });

  it.each([
    ['支付失败', 'failed'],
    ['取消', 'cancelled'],
    [null, 'cancelled'],
  ] as const)('%s gives %s and tells the server nothing', async (button, outcome) => {
    expect(await payWith(button)).toBe(outcome);
    expect(env.backend.sent(NOTIFY)).toEqual([]);
  });

  it('a success the server did not take is a failure', async () => {
    env.backend.set(NOTIFY, 'network-error');
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The user still taps success here; the failed request alone turns the outcome into 'failed'.
    expect(await payWith('支付成功')).toBe('failed');
    expect(err).toHaveBeenCalled();
  });

  it('without a notify address there is no pay service: no sheet, a failure', async () => {
    env.config.payNotifyUrl = '';
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Awaited directly, without `payWith`, because `pay` returns before it creates a sheet to
    // answer.
    expect(await wechat.pay(REQ)).toBe('failed');
    expect(env.sheets.created).toEqual([]);
    expect(err.mock.calls[0][0]).toMatch(/not available on this device/);
  });
});
