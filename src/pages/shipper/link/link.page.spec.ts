/*
 * Tests the contact editor and the contact list against a fake backend, fake dialogs and recorded
 * toasts. Each test scripts the server's answers, drives the component through its public methods
 * and then checks the requests sent, the texts shown and the data a dialog closes with. The
 * environment is rebuilt before each test, so requests and toasts start from nothing.
 */
import { TestBed } from '@angular/core/testing';
import { LinkModal } from './link.page';
import { AddressListModal } from '../address-list/address-list.page';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { NET_ERROR } from '../../../services/api';

/**
 * A full server record shared by both suites. The id and type are numbers and level3Name is empty,
 * which the tests on matching and on the area text rely on; change it through copies.
 */
const contact = { id: 7, linker: '王五', linkTelephone: '13712345678', location: '地图上的点', address: '8号', lng: 112.1, lat: 36.2, type: 4, usein: 1, orderType: 'EX', idefault: 1, area: { level1Name: '山西省', level2Name: '长治市', level3Name: '', outCode: '140400' } };

describe('LinkModal', () => {
  let env: TestEnv;
  beforeEach(() => (env = setupTestEnv()));

  // Sets the inputs before the first detectChanges, because ngOnInit reads them there to choose
  // between a blank record and the given one.
  function open(props: Record<string, unknown>) {
    const f = TestBed.createComponent(LinkModal);
    for (const [k, v] of Object.entries(props)) f.componentRef.setInput(k, v);
    f.detectChanges();
    return f.componentInstance;
  }

  // Each row spoils one field of an otherwise valid contact, so the expected text can only come
  // from the check for that field.
  it.each([
    [{ linker: '' }, '姓名必填'],
    [{ linkTelephone: '' }, '联系电话必填'],
    [{ linkTelephone: '1234' }, '联系电话有误'],
    [{ area: null }, '联系地址必填'],
    [{ address: '' }, '详细地址必填'],
    [{ type: '' }, '地址标签必填'],
  ])('a new contact with %j is refused with %s', async (patch, text) => {
    const c = open({ usein: 2, type: 'add' });
    // Area and type are split off because they enter through onChangeAddress and goSelectBack, as
    // a user's choices do; the rest goes straight into obj. With area null the call is skipped and
    // destInfo stays undefined.
    const { area, type, ...rest } = { linker: '赵六', linkTelephone: '13812345678', address: '1号', area: { outCode: '140402' }, type: '3', ...patch };
    Object.assign(c.obj, rest);
    if (area) c.onChangeAddress(area);
    if (type) c.goSelectBack(c.addrTagArray().find((t) => t.value === type)!);
    await c.saveNew('add');
    expect(env.toasts.messages).toEqual([text]);
    // A refusal happens before anything is posted, so the backend must have seen no request.
    expect(env.backend.requests).toHaveLength(0);
  });

  it('adds: the blank record with the side, the chosen area code and the last tag tapped', async () => {
    env.backend.on('/api/user/app/link/create', { code: '200' });
    const c = open({ usein: 2, type: 'add' });
    Object.assign(c.obj, { linker: '赵六', linkTelephone: '13812345678', address: '1号' });
    c.onChangeAddress({ outCode: '140402', showName: '山西省-长治市-潞州区' });
    c.goSelectBack(c.addrTagArray()[1]);
    // The second tap replaces the first, so only the third tag stays selected and the body carries
    // type '3'.
    c.goSelectBack(c.addrTagArray()[2]);
    expect(c.addrTagArray().filter((t) => t.isSelected).map((t) => t.name)).toEqual(['公司']);
    await c.saveNew('add');
    // Compared in full: showName must not leak into the body, and only the area's outCode is sent,
    // as areaCode.
    expect(env.backend.last('/api/user/app/link/create')!.body).toEqual({ linker: '赵六', linkTelephone: '13812345678', location: '', address: '1号', orderType: 'EX', lng: 0, lat: 0, usein: 2, type: '3', id: '', areaCode: '140402' });
    expect(env.toasts.last).toBe('保存成功');
    expect(env.dialogs.dismissed[0].data).toEqual({ id: 'id' });
  });

  it('edits: keeps the area, map position and tag it had; shows a two-level area ending in "-"', async () => {
    env.backend.on('/api/user/app/link/update', { code: '200' });
    // Leaves out the area and idefault, since the editor gets the area as an input of its own and
    // not inside obj.
    const { area, idefault: _d, ...copy } = contact;
    const c = open({ usein: 1, type: 'edit', obj: { ...copy, areaCode: area.outCode }, area });
    // The empty third level still gets its separator, hence the dash at the end.
    expect(c.destInfoName).toBe('山西省-长治市-');
    expect(c.addrTagArray().find((t) => t.isSelected)!.name).toBe('常用地');
    await c.saveNew('edit');
    // No tag was tapped, so type goes back as the number 4 it came with and not as the text '4'.
    expect(env.backend.last('/api/user/app/link/update')!.body).toMatchObject({ id: 7, location: '地图上的点', lng: 112.1, lat: 36.2, areaCode: '140400', type: 4 });
  });

  it('a bubbling DOM change event of the picker does not replace the chosen area', () => {
    const c = open({ usein: 1, type: 'add' });
    c.onChangeAddress({ outCode: '140402' });
    // A DOM event has no outCode and must leave the earlier choice standing.
    c.onChangeAddress(new Event('change'));
    expect(c.destInfo).toEqual({ outCode: '140402' });
  });

  // Covers a refusal by the server, whose own msg is shown, and a call that fails altogether,
  // which shows the general network text.
  it.each([
    [{ code: '500', msg: '手机号已存在' }, '手机号已存在'],
    ['network-error' as const, NET_ERROR],
  ])('a refused save %j keeps the dialog open', async (answer, text) => {
    env.backend.on('/api/user/app/link/create', answer);
    const c = open({ usein: 1, type: 'add' });
    Object.assign(c.obj, { linker: '赵六', linkTelephone: '13812345678', address: '1号' });
    c.onChangeAddress({ outCode: '140402' });
    c.goSelectBack(c.addrTagArray()[0]);
    await c.saveNew('add');
    expect(env.toasts.last).toBe(text);
    // Nothing was dismissed, so the typed values are still there for another try.
    expect(env.dialogs.dismissed).toHaveLength(0);
  });
});

