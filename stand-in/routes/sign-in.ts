/*
 * Signs a caregiver in with a password and, where the account asks for it, a mailed code. Without
 * a second factor, login answers at once with a session token. Otherwise it opens a transaction in
 * state.mfa and returns its state token, which the later calls send back. A caregiver not yet
 * enrolled must call mfaActivate first, which moves the transaction from 'enrol' to 'verify';
 * validateMFACode then ends it and gives the same full reply as a direct login.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authError, KEY_HEADER_TEMP } from '../pipeline';
import * as schema from '../schemas';
import { Caregiver } from '../seed';
import { REQUIRED_ANSWERS, SECURITY_QUESTIONS } from '../seed/people';
import { MfaTransaction } from '../state';
import { endpoint, RouteContext } from './define';

/**
 * Counted once, from the password step. Neither a resent code nor activation prolongs it, so
 * enrolment and verification together have five minutes.
 */
const STATE_TOKEN_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The resend routes use this type too, but read only stateToken; their schema does not allow a
 * passCode.
 */
interface CodeQuery {
  stateToken: string;
  passCode: string;
}

interface LoginBody {
  userName?: string;
  password?: string;
  productAppId?: string;
  tenantId?: string;
}

const APPLICATION_PARAMETERS = [
  { Key: 'AndroidVersion', Value: '1.0.0' },
  { Key: 'AndroidUpdateUrl', Value: 'https://apps.demo-agency.org/android' },
  { Key: 'iOSVersion', Value: '1.0.0' },
  { Key: 'iOSUpdateUrl', Value: 'https://apps.demo-agency.org/ios' },
];

/** The full sign-in reply with a new session token. */
export function signedInReply(context: RouteContext, caregiver: Caregiver, authenticationType: string, request: FastifyRequest): Record<string, unknown> {
  const { token, claims } = context.state.tokens.issue(caregiver.userName, caregiver.tenantId, 'session');
  // No stored answers means the questions were never set up, so the reply carries the question
  // list and the number to show; otherwise the list is empty and the number '0'.
  const setupPending = Object.keys(caregiver.answers).length === 0;
  // iat and IdleTimeOut are added as seconds and multiplied into milliseconds for Date: 1700000000
  // + 7200 gives 1700007200000. AuthenticationType 'OKTA' marks a login that passed the code step
  // and sets OktaStatus to 'SUCCESS'; for 'ZEB' it is null.
  return {
    HashToken: randomBytes(32).toString('hex'),
    ReturnUrl: context.dataBase(request),
    PasswordExpiryRemainingDays: caregiver.passwordExpiryRemainingDays,
    PasswordExpDays: 10,
    IsPasswordChangeRequired: caregiver.passwordChangeRequired,
    ApplicationParameters: APPLICATION_PARAMETERS,
    ExpiryTime: new Date((claims.iat + claims.IdleTimeOut) * 1000).toISOString(),
    SecurityQuestions: setupPending ? SECURITY_QUESTIONS : [],
    NoOfQuestionDisplay: setupPending ? String(REQUIRED_ANSWERS) : '0',
    RequiredAnswersCount: REQUIRED_ANSWERS,
    JsonWebToken: token,
    AuthenticationType: authenticationType,
    OktaStatus: authenticationType === 'OKTA' ? 'SUCCESS' : null,
    OktaStateToken: null,
    OktaStateTokenExpiresAt: null,
    OktaFactors: [],
  };
}

/** The identity provider's e-mail: a new six-digit code for the transaction. */
function mailCode(context: RouteContext, transaction: MfaTransaction): void {
  // The upper bound is exclusive, so the draw runs from 0 to 999999, and padding keeps six digits:
  // 427 becomes '000427'. Overwriting the field makes any earlier code of this transaction
  // invalid.
  transaction.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const kind = transaction.stage === 'enrol' ? 'activation-code' : 'verification-code';
  context.state.sendMail({ to: transaction.userName, kind, code: transaction.code });
  context.log(`e-mail to ${transaction.userName}: ${kind} ${transaction.code}`);
}

/**
 * Opens the second step after a correct password. The reply has no JsonWebToken, only the state
 * token with its expiry. Accounts marked 'enrolled' start at 'verify'; any other value that gets
 * here starts at 'enrol'.
 */
function startMultiFactor(context: RouteContext, caregiver: Caregiver): Record<string, unknown> {
  const transaction: MfaTransaction = {
    stateToken: randomBytes(24).toString('base64url'),
    userName: caregiver.userName,
    stage: caregiver.mfa === 'enrolled' ? 'verify' : 'enrol',
    code: '',
    expiresAt: context.state.options.now() + STATE_TOKEN_LIFETIME_MS,
  };
  context.state.mfa.set(transaction.stateToken, transaction);
  // Fills in the empty code of the new transaction, so it has to run before the caregiver can
  // answer.
  mailCode(context, transaction);
  return {
    AuthenticationType: 'OKTA',
    OktaStatus: transaction.stage === 'enrol' ? 'MFA_ENROLL' : 'MFA_REQUIRED',
    OktaStateToken: transaction.stateToken,
    OktaStateTokenExpiresAt: new Date(transaction.expiresAt).toISOString(),
    OktaFactors: [{ factorType: 'EMAIL', provider: 'OKTA', status: transaction.stage === 'enrol' ? 'NOT_SETUP' : 'ACTIVE' }],
    ApplicationParameters: [],
    SecurityQuestions: [],
    NoOfQuestionDisplay: '0',
  };
}

/**
 * Checks run from missing fields through the agency to the account, and the first failure decides
 * the code. The body schema requires none of the fields, so absent ones are caught here.
 */
