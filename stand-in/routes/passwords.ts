import { FastifyInstance, FastifyReply } from 'fastify';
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

interface PasswordBody extends AccountBody {
  oldPassword?: string;
  newPassword: string;
  confirmPassword: string;
}

const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*\.\w{2,3}$/i;
const NOT_FOUND = 'User doesn’t exist for given parameters.';

/** A new password that the service accepts, or the error it answers with. */
function checkNewPassword(reply: FastifyReply, caregiver: Caregiver, body: PasswordBody): FastifyReply | undefined {
  if (!body.newPassword) return authError(reply, 400, '-101', 'Password cannot be empty.');
  if (body.newPassword !== body.confirmPassword) return authError(reply, 400, '-109', 'The new password and its confirmation differ.');
  if (body.newPassword === caregiver.password) {
    return authError(reply, 400, '-109', 'Password has been previously used. Please use a different password.');
  }
  return undefined;
}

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
    return SECURITY_QUESTIONS.filter((q) => chosen.includes(String(q.QuestionId)));
  });

  endpoint(
    app,
    'auth',
    { method: 'POST', path: 'password/forgotPassword/sendChangePasswordLink', apiKeyHeader: KEY_HEADER_TEMP, body: schema.loginModel },
    (request, reply) => {
      const caregiver = holder(request.body as AccountBody);
      if (!caregiver) return authError(reply, 400, '-113', NOT_FOUND);
      if (!EMAIL.test(caregiver.userName)) return { isSuccess: false, Message: 'No e-mail address is known for this user.' };
      const mail = state.sendMail({ to: caregiver.userName, kind: 'reset-link', link: `${context.dataBase(request)}/reset/${Date.now().toString(36)}` });
      context.log(`e-mail to ${mail.to}: reset link ${mail.link}`);
      return { isSuccess: true, Message: 'A link to reset your password has been sent to your e-mail address.' };
    },
  );

  endpoint(app, 'auth', { method: 'POST', path: 'password/forgotPassword/submitAnswers', body: schema.securitySetup }, (request, reply) => {
    const body = request.body as AnswersBody;
    const caregiver = holder(body);
    if (!caregiver) return authError(reply, 400, '-102', NOT_FOUND);
    if (body.answers.length === 0 || body.answers.some((a) => !a.answer.trim())) return authError(reply, 400, '-101', "Answers can't be blank");
    const right = (a: AnswersBody['answers'][number]) => caregiver.answers[String(a.questionId)]?.toLowerCase() === a.answer.trim().toLowerCase();
    if (body.answers.length < Object.keys(caregiver.answers).length || !body.answers.every(right)) {
      return authError(reply, 400, '-104', 'Authentication failed, please provide valid answers.');
    }
    return { JsonWebToken: state.tokens.issue(caregiver.userName, caregiver.tenantId, 'reset').token, isSuccess: true };
  });

  endpoint(
    app,
    'auth',
    { method: 'POST', path: 'password/forgotPassword/resetPassword', body: schema.passwordChange, token: 'reset' },
    (request, reply) => {
      const body = request.body as PasswordBody;
      const caregiver = holder(body);
      if (!caregiver || caregiver.userName !== request.claims?.sub) return authError(reply, 401, '-108', 'AuthorizationFail');
      const refused = checkNewPassword(reply, caregiver, body);
      if (refused) return refused;
      setPassword(caregiver, body.newPassword);
      state.tokens.expire({ token: (request.headers.authorization ?? '').slice('Bearer '.length) });
      return { isSuccess: true };
    },
  );

  endpoint(app, 'auth', { method: 'POST', path: 'password/changePassword', body: schema.passwordChange, token: 'session' }, (request, reply) => {
    const body = request.body as PasswordBody;
    const caregiver = holder(body);
    if (!caregiver || caregiver.userName !== request.claims?.sub) return authError(reply, 401, '-108', 'AuthorizationFail');
    if (body.oldPassword !== caregiver.password) return authError(reply, 400, '-1031', 'Old password is incorrect.');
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
    caregiver.answers = Object.fromEntries(body.answers.map((a) => [String(a.questionId), a.answer.trim()]));
    return { isSuccess: true };
  });
}
