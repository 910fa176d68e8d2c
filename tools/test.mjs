// `npm test`: the lint checks (ESLint, Prettier), the unit tests (jsdom), the Node-side tests (desktop program, servers, tools),
// then a production build and the browser tests. `npm run test:unit|test:node|test:e2e` run
// one suite the same way (`node tools/test.mjs e2e`). Each suite writes its JSON report to
// reports/<suite>.json. Ends with one line "N passed, N failed" over the suites run, and fails
// on any failure, a missing report, or a suite that ran no test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from './build.mjs';

const REPORTS = 'reports';
/** The browser tests' own build, so that it never replaces the one `npm start` serves. */
const E2E_OUTPUT = join('dist', 'e2e');

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** Counts of a Vitest JSON report. */
function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    total: report.numTotalTests,
  };
}

/** Counts of a Playwright JSON report. */
function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  const passed = stats.expected + stats.flaky;
  return { passed, failed: stats.unexpected, total: passed + stats.unexpected + stats.skipped };
}

/** Counts of the lint report: each check is one test. */
function lintCounts(file) {
  const { checks } = JSON.parse(readFileSync(file, 'utf8'));
  const passed = checks.filter((check) => check.passed).length;
  return { passed, failed: checks.length - passed, total: checks.length };
}

/** The lint checks: each must leave the tree untouched and report nothing. */
const LINT_CHECKS = [
  { name: 'eslint', command: 'npx', args: ['eslint', '.'] },
  { name: 'prettier', command: 'npx', args: ['prettier', '--check', '.'] },
];

/** Each suite's report is reports/<name>.json; the e2e one is named in playwright.config.ts. */
const SUITES = {
  lint: {
    read: lintCounts,
    steps: (report) => {
      const checks = LINT_CHECKS.map(({ name, command, args }) => ({
        name,
        passed: run(command, args) === 0,
      }));
      writeFileSync(report, JSON.stringify({ checks }, null, 2));
      // A failed check counts as a failed test, not as a broken run.
      return [0];
    },
  },
  unit: {
    read: vitestCounts,
    steps: (report) => [
      run('npx', [
        'ng',
        'test',
        '--watch=false',
        '--reporters=json',
        '--reporters=default',
        `--output-file=${report}`,
      ]),
    ],
  },
  node: {
    read: vitestCounts,
    steps: (report) => [
      run('npx', [
        'vitest',
        'run',
        '--config',
        'vitest.node.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
      ]),
    ],
  },
  e2e: {
    read: playwrightCounts,
    // Playwright writes its report where playwright.config.ts names it.
    steps: () => {
      // The build under test talks to the browser tests' own stand-in server
      // (playwright.config.ts serves this build and starts that server).
      const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8391}`;
      const built = build({
        env: { ...process.env, TAVINOR_SERVER: server },
        outputPath: E2E_OUTPUT,
      });
      if (built !== 0) return [built];
      // Accounts registered by an earlier run are not carried into this one.
      rmSync(join(REPORTS, 'stand-in-data'), { recursive: true, force: true });
      return [run('npx', ['playwright', 'test'])];
    },
  },
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in SUITES));
if (unknown.length) {
  console.error(
    `Unknown test suite ${unknown.join(', ')}; the suites are ${Object.keys(SUITES).join(', ')}.`,
  );
  process.exit(2);
}

mkdirSync(REPORTS, { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;
for (const name of asked.length ? asked : Object.keys(SUITES)) {
  const suite = SUITES[name];
  const report = join(REPORTS, `${name}.json`);
  rmSync(report, { force: true });
  const codes = suite.steps(report);
  if (!existsSync(report)) {
    console.error(`${name}: no test report (exit ${codes.join(', ')})`);
    broken = true;
    continue;
  }
  const counts = suite.read(report);
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed (report: ${report})`);
  passed += counts.passed;
  failed += counts.failed;
  if (counts.total === 0) {
    console.error(`${name}: ran no test`);
    broken = true;
  }
  if (codes.some((code) => code !== 0) && counts.failed === 0) {
    console.error(`${name}: exited with ${codes.join(', ')}`);
    broken = true;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
