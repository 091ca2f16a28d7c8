/*
 * Checks the rating helpers as plain functions first, then the submit and centre screens on top of
 * them. The screen tests queue backend answers, create the component, wait for `settle()`, and
 * then read signals, sent bodies, toasts and navigation. Because sent requests and toasts are
 * compared as complete lists, `env` has to be new for each test. Answers and the stored user must
 * be in place before a component is created.
 */
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HelperService } from '../../../services/helper.service';
import { withoutIonic } from '../../driver/spec-helpers';
import { isPending, listTitle, priceText, rateQuery, rateTexts } from './rating';
import { SubmitCommentPage, otherParty } from '../submit-comment/submit-comment.page';
import { CommentOrderPage } from '../comment-order/comment-order.page';

/**
 * Without `c` the third level is undefined and the joined text must end after the second: 北京市-北京市,
 * with no trailing dash.
 */
const area = (a: string, b: string, c?: string) => ({ level1Name: a, level2Name: b, level3Name: c });

describe('rating rules', () => {
  it.each([
    ['PROVIDER', 'waitComment', '评价货主-待评价', { type: 'PROVIDER', star: '0' }],
    ['PROVIDER', 'alreadyComment', '评价货主-已评价', { type: 'PROVIDER', starGT: '0' }],
    ['CONSIGNOR', 'waitComment', '评价司机-待评价', { type: 'CONSIGNOR', star: '0' }],
    ['CONSIGNOR', 'alreadyComment', '评价司机-已评价', { type: 'CONSIGNOR', starGT: '0' }],
  ])('%s %s: %s', (type, has, title, query) => {
    expect(listTitle(type, has)).toBe(title);
    // `toEqual` also fails on an extra key, so a query holding both `star` and `starGT` would not
    // pass.
    expect(rateQuery(type, has)).toEqual(query);
  });

  // The prices are chosen to tell the two source fields apart: FSL has amount 1 but shows 4200元
  // from `expectedPrice`, while BUY has `expectedPrice` 9 but shows 30元 from `amount`. The
  // dictionary passed in knows only FSL, so the BUY row expects an empty type text.
  // `toMatchObject` checks just the fields a row lists.
  it.each([
    [{ orderType: 'FSL', expectedPrice: 4200, amount: 1, originArea: area('山西省', '长治市', '潞州区'), originAddress: 'a', destArea: area('北京市', '北京市'), destAddress: 'b', orderTrans: 'PAID' },
      { originLocation: '山西省-长治市-潞州区', originLocationInfo: 'a', destLocation: '北京市-北京市', destLocationInfo: 'b', price: '4200元', orderTypeChi: '整车', orderTransChi: '已付款(待平台打款，预计3个工作日)' }],
    [{ orderType: 'BUY', destInfo: '超市', destAddress: '长兴路', amount: 30, expectedPrice: 9 }, { destLocation: '超市', destLocationInfo: '长兴路', price: '30元', orderTypeChi: '' }],
    [{ orderType: 'SEND', originAddress: 'oa', originInfo: 'oi', destAddress: 'da', destInfo: 'di', amount: '18', orderTrans: 'X' },
      { originLocation: 'oa', originLocationInfo: 'oi', destLocation: 'da', destLocationInfo: 'di', price: '18元', orderTransChi: '未知状态' }],
    [{ orderType: 'EX', originArea: area('a', 'b'), originAddr: 'x', destArea: area('c', 'd', 'e'), destAddr: 'y', amount: 12 }, { originLocation: 'a-b', originLocationInfo: 'x', destLocation: 'c-d-e', destLocationInfo: 'y', price: '12元' }],
  ])('texts of %j', (o, want) => {
    setupTestEnv();
    // The constructor is called by hand, so it runs inside TestBed's injection context, where any
    // `inject()` made during construction can resolve.
    const h = TestBed.runInInjectionContext(() => new HelperService());
    expect(rateTexts(h, o as any, { FSL: '整车' })).toMatchObject(want);
  });

  // The comparison has to stay strict: a loose `!star` or `Number(star) === 0` would also count ''
  // as pending.
  it.each([[0, true], ['0', true], [1, false], ['', false], [undefined, false]])('star %j pending: %s', (s, p) => expect(isPending(s)).toBe(p));
  // Kind X matches neither price branch, so the amount of 3 is ignored instead of being shown as
  // 3元.
  it('no price for an unknown kind', () => expect(priceText({ orderType: 'X', amount: 3 })).toBe(''));
  it.each([
    ['CONSIGNOR', { label: '接运人：', nickName: '李师傅', telephone: '138', timeLabel: '接运时间：', time: 'T1' }],
    ['PROVIDER', { label: '发货人：', nickName: '张货主', telephone: '139', timeLabel: '创建时间：', time: 'T2' }],
  ])('the other party of %s', (type, want) => {
    // Both people and both times are filled in with different values, so taking the name from one
    // side and the time from the other would show.
    const order = { takeUser: { nickName: '李师傅', telephone: '138' }, takeTime: 'T1', createUser: { nickName: '张货主', telephone: '139' }, createTime: 'T2' };
    expect(otherParty({ type, order })).toEqual(want);
  });
});

