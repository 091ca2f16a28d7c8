/*
 * Covers the registration form in two layers. The first calls firstMissing directly on each form
 * kind to fix the order of the required fields. The second creates the component for a registry
 * code and follows its life: it asks for the last submission, merges that into the fields, takes
 * photos through a fake camera and action sheet, and submits. Failures at each of these stages are
 * checked for their message and for what stays in the form.
 */
import { TestBed } from '@angular/core/testing';
import { AuthFormComponent } from './auth-form.component';
import { AUTH_KINDS, blankValues, firstMissing } from './auth-kinds';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

const SEARCH = '/api/user/app/registry/search';
/**
 * A data address of the kind a freshly taken photo has, in contrast to the stored paths a prefill
 * brings.
 */
const PIC = 'data:image/jpeg;base64,AAAA';

describe('first missing field of each form', () => {
  // Each row fills a little more of a form and expects the message of the next gap. A single space
  // counts as filled in for the tax number. The last row is complete although its payee type is
  // empty, so that field is not required and the result is undefined.
  it.each([
    ['PersonConsignor', {}, '身份证照片必传'],
    ['PersonConsignor', { certificates: PIC }, '持证照片必传'],
    ['PersonDriver', {}, '身份证照片必传'],
    ['PersonDriver', { certificates: PIC, certifiedPhoto: PIC, drivingLicense: PIC, plyLicense: PIC }, '行驶证副本必传'],
    ['PersonDriver', { certificates: PIC, certifiedPhoto: PIC, drivingLicense: PIC, plyLicense: PIC, plyLicense2: PIC, strongInsuranceImage: PIC, vehicle45degreePhoto: PIC }, '收账账号必填'],
    ['EnterpriseConsignor', {}, '法人身份证照片必传'],
    ['EnterpriseConsignor', { certificates: PIC }, '营业执照正本必传'],
    ['EnterpriseConsignor', { certificates: PIC, businessLicense: PIC }, '企业税号必传'],
    ['EnterpriseConsignor', { certificates: PIC, businessLicense: PIC, dutyParagraph: ' ' }, '开户银行必传'],
    ['EnterpriseConsignor', { certificates: PIC, businessLicense: PIC, dutyParagraph: 'T', bank: 'B' }, '银行账户必传'],
    ['TransEnterprise', {}, '法人身份证照片必传'],
    ['TransEnterprise', { certificates: PIC, businessLicense: PIC, dutyParagraph: 'T', bank: 'B', accountNo: 'A' }, '收账账号必填'],
    ['DeliveryBoy', { certificates: PIC }, '持证照片必传'],
    ['DeliveryBoy', { certificates: PIC, certifiedPhoto: PIC }, '收账账号必填'],
    ['DeliveryBoy', { certificates: PIC, certifiedPhoto: PIC, receiveAccount: 'a@b.c', receiveAccountType: '' }, undefined],
  ])('%s with %j: %s', (kind, values, toast) => {
    const k = AUTH_KINDS[kind];
    // Starting from the blank values gives every field of the kind an entry, and the row then
    // overrides only what it names.
    expect(firstMissing(k, { ...blankValues(k), ...values })?.missing).toBe(toast);
  });
});

