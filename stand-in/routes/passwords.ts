/*
 * Lets a caregiver regain access after losing a password, change a known one, or set up security
 * questions. Recovery runs two ways: right answers earn a 'reset' token that resetPassword then
 * asks for, or an e-mailed link opens a small HTML form that needs no token. Both ways and the
 * change from a running session apply the same refusal rules and end in setPassword, which writes
 * to the caregiver record found through the shared state. Link ids and their expiry sit in
 * state.resetLinks, written by the sending route and used up by the form's POST.
 */
import { randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authError, KEY_HEADER_TEMP } from '../pipeline';
import * as schema from '../schemas';
import { Caregiver } from '../seed';
import { REQUIRED_ANSWERS, SECURITY_QUESTIONS } from '../seed/people';
import { endpoint, RouteContext, sendJson } from './define';

interface AccountBody {
  userName?: string;
  tenantId?: string;
}

interface AnswersBody extends AccountBody {
  answers: { questionId: string | number; answer: string }[];
}

/**
 * oldPassword is optional because the reset with a token takes the same body; only changePassword
 * reads it.
 */
interface PasswordBody extends AccountBody {
  oldPassword?: string;
  newPassword: string;
  confirmPassword: string;
}

const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*\.\w{2,3}$/i;
const NOT_FOUND = 'User doesn’t exist for given parameters.';
/** How long an e-mailed reset link stays usable. */
export const RESET_LINK_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Used both to build the mailed link and to register the page's routes, so the two stay in step.
 */
const RESET_LINK_PATH = '/password/reset-link/';

/** Why the service refuses a new password, or undefined when it accepts it. */
function newPasswordRefusal(caregiver: Caregiver, body: Partial<PasswordBody>): { code: string; message: string } | undefined {
  // The first rule that fails decides the answer, so two empty fields report an empty password,
  // not a reuse. Reuse is judged against the current password alone; no older ones are kept here.
  if (!body.newPassword) return { code: '-101', message: 'Password cannot be empty.' };
  if (body.newPassword !== body.confirmPassword) return { code: '-109', message: 'The new password and its confirmation differ.' };
  if (body.newPassword === caregiver.password) return { code: '-109', message: 'Password has been previously used. Please use a different password.' };
  return undefined;
}

/** A new password that the service accepts, or the error it answers with. */
function checkNewPassword(reply: FastifyReply, caregiver: Caregiver, body: PasswordBody): FastifyReply | undefined {
  const refusal = newPasswordRefusal(caregiver, body);
  // A defined result is the 400 reply itself: the caller has to return it and leave the caregiver
  // unchanged.
  return refusal ? authError(reply, 400, refusal.code, refusal.message) : undefined;
}

/** The page of an e-mailed reset link; every text in it is the stand-in's own. */
function linkPage(reply: FastifyReply, status: number, message: string, form: boolean): FastifyReply {
  // The form has no action, so the browser posts it back to the address of the page, which carries
  // the link id. The message goes into the markup as it is, so callers pass fixed texts.
  const fields = form
    ? `<form method="post">
<label for="newPassword">New password</label><input id="newPassword" name="newPassword" type="password" maxlength="50" autocomplete="new-password" required>
<label for="confirmPassword">Confirm password</label><input id="confirmPassword" name="confirmPassword" type="password" maxlength="50" autocomplete="new-password" required>
<button type="submit">Set password</button></form>`
    : '';
  // The policy blocks everything by default, so the inline style block and the form's post to its
  // own origin each need their own exception. With no-store, a used link is not shown again from a
  // cache as a working form.
  return reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Reset password</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto}label,input,button{display:block;margin:.5rem 0;width:100%}</style></head>
