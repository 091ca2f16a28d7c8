import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// every area code the simulated server hands out is one the shipped area table knows
test('area codes of the simulated server are in the shipped area table', () => {
  const codes = new Set<string>();
  const walk = (o: unknown): void => {
    if (!o || typeof o !== 'object') return;
    const code = (o as { outCode?: unknown }).outCode;
    if (code !== undefined) codes.add(String(code));
    for (const v of Object.values(o)) walk(v);
  };
  walk(JSON.parse(readFileSync('src/assets/data/areas.json', 'utf8')));
  const files: string[] = [];
  (function list(d: string) {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) list(p);
      else if (/\.(ts|json)$/.test(p)) files.push(p);
    }
  })('platform-sim');
  const missing: string[] = [];
  // a field named for an area (areaCode, originAreaCode, destAreaCode, outCode) with a six-digit code
  const field = /(?:[aA]reaCode|outCode)["']?\s*[:=]\s*["']?(\d{6})\b/g;
  for (const f of files) {
    for (const m of readFileSync(f, 'utf8').matchAll(field)) if (!codes.has(m[1])) missing.push(`${f}: ${m[1]}`);
  }
  assert.deepEqual(missing, []);
});
