/*
 * Tests what the tab pages do on being built and shown, with templates blanked so that only their
 * classes run. The showing is simulated by calling ionViewWillEnter by hand, because creating a
 * component in TestBed does not fire Ionic's lifecycle hooks.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { HomePage } from './home/home.page';
import { InformationDetailPage } from './information-detail/information-detail.page';
import { WarehousePage } from '../warehouse/warehouse/warehouse.page';
import { PersonCenterPage } from '../person/person-center/person-center.page';
import { setupTestEnv, settle, TestEnv } from '../../testing/providers';
import { NET_ERROR } from '../../services/api';

const UNREAD = '/api/sitePushMessageRecord/getUnreadMessageCount';

/**
 * Has to run before a screen is first created, as TestBed refuses overrides once it has been
 * instantiated.
 */
function bare(...screens: Type<unknown>[]): void {
  for (const s of screens) TestBed.overrideComponent(s, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
}

describe('tab roots', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    bare(HomePage, WarehousePage, PersonCenterPage, InformationDetailPage);
    // A stored token lets the pages start with a session; the last test removes it to see one
    // fetched.
    env.secure.data.set('token', 'T');
  });

  it.each([[HomePage], [WarehousePage], [PersonCenterPage]] as [Type<any>][])('%o sets its unread flag each time it is shown', async (screen) => {
    // Two answers for one address, used in turn: the first showing reads 2 and raises the flag,
    // the second reads 0 and must clear it again.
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

  it('the home tab builds the session options when it is built', async () => {
    env.secure.data.delete('token');
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    const f = TestBed.createComponent(HomePage);
    f.detectChanges();
    await settle();
    // Exactly one token request may go out while the page is built, and its answer must end up in
    // the secure store.
    expect(env.backend.sent('/api/session/token')).toHaveLength(1);
    expect(env.secure.data.get('token')).toBe('ANON');
  });
});
