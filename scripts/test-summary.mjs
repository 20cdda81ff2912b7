// Sums the unit-test and browser-suite JSON reports into one line; fails when either ran nothing.
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const unit = read('reports/unit.json');
const e2e = read('reports/e2e.json');

const unitPassed = unit?.numPassedTests ?? 0;
/**
 * A run marked unsuccessful with no failed test adds one failure, so it cannot end as "0 failed".
 */
const unitFailed =
  (unit?.numFailedTests ?? 0) + (unit && unit.success === false && !unit.numFailedTests ? 1 : 0);
const e2ePassed = e2e?.stats?.expected ?? 0;
/**
 * Flaky tests and run-level errors count as failures: 1 unexpected, 2 flaky and 1 error make 4.
 */
const e2eFailed =
  (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0) + (e2e?.errors?.length ?? 0);

const passed = unitPassed + e2ePassed;
const failed = unitFailed + e2eFailed;
console.log(`tests: ${passed} passed, ${failed} failed`);

/**
 * A missing report reads as undefined, sums to 0 on its side and so lands here.
 */
const ranNothing = unitPassed + unitFailed === 0 || e2ePassed + e2eFailed === 0;
if (ranNothing) console.error('A suite ran no test.');
process.exit(failed > 0 || ranNothing ? 1 : 0);
