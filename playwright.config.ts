import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/support/browser';

// The stand-in serves this build; `npm run build` makes it, the tests never do.
const dist = path.resolve(process.env['E2E_DIST'] ?? 'dist/qinghe/browser');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run \`npm run build\` before the browser tests.`);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  // Every test starts from the stand-in's fixtures (see e2e/support/test.ts), so any order works.
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  // One retry; a test that passes only on it is reported as flaky, and is a fault to fix.
  retries: 1,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3))),
  reporter: [
    [process.env['CI'] ? 'line' : 'list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    ['./e2e/support/summary-reporter.ts'],
  ],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A failed test runs once more with a trace; a fault fails both times and leaves the trace.
    trace: 'on-first-retry',
  },
});
