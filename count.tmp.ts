/*
 * Signs a demo shipper in to the built app and prints, as one JSON line, how many elements sit
 * beneath page-tabs, how many have an open shadow root, and a tally of ION- tags, largest first.
 */
import { pathToFileURL } from 'node:url';
const WT = '/work/main';
const { startApp, login, DEMO } = await import(pathToFileURL(`${WT}/e2e/support.ts`).href);
const app = await startApp({ appDir: `${WT}/dist` });
const page = await app.open();
await login(page, DEMO.shipper);
await page.locator('page-home .news .news-title').first().waitFor();
const r = await page.evaluate(() => {
  const all = [...document.querySelectorAll('page-tabs *')];
  const ion = new Map<string, number>();
  let shadow = 0;
  for (const e of all) { if (e.tagName.startsWith('ION-')) ion.set(e.tagName, (ion.get(e.tagName) ?? 0) + 1); if ((e as any).shadowRoot) shadow++; }
  return { total: all.length, shadow, ion: [...ion].sort((a, b) => b[1] - a[1]) };
});
console.log(JSON.stringify(r));
await app.close();
