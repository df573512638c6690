import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { relaxedLimitEnv } from '../backend/src/limits';
import { ports } from './building';
import { chromiumPath } from './chromium';

// The journeys run against the whole building on ports of their own, with a fresh data folder.
const dataDir = mkdtempSync(join(tmpdir(), 'yuesheng-e2e-'));

export default defineConfig({
  testDir: './tests',
  // A seeded number may wait up to a minute for its next SMS code.
  timeout: 150_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'zh-CN',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx ../scripts/start.ts',
    url: `http://127.0.0.1:${ports.app}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      APP_PORT: String(ports.app),
      BACKEND_PORT: String(ports.backend),
      LIFTS_PORT: String(ports.lifts),
      DATA_DIR: dataDir,
      // The journeys sign in and ride from 127.0.0.1 far more often than the abuse limits allow, and sign
      // numbers in again without waiting for the one-code-a-minute rule (LIMIT_CODE_RESEND_SECONDS=0).
      ...relaxedLimitEnv(),
    },
  },
  outputDir: join(tmpdir(), 'yuesheng-e2e-results'),
});
