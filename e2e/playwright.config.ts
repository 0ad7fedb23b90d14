import { defineConfig, type Project } from '@playwright/test';

import { chromiumArgs } from '../scripts/chromium.mjs';

// Two lanes: the production export (every journey), and the development server that
// `npm start` gives (its own walk through the app). The runner sets the address of each.
const DEV_LANE = /dev_server\.e2e\.ts$/;
const projects: Project[] = [
  {
    name: 'export',
    testIgnore: DEV_LANE,
    use: { baseURL: process.env.WEB_URL ?? 'http://127.0.0.1:7800' },
  },
];
if (process.env.DEV_URL) {
  projects.push({
    name: 'dev-server',
    testMatch: DEV_LANE,
    // The development bundle is large and unminified; its first start takes longer.
    timeout: 180_000,
    use: { baseURL: process.env.DEV_URL },
  });
}

export default defineConfig({
  projects,
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `./.artifacts/results-${process.env.E2E_PORT_OFFSET ?? 0}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One simulator serves the whole suite and faults are global to it: one test at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  // The JSON report feeds the closing line of `npm test`, where a dot stands for each passing
  // journey and a failing one is told in full.
  reporter: process.env.E2E_JSON_REPORT
    ? [['dot'], ['json', { outputFile: process.env.E2E_JSON_REPORT }]]
    : [['list']],
  use: {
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
