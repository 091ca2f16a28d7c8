// npm test: import check, unit and component tests, production build, browser walks; ends with one summary line.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

/**
 * Runs a step in its own process group. A step that outlives `limitMs`, or that is still alive
 * `graceMs` after its `doneFile` was written, is ended, so one stuck process cannot hang the run.
 */
function run(cmd, args, { capture = false, limitMs = 20 * 60 * 1000, doneFile, graceMs = 30000 } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { detached: true, stdio: capture ? ['ignore', 'pipe', 'inherit'] : ['ignore', 'inherit', 'inherit'], env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } });
    let out = '';
    if (capture) child.stdout.on('data', (d) => { out += d; process.stdout.write(d); });
    const kill = (why) => {
      console.error(`[test] ending "${cmd} ${args.join(' ')}": ${why}`);
      try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ }
    };
    const limit = setTimeout(() => kill('over its time limit'), limitMs);
    let doneAt;
    const poll = doneFile && setInterval(() => {
      if (!existsSync(doneFile)) return;
      doneAt ??= Date.now();
      if (Date.now() - doneAt > graceMs) kill('still running after writing its results');
    }, 1000);
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      if (poll) clearInterval(poll);
      resolve({ code: code ?? (signal ? 1 : 1), out, killed: !!signal });
    });
  });
}

mkdirSync('test-results', { recursive: true });

const imports = await run('node', ['tools/check-imports.mjs']);
imports.code === 0 ? passed++ : failed++;

// the simulated server and the walks are type-checked too
const simTypes = await run('npx', ['tsc', '-p', 'tsconfig.sim.json']);
simTypes.code === 0 ? passed++ : failed++;

const unitJson = 'test-results/unit.json';
rmSync(unitJson, { force: true });
const unit = await run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitJson}`], { limitMs: 10 * 60 * 1000, doneFile: unitJson });
if (existsSync(unitJson)) {
  let r = {};
  try {
    r = JSON.parse(readFileSync(unitJson, 'utf8'));
  } catch {
    // unreadable results: counted as a failure below
  }
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // the results' own verdict counts: a run that failed outside any test (a file that did not load,
  // an error between tests) says success false with no failed test; so does an empty run
  const verdictFailed = r.success !== true || !(r.numTotalTests > 0);
  if (verdictFailed && !(r.numFailedTests > 0)) failed++;
  // a runner ended after writing its results still counts them; any other non-zero exit is a failure
  else if (unit.code !== 0 && !unit.killed && !(r.numFailedTests > 0)) failed++;
} else failed++;

// the shipped build (npm run build merges the many small chunks), so the walks test what ships
const build = await run('npm', ['run', 'build'], { limitMs: 5 * 60 * 1000 });
if (build.code !== 0) {
  failed++;
} else {
  // room for the second try of failed walk files (the fault walk alone takes minutes)
  const e2e = await run('node', ['tools/run-e2e.mjs'], { capture: true, limitMs: 40 * 60 * 1000 });
  // the last summary counts: after a second try of failed walk files, run-e2e prints one more
  const count = (name) => {
    const m = [...e2e.out.matchAll(new RegExp(`^ℹ ${name} (\\d+)$`, 'gm'))].at(-1);
    return m ? Number(m[1]) : undefined;
  };
  const p = count('pass');
  // a walk file that timed out is "cancelled": a failure, like a failed walk
  const f = (count('fail') ?? 0) + (count('cancelled') ?? 0);
  passed += p ?? 0;
  failed += f;
  // no summary, or no walk at all, is a failure too
  if (p === undefined || !(count('tests') > 0)) failed++;
  else if (e2e.code !== 0 && !(f > 0)) failed++;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
