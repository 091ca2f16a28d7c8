/*
 * Checks the address book page and the dialog it opens for adding and editing, both against a
 * stubbed backend. The page tests load a list of two entries, act on it, and compare the requests,
 * toasts and opened dialogs with what was there before. The dialog tests save twice, first refused
 * and then accepted, to show that only the second closes it.
 */
import { TestBed } from '@angular/core/testing';
import { FullTransportAddressPage } from './full-transport-address.page';
import { AddressEditModal } from '../address-edit-modal/address-edit-modal.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';

/**
 * Has a numeric `type` and an empty third level.
 */
const A1 = { id: 1, type: 1, linker: '张三', telephone: '13800000001', destAddress: 'x路', area: { Level1AreaName: '北京市', Level2AreaName: '北京市', Level3AreaName: '', outCode: '110100' } };
/**
 * Has its `type` as text, so together the two entries show that the page accepts either form.
 */
const A2 = { id: 2, type: '2', linker: '李四', telephone: '13800000002', destAddress: 'y路', area: { Level1AreaName: '山西省', Level2AreaName: '长治市', Level3AreaName: '潞城市', outCode: '140481' } };

describe('FullTransportAddressPage', () => {
  let env: TestEnv;

  // Resolves after the first page has been loaded, since `ngOnInit` starts that load on
  // `detectChanges`.
  async function make() {
    const f = TestBed.createComponent(FullTransportAddressPage);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  beforeEach(() => {
    env = setupTestEnv();
    // Registered before any page is created, because the list is requested as soon as one starts.
    // The entries sit under `data.content`.
    env.backend.on('/api/user/app/address/queryPage', { code: '200', data: { content: [A1, A2] } });
  });

  it('lists every type at first, with tags and both hyphens in the area', async () => {
    const p = await make();
    // With the filter on 'all' the body has no type; the page number starts at 0.
    expect(env.backend.last('/api/user/app/address/queryPage')!.body).toEqual({ page: 0, size: 10 });
    // The empty third level keeps its hyphen here, giving a text that ends in '-'.
    expect(p.list.items().map((r) => [r.tag, r.areaText])).toEqual([
      ['取货地址', '北京市-北京市-'],
      ['收货地址', '山西省-长治市-潞城市'],
    ]);
    // JavaScript lists integer-like keys first, in ascending order, so 'all' comes last.
    expect(p.typeKeys.map((k) => p.typeObj[k])).toEqual(['取货地址', '收货地址', '请选择']);
  });

  // The filter value goes out as the text '2', whereas the chooser dialog queries with a number.
  it('a filter sends the type as text', async () => {
    const p = await make();
    p.typeSelect.set('2');
    await p.onSelectChange();
    expect(env.backend.last('/api/user/app/address/queryPage')!.body).toEqual({ type: '2', page: 0, size: 10 });
  });

  // Without an entry the side comes from the filter, and with 'all' there is none to take, so a
  // toast appears and no dialog opens. With an entry under 'all' the side comes from its own type:
  // the text '2' gives 'deliver'.
  it.each([
    ['all', undefined, undefined],
    ['1', undefined, { addOrEdit: 'add', type: 'pickUp' }],
    ['2', undefined, { addOrEdit: 'add', type: 'deliver' }],
    ['all', A2, { addOrEdit: 'edit', addr: A2, type: 'deliver' }],
    ['1', A1, { addOrEdit: 'edit', addr: A1, type: 'pickUp' }],
  ])('filter %s, entry %j opens %j and reloads after', async (filter, entry, props) => {
    const p = await make();
    p.typeSelect.set(filter);
    // Counted after the first load, so the check below measures just the reload that follows the
    // dialog.
    const before = env.backend.sent('/api/user/app/address/queryPage').length;
    await p.addAddress({ addOrEdit: entry ? 'edit' : 'add' }, entry as any);
    if (!props) {
      expect(env.toasts.messages).toEqual(['请选择地址类型']);
      expect(env.dialogs.opened).toEqual([]);
      return;
    }
    expect(env.dialogs.opened).toEqual([{ screen: 'AddressEditModal', props }]);
    expect(env.backend.sent('/api/user/app/address/queryPage').length).toBe(before + 1);
  });

  it('delete asks first; "确定" deletes, toasts and reloads page 0', async () => {
    const p = await make();
    env.backend.on('/api/user/app/address/delete', { code: '200' });
    // Not awaited yet: the promise is pending until the question is answered, and awaiting it here
    // would block the test before the tap.
    const done = p.delAddress(A1 as any);
    // Gives the alert time to open; without it there may be nothing to tap.
    await settle();
    expect(env.alerts.last!.opts).toMatchObject({ header: '温馨提示', message: '你确定删除吗?' });
    await env.alerts.tap('确定');
    await done;
    await settle();
    expect(env.backend.last('/api/user/app/address/delete')!.body).toEqual({ id: 1 });
    expect(env.toasts.messages).toEqual(['删除成功']);
    expect(env.backend.last('/api/user/app/address/queryPage')!.body.page).toBe(0);
  });

  // A refusal shows the backend's message when there is one and a fixed text otherwise. A network
  // failure has its own text. In all three cases neither a reload nor a change of the list may
  // follow.
  it.each([
    [{ code: '500', msg: '地址已被订单使用' }, '地址已被订单使用'],
    [{ code: '400' }, '删除失败'],
    ['network-error', '网络请求失败,请确保你的网络环境正常'],
  ])('a delete answered %j is told and the list stays', async (answer, text) => {
    const p = await make();
    env.backend.on('/api/user/app/address/delete', answer as any);
    // Taken before the delete, so any later read of the list would show up as a difference.
    const reads = env.backend.sent('/api/user/app/address/queryPage').length;
    const done = p.delAddress(A1 as any);
    await settle();
    await env.alerts.tap('确定');
    await done;
    await settle();
    expect(env.toasts.messages).toEqual([text]);
    expect(env.backend.sent('/api/user/app/address/queryPage').length).toBe(reads);
    expect(p.list.items()).toHaveLength(2);
  });

  it('"取消" deletes nothing', async () => {
    const p = await make();
    const done = p.delAddress(A1 as any);
    await settle();
    await env.alerts.tap('取消');
    await done;
    expect(env.backend.sent('/api/user/app/address/delete')).toHaveLength(0);
  });
});

describe('AddressEditModal', () => {
  let env: TestEnv;
  beforeEach(() => (env = setupTestEnv()));

  // The expected bodies differ in `id`, which is sent when editing, and in `type`, where 'deliver'
  // gives 2 and 'pickUp' gives 1. Neither has `idefault`, unlike an edit made in the chooser.
  it.each([
    ['add', 'deliver', undefined, '/api/user/app/address/create', { destX: 0, destY: 0, type: 2, areaCode: '140481', linker: '赵六', telephone: '13811112222', destAddress: '某路1号' }],
    ['edit', 'pickUp', A1, '/api/user/app/address/update', { id: 1, destX: 0, destY: 0, type: 1, areaCode: '140481', linker: '赵六', telephone: '13811112222', destAddress: '某路1号' }],
  ])('%s writes %s without idefault and closes', async (mode, type, addr, path, body) => {
    const f = TestBed.createComponent(AddressEditModal);
    f.componentRef.setInput('addOrEdit', mode);
    f.componentRef.setInput('type', type);
    f.componentRef.setInput('addr', addr);
    f.detectChanges();
    await settle();
    const m = f.componentInstance;
    // The form's area text drops the empty third level, while the book lists the same entry with a
    // trailing hyphen.
    if (addr) expect([m.character().title, m.form.destInfoName(), m.form.contactPerson()]).toEqual(['编辑地址信息', '北京市-北京市', '张三']);
    else expect(m.character().title).toBe('新增地址信息');
    m.form.contactPerson.set('赵六');
    m.form.contactTelephone.set('13811112222');
    m.form.destAddress.set('某路1号');
    // A node with just an `outCode` is enough to save; no display name is needed.
    m.onChangeAddress({ outCode: '140481' });
    // Refused at first: the dialog must stay open and keep the input, so that the same save can be
    // repeated.
    env.backend.on(path, { code: '500' });
    await m.saveNew(m.character().saveType, m.character().addRessId);
    expect(env.toasts.messages).toEqual([mode === 'add' ? '添加常用地址失败' : '更新常用地址失败']);
    expect(env.dialogs.dismissed).toEqual([]);
    env.backend.set(path, { code: '200' });
    await m.saveNew(m.character().saveType, m.character().addRessId);
    expect(env.backend.last(path)!.body).toEqual(body);
    // Exactly one dismissal over both attempts, which must stem from the accepted one.
    expect(env.dialogs.dismissed).toHaveLength(1);
  });
});
