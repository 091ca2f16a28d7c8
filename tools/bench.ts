// npm run bench: the first download, the draw times and a Lighthouse score of the production
// build, each beside the same figure of a bare reference app measured in the same run. Shared
// machines swing absolute times by a third from run to run; the ratio to the reference does not.
// A benchmark, not a test: build first (npm run build). The reference is built here.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, APP_DIR, type App } from '../e2e/support';
import { RATIO_GOAL, settleAnimations, type BenchFigure } from './bench/types';
import { networkQuiet } from './bench/steps';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const LH_RUNS = Math.max(0, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? Math.min(RUNS, 3)));
const RATES = [1, 4];
const BUDGET_INITIAL_GZIP = 300 * 1024;
const BUDGET_FIRST_MS = 1500;
const BUDGET_PUSH_MS = 300;
const LIGHTHOUSE_GOAL = 90;
const FIGURE_LIMIT_MS = 60_000;
const here = fileURLToPath(new URL('.', import.meta.url));
const ROOT = join(here, '..');
const REF_SRC = join(here, 'bench', 'reference');
const REF_DIR = join(ROOT, 'dist-bench-reference');
// BENCH_APP_DIR=/some/dist measures another build of the app (an older one, to compare)
const APP_BUILD = process.env.BENCH_APP_DIR ?? APP_DIR;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || !b ? undefined : a / b);
const x = (r: number | undefined) => (r === undefined ? 'n/a' : `${r.toFixed(2)}x`);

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
function initialClosure(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = initialFiles(html);
  while (queue.length) {
    const f = queue.shift()!;
    if (seen.has(f)) continue;
    seen.add(f);
    const p = join(dir, f);
    if (f.endsWith('.js') && existsSync(p)) queue.push(...staticImports(readFileSync(p, 'utf8')));
  }
  return [...seen];
}

function closureSize(dir: string, list: boolean): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of initialClosure(dir)) {
    const p = join(dir, f);
    if (!existsSync(p)) {
      if (list) console.log(`  ${pad(f, 32)} missing`);
      continue;
    }
    const b = readFileSync(p);
    const g = gzipSync(b, { level: 9 }).length;
    raw += b.length;
    gz += g;
    if (list) console.log(`  ${pad(f, 32)} raw ${lpad(kb(b.length), 10)}   gzip ${lpad(kb(g), 10)}`);
  }
  return { raw, gz };
}

function closureReport(): boolean {
  console.log('Static download (JS and CSS of dist/index.html, its module preloads and their static imports)');
  const app = closureSize(APP_BUILD, true);
  const ref = closureSize(REF_DIR, false);
  const ok = app.gz <= BUDGET_INITIAL_GZIP;
  console.log(`  ${pad('total', 32)} raw ${lpad(kb(app.raw), 10)}   gzip ${lpad(kb(app.gz), 10)}   budget ${kb(BUDGET_INITIAL_GZIP)} gzip   ${ok ? 'ok' : 'OVER'}`);
  console.log(`  ${pad('reference', 32)} raw ${lpad(kb(ref.raw), 10)}   gzip ${lpad(kb(ref.gz), 10)}   ${x(app.gz / ref.gz)}`);
  return ok;
}

/** Builds the reference app (tools/bench/reference, its own workspace) into dist-bench-reference/. */
function buildReference(): void {
  const ng = join(ROOT, 'node_modules', '.bin', 'ng');
  // built as the starter builds it: none of the app's build settings
  const env: NodeJS.ProcessEnv = { ...process.env, NG_CLI_ANALYTICS: 'false' };
  delete env['NG_BUILD_OPTIMIZE_CHUNKS'];
  try {
    execFileSync(ng, ['build'], { cwd: REF_SRC, stdio: 'pipe', env });
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(err.stdout ?? ''), String(err.stderr ?? ''));
    throw new Error('the reference app did not build');
  }
}

