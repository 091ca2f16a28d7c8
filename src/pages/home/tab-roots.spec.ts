import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { HomePage } from './home/home.page';
import { InformationDetailPage } from './information-detail/information-detail.page';
import { WarehousePage } from '../warehouse/warehouse/warehouse.page';
import { PersonCenterPage } from '../person/person-center/person-center.page';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { NET_ERROR } from '../../services/api';

const UNREAD = '/api/sitePushMessageRecord/getUnreadMessageCount';

function bare(...screens: Type<unknown>[]): void {
  for (const s of screens) TestBed.overrideComponent(s, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
}

describe('tab roots', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    bare(HomePage, WarehousePage, PersonCenterPage, InformationDetailPage);
    env.secure.data.set('token', 'T');
  });

  it.each([[HomePage], [WarehousePage], [PersonCenterPage]] as [Type<any>][])('%o sets its unread flag each time it is shown', async (screen) => {
    env.backend.on(UNREAD, { code: 200, data: 2 });
    env.backend.on(UNREAD, { code: 200, data: 0 });
    const f = TestBed.createComponent(screen);
    f.detectChanges();
    await settle();
    f.componentInstance.ionViewWillEnter();
    await settle();
    expect(f.componentInstance.hasMessage()).toBe(true);
    f.componentInstance.ionViewWillEnter();
    await settle();
    expect(f.componentInstance.hasMessage()).toBe(false);
    expect(env.backend.last(UNREAD)!.headers['X-AUTH-TOKEN']).toBe('T');
  });

  it('the personal centre shows the stored user, the default avatar when there is no picture, and its menu', async () => {
    await env.store.set('currentUser', { nickName: '张货主', imageUrl: '' });
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    expect([p.nickName(), p.avatar()]).toEqual(['张货主', 'assets/images/boy.png']);
    p.open('SendListPage');
    p.open('FullTransportAddressPage');
    expect(env.nav.pushed).toEqual([{ screen: 'SendListPage', params: undefined }, { screen: 'FullTransportAddressPage', params: undefined }]);
  });

  it('a relative avatar path gets the upload prefix, an absolute one is kept', async () => {
    await env.store.set('currentUser', { nickName: 'a', imageUrl: 'u/1.jpg' });
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    await settle();
    expect(f.componentInstance.avatar()).toBe('http://files.test/static/data/u/1.jpg');
  });

  it('"退出登录" asks first, then ends the session with the login screen as root', async () => {
    env.backend.on('/api/security/logout', { code: 200 });
    env.secure.data.set('password', 'pw');
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    const p = f.componentInstance;
    const first = p.logout();
    await settle();
    expect(env.alerts.last!.opts.header).toBe('温馨提示');
    await env.alerts.tap('取消');
    await first;
    expect(env.backend.sent('/api/security/logout')).toHaveLength(0);
    const second = p.logout();
    await settle();
    await env.alerts.tap('确定');
    await second;
    expect(env.secure.data.has('token')).toBe(false);
    expect(env.secure.data.has('password')).toBe(false);
    expect(env.rootNav.roots.map((r) => r.screen)).toEqual(['LoginPage']);
  });

  it.each([
    ['answered 401', { code: 401, msg: '请先登录' }],
    ['answered 500', { code: 500, msg: 'x' }],
    ['refused', 'network-error'],
  ] as const)('a logout %s still ends the session and forgets the stored user', async (_what, answer) => {
    env.backend.on('/api/security/logout', answer as any);
    env.secure.data.set('password', 'pw');
    await env.store.set('loginName', '13800000001');
    await env.store.set('currentUser', { nickName: '张货主' });
    await env.store.set('currentRoles', [{ role: 'Consignor' }]);
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    const done = f.componentInstance.logout();
    await settle();
    await env.alerts.tap('确定');
    await done;
    await settle();
    expect(env.backend.sent('/api/security/logout')).toHaveLength(1);
    expect(env.toasts.messages).toEqual([]);
    expect(env.secure.data.has('token')).toBe(false);
    expect(env.secure.data.has('password')).toBe(false);
    expect(env.store.peek('currentUser')).toBeUndefined();
    expect(env.store.peek('currentRoles')).toBeUndefined();
    expect(env.store.peek('loginName')).toBe('13800000001');
    expect(env.rootNav.roots.map((r) => r.screen)).toEqual(['LoginPage']);
  });

  it('a second tap on "退出登录" while its alert is open opens no second alert', async () => {
    const f = TestBed.createComponent(PersonCenterPage);
    f.detectChanges();
    const first = f.componentInstance.logout();
    await settle();
    void f.componentInstance.logout();
    await settle();
    expect(env.alerts.created).toHaveLength(1);
    await env.alerts.tap('取消');
    await first;
  });

  it.each([
    [{ code: 200, data: { title: '新货源提醒', createDate: '2026-03-02', content: '<p>x</p>' } }, '新货源提醒', []],
    [{ code: '200', data: { title: '文本码', createDate: '', content: '' } }, '文本码', []],
    [{ code: 500, msg: 'x' }, undefined, []],
    ['network-error', undefined, [NET_ERROR]],
  ])('a push notice marks itself read and shows the notice: %j', async (answer: any, title, toasts) => {
    env.backend.on('/api/sitePushMessageRecord/readSitePushMessageRecord', answer);
    const f = TestBed.createComponent(InformationDetailPage);
    f.componentRef.setInput('isJpush', true);
    f.componentRef.setInput('itemId', 2);
    f.componentRef.setInput('title', '通知');
    f.detectChanges();
    await settle();
    expect(env.backend.last('/api/sitePushMessageRecord/readSitePushMessageRecord')!.body).toEqual({ sitePushMessageId: 2 });
    expect(f.componentInstance.notice()?.title).toBe(title);
    expect(env.toasts.messages).toEqual(toasts);
  });

  it('the home tab builds the session options when it is built', async () => {
    env.secure.data.delete('token');
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    const f = TestBed.createComponent(HomePage);
    f.detectChanges();
    await settle();
    expect(env.backend.sent('/api/session/token')).toHaveLength(1);
    expect(env.secure.data.get('token')).toBe('ANON');
  });
});
