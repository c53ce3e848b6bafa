import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings, StandInClient, startStandIn } from './test-client';

let s: StandInClient;
const demoPassword = settings.demoPassword;
const model = (userName: string, password = demoPassword) => ({ userName, password, productAppId: '3', tenantId: '00000001' });
const commonParam = (userName: string) => ({ userName, tenantId: '00000001', productAppID: '3' });
/**
 * Mail is appended as it is sent, so the last match is the newest code. The result is undefined
 * when nothing was sent to that address.
 */
const lastCode = (to: string) => s.state.mail.filter((m) => m.to === to).at(-1)?.code;

beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// Resetting also replaces the token issuer, whose signing key is random, so a token kept from an
// earlier test no longer verifies. The state object itself stays the same, which keeps `s.state`
// usable.
beforeEach(() => s.state.reset());

describe('sign-in of the seeded caregivers', () => {
  // Each row holds a name, the request body, the expected status and the fields the reply must at
  // least contain. The locked caregiver sends the same demo password as the others, yet must get
  // -105, not the -1031 of a wrong password.
  it.each([
    ['the demo caregiver', model(settings.demoUserName), 200, { NoOfQuestionDisplay: '0', IsPasswordChangeRequired: false, JsonWebToken: expect.any(String) }],
    ['a caregiver who must change the password', model('ben.change'), 200, { IsPasswordChangeRequired: true, NoOfQuestionDisplay: '0' }],
    ['a caregiver enrolled in multi-factor sign-in', model('cleo.mfa@demo-agency.org'), 200, { AuthenticationType: 'OKTA', OktaStatus: 'MFA_REQUIRED', OktaStateToken: expect.any(String) }],
    ['a caregiver who must enrol first', model('dan.enrol@demo-agency.org'), 200, { AuthenticationType: 'OKTA', OktaStatus: 'MFA_ENROLL' }],
    ['a locked caregiver', model('eve.locked'), 401, { ErrorCode: '-105' }],
    ['a caregiver who must choose security questions', model('fay.setup'), 200, { NoOfQuestionDisplay: '3', SecurityQuestions: expect.arrayContaining([expect.objectContaining({ QuestionId: 1 })]) }],
    ['a caregiver whose password expires soon', model('gus.expiring'), 200, { PasswordExpiryRemainingDays: 3, PasswordExpDays: 10 }],
    ['a wrong password', model(settings.demoUserName, 'wrong'), 401, { ErrorCode: '-1031', Message: 'Invalid credentials. Please try again.' }],
    ['an unknown agency', { ...model(settings.demoUserName), tenantId: '00000009' }, 400, { ErrorCode: '-102' }],
    ['no tenant id', { userName: settings.demoUserName, password: demoPassword, productAppId: '3' }, 400, { ErrorCode: '-101', Message: 'Empty Tenant Id' }],
  ])('answers %s', async (_name, body, status, expected) => {
    const answer = await s.auth('POST', 'login', body);
    expect(answer).toMatchObject({ status, body: expected });
  });

  it('gives a session token that the data service takes, at the announced base address', async () => {
    const reply = await s.signIn();
    expect(reply['ReturnUrl']).toBe(`${s.origin}/vc/kav/api`);
    const settingsAnswer = await s.data('GET', `settings?account=00000001&user_name=${settings.demoUserName}`, String(reply['JsonWebToken']));
    expect(settingsAnswer.status).toBe(200);
    // The payload is the middle of three dot-separated parts and is readable without the key.
    // `IdleTimeOut` counts seconds from `iat`: with `iat` 1000 the token holds until second 1900,
    // which `verify` compares as 1900000 milliseconds.
    const [, payload] = String(reply['JsonWebToken']).split('.');
    expect(JSON.parse(Buffer.from(payload!, 'base64url').toString())).toMatchObject({ IdleTimeOut: 900, iat: expect.any(Number) });
  });
});

