import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { startSim, Sim, Fault } from '../platform-sim/server';

const root = join(fileURLToPath(import.meta.url), '..', '..');
export const APP_DIR = join(root, 'dist');

export const DEMO = {
  shipper: '13800000001',
  enterpriseShipper: '13800000002',
  driver: '13800000003',
  enterprise: '13800000004',
  deliverer: '13800000005',
  allRoles: '13800000006',
} as const;
export const DEMO_PASSWORD = 'velmora123';

function chromePath(): string {
  const p = process.env.CHROME_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find((x) => existsSync(x));
  if (!p) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return p;
}

export interface App {
  sim: Sim;
  url: string;
  browser: Browser;
  /** A fresh browser context (its own storage) sized like a phone, on the app's first screen. */
  open(opts?: { url?: string }): Promise<Page>;
  /** Makes a path answer differently (see Fault). */
  fault(f: Fault): void;
  close(): Promise<void>;
}

let sharedBrowser: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return sharedBrowser;
}

/**
 * Starts a simulated server serving the built app on a free port. `crossOrigin` runs the API on a
 * second port; `appDir` serves another build (the bench's reference app); `settings` are served
 * beside the shipped ones (and named in the page's policy).
 */
export async function startApp(opts: { crossOrigin?: boolean; appDir?: string; settings?: Record<string, unknown> } = {}): Promise<App> {
  const appDir = opts.appDir ?? APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('build the app first (npm run build)');
  const servers: Server[] = [];
  let sim: Sim;
  let url: string;
  if (opts.crossOrigin) {
    const api = await startSim({ port: 0, testControls: true });
    servers.push(api.server);
    const apiUrl = `http://127.0.0.1:${(api.server.address() as any).port}`;
    const app = await startSim({ port: 0, appDir, settings: { ...opts.settings, API: apiUrl }, testControls: true });
    servers.push(app.server);
    sim = api.sim;
    url = `http://localhost:${(app.server.address() as any).port}/`;
  } else {
    // settings beside the shipped ones are served (and named in the page's policy) by this server
    const s = await startSim({ port: 0, appDir, settings: opts.settings, testControls: true });
    servers.push(s.server);
    sim = s.sim;
    url = `http://127.0.0.1:${(s.server.address() as any).port}/`;
  }
  const b = await browser();
  const contexts: BrowserContext[] = [];
  return {
    sim,
    url,
    browser: b,
    async open(o = {}) {
      const ctx = await b.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', hasTouch: false });
      contexts.push(ctx);
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      await page.goto(o.url ?? url);
      return page;
    },
    fault(f) {
      sim.faults.push(f);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      // a delayed answer still pending must not hold the close
      for (const s of servers) {
        const closed = new Promise((r) => s.close(() => r(undefined)));
        s.closeAllConnections();
        await closed;
      }
    },
  };
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) await (await sharedBrowser).close();
  sharedBrowser = undefined;
}

/** The hardware back key. */
export async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The screen in front (the last ion-page not hidden) of the root stack, or of the selected tab. */
export function front(page: Page) {
  // ion-tab elements carry the ion-page class too; only screens of the shown tab count
  return page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden), ion-nav#myNav > .ion-page:not(.ion-page-hidden):not(page-tabs)').last();
}

/** The back arrow of the header in front. */
export async function backArrow(page: Page): Promise<void> {
  await front(page).locator('ion-back-button').click();
}

/** Scrolls the list in front to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await front(page).locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
}

/** A screenshot once the screens have stopped sliding. */
export async function shot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/**
 * Waits for a shown toast with this text. One wait, on the shown one only: a toast stays a second,
 * so a second wait could miss it, and one still leaving must not hold the wait. The text lives in
 * the shadow root; Playwright pierces it. A loaded machine may take a while to answer.
 */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-toast').getByText(text).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
}

/** Waits until `cond` holds (the server log, a recorded event): a condition, never a fixed sleep. */
export async function until(cond: () => boolean, what = 'condition', ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Signs in through the screens, from the first start to the tab frame.
 * The login screen's fields are named "username" and "password"; its button reads "登 录".
 */
export async function login(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: '登录', exact: true }).first().click();
  await page.locator('ion-input[name="username"] input').fill(account);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.getByText('登 录', { exact: true }).click();
  await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
}

/** Selects a tab by its name: home, shipper, driver, warehouse, person. */
export async function selectTab(page: Page, tab: 'home' | 'shipper' | 'driver' | 'warehouse' | 'person'): Promise<void> {
  await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
  await page.locator(`ion-tab[tab="${tab}"] .ion-page`).first().waitFor({ state: 'visible' });
}