describe('AddressListModal', () => {
  let env: TestEnv;
  beforeEach(() => (env = setupTestEnv()));

  // The list is loaded asynchronously: settle lets the answer arrive, and the second detectChanges
  // draws the rows that the DOM checks look at.
  async function open(defaultAddressId: unknown = '7') {
    const f = TestBed.createComponent(AddressListModal);
    f.componentRef.setInput('usein', 1);
    f.componentRef.setInput('defaultAddressId', defaultAddressId);
    f.detectChanges();
    await settle();
    f.detectChanges();
    return { f, c: f.componentInstance, el: f.nativeElement as HTMLElement };
  }
  const list = (rows: object[]) => ({ code: '200', data: rows });

  it('lists the side, ticks the contact held (numeric id matching text), radio on the default', async () => {
    // The second row differs in id, default flag and tag, and its type is text where the first has
    // a number, so both forms must find their tag name.
    env.backend.on('/api/user/app/link/query', list([contact, { ...contact, id: 8, idefault: 0, type: '3' }]));
    const { c, el } = await open('7');
    expect(env.backend.last('/api/user/app/link/query')!.body).toEqual({ orderType: 'EX', usein: 1 });
    // The held id is the text '7' and the record's id is the number 7; they must still count as
    // equal.
    expect(c.addressArray().map((e) => e.isSelected)).toEqual([true, false]);
    expect([...el.querySelectorAll('.radio')].map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect([...el.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['常用地', '公司']);
    await c.selectBack(c.addressArray()[1].link);
    expect(env.dialogs.dismissed[0].data).toEqual({ obj: { ...contact, id: 8, idefault: 0, type: '3' }, usein: 1 });
  });

  it('a failed list keeps what was shown', async () => {
    // Two answers for one path are used in turn: the first fills the list on opening, the second
    // fails the reload that follows setDefaultLink.
    env.backend.on('/api/user/app/link/query', list([contact]));
    env.backend.on('/api/user/app/link/query', { code: '500' });
    env.backend.on('/api/user/app/link/setDefault', { code: '200' });
    const { c } = await open();
    await c.setDefaultLink(7);
    expect(env.toasts.last).toBe('查询常用地址失败');
    expect(c.addressArray()).toHaveLength(1);
  });

  // Each action runs once accepted and once refused. An accepted default shows no toast, while an
  // accepted deletion does.
  it.each([
    ['setDefaultLink', '/api/user/app/link/setDefault', { code: '200' }, []],
    ['setDefaultLink', '/api/user/app/link/setDefault', { code: '500' }, ['设为默认地址失败']],
    ['delLink', '/api/user/app/link/delete', { code: '200' }, ['删除成功']],
    ['delLink', '/api/user/app/link/delete', { code: '500', msg: '不能删除' }, ['不能删除']],
  ] as const)('%s answered %j', async (m, path, answer, toasts) => {
    env.backend.on('/api/user/app/link/query', list([contact]));
    env.backend.on(path, answer);
    const { c } = await open();
    await c[m](7);
    expect(env.backend.last(path)!.body).toEqual({ id: 7 });
    expect(env.toasts.messages).toEqual(toasts);
    // One query comes from opening the list; a second is expected only when the action was
    // accepted.
    expect(env.backend.sent('/api/user/app/link/query')).toHaveLength(String(answer.code) === '200' ? 2 : 1);
  });

  it('edit hands over a copy with the area code; the list reloads only after a save', async () => {
    env.backend.on('/api/user/app/link/query', list([contact]));
    const { c } = await open();
    // The first dialog closes without data, like a cancel, and the second with the data of a save.
    env.dialogs.willReturn(undefined, { id: 'id' });
    await c.gotoEdit('edit', c.addressArray()[0].link);
    // The copy takes the area's outCode as areaCode and drops idefault, while the area itself
    // travels as a separate prop.
    expect(env.dialogs.opened[0]).toEqual({
      screen: 'LinkModal',
      props: { usein: 1, type: 'edit', area: contact.area, obj: { linker: '王五', linkTelephone: '13712345678', location: '地图上的点', address: '8号', orderType: 'EX', areaCode: '140400', lng: 112.1, lat: 36.2, usein: 1, type: 4, id: 7 } },
    });
    expect(env.backend.sent('/api/user/app/link/query')).toHaveLength(1);
    await c.gotoAdd('add');
    expect(env.dialogs.opened[1]).toEqual({ screen: 'LinkModal', props: { usein: 1, type: 'add' } });
    // Still one query after the cancelled edit, and two after the saved add.
    expect(env.backend.sent('/api/user/app/link/query')).toHaveLength(2);
  });
});
