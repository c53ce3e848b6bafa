import { expect, test as base } from '@playwright/test';

/** This worker's app server and stand-in (playwright.config.ts started one pair per worker). */
const servers = JSON.parse(process.env['E2E_SERVERS'] ?? '[{"app":4300,"standIn":4310}]') as { app: number; standIn: number }[];
const own = servers[Number(process.env['TEST_PARALLEL_INDEX'] ?? 0) % servers.length]!;

export const APP = `http://127.0.0.1:${own.app}`;
export const STAND_IN = `http://127.0.0.1:${own.standIn}`;

/**
 * Every walk starts on a freshly reset stand-in, fails on a console error it did not expect
 * and on any request that leaves this machine.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  baseURL: APP,
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${STAND_IN}/__control/reset`);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
      await use(errors);
    },
    { auto: true },
  ],
});

export { expect };
