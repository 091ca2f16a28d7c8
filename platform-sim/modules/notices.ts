/*
 * Keeps the notices of a simulated platform and each user's read state for them. A notice is
 * stored once as a message, and a separate record ties it to a user and says whether it was read.
 * Requests find records by user, and view() joins in the message when the answer is built. Opening
 * a notice, or arriving from a push, marks the record as read, which lowers the unread count on
 * the next request.
 */
import type { Sim } from '../server';
import { paged, same, type Store } from '../store';
import { ok, fail, withUser } from './auth';

/** A notice the platform sent. */
export interface SimPushMessage {
  id: number;
  title: string;
  content: string;
  imagePath: string;
  messageType: { name: string };
  createDate: string;
}

/** One user's copy of a notice, with its read state. */
export interface SimPushRecord {
  /**
   * The id of this record, not of the notice. The detail request takes this one, while the push
   * request takes sitePushMessageId.
   */
  id: number;
  userId: number;
  sitePushMessageId: number;
  ifRead: '未阅读' | '已阅读';
  createDate: string;
}

const BANNER =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240"><rect width="600" height="240" fill="#3880ff"/><text x="300" y="135" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">Velmora</text></svg>',
  ).toString('base64');

const NOTICES: Omit<SimPushMessage, 'id' | 'createDate'>[] = [
  { title: '欢迎使用', content: '<p>欢迎使用平台，祝您发货顺利！</p>', imagePath: '', messageType: { name: '系统通知' } },
  { title: '新货源提醒', content: '<p>您附近有新的整车货源，快去看看吧。</p>', imagePath: '', messageType: { name: '货源通知' } },
  { title: '平台升级公告', content: '<p>平台将于本周六凌晨升级，届时暂停服务两小时。</p><img src="x" onerror="window.__noticeScript=1"><script>window.__noticeScript=1</script>', imagePath: BANNER, messageType: { name: '平台公告' } },
  { title: '保证金政策调整', content: '<p>自下月起，接单保证金统一为 500 元。</p>', imagePath: '', messageType: { name: '平台公告' } },
  { title: '订单已付款', content: '<p>您承运的订单货主已付款，平台将在 3 个工作日内打款。</p>', imagePath: '', messageType: { name: '订单通知' } },
];

function seedNotices(store: Store): void {
  const messages = store.list<SimPushMessage>('sitePushMessages');
  // Existing messages stop the whole seed, records included, so the two lists are filled together
  // or not at all.
  if (messages.length) return;
  const records = store.list<SimPushRecord>('sitePushMessageRecords');
  // Creates a new message for each recipient, so the same text sent twice has two message ids. The
  // message comes first because the record needs its id.
  const send = (userId: number, n: (typeof NOTICES)[number], createDate: string, read = false) => {
    const m: SimPushMessage = { ...n, id: store.nextId(), createDate };
    messages.push(m);
    records.push({ id: store.nextId(), userId, sitePushMessageId: m.id, ifRead: read ? '已阅读' : '未阅读', createDate });
  };
  // a dozen for the demo shipper, so the list pages; the newest are unread
  for (let i = 0; i < 12; i++) send(1, NOTICES[i % NOTICES.length], `2026-12-${String(10 + i).padStart(2, '0')} 09:${String(i * 4).padStart(2, '0')}:00`, i < 8);
  // These use the default for read, so user 3 starts with two unread notices and user 8 with one.
  // User 1 has four, as only the first eight of the twelve are sent as read.
  send(3, NOTICES[1], '2026-12-02 10:30:00');
  send(3, NOTICES[2], '2026-12-03 08:00:00');
  send(8, NOTICES[3], '2026-12-05 08:00:00');
}

export default function register(sim: Sim): void {
  sim.seed(seedNotices);
  const records = () => sim.store.list<SimPushRecord>('sitePushMessageRecords');
  const message = (id: number) => sim.store.list<SimPushMessage>('sitePushMessages').find((m) => m.id === id);
  const view = (r: SimPushRecord) => {
    const m = message(r.sitePushMessageId);
    // The short date is the first 16 characters, so '2026-12-10 09:00:00' becomes '2026-12-10
    // 09:00'. The message and its type are copied, so changing a view leaves the stored notice
    // alone. A record whose message is gone still shows, with null.
    return { id: r.id, ifRead: r.ifRead, createDate: r.createDate, formatedCreateDate: r.createDate.slice(0, 16), sitePushMessage: m ? { ...m, messageType: { ...m.messageType } } : null };
  };

  // Comparing the dates as text sorts them by time, because each part has a fixed width; equal
  // dates fall back to the higher id. Sorting is harmless to the stored list, since filter() has
  // already made a new array.
  sim.route(
    '/api/sitePushMessageRecord/getMySitePushMessageRecordListByPage',
    withUser((u, { body }) => ok(paged(records().filter((r) => r.userId === u.id).sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id - a.id).map(view), body))),
  );

  // opening a notice reads it
  sim.route(
    '/api/sitePushMessageRecord/getSitePushMessageRecordDetail',
    withUser((u, { body }) => {
      // The owner is part of the search, so another user's record is answered just like one that
      // does not exist.
      const r = records().find((x) => same(x.id, body.id) && x.userId === u.id);
      if (!r) return fail('通知不存在');
      // Changes the stored record before the view is made, so the answer already shows it as read.
      // Opening it again changes nothing more.
      r.ifRead = '已阅读';
      return ok(view(r));
    }),
  );

  // a push names the notice itself: the user's copy of it is read
  sim.route(
    '/api/sitePushMessageRecord/readSitePushMessageRecord',
    withUser((u, { body }) => {
      const r = records().find((x) => same(x.sitePushMessageId, body.sitePushMessageId) && x.userId === u.id);
      if (!r) return fail('通知不存在');
      r.ifRead = '已阅读';
      return ok(view(r));
    }),
  );

  // Counted from the records on each request, so there is no separate counter to keep in step with
  // ifRead.
  sim.route(
    '/api/sitePushMessageRecord/getUnreadMessageCount',
    withUser((u) => ok(records().filter((r) => r.userId === u.id && r.ifRead === '未阅读').length)),
  );
}
