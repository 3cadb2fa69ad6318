import { defineConfig } from '@playwright/test';
import { BUILD_DIR } from './e2e/support/build';
import { chromiumPath } from './e2e/support/chromium';
import { NOW } from './e2e/support/instant';

// One port per run, chosen by the main process and inherited by its workers, so that several runs
// on one machine do not meet.
process.env['E2E_PORT'] ??= String(8200 + (process.pid % 700));
const PORT = Number(process.env['E2E_PORT']);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/count-reporter.ts']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // The app's service worker would stand between the tests and the stand-in; its own test lets it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      STATIC_DIR: BUILD_DIR,
      TEST_HOOKS: '1',
      SEED: '7',
      // Requests without a test's own clock (none of the app's) see the same instant, running on.
      NOW,
    },
  },
});
