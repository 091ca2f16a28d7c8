/*
 * Fault cases for signing in and registering, held as a table in which each entry names one
 * request path and how the app must behave when that request fails. In an entry, open brings a
 * page to the step just before the request, act makes the one gesture that sends it, and expect
 * checks what the user is told and what the screen kept. The form helpers type fixed values that
 * the checks compare against, so the two must change together. Registration is walked in order:
 * phone, sent code, code check, password.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectToast, DEMO, DEMO_PASSWORD, type App } from '../support';
import type { FaultCase } from './types';
import { REFUSED, told, signedIn, signedOut, seeTold } from './support';

/**
 * Ionic keeps earlier pages of a stack in the DOM and marks them ion-page-hidden, so the selector
 * leaves those out and last() takes the topmost of the rest. The locator is resolved again at each
 * use, so it follows the app to a new page.
 */
const field = (page: Page, name: string) => page.locator(`.ion-page:not(.ion-page-hidden) ion-input[name="${name}"] input`).last();
const button = (page: Page, text: string) => page.locator('.ion-page:not(.ion-page-hidden) ion-button').filter({ hasText: text }).last();

/** The login screen with the demo shipper's name and a password typed. */
async function loginForm(app: App, password = DEMO_PASSWORD): Promise<Page> {
  const page = await app.open();
  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
  await page.locator('ion-input[name="password"] input').fill(password);
  return page;
}

/**
 * The label here has a space inside, '登 录', while the button that leads to the form reads '登录';
 * exact matching keeps the two apart.
 */
const tapLogin = (page: Page) => page.getByText('登 录', { exact: true }).click();

/** Still on the login screen, signed out, with what was typed. */
async function keptForm(page: Page): Promise<void> {
  await signedOut(page);
  assert.equal(await page.locator('ion-input[name="username"] input').inputValue(), DEMO.shipper);
}

/** The registration form with a nickname and a new phone typed. */
async function registerForm(app: App): Promise<Page> {
  const page = await app.open();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await field(page, 'nickName').fill('王小二');
  await field(page, 'phone').fill('19912345678');
  return page;
}

/**
 * Reads the code out of the simulated store in place of a real text message. The sessions are
 * walked in order and the first one holding a code for this phone wins. Call it after the send has
 * finished: before that no session has a code and it throws.
 */
function smsCode(app: App, phone: string): string {
  for (const s of app.sim.store.sessions.values()) if (s.sms[phone]) return s.sms[phone];
  throw new Error('no code sent to ' + phone);
}

