import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { freePorts } from './tools/free-port.mjs';

// Each worker gets its own app server and stand-in (the stand-in holds state), on ports chosen once here;
// workers load this file again and inherit the choice. Fixed ports (E2E_APP_PORT, E2E_STAND_IN_PORT) mean one worker.
if (!process.env['E2E_SERVERS']) {
  let servers: { app: number; standIn: number }[];
  if (process.env['E2E_APP_PORT'] && process.env['E2E_STAND_IN_PORT']) {
    servers = [{ app: Number(process.env['E2E_APP_PORT']), standIn: Number(process.env['E2E_STAND_IN_PORT']) }];
  } else {
    const count = Number(process.env['E2E_WORKERS']) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
    const ports = freePorts(2 * count);
    servers = Array.from({ length: count }, (_, i) => ({ app: ports[2 * i]!, standIn: ports[2 * i + 1]! }));
  }
  process.env['E2E_SERVERS'] = JSON.stringify(servers);
}
const servers = JSON.parse(process.env['E2E_SERVERS']) as { app: number; standIn: number }[];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: servers.length,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // The sign-in screen watches the position from its first showing, as a caregiver's phone allows it.
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' },
  },
  webServer: servers.flatMap(({ app, standIn }) => [
    {
      command: `node tools/serve.mjs dist/app/browser ${app} ${standIn}`,
      url: `http://127.0.0.1:${app}/`,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx stand-in/main.ts',
      env: { STAND_IN_PORT: String(standIn), APP_PORT: String(app) },
      url: `http://127.0.0.1:${standIn}/__control/health`,
      reuseExistingServer: false,
    },
  ]),
});
