import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, backKey, front, expectToast, DEMO, backArrow as back, shot } from '../support';

after(closeBrowser);

/** Waits until the picture has loaded from an address ending in `tail`. */
async function loaded(img: import('playwright-core').Locator, tail: string): Promise<void> {
  await img.waitFor();
  const src = await img.getAttribute('src');
  assert.ok(src?.endsWith(tail), `picture at ${src}, wanted …${tail}`);
  await img.evaluate((i: HTMLImageElement) => (i.complete ? undefined : new Promise((r) => (i.addEventListener('load', r, { once: true }), i.addEventListener('error', r, { once: true })))));
  assert.ok(await img.evaluate((i: HTMLImageElement) => i.naturalWidth > 0), `picture at ${src} did not load`);
}

const SYNC = '/api/user/app/coordinate/sync';

test('home: banners open the browser or the viewer, news pages to its end once, rows with and without a date', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    const home = front(page);
    await home.locator('.slide img[src$="banner1.jpg"]').waitFor();
    await home.locator('.news').first().waitFor();
    assert.equal(await home.locator('.news').count(), 10);
    await shot(page, '/tmp/home-tab.png');

    // a link banner opens its address in a browser window over the app
    await page.context().route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>官网</p>' }));
    const popup = page.context().waitForEvent('page');
    await home.locator('.slide[data-slide="1"]').click();
    assert.equal((await popup).url(), 'https://example.com/velmora');
    await (await popup).close();
    await page.bringToFront();

    // a detail banner: its name and picture, no date; the back arrow returns
    await home.locator('.slide[data-slide="0"]').click();
    const viewer = front(page);
    await viewer.getByText('banner详情').waitFor();
    await viewer.getByText('整车竞价上线').waitFor();
    await loaded(viewer.locator('img.info-image'), 'banner1.jpg');
    assert.equal(await viewer.locator('.info-date').count(), 0);
    await back(page);
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });

    // the first article shows its date, the second was published without one
    const listed = await home.locator('.news').nth(0).locator('img.news-pic').getAttribute('src');
    await home.locator('.news').nth(0).click();
    await front(page).getByText('平台新闻').waitFor();
    await front(page).locator('.info-date').waitFor();
    // the picture the list shows, loaded from the same address
    await loaded(front(page).locator('img.info-image'), listed!);
    await shot(page, '/tmp/home-news.png');
    await backKey(page);
    await home.locator('.news').nth(1).click();
    await front(page).getByText('平台新闻').waitFor();
    await front(page).locator('.info-content').waitFor();
    assert.equal(await front(page).locator('.info-date').count(), 0);
    await back(page);

    // 23 articles: two more pages, then "没有更多数据" once
    const rows = () => home.locator('.news').count();
    // scrolled to the end, the list asks for the next page; scroll again until its rows are drawn
    const scrollUntil = async (n: number) => {
      const end = Date.now() + 30_000;
      while ((await rows()) < n && Date.now() < end) {
        await home.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
        await page.waitForFunction((k) => document.querySelectorAll('ion-tab:not(.tab-hidden) page-home .news').length >= k, n, { timeout: 1000 }).catch(() => undefined);
      }
      assert.equal(await rows(), n);
    };
    await scrollUntil(20);
    await scrollUntil(23);
    await home.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await expectToast(page, '没有更多数据');
    const pages = () => app.sim.log.filter((r) => r.path === '/api/web/news/getPublishedNewsListByPage').map((r) => (r.body as any).page);
    await page.waitForFunction(() => !document.querySelector('ion-infinite-scroll.infinite-scroll-loading'));
    // each page asked once, in turn; the list resting at its end may ask for later (empty) pages
    const asked = pages();
    assert.deepEqual(asked.slice(0, 4), [0, 1, 2, 3]);
    assert.deepEqual(asked, asked.map((_, i) => i));
  } finally {
    await app.close();
  }
});

test('the position report: one a minute from the first home entry, on in other tabs, none without a position, none after logout', async () => {
  const app = await startApp();
  try {
    const ctx = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { longitude: 113.1, latitude: 36.2 } });
    await ctx.addInitScript(countAnswers, SYNC);
    const page = await ctx.newPage();
    await page.clock.install();
    await page.goto(app.url);
    // the installed clock still runs on its own: the minute counts from when the timer was set
    await page.evaluate(() => {
      const w = window as any;
      const set = w.setInterval;
      w.__minuteTimers = [];
      w.setInterval = function (fn: unknown, ms: number, ...rest: unknown[]) {
        if (ms === 60_000) w.__minuteTimers.push(Date.now());
        return set.call(this, fn, ms, ...rest);
      };
    });
    await login(page, DEMO.driver);
    const reports = () => app.sim.log.filter((r) => r.path === SYNC);
    // ten entries of the home tab keep one timer
    for (let i = 0; i < 5; i++) {
      await selectTab(page, 'driver');
      await selectTab(page, 'home');
    }
    const [timers, now] = await page.evaluate(() => [(window as any).__minuteTimers as number[], Date.now()] as const);
    assert.equal(timers.length, 1);
    await page.clock.runFor(timers[0] + 59_000 - now);
    assert.equal(reports().length, 0);
    await page.clock.runFor(1_500);
    await waitFor(() => reports().length === 1);
    await tickDone(page, 1);
    const r = reports()[0] as any;
    assert.ok(Math.abs(r.body.pointX - 113.1) < 0.02 && Math.abs(r.body.pointY - 36.2) < 0.02, JSON.stringify(r.body));
    assert.ok(r.headers['x-auth-token']);
    // on in another tab
    await selectTab(page, 'person');
    await page.clock.runFor(60_000);
    await waitFor(() => reports().length === 2);
    await tickDone(page, 2);
    await page.clock.runFor(60_000);
    await waitFor(() => reports().length === 3);
    // signed out: no more reports
    await front(page).locator('[data-key="SystemConfig"]').click();
    await page.locator('page-system-config').getByText('退出登录').click();
    await page.getByText('登 录', { exact: true }).waitFor();
    await page.clock.runFor(180_000);
    await new Promise((res) => setTimeout(res, 300));
    assert.equal(reports().length, 3);
    await ctx.close();

    // no position permitted: nothing is reported
    const page2 = await app.open();
    await page2.clock.install();
    await login(page2, DEMO.shipper);
    await page2.clock.runFor(121_000);
    await new Promise((res) => setTimeout(res, 300));
    assert.equal(reports().length, 3);
  } finally {
    await app.close();
  }
});

