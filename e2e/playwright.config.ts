import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

/** The journeys run the production build against the server on a fresh database. */
const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-e2e-'));
export const baseURL = `http://localhost:${port}`;

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  },
};

export default defineConfig({
  testDir: './journeys',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: { baseURL, trace: 'retain-on-failure', locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], ...chromium } },
    { name: 'ios', use: { ...devices['iPhone 14'], ...chromium } },
  ],
  webServer: {
    command: 'npm run start -w server',
    cwd: '..',
    url: `${baseURL}/api/v1/app/config/details?key=app_ad`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      TAVUNO_DATA_DIR: dataDir,
      TAVUNO_ENV: 'development',
      TAVUNO_SMS_PER_ADDRESS_PER_HOUR: '10000',
      TAVUNO_SMS_RESEND_SECONDS: '1',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
