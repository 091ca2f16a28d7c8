import type { Page } from 'playwright-core';
import { front, selectTab } from '../support';

/** The screenshot once screens have stopped sliding. */
export async function shot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

export async function backArrow(page: Page): Promise<void> {
  await front(page).locator('ion-back-button').click();
}

/** Opens an entry of the personal centre's menu, opening its group first when it has one. */
export async function personMenu(page: Page, entry: string, group?: string): Promise<void> {
  await selectTab(page, 'person');
  if (group) await front(page).getByText(group, { exact: true }).first().click();
  await front(page).getByText(entry, { exact: true }).first().click();
}

export async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}
