// npm run bench: the size of the first download and the draw times of the production build,
// each beside its budget. A benchmark, not a test: build first (npm run build).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, APP_DIR, type App } from '../e2e/support';
import { settleAnimations, type BenchFigure } from './bench/types';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const RATES = [1, 4];
const BUDGET_INITIAL_GZIP = 300 * 1024;
const BUDGET_FIRST_MS = 1500;
const BUDGET_PUSH_MS = 300;
const here = fileURLToPath(new URL('.', import.meta.url));

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The JS and CSS files index.html makes the browser fetch before the first screen. */
export function initialFiles(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)) out.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = m[0];
    const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1] ?? '';
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    if (href && /\b(stylesheet|modulepreload)\b/i.test(rel) && /\.(m?js|css)(\?|$)/.test(href)) out.add(href);
  }
  return [...out].filter((f) => !/^(https?:)?\/\//.test(f)).map((f) => f.replace(/^\.?\//, '').replace(/\?.*$/, ''));
}

/** Files a module imports statically (not through import()), relative to dist/. */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  const re = /\b(?:import|export)\s*(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s*)?["']\.\/([^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

/** index.html's files and everything they import statically: what the browser must fetch first. */
function initialClosure(html: string): string[] {
  const seen = new Set<string>();
  const queue = initialFiles(html);
  while (queue.length) {
    const f = queue.shift()!;
    if (seen.has(f)) continue;
    seen.add(f);
    const p = join(APP_DIR, f);
    if (f.endsWith('.js') && existsSync(p)) queue.push(...staticImports(readFileSync(p, 'utf8')));
  }
  return [...seen];
}

function downloadReport(): boolean {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  let raw = 0;
  let gz = 0;
  console.log('Initial download (JS and CSS of dist/index.html, its module preloads and their static imports)');
  for (const f of initialClosure(html)) {
    const p = join(APP_DIR, f);
    if (!existsSync(p)) {
      console.log(`  ${pad(f, 32)} missing`);
      continue;
    }
    const b = readFileSync(p);
    const g = gzipSync(b, { level: 9 }).length;
    raw += b.length;
    gz += g;
    console.log(`  ${pad(f, 32)} raw ${lpad(kb(b.length), 10)}   gzip ${lpad(kb(g), 10)}`);
  }
  const ok = gz <= BUDGET_INITIAL_GZIP;
  console.log(`  ${pad('total', 32)} raw ${lpad(kb(raw), 10)}   gzip ${lpad(kb(gz), 10)}   budget ${kb(BUDGET_INITIAL_GZIP)} gzip   ${ok ? 'ok' : 'OVER'}`);
  return ok;
}

// In-page code is kept as text: the TypeScript runner decorates named functions with helpers
// that do not exist in the page.

// Runs in the page before the app: notes when the first screen of the root stack is first drawn.
const FIRST_SCREEN_PROBE = `(function () {
  function tick() {
    var p = document.querySelector('ion-nav#myNav > .ion-page:not(.ion-page-invisible)');
    if (p && p.getBoundingClientRect().height > 0) requestAnimationFrame(function () { window.__firstScreenMs = performance.now(); });
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

// From a tap on the first screen's "登录" to the next screen of the root stack drawn.
const TAP_TO_PUSHED = `new Promise(function (resolve) {
  var nav = document.querySelector('ion-nav#myNav');
  var before = new Set(nav.querySelectorAll(':scope > .ion-page'));
  var btn = Array.from(document.querySelectorAll('ion-button, button')).find(function (b) {
    return b.textContent.trim() === '登录' && b.getBoundingClientRect().height > 0;
  });
  if (!btn) return resolve(null);
  var t0 = performance.now();
  btn.click();
  function tick() {
    var p = Array.from(nav.querySelectorAll(':scope > .ion-page')).find(function (x) {
      return !before.has(x) && !x.classList.contains('ion-page-invisible');
    });
    if (p) requestAnimationFrame(function () { resolve(performance.now() - t0); });
    else if (performance.now() - t0 > 20000) resolve(null);
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/** A fresh app and page with the CPU slowed down; the page is on the first screen. */
async function freshPage(rate: number): Promise<{ app: App; page: Page; firstMs: number }> {
  const app = await startApp();
  // the page's CSP forbids evaluated text, which the probes are
  const ctx = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', bypassCSP: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: FIRST_SCREEN_PROBE });
  await page.goto(app.url);
  await page.waitForFunction('window.__firstScreenMs !== undefined', undefined, { timeout: 30000 });
  const firstMs = (await page.evaluate('window.__firstScreenMs')) as number;
  const close = app.close.bind(app);
  app.close = async () => {
    await ctx.close().catch(() => undefined);
    await close();
  };
  return { app, page, firstMs };
}

/** Tap to pushed screen; undefined while the first screen has no "登录" button. */
async function tapToPushed(page: Page): Promise<number | undefined> {
  await settleAnimations(page);
  const ms = (await page.evaluate(TAP_TO_PUSHED)) as number | null;
  return ms ?? undefined;
}

async function loadFigures(): Promise<BenchFigure[]> {
  const dir = join(here, 'bench');
  const out: BenchFigure[] = [];
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith('.ts') || f === 'types.ts' || f.endsWith('.d.ts')) continue;
    // BENCH_ONLY=widgets runs only the figures of files whose name holds that text
    if (process.env.BENCH_ONLY && !f.includes(process.env.BENCH_ONLY)) continue;
    const m = await import(pathToFileURL(join(dir, f)).href);
    if (Array.isArray(m.figures)) out.push(...(m.figures as BenchFigure[]));
    else console.log(`  (${f} exports no figures)`);
  }
  return out;
}

interface Row {
  name: string;
  budgetMs: number;
  /** One run at a CPU rate: the milliseconds measured, or undefined when it cannot be measured yet. */
  measure(rate: number): Promise<number | undefined>;
}

function rowLine(name: string, byRate: Map<number, number[] | string>, budgetMs: number): boolean {
  const cells = RATES.map((r) => {
    const v = byRate.get(r);
    return lpad(typeof v === 'string' ? v : v && v.length ? `${Math.round(median(v))} ms` : 'n/a', 12);
  });
  const at4 = byRate.get(4);
  const m = Array.isArray(at4) && at4.length ? median(at4) : undefined;
  const verdict = m === undefined ? (typeof at4 === 'string' ? 'ERROR' : 'n/a') : m <= budgetMs ? 'ok' : 'OVER';
  console.log(`  ${pad(name, 40)}${cells.join('')}   ≤ ${budgetMs} ms   ${verdict}`);
  return verdict === 'ok' || verdict === 'n/a';
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    console.error('dist/ has no build: run npm run build first');
    process.exit(1);
  }
  let allOk = downloadReport();
  const figures = await loadFigures();
  const rows: Row[] = [
    { name: 'load to first screen drawn', budgetMs: BUDGET_FIRST_MS, measure: async (rate) => {
        const { app, firstMs } = await freshPage(rate);
        await app.close();
        return firstMs;
      } },
    { name: 'tap "登录" to pushed screen drawn', budgetMs: BUDGET_PUSH_MS, measure: async (rate) => {
        const { app, page } = await freshPage(rate);
        try {
          return await tapToPushed(page);
        } finally {
          await app.close();
        }
      } },
    ...figures.map((f) => ({ name: f.name, budgetMs: f.budgetMs, measure: async (rate: number) => {
        const { app, page } = await freshPage(rate);
        try {
          return await f.run(page, app);
        } finally {
          await app.close();
        }
      } })),
  ];
  // one discarded round so that the browser's own start does not count
  await (await freshPage(1)).app.close();
  console.log(`\nTimings, median of ${RUNS} run${RUNS > 1 ? 's' : ''} (headless Chromium, CPU slowdown)`);
  console.log(`  ${pad('', 40)}${RATES.map((r) => lpad(`${r}x`, 12)).join('')}   budget at 4x`);
  for (const row of rows) {
    const byRate = new Map<number, number[] | string>();
    for (const rate of RATES) {
      const got: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          const v = await row.measure(rate);
          if (v === undefined) break;
          got.push(v);
        }
        byRate.set(rate, got);
      } catch (e) {
        byRate.set(rate, 'error');
        console.log(`  ${row.name} at ${rate}x: ${(e as Error).message.split('\n')[0]}`);
      }
    }
    allOk = rowLine(row.name, byRate, row.budgetMs) && allOk;
  }
  console.log('\n(n/a: the screen to measure does not exist yet)');
  await closeBrowser();
  process.exit(allOk ? 0 : 1);
}

void main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