// In-page code is kept as text: the TypeScript runner decorates named functions with helpers
// that do not exist in the page.

/** How the bench finds its way in an app: where its first screen is, and what a push looks like. */
interface Target {
  /** A selector that matches once the first screen is drawn. */
  first: string;
  /** The element whose child pages are the root stack. */
  stack: string;
  /** The text of the button on the first screen that pushes the next screen. */
  pushButton: string;
}

const APP: Target = { first: 'ion-nav#myNav > .ion-page:not(.ion-page-invisible)', stack: 'ion-nav#myNav', pushButton: '登录' };
const REF: Target = {
  first: 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-invisible) ion-tabs .ion-page:not(.ion-page-invisible) ion-button',
  stack: 'ion-app > ion-router-outlet',
  pushButton: '推入',
};

// Runs in the page before the app: notes when the first screen is first drawn, and what was
// fetched by then.
const firstScreenProbe = (t: Target) => `(function () {
  function tick() {
    var p = document.querySelector(${JSON.stringify(t.first)});
    if (p && p.getBoundingClientRect().height > 0) requestAnimationFrame(function () {
      window.__firstScreenMs = performance.now();
      var files = performance.getEntriesByType('resource').filter(function (e) {
        return e.startTime < window.__firstScreenMs && /\\.(m?js|css)(\\?|$)/.test(e.name);
      });
      window.__firstFetched = { bytes: files.reduce(function (n, e) { return n + e.encodedBodySize; }, 0), requests: files.length };
    });
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

// From a tap on the first screen's push button to the next screen of the root stack drawn.
const tapToPushed = (t: Target) => `new Promise(function (resolve) {
  var nav = document.querySelector(${JSON.stringify(t.stack)});
  var before = new Set(nav.querySelectorAll(':scope > .ion-page'));
  var btn = Array.from(document.querySelectorAll('ion-button, button')).find(function (b) {
    return b.textContent.trim() === ${JSON.stringify(t.pushButton)} && b.getBoundingClientRect().height > 0;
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

interface Fresh {
  app: App;
  page: Page;
  firstMs: number;
  fetched: { bytes: number; requests: number };
}

/** A fresh app (or reference) and page with the CPU slowed down; the page is on the first screen. */
async function freshPage(rate: number, target: Target = APP): Promise<Fresh> {
  const app = await startApp({ appDir: target === REF ? REF_DIR : APP_BUILD });
  // the page's CSP forbids evaluated text, which the probes are
  const ctx = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', bypassCSP: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: firstScreenProbe(target) });
  await page.goto(app.url);
  await page.waitForFunction('window.__firstFetched !== undefined', undefined, { timeout: 30000 });
  const { firstMs, fetched } = (await page.evaluate('({ firstMs: window.__firstScreenMs, fetched: window.__firstFetched })')) as Pick<Fresh, 'firstMs' | 'fetched'>;
  const close = app.close.bind(app);
  app.close = async () => {
    await ctx.close().catch(() => undefined);
    await close();
  };
  return { app, page, firstMs, fetched };
}

/**
 * Pushes the reference's page once and goes back, so that its code is loaded and its elements
 * defined before the timed tap, as the app's next screens are by its idle prefetch: the figure
 * then compares drawing with drawing, not a drawing with a download.
 */
async function warmReference(page: Page): Promise<void> {
  if ((await page.evaluate(tapToPushed(REF))) == null) return;
  await settleAnimations(page);
  await page.locator('ref-detail ion-back-button').click();
  await page.locator('ref-detail').waitFor({ state: 'detached' });
  await settleAnimations(page);
}

/** Tap to pushed screen; undefined while the first screen has no such button. */
async function pushOnce(rate: number, target: Target): Promise<number | undefined> {
  const { app, page } = await freshPage(rate, target);
  try {
    await settleAnimations(page);
    // let the first screen's idle fetches of likely next screens land, as a user's tap would
    await page.waitForLoadState('networkidle');
    await networkQuiet(page);
    if (target === REF) await warmReference(page);
    const ms = (await page.evaluate(tapToPushed(target))) as number | null;
    return ms ?? undefined;
  } finally {
    await app.close();
  }
}

async function firstOnce(rate: number, target: Target): Promise<Fresh> {
  const f = await freshPage(rate, target);
  await f.app.close();
  return f;
}

async function loadFigures(): Promise<BenchFigure[]> {
  const dir = join(here, 'bench');
  const out: BenchFigure[] = [];
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith('.ts') || f === 'types.ts' || f === 'steps.ts' || f.endsWith('.d.ts')) continue;
    // BENCH_ONLY=widgets,session runs only the figures of files whose name holds one of those texts
    const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
    if (only && !only.some((o) => f.includes(o))) continue;
    const m = await import(pathToFileURL(join(dir, f)).href);
    if (Array.isArray(m.figures)) out.push(...(m.figures as BenchFigure[]));
    else console.log(`  (${f} exports no figures)`);
  }
  return out;
}

type Samples = Map<number, number[]>;
const samples = (): Samples => new Map(RATES.map((r) => [r, []]));
const med = (s: Samples, rate: number) => {
  const v = s.get(rate);
  return v && v.length ? median(v) : undefined;
};

/** The reference's floors, sampled all through the run so that both sides see the same machine. */
const floor = { first: samples(), push: samples(), fetched: [] as { bytes: number; requests: number }[] };

async function sampleReferencePush(rate: number): Promise<void> {
  const v = await pushOnce(rate, REF);
  if (v !== undefined) floor.push.get(rate)!.push(v);
}

type Kind = 'first' | 'push' | 'list';

/** Prints one figure: its median at each rate, its ratio to the floor, and its verdict at 4x. */
function rowLine(name: string, got: Samples | 'error', kind: Kind | undefined, budgetMs: number): boolean {
  const base = kind === 'first' ? floor.first : floor.push;
  const cells = RATES.map((r) => {
    if (got === 'error') return lpad('error', 20);
    const m = med(got, r);
    return lpad(m === undefined ? 'n/a' : `${Math.round(m)} ms ${lpad(x(ratio(m, med(base, r))), 6)}`, 20);
  });
  const at4 = got === 'error' ? undefined : med(got, 4);
  const abs = at4 === undefined ? '' : at4 <= budgetMs ? 'ok' : 'over';
  let goal: string;
  let verdict: string;
  if (kind) {
    const g = RATIO_GOAL[kind];
    const r = ratio(at4, med(base, 4));
    goal = `≤ ${g}x ${kind === 'first' ? 'first screen' : 'push'} (${budgetMs} ms ${abs || 'n/a'})`;
    verdict = got === 'error' ? 'ERROR' : r === undefined ? 'n/a' : r <= g ? 'ok' : 'OVER';
  } else {
    goal = `≤ ${budgetMs} ms`;
    verdict = got === 'error' ? 'ERROR' : at4 === undefined ? 'n/a' : abs === 'ok' ? 'ok' : 'OVER';
  }
  console.log(name.length > 48 ? `  ${name}\n  ${pad('', 48)}${cells.join('')}   ${pad(goal, 34)} ${verdict}` : `  ${pad(name, 48)}${cells.join('')}   ${pad(goal, 34)} ${verdict}`);
  return verdict === 'ok' || verdict === 'n/a';
}

function floorLine(name: string, s: Samples): void {
  const cells = RATES.map((r) => {
    const m = med(s, r);
    return lpad(m === undefined ? 'n/a' : `${Math.round(m)} ms ${' '.repeat(6)}`, 20);
  });
  console.log(`  ${pad(name, 48)}${cells.join('')}   (${RATES.map((r) => `${s.get(r)!.length}`).join(' / ')} samples)`);
}

interface LighthouseResult {
  score?: number;
  lcpMs?: number;
  fcpMs?: number;
  tbtMs?: number;
  note?: string;
}

/** One Lighthouse run: mobile preset (its default), performance only, on the system Chromium. */
async function lighthouseOnce(url: string): Promise<LighthouseResult> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const r = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'silent' });
    const lhr = r?.lhr;
    if (!lhr) return { note: 'no result' };
    const a = lhr.audits;
    const lcp = a['largest-contentful-paint'];
    const score = lhr.categories['performance']?.score;
    return {
      score: score == null ? undefined : Math.round(score * 100),
      lcpMs: lcp?.numericValue,
      fcpMs: a['first-contentful-paint']?.numericValue,
      tbtMs: a['total-blocking-time']?.numericValue,
      note: lhr.runtimeError?.message ?? (lcp?.errorMessage || undefined),
    };
  } finally {
    await chrome.kill();
  }
}

