/*
 * Walks a signed-in shipper through the delivery and express contact books of the personal centre,
 * in one browser page against a simulated server. What the screen shows is checked against two
 * records behind it: the requests in `sim.log` and the rows in `sim.store`. The steps build on one
 * another: the entry that is added is the one later edited and deleted, and the delivery book must
 * be left before the express book is opened. A wait on the screen comes before a look at the log
 * or store, because those reads do not wait by themselves.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, front, backKey, login, selectTab, DEMO } from '../support';
import { alertButton } from '../driver/steps';
import { pickArea, pickOnMap, typeInto } from './steps';

// The app is closed in the test's own `finally`; the browser is closed once, after the tests of
// this file.
after(closeBrowser);

/**
 * Resolves when no animation of the document is running, which also holds when there are none,
 * since `every` is true for an empty list. Without it a screenshot could catch a dialog or page
 * halfway in.
 */
const settled = (page: import('playwright-core').Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test('contact books: side filter, add under "请选择" refused, a map pick required, edit, delete, an express tag kept', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    const page = await app.open();
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    const centre = page.locator('page-person-center');
    await centre.getByText('常用地址管理', { exact: true }).click();
    await centre.getByText('配送地址列表', { exact: true }).click();
    // Declared with `let` because the express book takes over the variable later. A locator is
    // looked up again on each use, so `last()` means the last such page in the document at that
    // moment.
    let book = page.locator('page-help-address').last();
    await book.locator('ion-title', { hasText: '配送地址列表' }).waitFor();
    await book.locator('.entry', { hasText: '张货主' }).locator('.side-tag', { hasText: '取货地址' }).waitFor();
    await book.locator('.entry', { hasText: '刘收货' }).locator('.side-tag', { hasText: '配送地址' }).waitFor();

    // no side chosen: nothing to add to
    await book.locator('button.add').click();
    await expectToast(page, '请选择地址类型');
    // `count()` does not wait. The toast shows that the click has been handled, so a count of 0
    // here means the dialog was refused and not merely late.
    assert.equal(await page.locator('modal-help-address-edit').count(), 0);

    // the delivery side alone
    await book.locator('ion-select.side').click();
    // The option may be drawn as an item or as a radio inside one. The selector accepts both, and
    // `first()` keeps a double match from failing as ambiguous.
    await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: '配送地址' }).first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await book.locator('.entry', { hasText: '张货主' }).waitFor({ state: 'detached' });
    // Read after the pick-up entry has left the list, so the last query in the log is the filtered
    // one. The request carries the side as the string '2', while the stored row below holds the
    // number 2.
    assert.equal((sim.log.filter((r) => r.path === '/api/user/app/link/queryPage').at(-1)!.body as any).usein, '2');

    // a new entry needs a place picked on the map
    await book.locator('button.add').click();
    let dlg = page.locator('modal-help-address-edit').last();
    await dlg.locator('ion-header ion-title', { hasText: '新增配送地址' }).waitFor();
    assert.equal(await dlg.locator('ion-back-button').count(), 0);
    const f = dlg.locator('errand-contact-form');
    await typeInto(f, 'linker', '赵新');
    await typeInto(f, 'linkTelephone', '13612345678');
    await pickArea(page, f, ['山西省', '长治市', '潞城市']);
    // An address typed by hand fills the field but gives no position, so saving must still be
    // refused.
    await typeInto(f, 'address', '自己写的门牌');
    await f.locator('ion-button.save').click();
    await expectToast(page, '详细地址未从地图选取');
    // No create request at all: the refusal comes from the form and not from the server.
    assert.equal(sim.log.filter((r) => r.path === '/api/user/app/link/create').length, 0);
    const place = await pickOnMap(page, f);
    await settled(page);
    await page.screenshot({ path: '/tmp/errands-book-dialog.png' });
    await f.locator('ion-button.save').click();
    await dlg.waitFor({ state: 'detached' });
    await book.locator('.entry', { hasText: '赵新' }).waitFor();
    const added = sim.store.list<any>('links').find((l) => l.linker === '赵新')!;
    // The stored address equals the text `pickOnMap` returned, so the pick replaced the one typed
    // by hand. `String` lets `type` be stored as a number or as text.
    assert.deepEqual([added.orderType, added.usein, String(added.type), added.address], ['BUY', 2, '1', place]);
    assert.notEqual(added.lng, 0);
    await settled(page);
    await page.screenshot({ path: '/tmp/errands-book.png' });

    // edited in place, on its own side
    await book.locator('.entry', { hasText: '赵新' }).locator('ion-button.edit').click();
    dlg = page.locator('modal-help-address-edit').last();
    await dlg.locator('ion-header ion-title', { hasText: '编辑配送地址' }).waitFor();
    await typeInto(dlg, 'linker', '赵新新');
    await dlg.locator('ion-button.save').click();
    await dlg.waitFor({ state: 'detached' });
    // The old name is contained in the new one and `hasText` matches substrings, so waiting for
    // '赵新' would pass on an unchanged list. Waiting for the longer name proves the edit arrived.
    await book.locator('.entry', { hasText: '赵新新' }).waitFor();
    assert.equal(added.usein, 2);

    // deleted only once confirmed
    const entry = book.locator('.entry', { hasText: '赵新新' });
    await entry.locator('ion-button.delete').click();
    await page.locator('ion-alert', { hasText: '你确定删除吗?' }).waitFor();
    await alertButton(page, '取消');
    // Cancelling must send nothing. This has to be checked before the second try, which does send
    // a delete.
    assert.equal(sim.log.filter((r) => r.path === '/api/user/app/link/delete').length, 0);
    await entry.locator('ion-button.delete').click();
    await alertButton(page, '确定');
    await expectToast(page, '删除成功');
    // The same locator served both clicks; as it searches afresh, it also tells when the entry is
    // gone.
    await entry.waitFor({ state: 'detached' });
    assert.equal(sim.store.list<any>('links').some((l) => l.linker === '赵新新'), false);

    // back to the centre by the header's arrow; the express book keeps an entry's tag
    await front(page).locator('ion-back-button').click();
    // Both books use the same page element. If the first were still leaving, `last()` could find
    // it in place of the express book.
    await book.waitFor({ state: 'detached' });
    await centre.getByText('快递地址列表', { exact: true }).click();
    book = page.locator('page-help-address').last();
    await book.locator('ion-title', { hasText: '快递地址列表' }).waitFor();
    const ex = book.locator('.entry', { hasText: '陈收件' });
    await ex.locator('.side-tag', { hasText: '收件人地址' }).waitFor();
    await ex.locator('ion-button.edit').click();
    dlg = page.locator('modal-help-address-edit').last();
    await dlg.locator('ion-header ion-title', { hasText: '编辑快递地址' }).waitFor();
    // stored without a position: a map pick first
    await dlg.locator('ion-button.save').click();
    await expectToast(page, '详细地址未从地图选取');
    await pickOnMap(page, dlg);
    await dlg.locator('ion-button.save').click();
    await dlg.waitFor({ state: 'detached' });
    const chen = sim.store.list<any>('links').find((l) => l.linker === '陈收件')!;
    // Nothing but the map position was changed in the dialog, so the tag '2', the side and the
    // order type must come through the save as they were.
    assert.deepEqual([String(chen.type), chen.usein, chen.orderType], ['2', 2, 'EX']);
    assert.notEqual(chen.lng, 0);
    await ex.waitFor();
    // the back key closes a toast still shown first
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await backKey(page);
    await book.waitFor({ state: 'detached' });
    await centre.getByText('配送地址列表', { exact: true }).waitFor();
  } catch (e) {
    // With `DEBUG_WALK` set, a failure leaves a screenshot per browser context and prints the
    // requests, their bodies cut to 200 characters. The error is thrown on, so the test still
    // fails.
    if (process.env.DEBUG_WALK) {
      for (const [i, c] of app.browser.contexts().entries()) await c.pages()[0]?.screenshot({ path: `/tmp/walk-book-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 200)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
