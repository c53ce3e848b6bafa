/*
 * Checks the new password page with a replaced provider whose reply each test chooses. The harness
 * records dialogs, spinner calls and the finishing of an accepted reset, so the cases can tell an
 * accepted reset, a refused one and a request that was never started.
 */
import { vi } from 'vitest';
import { AuthForgotPasswordProvider } from '../../providers/auth-forgot-password/auth-forgot-password';
import { accountPageProviders, createPage, refusal, settle } from '../shared/testing/account-page-harness';
import { ResetPasswordPage } from './reset-password.page';

const NEW = 'Fresh#Visit2027';
const SETUP = { answers: [], userName: 'eve.locked', productAppID: '3', tenantId: '00000001' };

function setUp(reply: () => Promise<unknown>) {
  const { record, providers } = accountPageProviders({ secQstModel: SETUP }, [{ provide: AuthForgotPasswordProvider, useValue: { resetPassword: reply } }]);
  return { record, page: createPage(() => new ResetPasswordPage(), providers) };
}

describe('ResetPasswordPage', () => {
  // Puts the real clock back even when the first test fails midway, so later cases do not run on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it('an accepted reset starts the road 100 ms later, dropping the reset session', async () => {
    vi.useFakeTimers();
    const { record, page } = setUp(() => Promise.resolve({ isSuccess: true }));
    const shown = await page;
    shown.onNewPassword(NEW);
    shown.onConfirmPassword(NEW);
    shown.resetPassword();
    // Lets the reply arrive first, because the page starts its timer on the reply; only then does
    // advancing the clock by 100 reach it.
    await settle();
    vi.advanceTimersByTime(100);
    expect(record.finished).toEqual([{ accepted: expect.objectContaining({ userName: 'eve.locked', tenantId: '00000001', newPassword: NEW }), options: { dropSession: true } }]);
  });

  // One case resolves with a refusal and the other goes through the failure path. The server's
  // sentence is shown unchanged because it has no wording of its own.
  it.each([
    ['isSuccess false', () => Promise.resolve({ isSuccess: false }), 'There was an error processing your request. Please try again.'],
    ['an unlisted server text', () => refusal('Authentication failed, please provide valid answers.'), 'Authentication failed, please provide valid answers.'],
  ])('%s: a dialog, the fields kept', async (_case, reply, text) => {
    const { record, page } = setUp(reply);
    const shown = await page;
    shown.onNewPassword(NEW);
    shown.onConfirmPassword(NEW);
    shown.resetPassword();
    await settle();
    // The kept password shows that the user need not type it again.
    expect([record.dialogs, record.finished, shown.setPasswordModel.newPassword]).toEqual([[text], [], NEW]);
  });

  it('two valid but different passwords: only the mismatch line, nothing sent', async () => {
    const { record, page } = setUp(() => Promise.resolve({ isSuccess: true }));
    const shown = await page;
    shown.onNewPassword(NEW);
    shown.onConfirmPassword(`${NEW}x`);
    expect(shown.resetPassword()).toBe(false);
    expect(shown.secPasswordError()).toMatchObject({ commonPasswordHippa: true, newPassword: false, confirmPassword: false });
    // An empty spinner record proves the page stopped before loading began, and so before any
    // request.
    expect(record.spinner).toEqual([]);
  });
});
