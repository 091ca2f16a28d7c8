// Runs the browser walks (e2e/**/*.e2e.ts) with node's test runner; prints node's summary.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

const files = [];
(function walk(d) {
  for (const n of readdirSync(d)) {
    const p = join(d, n);
    if (statSync(p).isDirectory()) walk(p);
    else if (p.endsWith('.e2e.ts')) files.push(p);
  }
})('e2e');
const only = process.argv.slice(2);
const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
// no walk chosen is a failure, not an empty success (node would otherwise look for tests itself)
if (!chosen.length) {
  console.error(`no walks match ${only.length ? only.join(', ') : 'e2e/**/*.e2e.ts'}`);
  process.exit(1);
}
const conc = process.env.E2E_CONCURRENCY ?? '6';
// a file's tests share its timeout: the fault walk runs several hundred short cases in one file (each has its own timeout)
const child = spawn(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${conc}`, '--test-reporter=spec', '--test-timeout=1800000', ...chosen.sort()], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 1));
