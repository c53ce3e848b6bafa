/*
 * Drives the set-password page through its hand-over, submit, failure and cancel routes without a
 * real service. The two account providers are faked to log "register" or "change" in one array, so
 * each test can check which requests went out and in what order. The harness record collects what
 * the page does outwardly: dialogs, spinner, sign-outs, opened pages and finished changes. Each
 * test builds its page from a hand-over, types a password, submits, and lets the pending promises
 * settle before it looks at the result.
 */
import { vi } from 'vitest';
import { AuthLoginProvider } from '../../providers/auth-login/auth-login';
import { ChangePasswordProvider } from '../../providers/change-password/change-password';
import { accountPageProviders, createPage, refusal, settle } from '../shared/testing/account-page-harness';
import { SetPasswordPage } from './set-password.page';

const NEW = 'Fresh#Visit2027';
const SETUP = { answers: [{ questionId: '4', answer: 'Lisboa' }], userName: 'fay.setup', productAppID: '3', tenantId: '00000001' };

/**
 * Change replies form a queue taken one per request, so a test can answer the first and second
 * SUBMIT differently; once it is empty, requests succeed with "ok". Without a register reply the
 * registration succeeds too.
 */
function setUp(handedOver: Record<string, unknown>, replies: { register?: () => Promise<unknown>; change: () => Promise<unknown>[] }) {
  const sent: string[] = [];
  const changeReplies = replies.change();
  const { record, providers } = accountPageProviders(handedOver, [
    { provide: AuthLoginProvider, useValue: { setSecurityQuestion: () => (sent.push('register'), replies.register?.() ?? Promise.resolve({})) } },
    { provide: ChangePasswordProvider, useValue: { changePassword: () => (sent.push('change'), changeReplies.shift() ?? Promise.resolve('ok')) } },
  ]);
  return { record, sent, page: createPage(() => new SetPasswordPage(), providers) };
}

/**
 * The confirmation repeats the password unless a test passes its own, so a mismatch has to be
 * asked for.
 */
function type(page: SetPasswordPage, password: string, confirmation = password): void {
  page.onNewPassword(password);
  page.onConfirmPassword(confirmation);
}

describe('SetPasswordPage', () => {
  afterEach(() => vi.useRealTimers());

  it('from a required change: only the change request, then the road 100 ms after the reply', async () => {
    vi.useFakeTimers();
    const { record, sent, page } = setUp(
      { isPasswordChangeRequired: true, userName: 'ben.change', productId: '3', tenantId: '00000001', secQstModel: { answers: [] }, oldPassword: 'Old#Password1' },
      { change: () => [Promise.resolve('Password successfully updated.')] },
    );
    const shown = await page;
    expect(shown.isPasswordChangeReq()).toBe(true);
    type(shown, NEW);
    expect(shown.setPassword()).toBe(true);
    await settle();
    expect(sent).toEqual(['change']);
    // The reply has arrived, but the 100 ms timer stands still on the fake clock, so nothing is
    // finished until the clock is advanced.
    expect(record.finished).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(record.finished).toEqual([{ accepted: expect.objectContaining({ userName: 'ben.change', tenantId: '00000001', newPassword: NEW }), options: { oldPassword: 'Old#Password1' } }]);
  });

  it('registration accepted, change refused with an unlisted text: that text, then SUBMIT sends the change alone and words it generically', async () => {
    // Both change requests are refused with the same text, so the two different dialogs can only
    // come from the wording table passed with each attempt.
    const { record, sent, page } = setUp({ secQstModel: SETUP, oldPassword: 'Old#Password1' }, { change: () => [refusal('Password too weak for the policy.'), refusal('Password too weak for the policy.')] });
    const shown = await page;
    expect(shown.isPasswordChangeReq()).toBe(false);
    type(shown, NEW);
    shown.setPassword();
    await settle();
    expect(record.dialogs).toEqual(['Password too weak for the policy.']);
    // The accepted registration has switched the page to change mode, which is why the second
    // SUBMIT logs no further "register".
    expect(shown.isPasswordChangeReq()).toBe(true);
    shown.setPassword();
    await settle();
    expect(sent).toEqual(['register', 'change', 'change']);
    expect(record.dialogs[1]).toBe('There was an error processing your request. Please try again.');
  });

  it('a refused registration shows the generic text whatever the service said, and sends no change', async () => {
    const { record, sent, page } = setUp({ secQstModel: SETUP, oldPassword: 'x' }, { register: () => refusal('Password has been previously used. Please use a different password.'), change: () => [] });
    const shown = await page;
    type(shown, NEW);
    shown.setPassword();
    await settle();
    expect(sent).toEqual(['register']);
    expect(record.dialogs).toEqual(['There was an error processing your request. Please try again.']);
    // The page stays in registration mode, so another SUBMIT would register the answers again.
    expect(shown.isPasswordChangeReq()).toBe(false);
  });

  it('a failed rule sends nothing and shows no spinner; CANCEL signs out and opens sign-in', async () => {
    const { record, sent, page } = setUp({ secQstModel: SETUP }, { change: () => [] });
    const shown = await page;
    // The empty confirmation is passed explicitly; left out, it would default to "short" and the
    // "(Required)" message would not appear.
    type(shown, 'short', '');
    expect(shown.setPassword()).toBe(false);
    expect(shown.secPasswordError()).toMatchObject({ newPasswordMessage: 'RULE', confirmPasswordMessage: '(Required)' });
    expect([sent, record.spinner]).toEqual([[], []]);
    shown.cancel();
    await settle();
    expect(record.signOuts).toBe(1);
    expect(record.opened.map((o) => o.url)).toEqual(['/login']);
  });
});
