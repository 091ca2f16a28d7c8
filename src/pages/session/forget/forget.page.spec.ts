/*
 * Sets the phone and code signals directly and calls the two actions of the screen: sending the
 * code and checking it. Each test reads the outcome from the requests, toasts and pushes recorded
 * in `env`, and from the state of the send button.
 */
import { TestBed } from '@angular/core/testing';
import { ForgetPage } from './forget.page';
import { setupTestEnv, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

describe('ForgetPage', () => {
  let env: TestEnv;
  let p: ForgetPage;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(ForgetPage);
    // Sending a code needs a session token first; this answer supplies the 'ANON' expected in the
    // request header.
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    const f = TestBed.createComponent(ForgetPage);
    f.detectChanges();
    p = f.componentInstance;
  });

  // The last number has eleven digits and fails only on its format, while the one before is a
  // digit short. No request at all may go out, not even the one for a token.
  it.each([[null], [''], ['1380000000'], ['12800000001']])('send with %j: "请输入正确的手机号", nothing sent', async (phone) => {
    p.inputPhoneNumber.set(phone);
    await p.sendYZM(60);
    expect(env.toasts.messages).toEqual(['请输入正确的手机号']);
    expect(env.backend.requests).toHaveLength(0);
  });

  it('sends the reset code with its purpose and starts waiting', async () => {
    env.backend.on('/api/user/authCode/send', { code: 200 });
    p.inputPhoneNumber.set('13800000001');
    await p.sendYZM(60);
    const r = env.backend.last('/api/user/authCode/send')!;
    expect(r.body).toEqual({ phone: '13800000001', source: 'FORGET_PASSWORD' });
    expect(r.headers['X-AUTH-TOKEN']).toBe('ANON');
    expect(env.toasts.messages).toEqual(['验证码发送成功']);
    // The button shows its waiting text straight after the answer, and the next step is now open.
    expect([p.sms.btnText(), p.sms.isSendingYZM(), p.isNext()]).toEqual(['发送验证码...', true, true]);
  });

  // After a failure the button must be usable at once and the next step must stay closed, since no
  // code is on its way.
  it.each([
    [{ code: 500, msg: '该手机号尚未注册' }, '该手机号尚未注册'],
    ['network-error', NET_ERROR],
  ])('a send answered %j leaves the button idle: "%s"', async (answer: any, toast) => {
    env.backend.on('/api/user/authCode/send', answer);
    p.inputPhoneNumber.set('13800000001');
    await p.sendYZM(60);
    expect(env.toasts.messages).toEqual([toast]);
    expect([p.sms.btnText(), p.sms.isSendingYZM(), p.isNext()]).toEqual(['获取验证码', false, false]);
  });

  // The phone is checked before the code, and either one missing stops the step before any
  // request.
  it.each([
    [null, '1', '手机号不能为空！'],
    ['13800000001', '', '验证码不能为空！'],
  ])('"下一步" with %j / %j: "%s"', async (phone, code, toast) => {
    p.inputPhoneNumber.set(phone);
    p.inputYZM.set(code);
    await p.goToSetPasswordPage();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(0);
  });

  // Only the code is sent for checking. A success hands both values to the next screen, and a
  // server message is shown with a prefix in front of it.
  it.each([
    [{ code: 200 }, null],
    [{ code: 500, msg: '验证码错误或已失效' }, '验证码:验证码错误或已失效'],
    ['network-error', '网络错误，请稍后再试！'],
  ])('code check answered %j', async (answer: any, toast) => {
    env.backend.on('/api/user/app/authCode/check', answer);
    p.inputPhoneNumber.set('13800000001');
    p.inputYZM.set('123456');
    await p.goToSetPasswordPage();
    expect(env.backend.last('/api/user/app/authCode/check')!.body).toEqual({ authCode: '123456' });
    if (toast) expect(env.toasts.messages).toEqual([toast]);
    else expect(env.nav.lastPushed).toEqual({ screen: 'ForgetSubPage', params: { phone: '13800000001', authCode: '123456' } });
  });

  it('"返回登录" goes back to the login that opened it', () => {
    p.goBack();
    expect(env.nav.pops).toBe(1);
  });
});
