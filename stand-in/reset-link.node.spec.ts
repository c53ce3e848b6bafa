import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings, StandInClient, startStandIn } from './test-client';

let s: StandInClient;
const USER = 'cleo.mfa@demo-agency.org';
const NEW = 'Linked#Reset2027';
const account = { userName: USER, productAppId: '3', tenantId: '00000001' };
const form = (fields: Record<string, string>) => ({ body: new URLSearchParams(fields).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => s.state.reset());

async function mailedLink(): Promise<string> {
  const answer = await s.auth('POST', 'password/forgotPassword/sendChangePasswordLink', account, { 'X-Brellix-Api-Key': settings.apiKey });
  expect(answer.body).toMatchObject({ isSuccess: true });
  // Mail adds up within a test, so the last reset link is the one just requested.
  return s.state.mail.filter((m) => m.kind === 'reset-link').at(-1)!.link!;
}

describe('e-mailed reset link', () => {
  it('carries a random id and opens a page that sets the password once', async () => {
    const [first, second] = [await mailedLink(), await mailedLink()];
    expect(first).toMatch(new RegExp(`^${s.origin}/vc/mobile-auth/password/reset-link/[A-Za-z0-9_-]{32}$`));
    expect(first).not.toBe(second);

    const page = await s.send('GET', first);
    expect(page.status).toBe(200);
    expect(String(page.body)).toContain('name="newPassword"');

    // A mismatched confirmation must not use up the link: the next post succeeds with the same
    // one.
    expect((await s.send('POST', first, form({ newPassword: NEW, confirmPassword: 'other' }))).status).toBe(400);
    const done = await s.send('POST', first, form({ newPassword: NEW, confirmPassword: NEW }));
    expect(done.status).toBe(200);
    expect((await s.auth('POST', 'login', { ...account, password: NEW })).status).toBe(200);
    expect((await s.send('POST', first, form({ newPassword: 'Again#Reset2028', confirmPassword: 'Again#Reset2028' }))).status).toBe(410);
    expect((await s.send('GET', first)).status).toBe(410);
  });

  it('refuses a guessed or expired id', async () => {
    const link = await mailedLink();
    // 32 letters fit the id's pattern, so the refusal comes from the id being unknown, not from
    // its shape.
    expect((await s.send('GET', link.replace(/[^/]+$/, "A".repeat(32)))).status).toBe(410);
    for (const entry of s.state.resetLinks.values()) entry.expiresAt = Date.now() - 1;
    expect((await s.send('POST', link, form({ newPassword: NEW, confirmPassword: NEW }))).status).toBe(410);
    // The 410 alone would not show that the password stayed as it was; the failed login does.
    expect((await s.auth('POST', 'login', { ...account, password: NEW })).status).not.toBe(200);
  });
});
