import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or CHROMIUM_PATH); Playwright's own browsers are never downloaded. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // `which` exits non-zero when the name is not on PATH: try the next one.
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const PORT = Number(process.env['E2E_PORT'] ?? 4310);
/**
 * The stand-in maker server of the browser tests; the build under test (`dist/e2e/`, made by
 * `npm run test:e2e`) points here.
 */
export const STAND_IN_PORT = Number(process.env['E2E_SERVER_PORT'] ?? 8391);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  // Progress on the terminal, the report in a file (`npm run test:e2e` reads its counts).
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  // The tests that change the stand-in server's switches or read what it received run one
  // file after the other; the rest run alongside.
  projects: [
    { name: 'account', testMatch: 'account.e2e.ts' },
    { name: 'tracking', testMatch: 'tracking.e2e.ts', dependencies: ['account'] },
    { name: 'screens', testIgnore: ['account.e2e.ts', 'tracking.e2e.ts'] },
  ],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    viewport: { width: 1024, height: 768 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node tools/static-server.mjs --port ${PORT} --root dist/e2e/browser --stand-in-content`,
      url: `http://127.0.0.1:${PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node server/main.mjs',
      url: `http://127.0.0.1:${STAND_IN_PORT}/__standin/health`,
      env: {
        TAVINOR_SERVER_PORT: String(STAND_IN_PORT),
        TAVINOR_SERVER_DATA: 'reports/stand-in-data',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