export const cases: FaultCase[] = [
  {
    name: '登录: 登录请求',
    path: '/api/security',
    failures: ['http500', 'refused', 'bare', 'malformed', 'noData', 'wrongShape', 'network', 'slow'],
    open: (app) => loginForm(app),
    act: tapLogin,
    async expect(page, kind) {
      if (kind === 'slow') {
        // while the answer is awaited: the loader is up and a second tap sends nothing more
        await page.locator('ion-loading').filter({ hasText: 'Login...' }).waitFor();
        await tapLogin(page).catch(() => undefined);
        // The browser adds a resource entry when a request has finished, so this count is 0 while
        // the delayed answer is pending and 1 once it is in; 2 would mean the second tap sent its
        // own login.
        const logins = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/security')).length);
        assert.ok(logins <= 1);
        return;
      }
      await told({ refused: REFUSED, answer: '登录失败' })(page, kind);
      await keptForm(page);
    },
  },
  {
    name: '欢迎页: 静默登录',
    path: '/api/security',
    open: (app) => signedIn(app, DEMO.shipper),
    // The session already exists from open, so the reload makes the app log in by itself on start.
    // The then drops the response, leaving act without a result.
    act: (page) => page.reload().then(() => undefined),
    expect: told({ refused: REFUSED, answer: '登录失败' }, async (page) => {
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      await signedOut(page);
    }),
  },
  {
    name: '登录后: 当前用户角色',
    path: '/api/user/roles',
    open: (app) => loginForm(app),
    act: tapLogin,
    expect: told({ refused: '获取当前登录用户角色失败', answer: '获取当前登录用户角色失败' }, async (page) => {
      assert.equal(await page.evaluate(() => localStorage.getItem('velmora.currentRoles')), null, 'no roles stored from a failed answer');
    }),
  },
  {
    name: '登录后: 数据字典',
    path: '/api/public/enums',
    open: (app) => loginForm(app),
    act: tapLogin,
    expect: told({ refused: /获取数据字典【.+】失败/, answer: /获取数据字典【.+】失败/ }),
  },
  {
    name: '登录后: 订单类型字典是列表',
    path: '/api/public/enums',
    failures: ['list'],
    open: (app) => loginForm(app),
    act: tapLogin,
    expect: told({ list: '获取数据字典【订单类型】失败' }, async (page) => {
      assert.equal(await page.evaluate(() => localStorage.getItem('velmora.orderType')), null, 'no empty dictionary stored from a list');
    }),
  },
  {
    name: '登录: 验证码图片',
    path: '/api/user/authCode/peek',
    async open(app) {
      const page = await loginForm(app, 'wrong-pass');
      // Two rejected logins come first; the tap in act is the third, and that one is expected to
      // ask for the picture. Each round waits for loader and toast to go, since otherwise the next
      // tap could land on the overlay and the next expectToast could match the old message.
      for (let i = 0; i < 2; i++) {
        await tapLogin(page);
        await expectToast(page, '用户名或密码错误');
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await page.locator('ion-toast').waitFor({ state: 'detached' });
      }
      return page;
    },
    act: tapLogin,
    expect: told({ refused: REFUSED, answer: '验证码获取失败' }, async (page) => {
      assert.equal(await page.locator('img[alt="验证码"][src^="data:image/jpeg;base64,"]').count(), 0, 'no broken picture');
      await keptForm(page);
    }),
  },
  {
    name: '注册: 手机号检查',
    path: '/api/user/app/telephone/check',
    open: registerForm,
    // The next case uses this same tap: it leads both to the phone check and to the sending of the
    // code, so the two entries differ in the path that fails, not in the gesture.
    act: (page) => button(page, '获取验证码').click(),
    expect: told({ refused: '手机已被注册', answer: '验证码发送成功' }, async (page) => {
      assert.equal(await field(page, 'phone').inputValue(), '19912345678');
    }),
  },
  {
    name: '注册: 发送验证码',
    path: '/api/user/authCode/send',
    open: registerForm,
    act: (page) => button(page, '获取验证码').click(),
    expect: told({ refused: '短信发送失败,同一小时内不允许发送三次验证码', answer: '验证码发送成功' }, async (page) => {
      assert.equal(await field(page, 'nickName').inputValue(), '王小二');
    }),
  },
  {
    name: '注册: 验证码检查',
    path: '/api/user/app/authCode/check',
    async open(app) {
      const page = await registerForm(app);
      await button(page, '获取验证码').click();
      await expectToast(page, '验证码发送成功');
      // The toast above has to be awaited first: it shows the code was sent, and smsCode throws if
      // the store has none yet.
      await field(page, 'code').fill(smsCode(app, '19912345678'));
      return page;
    },
    act: (page) => button(page, '下一步').click(),
    expect: told({ http500: '网络错误，请稍后再试！', malformed: '网络错误，请稍后再试！', network: '网络错误，请稍后再试！', refused: '验证码错误，请重新获取', answer: null }),
    // an answer of "200" without data is the check passing
    failures: ['http500', 'refused', 'malformed', 'network'],
  },
  {
    name: '注册: 服务协议',
    path: '/api/web/news/getNewsDetail',
    async open(app) {
      const page = await registerForm(app);
      await button(page, '获取验证码').click();
      await expectToast(page, '验证码发送成功');
      await field(page, 'code').fill(smsCode(app, '19912345678'));
      await button(page, '下一步').click();
      await field(page, 'password1').waitFor();
      return page;
    },
    act: (page) => page.getByText('《Velmora平台服务协议》').click(),
    expect: told({ refused: REFUSED, answer: '内容加载失败' }, async (page) => {
      await page.locator('ion-modal').getByLabel('关闭').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await field(page, 'password1').waitFor();
    }),
  },
  {
    name: '注册: 提交注册',
    path: '/api/user/app/registry',
    async open(app) {
      const page = await registerForm(app);
      await button(page, '获取验证码').click();
      await expectToast(page, '验证码发送成功');
      await field(page, 'code').fill(smsCode(app, '19912345678'));
      await button(page, '下一步').click();
      await page.locator('ion-checkbox').click();
      // Both fields get the same password and the agreement is ticked, so the form itself gives no
      // reason to hold the request back.
      await field(page, 'password1').fill('newuser_1');
      await field(page, 'password2').fill('newuser_1');
      return page;
    },
    act: (page) => button(page, '确定').click(),
    expect: told(
      { http500: '注册失败：网络连接失败！', malformed: '注册失败：网络连接失败！', network: '注册失败：网络连接失败！', refused: '注册失败：' + REFUSED, answer: '恭喜你注册成功，正在为您跳转至登录界面' },
      async (page, kind) => {
        if (kind === 'noData' || kind === 'wrongShape') return;
        assert.equal(await field(page, 'password1').inputValue(), 'newuser_1');
      },
    ),
    failures: ['http500', 'refused', 'malformed', 'network'],
  },
];

