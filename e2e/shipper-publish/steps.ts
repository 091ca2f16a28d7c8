import type { Page, Locator } from 'playwright-core';
import { login, selectTab } from '../support';

/** The freight form in front. */
export const form = (page: Page): Locator => page.locator('page-fulltransport').last();

/** Signs in and opens the freight form from its tile on the shipper tab. */
export async function openForm(page: Page, account: string, tile: '整车-发货' | '零担-发货'): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'shipper');
  await page.locator('page-shipper').getByText(tile, { exact: true }).click();
  const f = form(page);
  await f.locator('[data-card="1"]').waitFor();
  return f;
}

export async function openCard(page: Page, n: number): Promise<Locator> {
  await form(page).locator(`[data-card="${n}"] .card-header`).click();
  const panel = form(page).locator(`[data-card="${n}"].toggle-card-open`);
  await panel.waitFor();
  return panel;
}

export async function closeCard(page: Page): Promise<void> {
  await form(page).locator('.toggle-card-open .toggle-card-confirm').click();
  await form(page).locator('.toggle-card-open').waitFor({ state: 'detached' });
}

export async function typeInto(scope: Locator, name: string, value: string): Promise<void> {
  await scope.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`).first().fill(value);
}

export async function fillGoods(page: Page, g: { name: string; weight: string; volume: string }): Promise<void> {
  const p = await openCard(page, 1);
  await typeInto(p, 'commodityName', g.name);
  await typeInto(p, 'commodityWeight', g.weight);
  await typeInto(p, 'commodityVolume', g.volume);
  await closeCard(page);
}

/** Vehicle card: minimum load and the lengths chosen in the length dialog. */
export async function fillVehicle(page: Page, maxLoad: string, lengths: string[]): Promise<void> {
  const p = await openCard(page, 2);
  await typeInto(p, 'maxLoad', maxLoad);
  await p.locator('.trans-len').click();
  const dlg = page.locator('ion-modal').last();
  for (const l of lengths) await dlg.getByText(l, { exact: true }).first().click();
  await dlg.getByText('确定', { exact: true }).click();
  await p.locator('.trans-len').filter({ hasText: lengths.join(',') }).waitFor();
  await closeCard(page);
}

/** The address chooser of one end, opened from its card. */
export async function openChooser(page: Page, side: 'pickUp' | 'deliver'): Promise<Locator> {
  const p = await openCard(page, side === 'pickUp' ? 3 : 4);
  await p.locator(side === 'pickUp' ? '.address-fields.pick-up' : '.address-fields.deliver').click();
  const m = page.locator('modal-address-select').last();
  await m.waitFor();
  return m;
}

/** Picks province, city and county in an area picker. */
export async function pickArea(page: Page, scope: Locator, names: string[]): Promise<void> {
  await scope.locator('city-picker input').first().click();
  const list = page.locator('ion-popover').last();
  for (const n of names) await list.getByText(n, { exact: true }).first().click();
  await list.waitFor({ state: 'detached' });
}

export async function fillAddressForm(page: Page, scope: Locator, a: { linker: string; tel: string; area: string[]; detail: string }): Promise<void> {
  await typeInto(scope, 'contactPerson', a.linker);
  await typeInto(scope, 'contactTelephone', a.tel);
  await pickArea(page, scope, a.area);
  await typeInto(scope, 'destAddress', a.detail);
}

/** Chooses the listed entry whose detail address holds the text, and waits for the card to show it. */
export async function chooseEntry(page: Page, chooser: Locator, text: string, side: 'pickUp' | 'deliver'): Promise<void> {
  await chooser.locator('.address-card').filter({ hasText: text }).click();
  await chooser.waitFor({ state: 'detached' });
  await form(page).locator('.toggle-card-open').filter({ hasText: text }).waitFor();
  await closeCard(page);
  void side;
}

export async function setPrice(page: Page, total: string): Promise<void> {
  await typeInto(form(page), 'expectedPrice', total);
}

export async function signInTab(page: Page, account: string): Promise<void> {
  await login(page, account);
  await selectTab(page, 'shipper');
}

/** A small JPEG made by the page itself. */
async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3880ff';
    g.fillRect(0, 0, 40, 30);
    return c.toDataURL('image/jpeg').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

/** Adds a photo to a slot of the note card through the album. */
export async function addPhoto(page: Page, slot: 'photo1' | 'photo2' | 'photo3'): Promise<void> {
  const p = await openCard(page, 5);
  await p.locator(`.photo-slot[data-slot="${slot}"]`).click();
  const sheet = page.locator('ion-action-sheet').filter({ hasText: '选择照片' });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'goods.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  await p.locator(`.photo-slot[data-slot="${slot}"] img`).waitFor();
  await closeCard(page);
}

/** A form ready to save: goods, a 10 t vehicle with its lengths, both addresses from the book, a total. */
export async function fillWholeForm(page: Page, total = '3000', goods = { name: '钢材', weight: '8000', volume: '12' }, lengths = ['4.2', '6.8']): Promise<void> {
  await fillGoods(page, goods);
  await fillVehicle(page, '10', lengths);
  await chooseEntry(page, await openChooser(page, 'pickUp'), '潞华街道长兴路18号仓库', 'pickUp');
  await chooseEntry(page, await openChooser(page, 'deliver'), '酒仙桥路10号院2号楼', 'deliver');
  await setPrice(page, total);
}

/** The last request the server got on a path. */
export function lastSent(app: { sim: { log: { path: string; body: unknown }[] } }, path: string): Record<string, any> | undefined {
  const l = app.sim.log.filter((r) => r.path === path);
  return l.length ? (l[l.length - 1].body as Record<string, any>) : undefined;
}
