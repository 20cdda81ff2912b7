/*
 * Runs the e2e suite in a phone-sized Chromium against a backend that Playwright starts itself.
 * One port value feeds the base address, the health probe and the server's PORT, so the three stay
 * in step. Both builds run before the server does, within the same three-minute limit.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8790);
const executablePath = findChromium();
// Throwing while the config loads ends the run before any build starts.
if (!executablePath) {
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/artifacts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
    reducedMotion: 'reduce',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npm run build:staging && npm run build && tsx devserver/src/main.ts`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { PORT: String(port), DEV_TEST_HOOKS: '1', RSA_BITS: '2048' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
