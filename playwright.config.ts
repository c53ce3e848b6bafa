import { defineConfig } from '@playwright/test';
import { freePorts } from './tools/free-port.mjs';

// Each run starts its own app server and stand-in on free ports; workers inherit the ports chosen here.
if (!process.env['E2E_APP_PORT'] || !process.env['E2E_STAND_IN_PORT']) {
  const [app, standIn] = freePorts(2);
  process.env['E2E_APP_PORT'] = String(app);
  process.env['E2E_STAND_IN_PORT'] = String(standIn);
}
const appPort = Number(process.env['E2E_APP_PORT']);
const standInPort = Number(process.env['E2E_STAND_IN_PORT']);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    headless: true,
    // The sign-in screen watches the position from its first showing, as a caregiver's phone allows it.
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' },
  },
  webServer: [
    {
      command: `node tools/serve.mjs dist/app/browser ${appPort} ${standInPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx stand-in/main.ts',
      env: { STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) },
      url: `http://127.0.0.1:${standInPort}/__control/health`,
      reuseExistingServer: false,
    },
  ],
});
