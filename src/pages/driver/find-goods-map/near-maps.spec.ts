/*
 * Runs both map screens against a fake backend, map, store and navigation, and checks the request
 * sent, what is drawn and where a marker leads. Each test opens a screen through open(), which
 * sets the input, supplies the map element and enters the view, and then reads the newest map view
 * through view(). Later searches are started by choosing a distance, followed by settle() so that
 * the answer has been drawn.
 */
import { TestBed } from '@angular/core/testing';
import { FindGoodsMapPage } from './find-goods-map.page';
import { FullCarryMapPage } from '../full-carry-map/full-carry-map.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

const PATH = '/api/order/task/near/query';

describe('nearby-goods maps', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(FindGoodsMapPage, FullCarryMapPage);
    env.map.position = { lng: 113.1, lat: 36.2 };
    // Order 2 has empty coordinates and gets no marker. The marker counts below rest on that: one
    // for the position and one for order 1 make two.
    env.backend.on(PATH, { code: 200, data: [{ id: 1, orderType: 'FSL', destX: 113.2, destY: 36.3 }, { id: 2, orderType: 'LTL', destX: '', destY: '' }] });
  });

  async function open<T extends FindGoodsMapPage | FullCarryMapPage>(cls: new (...a: any[]) => T, input: string, value: unknown): Promise<T> {
    const f = TestBed.createComponent(cls);
    // Set before the first search, because kindFields reads the input at the time a request is
    // built.
    f.componentRef.setInput(input, value);
    f.detectChanges();
    // the page template is left out in these tests; give the map its element
    const el = document.createElement('div');
    el.id = 'map_container';
    (f.nativeElement as HTMLElement).appendChild(el);
    // Called by hand, as no page stack is running to fire it. The map element has to be in the
    // page by now, since entering the view starts the map.
    await f.componentInstance.ionViewDidEnter();
    await settle();
    return f.componentInstance;
  }
  // Looks up the newest view at each call, so it can be used only after open() has made a map.
  const view = () => env.map.views.at(-1)!;

  it('FindGoodsMapPage searches at the position with 10 km, draws the circle and the order markers', async () => {
    await open(FindGoodsMapPage, 'orderTypes', ['LTL', 'FSL']);
    expect(env.backend.last(PATH)!.body).toEqual({ settlementType: 'ONLINE_PAYMENT', orderTypes: ['LTL', 'FSL'], locationX: 113.1, locationY: 36.2, distance: '10' });
    expect(view().circles.map((c) => [c.center, c.radius])).toEqual([[{ lng: 113.1, lat: 36.2 }, 10000]]);
    expect(view().zoom).toBe(11);
    expect(view().controls).toEqual([{ kind: 'locate' }, { kind: 'scale', corner: 'top-left' }, { kind: 'zoom', corner: 'top-right' }]);
    // the position and the one order that has a place
    expect(view().markers.map((m) => m.point)).toEqual([{ lng: 113.1, lat: 36.2 }, { lng: 113.2, lat: 36.3 }]);
  });

  // Each row holds the distance chosen, the circle's radius in metres and the zoom: 100 km gives
  // 100000 and zooms out one step to 10.
  it.each([
    ['20', 20000, 11],
    ['100', 100000, 10],
  ])('choosing %s km searches again with that distance', async (d, radius, zoom) => {
    const p = await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    p.onDistance(d);
    await settle();
    expect(env.backend.last(PATH)!.body['distance']).toBe(d);
    // A single radius means the 10 km circle of the first search has gone from the map.
    expect(view().circles.map((c) => c.radius)).toEqual([radius]);
    expect(view().zoom).toBe(zoom);
    // the controls stay as they were put on the map
    expect(view().controls).toHaveLength(3);
  });

  it('a failing locate-me control shows the map service\'s message', async () => {
    await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    // Makes the locate control report a failure. This reaches the message callback given in
    // mapMade, not the empty success callback.
    view().locate('定位失败');
    await settle();
    expect(env.alerts.last!.opts.subHeader).toBe('定位失败');
  });

  // The denied position ends the first entry without a request. The choice of 20 km is kept all
  // the same, and the second entry sends it in place of the default 10. No toast is shown at any
  // point.
  it('without a position nothing is searched; the distance chosen is used once one is found', async () => {
    env.map.position = new Error('denied');
    const p = await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    p.onDistance('20');
    await settle();
    expect(env.backend.sent(PATH)).toHaveLength(0);
    env.map.position = { lng: 1, lat: 2 };
    await p.ionViewDidEnter();
    expect(env.backend.last(PATH)!.body['distance']).toBe('20');
    expect(env.toasts.messages).toEqual([]);
  });

  it('a marker opens the fetched order by kind, behind the role gate', async () => {
    await env.store.set('currentRoles', [{ role: 'PersonDriver' }]);
    const fetched = { id: 1, orderType: 'FSL', orderNo: 'N' };
    env.backend.on('/api/order/get', { code: 200, data: fetched });
    await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    // Marker 0 is the user's position, so marker 1 is order 1.
    view().markers[1].onClick!();
    await settle();
    expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 1 });
    // The detail screen gets the fetched record, which the order number shows, as the search
    // answer had none.
    expect(env.nav.lastPushed).toEqual({ screen: 'OrderDetailPage', params: { obj: fetched, bottomType: 'fsl-taking' } });
  });

  // The refusal comes before the order is read, so the backend sees no detail request.
  it('a user without a carrier role meets the role prompt at a freight marker', async () => {
    await env.store.set('currentRoles', [{ role: 'DeliveryBoy' }]);
    const p = await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    await p.gotoDetail({ id: 1, orderType: 'FSL' });
    expect(env.alerts.last!.opts.header).toBe('你没有此权限！');
    expect(env.backend.sent('/api/order/get')).toHaveLength(0);
  });

  // The user holds both roles, so the screen depends on the order's kind alone. EX has no screen
  // here and pushes nothing, which leaves lastPushed undefined.
  it.each([
    ['SEND', 'HelpMeSendTakeConfirmOrderPage'],
    ['BUY', 'HelpMeBuyTakeConfirmOrderPage'],
    ['EX', undefined],
  ])('an errand marker of %s opens %s for a deliverer', async (kind, screen) => {
    await env.store.set('currentRoles', [{ role: 'DeliveryBoy' }, { role: 'PersonDriver' }]);
    env.backend.on('/api/order/get', { code: 200, data: { id: 3, orderType: kind } });
    const p = await open(FindGoodsMapPage, 'orderTypes', ['FSL']);
    await p.gotoDetail({ id: 3, orderType: kind });
    expect(env.nav.lastPushed?.screen).toBe(screen);
  });

  it('FullCarryMapPage asks for its kind, zooms to 14 without a circle, and keeps only the latest markers', async () => {
    const p = await open(FullCarryMapPage, 'orderType', 'LTL');
    expect(env.backend.last(PATH)!.body).toEqual({ settlementType: 'ONLINE_PAYMENT', orderType: 'LTL', locationX: 113.1, locationY: 36.2, distance: '10' });
    expect(view().zoom).toBe(14);
    expect(view().circles).toEqual([]);
    expect(view().controls).toEqual([]);
    // Only order markers are handed to keepMarkers: the view holds two markers at this point and
    // this array one.
    expect(p.markerArray).toHaveLength(1);
    env.backend.set(PATH, { code: 200, data: [] });
    p.onDistance('100');
    await settle();
    expect(p.markerArray).toHaveLength(0);
    // After the empty answer the marker of order 1 is taken off the map and the position marker
    // stays.
    expect(view().markers).toHaveLength(1);
  });

  // Three kinds of failure follow one another: a server code with its own message, a success code
  // with null data, and no connection. Null data counts as a failure and keeps the markers, unlike
  // the empty list in the test before, which clears them.
  it('a failed search keeps the picture and says so; so does a transport failure', async () => {
    const p = await open(FullCarryMapPage, 'orderType', 'FSL');
    env.backend.set(PATH, { code: 500, msg: 'x' });
    p.onDistance('20');
    await settle();
    expect(view().markers).toHaveLength(2);
    env.backend.set(PATH, { code: 200, data: null });
    p.onDistance('20');
    await settle();
    expect(view().markers).toHaveLength(2);
    env.backend.set(PATH, 'network-error');
    p.onDistance('100');
    await settle();
    // One toast for each failed search, in order: the server's text, the general text for null
    // data, and the transport error.
    expect(env.toasts.messages).toEqual(['x', '数据加载失败', NET_ERROR]);
  });
});