describe('a data service on another origin', () => {
  it('is named in the sign-in reply and serves the data routes from the same state, and only them', async () => {
    const other = await startStandIn({ dataPort: 0 });
    try {
      const reply = await other.signIn();
      const base = String(reply['ReturnUrl']);
      const { origin } = new URL(base);
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vc\/kav\/api$/);
      expect(origin).not.toBe(other.origin);
      const headers = { 'X-BrellixKAVApiKey': settings.apiKey, Authorization: `Bearer ${String(reply['JsonWebToken'])}` };
      const answer = await other.send('GET', `${base}/settings?account=00000001&user_name=${settings.demoUserName}`, { headers });
      expect(answer.status).toBe(200);
      // A preflight from the app's page is answered there too.
      const preflight = await fetch(`${base}/calls`, { method: 'OPTIONS', headers: { Origin: `http://127.0.0.1:${settings.appPort}`, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' } });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${settings.appPort}`);
      // The log is read through the first origin but holds the request made to the second, so both
      // write to one state. Comparing the whole list also shows that the request was recorded
      // once.
      const received = (await other.control('GET', 'requests?endpoint=settings')).body as { headers: Record<string, string> }[];
      expect(received.map((r) => r.headers['host'])).toEqual([new URL(base).host]);
      // No key is sent, so a 404 in place of a 401 tells that the route is absent here. The path
      // serves as the message, so a failure names it.
      for (const path of ['/vc/mobile-auth/login', '/__control/health', '/geocode/']) expect((await other.send('GET', `${origin}${path}`)).status, path).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('multi-factor sign-in', () => {
  it('enrols with one e-mailed code and verifies with the next, under the same state token', async () => {
    const user = 'dan.enrol@demo-agency.org';
    const stateToken = String((await s.signIn(user))['OktaStateToken']);
    const first = lastCode(user)!;
    expect(await s.auth('POST', `okta/mfaActivate?stateToken=${stateToken}&passCode=000000`, {})).toMatchObject({ status: 401 });
    expect(await s.auth('POST', `okta/mfaActivate?stateToken=${stateToken}&passCode=${first}`, {})).toMatchObject({ status: 200 });
    const second = lastCode(user)!;
    const verified = await s.auth('POST', `login/validateMFACode?stateToken=${stateToken}&passCode=${second}`, {});
    expect(verified).toMatchObject({ status: 200, body: { JsonWebToken: expect.any(String), ReturnUrl: expect.any(String) } });
    // The enrolment must outlast its transaction: the caregiver is now asked for a code, where the
    // seeded one gets `MFA_ENROLL`.
    expect((await s.signIn(user))['OktaStatus']).toBe('MFA_REQUIRED');
  });

  it('takes only the latest code after a resend, and a state token only once', async () => {
    const user = 'cleo.mfa@demo-agency.org';
    const stateToken = String((await s.signIn(user))['OktaStateToken']);
    const old = lastCode(user)!;
    expect(await s.auth('POST', `okta/resendVerificationCode?stateToken=${stateToken}`, {})).toMatchObject({ status: 200 });
    const fresh = lastCode(user)!;
    // Two codes may happen to be equal. The old one would then be accepted and use up the state
    // token, failing both this check and the next.
    if (old !== fresh) expect(await s.auth('POST', `login/validateMFACode?stateToken=${stateToken}&passCode=${old}`, {})).toMatchObject({ status: 401 });
    expect(await s.auth('POST', `login/validateMFACode?stateToken=${stateToken}&passCode=${fresh}`, {})).toMatchObject({ status: 200 });
    // The code is still the latest one, so the refusal comes from the state token, which the
    // success before has spent.
    expect(await s.auth('POST', `login/validateMFACode?stateToken=${stateToken}&passCode=${fresh}`, {})).toMatchObject({ status: 401 });
  });

  it('refuses a body or a query the multi-factor steps do not take', async () => {
    // The first request lacks the passcode, the second carries a body field the resend does not
    // take. The token `x` was never issued, so a 400 means the shape is judged before the token.
    expect((await s.auth('POST', 'login/validateMFACode?stateToken=x', {})).status).toBe(400);
    expect((await s.auth('POST', 'okta/resendActivationCode?stateToken=x', { passCode: '1' })).status).toBe(400);
  });
});

describe('passwords', () => {
  const answers = [1, 4, 5].map((questionId) => ({ questionId, answer: demoPassword }));

  it('unlocks a locked caregiver through the security questions and the reset', async () => {
    const questions = await s.auth('POST', 'password/forgotPassword', model('eve.locked', ''));
    expect(questions).toMatchObject({ status: 200, body: [{ QuestionId: 1 }, { QuestionId: 4 }, { QuestionId: 5 }] });
    expect(await s.auth('POST', 'password/forgotPassword/submitAnswers', { ...commonParam('eve.locked'), answers: [{ questionId: 1, answer: 'no' }] })).toMatchObject({
      status: 400,
      body: { ErrorCode: '-104', Message: 'Authentication failed, please provide valid answers.' },
    });
    const checked = await s.auth('POST', 'password/forgotPassword/submitAnswers', { ...commonParam('eve.locked'), answers });
    const resetToken = String((checked.body as Record<string, unknown>)['JsonWebToken']);
    const reset = { ...commonParam('eve.locked'), newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' };
    const headers = { 'X-BrellixKAVApiKey': settings.apiKey, Authorization: `Bearer ${resetToken}` };
    // Setting the present password again is refused, and the refusal must not spend the token,
    // because the next request still uses it.
    expect(await s.auth('POST', 'password/forgotPassword/resetPassword', { ...reset, newPassword: demoPassword, confirmPassword: demoPassword }, headers)).toMatchObject({
      status: 400,
      body: { Message: 'Password has been previously used. Please use a different password.' },
    });
    expect(await s.auth('POST', 'password/forgotPassword/resetPassword', reset, headers)).toMatchObject({ status: 200, body: { isSuccess: true } });
    // The new password is now the current one, so a check for reuse would answer 400; the 401
    // shows that the spent token is noticed first.
    expect(await s.auth('POST', 'password/forgotPassword/resetPassword', reset, headers)).toMatchObject({ status: 401 });
    expect(await s.signIn('eve.locked', 'Fresh#Pass2026')).toMatchObject({ JsonWebToken: expect.any(String) });
  });

  it('does not take a session token for a reset', async () => {
    const token = String((await s.signIn())['JsonWebToken']);
    const reset = { ...commonParam(settings.demoUserName), newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' };
    // The token is validly signed and unexpired. What tells it from a reset token is its `scope`
    // claim, which `verify` compares with the scope asked for.
    const answer = await s.auth('POST', 'password/forgotPassword/resetPassword', reset, { 'X-BrellixKAVApiKey': settings.apiKey, Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(401);
  });

  it('clears a pending password change once the password is changed', async () => {
    const token = String((await s.signIn('ben.change'))['JsonWebToken']);
    const headers = { 'X-BrellixKAVApiKey': settings.apiKey, Authorization: `Bearer ${token}` };
    const change = { ...commonParam('ben.change'), oldPassword: demoPassword, newPassword: 'Fresh#Pass2026', confirmPassword: 'Fresh#Pass2026' };
    // Each entry is laid over the valid change, so one rule is broken at a time. The second
    // replaces the confirmation too, or the two new passwords would differ.
    const refusals: [Partial<typeof change>, string][] = [
      [{ oldPassword: 'not-it' }, 'Old password is incorrect.'],
      [{ newPassword: demoPassword, confirmPassword: demoPassword }, 'Old and new password cannot be the same.'],
    ];
    for (const [fields, Message] of refusals) {
      expect(await s.auth('POST', 'password/changePassword', { ...change, ...fields }, headers)).toMatchObject({ status: 400, body: { Message } });
    }
    expect(await s.auth('POST', 'password/changePassword', change, headers)).toEqual({ status: 200, body: 'Password successfully updated.' });
    expect(await s.signIn('ben.change', 'Fresh#Pass2026')).toMatchObject({ IsPasswordChangeRequired: false });
  });

  it('e-mails a reset link only to a user name that is an e-mail address', async () => {
    const temp = { 'X-Brellix-Api-Key': settings.apiKey };
    expect(await s.auth('POST', 'password/forgotPassword/sendChangePasswordLink', model('cleo.mfa@demo-agency.org', ''), temp)).toMatchObject({ body: { isSuccess: true } });
    expect(await s.auth('POST', 'password/forgotPassword/sendChangePasswordLink', model(settings.demoUserName, ''), temp)).toMatchObject({ body: { isSuccess: false } });
    // The whole mail list is compared, so a message to the demo user would fail the test even if
    // the answer said `false`. No sign-in comes before, so no codes are in the list.
    expect(s.state.mail.map((m) => [m.to, m.kind])).toEqual([['cleo.mfa@demo-agency.org', 'reset-link']]);
  });
});

describe('API key and tokens', () => {
  it('has a development key of the form the services hand out: ten characters, a colon, fifteen', () => {
    expect(settings.apiKey).toMatch(/^[A-Za-z0-9]{10}:[A-Za-z0-9]{15}$/);
  });

  it.each([
    ['the sign-in', 'POST', 'login', 'X-Brellix-Api-Key', 'X-BrellixKAVApiKey'],
    ['the maintenance status', 'GET', 'appModuleSetting/getKVConfigMap?mobileAppName=Quorvel%20ZEB&moduleName=LoginModule', 'X-BrellixKAVApiKey', 'X-Brellix-Api-Key'],
  ])('refuses %s under the other header name and takes it under its own', async (_name, method, path, wrong, right) => {
    // `fetch` throws when a GET carries a body, so it is left undefined there.
    const body = method === 'POST' ? model(settings.demoUserName) : undefined;
    // Headers passed to `auth` replace its default key header instead of adding to it, so the key
    // arrives under the wrong name alone.
    expect(await s.auth(method, path, body, { [wrong]: settings.apiKey })).toMatchObject({ status: 401, body: { ErrorCode: '-108' } });
    expect(await s.auth(method, path, body, { [right]: 'not-the-key' })).toMatchObject({ status: 401 });
    expect((await s.auth(method, path, body, { [right]: settings.apiKey })).status).toBe(200);
  });

  it('refuses an expired, a signed-out or a forged token with the data service\'s error body', async () => {
    const first = String((await s.signIn())['JsonWebToken']);
    const second = String((await s.signIn())['JsonWebToken']);
    const read = (token: string) => s.data('GET', `settings?account=00000001&user_name=${settings.demoUserName}`, token);
    // Tokens are matched by their random `jti`, so of two tokens of the same user one is expired
    // and the count is 1; `second` has to go on working.
    expect(await s.control('POST', 'expire-token', { token: first })).toMatchObject({ body: { expired: 1 } });
    expect(await read(first)).toMatchObject({ status: 401, body: { status: 'UNAUTHORIZED' } });
    expect((await read(second)).status).toBe(200);
    await s.auth('POST', 'logout', model(settings.demoUserName), { 'X-BrellixKAVApiKey': settings.apiKey, Authorization: `Bearer ${second}` });
    expect((await read(second)).status).toBe(401);
    const third = String((await s.signIn())['JsonWebToken']);
    const [head, , signature] = third.split('.');
    // These claims would pass the other checks in `verify`: right scope, an id that is not
    // revoked, and an expiry at (0 + 1e12) * 1000 = 1e15 milliseconds, far in the future. The 401
    // therefore has to come from the signature, which was made for another payload.
    const forged = Buffer.from(JSON.stringify({ sub: 'fay.setup', tenantId: '00000001', scope: 'session', iat: 0, IdleTimeOut: 1e12, jti: 'x' })).toString('base64url');
    expect((await read(`${head}.${forged}.${signature}`)).status).toBe(401);
    expect((await read(third)).status).toBe(200);
  });
});