function signIn(context: RouteContext, request: FastifyRequest, reply: FastifyReply): unknown {
  const body = request.body as LoginBody;
  const { state } = context;
  if (!body.userName?.trim()) return authError(reply, 400, '-101', 'Username cannot be empty');
  if (!body.tenantId?.trim()) return authError(reply, 400, '-101', 'Empty Tenant Id');
  if (!body.password) return authError(reply, 400, '-101', 'Password cannot be empty.');
  // Compared exactly as sent: the trim above only detects blank values, so a tenant id with a
  // space around it is refused here, as is a missing productAppId.
  if (body.tenantId !== state.seed.tenantId || body.productAppId !== state.seed.productAppId) {
    return authError(reply, 400, '-102', "Agency doesn't exist for given parameters.");
  }
  const caregiver = state.caregiver(body.userName, body.tenantId);
  // Tested before the password, so a locked account gets -105 whether or not the password is
  // right.
  if (caregiver?.locked) return authError(reply, 401, '-105', 'User is locked.');
  // An unknown user and a wrong password share one answer.
  if (!caregiver || caregiver.password !== body.password) return authError(reply, 401, '-1031', 'Invalid credentials. Please try again.');
  return caregiver.mfa === 'none' ? signedInReply(context, caregiver, 'ZEB', request) : startMultiFactor(context, caregiver);
}

/** The open transaction of a state token in the given stage; otherwise the error is sent and nothing returned. */
function transactionOf(context: RouteContext, reply: FastifyReply, stateToken: string, stage: MfaTransaction['stage']): MfaTransaction | undefined {
  const transaction = context.state.mfa.get(stateToken);
  // A transaction still counts in the millisecond it expires and is refused from the next one on.
  if (!transaction || transaction.expiresAt < context.state.options.now()) {
    authError(reply, 401, '-108', 'The state token is not valid.');
    return undefined;
  }
  // Keeps the steps in order: an 'enrol' token cannot be used to verify, and after activation the
  // same token no longer activates.
  if (transaction.stage !== stage) {
    authError(reply, 400, '-108', 'The state token is in another step.');
    return undefined;
  }
  return transaction;
}

export function signInRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  endpoint(app, 'auth', { method: 'POST', path: 'login', body: schema.loginModel }, (request, reply) => signIn(context, request, reply));

  endpoint(app, 'auth', { method: 'POST', path: 'logout', body: schema.loginModel, token: 'session' }, (request) => {
    // Ends the session of the token that made this call; the account named in the body is not
    // read.
    state.tokens.expire({ token: (request.headers.authorization ?? '').slice('Bearer '.length) });
    return {};
  });

  endpoint(
    app,
    'auth',
    { method: 'GET', path: 'appModuleSetting/getKVConfigMap', apiKeyHeader: KEY_HEADER_TEMP, querystring: schema.maintenanceQuery },
    () => state.maintenance,
  );


  endpoint(app, 'auth', { method: 'POST', path: 'login/validateMFACode', querystring: schema.mfaQuery, body: schema.emptyBody }, (request, reply) => {
    const query = request.query as CodeQuery;
    const transaction = transactionOf(context, reply, query.stateToken, 'verify');
    // transactionOf has already sent the error, so handing back the reply tells Fastify that
    // nothing more is to be sent. The other code routes do the same.
    if (!transaction) return reply;
    if (transaction.code !== query.passCode) return authError(reply, 401, '-1031', 'Invalid passcode.');
    // A right code works once. A wrong one returns before this line and leaves the transaction
    // open until it expires.
    state.mfa.delete(transaction.stateToken);
    const caregiver = state.caregiver(transaction.userName);
    return caregiver ? signedInReply(context, caregiver, 'OKTA', request) : authError(reply, 401, '-102', 'NotExists');
  });

  endpoint(app, 'auth', { method: 'POST', path: 'okta/resendVerificationCode', querystring: schema.mfaResendQuery, body: schema.emptyBody }, (request, reply) => {
    const transaction = transactionOf(context, reply, (request.query as CodeQuery).stateToken, 'verify');
    if (!transaction) return reply;
    // Sends a fresh code under the same state token; the code mailed before stops working.
    mailCode(context, transaction);
    return { status: 'MFA_CHALLENGE' };
  });

  endpoint(app, 'auth', { method: 'POST', path: 'okta/mfaActivate', querystring: schema.mfaQuery, body: schema.emptyBody }, (request, reply) => {
    const query = request.query as CodeQuery;
    const transaction = transactionOf(context, reply, query.stateToken, 'enrol');
    if (!transaction) return reply;
    if (transaction.code !== query.passCode) return authError(reply, 401, '-1031', 'Invalid passcode.');
    const caregiver = state.caregiver(transaction.userName);
    if (caregiver) caregiver.mfa = 'enrolled';
    // Activation does not sign the caregiver in. The same state token moves on to 'verify' and a
    // second code is mailed, which validateMFACode then expects in place of the activation code.
    transaction.stage = 'verify';
    mailCode(context, transaction);
    return { status: 'MFA_REQUIRED' };
  });

  // Counterpart of resendVerificationCode for the 'enrol' stage; mailCode picks the mail's kind
  // from the stage.
  endpoint(app, 'auth', { method: 'POST', path: 'okta/resendActivationCode', querystring: schema.mfaResendQuery, body: schema.emptyBody }, (request, reply) => {
    const transaction = transactionOf(context, reply, (request.query as CodeQuery).stateToken, 'enrol');
    if (!transaction) return reply;
    mailCode(context, transaction);
    return { status: 'MFA_ENROLL_ACTIVATE' };
  });
}
