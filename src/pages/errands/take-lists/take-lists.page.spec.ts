/*
 * Checks the two deliverer lists against a fake backend, navigation and toasts: what each list
 * asks for, how the area filters change the query and where a tapped row leads. Each test gets a
 * new environment with a one-row list, makes a page, calls its methods and reads the last request,
 * the pushed screens or the last toast.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HelpMeBuyTakePage, HelpMeSendTakePage } from './take-lists.page';

const LIST = '/api/order/task/near/queryPage';
/**
 * Wraps rows as the list endpoint answers them, under `data.content`.
 */
const page = (rows: object[]) => ({ code: '200', data: { content: rows } });
const area = (outCode: string, showName: string) => ({ outCode, showName });

describe('deliverer errand lists', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // Registered before a page is made, because the pages start loading as they are constructed.
    env.backend.on(LIST, page([{ id: 1, commodityName: '感冒药' }]));
  });

  // Making the component starts its first load through the `ready` field; `settle` waits for it,
  // so requests made later by a test are the last ones.
  async function make<T>(c: new (...a: any[]) => T): Promise<T> {
    const f = TestBed.createComponent(c as any);
    f.detectChanges();
    await settle();
    return f.componentInstance as T;
  }

  it.each([
    ['帮你买', HelpMeBuyTakePage, 'BUY'],
    ['帮你送', HelpMeSendTakePage, 'SEND'],
  ])('%s asks one kind as orderType, online orders only, page 0', async (_n, c, kind) => {
    await make(c as any);
    const b = env.backend.last(LIST)!.body;
    // `toEqual` on an object ignores the order of keys, so the keys are also compared as a list,
    // which fixes their order and shows that no unset filter is sent.
    expect(Object.keys(b)).toEqual(['orderType', 'settlementType', 'page', 'size']);
    expect(b).toEqual({ orderType: kind, settlementType: 'ONLINE_PAYMENT', page: 0, size: 10 });
  });

  it('帮你送 combines both area filters from page 0; a refresh drops both', async () => {
    const p = await make(HelpMeSendTakePage);
    // Called before the filters are set, since each filter change is expected to load from page 0
    // again.
    await p.list.next();
    await p.onChangeAddressOrigin(area('140481', '潞城市'));
    await p.onChangeAddressDest(area('140400', '长治市'));
    expect(env.backend.last(LIST)!.body).toEqual({ orderType: 'SEND', settlementType: 'ONLINE_PAYMENT', page: 0, size: 10, originAreaCode: '140481', destAreaCode: '140400' });
    expect(p.areas.originAreaCodeShowName()).toBe('潞城市');
    await p.doRefresh();
    const b = env.backend.last(LIST)!.body;
    expect(b).toEqual({ orderType: 'SEND', settlementType: 'ONLINE_PAYMENT', page: 0, size: 10 });
    expect([p.areas.originAreaCodeShowName(), p.areas.destAreaCodeShowName()]).toEqual(['', '']);
    // Looks through all list requests of this test, not just the last one: the kind goes out under
    // the singular key.
    expect(env.backend.sent(LIST).some((r) => 'orderTypes' in r.body)).toBe(false);
  });

  it('帮你买 filters by the delivery area only', async () => {
    const p = await make(HelpMeBuyTakePage);
    await p.onChangeAddressDest(area('140481', '潞城市'));
    expect(env.backend.last(LIST)!.body).toEqual({ orderType: 'BUY', settlementType: 'ONLINE_PAYMENT', page: 0, size: 10, destAreaCode: '140481' });
  });

  // Each case holds the answer to the detail request, the screen expected and the toast expected;
  // undefined means none.
  it.each([
    ['opens the fetched order, not the row', { code: '200', data: { id: 1, orderType: 'BUY', remuneration: 10 } }, 'HelpMeBuyTakeConfirmOrderPage', undefined],
    ['refuses another kind', { code: '200', data: { id: 1, orderType: 'SEND' } }, undefined, '订单信息有误'],
    ['tells a refusal', { code: '500', msg: '订单不存在' }, undefined, '订单不存在'],
    ['tells a lost connection', 'network-error' as const, undefined, '网络请求失败,请确保你的网络环境正常'],
  ])('a tapped row %s', async (_n, answer, screen, toast) => {
    const p = await make(HelpMeBuyTakePage);
    env.backend.on('/api/order/get', answer);
    // The row has a name but no `remuneration`, and the answer is the reverse, so passing the row
    // on instead of the answer would fail the check of `obj`.
    await p.goDetail({ id: 1, commodityName: '感冒药' });
    expect(env.backend.last('/api/order/get')!.body).toEqual({ id: 1 });
    if (screen) expect(env.nav.lastPushed).toEqual({ screen, params: { obj: (answer as any).data } });
    else expect(env.nav.pushed).toHaveLength(0);
    expect(env.toasts.last).toBe(toast);
  });

  it('a double tap on a row reads the order once and opens one take screen', async () => {
    const p = await make(HelpMeBuyTakePage);
    env.backend.on('/api/order/get', { code: '200', data: { id: 1, orderType: 'BUY' } });
    // Both calls start before the first answer is in, so the second one meets a run still under
    // way.
    await Promise.all([p.goDetail({ id: 1 }), p.goDetail({ id: 1 })]);
    expect(env.backend.sent('/api/order/get')).toHaveLength(1);
    expect(env.nav.pushed).toHaveLength(1);
  });
});
