/*
 * Drives the picture dialog from the choice of source to the save, with camera, transfer, backend
 * and dialogs replaced by the test environment. The cases follow one photo through its forms: the
 * local path that is shown, the server path that is posted, and the result handed back to the
 * opener. They also pin that a failure at any tested step leaves the dialog open and the earlier
 * picture in place.
 */
import { TestBed } from '@angular/core/testing';
import { PersonSettingModal } from './person-setting.modal';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

const SAVE = '/api/user/updateZrpUser';
/**
 * The response is JSON text inside an object, as the transfer delivers it, because the dialog
 * parses that text itself.
 */
const uploaded = (filePath: string) => ({ responseCode: 200, response: JSON.stringify({ code: 200, data: { fileList: [{ filePath }] } }) });

describe('PersonSettingModal', () => {
  let env: TestEnv;
  let alerts: string[];
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(PersonSettingModal);
    // A new array for each test, so messages from one case cannot be counted in the next.
    alerts = [];
    // the plain message box of the web view
    window.alert = (m?: unknown) => void alerts.push(String(m));
  });

  // The input is set before the first detectChanges because the dialog reads it once, in ngOnInit;
  // setting it later would not change the tile.
  async function make(imageUrl = 'assets/images/boy.png') {
    const f = TestBed.createComponent(PersonSettingModal);
    f.componentRef.setInput('obj', { login: '13800000001', nickName: '张货主', imageUrl });
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // Offers the sources, taps one, then lets the upload settle so that both picture signals are
  // final before a test looks at them.
  async function pick(p: PersonSettingModal, button = '相册') {
    await p.createImage();
    await env.sheets.tap(button);
    await settle();
  }

  // The bundled picture and an empty value stay as they are, while a server path gets the file
  // host and folder in front of it.
  it.each([
    ['assets/images/boy.png', 'assets/images/boy.png'],
    ['', ''],
    ['upload/2/old.jpg', 'http://files.test/static/data/upload/2/old.jpg'],
  ])('the tile starts with %j as %j', async (imageUrl, shown) => {
    const p = await make(imageUrl);
    expect(p.certificates()).toBe(shown);
  });

  // The picture the user already has does not count as an upload, so there is nothing to save yet.
  it('"保存" before an upload asks for a photo and sends nothing', async () => {
    const p = await make('upload/2/old.jpg');
    await p.submitUpload();
    expect(env.toasts.messages).toEqual(['请先上传头像']);
    expect(env.backend.sent(SAVE)).toHaveLength(0);
  });

  it.each(['相册', '拍照'])('"%s" asks for a cropped picture, uploads it, and "保存" sends the uploaded path', async (button) => {
    const p = await make();
    env.camera.next = 'file:///pic/new.jpg';
    env.transfer.next = uploaded('upload/2/new.jpg');
    await pick(p, button);
    expect(env.camera.requests[0]).toMatchObject({ allowEdit: true, width: 1200, height: 1200, quality: 100 });
    expect(env.transfer.uploads[0].url).toBe('http://api.test/api/upload/uploadFiles');
    expect(p.certificates()).toBe('file:///pic/new.jpg');
    env.backend.on(SAVE, { code: 200 });
    await p.submitUpload();
    expect(env.backend.last(SAVE)!.body).toEqual({ imageUrl: 'upload/2/new.jpg' });
    expect(env.toasts.messages).toEqual(['修改成功']);
    expect(env.dialogs.dismissed).toEqual([{ data: { imageUrl: 'file:///pic/new.jpg' }, role: undefined }]);
  });

  // Each successful upload overwrites both the tile and the path to save, so one save sends only
  // b.jpg.
  it('of two uploads the second is shown and saved', async () => {
    const p = await make();
    env.camera.next = 'file:///pic/a.jpg';
    env.transfer.next = uploaded('upload/2/a.jpg');
    await pick(p);
    env.camera.next = 'file:///pic/b.jpg';
    env.transfer.next = uploaded('upload/2/b.jpg');
    await pick(p);
    env.backend.on(SAVE, { code: 200 });
    await p.submitUpload();
    expect(env.backend.last(SAVE)!.body).toEqual({ imageUrl: 'upload/2/b.jpg' });
    expect(p.certificates()).toBe('file:///pic/b.jpg');
  });

  // Three failures meet in one message: the transfer rejects, the answer carries a refusing code,
  // or "<html>" makes JSON.parse throw. The save tried afterwards posts nothing because no server
  // path was kept.
  it.each([
    ['a transfer failure', new Error('offline')],
    ['a refused upload', { responseCode: 200, response: JSON.stringify({ code: 500, msg: 'no' }) }],
    ['an unreadable answer', { responseCode: 200, response: '<html>' }],
  ])('%s shows "上传失败" in a message box and changes nothing', async (_n, next) => {
    const p = await make();
    env.transfer.next = next as any;
    await pick(p);
    expect(alerts).toEqual(['上传失败']);
    expect(p.certificates()).toBe('assets/images/boy.png');
    await p.submitUpload();
    expect(env.backend.sent(SAVE)).toHaveLength(0);
  });

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const p = await make();
    env.camera.next = new Error('cancelled');
    await pick(p);
    expect(env.transfer.uploads).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  // The upload succeeds first, so the save gets as far as the request. A refusal shows the
  // server's own text and a lost connection the common network text.
  it.each([
    [{ code: 500, msg: '头像保存失败' }, '头像保存失败'],
    ['network-error', NET_ERROR],
  ])('a failed save (%j) keeps the dialog open', async (answer: any, text) => {
    const p = await make();
    await pick(p);
    env.backend.on(SAVE, answer);
    await p.submitUpload();
    expect(env.toasts.messages).toEqual([text]);
    expect(env.dialogs.dismissed).toEqual([]);
    // The busy state must be released after a failure too, or the user could not try again.
    expect(p.busy.busy()).toBe(false);
  });

  // The photo was already uploaded here, yet closing neither saves it nor reports it to the
  // opener.
  it('the close button hands back nothing', async () => {
    const p = await make();
    await pick(p);
    p.dismiss();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
    expect(env.backend.sent(SAVE)).toHaveLength(0);
  });
});
