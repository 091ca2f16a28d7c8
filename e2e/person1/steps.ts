import type { Page, Locator } from 'playwright-core';
import { front, login, selectTab, DEMO_PASSWORD } from '../support';

/** A small real picture for the file chooser. */
export const PNG = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
};

/** Signs in and opens the personal centre. */
export async function personTab(page: Page, account: string): Promise<Locator> {
  await login(page, account);
  await selectTab(page, 'person');
  const tab = page.locator('page-person-center');
  await tab.locator('.points').filter({ hasText: '分' }).waitFor();
  return tab;
}

/** Taps a menu entry of the personal centre and waits for the screen it opens. */
export async function openEntry(page: Page, key: string, screen: string): Promise<Locator> {
  await page.locator(`page-person-center [data-key="${key}"]`).click();
  const s = page.locator(screen).last();
  await s.waitFor();
  await settled(page);
  return s;
}

/** Waits until no animation runs: a press during a transition is not what a user does. */
export const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Presses a button of the alert in front. */
export async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text }).last().click();
  await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Picks a picture from the album for the tile just tapped. */
export async function pickPhoto(page: Page, file = PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(file);
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Signs out through "系统设置". */
export async function logout(page: Page): Promise<void> {
  await selectTab(page, 'person');
  await openEntry(page, 'SystemConfig', 'page-system-config');
  await front(page).getByText('退出登录').click();
  await page.locator('page-login').waitFor();
  await page.locator('page-tabs').waitFor({ state: 'detached' });
}

/** Signs in again from the login screen a logout left in front. */
export async function signInAgain(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('ion-input[name="username"] input').fill(account);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.getByText('登 录', { exact: true }).click();
  await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
}
