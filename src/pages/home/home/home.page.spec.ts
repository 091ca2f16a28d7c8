/*
 * Checks how the home screen behaves apart from its markup: its requests and their order, the news
 * page asked ahead, failed banners, taps, and entering or leaving the tab. The template is
 * emptied, so the tests call methods and read signals directly. A news page asked ahead stays in a
 * module variable until a HomePage is made, so a test that asks ahead must also make the page, or
 * a later test would receive its answer.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentInjector } from '@angular/core';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HomePage } from './home.page';
import { PositionReport } from '../../../services/position-report';
import { NET_ERROR } from '../../../services/api';

const NEWS = '/api/web/news/getPublishedNewsListByPage';
const BANNERS = '/api/web/banner/getBannerListByLocation';

describe('HomePage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // Has to come before the component is created. With no child widgets running, the requests
    // seen come from the page itself.
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // Stored before the page is made, because its constructor already starts reading the session.
    env.secure.data.set('token', 'T');
    env.backend.on('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 200, data: 0 });
  });

  // Making the page starts its requests; `settle` gives them time to be answered before a test
  // looks at the result.
  async function open() {
    const f = TestBed.createComponent(HomePage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('asks for the first news page and the banners with the session, and shows both', async () => {
    env.backend.on(NEWS, { code: 200, data: { content: [{ title: 'a' }] } });
    env.backend.on(BANNERS, { code: 200, data: [{ name: 'b', skipType: { val: 2 }, url: 'https://x.test/' }] });
    const p = await open();
    expect(env.backend.last(NEWS)!.body).toEqual({ page: 0, size: 10, newsType: '00' });
    expect(env.backend.last(BANNERS)!.body).toEqual({ location: '1' });
    // Shows that the session was read before the banners were asked.
    expect(env.backend.last(BANNERS)!.headers['X-AUTH-TOKEN']).toBe('T');
    expect(p.news.items()).toEqual([{ title: 'a' }]);
    expect(p.bannerArray().map((b) => b.name)).toEqual(['b']);
  });

  it('takes the first news page asked as it was pushed: one news request, before the banners; a refresh asks again', async () => {
    env.backend.on(NEWS, { code: 200, data: { content: [{ title: 'a' }] } });
    env.backend.on(BANNERS, { code: 200, data: [] });
    // Asks while no page exists yet, so the news request stands alone in the next check and the
    // banners have not been asked.
    HomePage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    expect(env.backend.requests.map((r) => r.path)).toEqual([NEWS]);
    expect(env.backend.last(NEWS)!.headers['X-AUTH-TOKEN']).toBe('T');
    const p = await open();
    // The single news entry is the one asked ahead: making the page added only the banners
    // request.
    expect(env.backend.requests.map((r) => r.path).filter((x) => x === NEWS || x === BANNERS)).toEqual([NEWS, BANNERS]);
    expect(p.news.items()).toEqual([{ title: 'a' }]);
    // The answer asked ahead was used up by the page's first load, so this one goes to the server.
    await p.news.load();
    expect(env.backend.sent(NEWS).length).toBe(2);
    // the next home screen of the same frame asks for itself
    await open();
    // Three requests: the one asked ahead, the repeated load and this second page's own.
    expect(env.backend.sent(NEWS).length).toBe(3);
  });

  // With no delay the answer is in before the page is made, so the items are there at once; with
  // 30 ms the list starts empty and fills later.
  it.each([
    ['in before the screen is made is drawn in its first check', 0, [{ title: 'a' }]],
    ['still on its way is drawn once it comes', 30, []],
  ])('a first news page asked ahead and %s', async (_, delay, atMaking) => {
    env.backend.on(NEWS, () => new Promise((r) => setTimeout(() => r({ code: 200, data: { content: [{ title: 'a' }] } }), delay)));
    env.backend.on(BANNERS, { code: 200, data: [] });
    HomePage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    // Nothing is awaited between the making and the check, so items found here must have been set
    // by the constructor.
    const p = TestBed.createComponent(HomePage).componentInstance;
    expect(p.news.items()).toEqual(atMaking);
    await vi.waitFor(() => expect(p.news.items()).toEqual([{ title: 'a' }]));
    await settle();
    // The answer asked ahead is used in both cases, never asked for a second time.
    expect(env.backend.sent(NEWS)).toHaveLength(1);
    expect(env.backend.sent(BANNERS)).toHaveLength(1);
    expect(p.loaded()).toBe(true);
  });

  it('keeps the five placeholders when the banners fail, and says so for a lost connection', async () => {
    env.backend.on(NEWS, { code: 200, data: { content: [] } });
    env.backend.on(BANNERS, 'network-error');
    const p = await open();
    // The five are the starting value of `bannerArray`, replaced only by an ok answer that holds
    // an array.
    expect(p.bannerArray().length).toBe(5);
    expect(env.toasts.messages).toContain(NET_ERROR);
    // A placeholder has no skip type, so `bannerAction` gives 'none' and the tap leads nowhere.
    p.slideTo(p.bannerArray()[0]);
    expect(env.nav.pushed).toEqual([]);
  });

  it('opens a banner by its skip type, only http(s) addresses in the browser, and news with or without the date', async () => {
    env.backend.on(NEWS, { code: 200, data: { content: [] } });
    env.backend.on(BANNERS, { code: 200, data: [] });
    const p = await open();
    p.slideTo({ skipType: { val: '2' }, url: 'https://x.test/a' });
    // The skip type asks for the browser, but the address is not a web address, so it must be
    // missing from `opened` below.
    p.slideTo({ skipType: { val: 2 }, url: 'javascript:alert(1)' });
    p.slideTo({ skipType: { val: 1 }, name: '整车竞价上线', imagePath: 'p.jpg', createDate: 'd' });
    // The flag 0 becomes `isShowDate: false`; a banner has that value whatever it holds.
    p.gotoInfo({ title: 'n', displayPublishDate: 0, content: '<p>x</p>', titleImageList: 'i.jpg', createDate: 'd2' });
    await settle();
    expect(env.browser.opened).toEqual(['https://x.test/a']);
    // Four taps give two pushes, since the two browser banners push no screen.
    expect(env.nav.pushed).toEqual([
      { screen: 'InformationDetailPage', params: { title: 'banner详情', item: { title: '整车竞价上线', titleImage: 'p.jpg', isShowTitleImage: true, createDate: 'd', isShowDate: false, content: '' } } },
      { screen: 'InformationDetailPage', params: { title: '平台新闻', item: { title: 'n', titleImage: 'i.jpg', isShowTitleImage: true, createDate: 'd2', isShowDate: false, content: '<p>x</p>' } } },
    ]);
  });

  it('each entry asks the position report to start and turns the carousel until the tab is left; refresh makes a new root', async () => {
    env.backend.on(NEWS, { code: 200, data: { content: [] } });
    env.backend.on(BANNERS, { code: 200, data: [] });
    const p = await open();
    // The page and the test share one `PositionReport`, so a spy set after the page is made still
    // sees its call.
    const start = vi.spyOn(TestBed.inject(PositionReport), 'start');
    p.ionViewWillEnter();
    // Holds at once, because the carousel is switched on before the wait for the first frame.
    expect(p.turning()).toBe(true);
    // asked once the entry's first frame is drawn
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    p.ionViewWillLeave();
    expect(p.turning()).toBe(false);
    // The refresh replaces the tab's root with a new home screen instead of loading the lists
    // again in this one.
    await p.doRefresh();
    expect(env.nav.roots).toEqual([{ screen: 'HomePage', params: undefined }]);
    // The spy lets the real `start` run, so the report is stopped here and does not outlast the
    // test.
    TestBed.inject(PositionReport).stop();
  });
});
