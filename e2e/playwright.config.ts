import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './chromium';

// The web app is built once (globalSetup.ts); each worker runs the journeys against a building of its own
// (fixtures.ts), so that journeys run side by side in any order. E2E_WORKERS sets how many.
const workers = Number(process.env.E2E_WORKERS || 5);

export default defineConfig({
  testDir: './tests',
  globalSetup: './globalSetup.ts',
  timeout: 150_000,
  retries: 0,
  workers,
  fullyParallel: true,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'zh-CN',
    trace: 'off',
  },
  outputDir: join(tmpdir(), 'yuesheng-e2e-results'),
});
