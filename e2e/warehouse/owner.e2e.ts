/*
 * Follows the owner's side of a warehouse and the tenant's lease orders through the person tab,
 * checking screens against the simulator's request log and store. Warehouses are published,
 * edited, approved, viewed, deleted and refused; leases are paid, refunded or left unpaid and
 * reopened. Most steps go through menu to reach a screen and through field to reach a form input,
 * both working on whichever screen is in front. That makes order matter: a test has to wait for a
 * screen's title or for the tab bar before it acts on what should now be in front.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, front, expectToast, backKey, DEMO } from '../support';
import { PNG } from '../driver/steps';
import { steps } from '../../platform-sim/server';
import { backArrow, shot } from './steps';

after(closeBrowser);

async function menu(page: Page, key: string, group?: string): Promise<void> {
  await selectTab(page, 'person');
  // isVisible() answers at once instead of waiting. The group is clicked just when its entry is
  // hidden, so a group left open by an earlier call is not clicked a second time.
  if (group && !(await front(page).locator(`[data-key="${key}"]`).isVisible())) await front(page).locator(`[data-group="${group}"]`).click();
  await front(page).locator(`[data-key="${key}"]`).click();
}

/**
 * Built anew on each call against the screen in front, so the same helper serves the publish, edit
 * and read-only forms.
 */
const field = (page: Page, name: string) => front(page).locator(`warehouse-form input[name="${name}"]`);

test('an owner publishes (checks, a photo, a map pick, the top toast, "待审核"), edits keeping every photo, is approved, sees the read-only view; another user finds it; delete asks first', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await menu(page, 'MyWarehouseEdit', 'isShowWarehouse');
    const form = front(page);
    await form.getByText('仓储信息发布').waitFor();
    await form.getByText('仓库图像照片').waitFor();
    // Saving the untouched form shows which check comes first: the name. The following saves
    // uncover the price check and then the address check, one toast at a time.
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '仓库名称必填');
    await field(page, 'name').fill('晋东南冷链仓');
    await field(page, 'capacity').fill('800');
    // A negative price is refused while the address is still empty, so this message also shows
    // that the price is checked before the address.
    await field(page, 'unitPrice').fill('-3');
    await field(page, 'minRentTime').fill('6');
    await field(page, 'ownerName').fill('张货主');
    await field(page, 'telephone').fill('13800000001');
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '租赁价格须为最多两位小数的正数');
    await field(page, 'unitPrice').fill('18.5');
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '仓库地址必填');
    // a photo from the album
    await form.locator('warehouse-form .photo').click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(PNG);
    await form.locator('warehouse-form .photo img').waitFor();
    // the address from the map picker
    await form.locator('warehouse-form [data-field="address"] input').click();
    const m = page.locator('modal-map').last();
    const place = m.locator('.place').first();
    await place.waitFor();
    // The title has to be read before the click, since choosing a place closes the picker and
    // removes the element.
    const title = (await place.locator('.place-title').innerText()).trim();
    await place.click();
    await m.waitFor({ state: 'detached' });
    assert.equal(await form.locator('warehouse-form [data-field="address"] input').inputValue(), title);
    await shot(page, '/tmp/warehouse-form.png');
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '仓储资讯发布成功');
    const create = app.sim.log.filter((r) => r.path === '/api/web/warehouse/createWarehouse').at(-1)!.body as any;
    // Sorting makes this a check of which fields are sent, whatever their order; an extra or
    // missing field fails it.
    assert.deepEqual(Object.keys(create).sort(), ['address', 'capacity', 'coordX', 'coordY', 'id', 'minRentTime', 'name', 'ownerName', 'telephone', 'titleImageList', 'unitPrice', 'warehouseDescribe']);
    // The images travel as one bracketed string, and the pattern accepts exactly one entry: [a]
    // passes, while [] and [a,b] do not.
    assert.match(create.titleImageList, /^\[[^,\]]+\]$/);
    assert.equal(create.id, '');

    // the new owner's list, the form taken off beneath it
    const list = front(page);
    await list.getByText('我的仓储资讯').waitFor();
    const row = list.locator('.row[data-name="晋东南冷链仓"]');
    await row.locator('.badge.process').filter({ hasText: '待审核' }).waitFor();
    // the badge keeps to one line and every row's text starts in one column
    const badge = await row.locator('.badge').evaluate((b) => [b.getBoundingClientRect().height, parseFloat(getComputedStyle(b).lineHeight) || 18]);
    // With an 18 px line the limit is 32.4 px: one line plus some padding fits, two lines at 36 px
    // do not.
    assert.ok(badge[0] < badge[1] * 1.8, `badge ${badge[0]} px high`);
    const lefts = await list.locator('.row .text').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
    assert.equal(new Set(lefts).size, 1, `text blocks start at ${lefts.join(', ')}`);
    await shot(page, '/tmp/look-warehouse-mine.png');
    await shot(page, '/tmp/warehouse-mine.png');
    await backArrow(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });

    // an edit of a warehouse with two photos keeps both; no new map pick is needed
    await menu(page, 'MyWareHouse', 'isShowWarehouse');
    await front(page).locator('.row[data-name="张货主自有仓库"] .text').click();
    await front(page).getByText('仓储信息发布').waitFor();
    assert.equal(await field(page, 'name').inputValue(), '张货主自有仓库');
    await field(page, 'unitPrice').fill('16');
    await front(page).getByRole('button', { name: '保存' }).click();
    await expectToast(page, '仓储资讯发布成功');
    const upd = app.sim.log.filter((r) => r.path === '/api/web/warehouse/updateWarehouse').at(-1)!.body as any;
    assert.ok(upd.id);
    // The price is sent as the text that was typed, not as a number.
    assert.equal(upd.unitPrice, '16');
    assert.equal(upd.titleImageList.split(',').length, 2, upd.titleImageList);
    // the back key would first close the 5000 ms toast; the arrow leaves at once
    await backArrow(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });

    // approved by the platform: the read-only view, nothing to change
    assert.equal(steps['warehouse.approve'](app.sim, { name: '晋东南冷链仓' }), true);
    await menu(page, 'MyWareHouse', 'isShowWarehouse');
    await front(page).locator('.row[data-name="晋东南冷链仓"] .badge.success').waitFor();
    await front(page).locator('.row[data-name="晋东南冷链仓"] .text').click();
    const view = front(page);
    await view.getByText('仓储信息详情').waitFor();
    assert.equal(await view.getByRole('button', { name: '保存' }).count(), 0);
    // A readonly attribute that is present without a value reads as an empty string; a missing one
    // would read as null.
    assert.equal(await view.locator('warehouse-form input[name="name"]').getAttribute('readonly'), '');
    await view.locator('warehouse-form [data-field="address"] input').click();
    assert.equal(await page.locator('modal-map').count(), 0);
    await shot(page, '/tmp/warehouse-view.png');
    await backArrow(page);

    // delete: "取消" sends nothing, "确定" deletes
    const mine = front(page);
    await mine.locator('.row[data-name="城区旧仓"] .del').click();
    await page.locator('ion-alert').getByText('你确定删除吗?').waitFor();
    await page.locator('ion-alert button').filter({ hasText: '取消' }).click();
    // The alert must be gone before the log is read, so that the cancelled dialog has run its
    // course when zero requests are expected.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(app.sim.log.filter((r) => r.path === '/api/web/warehouse/deleteWarehouse').length, 0);
    await mine.locator('.row[data-name="城区旧仓"] .del').click();
    await page.locator('ion-alert button').filter({ hasText: '确定' }).click();
    await expectToast(page, '删除仓储成功');
    await mine.locator('.row[data-name="城区旧仓"]').waitFor({ state: 'detached' });

    // another user finds the approved warehouse in the tab
    const other = await app.open();
    await login(other, DEMO.driver);
    await selectTab(other, 'warehouse');
    await front(other).locator('.row').filter({ hasText: '晋东南冷链仓' }).waitFor();
  } finally {
    await app.close();
  }
});

