/*
 * Follows one driver line from publishing to deletion, with a driver and a shipper signed in on
 * two pages of the same simulated server. What the driver saves must turn up in the shipper's
 * search, and what he deletes must vanish from both lists. `sent` reads the request bodies from
 * the server's log, which both pages fill, so its counts cover the two accounts together. Later
 * steps rely on earlier ones: the list lengths expected after the deletion assume that exactly one
 * line was added. The end covers the way back to the tab and the role check in the car search.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, expectToast, selectTab, DEMO } from '../support';
import { alertButton, pullToRefresh, tabFront } from '../driver/steps';
import { openFromTab, onTitle, pickArea, sent, settled, until } from './steps';

after(closeBrowser);

const CREATE = '/api/driverLine/create';

test('a driver publishes a line, a shipper finds and opens it, the driver deletes it and it is gone; a driver is refused at the car search', async () => {
  const app = await startApp();
  try {
    const driver = await app.open();
    const form = await openFromTab(driver, DEMO.driver, 'driver', '专线发布', '专线发布');
    // Submitting the untouched form must stop at the first required field, before any request
    // leaves the page.
    await form.getByText('确认发布').click();
    await expectToast(driver, '货物发站必填');
    assert.equal(sent(app, CREATE).length, 0);

    await pickArea(driver, form.locator('city-picker[data-area="send"]'), ['山西省', '长治市', '城区']);
    await pickArea(driver, form.locator('city-picker[data-area="arrive"]'), ['北京市', '朝阳区']);
    await form.locator('ion-input[name="maxLoad"] input').fill('7.5');
    await form.locator('.trans-len').click();
    // Earlier modals may still be in the document; the last one is the one just opened.
    const dlg = driver.locator('ion-modal').last();
    for (const l of ['4.2', '6.8']) await dlg.getByText(l, { exact: true }).first().click();
    await dlg.getByText('确定', { exact: true }).click();
    await form.locator('.trans-len').filter({ hasText: '4.2,6.8' }).waitFor();
    await form.locator('ion-input[name="unitPrices"] input').fill('2000');
    await driver.screenshot({ path: '/tmp/lines-publish.png' });
    // Two quick clicks stand for an impatient user. The form must still save once, which the
    // request count below confirms.
    await form.locator('ion-button.publish').dblclick();

    const mine = await onTitle(driver, 'driver', '我的专线');
    await expectToast(driver, '保存专线订单成功');
    const cards = mine.locator('.line-card');
    // Three cards: the new line and the two the driver already had. The wait after the deletion
    // expects two again.
    await cards.nth(2).waitFor();
    assert.equal(sent(app, CREATE).length, 1);
    // Numbers typed into the form travel as texts, and the picked areas as the code of their last
    // level. No vehicle type was chosen, so `UNLIMITED` is the form's own default, shown as 不限 on
    // the card.
    assert.deepEqual(sent(app, CREATE)[0], { transSizes: ['4.2', '6.8'], maxLoad: '7.5', unitPrices: '2000', originAreaCode: '140402', destAreaCode: '110105', transType: 'UNLIMITED' });
    assert.match(await cards.first().innerText(), /城区[\s\S]*朝阳区[\s\S]*货物发站：山西省-长治市-城区[\s\S]*货物达到：北京市-朝阳区[\s\S]*车辆类型：不限[\s\S]*最低载重：7.5吨[\s\S]*价格：￥2000元[\s\S]*删除/);
    await settled(driver);
    await driver.screenshot({ path: '/tmp/lines-my-lines.png' });

    // a second account, side by side: the new line is first in the car search
    const shipper = await app.open();
    const search = await openFromTab(shipper, DEMO.shipper, 'shipper', '我要找车', '找车');
    const found = search.locator('.line-card');
    // Filtering the first card, not the whole list, makes this a check of order too: the newest
    // line has to lead.
    await found.first().filter({ hasText: '7.5吨' }).waitFor();
    await settled(shipper);
    await shipper.screenshot({ path: '/tmp/lines-find-cars.png' });
    await found.first().click();
    const view = await onTitle(shipper, 'shipper', '专线车辆详情');
    assert.equal(await view.locator('[data-field="lengths"]').innerText(), '4.2,6.8');
    assert.equal(await view.locator('[data-field="transType"]').innerText(), '不限');
    assert.equal(await view.locator('[data-field="origin"]').innerText(), '山西省-长治市-城区');
    assert.equal(await view.locator('a.tel').getAttribute('href'), 'tel:13800000003');
    await settled(shipper);
    await shipper.screenshot({ path: '/tmp/lines-find-car-view.png' });
    await view.locator('ion-back-button').click();
    await onTitle(shipper, 'shipper', '找车');

    // the driver deletes it: gone from both lists
    await cards.first().locator('ion-button.delete').click();
    await expectToast(driver, '删除专线成功');
    // The toast alone does not prove that the list was redrawn, so the count is polled until the
    // card has left.
    await driver.waitForFunction(() => document.querySelectorAll('ion-tab:not(.tab-hidden) page-special-line-list .line-card').length === 2);
    assert.equal(await mine.getByText('最低载重：7.5吨').count(), 0);
    // An origin without lines empties the list first. The cards seen after the refresh therefore
    // come from a new answer and cannot be the ones loaded before the deletion.
    await pickArea(shipper, search.locator('city-picker[data-area="origin"]'), ['海南省', '海口市', '秀英区']);
    await search.getByText('暂无数据').waitFor();
    await pullToRefresh(search);
    // Opening the search, picking the area and refreshing make three requests. The driver has not
    // opened the search yet, so none of them is his.
    await until(() => sent(app, '/api/driverLine/queryPage').length >= 3);
    await search.locator('.line-card').nth(2).waitFor();
    assert.equal(await search.getByText('最低载重：7.5吨').count(), 0);

    // an origin filter on the own lines
    await pickArea(driver, mine.locator('city-picker[data-area="origin"]'), ['山西省', '长治市', '长治县']);
    await driver.waitForFunction(() => document.querySelectorAll('ion-tab:not(.tab-hidden) page-special-line-list .line-card').length === 1);
    assert.deepEqual(sent(app, '/api/driverLine/my/queryPage').at(-1), { page: 0, size: 10, originAreaCode: '140421' });

    // back leads to the tab, not to the finished form
    await settled(driver);
    await mine.locator('ion-back-button').click();
    await driver.locator('ion-tab[tab="driver"] page-driver:not(.ion-page-hidden)').waitFor();
    await driver.locator('ion-tab[tab="driver"] page-special-line-list').waitFor({ state: 'detached' });
    // The tab's stack must hold the driver page alone. A publishing form left underneath would
    // appear here as a second tag name.
    assert.deepEqual(await driver.locator('ion-tab[tab="driver"] ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName.toLowerCase())), ['page-driver']);

    // a driver browses the car search but may not open a line
    await selectTab(driver, 'shipper');
    await driver.locator('ion-tab[tab="shipper"]').getByText('我要找车', { exact: true }).click();
    const refused = await onTitle(driver, 'shipper', '找车');
    await refused.locator('.line-card').first().click();
    await driver.locator('ion-alert').getByText('你没有此权限！').waitFor();
    await alertButton(driver, '取消');
    // The title still in front after cancelling shows that the refused tap pushed no detail
    // screen.
    assert.equal(await tabFront(driver, 'shipper').locator('ion-title').innerText(), '找车');
  } finally {
    await app.close();
  }
});
