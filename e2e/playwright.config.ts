import { defineConfig } from '@playwright/test';

import { chromiumArgs } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `./.artifacts/results-${process.env.E2E_PORT_OFFSET ?? 0}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One simulator serves the whole suite and faults are global to it: one test at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  // The JSON report feeds the closing line of `npm test`.
  reporter: process.env.E2E_JSON_REPORT
    ? [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT }]]
    : [['list']],
  use: {
    baseURL: process.env.WEB_URL ?? 'http://127.0.0.1:7800',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROME_PATH, args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
