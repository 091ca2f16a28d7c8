/*
 * Drives the login screen from its entry hooks to the push of the tab frame, with a backend that
 * answers as each test sets it. The tests follow the session token, the stored name and password,
 * the count of refused logins and the captcha that this count brings up. `make` brings a screen to
 * the point where the user could type, and `fill` types into it.
 */
import { TestBed } from '@angular/core/testing';
import { LOADER_AFTER_MS, LoginPage } from './login.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic, typed } from '../spec-helpers';

describe('LoginPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(LoginPage);
    // A login goes out under an anonymous session, so every test has a token to hand out unless it
    // replaces this answer.
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
  });

  // No router outlet runs here, so the entry hook is called by hand; it is what reads the stored
  // name and password. Anything stored for a test must therefore be in place before this.
  // `ionViewDidEnter` is left to the test that needs it.
  async function make(): Promise<LoginPage> {
    const f = TestBed.createComponent(LoginPage);
    f.detectChanges();
    await f.componentInstance.ionViewWillEnter();
    await settle();
    return f.componentInstance;
  }

  function fill(p: LoginPage, name: string, pass: string): void {
    p.onInput('loginName', typed(name));
    p.onInput('password', typed(pass));
  }

  // The name is checked before the password, and the format of the number only once both are
  // filled. The last number has the right length but a wrong prefix.
  it.each([
    ['', '', '用户名不能为空'],
    ['13800000001', '', '密码不能为空'],
    ['1380000000', 'pw', '手机号格式不正确'],
    ['12800000001', 'pw', '手机号格式不正确'],
  ])('checks the fields in order: %j / %j gives "%s" and sends nothing', async (name, pass, toast) => {
    const p = await make();
    fill(p, name, pass);
    await p.login();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(0);
  });

  // The name comes from the ordinary store and the password from the secure one. A password kept
  // for one number must not stay in the form when that number is removed.
  it('pre-fills the stored name and kept password; clearing the number clears the password', async () => {
    await env.store.set('loginName', '13800000003');
    env.secure.data.set('password', 'kept');
    const p = await make();
    expect([p.loginName(), p.password()]).toEqual(['13800000003', 'kept']);
    p.onInput('loginName', typed(''));
    expect(p.password()).toBe('');
  });

  // The overlay is put off by `LOADER_AFTER_MS`: an answer 50 ms later than that finds it open, an
  // answer at once never brings it up. In both cases none may be left open at the end.
  it.each([
    ['a late answer shows "Login..." until it is in', LOADER_AFTER_MS + 50, ['Login...']],
    ['an answer at once shows no overlay', 0, []],
  ])('a success stores the result and pushes the tab frame; %s', async (_, delay, loaders) => {
    const answer = { code: 200, data: { 'X-AUTH-USER': '13800000001', 'X-AUTH-TOKEN': 'U', user: {}, complexScore: 1 } };
    env.backend.on('/api/security', () => (delay ? new Promise((r) => setTimeout(() => r(answer), delay)) : answer));
    const p = await make();
    fill(p, '13800000001', 'velmora123');
    await p.login();
    const req = env.backend.last('/api/security')!;
    expect(req.body).toEqual({ j_user: '13800000001', j_pass: 'velmora123', language: 'zh_CN', loginFor: 'App' });
    // The login itself travels under the anonymous token; the user's own, 'U', replaces it in the
    // secure store afterwards.
    expect(req.headers['X-AUTH-TOKEN']).toBe('ANON');
    expect(env.loaders.created.map((l) => l.opts.message)).toEqual(loaders);
    await settle();
    expect(env.loaders.open).toHaveLength(0);
    expect(env.nav.pushed.map((x) => x.screen)).toEqual(['TabsPage']);
    await settle();
    expect(env.secure.data.get('token')).toBe('U');
  });

  // The session is fetched ahead to make the tap shorter, both for a form just typed and for one
  // filled from storage. The count of token requests stays at 1 across the login, which shows that
  // the early session is the one used.
  it.each([
    ['typed', async (p: LoginPage) => fill(p, '13800000001', 'velmora123')],
    ['kept from the last login', async () => undefined],
  ])('a form filled (%s) asks its session before the tap, and the tap asks none', async (how, act) => {
    // Stored before `make`, because the form is filled while the screen is being entered.
    if (how !== 'typed') {
      await env.store.set('loginName', '13800000001');
      env.secure.data.set('password', 'velmora123');
    }
    env.backend.on('/api/security', { code: 200, data: { 'X-AUTH-USER': '13800000001', 'X-AUTH-TOKEN': 'U', user: {}, complexScore: 1 } });
    const p = await make();
    await act(p);
    // the kept form asks it once the screen has slid in
    p.ionViewDidEnter();
    await vi.waitFor(() => expect(env.backend.sent('/api/session/token')).toHaveLength(1));
    // The early token is held back from the secure store as long as no login has been tapped.
    expect(env.secure.data.get('token')).toBeUndefined();
    await p.login();
    expect(env.backend.sent('/api/session/token')).toHaveLength(1);
    expect(env.backend.last('/api/security')!.headers['X-AUTH-TOKEN']).toBe('ANON');
  });

  // The third refusal is the limit: the count is stored as 3, the captcha appears, and from then
  // on a login without it is stopped on the screen. The code comes as the string '401' here.
  it('three refusals bring the captcha under a fresh session; then an empty captcha sends nothing', async () => {
    env.backend.on('/api/security', { code: '401', msg: 'bad' });
    env.backend.on('/api/user/authCode/peek', { code: 200, data: 'SlBHSlBHSlBHSlBHSlBH' });
    const p = await make();
    fill(p, '13800000001', 'wrong');
    for (let i = 0; i < 3; i++) await p.login();
    await settle();
    expect(env.toasts.messages).toEqual(['用户名或密码错误', '用户名或密码错误', '用户名或密码错误']);
    expect(env.store.peek('errLoginCount')).toBe(3);
    expect(p.isShow()).toBe(true);
    expect(p.codeImage()).toBe('data:image/jpeg;base64,SlBHSlBHSlBHSlBHSlBH');
    // the stored token was dropped, so the picture came under a new anonymous session
    expect(env.backend.sent('/api/session/token').length).toBeGreaterThanOrEqual(2);
    // None of the three refused logins may carry a captcha field, since none had been asked for
    // yet.
    expect(env.backend.sent('/api/security').every((r) => !('authCode' in r.body))).toBe(true);
    // Taken just before the tap with an empty captcha, to show that this tap adds no request.
    const before = env.backend.sent('/api/security').length;
    await p.login();
    expect(env.toasts.last).toBe('验证码为空');
    expect(env.backend.sent('/api/security')).toHaveLength(before);
    p.onInput('authCode', typed('AB12'));
    await p.login();
    expect(env.backend.last('/api/security')!.body.authCode).toBe('AB12');
  });

  // The two answers are used in turn, one for each login. The refusal raises the count to 1, and
  // the lost connection leaves it there because it says nothing about the password.
  it('another refusal shows the server message; a transport failure leaves the count alone', async () => {
    env.backend.on('/api/security', { code: 500, msg: '账号已停用' });
    env.backend.on('/api/security', 'network-error');
    const p = await make();
    fill(p, '13800000001', 'x');
    await p.login();
    await p.login();
    expect(env.toasts.messages).toEqual(['账号已停用', NET_ERROR]);
    expect(p.errLoginCount).toBe(1);
    expect(env.loaders.open).toHaveLength(0);
  });

  // A success code is not enough: data that is null or a list is treated as a failed login, with
  // the same general text as a refusal that gives no reason. The session stays anonymous and the
  // password is not kept.
  it.each([
    ['"200" without data', { code: 200, data: null }],
    ['"200" with data of another shape', { code: 200, data: [] }],
    ['a refusal without a message', { code: 500, msg: '' }],
  ])('a login answered %s is told and leaves the user signed out', async (_what, answer) => {
    env.backend.on('/api/security', answer);
    const p = await make();
    fill(p, '13800000001', 'velmora123');
    await p.login();
    await settle();
    expect(env.toasts.messages).toEqual(['登录失败']);
    expect(env.nav.pushed).toEqual([]);
    expect(env.secure.data.get('token')).toBe('ANON');
    expect(env.secure.data.get('password')).toBeUndefined();
  });

  // Every way the picture can fail has its own text, and no half-made image address may be left
  // behind.
  it.each([
    ['network-error', NET_ERROR],
    [{ code: 200, data: null }, '验证码获取失败'],
    [{ code: 500, msg: '会话无效' }, '会话无效'],
  ] as const)('a captcha picture answered %j is told', async (answer, toast) => {
    env.backend.on('/api/user/authCode/peek', answer as any);
    const p = await make();
    await p.sendYZM();
    expect(env.toasts.messages).toEqual([toast]);
    expect(p.codeImage()).toBeUndefined();
  });

  // Without a session there is nothing to log in under, so the login request must not be sent at
  // all.
  it('a failed token request stops the login with the transport toast', async () => {
    env.backend.set('/api/session/token', 'network-error');
    const p = await make();
    fill(p, '13800000001', 'x');
    await p.login();
    expect(env.toasts.messages).toEqual([NET_ERROR]);
    expect(env.backend.sent('/api/security')).toHaveLength(0);
  });

  it('ignores taps while a login is under way', async () => {
    let release!: () => void;
    // Holds the answer back until the test lets it go. `release` gets its value only when the
    // request arrives, so the `settle` after the first tap has to come before it is called.
    env.backend.on('/api/security', () => new Promise((r) => (release = () => r({ code: 401 }))));
    const p = await make();
    fill(p, '13800000001', 'x');
    const first = p.login();
    await settle();
    await p.login();
    release();
    await first;
    expect(env.backend.sent('/api/security')).toHaveLength(1);
  });

  // Registration and reset are pushed as screens, while the agreements open as dialogs over the
  // login and leave the typed form where it is.
  it('opens registration, reset and the two agreements', async () => {
    const p = await make();
    p.goToRegister();
    p.forgetPassword();
    p.showUserAgree();
    p.showPrivacy();
    expect(env.nav.pushed.map((x) => x.screen)).toEqual(['RegisterPage', 'ForgetPage']);
    expect(env.dialogs.opened.map((x) => x.screen)).toEqual(['UserAgreementModal', 'PrivacyModal']);
  });
});
