/*
 * Follows page 0 of the notice list through its three sources: the request made ahead by the push,
 * the load made in the constructor, and the reload on every entry. Answers queued on the same path
 * are used one per request, in order, so each test's chain of `on` calls mirrors the loads it
 * expects. Entry hooks are called by hand.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { MessagePage } from './message.page';

const LIST = '/api/sitePushMessageRecord/getMySitePushMessageRecordListByPage';
const page = (...ids: number[]) => ({ code: 200, data: { content: ids.map((id) => ({ id, sitePushMessage: { title: `通知${id}` } })) } });

describe('MessagePage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(MessagePage);
    env.backend.on('/api/sitePushMessageRecord/getUnreadMessageCount', { code: 200, data: 0 });
  });

  it('asks page 0 when made and again on the first entry; the first answer shows until the second replaces it, once', async () => {
    let release!: () => void;
    // `release` lets the test hold the second answer back and look at the list while that request
    // is still open.
    const held = new Promise<void>((r) => (release = r));
    env.backend.on(LIST, page(1, 2)).on(LIST, async () => (await held, page(3)));
    const m = TestBed.createComponent(MessagePage).componentInstance;
    await settle();
    expect(m.list.items().map((r) => r.id)).toEqual([1, 2]);
    m.ionViewWillEnter();
    await settle();
    // The first entry loads with `keep`, so rows 1 and 2 stay until row 3 arrives.
    expect(m.list.items().map((r) => r.id)).toEqual([1, 2]);
    release();
    await settle();
    expect(m.list.items().map((r) => r.id)).toEqual([3]);
    expect(env.backend.sent(LIST).map((r) => r.body)).toEqual([
      { page: 0, size: 10 },
      { page: 0, size: 10 },
    ]);
  });

  it('the screen takes page 0 the push asked as its built load; the entry asks again', async () => {
    env.backend.on(LIST, page(1)).on(LIST, page(2));
    // This must run before `createComponent`: the screen takes the asked page in a field
    // initialiser, and the constructor's load uses it at once. That is why one request has been
    // sent by the next check, not two.
    MessagePage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    const m = TestBed.createComponent(MessagePage).componentInstance;
    await settle();
    expect(env.backend.sent(LIST)).toHaveLength(1);
    expect(m.list.items().map((r) => r.id)).toEqual([1]);
    m.ionViewWillEnter();
    await settle();
    expect(env.backend.sent(LIST).map((r) => r.body)).toEqual([
      { page: 0, size: 10 },
      { page: 0, size: 10 },
    ]);
    expect(m.list.items().map((r) => r.id)).toEqual([2]);
  });

  it('an entry after the first starts again from an empty list', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Three answers for three loads: the constructor, the first entry and the second entry, of
    // which the last is held back.
    env.backend.on(LIST, page(1)).on(LIST, page(1)).on(LIST, async () => (await held, page(2)));
    const m = TestBed.createComponent(MessagePage).componentInstance;
    m.ionViewWillEnter();
    await settle();
    m.ionViewWillEnter();
    // Read without settling: an entry without `keep` has to empty the list synchronously, before
    // its answer comes.
    expect(m.list.items()).toEqual([]);
    release();
    await settle();
    expect(m.list.items().map((r) => r.id)).toEqual([2]);
  });

  it('a refused first-entry reload leaves the list empty, as any refused page 0 does', async () => {
    env.backend.on(LIST, page(1)).on(LIST, { code: 500, msg: '忙' });
    const m = TestBed.createComponent(MessagePage).componentInstance;
    await settle();
    m.ionViewWillEnter();
    await settle();
    expect(m.list.items()).toEqual([]);
    expect(env.toasts.messages).toEqual(['数据初始化失败：忙']);
  });
});
