/*
 * Checks that the app works under its own content security policy and that the policy stops
 * injected code. The first test reads the built index.html as text; the others run the app in a
 * browser, once on one origin and once with the API on another. There the violations are recorded
 * from page load, must be empty after a login, and must then account for an inline script, an
 * inline handler and a script from a second local server.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp, closeBrowser, login, APP_DIR, DEMO } from '../support';

after(closeBrowser);

/** A host of its own serving a script that marks the page, as a foreign script would. */
async function foreignHost(): Promise<{ url: string; hits: () => number; close(): Promise<void> }> {
  let hits = 0;
  const s: Server = createServer((_req, res) => {
    hits++;
    res.writeHead(200, { 'Content-Type': 'text/javascript' }).end('window.__foreign = true;');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(s.address() as { port: number }).port}/evil.js`, hits: () => hits, close: () => new Promise((r) => s.close(() => r())) };
}

/** Counts the page's policy violations from the start. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before goto; the
  // list starts empty again with each document loaded.
  await page.addInitScript(() => {
    (window as any).__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as any).__violations as string[]);

test('the built page needs no inline script or handler', () => {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /\son[a-z]+=/i, 'no inline event handler');
  // The lookahead lets a tag with src pass and matches one without: <script src="a.js"> is fine,
  // <script type="module"> fails the test.
  assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/i, 'no inline script');
  assert.match(html, /Content-Security-Policy/);
});

for (const crossOrigin of [false, true]) {
  test(`${crossOrigin ? 'across origins' : 'on one origin'}: the app runs under its policy; an injected inline script, handler and foreign script do not run`, async () => {
    const app = await startApp({ crossOrigin });
    const foreign = await foreignHost();
    try {
      const ctx = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
      const page = await ctx.newPage();
      await watchViolations(page);
      const res = await page.goto(app.url);
      const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      // The group at the end requires 'self' to be the last source: a directive going on with
      // 'unsafe-inline' would not match.
      assert.match(served ?? '', /script-src 'self'(;|$)/);
      if (crossOrigin) assert.ok(served!.includes(`connect-src 'self' ${new URL(String((await (await fetch(app.url + 'settings.json')).json()).API)).origin}`));
      assert.ok(res?.ok());
      await login(page, DEMO.shipper);
      // An empty list here means that the violations counted below come from the injected
      // elements.
      assert.deepEqual(await violations(page), [], 'the app itself breaks none of its rules');

      await page.evaluate((src) => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__inline = true;';
        document.head.appendChild(inline);
        const img = document.createElement('img');
        img.setAttribute('onerror', 'window.__handler = true');
        // Not a valid picture, so the error event fires and would run the handler if the policy
        // allowed it.
        img.src = 'data:,not-a-picture';
        document.body.appendChild(img);
        const s = document.createElement('script');
        s.src = src;
        document.head.appendChild(s);
      }, foreign.url);
      // One violation for each of the three injected elements. Waiting for them first gives
      // meaning to the undefined marks: the browser has by then judged each attempt.
      await page.waitForFunction(() => (window as any).__violations.length >= 3);
      const marks = await page.evaluate(() => [(window as any).__inline, (window as any).__handler, (window as any).__foreign]);
      assert.deepEqual(marks, [undefined, undefined, undefined]);
      assert.equal(foreign.hits(), 0, 'the foreign script is not even fetched');
      const v = await violations(page);
      assert.ok(v.some((x) => x.startsWith('script-src') && x.includes('evil.js')), v.join('\n'));
      // Browsers may report the finer script-src-elem and script-src-attr, so the prefix is
      // compared and not the whole name.
      assert.ok(v.filter((x) => x.startsWith('script-src')).length >= 3, v.join('\n'));
      await ctx.close();
    } finally {
      await foreign.close();
      await app.close();
    }
  });
}
