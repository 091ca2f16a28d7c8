// npm test: import check, unit and component tests, production build, browser walks; ends with one summary line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(cmd, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } });
    let out = '';
    if (capture) child.stdout.on('data', (d) => { out += d; process.stdout.write(d); });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

mkdirSync('test-results', { recursive: true });

const imports = await run('node', ['tools/check-imports.mjs']);
imports.code === 0 ? passed++ : failed++;

// the simulated server and the walks are type-checked too
const simTypes = await run('npx', ['tsc', '-p', 'tsconfig.sim.json']);
simTypes.code === 0 ? passed++ : failed++;

const unitJson = 'test-results/unit.json';
const unit = await run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  if (unit.code !== 0 && !(r.numFailedTests > 0)) failed++;
} else if (unit.code !== 0) failed++;

const build = await run('npx', ['ng', 'build']);
if (build.code !== 0) {
  failed++;
} else {
  const e2e = await run('node', ['tools/run-e2e.mjs'], { capture: true });
  const p = /ℹ pass (\d+)/.exec(e2e.out);
  const f = /ℹ fail (\d+)/.exec(e2e.out);
  passed += p ? Number(p[1]) : 0;
  failed += f ? Number(f[1]) : 0;
  if (e2e.code !== 0 && !(f && Number(f[1]) > 0)) failed++;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
