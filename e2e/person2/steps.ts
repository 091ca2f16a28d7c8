import type { Locator, Page } from 'playwright-core';
import { front } from '../support';

/** Waits until the screen in front has this title. */
export async function onTitle(page: Page, title: string): Promise<Locator> {
  const f = front(page);
  await f.locator('ion-title', { hasText: title }).first().waitFor();
  return front(page);
}

/** Presses a button of the alert in front. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** The bonds dialog in front. */
export const bondsDialog = (page: Page) => page.locator('ion-modal modal-select-refund');

/** Pays on the simulated WeChat sheet from the payment screen. */
export async function payOnSheet(page: Page): Promise<void> {
  await front(page).locator('button.confirm', { hasText: '确认支付' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('支付成功', { exact: true }).click();
  await page.locator('ion-alert').getByText('支付成功！').waitFor();
}

/** Ticks the agreement box of the bond payment and taps "去支付". */
export async function agreeAndPay(page: Page): Promise<void> {
  const f = front(page);
  await f.locator('ion-checkbox.agree-box').click();
  await f.locator('ion-button.go-pay:not([disabled])').waitFor();
  await f.locator('ion-button.go-pay').click();
}

/** Opens a screen of the personal centre's menu by its key. */
export async function fromMenu(page: Page, key: string): Promise<void> {
  const { selectTab } = await import('../support');
  await selectTab(page, 'person');
  await page.locator(`ion-tab[tab="person"] ion-item[data-key="${key}"]`).click();
}
