// Runs the browser walks (e2e/**/*.e2e.ts) with node's test runner; prints node's summary.
// Walk files that failed run once more on their own: a test fails only if it fails again, and each
// test that passed only on the second try is printed as "flaky: <file> › <test>". The last
// summary block ("ℹ tests N" … "ℹ cancelled N") counts each file by its last run.
import { readdirSync, statSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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
const retryConc = process.env.E2E_RETRY_CONCURRENCY ?? '2';
const reporter = fileURLToPath(new URL('./e2e-events.mjs', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'e2e-'));

/** One run of node's test runner over `list`; resolves to its exit code and its finished tests. */
function run(list, concurrency, tag, names = []) {
  const out = join(work, `${tag}.jsonl`);
  const args = ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', '--test-reporter-destination=stdout', `--test-reporter=${reporter}`, `--test-reporter-destination=${out}`,
    // a file's tests share its timeout: the fault walk runs a few hundred short cases in one file,
    // which on a loaded machine takes well over ten minutes; each case has its own shorter limit
    '--test-timeout=1800000', ...names.map((n) => `--test-name-pattern=^${n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`), ...list];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.on('exit', (code) => {
      let tests = [];
      try {
        tests = readFileSync(out, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
      } catch {
        // no results: the exit code says it failed
      }
      resolve({ code: code ?? 1, tests });
    });
  });
}

const rel = (f) => relative(process.cwd(), f);
const key = (t) => `${rel(t.file ?? '')}\0${t.nesting}\0${t.name}`;
// node counts a test that timed out, or was cancelled with its file, as cancelled, not failed
const cancelled = (t) => !t.ok && (t.failureType === 'testTimeoutFailure' || t.failureType === 'cancelledByParent');

function summary(tests) {
  const s = { tests: 0, suites: 0, pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 };
  for (const t of tests) {
    if (t.suite) { s.suites++; continue; }
    s.tests++;
    if (t.skip) s.skipped++;
    else if (t.todo) s.todo++;
    else if (t.ok) s.pass++;
    else if (cancelled(t)) s.cancelled++;
    else s.fail++;
  }
  return s;
}

const first = await run(chosen.sort(), conc, 'first');
const failed = first.tests.filter((t) => !t.ok && !t.todo && !t.suite && t.failureType !== 'subtestsFailed');
let code = first.code;
if (failed.length) {
  // a file that failed as a whole (it did not load, or timed out) runs again whole; otherwise only
  // its failed tests run again, so a second try of a long file meets no new chance to fail
  const whole = [...new Set(failed.filter((t) => t.name === t.file).map((t) => t.file))].sort();
  const again = failed.filter((t) => !whole.includes(t.file));
  const byName = [...new Set(again.map((t) => t.file))].sort();
  console.log(`\nℹ second try, on their own: ${[...whole.map(rel), ...again.map((t) => `${rel(t.file)} › ${t.name}`)].join(', ')}\n`);
  const seconds = [];
  if (whole.length) seconds.push(await run(whole, retryConc, 'second-files'));
  if (byName.length) seconds.push(await run(byName, retryConc, 'second-tests', [...new Set(again.map((t) => t.name))]));
  const secondTests = seconds.flatMap((r) => r.tests);
  // a whole file counts by its second run (one the second run did not report keeps its first);
  // a retried test by its second result
  const reported = new Set(secondTests.filter((t) => whole.includes(t.file)).map((t) => t.file));
  const retriedResult = new Map(secondTests.filter((t) => byName.includes(t.file) && !t.suite && !t.skip).map((t) => [key(t), t]));
  const last = [
    ...first.tests.filter((t) => !reported.has(t.file)).map((t) => retriedResult.get(key(t)) ?? t),
    ...secondTests.filter((t) => reported.has(t.file)),
  ];
  const passedAgain = new Set(secondTests.filter((t) => t.ok && !t.suite && !t.skip).map(key));
  const cleanAgain = new Set([...reported].filter((f) => !secondTests.some((t) => t.file === f && !t.ok && !t.todo)));
  const flaky = failed.filter((t) => passedAgain.has(key(t)) || (t.name === t.file && cleanAgain.has(t.file)));
  const s = summary(last);
  console.log('');
  const shown = (t) => (t.name === t.file ? `(the whole file${t.failureType === 'testTimeoutFailure' ? ', timed out' : ''})` : t.name);
  for (const t of flaky) console.log(`flaky: ${rel(t.file)} › ${shown(t)}`);
  console.log(`ℹ walks counted by their last run (${whole.length + byName.length} file(s) tried twice, ${flaky.length} test(s) passed only on the second try)`);
  for (const [k, v] of Object.entries(s)) console.log(`ℹ ${k} ${v}`);
  code = s.fail || s.cancelled || !s.tests || seconds.some((r) => r.code !== 0) ? 1 : 0;
}
rmSync(work, { recursive: true, force: true });
process.exit(code);
