import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectToast, login, selectTab, type App } from '../support';
import type { FailureKind } from './types';

export const NET = '网络请求失败,请确保你的网络环境正常';
/** What a call tells for an answer it cannot use, where it has no text of its own. */
export const LOAD_FAILED = '数据加载失败';
/** The message the simulated server gives with a 'refused' failure. */
export const REFUSED = '服务器拒绝了请求';

/** An answer came, but not one the call can use ("200" without its data, a refusal without a message). */
export const unusable = (kind: FailureKind): boolean => kind === 'noData' || kind === 'wrongShape' || kind === 'list' || kind === 'bare';

/** What the user is told for each failure: a transport failure gives NET unless a case says otherwise. */
export type Told = Partial<Record<FailureKind, string | RegExp | null>> & { answer?: string | RegExp | null };

/**
 * The text shown for a failure: 'http500', 'malformed' and 'network' are transport failures
 * (NET unless given), 'refused' carries the server's message (REFUSED unless given), and
 * 'noData', 'wrongShape' and a refusal without a message ('bare') give `answer` (LOAD_FAILED
 * unless given): an answer that came is never told as the network. null means nothing is shown.
 */
export function toldText(t: Told, kind: FailureKind): string | RegExp | null {
  if (kind in t) return t[kind] as string | RegExp | null;
  if (kind === 'refused') return REFUSED;
  if (unusable(kind)) return t.answer === undefined ? LOAD_FAILED : t.answer;
  return NET;
}

/** Waits for the message of this failure (a toast or an alert) and checks no loader stays up. */
export async function seeTold(page: Page, text: string | RegExp | null): Promise<void> {
  if (text !== null) {
    const inAlert = page.locator('ion-alert').filter({ hasText: text });
    await Promise.any([expectToast(page, text), inAlert.first().waitFor({ timeout: 10_000 })]).catch(() => {
      throw new Error(`not told: ${String(text)}`);
    });
  }
  await page.locator('ion-loading:not(.overlay-hidden)').waitFor({ state: 'detached', timeout: 10_000 });
}

/** An expect that checks the told text, then what the case adds (the screen kept, nothing typed lost). */
export function told(t: Told, more?: (page: Page, kind: FailureKind) => Promise<void>) {
  return async (page: Page, kind: FailureKind): Promise<void> => {
    await seeTold(page, toldText(t, kind));
    await more?.(page, kind);
  };
}

/** A fresh page signed in as this account, on this tab. */
export async function signedIn(app: App, account: string, tab?: 'home' | 'shipper' | 'driver' | 'warehouse' | 'person'): Promise<Page> {
  const page = await app.open();
  await login(page, account);
  if (tab) await selectTab(page, tab);
  // role gates read the stored roles, which arrive after the frame
  await page.waitForFunction(() => localStorage.getItem('velmora.currentRoles') !== null, null, { timeout: 10000 });
  return page;
}

/** The number of requests the server got on a path. */
export function sent(app: App, path: string): number {
  return app.sim.log.filter((r) => r.path === path).length;
}

/** Asserts the tab frame is not shown (nobody signed in). */
export async function signedOut(page: Page): Promise<void> {
  assert.equal(await page.locator('ion-tab-bar:visible').count(), 0, 'the tab frame is not shown');
}
