/*
 * Runs the browser tests against two servers started here, one for the built app and one for its
 * content, waiting for each URL to answer first. Ports come from a shared module, so tests and
 * servers agree on addresses. Service workers stay blocked unless a test file allows them.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { E2E_APP_PORT, E2E_APP_URL, E2E_SERVICE_PORT } from './scripts/e2e-ports.mjs';

// Lets tests see and abort the service worker's own requests (e2e/support/network.ts).
process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] = '1';

/**
 * With `reuseExistingServer` false, a URL already being served stops the run instead of letting
 * tests use that server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.e2e/results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 400, height: 800 },
    locale: 'es-ES',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `npx http-server .e2e/www -a 127.0.0.1 -p ${E2E_APP_PORT} -s -c-1 --proxy ${E2E_APP_URL}?`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
    },
    {
      command: 'npm start --prefix service',
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/sys/v1/idiomas`,
      reuseExistingServer: false,
      env: {
        PORT: String(E2E_SERVICE_PORT),
        HOST: '127.0.0.1',
        QUIRELO_DB: '../.e2e/service/quirelo.db',
      },
    },
  ],
});
