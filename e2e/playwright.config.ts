import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILDING_SLOTS } from './building';
import { chromiumPath } from './chromium';

// The web app is built once (globalSetup.ts); each worker runs the journeys against a building of its own
// (fixtures.ts), so that journeys run side by side in any order. E2E_WORKERS sets how many (at most the
// building's slots, some of which are best left spare).
const workers = Math.min(Number(process.env.E2E_WORKERS || 10), BUILDING_SLOTS);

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
