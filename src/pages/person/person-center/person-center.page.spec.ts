/*
 * Tests the person centre through its public methods and signals: menu keys to pushed screens,
 * group toggles, points, picture and the settings dialog. `make()` creates the page and lets it
 * settle but does not enter it, so tests about points call `ionViewWillEnter()` themselves. The
 * menu constants are checked against each other here, since their types do not tie them together.
 */
import { TestBed } from '@angular/core/testing';
import { PersonCenterPage } from './person-center.page';
import { MENU, TARGETS, isGroup } from './menu';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

const USER_GET = '/api/user/get';

describe('PersonCenterPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(PersonCenterPage);
    env.backend.on('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 200, data: 0 });
  });

  async function make() {
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // The expected screens are written out instead of being read from `TARGETS`, so a wrong target
  // there fails the test.
  it.each([
    ['SendList', 'SendListPage', undefined],
    ['SpecialLineList', 'SpecialLineListPage', undefined],
    ['TakeList', 'TakeListPage', undefined],
    ['JoinList', 'JoinListPage', undefined],
    ['LeaseList', 'LeaseListPage', undefined],
    ['commentOrder', 'CommentOrderPage', undefined],
    ['MessagePage', 'MessagePage', undefined],
    ['Score', 'ScorePage', undefined],
    ['wallet', 'WalletPage', undefined],
    ['ContractList', 'ContractListPage', undefined],
    ['MyWareHouse', 'MyWarehousePage', undefined],
    ['MyWarehouseEdit', 'MyWarehouseEditPage', undefined],
    ['Shop', 'ScoreMallPage', undefined],
    ['Person', 'PersonPage', undefined],
    ['CarInfoList', 'CarInfoListPage', undefined],
    ['FulltransportAddress', 'FullTransportAddressPage', undefined],
    ['HelpAddress-Buy', 'HelpAddressPage', { addresType: 'BUY' }],
    ['HelpAddress-Ex', 'HelpAddressPage', { addresType: 'EX' }],
    ['ShareFriend', 'SharePage', undefined],
    ['SystemConfig', 'SystemConfigPage', undefined],
  ])('menu key %s opens %s', async (key, screen, params) => {
    const p = await make();
    p.goToAnyWhere(key);
    expect(env.nav.pushed).toEqual([{ screen, params }]);
  });

  it('the menu holds exactly the twenty keys in five blocks; an unknown key opens nothing', async () => {
    // Flattens the blocks into rows, then replaces each group by the keys of its items, because a
    // group has no key of its own.
    const keys = MENU.flat().flatMap((r) => (isGroup(r) ? r.items.map((i) => i.key) : [r.key]));
    expect(MENU).toHaveLength(5);
    // Sorted on both sides, as only membership matters. An entry without a target, a target
    // without an entry and a key used twice all make the lists differ.
    expect(keys.sort()).toEqual(Object.keys(TARGETS).sort());
    expect(keys).toHaveLength(20);
    const p = await make();
    p.goToAnyWhere('Nowhere');
    expect(env.nav.pushed).toEqual([]);
  });

  it('the four groups open and close on their own', async () => {
    const p = await make();
    p.toggle('isShow');
    p.toggle('isShowAddress');
    // Toggling two groups leaves both open, so opening one does not close another.
    expect(p.open()).toEqual({ isShowSendList: false, isShow: true, isShowWarehouse: false, isShowAddress: true });
    p.toggle('isShow');
    expect(p.open()).toEqual({ isShowSendList: false, isShow: false, isShowWarehouse: false, isShowAddress: true });
  });

  // A successful answer with a data object always gives a figure, and a null or absent score
  // counts as 0. With null data or a refused code the text stays empty. The code is accepted as
  // the text '200' too. Only the network error brings a toast; the refused code is silent.
  it.each([
    [{ code: 200, data: { currentScore: 35 } }, '35 分', []],
    [{ code: '200', data: { currentScore: 0 } }, '0 分', []],
    [{ code: 200, data: { currentScore: null } }, '0 分', []],
    [{ code: 200, data: {} }, '0 分', []],
    [{ code: 200, data: null }, '', []],
    [{ code: 500, msg: 'x' }, '', []],
    ['network-error', '', [NET_ERROR]],
  ])('points at each entry: %j shows "%s"', async (answer: any, shown, toasts) => {
    env.backend.on(USER_GET, answer);
    const p = await make();
    // Creating the page leaves the points empty; they come with the entry below.
    expect(p.points()).toBe('');
    p.ionViewWillEnter();
    await settle();
    expect(env.backend.last(USER_GET)!.body).toEqual({});
    expect(p.points()).toBe(shown);
    expect(env.toasts.messages).toEqual(toasts);
  });

  it('a later failed points request keeps the figure; every entry asks again', async () => {
    env.backend.on(USER_GET, { code: 200, data: { currentScore: 12 } }).on(USER_GET, 'network-error');
    const p = await make();
    p.ionViewWillEnter();
    await settle();
    p.ionViewWillEnter();
    await settle();
    expect(env.backend.sent(USER_GET)).toHaveLength(2);
    // The second entry fails, and the 12 from the first stays instead of being cleared.
    expect(p.points()).toBe('12 分');
  });

  // An empty or null picture falls back to the bundled image, a relative path gets the file
  // server's base in front, and an absolute address stays as it is.
  it.each([
    ['', 'assets/images/boy.png'],
    [null, 'assets/images/boy.png'],
    ['upload/2/a.jpg', 'http://files.test/static/data/upload/2/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('a stored picture %j shows as %s', async (imageUrl, shown) => {
    await env.store.set('currentUser', { login: '13800000001', nickName: '张货主', imageUrl });
    const p = await make();
    expect(p.currentUser().login).toBe('13800000001');
    expect(p.currentUser().nickName).toBe('张货主');
    expect(p.avatar()).toBe(shown);
  });

  it('the settings dialog gets a copy; its result changes the picture at once, no result changes nothing', async () => {
    await env.store.set('currentUser', { login: '1', nickName: 'n', imageUrl: '' });
    const p = await make();
    // One result for each opening: the first dialog closes with nothing, the second hands back a
    // new picture.
    env.dialogs.willReturn(undefined, { imageUrl: 'blob:local/1' });
    await p.goToSetting();
    expect(env.dialogs.opened[0]).toEqual({ screen: 'PersonSettingModal', props: { obj: { login: '1', nickName: 'n', imageUrl: 'assets/images/boy.png' } } });
    // `toBe` compares identity: the dialog must get its own object, so edits inside it cannot
    // reach the page's user before a result is returned.
    expect(env.dialogs.opened[0].props!['obj']).not.toBe(p.currentUser());
    expect(p.avatar()).toBe('assets/images/boy.png');
    await p.goToSetting();
    expect(p.avatar()).toBe('blob:local/1');
    // The new picture is shown by the page alone; the stored user still has its empty `imageUrl`.
    expect(env.store.peek('currentUser').imageUrl).toBe('');
  });
});
