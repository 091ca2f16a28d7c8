/*
 * Exercises the signing screen from photo to completion request on a fake environment. Tests open
 * the photo sheet, press one of its buttons, let the fake camera answer, and then submit. They
 * look at the photo held by the page, the requests sent, the toasts and the navigation. The
 * environment is renewed before each test, so a camera answer or request does not leak into the
 * next one.
 */
import { TestBed } from '@angular/core/testing';
import { TakeSignPage } from './take-sign.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../spec-helpers';

describe('TakeSignPage', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(TakeSignPage);
  });

  // The order is set before detectChanges because the completion path is worked out once, in
  // ngOnInit, from its kind.
  async function make(orderType = 'FSL') {
    const f = TestBed.createComponent(TakeSignPage);
    f.componentRef.setInput('obj', { id: 9, orderType });
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  /** Opens the photo sheet and presses one of its buttons. */
  async function pick(p: TakeSignPage, button: string) {
    // createImage resolves once the sheet is up, so its button can be tapped next. Reading the
    // picture goes on after the tap, which is why settle follows.
    await p.createImage();
    expect(env.sheets.last!.opts.header).toBe('选择照片');
    expect(env.sheets.last!.opts.buttons.map((b: any) => b.text)).toEqual(['相册', '拍照', '取消']);
    await env.sheets.tap(button);
    await settle();
  }

  it('"确认上传" without a photo says "相片必传" and sends nothing', async () => {
    const p = await make();
    await p.submitUpload();
    expect(env.toasts.last).toBe('相片必传');
    // Nothing at all may be requested, and opening this screen sends nothing either.
    expect(env.backend.requests).toHaveLength(0);
  });

  it.each([
    ['相册', 'album'],
    ['拍照', 'camera'],
  ])('"%s" takes a 1200x1200 picture and keeps it as a data address', async (button, source) => {
    const p = await make();
    env.camera.dataUrl = 'data:image/jpeg;base64,QUJD';
    await pick(p, button);
    expect(env.camera.requests).toEqual([{ source, quality: 100, width: 1200, height: 1200, correctOrientation: true, saveToAlbum: false }]);
    expect(p.certificates()).toBe('data:image/jpeg;base64,QUJD');
  });

  it('a cancelled pick and "取消" keep the earlier photo and say nothing', async () => {
    const p = await make();
    env.camera.dataUrl = 'data:image/jpeg;base64,MQ==';
    await pick(p, '相册');
    // Makes the next camera request fail, as a user backing out would. The photo picked before it
    // must survive, without a toast.
    env.camera.next = new Error('cancelled');
    await pick(p, '拍照');
    await pick(p, '取消');
    expect(p.certificates()).toBe('data:image/jpeg;base64,MQ==');
    expect(env.toasts.messages).toEqual([]);
  });

  it('the second photo replaces the first and is the one sent', async () => {
    const p = await make('LTL');
    env.camera.dataUrl = 'data:image/jpeg;base64,MQ==';
    await pick(p, '相册');
    // A different type and content from the first photo, so the request body below shows which of
    // the two was sent.
    env.camera.dataUrl = 'data:image/png;base64,Mg==';
    await pick(p, '拍照');
    env.backend.on('/api/order/ltl/complete', { code: 200 });
    await p.submitUpload();
    const req = env.backend.last('/api/order/ltl/complete')!;
    // One picture is held at a time, so the body has the second photo and the order's id and
    // nothing of the first.
    expect(req.body).toEqual({ completeImage: 'data:image/png;base64,Mg==', id: 9 });
    expect(env.toasts.last).toBe('上传成功');
    expect(env.nav.lastPushed).toEqual({ screen: 'TakeListPage', params: undefined });
    // the finished step leaves the stack beneath the next screen
    expect(env.nav.finished).toEqual([{ ...env.nav.lastPushed!, keep: 1 }]);
  });

  it.each([
    ['FSL', '/api/order/fsl/complete'],
    ['LTL', '/api/order/ltl/complete'],
    ['BUY', '/api/order/buy/complete'],
    ['SEND', '/api/order/send/complete'],
  ])('a %s order completes at %s', async (kind, path) => {
    const p = await make(kind);
    // The path follows the kind of the order, and the host comes from the test configuration.
    expect(p.completeUrl).toBe('http://api.test' + path);
  });

  it.each([
    [{ code: 500, msg: '当前状态不能签收' }, '当前状态不能签收'],
    ['network-error', NET_ERROR],
  ] as const)('a failed completion keeps the screen and the photo (%j)', async (answer, text) => {
    const p = await make('SEND');
    // No dataUrl is set here, so the fake camera's own default picture is used, the one expected
    // again at the end.
    await pick(p, '相册');
    env.backend.on('/api/order/send/complete', answer as any);
    await p.submitUpload();
    expect(env.toasts.last).toBe(text);
    expect(env.nav.pushed).toHaveLength(0);
    // The photo stays, so the driver can submit again without taking another.
    expect(p.certificates()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('an express order has no completion path: nothing is sent', async () => {
    const p = await make('EX');
    // A photo is taken first, so that the missing path is what stops the request and not the
    // missing photo.
    await pick(p, '相册');
    await p.submitUpload();
    expect(env.backend.requests).toHaveLength(0);
  });
});