/** Counts, in the page, the answers of `path` it has received (window.__answers). */
function countAnswers(path: string): void {
  const w = window as any;
  w.__answers = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (new URL(e.name).pathname === path) w.__answers++;
  }).observe({ type: 'resource' });
}

/**
 * A report the server has seen is done in the page once its answer is in and read: a tick never
 * overlaps the last one, so the next minute must not start before.
 */
async function tickDone(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => (window as any).__answers >= k, n, { polling: 50 });
  // the answer's reading and the tick's end take a few more turns of the page's event loop
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

async function waitFor(cond: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('points: the mall, a refused and an accepted exchange (one order for a double press), then the figures and history', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    const home = front(page);
    await home.locator('.tile-text[data-key="Score"]').click();
    const score = front(page);
    await score.getByText('积分详情').waitFor();
    await score.locator('[data-figure="currentScore"]').filter({ hasText: '81' }).waitFor();
    await score.locator('td.delta.gain').filter({ hasText: '+30' }).first().waitFor();
    await score.locator('td.delta.loss').filter({ hasText: '-20' }).waitFor();
    await shot(page, '/tmp/home-score.png');
    await back(page);

    await home.locator('.tile-text[data-key="Shop"]').click();
    const mall = front(page);
    await mall.locator('.grid .cell .name').first().waitFor();
    assert.equal(await mall.locator('.grid .cell').count(), 9);
    assert.equal(await mall.locator('.grid .cell.blank').count(), 2);
    await shot(page, '/tmp/home-mall.png');

    // a category: its paged list
    await mall.locator('.type').filter({ hasText: '卡券' }).click();
    const cat = front(page);
    await cat.getByText('卡券').first().waitFor();
    await cat.locator('.product').first().waitFor();
    await cat.getByText('可兑换: 30 瓶').waitFor();
    await shot(page, '/tmp/home-category.png');
    await backKey(page);

    // 500 points for the dash camera: more than the shipper has
    await mall.locator('.grid .cell').filter({ hasText: '行车记录仪' }).click();
    let detail = front(page);
    await detail.getByText('可兑换: 3 份').waitFor();
    await detail.locator('.exchange').click();
    await detail.locator('.sheet .exchange').click();
    await expectToast(page, '联系人不能为空');
    await detail.locator('.sheet input[name="link"]').fill('张三');
    await detail.locator('.sheet input[name="telephone"]').fill('13612345678');
    await detail.locator('.sheet city-picker input').click();
    await page.locator('ion-popover').getByText('山西省').click();
    await page.locator('ion-popover').getByText('长治市').click();
    await page.locator('ion-popover').getByText('潞城市').click();
    await detail.locator('.sheet input[name="destAddr"]').fill('长兴路18号');
    await shot(page, '/tmp/home-exchange.png');
    await detail.locator('.sheet .exchange').click();
    await expectToast(page, '积分不足，无法兑换');
    // the dimmed layer closes the sheet and keeps what was typed
    await detail.locator('.layer').click({ position: { x: 20, y: 20 } });
    await detail.locator('.exchange').first().click();
    assert.equal(await detail.locator('.sheet input[name="link"]').inputValue(), '张三');
    await detail.locator('.layer').click({ position: { x: 20, y: 20 } });
    await back(page);

    // the charger: 30 points; a double press makes one order
    await mall.locator('.grid .cell').filter({ hasText: '车载充电器' }).click();
    detail = front(page);
    await detail.locator('.exchange').click();
    await detail.locator('.sheet input[name="link"]').fill('张三');
    await detail.locator('.sheet input[name="telephone"]').fill('13912345678');
    await detail.locator('.sheet city-picker input').click();
    await page.locator('ion-popover').getByText('北京市').click();
    await page.locator('ion-popover').getByText('朝阳区').click();
    await detail.locator('.sheet input[name="destAddr"]').fill('酒仙桥路10号');
    await detail.locator('.sheet .exchange').dblclick();
    await expectToast(page, '积分兑换成功');
    const after = front(page);
    await after.getByText('积分详情').waitFor();
    await after.locator('[data-figure="currentScore"]').filter({ hasText: '51' }).waitFor();
    await after.locator('tbody tr').first().filter({ hasText: '积分兑换：车载充电器' }).filter({ hasText: '-30' }).waitFor();
    const creates = app.sim.log.filter((r) => r.path === "/api/scoreOrder/create") as any[];
    assert.equal(creates.length, 2);
    assert.deepEqual(Object.keys(creates[1].body), ['productId', 'destAddr', 'link', 'telephone', 'areaCode']);
    assert.equal(creates[1].body.areaCode, '110105');
    // the exchange is finished: back leads to the mall, not to the product's form
    await back(page);
    await front(page).locator('.grid').waitFor();
  } finally {
    await app.close();
  }
});
