import { randomBytes } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';

const appPort = Number(process.env.E2E_APP_PORT ?? 5199);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8799);
export const serviceRoot = `http://127.0.0.1:${servicePort}/`;
// The test flag of this run: the service's test switches answer only requests that carry it (e2e/fixtures.ts).
// The workers read the value set here, which they inherit.
process.env.HALVENAR_TEST_SWITCHES ||= randomBytes(16).toString('hex');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      env: {
        PORT: String(servicePort),
        HOST: '127.0.0.1',
        HALVENAR_TEST_SWITCHES: process.env.HALVENAR_TEST_SWITCHES,
        HALVENAR_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
      },
      url: `${serviceRoot}__service/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      env: { HALVENAR_NO_SERVICE: '1', VITE_SERVICE_ROOT: serviceRoot, HOST: '127.0.0.1' },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
