/*
 * Checks the article screen against a fake backend: the title chosen by id, the request body, the
 * cleaned article markup, the messages for unusable answers, and the two ways of closing. Each
 * test registers its answer first and then calls the shared open helper, which returns the screen
 * after loading has settled. The fakes in env record requests, toasts, dialogs and navigation, and
 * beforeEach renews them so no counts carry over.
 */
import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ProtocolPage, ARTICLE_VIEW } from './protocol.page';
import { WithoutHandlersPipe } from '../../../widgets/pipes/without-handlers.pipe';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * The base answer for the successful cases. Its heading differs from the toolbar titles, so a test
 * can tell which of the two texts it has read.
 */
const ARTICLE = { title: '平台服务协议', titleImage: '', isShowTitleImage: false, createDate: '2026-03-01', isShowDate: true, content: '<p>正文</p>' };

describe('ProtocolPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // the test DOM cannot run Ionic's elements; the article markup is the screen's own
    TestBed.overrideComponent(ProtocolPage, { set: { template: ARTICLE_VIEW, imports: [WithoutHandlersPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  // The order matters. The id is set before the first detectChanges because ngOnInit reads it
  // once, settle lets the request finish, and the second detectChanges draws the signals the
  // answer has set.
  async function open(newsId: string, inDialog = false) {
    const f = TestBed.createComponent(ProtocolPage);
    // The wrapper is never attached to the document: dismiss only looks for an ion-modal ancestor,
    // so a detached parent is enough to stand for a dialog.
    if (inDialog) document.createElement('ion-modal').appendChild(f.nativeElement);
    f.componentRef.setInput('newsId', newsId);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // Ids 1 and 2 have a fixed toolbar title, while 1000 and 1004 have none and give an empty one.
  // The heading inside the article comes from the answer in every row.
  it.each([
    ['1', '关于Velmora'],
    ['2', '平台使用协议'],
    ['1000', ''],
    ['1004', ''],
  ])('article %s has the title %j and is asked for by its id', async (id, title) => {
    env.backend.on('/api/web/news/getNewsDetail', { code: 200, data: ARTICLE });
    const { p, el } = await open(id);
    expect(p.title()).toBe(title);
    expect(env.backend.last('/api/web/news/getNewsDetail')!.body).toEqual({ id });
    expect(el.querySelector('.article-title')!.textContent).toBe('平台服务协议');
    expect(el.querySelector('.article-date')!.textContent).toBe('2026-03-01');
  });

  it('shows the body without scripts, event attributes or script links', async () => {
    const content = '<p onclick="steal()">正文</p><script>alert(1)</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">链接</a>';
    // The code is the string '200' here and a number elsewhere, so both forms are covered as
    // success. Turning isShowDate off also lets this test see the date line disappear.
    env.backend.on('/api/web/news/getNewsDetail', { code: '200', data: { ...ARTICLE, content, isShowDate: false } });
    const { el } = await open('1000');
    const body = el.querySelector('.article-content')!;
    expect(body.textContent).toContain('正文');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onclick|onerror/);
    // the link is defused: it no longer runs script when tapped
    expect(body.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(el.querySelector('.article-date')).toBeNull();
  });

  it.each([
    [{ code: 500, msg: 'x' }, 'x'],
    [{ code: 200, data: null }, '内容加载失败'],
    [{ code: 200, data: 'x' }, '内容加载失败'],
  ])('before an answer the date line is there and empty; %j keeps it so and tells %s', async (answer, toast) => {
    // The first row shows the server's own msg. The other two report success but carry null or a
    // plain string instead of an article object, so they fall back to the fixed text.
    env.backend.on('/api/web/news/getNewsDetail', answer);
    const { el } = await open('1000');
    expect(el.querySelector('.article-date')!.textContent).toBe('');
    expect(env.toasts.messages).toEqual([toast]);
  });

  it('a transport failure says so and keeps the empty article', async () => {
    // No answer is registered for the address, and the request ends in the catch branch.
    const { el } = await open('1');
    expect(env.toasts.messages).toEqual([NET_ERROR]);
    expect(el.querySelector('.article-title')!.textContent).toBe('');
  });

  it('closes as a dialog without a result, or pops when pushed', async () => {
    env.backend.on('/api/web/news/getNewsDetail', { code: 200, data: ARTICLE });
    (await open('1000', true)).p.dismiss();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
    // This second screen has no ion-modal around it, so it pops. A count of exactly 1 also proves
    // that the dialog closed above did not pop the stack as well.
    (await open('1')).p.dismiss();
    expect(env.nav.pops).toBe(1);
  });
});
