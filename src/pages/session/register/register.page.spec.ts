/*
 * Exercises the registration page against a fake backend, with the template removed so that
 * signals and methods are tested directly. Each test writes the fields through fill, calls a page
 * method as a button would, and compares the recorded toasts, requests or pushed screens with what
 * is expected. Backend answers are registered before the method that asks for them runs.
 */
import { TestBed } from '@angular/core/testing';
import { RegisterPage } from './register.page';
import { setupTestEnv, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

describe('RegisterPage', () => {
  let env: TestEnv;
  let p: RegisterPage;
  beforeEach(() => {
    env = setupTestEnv();
    // The override has to come before createComponent, because TestBed refuses overrides once a
    // component has been created.
    withoutIonic(RegisterPage);
    // This token turns up later as the X-AUTH-TOKEN header of the send-code request.
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    const f = TestBed.createComponent(RegisterPage);
    f.detectChanges();
    p = f.componentInstance;
  });

  function fill(nick: string, phone: string | null, code = ''): void {
    p.nickName.set(nick);
    p.inputPhoneNumber.set(phone);
    p.inputYZM.set(code);
  }

  // The three-character nickname sits on the lower limit and passes, while 21 letters exceed the
  // upper one. The ten-digit number fails on length; the one starting with 128 has eleven digits,
  // so the format check refuses it.
  it.each([
    ['ab', '13800000009', '请输入3到20位长度的昵称', 0],
    ['a'.repeat(21), '13800000009', '请输入3到20位长度的昵称', 0],
    ['张三丰', null, '请输入手机号！', 0],
    ['张三丰', '', '请输入手机号！', 0],
    ['张三丰', '12800000009', '请输入正确的手机号', 0],
    ['张三丰', '1380000000', '请输入正确的手机号', 0],
  ])('send with %j / %j: "%s", nothing sent, button idle', async (nick, phone, toast, n) => {
    fill(nick, phone);
    await p.sendYZM(60);
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(n);
    expect([p.sms.btnText(), p.sms.isSendingYZM(), p.isNext()]).toEqual(['获取验证码', false, false]);
  });

  it('checks the number, sends the code under the same session, and enables "下一步"', async () => {
    env.backend.on('/api/user/app/telephone/check', { code: 200 });
    // The string '200' has to count as success just like the number 200 in the answer above.
    env.backend.on('/api/user/authCode/send', { code: '200' });
    fill('张三丰', '13800000009');
    await p.sendYZM(60);
    expect(env.backend.last('/api/user/app/telephone/check')!.body).toEqual({ telephone: '13800000009' });
    const sms = env.backend.last('/api/user/authCode/send')!;
    expect(sms.body).toEqual({ phone: '13800000009' });
    expect(sms.headers['X-AUTH-TOKEN']).toBe('ANON');
    expect(env.toasts.messages).toEqual(['验证码发送成功']);
    // Nothing has ticked yet: the first countdown label comes one second after sending, so the
    // waiting text still stands.
    expect([p.sms.btnText(), p.sms.isSendingYZM(), p.isNext()]).toEqual(['发送验证码...', true, true]);
  });

  // The last column counts SMS requests: a failed number check stops the sequence before a code is
  // sent, hence 0, while a failure of the send itself leaves 1.
  it.each([
    ['registered number', { code: 500, msg: 'x' }, { code: 200 }, '手机已被注册', 0],
    ['refused SMS', { code: 200 }, { code: 500, msg: 'x' }, '短信发送失败,同一小时内不允许发送三次验证码', 1],
    ['unreachable check', 'network-error', { code: 200 }, NET_ERROR, 0],
    ['unreachable SMS', { code: 200 }, 'network-error', NET_ERROR, 1],
  ])('%s: its toast, and the button can be used again', async (_w, check: any, send: any, toast, smsCount) => {
    env.backend.on('/api/user/app/telephone/check', check);
    env.backend.on('/api/user/authCode/send', send);
    fill('张三丰', '13800000001');
    await p.sendYZM(60);
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/user/authCode/send')).toHaveLength(smsCount);
    expect([p.sms.isSendingYZM(), p.isNext()]).toEqual([false, false]);
  });

  it.each([
    ['', '13800000009', '123456', '昵称不能为空！'],
    ['张三丰', null, '123456', '手机号不能为空！'],
    ['张三丰', '13800000009', '', '请输入验证码！'],
  ])('"下一步" with %j / %j / %j: "%s"', async (nick, phone, code, toast) => {
    fill(nick, phone, code);
    await p.goToSetPasswordPage();
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.requests).toHaveLength(0);
  });

  // A null toast marks the success row, which must push the next screen; the other rows must push
  // nothing.
  it.each([
    [{ code: 200 }, null],
    [{ code: 500, msg: 'x' }, '验证码错误，请重新获取'],
    ['network-error', '网络错误，请稍后再试！'],
  ])('code check answered %j', async (answer: any, toast) => {
    env.backend.on('/api/user/app/authCode/check', answer);
    fill('张三丰', '13800000009', '654321');
    await p.goToSetPasswordPage();
    expect(env.backend.last('/api/user/app/authCode/check')!.body).toEqual({ authCode: '654321' });
    if (toast) {
      expect(env.toasts.messages).toEqual([toast]);
      expect(env.nav.pushed).toEqual([]);
    } else {
      expect(env.nav.lastPushed).toEqual({ screen: 'RegisterSubPage', params: { phone: '13800000009', nickName: '张三丰', authCode: '654321' } });
    }
  });

  it('"重置" empties the fields and leaves "下一步" enabled', async () => {
    env.backend.on('/api/user/app/telephone/check', { code: 200 });
    env.backend.on('/api/user/authCode/send', { code: 200 });
    fill('张三丰', '13800000009', '1');
    await p.sendYZM(60);
    // reset touches the three field signals alone, so isNext keeps the true that sendYZM gave it.
    p.reset();
    expect([p.nickName(), p.inputPhoneNumber(), p.inputYZM(), p.isNext()]).toEqual(['', null, '', true]);
    p.goBack();
    expect(env.nav.lastPushed?.screen).toBe('LoginPage');
  });
});
