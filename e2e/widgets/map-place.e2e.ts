/*
 * Runs one browser scenario through the contact book: add a contact in a Beijing district, choose
 * its spot on the map, then check what the simulated server stored. The stored coordinates are
 * measured against a fixed centre with a great-circle distance, so the check doesn't depend on
 * which place the map lists first. A second, unsaved contact dialog then serves to try both ways
 * of closing the map.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, closeBrowser, shot, backArrow, backKey, DEMO } from '../support';
import { openContactBook, pickArea, typeInto } from '../errands/steps';

after(closeBrowser);

/** Metres between two points. */
function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = Math.PI / 180;
  // Haversine formula: `h` is the squared sine of half the central angle. A step of 0.01 degrees
  // of latitude alone comes to about 1112 m.
  const h = Math.sin(((b.lat - a.lat) * r) / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const CHAOYANG = { lng: 116.4497, lat: 39.9272 };

test('a contact in an area far from the device is saved with a place around that area', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    const book = await openContactBook(page, DEMO.shipper);
    await book.locator('ion-select.side').click();
    await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: '配送地址' }).first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await book.locator('button.add').click();
    const dlg = page.locator('modal-help-address-edit').last();
    const f = dlg.locator('errand-contact-form');
    await f.waitFor();
    await typeInto(f, 'linker', '京城客');
    await typeInto(f, 'linkTelephone', '13612345678');
    // the device stands in 长治市; the contact lives in Beijing
    await pickArea(page, f, ['北京市', '朝阳区']);
    await f.locator('.map-button').click();
    const m = page.locator('modal-map').last();
    const first = m.locator('.place').first();
    await first.waitFor();
    const shown = await m.locator('.place-address').allInnerTexts();
    // `every` is true for an empty list, so the length check is what catches a map that offers
    // nothing.
    assert.ok(shown.length > 0 && shown.every((a) => a.startsWith('北京市朝阳区')), `places offered: ${shown.join(' / ')}`);
    await shot(page, '/tmp/look-map-far.png');
    // Read before the click, because choosing a place closes the map and takes this element with
    // it.
    const title = (await first.locator('.place-title').innerText()).trim();
    await first.click();
    await m.waitFor({ state: 'detached' });
    await f.locator('ion-button.save').click();
    await dlg.waitFor({ state: 'detached' });
    await book.locator('.entry', { hasText: '京城客' }).waitFor();
    const saved = app.sim.store.list<any>('links').find((l) => l.linker === '京城客')!;
    assert.equal(saved.address, title);
    // A missing coordinate becomes NaN, which fails the `<=` below instead of passing unnoticed.
    const d = metres(CHAOYANG, { lng: Number(saved.lng), lat: Number(saved.lat) });
    assert.ok(d <= 1000, `saved ${d} m from the area's centre`);

    // the map picker closes by its close control and by the back key
    await book.locator('button.add').click();
    const again = page.locator('modal-help-address-edit').last();
    await again.locator('errand-contact-form .map-button').click();
    // `m` is looked up again at each use, so it finds the newly opened map although the earlier
    // one is detached.
    await m.locator('.place').first().waitFor();
    await m.locator('button.close').click();
    await m.waitFor({ state: 'detached' });
    await again.locator('errand-contact-form .map-button').click();
    await m.locator('.place').first().waitFor();
    await backKey(page);
    await m.waitFor({ state: 'detached' });
    // the contact dialog's header bar: its title and its close control
    await again.locator('ion-header ion-title', { hasText: '新增配送地址' }).waitFor();
    await shot(page, '/tmp/look-contact-dialog.png');
    await again.locator('ion-header .header-close').click();
    await again.waitFor({ state: 'detached' });
    await backArrow(page);
    await book.waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});
