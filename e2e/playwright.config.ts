/*
 * Runs the *.e2e.ts tests of this directory in one phone-sized Chromium setup, once two local
 * servers answer: the app's on APP_PORT and the media server's on MEDIA_PORT. Both ports come from
 * ./environment, so the addresses the tests build and the ports the servers get cannot drift
 * apart.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath, phone } from '../testing/environment';
import { APP_PORT, MEDIA_PORT } from './environment';

/**
 * The resolver rule makes host names other than localhost fail, so no test leans on the outside
 * network. With reuseExistingServer false, a port already in use stops the run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    // Every test meets the app as a phone does: a 412 × 915 touch screen.
    ...phone,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    },
  },
  webServer: [
    {
      command: `node ../scripts/serveWeb.js`,
      env: { PORT: String(APP_PORT) },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `node ../testing/servers/mediaServer.js`,
      env: { MEDIA_PORT: String(MEDIA_PORT) },
      url: `http://127.0.0.1:${MEDIA_PORT}/fault/status/200`,
      reuseExistingServer: false,
    },
  ],
});
