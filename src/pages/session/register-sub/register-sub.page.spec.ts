/*
 * Checks the second registration step: password checks, the consent box, trimming, failed answers,
 * and the full success path to the login screen. The component is built once per test with the
 * three values it needs from outside already set, and the tests set the password signals directly
 * instead of typing. The last test uses fake time to step through the pause before navigation.
 */
import { TestBed } from '@angular/core/testing';
import { RegisterSubPage } from './register-sub.page';
import { setupTestEnv, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../spec-helpers';

describe('RegisterSubPage', () => {
  let env: TestEnv;
  let p: RegisterSubPage;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(RegisterSubPage);
    const f = TestBed.createComponent(RegisterSubPage);
    f.componentRef.setInput('phone', '13800000009');
    f.componentRef.setInput('nickName', '张三丰');
    f.componentRef.setInput('authCode', '654321');
    f.detectChanges();
    p = f.componentInstance;
  });
  // Restores real timers even when the fake-time test fails halfway, so later tests do not hang on
  // a stopped clock.
  afterEach(() => vi.useRealTimers());

  // The rows pin the order of the checks. Two empty fields give the format message, not the one
  // about confirmation, because the first password's format is tested first; 'abc12' has valid
  // characters and fails only on its length of 5.
  it.each([
    ['', '', '只能输入由数字和26个英文字母或者下划线组成的字符串'],
    ['abc def', 'abc def', '只能输入由数字和26个英文字母或者下划线组成的字符串'],
    ['密码123456', '密码123456', '只能输入由数字和26个英文字母或者下划线组成的字符串'],
    ['abc123', '', '请输入确认密码'],
    ['abc12', 'abc12', '请输入6到20位长度的密码'],
    ['abc123', 'abc124', '两次密码输入不一致'],
  ])('%j / %j: "%s", nothing sent', async (a, b, toast) => {
    p.password_1.set(a);
    p.password_2.set(b);
    await p.register();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(0);
  });

  it('"确定" follows the consent box; the agreement opens without touching it', () => {
    expect(p.isNext()).toBe(false);
    p.updateCucumber(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(p.isNext()).toBe(true);
    // Consent is already given at this point, so opening the agreement must leave the box ticked.
    p.presentModal();
    expect(env.dialogs.opened).toEqual([{ screen: 'ProtocolPage', props: { newsId: '1000' } }]);
    expect(p.cucumber()).toBe(true);
    p.updateCucumber(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(p.isNext()).toBe(false);
  });

  it('blanks around a password are trimmed as it is typed', () => {
    p.password_1.set('  abc123 ');
    p.trim(p.password_1);
    expect(p.password_1()).toBe('abc123');
  });

  it.each([
    [{ code: 500, msg: '该手机号已注册' }, '注册失败：该手机号已注册'],
    ['network-error', '注册失败：网络连接失败！'],
  ])('a registration answered %j: "%s"', async (answer: any, toast) => {
    env.backend.on('/api/user/app/registry', answer);
    p.password_1.set('abc123');
    p.password_2.set('abc123');
    await p.register();
    expect(env.toasts.messages).toEqual([toast]);
    // The token is written only after a successful answer, so a refused or failed registration
    // leaves the store without one.
    expect(env.secure.data.has('token')).toBe(false);
  });

  it('a registration sends the form, stores the empty token, and after 3000 ms pushes the login', async () => {
    env.secure.data.set('token', 'ANON');
    env.backend.on('/api/user/app/registry', { code: '200' });
    p.password_1.set('abc123');
    p.password_2.set('abc123');
    // Fake time must start before register is called, so that the pause is set on the fake clock.
    vi.useFakeTimers();
    const done = p.register();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.backend.last('/api/user/app/registry')!.body).toEqual({ telephone: '13800000009', nickName: '张三丰', password: 'abc123', authCode: '654321' });
    // toEqual ignores the order of keys, so the order in which the form's fields are sent is
    // checked separately.
    expect(Object.keys(env.backend.last('/api/user/app/registry')!.body)).toEqual(['telephone', 'nickName', 'password', 'authCode']);
    expect(env.secure.data.get('token')).toBe('');
    expect(env.loaders.open.map((l) => l.opts.message)).toEqual(['恭喜你注册成功，正在为您跳转至登录界面']);
    // 10 + 2900 = 2910 ms is still inside the 3000 ms pause, so nothing is pushed yet. The next
    // 200 ms bring it to 3110 and past the end.
    await vi.advanceTimersByTimeAsync(2900);
    expect(env.nav.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(env.loaders.open).toHaveLength(0);
    expect(env.nav.pushed.map((x) => x.screen)).toEqual(['LoginPage']);
  });
});
