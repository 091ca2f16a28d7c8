/*
 * Checks the photo pick, the placeholder map and the use of the device position, judging them by
 * what reaches the simulated server as well as by what is drawn. Each test starts its own app, so
 * the captured uploads and the request log hold only its own traffic. The upload is read through a
 * raw request hook, the map queries through the log. The last test makes its own browser context
 * because the position permission belongs to a context.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { startApp, closeBrowser, login, selectTab, front, until, DEMO } from '../support';
import { freightOrder } from '../driver/steps';

after(closeBrowser);

// a real 2 by 2 JPEG, so the browser can read and draw it
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAACAAIBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

test('the album pick goes through a picture-only file input and its bytes reach the server as one multipart file', async () => {
  const app = await startApp();
  const uploads: { headers: IncomingMessage['headers']; body: string }[] = [];
  // sees the upload before whatever answers it
  (app.sim as any).raw.unshift(async (req: IncomingMessage, _res: unknown, raw: Buffer) => {
    // The base address only lets a bare path be parsed. Latin1 turns each byte into one character,
    // so the binary body can be searched as a string without loss.
    if (new URL(req.url ?? '/', 'http://sim').pathname === '/api/upload/uploadFiles') uploads.push({ headers: req.headers, body: raw.toString('latin1') });
    return false;
  });
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'shipper');
    await front(page).getByText('快递-发件').click();
    await front(page).locator('.goods-line').click();
    const slot = page.locator('ion-modal .slot');
    await slot.waitFor();

    // closing the chooser sends nothing
    await slot.click();
    // The wait is set up before the tap that opens the chooser, so the event cannot slip by.
    let chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByText('相册', { exact: true }).click();
    const c1 = await chooser;
    assert.equal(await c1.element().getAttribute('accept'), 'image/*');
    // Without `capture` the input offers stored pictures; the 拍照 branch below must set it to
    // 'environment', which asks for the rear camera.
    assert.equal(await c1.element().getAttribute('capture'), null);
    // Browsers fire `cancel` on the input when its chooser is dismissed. Here the chooser is
    // intercepted and no window is there to close, so the event is sent by hand.
    await c1.element().evaluate((el) => el.dispatchEvent(new Event('cancel')));
    // The sheet must be gone before the slot is tapped again, or the next lookup could hit the old
    // one.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    await slot.click();
    chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByText('拍照', { exact: true }).click();
    const c2 = await chooser;
    assert.equal(await c2.element().getAttribute('capture'), 'environment');
    await c2.setFiles({ name: 'truck.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await until(() => uploads.length > 0, 'the upload');
    assert.equal(uploads.length, 1, 'one upload after the pick, none after the cancel');
    const u = uploads[0];
    assert.match(String(u.headers['content-type']), /^multipart\/form-data; boundary=/);
    // In a multipart body a blank line parts a field's headers from its value, so this matches the
    // value 2 exactly.
    assert.match(u.body, /name="fileTypeId"\r\n\r\n2\r\n/);
    // the file name is the caller's; the type is the one it asked for
    assert.match(u.body, /name="file"; filename="[^"]+"\r\nContent-Type: image\/jpeg\r\n\r\n/);
    assert.ok(u.body.includes(JPEG.toString('latin1')), 'the picked bytes are sent unchanged');
  } finally {
    await app.close();
  }
});

test('the placeholder map draws the position, the search circle and the order markers, and a marker opens its order', async () => {
  const app = await startApp();
  try {
    // two market orders: one 2 km from the fixture's first city, one about 50 km away
    freightOrder(app.sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', commodityName: '近处钢材', destX: 113.09, destY: 36.17 });
    // Seen from 113.123, 36.201, this order is roughly 48 km off: outside the first circle of
    // 10000 metres, inside the later one of 100000. The near order lies within both.
    freightOrder(app.sim, { settlementType: 'ONLINE_PAYMENT', orderTrans: 'CONFIRMED', commodityName: '远处煤炭', destX: 113.6, destY: 36.4 });
    const page = await app.open();
    await login(page, DEMO.driver);
    await selectTab(page, 'driver');
    await front(page).getByText('我要找货').click();
    await front(page).getByText('附近货源').click();
    const map = front(page).locator('[data-map="placeholder"]');
    await map.waitFor();
    // without a permitted device position the map stands at the fixture's first city
    await map.locator('[data-map-marker="我的位置"]').waitFor();
    await map.locator('[data-map-circle="10000"]').waitFor();
    await map.locator('[data-map-marker="近处钢材"]').waitFor();
    const asked = app.sim.log.filter((r) => r.path === '/api/order/task/near/query') as { body: any }[];
    assert.equal(asked.length, 1, 'the map asked once for its first circle');
    assert.equal(Number(asked[0].body.locationX), 113.123);
    assert.equal(Number(asked[0].body.locationY), 36.201);
    // Checked only after the near marker has appeared, so the answer has been drawn and the
    // absence means something.
    assert.equal(await map.locator('[data-map-marker="远处煤炭"]').count(), 0);
    // the wider circle asks again and draws the far order too
    await front(page).locator('[data-distance="100"]').click();
    await map.locator('[data-map-circle="100000"]').waitFor();
    await map.locator('[data-map-marker="远处煤炭"]').waitFor();
    // One query for each circle: the first at 10000 and the second at 100000.
    assert.equal(app.sim.log.filter((r) => r.path === '/api/order/task/near/query').length, 2);
    await map.locator('[data-map-marker="近处钢材"]').click();
    await front(page).getByText('近处钢材').first().waitFor();
    // Four pages are stacked in the tab: its root, the goods list, the map and the opened order.
    assert.equal(await page.locator('ion-tab[tab="driver"] ion-nav > .ion-page').count(), 4);
  } finally {
    await app.close();
  }
});

test('with the position permitted, the map stands at the device position, converted', async () => {
  const app = await startApp();
  try {
    const ctx = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { longitude: 116.397, latitude: 39.908 } });
    try {
      const page = await ctx.newPage();
      await page.goto(app.url);
      await login(page, DEMO.driver);
      await selectTab(page, 'driver');
      await front(page).getByText('我要找货').click();
      await front(page).getByText('附近货源').click();
      await page.waitForFunction(() => document.querySelector('[data-map-marker="我的位置"]'));
      // Takes the latest query, so an earlier one, if there was any, does not count.
      const asked = app.sim.log.filter((r) => r.path === '/api/order/task/near/query').at(-1)! as { body: any };
      const dx = Number(asked.body.locationX) - 116.397;
      const dy = Number(asked.body.locationY) - 39.908;
      // The query must carry a shifted position. For example 116.409, 39.915 gives offsets of
      // 0.012 and 0.007 and passes, while the raw 116.397, 39.908 gives 0 and 0 and fails.
      assert.ok(dx > 0.01 && dx < 0.015 && dy > 0.005 && dy < 0.009, `converted offset ${dx}, ${dy}`);
    } finally {
      // The inner `finally` closes the context even when an assertion fails, and before the app
      // its page is talking to.
      await ctx.close();
    }
  } finally {
    await app.close();
  }
});
