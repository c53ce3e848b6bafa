import { defineConfig } from '@playwright/test';

const appPort = 4300;
const standInPort = 4310;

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
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' },
  },
  webServer: [
    {
      command: `node tools/serve.mjs dist/app/browser ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'npx tsx stand-in/main.ts',
      url: `http://127.0.0.1:${standInPort}/__control/health`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