describe('AuthFormComponent', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    withoutIonic(AuthFormComponent);
  });

  // The default answer is a success with no record, meaning nothing was submitted before; the form
  // then keeps its defaults and shows no toast.
  async function make(code: string, prefill: unknown = { code: 200, data: null }) {
    // Registered before the component exists, because the search goes out as soon as the first
    // change detection runs with the code set.
    env.backend.on(SEARCH, prefill as any);
    const f = TestBed.createComponent(AuthFormComponent);
    f.componentRef.setInput('registryCode', code);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  // Goes the way a user does: tap the tile, pick the album entry in the sheet, wait for the image
  // to be read. The camera data is set first because it is read after the tap. A field name
  // missing from the kind's list would pass undefined to createImage.
  async function photo(p: AuthFormComponent, field: string, data = PIC) {
    env.camera.dataUrl = data;
    await p.createImage(p.kind().fields.find((f) => f.name === field)!);
    await env.sheets.tap('相册');
    await settle();
  }

  // The path segment is the registry code with a small first letter, while the search body carries
  // the code unchanged.
  it.each([
    ['PersonConsignor', 'personConsignor'],
    ['PersonDriver', 'personDriver'],
    ['EnterpriseConsignor', 'enterpriseConsignor'],
    ['TransEnterprise', 'transEnterprise'],
    ['DeliveryBoy', 'deliveryBoy'],
  ])('%s asks for its last submission and submits to /%s/submit', async (code, segment) => {
    const p = await make(code);
    expect(env.backend.last(SEARCH)!.body).toEqual({ registryCode: code });
    expect(p.submitUrl).toBe(`http://api.test/api/user/app/registry/${segment}/submit`);
  });

  it('the driver form sends every field, photos as data addresses, the only payee type, and leads to a new list', async () => {
    const p = await make('PersonDriver');
    const photos = ['certificates', 'certifiedPhoto', 'drivingLicense', 'plyLicense', 'plyLicense2', 'strongInsuranceImage', 'vehicle45degreePhoto'];
    // Each photo's data contains its own field name, so a photo stored under the wrong field would
    // show up in the body.
    for (const f of photos) await photo(p, f, `data:image/jpeg;base64,${f}`);
    p.set('receiveAccount', 'pay@velmora.test');
    env.backend.on('/api/user/app/registry/personDriver/submit', { code: 200 });
    await p.submitUpload();
    const body = env.backend.last('/api/user/app/registry/personDriver/submit')!.body;
    // Both sides are sorted: the set of fields matters here, not their order. The certificate and
    // payee types are included although the test never sets them, so they come from the defaults.
    expect(Object.keys(body).sort()).toEqual([...photos, 'certificateType', 'receiveAccount', 'receiveAccountType'].sort());
    expect(body).toMatchObject({ certificateType: 'ID', receiveAccountType: 'Alipay', receiveAccount: 'pay@velmora.test', plyLicense2: 'data:image/jpeg;base64,plyLicense2' });
    expect(env.camera.requests[0].allowEdit).toBeUndefined();
    expect(env.toasts.messages).toEqual(['提交认证成功，请等待审核']);
    // The form is finished off rather than left below the new screen, so going back does not
    // return to it.
    expect(env.nav.finished).toEqual([{ screen: 'PersonPage', params: undefined, keep: 1 }]);
  });

  it('an empty form says only its first missing field and sends nothing', async () => {
    const p = await make('EnterpriseConsignor');
    await p.submitUpload();
    expect(env.toasts.messages).toEqual(['法人身份证照片必传']);
    // Filters on the path ending because the search request is expected among the recorded ones.
    expect(env.backend.requests.filter((r) => r.path.endsWith('/submit'))).toEqual([]);
  });

  it('the prefill fills untouched fields and resends unreplaced photos as they came', async () => {
    // The answer is held back so that the user's input can arrive first, which is the race this
    // test is about.
    let answer!: (v: object) => void;
    env.backend.on(SEARCH, () => new Promise<object>((r) => (answer = r)));
    const f = TestBed.createComponent(AuthFormComponent);
    f.componentRef.setInput('registryCode', 'DeliveryBoy');
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    // the user captures and types before the record arrives
    await photo(p, 'certifiedPhoto', 'data:image/png;base64,TUlORQ==');
    p.set('receiveAccount', 'typed@me');
    // The record has a value for all four fields, but two were already changed by the user. Only
    // the untouched identity photo takes the server's value; the other photo and the account keep
    // what was entered.
    answer({ code: 200, data: { certificates: 'upload/id.jpg', certifiedPhoto: 'upload/old.jpg', receiveAccount: 'old@me', receiveAccountType: 'Alipay' } });
    await settle();
    expect(p.values()).toMatchObject({ certificates: 'upload/id.jpg', certifiedPhoto: 'data:image/png;base64,TUlORQ==', receiveAccount: 'typed@me' });
    // The stored path is turned into a full address for display only; the value itself stays the
    // short path.
    expect(p.shown('certificates')).toBe('http://files.test/static/data/upload/id.jpg');
    env.backend.on('/api/user/app/registry/deliveryBoy/submit', { code: 200 });
    await p.submitUpload();
    // The untouched photo goes back as the path it came with, while the new one goes as a data
    // address, so one body can mix both forms.
    expect(env.backend.last('/api/user/app/registry/deliveryBoy/submit')!.body).toEqual({
      certificateType: 'ID',
      certificates: 'upload/id.jpg',
      certifiedPhoto: 'data:image/png;base64,TUlORQ==',
      receiveAccountType: 'Alipay',
      receiveAccount: 'typed@me',
    });
  });

  // A message from the server is shown as it is, and the form's own text is used only when there
  // is none.
  it.each([
    [{ code: 500, msg: '认证审核中，请勿重复提交' }, '认证审核中，请勿重复提交'],
    [{ code: 500 }, '提交认证失败'],
    ['network-error', NET_ERROR],
  ])('a failed submit (%j) is told, keeps the fields and enables the button', async (answer: any, text) => {
    const p = await make('PersonConsignor');
    await photo(p, 'certificates');
    await photo(p, 'certifiedPhoto');
    env.backend.on('/api/user/app/registry/personConsignor/submit', answer);
    await p.submitUpload();
    expect(env.toasts.messages).toEqual([text]);
    // A flag left set here would block the next attempt, and the kept photo means the user need
    // not take it again.
    expect(p.busy.busy()).toBe(false);
    expect(p.values()['certificates']).toBe(PIC);
    expect(env.nav.pushed).toEqual([]);
  });

  // A record that is not an object, such as 'x', is ignored without a message even though the
  // answer was a success. The other two failures are told, and all three leave the form at its
  // defaults.
  it.each([
    ['network-error', [NET_ERROR]],
    [{ code: 500, msg: '请先登录' }, ['请先登录']],
    [{ code: 200, data: 'x' }, []],
  ])('a failed prefill (%j) keeps the defaults and says %j', async (answer: any, toasts) => {
    const p = await make('TransEnterprise', answer);
    expect(env.toasts.messages).toEqual(toasts);
    expect(p.values()).toMatchObject({ certificates: '', receiveAccountType: 'Alipay', receiveAccount: '' });
  });

  it('a failed read of a photo leaves its tile as it was', async () => {
    const p = await make('PersonConsignor');
    // Replaces the read itself, so the sheet and the tap still work and only the last step fails.
    env.camera.readAsDataUrl = () => Promise.reject(new Error('unreadable'));
    await photo(p, 'certificates');
    expect(p.values()['certificates']).toBe('');
    // The failure is silent: the empty tile is the only sign of it.
    expect(env.toasts.messages).toEqual([]);
  });
});
