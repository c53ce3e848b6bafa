/*
 * Takes what a caregiver's app posts to the data service and applies part of it to the shared seed
 * state. Calls and visit events change visits, generated groups join the seed's groups, and
 * confirmations, form submissions and surveys are acknowledged without changing a visit. Posted
 * records first pass `ownRecords`, and where records have an identity `state.firstTime` then picks
 * out those not yet applied. The data reads serve the same visit objects, so a change made here
 * shows in the next schedule read.
 */
import { randomInt } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dataError } from '../pipeline';
import * as schema from '../schemas';
import { groupAskedFor, serverVisit, ServerVisit } from '../seed';
import { StandInState } from '../state';
import { TokenClaims } from '../tokens';
import { endpoint, RouteContext } from './define';

type CallRecord = Record<string, unknown> & { visitGUID: string; isCallin: boolean };

const ACCEPTED = { status: 'SUCCESS' };

/**
 * The GUID is tried first, ignoring letter case, and the id is the fallback under either spelling.
 * Ids are compared as text, so 12 matches "12", and an id of 0 still counts as given.
 */
function findVisit(state: StandInState, record: Record<string, unknown>): ServerVisit | undefined {
  const guid = String(record['visitGUID'] ?? '').toLowerCase();
  const id = record['visitId'] ?? record['visitID'];
  return (
    state.seed.visits.find((v) => String(v['visitGUID']).toLowerCase() === guid) ??
    (id !== null && id !== undefined && id !== '' ? state.seed.visits.find((v) => String(v['visitId']) === String(id)) : undefined)
  );
}

/**
 * Whether every record is the session caregiver's: its account is the tenant, its user name the caregiver's
 * (letter case aside, as sign-in treats it), and a visit it names is one of theirs. Answers 403 when not.
 */
function ownRecords(state: StandInState, request: FastifyRequest, reply: FastifyReply, records: Record<string, unknown>[]): boolean {
  const claims = request.claims!;
  const user = claims.sub.toLowerCase();
  // A missing field is not held against a record, and a visit that is not found passes too,
  // because a call may be about to create it. One foreign record refuses the whole batch before
  // any of it is applied. On false the 403 is already sent, so callers just return `reply`.
  const own = records.every((record) => {
    if ('account' in record && String(record['account']) !== claims.tenantId) return false;
    if ('username' in record && String(record['username']).toLowerCase() !== user) return false;
    const visit = findVisit(state, { visitGUID: record['visitGUID'] ?? record['visitGuid'], visitId: record['visitId'] ?? record['visitID'] });
    return !visit || String(visit['userName']).toLowerCase() === user;
  });
  if (!own) dataError(reply, 403, 'FORBIDDEN', 'The record belongs to another caregiver than the session.');
  return own;
}

/** A call the service has not seen a visit for starts an unscheduled visit. */
function visitFromCall(state: StandInState, call: CallRecord, claims: TokenClaims): ServerVisit {
  const client = (call['clientSearchedData'] ?? {}) as Record<string, unknown>;
  // One above the highest numeric id, with non-numeric ids counted as 0: ids 7, 12 and "x" give
  // 13, and an empty schedule gives 1.
  const visitId = Math.max(0, ...state.seed.visits.map((v) => Number(v['visitId']) || 0)) + 1;
  const service = Array.isArray(call['service']) ? call['service'][0] : null;
  const created = serverVisit({
    visitId,
    visitGUID: call.visitGUID,
    userName: claims.sub,
    clientId: call['clientId'] ?? null,
    clientFirstName: client['firstName'] ?? client['clientFirstName'] ?? null,
    clientLastName: client['lastName'] ?? client['clientLastName'] ?? null,
    service,
    isTimeScheduled: 'false',
    groupVisitCode: call['groupVisitCode'] ?? null,
    groupVisitId: call['groupVisitId'] ?? null,
    multipleServiceVisit: call['multipleServiceVisit'] ?? 'N',
  });
  // Must be in the schedule before the next call is applied, so that a clock-out in the same batch
  // finds this visit by its GUID instead of starting another.
  state.seed.visits.push(created);
  return created;
}

function applyCall(state: StandInState, call: CallRecord, claims: TokenClaims): void {
  // A clock-out without a known visit also creates one, which then has an end and the status
  // Completed.
  const visit = findVisit(state, call) ?? visitFromCall(state, call, claims);
  if (call.isCallin) {
    visit['clockIn'] = call['callInTime'];
    visit['visitStatus'] = 'InProgress';
  } else {
    visit['clockOut'] = call['callOutTime'];
    visit['visitStatus'] = 'Completed';
  }
}

