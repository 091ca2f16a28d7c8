/*
 * Exercises the driver-line list under its two configurations, own lines and car search, against a
 * fake backend. The shared `beforeEach` stores the type dictionary and canned pages, then `open()`
 * makes a list and waits until its first page is answered. From there the specs call the
 * component's methods directly and check what the environment recorded: request bodies, toasts,
 * alerts, pushed screens and dialled numbers. Since opening already sends page 0, request counts
 * and sequences start with that one.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DriverLineListComponent, DriverLineListKind } from './driver-line-list.component';
import { CAR_SEARCH, OWN_LINES } from './kinds';
import { FindCarViewPage } from '../find-car-view/find-car-view.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../../driver/spec-helpers';
import { FindCarsPage } from '../find-cars/find-cars.page';
import { SpecialLineListPage } from '../special-line-list/special-line-list.page';

const MINE = '/api/driverLine/my/queryPage';
const ALL = '/api/driverLine/queryPage';
const DEL = '/api/driverLine/delete';
/**
 * The empty `level3Name` of the destination drops out of the joined name, giving "北京市-朝阳区" with no
 * trailing dash, while the origin shows all three levels.
 */
const line = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  originArea: { areaName: '城区', level1Name: '山西省', level2Name: '长治市', level3Name: '城区' },
  destArea: { areaName: '朝阳区', level1Name: '北京市', level2Name: '朝阳区', level3Name: '' },
  transType: 'FLAT',
  maxLoad: '10',
  transSizes: [{ transSize: '4.2' }, { transSize: '6.8' }],
  unitPrices: '1800',
  user: { login: '13800000003' },
  ...over,
});
/**
 * `rows()` without ids is a readable page with no entries, unlike `data: null`, which the list
 * reports as a failure.
 */
const rows = (...ids: number[]) => ({ code: 200, data: { content: ids.map((i) => line(i)) } });
const CITY = { outCode: '140402', showName: '城区' };
const BJ = { outCode: '110105', showName: '朝阳区' };