<body><h1>Reset password</h1><p role="status">${message}</p>${fields}</body></html>`);
}

/**
 * Shared end of all three ways to set a password. Besides storing it, this unlocks the account,
 * drops a demanded change and restarts the expiry count at 90 days, so callers must have finished
 * their checks first.
 */
function setPassword(caregiver: Caregiver, password: string): void {
  caregiver.password = password;
  caregiver.locked = false;
  caregiver.passwordChangeRequired = false;
  caregiver.passwordExpiryRemainingDays = 90;
}

export function passwordRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;
  const holder = (body: AccountBody) => state.caregiver(body.userName, body.tenantId);

  endpoint(app, 'auth', { method: 'POST', path: 'password/forgotPassword', body: schema.loginModel }, (request, reply) => {
    const caregiver = holder(request.body as AccountBody);
    if (!caregiver) return authError(reply, 400, '-102', NOT_FOUND);
    const chosen = Object.keys(caregiver.answers);
    if (chosen.length === 0) return authError(reply, 400, '-102', 'No security questions are set up for this user.');
    // Keys of the stored answers are strings, hence the String() around QuestionId. Filtering the
    // full list keeps its order, whatever order the answers were registered in.
    return SECURITY_QUESTIONS.filter((q) => chosen.includes(String(q.QuestionId)));
  });

  endpoint(
    app,
    'auth',
    { method: 'POST', path: 'password/forgotPassword/sendChangePasswordLink', apiKeyHeader: KEY_HEADER_TEMP, body: schema.loginModel },
    (request, reply) => {
      const caregiver = holder(request.body as AccountBody);
      if (!caregiver) return authError(reply, 400, '-113', NOT_FOUND);
      // The user name doubles as the mail address. When it does not look like one, the reply is an
      // ordinary result with isSuccess false, not an error status.
      if (!EMAIL.test(caregiver.userName)) return { isSuccess: false, Message: 'No e-mail address is known for this user.' };
      // 24 random bytes become 32 base64url characters, which need no escaping in a path.
      const id = randomBytes(24).toString('base64url');
      state.resetLinks.set(id, { userName: caregiver.userName, tenantId: caregiver.tenantId, expiresAt: state.options.now() + RESET_LINK_LIFETIME_MS });
      // Keeps whatever prefix stands before '/password/': a url of
      // '/x/password/forgotPassword/sendChangePasswordLink' yields '/x', and the link then
      // continues with the origin in front and the reset path and id behind.
      const authBase = request.url.slice(0, request.url.indexOf('/password/'));
      const link = `${new URL(context.dataBase(request)).origin}${authBase}${RESET_LINK_PATH}${id}`;
      const mail = state.sendMail({ to: caregiver.userName, kind: 'reset-link', link });
      context.log(`e-mail to ${mail.to}: reset link ${mail.link}`);
      return { isSuccess: true, Message: 'A link to reset your password has been sent to your e-mail address.' };
    },
  );

  endpoint(app, 'auth', { method: 'POST', path: 'password/forgotPassword/submitAnswers', body: schema.securitySetup }, (request, reply) => {
    const body = request.body as AnswersBody;
    const caregiver = holder(body);
    if (!caregiver) return authError(reply, 400, '-102', NOT_FOUND);
    if (body.answers.length === 0 || body.answers.some((a) => !a.answer.trim())) return authError(reply, 400, '-101', "Answers can't be blank");
    // Registration trims the answers, so only the incoming one is trimmed here, and case is
    // ignored: stored 'Rex' equals ' rex '. A question without a stored answer yields undefined,
    // which equals no string and counts as wrong.
    const right = (a: AnswersBody['answers'][number]) => caregiver.answers[String(a.questionId)]?.toLowerCase() === a.answer.trim().toLowerCase();
    // Sending fewer answers than are stored fails even when each one is right: with three stored,
    // two correct ones still get -104.
    if (body.answers.length < Object.keys(caregiver.answers).length || !body.answers.every(right)) {
      return authError(reply, 400, '-104', 'Authentication failed, please provide valid answers.');
    }
    // The 'reset' kind is what resetPassword demands of its token, while changePassword demands
    // 'session'.
    return { JsonWebToken: state.tokens.issue(caregiver.userName, caregiver.tenantId, 'reset').token, isSuccess: true };
  });

  endpoint(
    app,
    'auth',
    { method: 'POST', path: 'password/forgotPassword/resetPassword', body: schema.passwordChange, token: 'reset' },
    (request, reply) => {
      const body = request.body as PasswordBody;
      const caregiver = holder(body);
      // The body names the account and the token names the caller; they have to agree on the user
      // name before anything is changed.
      if (!caregiver || caregiver.userName !== request.claims?.sub) return authError(reply, 401, '-108', 'AuthorizationFail');
      const refused = checkNewPassword(reply, caregiver, body);
      if (refused) return refused;
      setPassword(caregiver, body.newPassword);
      // Runs only after the password is stored, so a refused password leaves the token usable for
      // another try. The slice drops the 'Bearer ' scheme to get the bare token.
      state.tokens.expire({ token: (request.headers.authorization ?? '').slice('Bearer '.length) });
      return { isSuccess: true };
    },
  );

  endpoint(app, 'auth', { method: 'POST', path: 'password/changePassword', body: schema.passwordChange, token: 'session' }, (request, reply) => {
    const body = request.body as PasswordBody;
    const caregiver = holder(body);
    if (!caregiver || caregiver.userName !== request.claims?.sub) return authError(reply, 401, '-108', 'AuthorizationFail');
    if (body.oldPassword !== caregiver.password) return authError(reply, 400, '-1031', 'Old password is incorrect.');
    // At this point oldPassword equals the stored password, so checkNewPassword would refuse the
    // same value too; testing it here gives the clearer message.
    if (body.newPassword === body.oldPassword) return authError(reply, 400, '-109', 'Old and new password cannot be the same.');
    const refused = checkNewPassword(reply, caregiver, body);
    if (refused) return refused;
    setPassword(caregiver, body.newPassword);
    return sendJson(reply, 'Password successfully updated.');
  });

  endpoint(app, 'auth', { method: 'POST', path: 'userSecurityQuestion/register', body: schema.securitySetup, token: 'session' }, (request, reply) => {
    const body = request.body as AnswersBody;
    const caregiver = holder(body);
    if (!caregiver || caregiver.userName !== request.claims?.sub) return authError(reply, 401, '-108', 'AuthorizationFail');
    const known = (a: AnswersBody['answers'][number]) => SECURITY_QUESTIONS.some((q) => String(q.QuestionId) === String(a.questionId));
    if (body.answers.length < REQUIRED_ANSWERS || body.answers.some((a) => !a.answer.trim())) return authError(reply, 400, '-101', "Answers can't be blank");
    if (!body.answers.every(known)) return authError(reply, 400, '-102', 'NotExists');
    // Replaces the whole earlier set instead of merging into it. Ids become string keys, as the
    // lookup in submitAnswers expects, and a repeated id keeps its last answer.
    caregiver.answers = Object.fromEntries(body.answers.map((a) => [String(a.questionId), a.answer.trim()]));
    return { isSuccess: true };
  });

  resetLinkRoutes(app, context);
}

/** The page behind an e-mailed reset link: single use, expiring, and it sets a new password. */
function resetLinkRoutes(app: FastifyInstance, { state }: RouteContext): void {
  // Fastify parses only JSON and plain text by itself, so without this parser the browser's form
  // post would be turned down as an unsupported media type.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  const usable = (request: FastifyRequest) => {
    const id = (request.params as { id: string }).id;
    const link = state.resetLinks.get(id);
    // A link stops working at the very millisecond of its expiry. Unknown, used and expired ids
    // all give undefined, and so the same 410 page.
    if (!link || link.expiresAt <= state.options.now()) return undefined;
    const caregiver = state.caregiver(link.userName, link.tenantId);
    return caregiver ? { id, caregiver } : undefined;
  };
  const gone = (reply: FastifyReply) => linkPage(reply, 410, 'This link is no longer valid. Ask for a new one in the app.', false);

  app.get(`${RESET_LINK_PATH}:id`, async (request, reply) => {
    // Viewing the page only checks the link; it is the successful POST that uses it up, so a
    // reload or a mail preview does no harm.
    if (!usable(request)) return gone(reply);
    return linkPage(reply, 200, 'Type your new password twice.', true);
  });

  app.post(`${RESET_LINK_PATH}:id`, async (request, reply) => {
    const found = usable(request);
    if (!found) return gone(reply);
    // A post without a body counts as an empty form and gets the 'cannot be empty' message instead
    // of failing on a missing object.
    const body = (request.body ?? {}) as Partial<PasswordBody>;
    const refusal = newPasswordRefusal(found.caregiver, body);
    if (refusal) return linkPage(reply, 400, refusal.message, true);
    // Deleted only once the password has been accepted, so a mistyped confirmation shows the form
    // again with the link still valid.
    state.resetLinks.delete(found.id);
    setPassword(found.caregiver, body.newPassword!);
    return linkPage(reply, 200, 'Your password has been changed. Sign in with it in the app.', false);
  });
}
