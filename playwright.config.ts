import { randomBytes } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/ensureBrowser.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 5199);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8799);
// The test flag of this run: the service's test switches answer only requests that carry it (e2e/fixtures.ts).
// The workers read the value set here, which they inherit.
const testFlag = (process.env.HALVENAR_TEST_SWITCHES ||= randomBytes(16).toString('hex'));
/**
 * Each worker has a service and an app server of its own (ports + the worker's slot), since every test starts
 * from a freshly seeded service. One worker unless E2E_WORKERS says more.
 */
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 1));
const cacheRoot = process.env.VITE_CACHE_DIR ?? 'node_modules/.vite-e2e';

function servers(slot: number): { command: string; env: Record<string, string>; url: string; reuseExistingServer: boolean; timeout: number }[] {
  const serviceRoot = `http://127.0.0.1:${servicePort + slot}/`;
  return [
    {
      command: 'npx tsx service/main.ts',
      env: { PORT: String(servicePort + slot), HOST: '127.0.0.1', HALVENAR_TEST_SWITCHES: testFlag, HALVENAR_APP_ORIGINS: `http://127.0.0.1:${appPort + slot}` },
      url: `${serviceRoot}__service/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${appPort + slot} --strictPort --bypass-lock`,
      env: { HALVENAR_NO_SERVICE: '1', VITE_SERVICE_ROOT: serviceRoot, HOST: '127.0.0.1', VITE_CACHE_DIR: `${cacheRoot}/${slot}` },
      url: `http://127.0.0.1:${appPort + slot}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ];
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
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
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: workers }, (_, slot) => servers(slot)).flat(),
});
