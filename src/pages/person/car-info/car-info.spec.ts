/*
 * Tests the vehicle dialog, the vehicle list page and the plain rules they share, against a test
 * backend, store, dialog service and toast recorder. The first two groups call the rules directly;
 * the other two build a component, let its pending work settle, and then compare the request
 * bodies, messages and dialog calls that were recorded. Stored values and backend answers have to
 * be in place before the component starts, because it reads them as it initializes.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarInfoModal } from './car-info.modal';
import { CarInfoListPage } from '../car-info-list/car-info-list.page';
import { checkVehicle, roleLabel } from './vehicle';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { withoutIonic } from '../../driver/spec-helpers';
import { NET_ERROR } from '../../../services/api';

const LIST = '/api/vehicleInformation/queryPage';
const ADD = '/api/vehicleInformation/addVehicleInformation';
const UPDATE = '/api/vehicleInformation/updateVehicleInformation';
const SIZES = [
  { id: 1, transSize: '4.2' },
  { id: 2, transSize: '6.8' },
];

describe('role label', () => {
  // The name is built from the role, so the resulting label shows which entry of the list won.
  const r = (role: string) => ({ role, roleName: `名${role}` });
  // Pairs appear in both orders on purpose: an enterprise role wins from either place, while
  // between driver and deliverer the later one wins. Roles outside these four, an empty list and
  // null give an empty label.
  it.each([
    [[r('PersonDriver'), r('EnterpriseAssist')], '名EnterpriseAssist'],
    [[r('EnterpriseAssist'), r('PersonDriver')], '名EnterpriseAssist'],
    [[r('EnterpriseAdmin'), r('DeliveryBoy')], '名EnterpriseAdmin'],
    [[r('PersonDriver'), r('DeliveryBoy')], '名DeliveryBoy'],
    [[r('DeliveryBoy'), r('PersonDriver')], '名PersonDriver'],
    [[r('Consignor'), r('EnterpriseConsignor')], ''],
    [[], ''],
    [null, ''],
  ])('%j is labelled %j', (roles, label) => {
    expect(roleLabel(roles)).toBe(label);
  });
});

describe('vehicle checks and the load format', () => {
  const ok = { plateNumber: '晋D1', maxLoad: '12', transSizes: ['4.2'] };
  const bad = '载重须为不大于999、最多两位小数的正数';
  // The first row breaks three rules at once and expects just the plate text, which pins the order
  // of the checks. The load rows mark the borders: 999 passes, 1000 has its own text, and 0, a
  // leading zero, a third decimal or an exponent share the format text.
  const cases: [object, string | undefined][] = [
    [{ ...ok, plateNumber: '', maxLoad: '', transSizes: [] }, '车牌必填'],
    [{ ...ok, maxLoad: '' }, '载重必填'],
    [{ ...ok, transSizes: [] }, '车长必填'],
    ...['12', '0.5', '7.25', '999'].map((maxLoad): [object, undefined] => [{ ...ok, maxLoad }, undefined]),
    ...['0', '0.0', '0.00', '05', '1.234', '-1', '1e3', '3.', 'abc'].map((maxLoad): [object, string] => [{ ...ok, maxLoad }, bad]),
    [{ ...ok, maxLoad: '1000' }, '载重不能超过999'],
  ];
  it.each(cases)('%j: %s', (v, refusal) => {
    expect(checkVehicle(v as any)).toBe(refusal);
  });
});

describe('CarInfoModal', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(CarInfoModal);
    env.backend.on('/api/transSize/all', { code: 200, data: SIZES });
    // Stored before the component exists, since ngOnInit starts reading the vehicle types right
    // away.
    await env.store.set('transType', { UNLIMITED: '不限', BOX: '厢式货车' });
  });

  // Inputs are set before the first detectChanges because ngOnInit reads them once; settle then
  // lets the storage read and the length request finish, without which openModal would find no
  // lengths.
  async function make(type: 'add' | 'edit', item?: object) {
    const f = TestBed.createComponent(CarInfoModal);
    f.componentRef.setInput('type', type);
    if (item) f.componentRef.setInput('item', item);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('"add" sends the new record with the chosen type and lengths, then closes', async () => {
    const m = await make('add');
    expect(m.texts.title).toBe('新增车辆信息');
    expect(m.transType()).toEqual([
      { key: 'UNLIMITED', value: '不限' },
      { key: 'BOX', value: '厢式货车' },
    ]);
    m.edit('plateNumber', '晋D99999');
    m.edit('maxLoad', '7.5');
    // Queues the chooser's answer before openModal asks for it.
    env.dialogs.willReturn({ transSizes: ['4.2', '6.8'] });
    await m.openModal();
    expect(env.dialogs.opened[0].props!['transArrayString']).toBe('');
    // An identity check: the chooser must get another array than the one the dialog keeps, since
    // it marks what it is given.
    expect(env.dialogs.opened[0].props!['transArray']).not.toBe(m.transArray);
    expect(m.transArrayString()).toBe('4.2,6.8');
    env.backend.on(ADD, { code: 200 });
    await m.fslCreate();
    // The whole body is compared. transType is 'UNLIMITED', the preset of the select, and not the
    // empty string a new record starts with.
    expect(env.backend.last(ADD)!.body).toEqual({ id: '', plateNumber: '晋D99999', maxLoad: '7.5', transSizes: ['4.2', '6.8'], transType: 'UNLIMITED', vehicleDescription: '' });
    expect(env.toasts.messages).toEqual(['保存车辆信息成功']);
    expect(env.dialogs.dismissed).toHaveLength(1);
  });

  it('"edit" starts from a copy of the record and sends it whole with the edits', async () => {
    // The field extra stands for anything the form does not know; it has to come back in the
    // update body.
    const item = { id: 7, plateNumber: '晋D12345', transType: 'BOX', transTypeName: '厢式货车', maxLoad: '10', transSizes: ['6.8', '7.6'], vehicleDescription: 'd', extra: 'kept' };
    const m = await make('edit', item);
    expect([m.texts.title, m.transArrayString(), m.transTypeSelect()]).toEqual(['编辑车辆信息', '6.8,7.6', 'BOX']);
    m.edit('maxLoad', '12');
    m.transTypeSelect.set('UNLIMITED');
    env.backend.on(UPDATE, { code: 200 });
    await m.fslCreate();
    expect(env.backend.last(UPDATE)!.body).toEqual({ ...item, maxLoad: '12', transType: 'UNLIMITED' });
    // The caller's record still holds '10' after the edit to '12', which proves that the dialog
    // worked on a copy.
    expect(item.maxLoad).toBe('10');
    expect(env.toasts.messages).toEqual(['更新车辆信息成功']);
  });

  // Three ways to fail: a refusal with a message, which is appended to the general text; one
  // without, which shows the general text alone; and a request that gets no answer.
  it.each([
    ['add', ADD, { code: 500, msg: '该车牌已添加' }, '保存车辆信息失败：该车牌已添加'],
    ['edit', UPDATE, { code: 500 }, '更新车辆信息失败'],
    ['add', ADD, 'network-error', NET_ERROR],
  ] as const)('a failed %s save (%s %j) stays open with the entries', async (type, path, answer: any, text) => {
    const m = await make(type, { id: 7, plateNumber: '晋D1', transType: 'BOX', maxLoad: '3', transSizes: ['4.2'], vehicleDescription: '' });
    m.edit('plateNumber', '晋D2');
    m.edit('maxLoad', '3');
    // In the "add" runs the passed item is ignored and the record starts blank, so plate, load and
    // lengths are filled in here; otherwise the check would stop the save before any request.
    m.obj.update((o) => ({ ...o, transSizes: ['4.2'] }));
    env.backend.on(path, answer);
    await m.fslCreate();
    expect(env.toasts.messages).toEqual([text]);
    expect(env.dialogs.dismissed).toEqual([]);
    expect(m.obj().plateNumber).toBe('晋D2');
    // The busy state must end after a failure too, so that the user can try again.
    expect(m.busy.busy()).toBe(false);
  });

  it('a failed check sends nothing', async () => {
    const m = await make('add');
    m.edit('plateNumber', '晋D1');
    m.edit('maxLoad', '0');
    await m.fslCreate();
    // The lengths are missing here as well, yet the load text appears, because the load is checked
    // first.
    expect(env.toasts.messages).toEqual(['载重须为不大于999、最多两位小数的正数']);
    expect(env.backend.sent(ADD)).toEqual([]);
  });
});

describe('CarInfoListPage', () => {
  let env: TestEnv;
  beforeEach(async () => {
    env = setupTestEnv();
    withoutIonic(CarInfoListPage);
    await env.store.set('currentUser', { login: '13800000003', imageUrl: '' });
    await env.store.set('currentRoles', [{ role: 'PersonDriver', roleName: '个人司机' }]);
  });

  it('shows the user with the role label and the vehicles; every close of the dialog reloads', async () => {
    env.backend.on(LIST, { code: 200, data: { content: [{ id: 1, plateNumber: '晋D1', transTypeName: '厢式货车' }] } });
    const f = TestBed.createComponent(CarInfoListPage);
    f.detectChanges();
    await settle();
    const p = f.componentInstance;
    // An empty imageUrl in the stored user falls back to the default picture.
    expect([p.login(), p.avatar(), p.driverTypeName()]).toEqual(['13800000003', 'assets/images/boy.png', '个人司机']);
    expect(p.carList().map((c) => c.plateNumber)).toEqual(['晋D1']);
    expect(env.backend.last(LIST)!.body).toEqual({});
    await p.saveOrUpdate('add');
    await p.saveOrUpdate('edit', p.carList()[0]);
    expect(env.dialogs.opened.map((o) => o.props)).toEqual([{ type: 'add', item: undefined }, { type: 'edit', item: p.carList()[0] }]);
    // Three requests: the first load and one after each of the two dialog closes.
    expect(env.backend.sent(LIST)).toHaveLength(3);
  });

  it.each([
    [{ code: 200, data: { content: [{ id: 1, plateNumber: '晋D1' }] } }, 1, []],
    [{ code: 500, msg: '请先登录' }, 0, ['请先登录']],
    ['network-error', 0, [NET_ERROR]],
  ])('takes the list the push asked (%j): one request; the next screen asks for itself', async (answer: any, rows, toasts) => {
    env.backend.on(LIST, answer);
    // Asks for the first page before the component exists, as a navigation would; the page created
    // next must use this answer instead of sending its own request.
    CarInfoListPage.askFirstPage(TestBed.inject(EnvironmentInjector));
    await settle();
    const f = TestBed.createComponent(CarInfoListPage);
    f.detectChanges();
    await settle();
    expect(env.backend.sent(LIST)).toHaveLength(1);
    expect(env.backend.last(LIST)!.body).toEqual({});
    expect(f.componentInstance.carList()).toHaveLength(rows);
    expect(f.componentInstance.loaded()).toBe(true);
    expect(env.toasts.messages).toEqual(toasts);
    TestBed.createComponent(CarInfoListPage);
    await settle();
    // The early answer serves one screen: the second instance raises the number of requests from 1
    // to 2.
    expect(env.backend.sent(LIST)).toHaveLength(2);
  });

  it.each([
    [{ code: 500, msg: '请先登录' }, '请先登录'],
    ['network-error', NET_ERROR],
  ])('a failed load (%j) keeps the records and says so', async (answer: any, text) => {
    // Two answers in a row: the first feeds the initial load, the second the explicit queryCars
    // call below.
    env.backend.on(LIST, { code: 200, data: { content: [{ id: 1, plateNumber: '晋D1' }] } }).on(LIST, answer);
    const f = TestBed.createComponent(CarInfoListPage);
    f.detectChanges();
    await settle();
    await f.componentInstance.queryCars();
    expect(f.componentInstance.carList()).toHaveLength(1);
    expect(env.toasts.messages).toEqual([text]);
  });
});
