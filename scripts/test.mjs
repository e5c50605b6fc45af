// `npm test`: installs what is missing, builds the browser-test variants and, beside them, the shipped
// builds that hold the first screen to its budget (a build above it counts as one failed test), runs the
// unit tests, the development platform's tests and the browser tests, and ends with one line
// `N passed, N failed[, N skipped]` over all of them. Exits non-zero when a test failed or a suite
// could not run; a suite that crashes or leaves no report counts as one failure, never as zero tests.
// Without Chromium it says in one line how to install it and counts the browser tests as not run.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build, variantsFor } from './build.mjs';
import { chromiumMissing, findChromium } from './chromium.mjs';
import { ROOT, ensureInstall } from './ensure-install.mjs';

const REPORT_DIR = join(ROOT, 'test-reports');

const SUITES = [
  {
    name: 'unit tests',
    report: 'unit.json',
    command: (report) => [
      'node_modules/@angular/cli/bin/ng.js',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${report}`,
    ],
    count: countVitest,
  },
  {
    name: 'devplatform tests',
    report: 'devplatform.json',
    command: (report) => [
      'node_modules/vitest/vitest.mjs',
      'run',
      '--config',
      'devplatform/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    count: countVitest,
  },
  {
    name: 'browser tests',
    report: 'e2e.json',
    needsE2eBuild: true,
    needsChromium: true,
    command: () => ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list,json'],
    env: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: report }),
    count: countPlaywright,
  },
];

const started = Date.now();
const results = [];

let installed = true;
try {
  ensureInstall();
} catch (error) {
  console.error(error.message);
  installed = false;
}

const hasChromium = findChromium() !== undefined;
if (!hasChromium) console.error(chromiumMissing());

let e2eBuilt = false;
if (installed) {
  banner(hasChromium ? 'build of the browser-test variants and the first-screen budget' : 'build of the first-screen budget');
  const budgetStarted = Date.now();
  const [e2e, budget] = await Promise.allSettled([
    hasChromium ? build(variantsFor(['--e2e'])) : Promise.resolve(),
    build(variantsFor(['--check'])),
  ]);
  e2eBuilt = hasChromium && e2e.status === 'fulfilled';
  if (e2e.status === 'rejected') console.error(e2e.reason.message);
  if (budget.status === 'rejected') console.error(budget.reason.message);
  results.push(budgetResult(budget, Date.now() - budgetStarted));
} else {
  results.push(notRun({ name: 'first-screen budget' }, 'the install failed'));
}

mkdirSync(REPORT_DIR, { recursive: true });
for (const suite of SUITES) {
  const missing = !installed
    ? 'the install failed'
    : suite.needsChromium && !hasChromium
      ? 'Chromium is not installed'
      : suite.needsE2eBuild && !e2eBuilt
        ? 'the build failed'
        : '';
  results.push(missing ? notRun(suite, missing) : await runSuite(suite));
}

console.log('');
for (const result of results) console.log(`${result.name}: ${describe(result)}`);
console.log(`total time ${seconds(Date.now() - started)}`);
const total = results.reduce(
  (sum, result) => ({
    passed: sum.passed + result.passed,
    failed: sum.failed + result.failed,
    skipped: sum.skipped + result.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exitCode = total.failed > 0 ? 1 : 0;

async function runSuite(suite) {
  banner(suite.name);
  const report = join(REPORT_DIR, suite.report);
  rmSync(report, { force: true });
  const suiteStarted = Date.now();
  const exit = await run(suite.command(report), suite.env?.(report) ?? {});
  const elapsed = Date.now() - suiteStarted;
  const counts = readReport(report, suite.count);
  if (!counts) return { name: suite.name, passed: 0, failed: 1, skipped: 0, elapsed, note: `no report (${exit})` };
  // A clean report with a failing exit means an error outside any test: a file that did not load, an unhandled error.
  if (exit !== 'exit code 0' && counts.failed === 0) {
    return { name: suite.name, ...counts, failed: Math.max(1, counts.brokenFiles), elapsed, note: `ended with ${exit}` };
  }
  return { name: suite.name, ...counts, elapsed };
}

/** The shipped builds' first screens within their error budget: one test that passes or fails. */
function budgetResult(settled, elapsed) {
  const name = 'first-screen budget';
  if (settled.status === 'fulfilled') return { name, passed: 1, failed: 0, skipped: 0, elapsed };
  return { name, passed: 0, failed: 1, skipped: 0, elapsed, note: settled.reason.message.split('\n')[0] };
}

function notRun(suite, reason) {
  return { name: suite.name, passed: 0, failed: 1, skipped: 0, elapsed: 0, note: `not run: ${reason}` };
}

function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => resolve(`error ${error.message}`));
    child.on('close', (code, signal) => resolve(signal ? `signal ${signal}` : `exit code ${code}`));
  });
}

function readReport(path, count) {
  if (!existsSync(path)) return null;
  try {
    return count(JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    console.error(`unreadable report ${path}: ${error.message}`);
    return null;
  }
}

/** Vitest's JSON report: test counts, plus the test files that failed without a failing test. */
function countVitest(report) {
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: report.numPendingTests + report.numTodoTests,
    brokenFiles,
  };
}

/** Playwright's JSON report: a test that passed on retry counts as passed; errors outside tests count as failures. */
function countPlaywright(report) {
  const { expected, unexpected, flaky, skipped } = report.stats;
  const outsideTests = report.errors?.length ?? 0;
  return {
    passed: expected + flaky,
    failed: unexpected + outsideTests,
    skipped,
    brokenFiles: outsideTests,
    flaky,
  };
}

function describe(result) {
  const parts = [`${result.passed} passed`, `${result.failed} failed`];
  if (result.skipped) parts.push(`${result.skipped} skipped`);
  if (result.flaky) parts.push(`${result.flaky} passed only on retry`);
  if (result.note) parts.push(result.note);
  return `${parts.join(', ')} (${seconds(result.elapsed)})`;
}

function banner(title) {
  console.log(`\n=== ${title} ===\n`);
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}