async function lighthouseReport(appUrl: string, refUrl: string): Promise<boolean> {
  const byTarget: Record<'app' | 'reference', LighthouseResult[]> = { app: [], reference: [] };
  for (let i = 0; i < LH_RUNS; i++) {
    byTarget.reference.push(await lighthouseOnce(refUrl));
    byTarget.app.push(await lighthouseOnce(appUrl));
  }
  const mid = (rs: LighthouseResult[], k: 'score' | 'lcpMs' | 'fcpMs' | 'tbtMs') => {
    const v = rs.map((r) => r[k]).filter((n): n is number => typeof n === 'number');
    return v.length ? median(v) : undefined;
  };
  console.log(`\nLighthouse (mobile preset, performance only, median of ${LH_RUNS} run${LH_RUNS > 1 ? 's' : ''})`);
  console.log(`  ${pad('', 12)}${lpad('score', 8)}${lpad('LCP', 12)}${lpad('FCP', 12)}${lpad('TBT', 10)}`);
  const ms = (n: number | undefined) => (n === undefined ? 'none' : `${Math.round(n)} ms`);
  for (const k of ['reference', 'app'] as const) {
    const rs = byTarget[k];
    const notes = [...new Set(rs.map((r) => r.note).filter(Boolean))];
    console.log(`  ${pad(k, 12)}${lpad(String(mid(rs, 'score') ?? 'none'), 8)}${lpad(ms(mid(rs, 'lcpMs')), 12)}${lpad(ms(mid(rs, 'fcpMs')), 12)}${lpad(ms(mid(rs, 'tbtMs')), 10)}${notes.length ? '   ' + notes.join('; ') : ''}`);
  }
  const score = mid(byTarget.app, 'score');
  const refScore = mid(byTarget.reference, 'score');
  // the goal is the framework's own score or 90, whichever is lower: the app cannot beat its floor
  const goal = Math.min(LIGHTHOUSE_GOAL, refScore ?? LIGHTHOUSE_GOAL);
  const ok = score !== undefined && mid(byTarget.app, 'lcpMs') !== undefined && score >= goal;
  console.log(`  goal: an LCP and a score ≥ ${goal}   ${ok ? 'ok' : 'OVER'}`);
  return ok;
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_BUILD, 'index.html'))) {
    console.error('dist/ has no build: run npm run build first');
    process.exit(1);
  }
  buildReference();
  let allOk = closureReport();
  const figures = await loadFigures();
  // one discarded round of each so that the browser's own start does not count
  await (await freshPage(1)).app.close();
  await (await freshPage(1, REF)).app.close();

  const first = samples();
  const fetched: { bytes: number; requests: number }[] = [];
  const push = samples();
  // the headline figures alternate with the reference's, run by run
  for (const rate of RATES) {
    for (let i = 0; i < RUNS; i++) {
      const r = await firstOnce(rate, REF);
      floor.first.get(rate)!.push(r.firstMs);
      floor.fetched.push(r.fetched);
      const a = await firstOnce(rate, APP);
      first.get(rate)!.push(a.firstMs);
      fetched.push(a.fetched);
      await sampleReferencePush(rate);
      const p = await pushOnce(rate, APP);
      if (p !== undefined) push.get(rate)!.push(p);
    }
  }

  const bytes = median(fetched.map((f) => f.bytes));
  const refBytes = median(floor.fetched.map((f) => f.bytes));
  const dl = bytes / refBytes;
  const dlOk = dl <= RATIO_GOAL.download;
  console.log('\nFirst download: JS and CSS fetched before the first screen is drawn (as served, gzip)');
  console.log(`  ${pad('app', 12)}${lpad(kb(bytes), 10)} in ${Math.round(median(fetched.map((f) => f.requests)))} requests`);
  console.log(`  ${pad('reference', 12)}${lpad(kb(refBytes), 10)} in ${Math.round(median(floor.fetched.map((f) => f.requests)))} requests`);
  console.log(`  ${pad('ratio', 12)}${lpad(x(dl), 10)}   goal ≤ ${RATIO_GOAL.download}x   ${dlOk ? 'ok' : 'OVER'}`);
  allOk = dlOk && allOk;

  const measured: { f: BenchFigure; got: Samples | 'error' }[] = [];
  for (const f of figures) {
    process.stderr.write(`  measuring: ${f.name}\n`);
    let got: Samples | 'error' = samples();
    for (const rate of RATES) {
      // one more sample of the floor beside each figure, so that the floor spans the whole run
      await sampleReferencePush(rate).catch(() => undefined);
      try {
        for (let i = 0; i < RUNS; i++) {
          const { app, page } = await freshPage(rate);
          let v: number | undefined;
          let timer: ReturnType<typeof setTimeout> | undefined;
          try {
            // a figure waiting on something its screen no longer draws must not hold the whole bench
            const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no result in ${FIGURE_LIMIT_MS / 1000} s`)), FIGURE_LIMIT_MS)));
            v = await Promise.race([f.run(page, app), limit]);
          } finally {
            clearTimeout(timer);
            await app.close();
          }
          if (v === undefined) break;
          got.get(rate)!.push(v);
        }
      } catch (e) {
        got = 'error';
        console.log(`  ${f.name} at ${rate}x: ${(e as Error).message.split('\n')[0]}`);
        break;
      }
    }
    measured.push({ f, got });
  }

  // printed once all is measured: every ratio is against the same floor, that of the whole run
  console.log(`\nTimings, median of ${RUNS} run${RUNS > 1 ? 's' : ''} (headless Chromium, CPU slowdown), each beside its ratio to the reference's floor at that rate`);
  console.log(`  ${pad('', 48)}${RATES.map((r) => lpad(`${r}x`, 20)).join('')}   goal at 4x (absolute budget)`);
  floorLine('reference: load to first screen drawn', floor.first);
  floorLine('reference: tap to pushed page drawn', floor.push);
  allOk = rowLine('load to first screen drawn', first, 'first', BUDGET_FIRST_MS) && allOk;
  allOk = rowLine('tap "登录" to pushed screen drawn', push, 'push', BUDGET_PUSH_MS) && allOk;
  for (const { f, got } of measured) allOk = rowLine(f.name, got, f.kind, f.budgetMs) && allOk;
  console.log('\n(n/a: the screen to measure does not exist yet; ratio = this app / the reference at the same CPU rate)');

  if (LH_RUNS > 0) {
    const app = await startApp({ appDir: APP_BUILD });
    const ref = await startApp({ appDir: REF_DIR });
    try {
      allOk = (await lighthouseReport(app.url, ref.url)) && allOk;
    } finally {
      await app.close();
      await ref.close();
    }
  }
  await closeBrowser();
  process.exit(allOk ? 0 : 1);
}

void main().catch(async (e) => {
  console.error(e);
  await closeBrowser();
  process.exit(1);
});
