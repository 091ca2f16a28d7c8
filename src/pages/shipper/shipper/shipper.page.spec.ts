/*
 * Drives the shipper page against the fake environment from setupTestEnv, checking which screens
 * get pushed, which alert appears and what the counters hold. A fresh environment is built before
 * each test, so pushes, alerts, stored roles and backend answers don't carry over. Tests call the
 * page's methods directly and then read what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ShipperPage } from './shipper.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

describe('ShipperPage', () => {
  let env: TestEnv;

  // Passing null stores nothing, which is the state of a user without roles. Otherwise the roles
  // go into storage before the component exists, each wrapped in an object: ['PersonDriver']
  // becomes [{ role: 'PersonDriver' }].
  async function make(roles: string[] | null) {
    if (roles) await env.store.set('currentRoles', roles.map((role) => ({ role })));
    const f = TestBed.createComponent(ShipperPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(() => (env = setupTestEnv()));

  it.each([
    ['Fulltransport', 'fsl', undefined, 'FullTransportPage', { type: 'fsl' }],
    ['Fulltransport', 'lsl', undefined, 'FullTransportPage', { type: 'lsl' }],
    ['SendList', undefined, 'WAIT_TO_CONFIRM', 'SendListPage', { orderTrans: 'WAIT_TO_CONFIRM' }],
    ['SendList', undefined, 'WAIT_FOR_PAYMENT', 'SendListPage', { orderTrans: 'WAIT_FOR_PAYMENT' }],
    ['DriverComment', undefined, undefined, 'DriverCommentPage', { hasComment: 'waitComment', type: 'CONSIGNOR' }],
    ['HelpMeBuy', undefined, undefined, 'HelpMeBuyPage', undefined],
    ['SendGoods', undefined, undefined, 'SendGoodsPage', undefined],
    ['SelectCarByOrders', undefined, undefined, 'SelectCarByOrdersPage', undefined],
  ] as const)('a shipper: %s %s %s opens %s', async (key, type, trans, screen, params) => {
    const p = await make(['EnterpriseConsignor']);
    await p.goToAnyWhere(key, type, trans);
    expect(env.nav.pushed).toEqual([{ screen, params }]);
  });

  // The extra nesting is needed because each row is an argument list, and the single argument here
  // is itself an array or null.
  it.each([[['PersonDriver', 'DeliveryBoy']], [null]])('roles %j meet the gate on a tile; car search stays open', async (roles) => {
    const p = await make(roles);
    await p.goToAnyWhere('Fulltransport', 'fsl');
    expect(env.nav.pushed).toEqual([]);
    expect(env.alerts.last!.opts).toMatchObject({ header: '你没有此权限！', message: '你确定跳转到认证页面吗?' });
    await env.alerts.tap('确定');
    expect(env.nav.pushed).toEqual([{ screen: 'PersonPage', params: undefined }]);
    await p.goToAnyWhere('FindCars');
    await p.goToAnyWhere('CarLine');
    // Skips the PersonPage entry that confirming the alert pushed earlier.
    expect(env.nav.pushed.slice(1).map((x) => x.screen)).toEqual(['FindCarsPage', 'CarListPage']);
  });

  it('reads the stored roles at each tap', async () => {
    const p = await make(['PersonDriver']);
    await env.store.set('currentRoles', [{ role: 'Consignor' }]);
    await p.goToAnyWhere('Fulltransport', 'fsl');
    expect(env.nav.lastPushed!.screen).toBe('FullTransportPage');
  });

  it('loads the counters each time shown and keeps them after a failure', async () => {
    env.backend.on('/api/biz/consignor/statics', { code: '200', data: { waite_rate: 1, wait_receive: 2, transport_count: 3, wait_paymentonline: 4 } });
    // Both answers are for one path and are used in the order registered: the first visit gets the
    // counts, the second the network error.
    env.backend.on('/api/biz/consignor/statics', 'network-error');
    const p = await make(null);
    // TestBed does not run Ionic's view hooks, so the test calls this one itself.
    p.ionViewWillEnter();
    await settle();
    expect(p.obj()).toEqual({ waite_rate: 1, wait_receive: 2, transport_count: 3, wait_paymentonline: 4 });
    p.ionViewWillEnter();
    await settle();
    expect(env.toasts.messages).toEqual([NET_ERROR]);
    expect(p.obj().transport_count).toBe(3);
  });
});