describe('rating screens', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(SubmitCommentPage, CommentOrderPage);
  });
  async function submit(myComment: any) {
    const f = TestBed.createComponent(SubmitCommentPage);
    // Inputs are set before the first `detectChanges()`, so they already hold their values when
    // the component's init hooks and template first run.
    f.componentRef.setInput('myComment', myComment);
    f.componentRef.setInput('title', '评价司机-待评价');
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('a pending record: no text refused, 0 stars refused, untouched stars send "1", success opens a fresh centre', async () => {
    env.backend.on('/api/rate/rateSign', { code: 200 });
    const p = await submit({ id: 9, type: 'CONSIGNOR', star: '0', comment: '', order: {} });
    await p.confirm();
    p.comment.set('好');
    p.changeStar(0);
    await p.confirm();
    // Both refusals come before any request: the empty text stops the first `confirm()`, and 0
    // stars stops the second once the text is there.
    expect(env.backend.sent('/api/rate/rateSign')).toHaveLength(0);
    expect(env.toasts.messages).toEqual(['评价内容必填', '请至少选择一颗星']);
    p.star.set('1');
    await p.confirm();
    // The body carries the id, the star as text and the comment; the record's `type` and `order`
    // are not sent back.
    expect(env.backend.last('/api/rate/rateSign')!.body).toEqual({ id: 9, star: '1', comment: '好' });
    expect(env.toasts.last).toBe('评价成功');
    expect(env.nav.finished).toEqual([{ screen: 'CommentOrderPage', params: undefined, keep: 1 }]);
  });

  it.each([
    [{ star: 4, comment: '' }, 4, ''],
    [{ star: '3', comment: '好' }, '3', '好'],
  ])('a given rating %j shows its own stars read-only', async (r, star, comment) => {
    const p = await submit({ id: 1, type: 'PROVIDER', order: {}, ...r });
    // The star keeps the type it came with: 4 stays a number and '3' stays text.
    expect([p.editing, p.star(), p.comment()]).toEqual([false, star, comment]);
    await p.confirm();
    expect(env.backend.sent('/api/rate/rateSign')).toHaveLength(0);
  });

  it('the centre sends its four counts at once and each answer sets its own counter', async () => {
    await env.store.set('currentUser', { login: '138', nickName: 'n', imageUrl: null, starLevel: 4, userStarLevel: 2 });
    // The answer encodes its own request: 10 for CONSIGNOR or 20 for PROVIDER, plus 1 for a
    // pending query or 2 for a given one. The text '0' is truthy, so `body.star` tells the two
    // apart; a number 0 would not.
    env.backend.on('/api/rate/count', (body: any) => ({ code: 200, data: (body.type === 'CONSIGNOR' ? 10 : 20) + (body.star ? 1 : 2) }));
    const f = TestBed.createComponent(CommentOrderPage);
    f.detectChanges();
    await settle();
    const c = f.componentInstance;
    expect(env.backend.sent('/api/rate/count').map((r) => r.body)).toEqual([
      { type: 'CONSIGNOR', star: '0' }, { type: 'CONSIGNOR', starGT: '0' }, { type: 'PROVIDER', star: '0' }, { type: 'PROVIDER', starGT: '0' },
    ]);
    // The names cross over: the provider counters hold the CONSIGNOR answers 11 and 12, the
    // consignor counters the PROVIDER answers 21 and 22.
    expect([c.counts.providerWaitCount(), c.counts.providerAlreadyCount(), c.counts.consignorWaitCount(), c.counts.consignorAlreadyCount()]).toEqual([11, 12, 21, 22]);
    expect([c.avatar(), c.driverStarLevel(), c.shipperStarLevel()]).toEqual(['assets/images/boy.png', 4, 2]);
  });

  it.each([
    [{ code: 200, data: null }, '评价数量加载失败'],
    [{ code: 200, data: 'x' }, '评价数量加载失败'],
    [{ code: 500, msg: '' }, '评价数量加载失败'],
    [{ code: 500, msg: '会话过期' }, '会话过期'],
  ])('counts answered %j keep their 0 and are told once', async (answer, toast) => {
    // One of the four requests succeeds with 3 and the other three get the row's answer, so this
    // covers both a good count surviving its failed neighbours and three failures giving a single
    // toast.
    env.backend.on('/api/rate/count', (body: any) => (body.type === 'CONSIGNOR' && body.star ? { code: 200, data: 3 } : answer));
    const f = TestBed.createComponent(CommentOrderPage);
    f.detectChanges();
    await settle();
    const c = f.componentInstance;
    expect([c.counts.providerWaitCount(), c.counts.providerAlreadyCount(), c.counts.consignorWaitCount()]).toEqual([3, 0, 0]);
    expect(env.toasts.messages).toEqual([toast]);
  });
});
