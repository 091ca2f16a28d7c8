/*
 * Checks when the welcome screen repeats a stored login by itself and what the user sees for each
 * answer. start fills the stores, creates the page, whose ngOnInit begins the login, and waits for
 * things to settle. The tests then look at requests, toasts, navigation and the stored token.
 */
import { TestBed } from '@angular/core/testing';
import { WelcomePage } from './welcome.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../spec-helpers';

describe('WelcomePage', () => {
  let env: TestEnv;
  // the silent login is its own chunk: loaded once here, so each test's import resolves at once
  beforeAll(() => import('./silent-login'));
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(WelcomePage);
  });

  // Storage must be filled before the page is created, since the page reads it as soon as it
  // initialises. Leaving out count or token, or passing a null token, stores nothing for it.
  async function start(stored: { count?: unknown; token?: string | null }): Promise<WelcomePage> {
    await env.store.set('loginName', '13800000001');
    env.secure.data.set('password', 'velmora123');
    if (stored.count !== undefined) await env.store.set('errLoginCount', stored.count);
    if (stored.token !== undefined && stored.token !== null) env.secure.data.set('token', stored.token);
    const f = TestBed.createComponent(WelcomePage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // A login is repeated only for a count of 0 with a token present. The empty string counts as
  // present, unlike null.
  it.each([
    ['a first start', {}, false],
    ['after a successful login', { count: 0, token: 'T' }, true],
    ['after failed logins', { count: 2, token: 'T' }, false],
    ['after a logout', { count: 0, token: null }, false],
    ['after a registration (empty token)', { count: 0, token: '' }, true],
  ])('%s: silent login %s', async (_what, stored, sent) => {
    // A refusal keeps the page where it is, so these rows test just whether the request was made.
    env.backend.on('/api/security', { code: '401' });
    await start(stored);
    expect(env.backend.sent('/api/security').length).toBe(sent ? 1 : 0);
    if (sent) {
      const r = env.backend.last('/api/security')!;
      expect(r.body).toEqual({ j_user: '13800000001', j_pass: 'velmora123', language: 'zh_CN', loginFor: 'App' });
      // nothing has built the options yet on a cold start
      expect(r.headers['X-AUTH-TOKEN']).toBeUndefined();
    }
    expect(env.toasts.messages).toEqual(sent ? ['用户名或密码错误'] : []);
    expect(env.nav.pushed).toEqual([]);
  });

  it.each([
    ['without data', { code: 200, data: null }],
    ['with data of another shape', { code: 200, data: 'x' }],
    ['without a token', { code: 200, data: { 'X-AUTH-USER': '13800000001', user: {} } }],
  ])('a silent login answered "200" %s is told and signs nobody in', async (_what, answer) => {
    env.backend.on('/api/security', answer);
    await start({ count: 0, token: 'OLD' });
    expect(env.toasts.messages).toEqual(['登录失败']);
    expect(env.nav.pushed).toEqual([]);
    // An answer that cannot be used must not overwrite the token already stored.
    expect(env.secure.data.get('token')).toBe('OLD');
  });

  it('a successful silent login stores the result and pushes the tab frame', async () => {
    env.backend.on('/api/security', { code: 200, data: { 'X-AUTH-USER': '13800000001', 'X-AUTH-TOKEN': 'NEW', user: {}, complexScore: 0 } });
    await start({ count: 0, token: 'OLD' });
    expect(env.nav.pushed.map((p) => p.screen)).toEqual(['TabsPage']);
    // The page hands the saving step a promise that resolves once the push is over, so the stored
    // token is looked at after another settle.
    await settle();
    expect(env.secure.data.get('token')).toBe('NEW');
  });

  it('an unreachable server leaves the user on the welcome screen, told, buttons working', async () => {
    // No answer is registered for the login request here, which the page experiences as a network
    // failure.
    const p = await start({ count: 0, token: 'T' });
    expect(env.toasts.messages).toEqual(['网络请求失败,请确保你的网络环境正常']);
    p.goToLogin();
    p.goToRegister();
    expect(env.nav.roots.map((r) => r.screen)).toEqual(['LoginPage', 'RegisterPage']);
  });
});
