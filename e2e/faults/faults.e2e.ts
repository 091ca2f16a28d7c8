// The fault walk: every case of every e2e/faults/*.cases.ts, driven through its failures.
// A case file joins by being there; this runner needs no edit for it.
import { describe, test, after } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startApp, closeBrowser } from '../support';
import { FAILURES, type FailureKind, type FaultCase } from './types';

after(closeBrowser);

/** Every failure but the 15 s delay, which a case asks for where it matters. */
export const DEFAULT_FAILURES: FailureKind[] = ['http500', 'refused', 'malformed', 'noData', 'wrongShape', 'network'];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.env.FAULT_CASES; // a part of a case name, to run a few
const concurrency = Number(process.env.FAULT_CONCURRENCY ?? 6);

const files = readdirSync(here)
  .filter((f) => f.endsWith('.cases.ts'))
  .sort();

// the case files are read inside the suite, so every test is known before the run starts
describe('fault walk', async () => {
  const loaded = await Promise.all(files.map(async (f) => ({ f, cases: ((await import(pathToFileURL(join(here, f)).href)) as { cases: FaultCase[] }).cases })));
  for (const { f, cases } of loaded) {
    describe(f.replace(/\.cases\.ts$/, ''), { concurrency }, () => {
      for (const c of cases) {
        if (only && !c.name.includes(only)) continue;
        for (const kind of c.failures ?? DEFAULT_FAILURES) {
          test(`${c.name} × ${kind}`, { timeout: kind === 'slow' ? 90_000 : 60_000 }, async () => {
            // each run has its own server, so a fault never reaches another run
            const app = await startApp();
            try {
              const page = await c.open(app);
              const errors: string[] = [];
              page.on('pageerror', (e) => errors.push(e.message));
              app.fault({ path: c.path, ...FAILURES[kind] });
              await c.act(page);
              await c.expect(page, kind);
              assert.deepEqual(errors, [], 'no uncaught error in the page');
            } finally {
              await app.close();
            }
          });
        }
      }
    });
  }
});
