/*
 * Checks the verification list in two parts: the pure mapping from a state to its display, then
 * the screen that loads the list and reacts to taps. The screen cases cover both ways the list can
 * be asked, by the push beforehand or by the screen itself, and the message for each kind of bad
 * answer. Tap cases call the methods with a hand-made item, so they need no rows in the list.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PersonPage } from './person.page';
import { authTypeView } from './registry';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

const LIST = '/api/user/app/registry/typed/registry';

describe('AuthType display', () => {
  // UN_DO and UN_REGISTER are easy to confuse: the first still offers the form, while the second
  // is under review and has no button. Only ERR_REGISTER makes its text tappable. An unknown or
  // missing state shows blank instead of failing.
  it.each([
    ['UN_DO', '未注册', false, '前往认证', false],
    ['UN_REGISTER', '审核中', false, '', false],
    ['REGISTRYED', '已注册', true, '修改资料', false],
    ['ERR_REGISTER', '注册失败(点击查看详情)', false, '前往认证', true],
    ['SOMETHING_ELSE', '', false, '', false],
    [undefined, '', false, '', false],
  ])('%s shows "%s", done %s, button "%s", reason %s', (authType, text, done, button, refused) => {
    expect(authTypeView(authType)).toEqual({ text, done, button, refused });
  });
});

describe('PersonPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(PersonPage);
    // The hints for the company kinds end with this address, so it needs a known value.
    env.config.platformWebAddress = 'https://www.velmora.example';
  });

  // Renders once and lets the pending request finish, so the backend answer has to be set before
  // this is called.
  async function make() {
    const f = TestBed.createComponent(PersonPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // Builds a server record whose name equals its key; extra is spread last and can override any
  // field.
  const item = (key: string, authType = 'UN_DO', extra = {}) => ({ key, name: key, authType, authTime: '2026-03-01 10:00', ...extra });

  // The list asked ahead is held at module level and handed over once. The first screen uses it
  // without a request of its own, and the second finds none and sends one, which makes two in
  // total.
  it('takes the list the push asked: one request; the next screen asks for itself', async () => {
    env.backend.on(LIST, { code: 200, data: [item('PersonDriver')] });
    PersonPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    expect(env.backend.sent(LIST)).toHaveLength(1);
    expect(env.backend.last(LIST)!.body).toEqual({});
    // the answer is in: the rows are there as the screen is made, before its first check
    const p = TestBed.createComponent(PersonPage).componentInstance;
    expect(p.registryArray().map((r) => r.item.key)).toEqual(['PersonDriver']);
    expect(p.loaded()).toBe(true);
    expect(env.backend.sent(LIST)).toHaveLength(1);
    await make();
    expect(env.backend.sent(LIST)).toHaveLength(2);
  });

  // The rows arrive in the server's order and must not be sorted.
  it('lists the kinds in the server order with their states, the records kept as sent', async () => {
    const rows = [item('PersonDriver', 'REGISTRYED'), item('PersonConsignor', 'UN_REGISTER')];
    env.backend.on(LIST, { code: 200, data: rows });
    const p = await make();
    expect(env.backend.last(LIST)!.body).toEqual({});
    expect(p.registryArray().map((r) => [r.item.key, r.view.text])).toEqual([
      ['PersonDriver', '已注册'],
      ['PersonConsignor', '审核中'],
    ]);
    // The display data sits beside the record, so the record itself must come through without
    // added or changed fields.
    expect(p.registryArray()[0].item).toEqual(rows[0]);
    expect(p.loaded()).toBe(true);
  });

  // An empty array is a valid answer and stays silent. A refusal shows the server's message, null
  // data falls back to the general text because it is not an array, and a lost connection shows
  // the network text.
  it.each([
    [{ code: 200, data: [] }, []],
    [{ code: 500, msg: '请先登录' }, ['请先登录']],
    [{ code: 200, data: null }, ['认证信息加载失败']],
    ['network-error', [NET_ERROR]],
  ])('%j leaves the list empty and says %j', async (answer: any, toasts) => {
    env.backend.on(LIST, answer);
    const p = await make();
    expect(p.registryArray()).toEqual([]);
    expect(env.toasts.messages).toEqual(toasts);
  });

  // The params are undefined because goToAuth passes only the screen name.
  it.each([
    ['PersonConsignor', 'PersonShipperAuthPage'],
    ['PersonDriver', 'PersonDriverAuthPage'],
    ['EnterpriseConsignor', 'ShipperCompanyAuthPage'],
    ['TransEnterprise', 'TransportCompanyAuthPage'],
    ['DeliveryBoy', 'DeliveryBoyAuthPage'],
  ])('%s opens %s without parameters', async (key, screen) => {
    env.backend.on(LIST, { code: 200, data: [] });
    const p = await make();
    p.goToAuth(item(key));
    expect(env.nav.pushed).toEqual([{ screen, params: undefined }]);
  });

  // An unknown kind still opens the message box on request: the header is built from its name, and
  // the body is empty.
  it('an unknown kind opens nothing and has no hint', async () => {
    env.backend.on(LIST, { code: 200, data: [] });
    const p = await make();
    p.goToAuth(item('Other'));
    await p.showMesssage({ ...item('Other'), name: '其他' });
    expect(env.nav.pushed).toEqual([]);
    expect(env.alerts.last!.opts).toMatchObject({ header: '其他认证说明', subHeader: '' });
  });

  // Checking only the ending keeps the case free of the long texts while still proving that the
  // address was filled in for the company kinds and that a personal kind ends without it.
  it.each([
    ['PersonConsignor', '发货业务权限。'],
    ['EnterpriseConsignor', '电脑端地址https://www.velmora.example。'],
    ['TransEnterprise', '电脑端地址https://www.velmora.example。'],
  ])('the %s hint ends with %s', async (key, end) => {
    env.backend.on(LIST, { code: 200, data: [] });
    const p = await make();
    await p.showMesssage({ ...item(key), name: '名' });
    expect(env.alerts.last!.opts.header).toBe('名认证说明');
    expect(env.alerts.last!.opts.subHeader.endsWith(end)).toBe(true);
    expect(env.alerts.last!.opts.buttons).toEqual(['确定']);
  });

  // An empty reason and a missing one are treated alike, so the box has a body either way.
  it.each([
    ['资料不清晰', '资料不清晰'],
    ['', '暂无'],
    [undefined, '暂无'],
  ])('the refusal reason %j shows "%s"', async (recordComment, shown) => {
    env.backend.on(LIST, { code: 200, data: [] });
    const p = await make();
    await p.showERRMesssage(item('PersonDriver', 'ERR_REGISTER', { recordComment }));
    expect(env.alerts.last!.opts).toMatchObject({ header: '认证失败原因', subHeader: shown, buttons: ['确定'] });
  });
});
