/*
 * Drives the warehouse screens through their class methods, with backend, store, navigation,
 * dialogs and toasts taken from one test environment. Each test empties the screen's template,
 * registers the backend's answer, creates the component and then reads the requests, pushes or
 * messages the environment recorded. The answer has to be registered before the component is
 * created where a screen loads by itself, as the warehouse tab does in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { WarehousePage } from './warehouse/warehouse.page';
import { LeaseListPage } from './lease-list/lease-list.page';
import { EarnestMoneyPage } from './earnest-money/earnest-money.page';
import { MyWarehouseEditPage } from './my-warehouse-edit/my-warehouse-edit.page';
import { NET_ERROR } from '../../services/api';

/**
 * Swaps the template for an empty one, so no child widget is built while the class, its inputs and
 * its injected services still work. It must run before `createComponent`, since an override cannot
 * change a component already made.
 */
function bare(s: Type<unknown>) {
  TestBed.overrideComponent(s, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
}

describe('warehouse screens', () => {
  let env: TestEnv;
  // A fresh environment for each test keeps recorded requests and pushes from leaking into the
  // next. The token is stored before any screen exists, because a screen may send its first
  // request while being constructed.
  beforeEach(() => {
    env = setupTestEnv();
    env.secure.data.set('token', 'T');
  });

  it('the tab sends the chosen node id as originAreaId, and a refresh drops it', async () => {
    bare(WarehousePage);
    const path = '/api/web/warehouse/getAvailableWarehouseListByPage';
    env.backend.on(path, { code: 200, data: { content: [] } });
    const f = TestBed.createComponent(WarehousePage);
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    // The node carries both an id and an `outCode`. Expecting 257 in the body proves that the id
    // is sent and not 140402.
    await p.onChangeAddressOrigin({ id: 257, outCode: '140402', areaName: '城区', level: 3, showName: '城区' });
    expect(env.backend.last(path)!.body).toEqual({ page: 0, size: 10, originAreaId: 257 });
    expect(p.originAreaCode()).toBe('城区');
    await p.doRefresh();
    expect(env.backend.last(path)!.body).toEqual({ page: 0, size: 10 });
    expect(p.originAreaCode()).toBe('');
  });

  it('the tab sets its refresher and next-page control up only once its first page has come', async () => {
    bare(WarehousePage);
    const path = '/api/web/warehouse/getAvailableWarehouseListByPage';
    // Keeps the resolver of the backend's promise, so the test decides when the first page arrives
    // and can look at the screen while it is still waiting.
    let answer!: (v: object) => void;
    env.backend.on(path, () => new Promise<object>((r) => (answer = r)));
    const f = TestBed.createComponent(WarehousePage);
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    expect(env.backend.sent(path).length).toBe(1);
    expect(p.later()).toBe(false);
    answer({ code: 200, data: { content: [{ name: '一号库' }] } });
    // After the answer the page still waits for an animation frame, a timeout and, where
    // available, an idle callback, hence the polling. The 900 ms limit is below the page's 1000 ms
    // fallback, so that the answer and not the timer should be what sets `later`.
    await vi.waitFor(() => expect(p.later()).toBe(true), { timeout: 900 });
    expect(p.list.items().length).toBe(1);
  });

  it('the lease list puts "请选择" last and sends no status for it', async () => {
    bare(LeaseListPage);
    const path = '/api/web/warehouse/getMyWarehouseEarnestOrderByPage';
    // The status labels are stored before the page is created. They supply both the filter's
    // options and the Chinese text shown for a row's PAID.
    await env.store.set('warehouseEarnestPayStatusEnum', { NEW: '待支付', PAID: '已支付' });
    env.backend.on(path, { code: 200, data: { content: [{ orderNo: 'W1', payStatus: 'PAID' }] } });
    const f = TestBed.createComponent(LeaseListPage);
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    expect(p.payProgressObj().map((o) => o.value)).toEqual(['待支付', '已支付', '请选择']);
    // Compares the key names because `toEqual` on the body would let a `payStatus` of undefined
    // pass.
    expect(Object.keys(env.backend.last(path)!.body)).toEqual(['page', 'size']);
    expect(p.list.items()[0].payStatusChi).toBe('已支付');
    await p.onSelectChange('NEW');
    expect(env.backend.last(path)!.body).toEqual({ payStatus: 'NEW', page: 0, size: 10 });
  });

  it('the earnest screen creates one order and pays it again on the next tap', async () => {
    bare(EarnestMoneyPage);
    const path = '/api/web/warehouse/generateWarehouseEarnestOrder';
    env.backend.on(path, { code: 200, data: { orderNo: 'WO1' } });
    const f = TestBed.createComponent(EarnestMoneyPage);
    f.componentRef.setInput('id', 5);
    f.componentRef.setInput('money', '500.00');
    f.detectChanges();
    const p = f.componentInstance;
    await p.confirm();
    // The first tap comes before `updateCucumber(true)` and must send nothing. Of the three calls
    // to `confirm`, only the last two lead to a push.
    expect(env.backend.sent(path)).toEqual([]);
    p.updateCucumber(true);
    await p.confirm();
    await p.confirm();
    // Two taps, one request: the second push carries the order number WO1 from the first answer,
    // so no second order is created.
    expect(env.backend.sent(path).map((r) => r.body)).toEqual([{ warehouseId: 5, earnestPrice: '500.00' }]);
    expect(env.nav.pushed.map((x) => (x.params as any).obj.orderNo)).toEqual(['WO1', 'WO1']);
  });

  // A new warehouse without a photo sends an empty text, but an edited one without photos sends
  // '[]'. An edit that adds nothing must send back all stored paths, or the second photo would be
  // missing from the update.
  it.each([
    ['create without a photo', undefined, [] as string[], '/api/web/warehouse/createWarehouse', ''],
    ['edit without a new photo', { id: '7' }, ['/static/data/w1.jpg', '/static/data/w2.jpg'], '/api/web/warehouse/updateWarehouse', '[/static/data/w1.jpg,/static/data/w2.jpg]'],
    ['edit of one without photos', { id: '8' }, [], '/api/web/warehouse/updateWarehouse', '[]'],
  ])('%s sends titleImageList %j', async (_n, edit, photos, path, text) => {
    bare(MyWarehouseEditPage);
    env.backend.on(path, { code: 200 });
    const f = TestBed.createComponent(MyWarehouseEditPage);
    const base = { id: '', name: '一号库', capacity: '500', unitPrice: '12.5', minRentTime: '12', ownerName: '刘', telephone: '13912345678', address: '长兴路18号', coordX: '113.1', coordY: '36.2', warehouseDescribe: '', titleImageList: photos[0] ?? '' };
    if (edit) {
      // The inputs are set before the first `detectChanges`, so they are already there when the
      // screen initialises. As with a row from the list, `obj` has only the first photo and
      // `photos` has them all.
      f.componentRef.setInput('obj', { ...base, ...edit });
      f.componentRef.setInput('photos', photos);
      f.componentRef.setInput('mapObj', { destX: 113.1, destY: 36.2 });
    }
    f.detectChanges();
    const p = f.componentInstance;
    if (!edit) {
      for (const [k, v] of Object.entries(base)) p.set(k as never, v);
      // The dialog's answer has to be queued before `openMapModal` is called, as that call waits
      // for it.
      env.dialogs.willReturn({ title: '长兴路18号', lng: '113.1', lat: '36.2' });
      await p.openMapModal();
    }
    // Both kinds of save go through `create`; the path registered for the row shows which request
    // is expected.
    await p.create();
    expect(env.backend.last(path)!.body.titleImageList).toBe(text);
    if (edit) expect(env.backend.last(path)!.body.id).toBe(edit.id);
    expect(env.nav.finished.map((x) => x.screen)).toEqual(['MyWarehousePage']);
    expect(env.toasts.messages).toContain('仓储资讯发布成功');
  });

  it('a lost connection on save keeps the form', async () => {
    bare(MyWarehouseEditPage);
    env.backend.on('/api/web/warehouse/createWarehouse', 'network-error');
    const f = TestBed.createComponent(MyWarehouseEditPage);
    f.detectChanges();
    const p = f.componentInstance;
    for (const [k, v] of Object.entries({ name: '一号库', capacity: '500', unitPrice: '12.5', minRentTime: '12', ownerName: '刘', telephone: '13912345678' })) p.set(k as never, v);
    env.dialogs.willReturn({ title: '长兴路18号', lng: '113.1', lat: '36.2' });
    await p.openMapModal();
    await p.create();
    expect(env.toasts.messages).toContain(NET_ERROR);
    expect(p.form().name).toBe('一号库');
    // Together with the kept name, the empty push list shows that the user stays on the form and
    // can save again.
    expect(env.nav.pushed).toEqual([]);
  });
});
