import { randomInt } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import * as schema from '../schemas';
import { serverVisit, ServerVisit } from '../seed';
import { StandInState } from '../state';
import { TokenClaims } from '../tokens';
import { endpoint, RouteContext } from './define';

type CallRecord = Record<string, unknown> & { visitGUID: string; isCallin: boolean };

const ACCEPTED = { status: 'SUCCESS' };

function findVisit(state: StandInState, record: Record<string, unknown>): ServerVisit | undefined {
  const guid = String(record['visitGUID'] ?? '').toLowerCase();
  const id = record['visitId'] ?? record['visitID'];
  return (
    state.seed.visits.find((v) => String(v['visitGUID']).toLowerCase() === guid) ??
    (id !== null && id !== undefined && id !== '' ? state.seed.visits.find((v) => String(v['visitId']) === String(id)) : undefined)
  );
}

/** A call the service has not seen a visit for starts an unscheduled visit. */
function visitFromCall(state: StandInState, call: CallRecord, claims: TokenClaims): ServerVisit {
  const client = (call['clientSearchedData'] ?? {}) as Record<string, unknown>;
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
  state.seed.visits.push(created);
  return created;
}

function applyCall(state: StandInState, call: CallRecord, claims: TokenClaims): void {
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

  endpoint(app, 'data', { method: 'POST', path: 'calls', body: schema.calls, token: 'session' }, (request) => {
    for (const call of request.body as CallRecord[]) applyCall(state, call, request.claims!);
    return ACCEPTED;
  });

  endpoint(app, 'data', { method: 'POST', path: 'visit/visitEvents', body: schema.visitEvents, token: 'session' }, (request) => {
    for (const event of request.body as Record<string, unknown>[]) {
      const visit = findVisit(state, { visitGUID: event['visitGUID'], visitId: event['visitID'] });
      if (visit) visit['visitStatus'] = 'Abandoned';
    }
    return ACCEPTED;
  });

  endpoint(app, 'data', { method: 'POST', path: 'confirmation/json', body: schema.confirmation, token: 'session' }, () => ACCEPTED);
  endpoint(app, 'data', { method: 'POST', path: 'forms/submissions', body: schema.formSubmissions, token: 'session' }, () => ACCEPTED);
  endpoint(app, 'data', { method: 'POST', path: 'survey', body: schema.survey, token: 'session' }, () => ACCEPTED);

  endpoint(app, 'data', { method: 'POST', path: 'groupvisit/generate', body: schema.emptyBody, token: 'session' }, (request) => {
    const taken = new Set(state.seed.groups.map((g) => g.code));
    let code: string;
    do code = String(randomInt(100000, 1_000_000));
    while (taken.has(code));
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
      const group = state.seed.groups.find((g) => g.code === code && g.account === request.claims!.tenantId);
      return { data: group ? { ...group } : null };
    },
  );
}
