/*
 * Drives the contact book page and the two contact dialogs against a fake backend, and checks the
 * request bodies, toasts and dialog calls they leave behind. The first group builds the page
 * through make(), which lets the first load settle before a test acts; the second group creates
 * the dialogs directly. Each group builds a new environment before every test, so recorded
 * requests and toasts start afresh.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { setupTestEnv, settle, TestEnv } from '../../../testing/providers';
import { HelpAddressPage } from './help-address.page';
import { HelpAddressEditModal } from '../help-address-edit/help-address-edit.modal';
import { ErrandLinkModal } from '../errand-link/errand-link.modal';

const LIST = '/api/user/app/link/queryPage';
const AREA = { level1Name: '山西省', level2Name: '长治市', level3Name: '潞城市', outCode: '140481' };
/**
 * Side 2 and tag 3 both differ from what a new entry would get (1 and 1), so a test can tell a
 * kept value from a default.
 */
const ENTRY = { id: 7, linker: '王小姐', linkTelephone: '13912340002', usein: 2, address: '人民公园', lng: 113.1, lat: 36.2, type: 3, area: AREA };

describe('contact book', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
    // Registered before any page exists, because the page asks for its list as soon as it is
    // initialised.
    env.backend.on(LIST, { code: '200', data: { content: [ENTRY] } });
  });

  async function make(addresType = 'BUY'): Promise<HelpAddressPage> {
    const f = TestBed.createComponent(HelpAddressPage);
    // The book must be set before the first detectChanges, since ngOnInit reads it for the title
    // and the labels.
    f.componentRef.setInput('addresType', addresType);
    f.detectChanges();
    await settle();
    return f.componentInstance;
  }

  it('lists both sides until one is chosen; a side goes as text and reloads from page 0', async () => {
    const p = await make('EX');
    expect(p.title).toBe('快递地址列表');
    expect(env.backend.last(LIST)!.body).toEqual({ orderType: 'EX', page: 0, size: 10 });
    expect(p.list.items()[0].location).toBe('山西省-长治市-潞城市');
    expect(p.sideLabel(2)).toBe('收件人地址');
    await p.onSelectChange('2');
    // The side goes out as the text '2', though the entries carry usein as the number 2.
    expect(env.backend.last(LIST)!.body).toEqual({ orderType: 'EX', usein: '2', page: 0, size: 10 });
    await p.doRefresh();
    // A refresh builds its body anew from the current selection, so the chosen side must survive
    // it.
    expect(env.backend.last(LIST)!.body['usein']).toBe('2');
    await p.onSelectChange('all');
    // toEqual would also accept a key holding undefined; the "in" check proves that the key itself
    // is gone.
    expect('usein' in env.backend.last(LIST)!.body).toBe(false);
  });

  it('adding under "请选择" is refused; a chosen side opens the dialog with its token; any closing reloads', async () => {
    const p = await make();
    await p.addAddress({ addOrEdit: 'add' });
    expect(env.toasts.last).toBe('请选择地址类型');
    expect(env.dialogs.opened).toHaveLength(0);
    await p.onSelectChange('1');
    // Counted after the side change, which sends a list request of its own; the one extra request
    // below then belongs to the closed dialog alone.
    const before = env.backend.sent(LIST).length;
    await p.addAddress({ addOrEdit: 'add' });
    expect(env.dialogs.opened[0]).toEqual({ screen: 'HelpAddressEditModal', props: { addOrEdit: 'add', addresType: 'BUY', type: 'deliver' } });
    expect(env.backend.sent(LIST)).toHaveLength(before + 1);
  });

  it('an edit takes the side from the entry and hands it with its area text', async () => {
    const p = await make();
    await p.addAddress({ addOrEdit: 'edit' }, p.list.items()[0]);
    // The filter still stands at "all" here, so "pickUp" can only come from the entry's usein of
    // 2.
    expect(env.dialogs.opened[0].props).toEqual({ addOrEdit: 'edit', addresType: 'BUY', type: 'pickUp', addr: { ...ENTRY, location: '山西省-长治市-潞城市' } });
  });

  it.each([
    ['取消', [], undefined],
    ['确定', [{ id: 7 }], '删除成功'],
  ])('delete, answered %s', async (button, sent, toast) => {
    const p = await make();
    env.backend.on('/api/user/app/link/delete', { code: '200', data: null });
    // Not awaited yet: the promise settles only after the alert is answered, so awaiting it here
    // would hang the test.
    const done = p.delAddress(p.list.items()[0]);
    await settle();
    expect(env.alerts.last!.opts).toMatchObject({ header: '温馨提示', message: '你确定删除吗?' });
    await env.alerts.tap(button);
    await done;
    // The cancel row expects an empty list, meaning that no delete request was sent at all.
    expect(env.backend.sent('/api/user/app/link/delete').map((r) => r.body)).toEqual(sent);
    expect(env.toasts.last).toBe(toast);
  });

  it('a refused delete keeps the entry and says why', async () => {
    const p = await make();
    env.backend.on('/api/user/app/link/delete', { code: '500', msg: '地址正在使用' });
    const done = p.delAddress(p.list.items()[0]);
    await settle();
    await env.alerts.tap('确定');
    await done;
    expect(env.toasts.last).toBe('地址正在使用');
    // The list is reloaded only after a successful delete, so the entry is still the one from the
    // first load.
    expect(p.list.items()).toHaveLength(1);
  });
});

describe('contact dialogs', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTestEnv();
  });

  it.each([
    ['an express entry keeps its tag', { addOrEdit: 'edit', addresType: 'EX', type: 'pickUp', addr: { ...ENTRY, location: '山西省-长治市-潞城市' } }, '/api/user/app/link/update', { id: 7, type: 3, usein: 2, orderType: 'EX', areaCode: '140481' }],
    ['a new entry is tagged 1 on its side', { addOrEdit: 'add', addresType: 'BUY', type: 'deliver' }, '/api/user/app/link/create', { type: 1, usein: 1, orderType: 'BUY' }],
  ])('the book entry dialog: %s', async (_n, inputs, path, expected) => {
    env.backend.on(path, { code: '200', data: null });
    const f = TestBed.createComponent(HelpAddressEditModal);
    // Inputs go in before detectChanges, because ngOnInit copies the entry and the title only
    // once.
    for (const [k, v] of Object.entries(inputs)) f.componentRef.setInput(k, v);
    f.detectChanges();
    await f.componentInstance.saveNew({ linker: '王小姐', linkTelephone: '13912340002', areaCode: '140481', lng: 113.1, lat: 36.2, address: '人民公园' });
    const b = env.backend.last(path)!.body;
    // A partial match: id 7 shows that the update names its entry, and tag 3 that it was not reset
    // to 1.
    expect(b).toMatchObject(expected);
    expect('idefault' in b).toBe(false);
    expect(env.dialogs.dismissed).toHaveLength(1);
  });

  it('the errand contact dialog shows its close control, never a back arrow', async () => {
    env.backend.on('/api/user/app/link/query', { code: '200', data: [] });
    const f = TestBed.createComponent(ErrandLinkModal);
    f.detectChanges();
    await settle();
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('ion-back-button')).toBeNull();
    // Clicking the rendered control, rather than calling a method, also covers the wiring from the
    // header to the dismissal.
    (el.querySelector('.header-close') as HTMLElement).click();
    expect(env.dialogs.dismissed).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
