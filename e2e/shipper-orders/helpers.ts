import type { Page } from 'playwright-core';
import type { Sim } from '../../platform-sim/server';
import { login, selectTab, DEMO } from '../support';

/** The screen in front of the selected tab. */
export function front(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
}

/** The dialog on top. */
export function dialog(page: Page) {
  return page.locator('ion-modal:not(.overlay-hidden)').last();
}

/** Signs the demo shipper in and shows the shipper tab. */
export async function shipperHome(page: Page): Promise<void> {
  await login(page, DEMO.shipper);
  await selectTab(page, 'shipper');
}

/** The entries of the order list in front. */
export function entries(page: Page) {
  return front(page).locator('.order-entry');
}

/** Opens the order list from a counter of the shipper tab, then widens it to every order. */
export async function openFullList(page: Page): Promise<void> {
  await front(page).locator('button.counter', { hasText: '配送中' }).click();
  await entries(page).first().waitFor();
  await pickKind(page, '快递');
  await pickKind(page, '请选择');
}

/** Chooses a kind in the list's type select. */
export async function pickKind(page: Page, text: string): Promise<void> {
  await front(page).locator('ion-select.type-select').click();
  await page.locator('ion-popover ion-item, ion-popover ion-radio').filter({ hasText: text }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Scrolls the list in front to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}

/** Taps the entry of this order number in the list in front. */
export async function openOrder(page: Page, orderNo: string): Promise<void> {
  await entries(page).filter({ hasText: orderNo }).locator('.order-info').click();
  await front(page).locator('h3.order-no', { hasText: orderNo }).waitFor();
}

/** The number of orders the demo shipper has on the server. */
export function shipperOrderCount(sim: Sim): number {
  return sim.store.orders.filter((o) => o.createUserId === 1).length;
}

/** A fresh order of the demo shipper, newest of all so it heads the list. */
export function addShipperOrder(sim: Sim, fields: Record<string, unknown>) {
  return sim.store.addOrder(
    {
      orderType: 'FSL',
      commodityName: '钢材',
      originAreaCode: '140402',
      destAreaCode: '140105',
      originAddress: '英雄中路12号',
      destAddress: '长风街8号',
      expectedPrice: 1800,
      ...fields,
    } as any,
    1,
  );
}

/** Chooses province, city and county in the area picker of the dialog on top. */
export async function chooseArea(page: Page, names: [string, string, string]): Promise<void> {
  await dialog(page).locator('city-picker input.city-input').click();
  const list = page.locator('ion-popover.city-picker-popover');
  for (const n of names) await list.getByRole('button', { name: n, exact: true }).click();
  await list.waitFor({ state: 'detached' });
}

/** Types into the Ionic input of the dialog on top. */
export async function typeIn(page: Page, cls: string, text: string): Promise<void> {
  const el = dialog(page).locator(`.${cls} input, .${cls} textarea`).first();
  await el.fill(text);
}
