/*
 * Fills the stores as a signed-in session would, calls Session.end once and checks what is left in
 * each place it touches.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { Session } from './session';
import { SharedRequestOptions } from './request-options';
import { setupTestEnv, TestEnv } from '../testing/providers';

describe('Session.end', () => {
  let env: TestEnv;
  beforeEach(() => (env = setupTestEnv()));

  it('drops the token, options, kept password, roles and position report; keeps the login name; login becomes the root', async () => {
    // Token and password are seeded in the secure store, where AppStorage removes them; the roles
    // go to the plain store.
    env.secure.data.set('token', 'T');
    env.secure.data.set('password', 'pw');
    await env.store.set('loginName', '13800000001');
    await env.store.set('currentRoles', [{ role: 'Consignor' }]);
    // A running position source, so the 0 expected below can only come from end stopping it.
    env.positions.started = 1;
    TestBed.inject(SharedRequestOptions).value = { headers: new HttpHeaders({ 'X-AUTH-TOKEN': 'T' }) };
    await TestBed.inject(Session).end();
    expect(env.secure.data.has('token')).toBe(false);
    expect(env.secure.data.has('password')).toBe(false);
    expect(env.store.peek('currentRoles')).toBeUndefined();
    // The login name survives because end has no removal for it.
    expect(env.store.peek('loginName')).toBe('13800000001');
    expect(env.positions.started).toBe(0);
    expect(TestBed.inject(SharedRequestOptions).value).toBeUndefined();
    expect(env.rootNav.roots.map((r) => r.screen)).toEqual(['LoginPage']);
  });
});
