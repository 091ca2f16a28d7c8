/*
 * Drives the publishing form through its public methods against a fake backend, store, dialogs and
 * navigation. A page is opened, filled by a helper that takes only the wanted fields, and then
 * submitted or sent to the length chooser. The assertions look at what left the page: requests,
 * toasts, opened dialogs and screen changes. Together they fix the order of the checks, the body
 * sent and what survives a failure.
 */
import { TestBed } from '@angular/core/testing';
import { SpecialLinePage } from './special-line.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';
import { withoutIonic } from '../../driver/spec-helpers';

const CREATE = '/api/driverLine/create';
const SIZES = '/api/transSize/all';
const SEND = { outCode: '140402', showName: '山西省-长治市-城区' };
const ARRIVE = { outCode: '110105', showName: '北京市-朝阳区' };
const LIST = [
  { id: 1, transSize: '4.2' },
  { id: 2, transSize: '6.8' },
];

describe('SpecialLinePage', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(SpecialLinePage);
    // Stored before any page is created, because the page reads the dictionary once, in its
    // constructor.
    await env.store.set('transType', { UNLIMITED: '不限', FLAT: '平板车' });
    env.backend.on(SIZES, { code: 200, data: LIST }).on(CREATE, { code: 200 });
  });
  // Settling lets the constructor's storage read and length request finish before a test touches
  // the form. Answers that should affect that first request must be set before this is called.
  async function open() {
    const f = TestBed.createComponent(SpecialLinePage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }
  type Fill = { send?: boolean; arrive?: boolean; maxLoad?: string; sizes?: string[]; price?: string };
  // Fields left out of the argument stay untouched, which is how the missing-field cases arise. An
  // empty string or empty array still counts as given.
  async function fill(p: SpecialLinePage, v: Fill) {
    if (v.send) p.onChangeAddressSend(SEND);
    if (v.arrive) p.onChangeAddressArrive(ARRIVE);
    if (v.maxLoad !== undefined) p.setField('maxLoad', v.maxLoad);
    if (v.sizes) {
      // The chooser's answer has to be in place before the modal opens, since openModal waits for
      // it.
      env.dialogs.willReturn({ transSizes: v.sizes });
      await p.openModal();
    }
    if (v.price !== undefined) p.setField('unitPrices', v.price);
  }
  const FULL: Fill = { send: true, arrive: true, maxLoad: '10', sizes: ['4.2', '6.8'], price: '1800.5' };

  // The required checks all run before the number checks, so a form with areas only complains
  // about the load. A value of '0' counts as filled in and fails later, in the number check.
  it.each([
    ['an untouched form', {}, '货物发站必填'],
    ['no arrival', { send: true, maxLoad: '1', sizes: ['4.2'], price: '1' }, '货物达到必填'],
    ['areas only', { send: true, arrive: true }, '最低载重必填'],
    ['no length', { send: true, arrive: true, maxLoad: '10', price: '1' }, '车长必填'],
    ['no price', { send: true, arrive: true, maxLoad: '10', sizes: ['4.2'] }, '单价必填'],
    ['a negative load', { ...FULL, maxLoad: '-3' }, '最低载重须为不大于99999、最多两位小数的正数'],
    ['a zero load', { ...FULL, maxLoad: '0' }, '最低载重须为不大于99999、最多两位小数的正数'],
    ['three decimals', { ...FULL, price: '12.345' }, '单价须为最多两位小数的正数'],
    ['a negative price', { ...FULL, price: '-100' }, '单价须为最多两位小数的正数'],
    ['a zero price', { ...FULL, price: '0' }, '单价须为最多两位小数的正数'],
    ['a price of letters', { ...FULL, price: 'abc' }, '单价须为最多两位小数的正数'],
    ['an exponent', { ...FULL, price: '1e5' }, '单价须为最多两位小数的正数'],
  ])('%s: "%s" and nothing sent', async (_n, v: Fill, toast) => {
    const p = await open();
    await fill(p, v);
    await p.fslCreate();
    // Comparing the whole list proves that one toast appears, even when several fields are wrong.
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent(CREATE)).toHaveLength(0);
  });

  it('sends the form in its order with the default type, says so for 5 s at the top and opens a new "我的专线" in its place', async () => {
    const p = await open();
    await fill(p, FULL);
    await p.fslCreate();
    const sent = env.backend.last(CREATE)!;
    expect(sent.body).toEqual({ transSizes: ['4.2', '6.8'], maxLoad: '10', unitPrices: '1800.5', originAreaCode: '140402', destAreaCode: '110105', transType: 'UNLIMITED' });
    // toEqual ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(sent.body)).toEqual(['transSizes', 'maxLoad', 'unitPrices', 'originAreaCode', 'destAreaCode', 'transType']);
    expect(env.toasts.created.at(-1)!.opts).toMatchObject({ message: '保存专线订单成功', duration: 5000, position: 'top' });
    expect(env.nav.finished).toEqual([{ screen: 'SpecialLineListPage', params: undefined, keep: 1 }]);
  });

  it('a chosen type is sent; the chooser gets the list and the lengths chosen before', async () => {
    const p = await open();
    await fill(p, FULL);
    p.transTypeSelect.set('FLAT');
    // Undefined stands for a chooser closed without saving; the earlier lengths must survive it.
    env.dialogs.willReturn(undefined);
    await p.openModal();
    expect(env.dialogs.opened.at(-1)).toEqual({ screen: 'SelectTransSizeModal', props: { transArray: LIST, transArrayString: '4.2,6.8' } });
    expect(p.transArrayString()).toBe('4.2,6.8');
    await p.fslCreate();
    expect(env.backend.last(CREATE)!.body.transType).toBe('FLAT');
    expect(p.transTypeOptions()).toEqual([{ key: 'UNLIMITED', value: '不限' }, { key: 'FLAT', value: '平板车' }]);
  });

  // An empty array is a real answer, unlike undefined: it replaces the lengths, and the required
  // check then refuses the form.
  it('saving the chooser with nothing marked empties the lengths', async () => {
    const p = await open();
    await fill(p, { ...FULL, sizes: [] });
    expect(p.transArrayString()).toBe('');
    await p.fslCreate();
    expect(env.toasts.last).toBe('车长必填');
  });

  // The server's own message is not shown for a refused create; a fixed text takes its place. A
  // request that fails outright gives the network text instead.
  it.each([
    [{ code: 500, msg: '只有司机或运输企业可以发布专线' }, '专线订单创建失败'],
    ['network-error', NET_ERROR],
  ] as const)('a create answered %j says "%s" and keeps the form', async (answer, toast) => {
    env.backend.set(CREATE, answer as object);
    const p = await open();
    await fill(p, FULL);
    await p.fslCreate();
    expect(env.toasts.last).toBe(toast);
    expect(env.nav.pushed).toEqual([]);
    expect([p.obj().maxLoad, p.obj().unitPrices, p.transArrayString(), p.sendInfoName()]).toEqual(['10', '1800.5', '4.2,6.8', '140402']);
  });

  it('a double tap sends one create', async () => {
    // The answer is held back so that the second call falls while the first is still running.
    let release!: (v: object) => void;
    env.backend.set(CREATE, () => new Promise<object>((r) => (release = r)));
    const p = await open();
    await fill(p, FULL);
    const a = p.fslCreate();
    const b = p.fslCreate();
    // The request must have reached the backend before release exists to be called.
    await settle();
    release({ code: 200 });
    await Promise.all([a, b]);
    expect(env.backend.sent(CREATE)).toHaveLength(1);
    expect(env.nav.finished).toHaveLength(1);
  });

  it('a length list that did not come is asked for again at the tap; the chooser opens only with one', async () => {
    // Set before the page opens, so the constructor's own request fails too and accounts for the
    // first of the two network toasts.
    env.backend.set(SIZES, 'network-error');
    const p = await open();
    await p.openModal();
    expect(env.dialogs.opened).toEqual([]);
    env.backend.set(SIZES, { code: 500, msg: '忙' });
    await p.openModal();
    expect([env.dialogs.opened, env.toasts.messages]).toEqual([[], [NET_ERROR, NET_ERROR, '忙']]);
    env.backend.set(SIZES, { code: 200, data: LIST });
    env.dialogs.willReturn({ transSizes: ['6.8'] });
    await p.openModal();
    // One request from the constructor and one from each of the three taps: two network failures,
    // one refusal and one success.
    expect(env.backend.sent(SIZES)).toHaveLength(4);
    expect(p.transArrayString()).toBe('6.8');
  });
});
