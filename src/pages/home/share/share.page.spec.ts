import { TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { SharePage } from './share.page';

describe('SharePage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    TestBed.overrideComponent(SharePage, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    env.config.shareLogoUrl = 'https://x.test/logo.png';
    env.config.appDownloadUrl = 'https://x.test/app';
  });

  async function open() {
    const f = TestBed.createComponent(SharePage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('asks for the rewards of type "4" and shows them masked', async () => {
    env.backend.on('/api/scoreChange/query', { code: 200, data: [{ delta: 30, msg: '邀请[13912345678]注册奖励', time: 't' }, { delta: -30, msg: '扣回[13912345678]', time: 't' }] });
    const p = await open();
    expect(env.backend.last('/api/scoreChange/query')!.body).toEqual({ type: '4' });
    // The first message is cut down to its bracketed number with the middle four digits masked,
    // 13912345678 to 139****5678; the second keeps its whole text, number included.
    expect(p.scoreArray().map((e) => [e.deltaValue, e.text])).toEqual([['+30', '139****5678'], ['-30', '扣回[13912345678]']]);
  });

  it('hands the message to the share service with scenes 0, 1, 2', async () => {
    env.backend.on('/api/scoreChange/query', { code: 200, data: [] });
    const p = await open();
    p.shareTo();
    p.shareTofriend();
    p.shareToSave();
    await settle();
    // The expected order follows the three calls above, so a swapped scene number in any of them
    // fails here.
    expect(env.share.shared.map((s) => s.scene)).toEqual(['session', 'timeline', 'favorite']);
    expect(env.share.shared[0].m).toEqual({ title: '推荐你免费下载Velmoraapp，全国在线发货、找货', description: '货主找车、车主找货一款软件全搞定，还提供帮买帮送服务', thumb: 'https://x.test/logo.png', webpageUrl: 'https://x.test/app' });
  });

  it.each([
    [{ code: 200 }, '提交邀请人成功'],
    [{ code: 500, msg: '已填写过邀请人' }, '提交失败：已填写过邀请人'],
  ])('an invitation answered %j shows %j', async (answer, toast) => {
    env.backend.on('/api/scoreChange/query', { code: 200, data: [] });
    env.backend.on('/api/recommend/invite', answer);
    const p = await open();
    // An empty number must still reach the server: the page itself holds nothing back.
    p.phoneNum.set('');
    await p.savePhoe();
    expect(env.backend.last('/api/recommend/invite')!.body).toEqual({ phoneNo: '', inviteType: 'App' });
    expect(env.toasts.messages).toEqual([toast]);
  });
});
