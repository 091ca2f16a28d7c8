/*
 * Exercises the helper that screens use for session options, requests, format checks, lookups and
 * toasts, against a fake backend, secure store and toast recorder. The session tests follow one
 * path: a stored token is used as it is, otherwise one is requested, stored and put into the
 * shared options that later requests carry. Many of them therefore depend on the order of filling
 * the store, calling getOptionss and emptying the store again. The toast tests build a small page
 * of nested stacks, because whether a toast shows depends on where the helper's element sits.
 */
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HelperService } from './helper.service';
import { SharedRequestOptions } from './request-options';
import { NET_ERROR } from './api';
import { setupTestEnv, TestEnv } from '../testing/providers';

describe('HelperService', () => {
  let env: TestEnv;
  let h: HelperService;

  beforeEach(() => {
    // The helper is passed in as a provider for this test module; the toast tests below create
    // further instances, one for each page element.
    env = setupTestEnv([HelperService]);
    h = TestBed.inject(HelperService);
  });

  it('uses the stored token without asking for one', async () => {
    await env.secure.set('token', 'T1');
    const o = await h.getOptionss();
    expect(o?.headers.get('X-AUTH-TOKEN')).toBe('T1');
    expect(o?.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(env.backend.requests).toHaveLength(0);
    // getOptions hands back the very object getOptionss resolved with, so it can be read
    // synchronously once a session has been set up.
    expect(h.getOptions()).toBe(o);
  });

  it.each([[null], ['']])('asks for an anonymous token when the stored one is %j', async (stored) => {
    // For null nothing is written, which covers a device that has never held a token.
    if (stored !== null) await env.secure.set('token', stored);
    env.backend.on('/api/session/token', { code: 200, data: 'ANON' });
    const o = await h.getOptionss();
    const req = env.backend.last('/api/session/token')!;
    expect(req.url).toBe('http://api.test/api/session/token');
    // The request that obtains a token must not carry one itself.
    expect(req.headers['X-AUTH-TOKEN']).toBeUndefined();
    expect(o?.headers.get('X-AUTH-TOKEN')).toBe('ANON');
    expect(await env.secure.get('token')).toBe('ANON');
  });

  it('a refused token request unsets the shared options', async () => {
    await env.secure.set('token', 'OLD');
    await h.getOptionss();
    // Emptying the store while the options still hold OLD is what forces the next getOptionss to
    // ask the server.
    await env.secure.remove('token');
    env.backend.on('/api/session/token', { code: '500', msg: 'no' });
    expect(await h.getOptionss()).toBeUndefined();
    expect(TestBed.inject(SharedRequestOptions).value).toBeUndefined();
  });

  // the token request itself never carries options, whatever the current ones are
  it.each([
    ['no options yet, a token', undefined, { code: 200, data: 'ANON' }, 'ANON', 'ANON'],
    ['old options, a new token', 'OLD', { code: '200', data: 'NEW' }, 'NEW', 'NEW'],
    ['old options, "200" with an empty token', 'OLD', { code: 200, data: '' }, '', ''],
    ['old options, "200" with no data', 'OLD', { code: 200 }, '', ''],
    ['old options, a refusal', 'OLD', { code: '500', msg: 'no' }, undefined, null],
  ])('token request with %s', async (_, before, answer, optionsToken, stored) => {
    // Puts old options in place, then takes the token out of the store, so the call under test has
    // current options but must still request a token.
    if (before) {
      await env.secure.set('token', before);
      await h.getOptionss();
      await env.secure.remove('token');
    }
    env.backend.on('/api/session/token', answer);
    const o = await h.getOptionss();
    const req = env.backend.last('/api/session/token')!;
    expect(req.headers['X-AUTH-TOKEN']).toBeUndefined();
    expect(req.headers['Content-Type']).toBeUndefined();
    expect(req.body).toEqual({});
    expect(o?.headers.get('X-AUTH-TOKEN')).toBe(optionsToken === undefined ? undefined : optionsToken);
    // Compares identity, not content: the resolved value and the shared one are the same object,
    // or both undefined after a refusal.
    expect(TestBed.inject(SharedRequestOptions).value).toBe(o);
    // In the refusal row this is null because OLD was removed during setup and a refusal writes
    // nothing back.
    expect(await env.secure.get('token')).toBe(stored);
  });

  describe('a session asked ahead', () => {
    const sent = () => env.backend.sent('/api/session/token').length;

    it('is taken by the next getOptionss, which asks none itself, and stored then', async () => {
      env.backend.on('/api/session/token', { code: 200, data: 'AHEAD' });
      await h.prepareSession();
      // A second call while an answer is already held sends no further request, so the count stays
      // at 1.
      await h.prepareSession();
      expect(sent()).toBe(1);
      // Asking ahead leaves the store untouched; the token is written only when getOptionss takes
      // the answer.
      expect(await env.secure.get('token')).toBeNull();
      const o = await h.getOptionss();
      expect(sent()).toBe(1);
      expect(o?.headers.get('X-AUTH-TOKEN')).toBe('AHEAD');
      expect(await env.secure.get('token')).toBe('AHEAD');
    });

    it.each([
      ['refused', { code: '500', msg: 'no' }],
      ['not answered', 'network-error' as const],
    ])('%s, is asked again by getOptionss', async (_, first) => {
      env.backend.on('/api/session/token', first);
      await h.prepareSession();
      // Lets the failed request settle before the backend is switched to a good answer, so that
      // getOptionss meets a finished failure.
      await new Promise((r) => setTimeout(r));
      env.backend.set('/api/session/token', { code: 200, data: 'SECOND' });
      const o = await h.getOptionss();
      expect(sent()).toBe(2);
      expect(o?.headers.get('X-AUTH-TOKEN')).toBe('SECOND');
    });

    it('is not asked while a token is stored, and an old one is not used', async () => {
      await env.secure.set('token', 'KEPT');
      await h.prepareSession();
      expect(sent()).toBe(0);
      await env.secure.remove('token');
      env.backend.on('/api/session/token', { code: 200, data: 'OLD' });
      // The clock is pinned so that the age of the answer is exact: it is asked at now and looked
      // at 300,001 ms later, one millisecond past five minutes, which makes getOptionss send a
      // second request.
      const now = Date.now();
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
      await h.prepareSession();
      clock.mockReturnValue(now + 5 * 60_000 + 1);
      env.backend.set('/api/session/token', { code: 200, data: 'NEW' });
      const o = await h.getOptionss();
      // Restored before the expectations, so a failing one can't leave the clock pinned for later
      // tests.
      clock.mockRestore();
      expect(sent()).toBe(2);
      expect(o?.headers.get('X-AUTH-TOKEN')).toBe('NEW');
    });
  });

  it('a transport failure of the token request keeps the current options', async () => {
    await env.secure.set('token', 'OLD');
    const old = await h.getOptionss();
    await env.secure.remove('token');
    env.backend.on('/api/session/token', 'network-error');
    // Unlike a refusal, which resolves with undefined and unsets the options, a transport failure
    // rejects and leaves the previous options in force.
    await expect(h.getOptionss()).rejects.toBeTruthy();
    expect(env.backend.last('/api/session/token')!.headers['X-AUTH-TOKEN']).toBeUndefined();
    expect(h.getOptions()).toBe(old);
  });

  it('a request made before any options carries no session header', async () => {
    env.backend.on('/api/x', { code: 200, data: 1 });
    await h.post(h.api + '/api/x', {});
    expect(env.backend.last()!.headers['X-AUTH-TOKEN']).toBeUndefined();
  });

  it('treats a transport failure and an unreadable answer as failures', async () => {
    // No answer was set up for this path, which stands for the transport failure; the second
    // request is answered, but with a body that has no code, and that is rejected too.
    await expect(h.post(h.api + '/api/nothing', {})).rejects.toBeTruthy();
    env.backend.on('/api/bad', { nonsense: true });
    await expect(h.post(h.api + '/api/bad', {})).rejects.toBeTruthy();
  });

  // Length alone doesn't decide: "138 1234567" has eleven characters but fails for its blank, and
  // the second digit matters too, since numbers starting with 12 or 10 are refused while those
  // with 16 or 19 pass.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['17812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['16812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['138 1234567', false],
    ['', false],
  ])('checkPhoneFormat(%j) is %s', (s, ok) => expect(h.checkPhoneFormat(s)).toBe(ok));

  // Letters, digits and the underscore pass; a dash, a blank or Chinese characters make the text
  // fail, and so does having no characters.
  it.each([
    ['abc_123', true],
    ['', false],
    ['a-b', false],
    ['a b', false],
    ['密码', false],
  ])('checkStrFormat(%j) is %s', (s, ok) => expect(h.checkStrFormat(s)).toBe(ok));

  it('looks codes up loosely and takes the last matching record', () => {
    // The number 1 finds the key "1", so a code may arrive as a number or as text.
    expect(h.getValueByJson(1, { '1': '一', '2': '二' })).toBe('一');
    expect(h.getValueByJson('X', { A: 'a' })).toBeUndefined();
    expect(h.getValueByJson('A', null)).toBeUndefined();
    // two different texts never match, even when they read as the same number
    expect(h.getValueByJson('01', { '1': '一' })).toBeUndefined();
    // The number 0 has to match the text "0"; a lookup that treated 0 as missing would lose this
    // record.
    expect(h.getValueByJsonArray('val', 0, [{ val: '0', name: '零' }])?.name).toBe('零');
    const list = [
      { val: '1', name: 'first' },
      { val: 1, name: 'second' },
    ];
    // Both records match "1", one as text and one as a number, and the later one wins.
    expect(h.getValueByJsonArray('val', '1', list)?.name).toBe('second');
    expect(h.getValueByJsonArray('val', '9', list)).toBeUndefined();
  });

  it('formats areas, statuses and padded grids', () => {
    expect(h.buildAreaLocation('山西省', '长治市', '潞城市')).toBe('山西省-长治市-潞城市');
    // A missing last part also drops its dash, so the text doesn't end in one.
    expect(h.buildAreaLocation('山西省', '长治市', '')).toBe('山西省-长治市');
    expect(h.getOrderStatusChi('WAIT_FOR_PAYMENT')).toBe('已收货（待货主付款）');
    expect(h.getOrderStatusChi('WAIT_TO_REFUNDDE')).toBe('等待退款');
    // A status the helper doesn't know gives a fixed text, just as undefined does, so a screen
    // always has something to show.
    expect(h.getOrderStatusChi('new')).toBe('未知状态');
    expect(h.getOrderStatusChi(undefined)).toBe('未知状态');
    const seven = [1, 2, 3, 4, 5, 6, 7];
    // Seven entries at three to a row are padded with two more to fill the third row; six already
    // fill two rows and gain none, and an empty list stays empty.
    expect(h.fillList(seven, 3)).toHaveLength(9);
    // The padding goes into a new list, so the caller's own array keeps its seven entries.
    expect(seven).toHaveLength(7);
    expect(h.fillList([1, 2, 3, 4, 5, 6], 3)).toHaveLength(6);
    expect(h.fillList([], 3)).toHaveLength(0);
  });

  it('getMessageStatus sets and clears the flag, and toasts a transport failure', async () => {
    await env.secure.set('token', 'T');
    // The helper writes the flag on the object it is given, so the same object is passed through
    // all four answers and each step starts from the flag the one before left.
    const screen = { hasMessage: true as boolean };
    env.backend.set('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 200, data: 0 });
    await h.getMessageStatus(screen);
    expect(screen.hasMessage).toBe(false);
    env.backend.set('/api/sitePushMessageRecord/getUnreadMessageCount', { code: '200', data: 3 });
    await h.getMessageStatus(screen);
    expect(screen.hasMessage).toBe(true);
    // A refusal says nothing about messages: its data of 0 must not clear the flag, which stays
    // true from the step before.
    env.backend.set('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 500, data: 0 });
    await h.getMessageStatus(screen);
    expect(screen.hasMessage).toBe(true);
    env.backend.set('/api/sitePushMessageRecord/getUnreadMessageCount', 'network-error');
    await h.getMessageStatus(screen);
    expect(env.toasts.last).toBe(NET_ERROR);
  });

  it('getMessageStatus does nothing when no session can be had', async () => {
    env.backend.on('/api/session/token', 'network-error');
    const screen = { hasMessage: true as boolean };
    // The failed token request is swallowed here, so a screen may call this without a catch; the
    // flag keeps its value, no count is requested and no toast appears.
    await expect(h.getMessageStatus(screen)).resolves.toBeUndefined();
    expect(screen.hasMessage).toBe(true);
    expect(env.backend.sent('/api/sitePushMessageRecord/getUnreadMessageCount')).toHaveLength(0);
    expect(env.toasts.messages).toEqual([]);
  });

  it('a failed read of the stored token shows the transport toast and never completes', async () => {
    env.secure.get = async () => {
      throw new Error('read failed');
    };
    // The promise never settles in this case, so the test watches a flag for 10 ms; awaiting it
    // would hang.
    let done = false;
    void h.getOptionss().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    expect(env.toasts.messages).toEqual([NET_ERROR]);
  });

  describe('a screen\'s toasts', () => {
    /** root stack: [tabs frame [tab A: list, pushed], tab B: other]; each page a helper of its own */
    function frame(): Record<string, HTMLElement> {
      // Two different marks hide a page: the list carries the hidden class itself, while the other
      // page looks visible and is hidden only through the tab around it.
      document.body.innerHTML = `
        <ion-nav id="root"><div class="ion-page" id="tabs">
          <ion-tab id="a"><ion-nav><div class="ion-page ion-page-hidden" id="list"></div><div class="ion-page" id="pushed"><div id="widget"></div></div></ion-nav></ion-tab>
          <ion-tab id="b" class="tab-hidden"><ion-nav><div class="ion-page" id="other"></div></ion-nav></ion-tab>
        </div></ion-nav>`;
      return Object.fromEntries(['list', 'pushed', 'widget', 'other'].map((id) => [id, document.getElementById(id)!]));
    }
    // Gives each helper an element of its own, as a screen or widget would have; it is from this
    // element that the helper can tell whether its screen is in front.
    const helperOf = (el: HTMLElement) =>
      Injector.create({ providers: [HelperService, { provide: ElementRef, useValue: new ElementRef(el) }], parent: TestBed.inject(Injector) }).get(HelperService);

    it.each([
      ['the screen in front', 'pushed', true],
      ['a widget of the screen in front', 'widget', true],
      ['a list a screen was pushed over', 'list', false],
      ['a screen of a tab not shown', 'other', false],
    ])('%s: shown %s', async (_, id, shown) => {
      // This helper shadows the outer one, which belongs to no element and would show its toast in
      // each of these rows.
      const h = helperOf(frame()[id]);
      await h.presentToast('没有更多数据');
      // A toast from a covered screen is dropped, yet the call still resolves, so the caller needs
      // no special handling.
      expect(env.toasts.messages).toEqual(shown ? ['没有更多数据'] : []);
      expect(h.inFront()).toBe(shown);
    });

    it('a screen sliding back in gets its toast once the leaving one is gone', async () => {
      const els = frame();
      const stack = els['list'].parentElement!;
      // Both pages of the stack are now unhidden, as during a slide back, with the leaving one
      // still after the list.
      els['list'].classList.remove('ion-page-hidden');
      // Kept instead of awaited, because the toast is held until the leaving page is gone and the
      // stack has announced its change, which happens in the next two steps.
      const told = helperOf(els['list']).presentToast('数据初始化失败');
      els['pushed'].remove();
      stack.dispatchEvent(new Event('ionNavDidChange'));
      await told;
      expect(env.toasts.messages).toEqual(['数据初始化失败']);
    });

    it('an app toast and a helper of no screen always show', async () => {
      const els = frame();
      // The list is covered here, so presentToast would show nothing for it; the app variant
      // doesn't depend on which screen is in front.
      await helperOf(els['list']).presentAppToast('获取数据字典【订单类型】失败');
      await h.presentToast('x');
      expect(env.toasts.messages).toEqual(['获取数据字典【订单类型】失败', 'x']);
    });

    it('a toast told later still comes once its screen is gone', async () => {
      const injector = Injector.create({ providers: [HelperService], parent: TestBed.inject(Injector) }) as Injector & { destroy(): void };
      // Called while the injector is alive, this returns a function that still works after the
      // injector is destroyed, as when a screen closes before its save is confirmed.
      const later = injector.get(HelperService).appToastLater('保存订单成功', 5000, 'top');
      injector.destroy();
      later();
      // later() is not awaited, so the check polls until the toast has been recorded.
      await vi.waitFor(() => expect(env.toasts.messages).toEqual(['保存订单成功']));
    });
  });
});
