/*
 * Drives the address chooser through its component instance against a stubbed backend and checks
 * what it requests, shows and closes with. `open` stores the query answer, sets the inputs and
 * then runs change detection, since that first pass triggers the query. Later steps swap answers
 * or call methods directly and read the recorded requests, toasts and dismissals. The expected
 * counts include the query sent on opening, so an extra request during start-up would break
 * several of them.
 */
import { TestBed } from '@angular/core/testing';
import { AddressSelectModal } from './address-select-modal.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';

/**
 * The second entry has an empty third level, which exercises the shortened area text. `idefault`
 * is 1 on entry 11, yet the selection mark must follow the held id and not this flag.
 */
const ENTRIES = [
  { id: 11, type: 1, idefault: 1, linker: '张三', telephone: '13800000001', destAddress: '长兴路18号', area: { Level1AreaName: '山西省', Level2AreaName: '长治市', Level3AreaName: '潞城市', outCode: '140481' } },
  { id: 12, type: 1, idefault: 0, linker: '王五', telephone: '13912345678', destAddress: '英雄南路66号', area: { Level1AreaName: '北京市', Level2AreaName: '北京市', Level3AreaName: '', outCode: '110100' } },
];

describe('AddressSelectModal', () => {
  let env: TestEnv;

  // Opens the chooser for one side and resolves once its first query has settled. `held` goes to
  // the input of that side alone, so a component reading the wrong input would mark nothing.
  async function open(type: string, held: unknown, answer: object = { code: '200', data: ENTRIES }) {
    // Must come before `detectChanges`, because `ngOnInit` posts the query during that call.
    env.backend.on('/api/user/app/address/query', answer);
    const f = TestBed.createComponent(AddressSelectModal);
    f.componentRef.setInput('type', type);
    f.componentRef.setInput(type === 'deliver' ? 'defaultDeliverAddressId' : 'defaultPickUpAddressId', held);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(() => (env = setupTestEnv()));

  // The held id is given as the text '11' against a numeric 11, and as a plain 12, so the match
  // has to work across types. An empty or undefined held id marks no row. Holding 12 marks the
  // second entry although its `idefault` is 0.
  it.each([
    ['pickUp', 1, '取货信息', '11', [true, false]],
    ['deliver', 2, '送货信息', 12, [false, true]],
    ['pickUp', 1, '取货信息', '', [false, false]],
    ['pickUp', 1, '取货信息', undefined, [false, false]],
  ])('%s lists type %s under "%s" and marks the held id %j', async (side, type, title, held, marks) => {
    const m = await open(side, held);
    expect(env.backend.last('/api/user/app/address/query')!.body).toEqual({ type });
    expect(m.character().title).toBe(title);
    expect(m.pickUp().map((r) => r.isSelected)).toEqual(marks);
    // A missing third level must not leave a trailing hyphen here, unlike the area text of the
    // address book page.
    expect(m.pickUp().map((r) => r.destLocation)).toEqual(['山西省-长治市-潞城市', '北京市-北京市']);
  });

  // Three ways to fail: a refusal, a success code with null data, and a success code with data
  // that isn't an array.
  it.each([
    [{ code: '500', msg: 'x' }],
    [{ code: '200', data: null }],
    [{ code: '200', data: 'x' }],
  ])('a query answered %j shows "查询常用地址失败" and keeps the list shown', async (answer) => {
    const m = await open('pickUp', '');
    // The first load has already filled the list, so replacing the answer now shows whether a
    // failing reload wipes it.
    env.backend.set('/api/user/app/address/query', answer);
    await m.queryAddressInfo('pickUp');
    await settle();
    expect(env.toasts.messages).toEqual(['查询常用地址失败']);
    expect(m.pickUp().map((r) => r.entry.id)).toEqual([11, 12]);
  });

  // Besides the prefixed keys, `outCode` must arrive under both the address id and the out code of
  // the chosen side, while the contact fields carry no prefix.
  it.each([
    ['pickUp', { type: 'pickUp', defaultPickUpAddressId: 11, pickUpAddress: '山西省-长治市-潞城市', pickUpAddressInfo: '长兴路18号', pickUpAddressId: '140481', pickUpOutCode: '140481', contactPerson: '张三', contactTelephone: '13800000001' }],
    ['deliver', { type: 'deliver', defaultDeliverAddressId: 11, deliverAddress: '山西省-长治市-潞城市', deliverAddressInfo: '长兴路18号', deliverAddressId: '140481', deliverOutCode: '140481', contactPerson: '张三', contactTelephone: '13800000001' }],
  ])('choosing an entry on the %s side closes with its result', async (side, result) => {
    const m = await open(side, '');
    m.goSelectBack(m.side, m.pickUp()[0]);
    // An undefined role tells a choice apart from the close button, which passes 'cancel'.
    expect(env.dialogs.dismissed).toEqual([{ data: result, role: undefined }]);
    // The one request is the opening query; choosing an entry writes nothing to the backend.
    expect(env.backend.requests).toHaveLength(1);
  });

  // Each row spoils a single field of an otherwise valid entry, so the toast can be tied to that
  // field. The bad telephone has ten digits where the valid one has eleven.
  it.each([
    [{ contactPerson: '' }, '联系人必填'],
    [{ contactTelephone: '' }, '联系电话必填'],
    [{ contactTelephone: '1380000000' }, '联系电话有误'],
    [{ area: null }, '联系地址必填'],
    [{ destAddress: '' }, '详细地址必填'],
  ])('a new entry with %j fails with "%s" and sends nothing', async (bad, toast) => {
    const m = await open('pickUp', '');
    m.addNew();
    // `bad` is spread last so that it overrides the valid value of the same name.
    const v = { contactPerson: '赵六', contactTelephone: '13811112222', destAddress: '某路1号', area: { outCode: '140481' }, ...bad };
    m.form.contactPerson.set(v.contactPerson);
    m.form.contactTelephone.set(v.contactTelephone);
    m.form.destAddress.set(v.destAddress);
    // For the null area the picker handler isn't called at all, as when the user never picks a
    // region.
    if (v.area) m.onChangeAddress(v.area);
    await m.saveNew('add', undefined);
    expect(env.toasts.messages).toEqual([toast]);
    expect(env.backend.sent('/api/user/app/address/create')).toHaveLength(0);
    // A failed check leaves the form open with the user's input instead of returning to the list.
    expect(m.character().type).toBe('new');
  });

  it('a saved new entry reloads the list and returns to it', async () => {
    const m = await open('deliver', '');
    m.addNew();
    m.form.contactPerson.set('赵六');
    m.form.contactTelephone.set('13811112222');
    m.form.destAddress.set('某路1号');
    m.onChangeAddress({ id: 5, outCode: '110105', showName: '北京市-北京市-朝阳区' });
    env.backend.on('/api/user/app/address/create', { code: '200' });
    await m.saveNew('add', undefined);
    // `type` is 2 because the chooser was opened for the deliver side. A new entry carries no
    // `idefault`; `toEqual` would also accept the key with an undefined value.
    expect(env.backend.last('/api/user/app/address/create')!.body).toEqual({ destX: 0, destY: 0, type: 2, areaCode: '110105', linker: '赵六', telephone: '13811112222', destAddress: '某路1号' });
    // One query from opening and one from the reload after saving.
    expect(env.backend.sent('/api/user/app/address/query')).toHaveLength(2);
    expect(m.character()).toEqual({ title: '送货信息', type: 'deliver' });
  });

  // The chooser holds '11' as text. Editing entry 11 must therefore send 1, and editing entry 12
  // must send 0.
  it.each([
    ['the held entry', 11, 1],
    ['another entry', 12, 0],
  ])('editing %s sends idefault %s', async (_n, id, idefault) => {
    const m = await open('pickUp', '11');
    const row = m.pickUp().find((r) => r.entry.id === id)!;
    m.goEdit('pickUp', row);
    expect(m.character()).toEqual({ title: '编辑地址信息', type: 'new', saveType: 'edit', addRessId: id });
    expect(m.form.contactPerson()).toBe(row.entry.linker);
    // The refusal keeps the form open, which lets the same test check the body sent and the
    // failure path.
    env.backend.on('/api/user/app/address/update', { code: '500' });
    await m.saveNew('edit', id);
    // The picker isn't touched in this test, so `areaCode` can only come from the entry that
    // filled the form.
    expect(env.backend.last('/api/user/app/address/update')!.body).toMatchObject({ id, idefault, type: 1, areaCode: row.entry.area!.outCode });
    expect(env.toasts.last).toBe('更新常用地址失败');
    expect(m.character().type).toBe('new');
  });

  // Adding and editing share one form object, so values of an edited entry would leak into a new
  // one if the form weren't cleared.
  it('after an edit "+" opens a blank form', async () => {
    const m = await open('pickUp', '');
    m.goEdit('pickUp', m.pickUp()[0]);
    m.addNew();
    expect([m.form.contactPerson(), m.form.destInfoName(), m.form.destInfo]).toEqual(['', '', undefined]);
  });

  it('the close button closes without a result', async () => {
    const m = await open('pickUp', '');
    m.dismiss();
    expect(env.dialogs.dismissed[0]).toEqual({ data: undefined, role: 'cancel' });
  });
});
