/*
 * Exercises the vehicle list and its dialog from typing to the stored record: what the dialog
 * refuses, which body reaches the server and what the list shows afterwards. The first test is one
 * continuous run in which later steps depend on records made earlier, so its blocks cannot be
 * reordered freely. The request log of app.sim serves two ends there, reading the last body sent
 * and counting list loads. The second test covers the empty list.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, expectToast, backKey, until, DEMO } from '../support';
import { personTab, openEntry, settled } from './steps';

after(closeBrowser);

/**
 * Needs the vehicle dialog open. It returns once the chooser has left the document, so the dialog
 * beneath can be used again at once.
 */
async function chooseLengths(page: Page, ...sizes: string[]): Promise<void> {
  await page.locator('modal-car-info .sizes').click();
  const chooser = page.locator('modal-select-trans-size');
  await chooser.getByText('车长选择').waitFor();
  // hasText matches part of the text, so '4.2' would also fit a tile reading 14.2. first() settles
  // on one tile, as a click on several matches throws.
  for (const s of sizes) await chooser.locator('.tile', { hasText: s }).first().click();
  await chooser.locator('.ok').click();
  await chooser.waitFor({ state: 'detached' });
}

test('vehicles: the list with the role label, one added, one changed, a refused save keeps the dialog', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await personTab(page, DEMO.driver);
    const list = await openEntry(page, 'CarInfoList', 'page-car-info-list');
    await list.locator('.car').filter({ hasText: '晋D12345' }).filter({ hasText: '厢式货车' }).waitFor();
    await list.locator('.role').filter({ hasText: '个人司机' }).waitFor();
    await page.screenshot({ path: '/tmp/person1-cars.png' });
    // Counts the log anew on each call, so two calls can be compared around an action.
    const loads = () => app.sim.log.filter((r) => r.path === '/api/vehicleInformation/queryPage').length;

    // add
    await list.locator('button.add', { hasText: '添加车辆' }).click();
    // A locator is looked up at each use, so this one constant also serves the edit dialog and the
    // second add dialog below.
    const dlg = page.locator('modal-car-info');
    await dlg.getByText('新增车辆信息').waitFor();
    await settled(page);
    // The checks report one problem at a time: the plate first, then the load, then the length.
    // Each step below mends just the one reported.
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '车牌必填');
    await dlg.locator('ion-input[name="plateNumber"] input').fill('晋D66666');
    await dlg.locator('ion-input[name="maxLoad"] input').fill('0');
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '载重须为不大于999、最多两位小数的正数');
    // Two decimals and below 999, so it passes where 0 failed for not being positive.
    await dlg.locator('ion-input[name="maxLoad"] input').fill('7.25');
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '车长必填');
    await chooseLengths(page, '4.2', '9.6');
    // The field shows the lengths joined by a comma, while the request below carries them as an
    // array.
    assert.equal(await dlg.locator('ion-input[name="transSizes"] input').inputValue(), '4.2,9.6');
    await dlg.locator('ion-select[name="transType"]').click();
    await page.locator('ion-popover').getByText('平板车', { exact: true }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/person1-car-dialog.png' });
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '保存车辆信息成功');
    await dlg.waitFor({ state: 'detached' });
    await list.locator('.car').filter({ hasText: '晋D66666' }).filter({ hasText: '平板车' }).waitFor();
    const added = app.sim.log.filter((r) => r.path === '/api/vehicleInformation/addVehicleInformation').at(-1)!.body;
    // The comparison is strict and covers the whole body: maxLoad must stay the text '7.25', the
    // label 平板车 must become the code FLAT, and a new vehicle has an empty id.
    assert.deepEqual(added, { id: '', plateNumber: '晋D66666', maxLoad: '7.25', transSizes: ['4.2', '9.6'], transType: 'FLAT', vehicleDescription: '' });

    // edit: the stored lengths are shown, the whole record goes back
    await list.locator('.car').filter({ hasText: '晋D12345' }).getByText('修改').click();
    await dlg.getByText('编辑车辆信息').waitFor();
    await settled(page);
    assert.equal(await dlg.locator('ion-input[name="transSizes"] input').inputValue(), '6.8,7.6');
    // This plate belongs to the vehicle added above, which is what makes the server refuse the
    // change.
    await dlg.locator('ion-input[name="plateNumber"] input').fill('晋D66666');
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '更新车辆信息失败：该车牌已添加');
    // refused: the dialog stays with what was typed
    assert.equal(await dlg.count(), 1);
    assert.equal(await dlg.locator('ion-input[name="plateNumber"] input').inputValue(), '晋D66666');
    await dlg.locator('ion-input[name="plateNumber"] input').fill('晋D12346');
    await dlg.locator('ion-textarea[name="vehicleDescription"] textarea').fill('换了车牌');
    await dlg.getByText('保存', { exact: true }).click();
    await expectToast(page, '更新车辆信息成功');
    await list.locator('.car').filter({ hasText: '晋D12346' }).waitFor();
    const upd = app.sim.log.filter((r) => r.path === '/api/vehicleInformation/updateVehicleInformation').at(-1)!.body as Record<string, unknown>;
    // Neither the type name nor the lengths were touched in this edit; they have to come back from
    // the loaded record.
    assert.equal(upd['transTypeName'], '厢式货车');
    assert.deepEqual(upd['transSizes'], ['6.8', '7.6']);

    // closing by the back key also reloads
    const before = loads();
    await list.locator('button.add', { hasText: '添加车辆' }).click();
    await dlg.getByText('新增车辆信息').waitFor();
    await settled(page);
    await backKey(page);
    await dlg.waitFor({ state: 'detached' });
    await until(() => loads() !== before, 'the list reloaded');
    // until ends at the first change, and this then demands exactly one more load: from 5, a count
    // of 6 passes and 7 fails.
    assert.equal(loads(), before + 1);
    // The key press closed just the dialog; the list page under it is still there.
    assert.equal(await page.locator('page-car-info-list').count(), 1);
  } finally {
    await app.close();
  }
});

test('a user without vehicles or driver roles sees "暂无数据" and no label', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await personTab(page, DEMO.shipper);
    const list = await openEntry(page, 'CarInfoList', 'page-car-info-list');
    await list.getByText('暂无数据').waitFor();
    // count() does not wait. Asked before the empty text appeared, it could give 0 merely because
    // the page was still loading.
    assert.equal(await list.locator('.role').count(), 0);
  } finally {
    await app.close();
  }
});
