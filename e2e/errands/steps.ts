import type { Locator, Page } from 'playwright-core';
import { expectToast, login, selectTab } from '../support';
import { PNG } from '../driver/steps';

export { PNG };

/** The errand form in front. */
export const buyForm = (page: Page): Locator => page.locator('page-help-me-buy').last();
export const sendForm = (page: Page): Locator => page.locator('page-help-me-send').last();

/** Signs in and opens an errand form from its shipper tile. */
export async function openErrandForm(page: Page, account: string, tile: '配送-帮我买' | '配送-帮我送'): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'shipper');
  await page.locator('page-shipper').getByText(tile, { exact: true }).click();
  const f = tile === '配送-帮我买' ? buyForm(page) : sendForm(page);
  await f.locator('[data-card="1"]').waitFor();
  return f;
}

/** Signs in and opens the errand contact book ("配送地址列表") from the personal centre. */
export async function openContactBook(page: Page, account: string): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'person');
  const centre = page.locator('page-person-center');
  await centre.getByText('常用地址管理', { exact: true }).click();
  await centre.getByText('配送地址列表', { exact: true }).click();
  return page.locator('page-help-address').last();
}

export async function openCard(form: Locator, n: number): Promise<Locator> {
  await form.locator(`[data-card="${n}"] .card-header`).click();
  const panel = form.locator(`[data-card="${n}"].toggle-card-open`);
  await panel.waitFor();
  return panel;
}

export async function closeCard(form: Locator): Promise<void> {
  await form.locator('.toggle-card-open .toggle-card-confirm').click();
  await form.locator('.toggle-card-open').waitFor({ state: 'detached' });
}

export async function typeInto(scope: Locator, name: string, value: string): Promise<void> {
  await scope.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`).first().fill(value);
}

/** Adds the photo of the open goods card through the album. */
export async function addPhoto(page: Page, panel: Locator): Promise<void> {
  await panel.locator('.photo-slot').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(PNG);
  await panel.locator('.photo-slot img').waitFor();
}

/** Picks province, city and county in an area picker. */
export async function pickArea(page: Page, scope: Locator, names: string[]): Promise<void> {
  await scope.locator('input.city-input').first().click();
  const list = page.locator('ion-popover').last();
  for (const n of names) await list.getByText(n, { exact: true }).first().click();
  await list.waitFor({ state: 'detached' });
}

/** Picks the first place the map picker lists. */
export async function pickOnMap(page: Page, form: Locator): Promise<string> {
  await form.locator('.map-button').click();
  const m = page.locator('modal-map').last();
  const place = m.locator('.place').first();
  await place.waitFor();
  const title = (await place.locator('.place-title').innerText()).trim();
  await place.click();
  await m.waitFor({ state: 'detached' });
  return title;
}

/** The errand contact dialog of the open card. */
export async function openContacts(page: Page, panel: Locator, side: 'pick-up' | 'deliver'): Promise<Locator> {
  await panel.locator(`.contact-fields.${side}`).click();
  const m = page.locator('modal-errand-link').last();
  await m.locator('.add').waitFor();
  return m;
}

export interface NewContact {
  linker: string;
  tel: string;
  area: string[];
}

/** Adds a contact in the dialog's form with a map pick; gives the picked place. */
export async function addContact(page: Page, dlg: Locator, c: NewContact): Promise<string> {
  await dlg.locator('.add').click();
  const f = dlg.locator('errand-contact-form');
  await typeInto(f, 'linker', c.linker);
  await typeInto(f, 'linkTelephone', c.tel);
  await pickArea(page, f, c.area);
  const place = await pickOnMap(page, f);
  await f.locator('ion-button.save').click();
  await dlg.locator('.link-card', { hasText: c.linker }).waitFor();
  return place;
}

/** Picks the listed contact with this name; the dialog closes. */
export async function chooseContact(dlg: Locator, linker: string): Promise<void> {
  await dlg.locator('.link-card', { hasText: linker }).locator('.link-body').click();
  await dlg.waitFor({ state: 'detached' });
}

/** Ticks the agreement and taps the screen's action. */
export async function agreeAndTap(screen: Locator, button: 'pay' | 'take'): Promise<void> {
  await screen.locator('input.agree').check();
  await screen.locator(`ion-button.${button}:not([disabled])`).click();
}

/** Pays the payment screen in front with WeChat through the simulated sheet. */
export async function payWechat(page: Page, pay: Locator): Promise<void> {
  await pay.locator('.pay-type[data-code="Wechat"] input').check();
  await pay.locator('button.confirm').click();
  await page.locator('ion-action-sheet', { hasText: '微信支付' }).getByRole('button', { name: '支付成功' }).click();
  await page.locator('ion-alert', { hasText: '支付成功！' }).waitFor();
}

export async function toastThen(page: Page, text: string): Promise<void> {
  await expectToast(page, text);
}

/** Chooses an option of a popover select of the scope. */
export async function chooseOption(page: Page, scope: Locator, selectName: string, text: string): Promise<void> {
  await scope.locator(`ion-select[name="${selectName}"]`).click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: text }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Closes the contact dialog through its header's close control. */
export async function closeContacts(dlg: Locator): Promise<void> {
  await dlg.locator('app-header .header-close').click();
  await dlg.waitFor({ state: 'detached' });
}

/** Opens a list row's take screen as a deliverer. */
export async function openTakeScreen(page: Page, account: string, tile: '配送-帮你买' | '配送-帮你送', list: string, goods: string): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'driver');
  await page.locator('page-driver').getByText(tile, { exact: true }).click();
  const l = page.locator('ion-tab[tab="driver"] .ion-page:not(.ion-page-hidden)').last();
  await l.locator('ion-title', { hasText: list }).waitFor();
  await l.locator('.card', { hasText: goods }).click();
  const t = page.locator(tile === '配送-帮你买' ? 'page-help-me-buy-take-confirm' : 'page-help-me-send-take-confirm').last();
  await t.locator('ion-button.take').waitFor();
  return t;
}
