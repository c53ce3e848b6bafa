/*
 * Checks the security question page without a server: the provider is replaced by a function that
 * records each request body and answers as the test decides. The harness records dialogs and
 * navigations, and the sign-out registration is captured so that a test can run those steps
 * itself. The cases cover an empty answer, an accepted set of answers and a refused character.
 */
import { TestBed } from '@angular/core/testing';
import { SelfLoginLogoutManager } from '../../managers/self-login-logout/self-login-logout-manager';
import { ForgotPasswordProvider } from '../../providers/forgot-password/forgot-password';
import { accountPageProviders, createPage, settle } from '../shared/testing/account-page-harness';
import { ResetPasswordSecurityQuestionPage } from './reset-password-security-question.page';

/**
 * The three data types differ so that each row maps to another field type.
 */
const QUESTIONS = [
  { QuestionId: 1, QuestionText: 'What was the name of your first pet?', AnswerDataType: 'int' },
  { QuestionId: 4, QuestionText: 'In what city were you born?', AnswerDataType: 'date' },
  { QuestionId: 5, QuestionText: 'What was the make of your first car? ', AnswerDataType: 'string' },
];
const LOGIN = { userName: 'eve.locked', productAppId: '3', tenantId: '00000001' };

/**
 * Builds the page around one chosen reply and returns what it sent, opened and registered.
 */
function setUp(reply: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const steps: (() => void)[] = [];
  const { record, providers } = accountPageProviders({ forgotPasswordResponse: QUESTIONS, loginData: LOGIN }, [
    { provide: ForgotPasswordProvider, useValue: { checkSecurityQuestion: (body: unknown) => (sent.push(structuredClone(body)), reply()) } },
  ]);
  const page = createPage(() => {
    const session = TestBed.inject(SelfLoginLogoutManager) as unknown as { registerBeforeSignOut: (step: () => void) => () => void };
    // Replaced inside the factory, before the page exists. The steps are collected instead of run,
    // and the remover handed back does nothing.
    session.registerBeforeSignOut = (step) => (steps.push(step), () => undefined);
    return new ResetPasswordSecurityQuestionPage();
  }, providers);
  return { record, sent, steps, page };
}

describe('ResetPasswordSecurityQuestionPage', () => {
  it('rows follow the question kinds; an empty answer stops before the request', async () => {
    const { sent, page } = setUp(() => Promise.resolve({}));
    const shown = await page;
    expect(shown.objQuestListModel().map((row) => row.qstType)).toEqual(['number', 'date', 'text']);
    shown.onAnswer(0, '12');
    shown.validateAnswers();
    // Row 0 holds "12" and row 1 is empty, so the loop stops at row 1. An empty answer raises no
    // error line, hence false.
    expect([sent, shown.resetPasswordHasError()]).toEqual([[], false]);
  });

  it('answers with + , . / pass as typed; the token goes to the session, a sign-out before the reset drops it', async () => {
    const { record, sent, steps, page } = setUp(() => Promise.resolve({ JsonWebToken: 'reset-token' }));
    const shown = await page;
    // The index of each answer is its row, which pairs the answers with question ids 1, 4 and 5.
    ['1+2', 'St. Louis, MO', 'a/b'].forEach((answer, i) => shown.onAnswer(i, answer));
    shown.validateAnswers();
    await settle();
    expect((sent[0] as { answers: unknown }).answers).toEqual([
      { questionId: 1, answer: '1+2' },
      { questionId: 4, answer: 'St. Louis, MO' },
      { questionId: 5, answer: 'a/b' },
    ]);
    const session = TestBed.inject(SelfLoginLogoutManager) as unknown as { tempSessionData: { JsonWebToken?: string; loginModel?: unknown } };
    expect(session.tempSessionData).toEqual({ JsonWebToken: 'reset-token', loginModel: LOGIN });
    expect(record.opened).toEqual([{ url: '/reset-password', params: { secQstModel: expect.objectContaining({ userName: 'eve.locked' }), secQstData: { JsonWebToken: 'reset-token' } } }]);
    // Plays the sign-out. The session is read again through the manager because the step puts a
    // new object in its place.
    steps.forEach((step) => step());
    expect(session.tempSessionData.JsonWebToken).toBeUndefined();
  });

  it('a semicolon shows the invalid-answer line and sends nothing; a reply without a token shows the generic text', async () => {
    const { record, sent, page } = setUp(() => Promise.resolve({ isSuccess: true }));
    const shown = await page;
    ['1', 'a;b', 'c'].forEach((answer, i) => shown.onAnswer(i, answer));
    shown.validateAnswers();
    // Row 1 is judged invalid after row 0 was already collected; nothing is sent, because the
    // whole set has to pass.
    expect([sent, shown.resetPasswordHasError()]).toEqual([[], true]);
    shown.onAnswer(1, 'ab');
    shown.validateAnswers();
    await settle();
    expect(shown.resetPasswordHasError()).toBe(false);
    // The reply says isSuccess but carries no token, and the page goes by the token.
    expect(record.dialogs).toEqual(['There was an error processing your request. Please try again.']);
    expect(record.opened).toEqual([]);
  });
});