test('lease orders: a paid lease shows "已支付", "请选择" sends no status, a refund asks the platform and leaves a new list', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    // a lease paid through the sheet
    await selectTab(page, 'warehouse');
    await front(page).locator('.row').first().click();
    await front(page).getByRole('button', { name: '租赁' }).click();
    await front(page).locator('input[name="cucumber"]').check();
    await front(page).getByRole('button', { name: '去支付' }).click();
    await front(page).getByRole('button', { name: '确认支付' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '支付成功' }).click();
    await page.getByText('支付成功！').waitFor();
    await page.locator('ion-alert button').first().click();

    await menu(page, 'LeaseList');
    const list = front(page);
    await list.getByText('租赁列表').waitFor();
    const card = list.locator('.card').first();
    await card.getByText('已支付').waitFor();
    const asked = () => app.sim.log.filter((r) => r.path === '/api/web/warehouse/getMyWarehouseEarnestOrderByPage').map((r) => r.body as any);
    // The keys are left unsorted here, so their order counts too: page, then size, and no status
    // key while no status has been chosen.
    assert.deepEqual(Object.keys(asked()[0]), ['page', 'size']);
    await shot(page, '/tmp/warehouse-leases.png');
    await card.click();
    const d = front(page);
    await d.getByText('订单详情').waitFor();
    await d.getByText('订单状态：已支付').waitFor();
    assert.equal(await d.locator('a[href^="tel:"]').count(), 0);
    await d.locator('[data-map-marker]').waitFor();
    await shot(page, '/tmp/warehouse-lease-detail.png');
    await d.getByRole('button', { name: '去退款' }).click();
    await expectToast(page, '退款成功');
    // The same locator expression as before the refund, now resolving to the list that the refund
    // opened.
    const fresh = front(page);
    await fresh.getByText('租赁列表').waitFor();
    await fresh.locator('.card').first().getByText('退款中').waitFor();
    // back from the new list goes to the personal centre, not to the refunded order
    await backArrow(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});

