/*
 * Fills the two password signals directly and calls `modifyPassword`, then reads the toasts,
 * requests and pushes that the shared `env` recorded. The phone and code are set as inputs before
 * the first change detection, just as the step before would hand them over.
 */
import { TestBed } from '@angular/core/testing';
import { ForgetSubPage } from './forget-sub.page';
import { setupTestEnv, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../spec-helpers';

describe('ForgetSubPage', () => {
  let env: TestEnv;
  let p: ForgetSubPage;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(ForgetSubPage);
    const f = TestBed.createComponent(ForgetSubPage);
    f.componentRef.setInput('phone', '13800000001');
    f.componentRef.setInput('authCode', '123456');
    f.detectChanges();
    p = f.componentInstance;
  });
  // Puts the real clock back even when a test fails halfway, so a fake one cannot reach the next
  // test.
  afterEach(() => vi.useRealTimers());

  // The rows follow the order of the checks. An empty password fails on its format, so it gets
  // that message and not the one about length.
  it.each([
    ['', '', '只能输入由数字和26个英文字母或者下划线组成的字符串'],
    ['ab cdef', 'ab cdef', '只能输入由数字和26个英文字母或者下划线组成的字符串'],
    ['abc12', 'abc12', '密码长度不能小于6位'],
    ['abc123', '', '两次密码输入不一致'],
    ['abc123', 'abc1234', '两次密码输入不一致'],
  ])('%j / %j: "%s", nothing sent', async (a, b, toast) => {
    p.password_1.set(a);
    p.password_2.set(b);
    await p.modifyPassword();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(0);
  });

  it.each([
    [{ code: 500, msg: '验证码错误或已失效' }, '修改密码失败：验证码错误或已失效'],
    ['network-error', '修改密码失败：网络连接失败！'],
  ])('a reset answered %j: "%s"', async (answer: any, toast) => {
    env.backend.on('/api/user/app/reset', answer);
    // Twenty characters is the most the fields accept, and it has to pass all the checks for the
    // request to go out.
    p.password_1.set('a'.repeat(20));
    p.password_2.set('a'.repeat(20));
    await p.modifyPassword();
    expect(env.toasts.messages).toEqual([toast]);
  });

  it('a reset sends the form, keeps the stored token, and after 3000 ms pushes the login', async () => {
    env.secure.data.set('token', 'KEEP');
    env.backend.on('/api/user/app/reset', { code: 200 });
    p.password_1.set('newpass_1');
    p.password_2.set('newpass_1');
    // The fake clock has to be in place before the call, or the wait before the login screen would
    // run in real time.
    vi.useFakeTimers();
    const done = p.modifyPassword();
    // Ten milliseconds are enough for the answer and the loader, yet far from the end of the wait,
    // so the loader can be seen open.
    await vi.advanceTimersByTimeAsync(10);
    // Comparing entries also fixes the order of the fields, which comparing the objects would not.
    expect(Object.entries(env.backend.last('/api/user/app/reset')!.body)).toEqual([
      ['telephone', '13800000001'],
      ['password', 'newpass_1'],
      ['authCode', '123456'],
    ]);
    expect(env.loaders.open.map((l) => l.opts.message)).toEqual(['修改密码成功，正在为您跳转至登录界面']);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(env.nav.pushed.map((x) => x.screen)).toEqual(['LoginPage']);
    expect(env.secure.data.get('token')).toBe('KEEP');
  });
});
