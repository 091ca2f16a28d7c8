import type { Page, Locator } from 'playwright-core';
import { backKey, login, selectTab } from '../support';
import { tabFront } from '../driver/steps';

export { tabFront };

/** Signs in and opens one of the tab's buttons or tiles by its text. */
export async function openFromTab(page: Page, account: string, tab: 'shipper' | 'driver', text: string, title: string): Promise<Locator> {
  await login(page, account);
  await selectTab(page, tab);
  await page.locator(`ion-tab[tab="${tab}"]`).getByText(text, { exact: true }).first().click();
  return onTitle(page, tab, title);
}

/** Waits until the front screen of the tab has this title, and gives it. */
export async function onTitle(page: Page, tab: 'shipper' | 'driver', title: string): Promise<Locator> {
  const f = tabFront(page, tab);
  await f.locator('ion-title', { hasText: title }).waitFor();
  return f;
}

/** Drills through the area list of one field; the list closes when the last name ends the choice. */
export async function pickArea(page: Page, field: Locator, names: string[]): Promise<void> {
  await field.locator('input').click();
  const list = page.locator('ion-popover .city-picker-list');
  for (const n of names) await list.locator('.area', { hasText: new RegExp(`^\\s*${n}\\s*$`) }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Opens "专线发布" from the driver tab (signed in) and fills every field, the unit price as given. */
export async function filledLineForm(page: Page, unitPrice: string): Promise<Locator> {
  await selectTab(page, 'driver');
  await page.locator('ion-tab[tab="driver"]').getByText('专线发布', { exact: true }).click();
  const form = await onTitle(page, 'driver', '专线发布');
  await pickArea(page, form.locator('city-picker[data-area="send"]'), ['山西省', '长治市', '城区']);
  await pickArea(page, form.locator('city-picker[data-area="arrive"]'), ['北京市', '朝阳区']);
  await form.locator('ion-input[name="maxLoad"] input').fill('7.5');
  await form.locator('.trans-len').click();
  const dlg = page.locator('ion-modal').last();
  await dlg.getByText('4.2', { exact: true }).first().click();
  await dlg.getByText('确定', { exact: true }).click();
  await form.locator('.trans-len').filter({ hasText: '4.2' }).waitFor();
  await form.locator('ion-input[name="unitPrices"] input').fill(unitPrice);
  return form;
}

/** Scrolls the list to its end, as a thumb would, and waits until the next page asked of `path` was shown. */
export async function nextPage(app: { sim: { log: { path: string }[] } }, screen: Locator, path: string): Promise<void> {
  const before = app.sim.log.filter((r) => r.path === path).length;
  const content = screen.locator('ion-content');
  await content.evaluate((el: any) => el.scrollToTop(0));
  await content.evaluate((el: any) => el.scrollToBottom(0));
  await until(() => app.sim.log.filter((r) => r.path === path).length > before);
  // the control is marked while its page loads and unmarked once completed
  await screen.locator('ion-infinite-scroll:not(.infinite-scroll-loading)').waitFor();
}

/** Requests of one path the simulated server has seen. */
export function sent(app: { sim: { log: { path: string; body: unknown }[] } }, path: string): Record<string, any>[] {
  return app.sim.log.filter((r) => r.path === path).map((r) => r.body as Record<string, any>);
}

/** Waits until the server has seen what the condition looks for. */
export async function until(cond: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for the server');
    await new Promise((r) => setImmediate(r));
  }
}

/** Waits until no page transition runs: a back key pressed during one is not taken. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The back key, pressed again only while no screen has left the tab: a key pressed during a transition is not taken. */
export async function backKeyTo(page: Page, tab: 'shipper' | 'driver', title: string): Promise<Locator> {
  const count = () => page.locator(`ion-tab[tab="${tab}"] ion-nav > .ion-page`).count();
  const before = await count();
  for (let i = 0; i < 5 && (await count()) >= before; i++) {
    await settled(page);
    await backKey(page);
    await page
      .waitForFunction(([t, n]) => document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > .ion-page`).length < (n as number), [tab, before] as const, { timeout: 3000 })
      .catch(() => undefined);
  }
  return onTitle(page, tab, title);
}
