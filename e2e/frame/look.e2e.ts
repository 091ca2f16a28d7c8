import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, login, selectTab, front, DEMO } from '../support';
import { openCard } from '../shipper-publish/steps';

after(closeBrowser);

/** Where a walk leaves its phone-sized pictures (set SHOTS=dir to keep them). */
const shot = (name: string) => (process.env['SHOTS'] ? { path: `${process.env['SHOTS']}/${name}.png` } : {});

test('"注册" on the welcome slide reads at 4.5:1 at least', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const reg = page.locator('ion-button.register', { hasText: '注册' });
    await reg.scrollIntoViewIfNeeded();
    await reg.waitFor({ state: 'visible' });
    await page.screenshot(shot('welcome'));
    const [fgText, bgText] = await reg.evaluate((host) => {
      const native = host.shadowRoot!.querySelector('.button-native') as HTMLElement;
      const st = getComputedStyle(native);
      return [st.color, st.backgroundColor];
    });
    const rgb = (c: string) => c.match(/[\d.]+/g)!.map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const bg = rgb(bgText);
    // the text must stand on an opaque ground of its own, whatever picture lies beneath
    assert.ok(bg.length === 3 || bg[3] === 1, `an opaque ground: ${bgText}`);
    const [hi, lo] = [lum(rgb(fgText)), lum(bg)].sort((x, y) => y - x);
    const ratio = (hi + 0.05) / (lo + 0.05);
    assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)}`);
  } finally {
    await app.close();
  }
});

test('role tabs, the freight form and its picker draw registered symbols in Chinese; an empty list says 暂无数据', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (/ionicons/i.test(m.text())) warnings.push(m.text());
    });
    await login(page, DEMO.allRoles);

    for (const tab of ['shipper', 'driver'] as const) {
      await selectTab(page, tab);
      const tiles = front(page).locator('app-entry-board .tile');
      await tiles.nth(5).waitFor();
      // every tile and counter carries a drawn symbol (an svg inside its icon)
      const drawn = await front(page)
        .locator('app-entry-board ion-icon')
        .evaluateAll((icons) => icons.map((i) => !!i.shadowRoot?.querySelector('svg path, svg circle, svg rect, svg polygon, svg polyline, svg line, svg ellipse')));
      assert.deepEqual(drawn, Array(10).fill(true), `${tab}: symbols drawn`);
      await page.screenshot(shot(tab + '-tab'));
    }

    // the freight form's cards draw their symbols
    await selectTab(page, 'shipper');
    await front(page).locator('.tile[data-key="Fulltransport"]').last().click();
    const form = page.locator('page-fulltransport').last();
    await form.locator('[data-card="1"]').waitFor();
    await page.waitForFunction(() => {
      // seven header symbols and each card's chevron, drawn as plain SVG; the photo slots' plus
      const shape = 'svg path, svg circle, svg rect, svg polyline, svg line, svg ellipse';
      const plain = [...document.querySelectorAll('page-fulltransport .card plain-icon')];
      const chevrons = plain.filter((i) => i.classList.contains('toggle-card-chevron'));
      const plus = [...document.querySelectorAll('page-fulltransport .card ion-icon[name="add-outline"]')];
      return (
        plain.length - chevrons.length === 7 &&
        chevrons.length === 5 &&
        plain.every((i) => i.querySelector(shape)) &&
        plus.length === 3 &&
        plus.every((i) => i.shadowRoot?.querySelector(shape))
      );
    });
    // the slide-in has ended: the tab root is hidden and so is the bar
    await page.locator('page-shipper.ion-page-hidden').waitFor({ state: 'attached' });
    await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'hidden' });
    await page.screenshot(shot('freight-form'));

    // the date picker: a bottom sheet in Chinese
    const card = await openCard(page, 1);
    await card.locator('.take-date').click();
    const sheet = page.locator('ion-modal.date-modal');
    const picker = sheet.locator('ion-datetime');
    await picker.waitFor({ state: 'visible' });
    await sheet.getByRole('button', { name: '确认' }).waitFor();
    assert.equal(await picker.getAttribute('locale'), 'zh-CN');
    const text = await picker.evaluate((el) => (el.shadowRoot?.textContent ?? '') + el.textContent);
    assert.ok(!/\bTime\b/.test(text), 'no English "Time"');
    assert.match(text, /时间/);
    assert.match(text, /\d{4}年|\d+月/);
    // once the sheet has slid up it stands on the bottom edge
    await page.waitForFunction(() => {
      const r = document.querySelector('ion-modal.date-modal ion-datetime')?.getBoundingClientRect();
      return !!r && Math.abs(r.bottom - innerHeight) <= 2;
    });
    const box = (await picker.boundingBox())!;
    const view = page.viewportSize()!;
    assert.ok(box.height < view.height * 0.8, `a sheet, not the whole screen: ${box.height}`);
    assert.ok(Math.abs(box.y + box.height - view.height) <= 2, `standing on the bottom edge: ${box.y + box.height}`);
    await page.screenshot(shot('date-picker'));
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // an order list with no entries says so
    app.sim.store.orders.length = 0;
    await page.locator('page-fulltransport .toggle-card-open .toggle-card-confirm').click();
    await form.locator('ion-back-button').click();
    await page.locator('page-fulltransport').waitFor({ state: 'detached' });
    await front(page).locator('button.counter', { hasText: '配送中' }).click();
    await front(page).getByText('暂无数据').waitFor();
    await page.locator('page-shipper.ion-page-hidden').waitFor({ state: 'attached' });
    await page.locator('page-tabs ion-tab-bar').waitFor({ state: 'hidden' });
    await page.screenshot(shot('empty-list'));
    // the list's pull-to-refresh arrow is drawn (a registered icon), and no icon was warned about
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-refresher-content ion-icon')].some((i) => i.shadowRoot?.querySelector('svg path, svg polyline, svg line')),
    );
    assert.deepEqual(warnings, []);
  } finally {
    await app.close();
  }
});
