import { TestBed } from '@angular/core/testing';
import { EnvironmentInjector } from '@angular/core';
import { CarListPage } from './car-list.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../../driver/spec-helpers';

const PAGE = '/api/dedicatedLine/app/page';
const NEAR = '/api/dedicatedLine/app/recommend';
const DETAIL = '/api/dedicatedLine/app/detail';
const line = (id: number) => ({ id, companyName: '顺达物流', starLevel: 4, originArea: { level1Name: '山西省', level2Name: '长治市', level3Name: '城区' } });
/**
 * Called without ids it gives a successful page with an empty list, which the tests use both for
 * "nothing found" and for the end of the list.
 */
const rows = (...ids: number[]) => ({ code: 200, data: { content: ids.map(line) } });
const CITY = { outCode: '140402', showName: '城区' };
const BJ = { outCode: '110105', showName: '朝阳区' };

/** An answer that waits until `release` is called. */
function held() {
  // The promise's executor runs at once, so release is set before held returns; the exclamation
  // mark tells the compiler so.
  let release!: (v: object) => void;
  const p = new Promise<object>((r) => (release = r));
  return { answer: () => p, release };
}

describe('CarListPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // Set before the page is made, so that no test sits out a configured scroll wait.
    Object.assign(env.config, { scrollWaitTime: 0 });
    withoutIonic(CarListPage);
    // The default for the list: two lines, whichever page is asked. Tests that need something else
    // replace it with set.
    env.backend.on(PAGE, rows(1, 2));
  });
  async function open() {
    const f = TestBed.createComponent(CarListPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }
  const bodies = (p = PAGE) => env.backend.sent(p).map((r) => r.body);

  it('asks for page 0 unfiltered; filters join the body after page and size; a swap with only an origin sends only a destination', async () => {
    const p = await open();
    await p.onChangeAddressOrigin(CITY);
    // The steps match the bodies below one by one after the opening request: origin, destination,
    // swap, refresh (which drops both filters), origin again, and a swap that turns the lone
    // origin into a destination.
    await p.onChangeAddressDest(BJ);
    await p.changeQuery();
    await p.doRefresh();
    await p.onChangeAddressOrigin(CITY);
    await p.changeQuery();
    expect(bodies()).toEqual([
      { page: 0, size: 10 },
      { page: 0, size: 10, originAreaCode: '140402' },
      { page: 0, size: 10, destAreaCode: '110105', originAreaCode: '140402' },
      { page: 0, size: 10, destAreaCode: '140402', originAreaCode: '110105' },
      { page: 0, size: 10 },
      { page: 0, size: 10, originAreaCode: '140402' },
      { page: 0, size: 10, destAreaCode: '140402' },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(bodies()[2])).toEqual(['page', 'size', 'destAreaCode', 'originAreaCode']);
    expect([p.originAreaCodeShowName(), p.destAreaCodeShowName()]).toEqual(['', '城区']);
    expect(bodies(NEAR)).toEqual([]);
  });

  it('pushed: the page asked ahead is shown without asking again; the lines below the first screen are drawn once it is in', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    env.backend.set(PAGE, rows(...ids));
    // Must finish before the page is created, because the page takes the answer asked ahead while
    // it starts up.
    await CarListPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    const p = await open();
    // Counts the entries that reach into the window, rounded up: a height of 768 gives 3.94, so 4
    // of the 10 are drawn at first.
    const first = Math.ceil(window.innerHeight / 195);
    // Guards the test itself: in a window tall enough for all ten, the check before
    // ionViewDidEnter would prove nothing.
    expect(first).toBeLessThan(ids.length);
    expect(p.drawn().map((l) => l.id)).toEqual(ids.slice(0, first));
    p.ionViewDidEnter();
    expect(p.drawn().map((l) => l.id)).toEqual(ids);
    // One request in all: neither opening the page nor entering it asked for page 0 again.
    expect(bodies()).toEqual([{ page: 0, size: 10 }]);
  });

  // Each row gives a name, the answer to the filtered list, the answer to the recommendations,
  // then the expected mode, ids and toasts. An empty recommendation list still switches the mode
  // on; a refused or missing one does not.
  it.each([
    ['lines found', rows(5), rows(9), false, [5], []],
    ['none found, some recommended', rows(), { code: 200, data: [line(8), line(9)] }, true, [8, 9], []],
    ['none found, none recommended', rows(), { code: 200, data: [] }, true, [], ['暂无可推荐数据']],
    ['none found, recommendations refused', rows(), { code: 500, msg: '忙' }, false, [], ['数据初始化失败：忙']],
    ['none found, recommendations without a list', rows(), { code: 200, data: null }, false, [], ['数据初始化失败']],
    ['the filter refused', { code: 500, msg: '忙' }, rows(9), false, [], ['数据初始化失败：忙']],
    ['the filter answered without a list', { code: 200, data: null }, rows(9), false, [], ['数据初始化失败']],
  ])('a filter change with %s', async (_n, first, near, isNear, ids, toasts) => {
    const p = await open();
    // Changed only after opening, so that the row's answer meets the filter change and not the
    // first load.
    env.backend.set(PAGE, first);
    env.backend.on(NEAR, near);
    await p.onChangeAddressOrigin(CITY);
    await settle();
    expect(p.isNear()).toBe(isNear);
    expect(p.shown().map((l) => l.id)).toEqual(ids);
    expect(env.toasts.messages).toEqual(toasts);
    // Recommendations are asked only after a list that came and was empty. For a refusal or null
    // data the length is undefined, which is not 0, so no request is expected; otherwise it
    // carries the same filter.
    const asked = (first as { data?: { content?: unknown[] } }).data?.content?.length === 0;
    expect(bodies(NEAR)).toEqual(asked ? [{ page: 0, size: 10, originAreaCode: '140402' }] : []);
  });

  it('an empty unfiltered first page shows nothing else; a refresh while recommending leaves that mode at once', async () => {
    env.backend.set(PAGE, rows());
    const p = await open();
    // Without a filter an empty list brings neither recommendations nor a toast.
    expect([p.isNear(), env.toasts.messages, bodies(NEAR)]).toEqual([false, [], []]);
    env.backend.on(NEAR, { code: 200, data: [line(8)] });
    await p.onChangeAddressOrigin(CITY);
    expect(p.isNear()).toBe(true);
    const h = held();
    env.backend.set(PAGE, h.answer);
    // Not awaited on purpose: the next line looks at the page while the answer is still held, and
    // must find the mode, the entries and the filter name already cleared.
    const r = p.doRefresh();
    expect([p.isNear(), p.shown(), p.originAreaCodeShowName()]).toEqual([false, [], '']);
    h.release(rows(1));
    await r;
    expect(p.shown().map((l) => l.id)).toEqual([1]);
    expect(bodies().at(-1)).toEqual({ page: 0, size: 10 });
  });

  it('while recommending, a scroll asks nothing and completes the control', async () => {
    const p = await open();
    env.backend.set(PAGE, rows());
    env.backend.on(NEAR, { code: 200, data: [line(8)] });
    await p.onChangeAddressOrigin(CITY);
    const ctl = { complete: vi.fn() };
    await p.doInfinite({ target: ctl });
    expect(ctl.complete).toHaveBeenCalled();
    // The two requests are the opening and the filter change; the scroll added none, yet its
    // control was completed so that the spinner can end.
    expect(bodies().map((b) => b['page'])).toEqual([0, 0]);
  });

  it('a recommendation answer that a later refresh replaced is dropped', async () => {
    const p = await open();
    env.backend.set(PAGE, rows());
    const h = held();
    env.backend.on(NEAR, h.answer);
    const change = p.onChangeAddressOrigin(CITY);
    // Lets the empty filtered list arrive and the recommendation request go out before the refresh
    // overtakes it.
    await settle();
    env.backend.set(PAGE, rows(1));
    await p.doRefresh();
    h.release({ code: 200, data: [line(8)] });
    // The old answer has been released by now; waiting for its handler to finish is what makes the
    // check below meaningful.
    await change;
    expect([p.isNear(), p.shown().map((l) => l.id), env.toasts.messages]).toEqual([false, [1], []]);
  });

  it('pages on with the filters: the end says "没有更多数据" once, a refused page is asked again', async () => {
    const p = await open();
    await p.doInfinite();
    env.backend.set(PAGE, { code: 500, msg: '忙' });
    await p.doInfinite();
    env.backend.set(PAGE, rows());
    await p.doInfinite();
    await p.doInfinite();
    env.backend.set(PAGE, rows(4));
    await p.onChangeAddressDest(BJ);
    env.backend.set(PAGE, rows());
    await p.doInfinite();
    // Page 2 appears twice because the refusal did not move the count on. The empty page did, so
    // the next scroll asks for 3, but the two empty answers give a single notice between them. The
    // new filter starts again at 0 and lets the notice come once more.
    expect(bodies().map((b) => [b['page'], b['destAreaCode']])).toEqual([
      [0, undefined],
      [1, undefined],
      [2, undefined],
      [2, undefined],
      [3, undefined],
      [0, '110105'],
      [1, '110105'],
    ]);
    expect(env.toasts.messages).toEqual(['数据初始化失败：忙', '没有更多数据', '没有更多数据']);
  });

  // A refusal shows the server's message, and a fixed text stands in when that message is empty or
  // the data is null.
  it.each([
    [{ code: 200, data: { ...line(3), company: { organizationName: '顺达物流' } } }, 'push', []],
    [{ code: 500, msg: '专线不存在' }, 'none', ['专线不存在']],
    [{ code: 200, data: null }, 'none', ['专线信息加载失败']],
    [{ code: 500, msg: '' }, 'none', ['专线信息加载失败']],
    ['network-error', 'none', [NET_ERROR]],
  ] as const)('the detail answered %j', async (answer, what, toasts) => {
    env.backend.on(DETAIL, answer as object);
    const p = await open();
    await p.gotoDetail(line(3));
    expect(env.backend.last(DETAIL)!.body).toEqual({ id: 3 });
    // The pushed object is the detail answer, with the company the list entry lacks, not the entry
    // that was tapped.
    if (what === 'push') expect(env.nav.lastPushed).toEqual({ screen: 'CarLineDetailPage', params: { obj: (answer as { data: object }).data } });
    else expect(env.nav.pushed).toEqual([]);
    expect(env.toasts.messages).toEqual(toasts);
  });

  it('a double tap on an entry reads the line once', async () => {
    const h = held();
    env.backend.on(DETAIL, h.answer);
    const p = await open();
    const a = p.gotoDetail(line(3));
    // Called while the first read is still held, so it must be dropped instead of sending a second
    // request.
    const b = p.gotoDetail(line(3));
    h.release({ code: 200, data: line(3) });
    await Promise.all([a, b]);
    expect(env.backend.sent(DETAIL)).toHaveLength(1);
    expect(env.nav.pushed).toHaveLength(1);
  });

  // One consignor role among several is enough, as the second row shows; null stands for no roles
  // stored at all.
  it.each([
    [[{ role: 'Consignor' }], true],
    [[{ role: 'PersonDriver' }, { role: 'EnterpriseConsignor' }], true],
    [[{ role: 'PersonDriver' }], false],
    [null, false],
  ])('"一键发货" with roles %j stored at the tap', async (roles, passes) => {
    const p = await open();
    // the roles arrive after the screen was built: the tap reads them now
    if (roles) await env.store.set('currentRoles', roles);
    await p.goToAnyWhere();
    if (passes) {
      expect(env.nav.lastPushed).toEqual({ screen: 'FullTransportPage', params: { type: 'lsl' } });
      return;
    }
    expect(env.alerts.last!.opts.header).toBe('你没有此权限！');
    // The refusal leads on: confirming the alert opens PersonPage.
    await env.alerts.tap('确定');
    expect(env.nav.lastPushed).toEqual({ screen: 'PersonPage', params: undefined });
  });

  it('a tap on the phone dials and does not reach the entry', async () => {
    const p = await open();
    const ev = new Event('click');
    const stop = vi.spyOn(ev, 'stopPropagation');
    p.stopPropagation(ev, '13900001000');
    // Holds no digit, so nothing may be dialled; the list below contains the first number alone.
    p.stopPropagation(new Event('click'), '+-x');
    expect(stop).toHaveBeenCalled();
    expect(env.dialler.called).toEqual(['13900001000']);
  });
});
