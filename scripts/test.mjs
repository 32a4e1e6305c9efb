// `npm test`: every check of the project in one run — typecheck, lint, formatting, jest (app,
// web, root-file and service projects) and the browser suite — ending with one line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both reports go into a directory made for this run, so a report found there later can't be left
 * over from an earlier run.
 */
const work = mkdtempSync(join(tmpdir(), 'tevlana-test-'));
let passed = 0;
let failed = 0;
const lines = [];

/**
 * spawnSync gives a null status when the command can't start or a signal ends it; null is not 0,
 * so check() counts that as a failure.
 */
function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status;
}

function check(name, command, args) {
  const ok = run(command, args) === 0;
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);

const jestReport = join(work, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  // A suite that breaks while loading has no failed tests to count, so it is added to the failures
  // by itself: 2 failed tests and 1 broken suite give 3.
  const broken = report.numRuntimeErrorTestSuites ?? 0;
  passed += report.numPassedTests;
  failed += report.numFailedTests + broken;
  lines.push(
    `jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed` +
      (broken ? `, ${broken} suites did not run` : ''),
  );
} else {
  failed++;
  lines.push(`jest: FAILED to run (exit ${jestStatus})`);
}

const e2eReport = join(work, 'e2e.json');
const e2eStatus = run('node', ['scripts/e2e.mjs'], { E2E_REPORT_JSON: e2eReport });
if (existsSync(e2eReport)) {
  const { stats, errors = [] } = JSON.parse(readFileSync(e2eReport, 'utf8'));
  // A flaky test counts as failed. Errors outside the tests add one, however many, and only if no
  // test failed: 0 unexpected, 1 flaky and 2 errors give 2.
  const bad = stats.unexpected + stats.flaky + (errors.length && !stats.unexpected ? 1 : 0);
  passed += stats.expected;
  failed += bad;
  lines.push(`browser: ${stats.expected} passed, ${bad} failed, ${stats.skipped} skipped`);
} else if (e2eStatus === 0) {
  // Exit 0 without a report counts as neither passed nor failed.
  lines.push('browser: skipped (no Chromium)');
} else {
  failed++;
  lines.push(`browser: FAILED to run (exit ${e2eStatus})`);
}

console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
