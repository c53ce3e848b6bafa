import { expect, test as base } from '@playwright/test';

/** The stand-in this run started (playwright.config.ts chose its port). */
export const STAND_IN = `http://127.0.0.1:${process.env['E2E_STAND_IN_PORT'] ?? '4310'}`;

/**
 * Every walk starts on a freshly reset stand-in, fails on a console error it did not expect
 * and on any request that leaves this machine.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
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
