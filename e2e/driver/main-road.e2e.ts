import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, expectToast, DEMO } from '../support';
import { PNG, alertButton, backToTabRoot, freightOrder, onScreen, pullToRefresh } from './steps';

after(closeBrowser);

test('a full-truck-load order from confirmation to payment, shipper and driver side by side', async () => {
  const app = await startApp();
  try {
    const sim = app.sim;
    // a saved order awaiting its settlement channel (the freight form needs the vehicle-length
    // chooser, still to come, so the walk starts from the saved order)
    const order = freightOrder(sim, { commodityName: '大道测试煤', orderNo: 'FSL20261225901', destAddress: '大道测试路9号' });
    const [shipper, driver] = [await app.open(), await app.open()];
    for (const p of [shipper, driver]) p.setDefaultTimeout(8000);
    await login(shipper, DEMO.shipper);
    await login(driver, DEMO.driver);

    // the shipper confirms it for the online-payment market
    await selectTab(shipper, 'shipper');
    await shipper.locator('ion-tab[tab="shipper"] button.counter', { hasText: '待确认' }).click();
    let s = await onScreen(shipper, 'shipper', '发运列表');
    await pullToRefresh(s);
    await s.getByText('FSL20261225901').click();
    s = await onScreen(shipper, 'shipper', '确认发货信息');
    await s.getByText('确认发货渠道').click();
    await onScreen(shipper, 'shipper', '发运列表');
    assert.equal(sim.store.order(order.id)!.orderTrans, 'CONFIRMED');

    // the driver finds it in the market and takes it
    await selectTab(driver, 'driver');
    await driver.getByText('我要找货').click();
    let d = await onScreen(driver, 'driver', '找货');
    await d.locator('.card', { hasText: '大道测试路9号' }).click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.getByText('订单编号：FSL20261225901').waitFor();
    await d.locator('ion-button.take').click();
    await expectToast(driver, '接单成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('订单锁定待货主确认').waitFor();

    // the shipper agrees to this driver
    s = await onScreen(shipper, 'shipper', '发运列表');
    await pullToRefresh(s);
    await s.getByText('FSL20261225901').click();
    s = await onScreen(shipper, 'shipper', '订单详情');
    await s.getByText('确认司机接运').click();
    await alertButton(shipper, '确定');
    await expectToast(shipper, '确认司机接运成功');

    // the driver picks the goods up
    await pullToRefresh(d);
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('已接单').waitFor();
    await d.locator('.card', { hasText: 'FSL20261225901' }).click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '收货确认' }).click();
    await driver.locator('ion-alert', { hasText: '你确定收货吗?' }).waitFor();
    await alertButton(driver, '确定');
    await expectToast(driver, '收货成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('运输中').click();

    // and signs the delivery with a photo from the album
    d = await onScreen(driver, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '签收确认' }).click();
    d = await onScreen(driver, 'driver', '签收确认');
    await d.getByText('确认上传').click();
    await expectToast(driver, '相片必传');
    await d.locator('.photo-tile').click();
    const chooser = driver.waitForEvent('filechooser');
    await driver.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles(PNG);
    await d.locator('img.photo').waitFor();
    await d.getByText('确认上传').click();
    await expectToast(driver, '上传成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('已收货').waitFor();
    const signed = sim.log.filter((r) => r.path === '/api/order/fsl/complete').at(-1)!.body as Record<string, unknown>;
    assert.equal(signed['id'], order.id);
    assert.match(String(signed['completeImage']), /^data:image\/(png|jpeg);base64,/);
    assert.equal(sim.store.order(order.id)!['completeImage'], signed['completeImage']);

    // the shipper's list shows the delivery; the receipt with its pay-way dialog stands in the
    // shared pay widgets, still to come: the walk sends the receipt as that dialog would, paid offline
    s = await onScreen(shipper, 'shipper', '发运列表');
    await pullToRefresh(s);
    await s.locator('.order-info', { hasText: 'FSL20261225901' }).getByText('已收货').waitFor();
    const token = String(await shipper.evaluate(`localStorage.getItem('velmora.secure.token')`));
    const receipt = await sim.call('/api/order/fsl/receive', { id: order.id, paySelection: '2' }, { 'x-auth-token': token });
    assert.equal(String(receipt?.code), '200');

    // the driver confirms the offline payment
    await pullToRefresh(d);
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('线下支付中').click();
    d = await onScreen(driver, 'driver', '订单详情');
    await d.locator('ion-button.action', { hasText: '收款确认' }).click();
    await driver.locator('ion-alert', { hasText: '你确定进行收款确认吗?' }).waitFor();
    await alertButton(driver, '确定');
    await expectToast(driver, '确认收款成功');
    d = await onScreen(driver, 'driver', '收运列表');
    await d.locator('.card', { hasText: 'FSL20261225901' }).getByText('已付款(待平台打款，预计3个工作日)').waitFor();
    assert.equal(sim.store.order(order.id)!.orderTrans, 'PAID');
    assert.deepEqual(
      sim.store.records.filter((r) => r.orderId === order.id).map((r) => r.orderTrans),
      ['NEW', 'CONFIRMED', 'LOCKED_ORDER', 'WAIT_TO_TAKE', 'TRANSPORT', 'WAIT_TO_CONFIRM', 'WAIT_FOR_PAYMENT_OFFLINE', 'PAID'],
    );

    // back on the driver tab the counters are asked for again: the paid order waits for a rating
    await backToTabRoot(driver, 'driver');
    const toRate = sim.store.orders.filter((o) => o.takeUserId === 3 && ['PAID', 'LIQUIDATION_COMPLETED'].includes(o.orderTrans) && !o['providerRated']).length;
    await driver.locator('button[data-counter="waite_rate"]', { hasText: `${toRate}个` }).waitFor();
  } catch (e) {
    if (process.env.DEBUG_WALK) {
      for (const [i, p] of (await Promise.all(app.browser.contexts().map((c) => c.pages()[0]))).entries()) await p?.screenshot({ path: `/tmp/walk-${i}.png` });
      console.log(app.sim.log.map((r) => r.path + ' ' + JSON.stringify(r.body).slice(0, 150)).join('\n'));
    }
    throw e;
  } finally {
    await app.close();
  }
});