describe('driver-line lists', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    // Set before any list is made, because the component reads the wait time once, while its
    // fields are initialised.
    Object.assign(env.config, { scrollWaitTime: 0 });
    withoutIonic(DriverLineListComponent, FindCarViewPage);
    // Must be stored before a list is created: the component reads the dictionary once, at
    // creation, and decorates its entries from that copy.
    await env.store.set('transType', { UNLIMITED: '不限', FLAT: '平板车' });
    // The answers differ in length, so the entry count also shows which path a list asked.
    env.backend.on(MINE, rows(1, 2)).on(ALL, rows(1, 2, 3));
  });
  // The component starts loading on creation but reads `kind` only after awaiting storage, so
  // setting the input right after `createComponent` is in time.
  async function open(kind: DriverLineListKind) {
    const f = TestBed.createComponent(DriverLineListComponent);
    f.componentRef.setInput('kind', kind);
    f.detectChanges();
    await f.componentInstance.ready;
    return f.componentInstance;
  }

  it.each([
    ['own lines', OWN_LINES, MINE, 2],
    ['car search', CAR_SEARCH, ALL, 3],
  ])('%s load page 0 of their path once the dictionary is read; entries keep the type code beside its text', async (_n, kind, path, n) => {
    const p = await open(kind);
    expect(env.backend.sent(path).map((r) => r.body)).toEqual([{ page: 0, size: 10 }]);
    expect(p.list.items()).toHaveLength(n);
    expect(p.list.items()[0]).toMatchObject({ originAreaName: '山西省-长治市-城区', destAreaName: '北京市-朝阳区', transTypeText: '平板车' });
    // Decoration keeps the server's row under `line`, so the code "FLAT" survives beside the
    // display text.
    expect(p.list.items()[0].line.transType).toBe('FLAT');
  });

  it.each([
    ['own lines', SpecialLineListPage, OWN_LINES, MINE, 2],
    ['car search', FindCarsPage, CAR_SEARCH, ALL, 3],
  ])('%s pushed: page 0 goes out before the list is made, and the list shows that answer without asking again', async (_n, page, kind, path, n) => {
    // No component exists yet; the static method needs only an injector, and its promise holds
    // until the page is answered.
    await page.askFirstPage(TestBed.inject(EnvironmentInjector));
    expect(env.backend.sent(path).map((r) => r.body)).toEqual([{ page: 0, size: 10 }]);
    const p = await open(kind);
    expect(env.backend.sent(path)).toHaveLength(1);
    expect(p.list.items()).toHaveLength(n);
    expect(p.list.items()[0]).toMatchObject({ transTypeText: '平板车' });
    // taken once: the next list asks for itself
    await open(kind);
    expect(env.backend.sent(path)).toHaveLength(2);
  });

  it('filters keep the other side, a refresh clears both, paging follows; the end notice shows once per restart', async () => {
    const p = await open(OWN_LINES);
    await p.doInfinite();
    await p.doInfinite();
    await p.onChangeAddressOrigin(CITY);
    await p.onChangeAddressDest(BJ);
    // Every page is empty from here on. Paging still goes on after an empty page, so page 2 is
    // asked after page 1.
    env.backend.set(MINE, rows());
    await p.doInfinite();
    await p.doInfinite();
    await p.doRefresh();
    await p.doInfinite();
    expect(env.backend.sent(MINE).map((r) => [r.body.page, r.body.destAreaCode, r.body.originAreaCode])).toEqual([
      [0, undefined, undefined],
      [1, undefined, undefined],
      [2, undefined, undefined],
      [0, undefined, '140402'],
      [0, '110105', '140402'],
      [1, '110105', '140402'],
      [2, '110105', '140402'],
      [0, undefined, undefined],
      [1, undefined, undefined],
    ]);
    // Request 4 is the first with both sides chosen. The key order is checked apart because
    // `toEqual` ignores it; the destination comes first although the origin was chosen first.
    expect(Object.keys(env.backend.sent(MINE)[4].body)).toEqual(['page', 'size', 'destAreaCode', 'originAreaCode']);
    expect([p.originAreaCodeShowName(), p.destAreaCodeShowName()]).toEqual(['', '']);
    // Four empty pages came back, 1 and 2 under the filters, then 0 and 1 after the refresh, yet
    // each of these two restarts gave one notice.
    expect(env.toasts.messages).toEqual(['没有更多数据', '没有更多数据']);
  });

  it.each([
    [{ code: 500, msg: '会话过期' }, ['数据初始化失败：会话过期']],
    [{ code: 200, data: null }, ['数据初始化失败']],
    [{ code: 200, data: 'x' }, ['数据初始化失败']],
    ['network-error', [NET_ERROR]],
  ] as const)('a first page answered %j is told', async (answer, toasts) => {
    // Replaced before `open()`, since page 0 goes out during it. `ready` resolves even when that
    // page fails, so `open()` still returns.
    env.backend.set(MINE, answer as object);
    const p = await open(OWN_LINES);
    expect(p.list.items()).toEqual([]);
    expect(env.toasts.messages).toEqual(toasts);
  });

  it('"删除" sends the id, says "删除专线成功" and restarts with the filters; a refusal keeps the entry', async () => {
    env.backend.on(DEL, { code: 200 });
    const p = await open(OWN_LINES);
    await p.onChangeAddressOrigin(CITY);
    const ev = new Event('click');
    const stop = vi.spyOn(ev, 'stopPropagation');
    await p.delDriverLine(ev, p.list.items()[1]);
    expect(stop).toHaveBeenCalled();
    expect(env.backend.last(DEL)!.body).toEqual({ id: 2 });
    // The origin survives because a delete reloads through `initPage()`; `doRefresh()` would have
    // cleared it.
    expect(env.backend.last(MINE)!.body).toEqual({ page: 0, size: 10, originAreaCode: '140402' });
    expect(env.toasts.last).toBe('删除专线成功');
    env.backend.set(DEL, { code: 500, msg: '只能删除自己的专线' });
    // Counted after the accepted delete's reload, so an unchanged count shows that a refusal asks
    // for no new page.
    const before = env.backend.sent(MINE).length;
    await p.delDriverLine(undefined, p.list.items()[0]);
    expect(env.toasts.last).toBe('只能删除自己的专线');
    expect(env.backend.sent(MINE)).toHaveLength(before);
    expect(p.list.items()).toHaveLength(2);
    expect(env.nav.pushed).toEqual([]);
  });

  it('sets up its refresher and infinite scroll once its page has slid in', async () => {
    const f = TestBed.createComponent(DriverLineListComponent);
    // the part stands for its page here: the page element is the one that hears the entrance's end
    (f.nativeElement as HTMLElement).classList.add('ion-page');
    f.componentRef.setInput('kind', CAR_SEARCH);
    f.detectChanges();
    // This wait also lets the constructor's microtask find the `ion-page` class and attach its
    // listener; an event sent earlier would go unheard.
    await f.componentInstance.ready;
    expect(f.componentInstance.entered()).toBe(false);
    (f.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(f.componentInstance.entered()).toBe(true);
  });

  it('a double tap on "删除" sends one delete', async () => {
    let release!: (v: object) => void;
    env.backend.on(DEL, () => new Promise<object>((r) => (release = r)));
    const p = await open(OWN_LINES);
    const a = p.delDriverLine(undefined, p.list.items()[0]);
    const b = p.delDriverLine(undefined, p.list.items()[0]);
    // `release` is assigned only once the backend handler runs, so the request has to get there
    // before the answer can be let go.
    await settle();
    release({ code: 200 });
    await Promise.all([a, b]);
    expect(env.backend.sent(DEL)).toHaveLength(1);
  });

  // One matching role among several is enough, and car search with no stored roles is refused,
  // whereas own lines open without any.
  it.each([
    [OWN_LINES, null, true],
    [CAR_SEARCH, [{ role: 'Consignor' }], true],
    [CAR_SEARCH, [{ role: 'PersonDriver' }, { role: 'EnterpriseConsignor' }], true],
    [CAR_SEARCH, [{ role: 'PersonDriver' }], false],
    [CAR_SEARCH, null, false],
  ])('%o opens an entry for roles %j read at the tap: %s', async (kind, roles, opens) => {
    const p = await open(kind);
    // Stored after the list has opened, so a pass shows the roles are read at the tap and not at
    // creation.
    if (roles) await env.store.set('currentRoles', roles);
    const e = p.list.items()[0];
    await p.gotoDetail(e);
    if (opens) {
      expect(env.nav.lastPushed).toEqual({ screen: 'FindCarViewPage', params: { obj: e } });
      return;
    }
    expect(env.alerts.last!.opts.header).toBe('你没有此权限！');
    await env.alerts.tap('确定');
    // Confirming the alert leads to `PersonPage`, so a refused tap ends there and not on the
    // entry's detail.
    expect(env.nav.lastPushed!.screen).toBe('PersonPage');
  });

  it('the detail joins the lengths by ",", reads the type text and dials the driver\'s login', async () => {
    const p = await open(CAR_SEARCH);
    const f = TestBed.createComponent(FindCarViewPage);
    // The detail gets the decorated list entry itself, the same object `gotoDetail` pushes as
    // `obj`.
    f.componentRef.setInput('obj', p.list.items()[0]);
    const v = f.componentInstance;
    expect([v.originAreaName(), v.destAreaName(), v.transTypeText(), v.transArrayString(), v.phone()]).toEqual([
      '山西省-长治市-城区',
      '北京市-朝阳区',
      '平板车',
      '4.2,6.8',
      '13800000003',
    ]);
    v.dial(new Event('click'), v.phone()!);
    expect(env.dialler.called).toEqual(['13800000003']);
  });
});