test('a name longer than the platform keeps: the server\'s refusal is told, nothing typed is lost, nothing is stored; shortened, it saves', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await menu(page, 'MyWarehouseEdit', 'isShowWarehouse');
    const form = front(page);
    await form.getByText('仓储信息发布').waitFor();
    // The first part has 9 characters and the repeated part 15 times 3, which makes 54, above the
    // limit of 50 named in the refusal. The shortened name used later has 12.
    const long = '晋东南冷链物流园区' + '一号库'.repeat(15);
    for (const [name, value] of [['name', long], ['capacity', '800'], ['unitPrice', '18.5'], ['minRentTime', '6'], ['ownerName', '张货主'], ['telephone', '13800000001']])
      await field(page, name).fill(value);
    await form.locator('warehouse-form [data-field="address"] input').click();
    const m = page.locator('modal-map').last();
    await m.locator('.place').first().click();
    await m.waitFor({ state: 'detached' });
    // Taken before the first save, so the count must be unchanged after the refusal and exactly
    // one higher after the accepted save. A refused attempt that was stored after all would break
    // one of the two.
    const before = app.sim.store.list('warehouses').length;
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '仓库名称不能超过50个字');
    await shot(page, '/tmp/warehouse-refused.png');
    assert.equal(app.sim.store.list('warehouses').length, before);
    // Comparing with the full 54 characters also shows that the input neither cut the name nor was
    // reset by the refusal.
    assert.equal(await field(page, 'name').inputValue(), long);
    assert.equal(await field(page, 'capacity').inputValue(), '800');
    await field(page, 'name').fill('晋东南冷链物流园区一号库');
    await form.getByRole('button', { name: '保存' }).click();
    // No photo was chosen in this test, so this success also shows that a warehouse can be
    // published without one.
    await expectToast(page, '仓储资讯发布成功');
    assert.equal(app.sim.store.list('warehouses').length, before + 1);
    await front(page).getByText('我的仓储资讯').waitFor();
    await backArrow(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await menu(page, 'MyWarehouseEdit', 'isShowWarehouse');
    await front(page).getByText('仓储信息发布').waitFor();
    await backKey(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});

test('an unpaid lease order: a double tap on "去支付" opens one pay screen; back arrow and back key lead back through the detail', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    // Raises the limit for the waits and actions on this page that set no timeout of their own.
    page.setDefaultTimeout(20_000);
    await login(page, DEMO.driver);
    // an earnest order left unpaid: its payment opened and left
    await selectTab(page, 'warehouse');
    await front(page).locator('.row').first().click();
    await front(page).getByRole('button', { name: '租赁' }).click();
    await front(page).locator('input[name="cucumber"]').check();
    await front(page).getByRole('button', { name: '去支付' }).click();
    await front(page).getByText('在线支付').waitFor();
    // Unwinds the stack one screen at a time, from payment to earnest to detail. Waiting for each
    // title keeps the next arrow click from landing on a screen that is still leaving.
    for (const title of ['缴诚意金', '仓库详情']) {
      await backArrow(page);
      await front(page).getByText(title).waitFor();
    }
    await backArrow(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });

    await menu(page, 'LeaseList');
    const list = front(page);
    await list.getByText('租赁列表').waitFor();
    await list.locator('.card').first().getByText('待支付').click();
    const d = front(page);
    await d.getByText('订单状态：待支付').waitFor();
    // Counts of pay screens are limited to the person tab, so one belonging to the warehouse tab's
    // earlier payment could not be mistaken for a duplicate.
    const person = page.locator('ion-tab[tab="person"]');
    await d.getByRole('button', { name: '去支付' }).dblclick();
    await front(page).getByText('订单类型：诚意金').waitFor();
    // A second pay screen might still be sliding in when the first one's text appears, so the
    // count waits until the animations have stopped.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    assert.equal(await person.locator('page-pay-online').count(), 1);
    await shot(page, '/tmp/warehouse-lease-pay.png');
    // back from the payment: the detail, its "去支付" opening one pay screen again
    await backArrow(page);
    // This locator follows the front screen, so finding the button again means that the detail is
    // back in front and ready for the next double tap.
    await d.getByRole('button', { name: '去支付' }).waitFor();
    await d.getByRole('button', { name: '去支付' }).dblclick();
    await front(page).getByText('订单类型：诚意金').waitFor();
    assert.equal(await person.locator('page-pay-online').count(), 1);
    await backKey(page);
    await d.getByRole('button', { name: '去支付' }).waitFor();
    // The detail can be in front while the pay screen is still in the document. Waiting for its
    // removal makes the next back key act on the detail and lead to the list.
    await page.waitForFunction(() => document.querySelectorAll('ion-tab[tab="person"] page-pay-online').length === 0);
    await backKey(page);
    await list.getByText('租赁列表').waitFor();
  } finally {
    await app.close();
  }
});
