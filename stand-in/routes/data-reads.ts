/*
 * Serves the data service's read endpoints from the seed state: settings, schedule, client search,
 * caseload and forms. Where a query names an account, `ownAccount` compares it with the session
 * before anything is read; the caseload takes its user from the token alone. Lists go out through
 * `counted`, so `totalRows` matches the records sent.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataError } from '../pipeline';
import * as schema from '../schemas';
import { endpoint, RouteContext } from './define';

const DAY_MS = 24 * 60 * 60 * 1000;

function counted(records: unknown[]) {
  return { totalRows: records.length, data: records };
}

/** The signed-in caregiver's own account and user name, or a refusal. */
function ownAccount(request: FastifyRequest, reply: FastifyReply): boolean {
  const query = request.query as { account: string; user_name?: string };
  const claims = request.claims;
  // The account must match exactly, the user name regardless of letter case; a query without a
  // user name is judged by its account. On a mismatch the 403 is already sent and callers return
  // `reply`.
  const own = claims !== null && query.account === claims.tenantId && (query.user_name === undefined || query.user_name.toLowerCase() === claims.sub.toLowerCase());
  if (!own) dataError(reply, 403, 'FORBIDDEN', 'The account or user does not match the session.');
  return own;
}

/**
 * The start is included and the end is not, so a visit at midnight belongs to one day. A missing
 * or unreadable time becomes NaN, which fails both comparisons.
 */
function inWindow(time: unknown, from: number, to: number): boolean {
  const at = typeof time === 'string' ? Date.parse(time) : NaN;
  return at >= from && at < to;
}

export function dataReadRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  endpoint(app, 'data', { method: 'GET', path: 'settings', querystring: schema.accountQuery, token: 'session' }, (request, reply) =>
    ownAccount(request, reply) ? { totalRows: 1, data: state.seed.settings } : reply,
  );

  endpoint(app, 'data', { method: 'GET', path: 'visit', querystring: schema.visitQuery, token: 'session' }, (request, reply) => {
    if (!ownAccount(request, reply)) return reply;
    const query = request.query as { from: string; to: string };
    const from = Date.parse(query.from);
    // The window's upper bound is the start of its last day: that day is included.
    const to = Date.parse(query.to) + DAY_MS;
    if (from > to) return dataError(reply, 400, 'BAD_REQUEST', '"from" is later than "to".');
    const user = request.claims!.sub.toLowerCase();
    // A visit without a scheduled start is placed by its clock-in, which is how unscheduled visits
    // reach the list.
    const visits = state.seed.visits.filter(
      (v) => String(v['userName']).toLowerCase() === user && (inWindow(v['scheduledStart'], from, to) || (v['scheduledStart'] === null && inWindow(v['clockIn'], from, to))),
    );
    return counted(visits);
  });

  endpoint(app, 'data', { method: 'GET', path: 'client', querystring: schema.searchQuery, token: 'session' }, (request, reply) => {
    if (!ownAccount(request, reply)) return reply;
    const wanted = (request.query as { search_id: string }).search_id.trim().toLowerCase();
    // A blank search finds nobody, and clients with an empty id are skipped.
    const found = wanted
      ? state.seed.clients.find((c) => [c['clientId'], c['medicaidId']].some((v) => typeof v === 'string' && v !== '' && v.toLowerCase() === wanted))
      : undefined;
    return found ? { totalRows: 1, data: found } : { totalRows: 0, data: null };
  });

  endpoint(app, 'data', { method: 'GET', path: 'clients', token: 'session' }, (request) => {
    // A caregiver the state does not know gets an empty list, not an error.
    const caseload = state.caregiver(request.claims!.sub)?.caseload ?? [];
    return counted(state.seed.clients.filter((c) => caseload.includes(String(c['clientId']))));
  });

  endpoint(app, 'data', { method: 'GET', path: 'forms', token: 'session' }, () => counted(state.seed.forms));
}
