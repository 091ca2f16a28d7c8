/*
 * Checks what the back key does in each situation: on a tab's root screen, on a pushed screen,
 * over a dialog or loading overlay, and on the first login screen. Each test brings the page into
 * one of these states, lets animations settle, presses the key through `backKey` and looks at what
 * closed and what stayed. Where the key should do one thing only, the test also checks that no
 * leave prompt came up or that the typed text is still there.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, selectTab, backKey, front, DEMO } from '../support';

after(closeBrowser);

const EXIT = '你确定退出程序么?';
/** Waits until no animation runs, as a user's presses come after what they see has settled. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const selected = (page: Page) => page.locator('ion-tab-button.tab-selected').getAttribute('data-tab');

test('tab roots: home offers to leave, another root goes home first', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.driver);
    await settled(page);
    await backKey(page);
    await page.getByText(EXIT).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText(EXIT).waitFor({ state: 'detached' });
    await backKey(page);
    await page.getByText(EXIT).waitFor();
    await settled(page);
    // a second press while the prompt is shown closes it
    await backKey(page);
    await page.getByText(EXIT).waitFor({ state: 'detached' });

    await selectTab(page, 'driver');
    await settled(page);
    await backKey(page);
    // The tab change takes a moment, so this polls; with no tab selected in between, `?.` gives
    // undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector('ion-tab-button.tab-selected')?.getAttribute('data-tab') === 'home');
    // The first press only changes the tab. The prompt belongs to the next press, made from home.
    assert.equal(await page.locator('ion-alert').count(), 0);
    await settled(page);
    await backKey(page);
    await page.getByText(EXIT).waitFor();
    assert.equal(await selected(page), 'home');
  } finally {
    await app.close();
  }
});

test('a pushed screen goes back within its tab and the tab bar shows again', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await login(page, DEMO.shipper);
    await selectTab(page, 'person');
    await front(page).locator('[data-group="isShowSendList"]').click();
    await front(page).locator('[data-key="SendList"]').click();
    // `attached` asks only that the element with this class exists, without requiring it to be
    // visible.
    await page.locator('ion-tabs.tabs-hidden').waitFor({ state: 'attached' });
    // `nth` counts from zero: 0 is the tab's root and 1 the pushed screen. After the back key,
    // number 1 must leave the DOM, not merely be hidden.
    await page.locator('ion-tab[tab="person"] ion-nav > .ion-page').nth(1).waitFor();
    await settled(page);
    await backKey(page);
    await page.locator('ion-tab[tab="person"] ion-nav > .ion-page').nth(1).waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    assert.equal(await selected(page), 'person');
    assert.equal(await page.locator('ion-alert').count(), 0);
  } finally {
    await app.close();
  }
});

test('over a dialog or the "Login..." overlay the back key closes it and nothing else', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-input[name="username"] input').fill(DEMO.shipper);
    await page.getByText('“用户服务协议”').click();
    await page.locator('ion-modal').getByText('用户服务协议', { exact: true }).waitFor();
    await settled(page);
    await backKey(page);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The name typed before the dialog opened is still there, so the key closed the dialog and
    // left the login screen alone.
    assert.equal(await page.locator('ion-input[name="username"] input').inputValue(), DEMO.shipper);

    // the overlay closes, the login itself still completes
    app.fault({ path: '/api/security', delay: 1500, times: 1 });
    await page.locator('ion-input[name="password"] input').fill('velmora123');
    await page.getByText('登 录', { exact: true }).click();
    await page.locator('ion-loading').waitFor();
    await settled(page);
    await backKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The tab bar appears only if the delayed answer is still used after its overlay was closed.
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  } finally {
    await app.close();
  }
});

test('the login screen at a first start offers to leave rather than go back', async () => {
  const app = await startApp();
  try {
    const page = await app.open();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('page-login').waitFor();
    await settled(page);
    await backKey(page);
    await page.getByText(EXIT).waitFor();
    // The login screen must still be there beneath the prompt.
    await page.locator('page-login').waitFor();
  } finally {
    await app.close();
  }
});
