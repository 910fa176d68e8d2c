// `npm test`: the unit tests (jsdom), the Node-side tests (desktop program, tools), then a
// production build and the browser tests. Ends with one line "N passed, N failed" over all
// suites, and fails on any failure, a missing report, or a suite that ran no test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildArgs } from './build-defines.mjs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** Counts of a Vitest JSON report. */
function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests, total: report.numTotalTests };
}

/** Counts of a Playwright JSON report. */
function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  const passed = stats.expected + stats.flaky;
  return { passed, failed: stats.unexpected, total: passed + stats.unexpected + stats.skipped };
}

const suites = [
  {
    name: 'unit',
    report: join(REPORTS, 'unit.json'),
    read: vitestCounts,
    steps: () => [
      run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${join(REPORTS, 'unit.json')}`]),
    ],
  },
  {
    name: 'node',
    report: join(REPORTS, 'node.json'),
    read: vitestCounts,
    steps: () => [
      run('npx', ['vitest', 'run', '--config', 'vitest.node.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(REPORTS, 'node.json')}`]),
    ],
  },
  {
    name: 'e2e',
    report: join(REPORTS, 'e2e.json'),
    read: playwrightCounts,
    steps: () => {
      // The build under test talks to the browser tests' own stand-in server.
      const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8391}`;
      const build = run('npx', ['ng', 'build', ...buildArgs({ ...process.env, TAVINOR_SERVER: server })]);
      if (build !== 0) return [build];
      return [run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: join(REPORTS, 'e2e.json') })];
    },
  },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const suite of suites) {
  const codes = suite.steps();
  if (!existsSync(suite.report)) {
    console.error(`${suite.name}: no test report (exit ${codes.join(', ')})`);
    broken = true;
    continue;
  }
  const counts = suite.read(suite.report);
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
  if (counts.total === 0) {
    console.error(`${suite.name}: ran no test`);
    broken = true;
  }
  if (codes.some((code) => code !== 0) && counts.failed === 0) {
    console.error(`${suite.name}: exited with ${codes.join(', ')}`);
    broken = true;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
