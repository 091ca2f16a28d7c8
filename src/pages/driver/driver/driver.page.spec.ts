/*
 * Exercises the driver tab against a fake backend, recording the screens pushed, the alerts raised
 * and the toasts shown. The first case follows the counters through good and bad answers; the
 * others drive goToAnyWhere() with different stored roles. Each case starts from a fresh
 * environment whose backend answers both of the page's requests successfully.
 */
import { TestBed } from '@angular/core/testing';
import { DriverPage } from './driver.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

const STATICS = '/api/biz/provider/statics';

describe('DriverPage', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(DriverPage);
    await env.secure.set('token', 'T');
    env.backend.on('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 200, data: 2 });
    env.backend.on(STATICS, { code: 200, data: { waite_rate: 1, wait_receive: 2, transport_count: 3, wait_paymentonline: 4 } });
  });

  async function make() {
    const f = TestBed.createComponent(DriverPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('asks for the counters when about to be shown and for the unread flag once shown', async () => {
    const p = await make();
    p.ionViewWillEnter();
    await settle();
    expect(env.backend.last(STATICS)!.body).toEqual({});
    expect(p.obj()).toEqual({ waite_rate: 1, wait_receive: 2, transport_count: 3, wait_paymentonline: 4 });
    // The unread request must not go out before ionViewDidEnter, so both its count and the flag
    // are still untouched here.
    expect([env.backend.sent('/api/sitePushMessageRecord/getUnreadMessageCount').length, p.hasMessage()]).toEqual([0, false]);
    p.ionViewDidEnter();
    await settle();
    expect(p.hasMessage()).toBe(true);
    // From here three kinds of failure follow: a refusal, a lost connection and a success code
    // without data. Each must add its own toast and leave the earlier counters standing.
    env.backend.set(STATICS, { code: 500, msg: 'x' });
    p.ionViewWillEnter();
    await settle();
    expect(env.backend.sent(STATICS)).toHaveLength(2);
    // count() returns text for the template, hence '3' and not 3.
    expect(p.count('transport_count')).toBe('3');
    env.backend.set(STATICS, 'network-error');
    p.ionViewWillEnter();
    await settle();
    env.backend.set(STATICS, { code: 200, data: null });
    p.ionViewWillEnter();
    await settle();
    expect(env.toasts.messages).toEqual(['x', NET_ERROR, '数据加载失败']);
    expect(p.count('wait_receive')).toBe('2');
  });

  // Columns are key, order type, order status, expected screen and expected params. Undefined
  // params mean the screen is pushed without any.
  const ALL = [
    ['FindGoods', '', '', 'FindGoodsPage', undefined],
    ['HelpMeBuyTake', '', '', 'HelpMeBuyTakePage', undefined],
    ['HelpMeSendTake', '', '', 'HelpMeSendTakePage', undefined],
    ['SelectCarDriver', '', '', 'SelectCarDriverPage', undefined],
    ['FullCarry', 'LTL', '', 'FullCarryPage', { orderType: 'LTL' }],
    ['FullCarry', 'FSL', '', 'FullCarryPage', { orderType: 'FSL' }],
    ['SpecialLine', '', '', 'SpecialLinePage', undefined],
    ['DriverComment', '', '', 'DriverCommentPage', { hasComment: 'waitComment', type: 'PROVIDER' }],
    ['TakeList', '', 'TRANSPORT', 'TakeListPage', { orderTrans: 'TRANSPORT' }],
  ] as const;
  // FindGoods is open to everyone, even with no role. The carrier set is derived from the table,
  // so a row added there is expected to open for carriers too.
  const OPEN_TO = {
    none: new Set(['FindGoods']),
    deliverer: new Set(['FindGoods', 'HelpMeBuyTake', 'HelpMeSendTake', 'DriverComment', 'TakeList']),
    carrier: new Set(ALL.map((r) => r[0] as string)),
  };

  // The two mixed rows hold the same roles in opposite order, to show that a carrier role counts
  // wherever it stands in the list. Null leaves the roles unstored.
  it.each([
    ['none', null],
    ['none', [{ role: 'Consignor' }]],
    ['deliverer', [{ role: 'DeliveryBoy' }]],
    ['carrier', [{ role: 'PersonDriver' }]],
    ['carrier', [{ role: 'EnterpriseAdmin' }]],
    ['carrier', [{ role: 'DeliveryBoy' }, { role: 'PersonDriver' }]],
    ['carrier', [{ role: 'PersonDriver' }, { role: 'DeliveryBoy' }]],
  ] as const)('role gate for %s %j', async (who, roles) => {
    if (roles) await env.store.set('currentRoles', roles);
    const p = await make();
    for (const [key, kind, status, screen, params] of ALL) {
      // The recorder's array is emptied in place so each key is judged alone. Alerts are kept
      // instead, so their number is noted before the tap and compared afterwards.
      env.nav.pushed.length = 0;
      const alerts = env.alerts.created.length;
      await p.goToAnyWhere(key, kind, status);
      if (OPEN_TO[who].has(key)) {
        expect(env.nav.pushed, key).toEqual([{ screen, params }]);
      } else {
        expect(env.nav.pushed, key).toEqual([]);
        expect(env.alerts.created.length, key).toBe(alerts + 1);
        expect(env.alerts.last!.opts.header).toBe('你没有此权限！');
        expect(env.alerts.last!.opts.message).toBe('你确定跳转到认证页面吗?');
      }
    }
  });

  // No roles are stored, so both taps raise the prompt; goToAnyWhere() itself must not navigate
  // until an answer is chosen.
  it('the prompt\'s "确定" opens the verification list, "取消" nothing', async () => {
    const p = await make();
    await p.goToAnyWhere('TakeList', '', 'TRANSPORT');
    await env.alerts.tap('取消');
    expect(env.nav.pushed).toEqual([]);
    await p.goToAnyWhere('SpecialLine');
    await env.alerts.tap('确定');
    expect(env.nav.pushed).toEqual([{ screen: 'PersonPage', params: undefined }]);
  });

  // The role is stored after the page has been created and drawn, so a page that remembered its
  // roles from then would fail here.
  it('the gate reads the roles at the tap, not at the first show', async () => {
    const p = await make();
    await env.store.set('currentRoles', [{ role: 'PersonDriver' }]);
    await p.goToAnyWhere('SpecialLine');
    expect(env.nav.lastPushed!.screen).toBe('SpecialLinePage');
  });
});