export function dataPostRoutes(app: FastifyInstance, context: RouteContext): void {
  const { state } = context;

  endpoint(app, 'data', { method: 'POST', path: 'calls', body: schema.calls, token: 'session' }, (request, reply) => {
    const calls = request.body as CallRecord[];
    if (!ownRecords(state, request, reply, calls)) return reply;
    // The ownership check comes first, so a refused batch leaves no call marked as applied. A call
    // sent again under the same `callID` is acknowledged like a new one but does not touch the
    // visit twice.
    for (const call of state.firstTime('calls', calls, (c) => String(c['callID']), request.record)) applyCall(state, call, request.claims!);
    return ACCEPTED;
  });

  endpoint(app, 'data', { method: 'POST', path: 'visit/visitEvents', body: schema.visitEvents, token: 'session' }, (request, reply) => {
    const events = request.body as Record<string, unknown>[];
    if (!ownRecords(state, request, reply, events)) return reply;
    for (const event of state.firstTime('visit/visitEvents', events, (e) => String(e['visitEventID']), request.record)) {
      const visit = findVisit(state, { visitGUID: event['visitGUID'], visitId: event['visitID'] });
      // An event for an unknown visit is accepted without effect; unlike a call, it creates
      // nothing.
      if (visit) visit['visitStatus'] = 'Abandoned';
    }
    return ACCEPTED;
  });

  /** Accepts the caregiver's own records; those applied before (same identity) are counted as a repeat. */
  const accept = (identity?: (record: Record<string, unknown>) => string) => (request: FastifyRequest, reply: FastifyReply) => {
    // A body may be one record or a list; a single one is wrapped so both take the same checks.
    const records = Array.isArray(request.body) ? (request.body as Record<string, unknown>[]) : [request.body as Record<string, unknown>];
    if (!ownRecords(state, request, reply, records)) return reply;
    if (identity) state.firstTime(request.routeOptions.config.endpoint ?? '', records, identity, request.record);
    return ACCEPTED;
  };
  endpoint(app, 'data', { method: 'POST', path: 'confirmation/json', body: schema.confirmation, token: 'session' }, accept((c) => String(c['patientConfirmationId'])));
  // A submission is one form of one visit at one time.
  const submission = (f: Record<string, unknown>) => `${String(f['visitGuid'])}|${String(f['formId'])}|${String(f['submittedDate'])}`;
  endpoint(app, 'data', { method: 'POST', path: 'forms/submissions', body: schema.formSubmissions, token: 'session' }, accept(submission));
  endpoint(app, 'data', { method: 'POST', path: 'survey', body: schema.survey, token: 'session' }, accept());

  endpoint(app, 'data', { method: 'POST', path: 'groupvisit/generate', body: schema.emptyBody, token: 'session' }, (request) => {
    const taken = new Set(state.seed.groups.map((g) => g.code));
    let code: string;
    // The upper bound is exclusive, so codes run from 100000 to 999999: six digits with no leading
    // zero. A code already in use is drawn again, since validation finds a group by its code.
    do code = String(randomInt(100000, 1_000_000));
    while (taken.has(code));
    // The floor of 9100 keeps generated ids above the demo group's 9001: the first is 9101, the
    // next 9102.
    const group = { id: Math.max(9100, ...state.seed.groups.map((g) => g.id)) + 1, code, createdDate: state.nowIso(), account: request.claims!.tenantId };
    state.seed.groups.push(group);
    return { data: { id: group.id, code: group.code, createdDate: group.createdDate } };
  });

  endpoint(
    app,
    'data',
    { method: 'POST', path: 'groupvisit/validate', querystring: schema.groupCodeQuery, body: schema.groupValidateBody, token: 'session' },
    (request) => {
      const code = (request.query as { group_code: string }).group_code;
      // A group of another tenant gets the same null as an unknown code, with status 200.
      const group = state.seed.groups.find((g) => g.code === code && g.account === request.claims!.tenantId);
      // Read at each ask, so a limit changed through the control route counts from the next
      // validation.
      const limit = (state.seed.settings['settings'] as Record<string, unknown>)['maxGroupVisitLength'];
      return { data: group ? { ...groupAskedFor(group, new Date(state.options.now()), limit) } : null };
    },
  );
}
