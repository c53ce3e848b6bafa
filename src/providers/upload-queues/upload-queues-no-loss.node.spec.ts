import { randomUUID } from 'node:crypto';
import { InProgressVisitDetailModel } from '../../models';
import { abandonEvent, callIn, confirmation, formSubmission } from '../http/testing/operations';
import { CALL_IN_NOT_SUBMITTED, CALL_IN_SUBMITTED, CLIENT_CONFIRMED_NOT_SUBMITTED, FORMS_SUBMISSION_NOT_SUBMITTED } from '../sql-storage/outbox-store';
import { quietConsole } from '../sql-storage/testing/storage-harness';
import { SessionHarness, signedInHarness } from '../session/testing/session-harness';
import { UploadQueues } from './upload-queues';

// Well above a reply's time on a busy machine: only the replies the stand-in holds back run past it.
const TIMEOUT_MS = 3000;
const ENDPOINTS = ['calls', 'confirmation/json', 'visit/visitEvents', 'forms/submissions'] as const;
type Endpoint = (typeof ENDPOINTS)[number];

interface Queued {
  calls: string[];
  confirmations: string[];
  events: string[];
  forms: string[];
}

/** The identities of what the stand-in received on an endpoint, one per record. */
function identities(endpoint: Endpoint, requests: { body: unknown }[]): string[] {
  return requests.flatMap(({ body }) => {
    const records = (Array.isArray(body) ? body : [body]) as Record<string, unknown>[];
    return records.map((r) =>
      endpoint === 'calls'
        ? String(r['callID'])
        : endpoint === 'confirmation/json'
          ? String(r['patientConfirmationId'])
          : endpoint === 'visit/visitEvents'
            ? String(r['visitEventID'])
            : String(r['visitGuid']),
    );
  });
}

async function queueOffline(h: SessionHarness): Promise<Queued> {
  const queued: Queued = { calls: [], confirmations: [], events: [], forms: [] };
  for (let i = 0; i < 200; i += 1) {
    const call = callIn(randomUUID()) as unknown as InProgressVisitDetailModel;
    queued.calls.push(call.callID!);
    void h.storage.iCalls(call.callID!, call.visitGUID, call, CALL_IN_NOT_SUBMITTED, false, false);
  }
  for (let i = 0; i < 50; i += 1) {
    const record = confirmation(randomUUID());
    // Every fifth row lost its id: the queue gives it one.
    if (i % 5 === 0) (record as { patientConfirmationId: string | null }).patientConfirmationId = null;
    else queued.confirmations.push(record.patientConfirmationId);
    void h.storage.iPatientConfirmation({ ...record, patientConfirmation: JSON.stringify(record.patientConfirmation) }, CLIENT_CONFIRMED_NOT_SUBMITTED, false);
  }
  for (let i = 0; i < 50; i += 1) {
    // One abandon event per visit: the table keeps one row a visit.
    const event = { ...abandonEvent(randomUUID()), visitID: String(900000 + i) };
    queued.events.push(event.visitEventID);
    void h.storage.iAbandonVisit(event);
  }
  for (let i = 0; i < 50; i += 1) {
    const visitGuid = randomUUID();
    queued.forms.push(visitGuid);
    const submissions = [formSubmission(visitGuid, { answer: `a${i}`, empty: '' })];
    void h.storage.iClientsFormsSubmissionByVisitGUID(visitGuid, JSON.stringify(submissions), FORMS_SUBMISSION_NOT_SUBMITTED);
  }
  return queued;
}

describe('upload queues over an unsteady network', () => {
  let h: SessionHarness;

  beforeEach(async () => {
    quietConsole();
    h = await signedInHarness({ timeoutMs: TIMEOUT_MS });
  });
  afterEach(() => h.close());

  it('delivers every queued record exactly once: offline, drops, 500s, replies too late and an expired token', async () => {
    const queues = h.get(UploadQueues);
    const state = h.standIn.standIn;
    const queued = await queueOffline(h);

    // Offline: nothing leaves, nothing changes.
    state.offline = true;
    await queues.executeIsOnline();
    expect(state.accepted().filter((r) => r.service === 'data')).toHaveLength(0);
    state.offline = false;

    // Faults the network throws at the queues while they drain.
    const delayed = 2 + 1 + 1 + 1;
    state.faults.push(
      { endpoint: 'calls', kind: 'fail', status: 500, remaining: 3 },
      { endpoint: 'calls', kind: 'drop', remaining: 2 },
      { endpoint: 'calls', kind: 'delay', delayMs: TIMEOUT_MS * 2, remaining: 2 },
      // The first confirmation has no id: its reply comes too late, so it goes again under the id it was given.
      { endpoint: 'confirmation/json', kind: 'delay', delayMs: TIMEOUT_MS * 2, remaining: 1 },
      { endpoint: 'confirmation/json', kind: 'fail', status: 500, remaining: 2 },
      { endpoint: 'visit/visitEvents', kind: 'drop', remaining: 2 },
      { endpoint: 'visit/visitEvents', kind: 'fail', status: 503, remaining: 1 },
      { endpoint: 'visit/visitEvents', kind: 'delay', delayMs: TIMEOUT_MS * 2, remaining: 1 },
      { endpoint: 'forms/submissions', kind: 'fail', status: 500, remaining: 2 },
      { endpoint: 'forms/submissions', kind: 'delay', delayMs: TIMEOUT_MS * 2, remaining: 1 },
    );
    // The token runs out while the calls drain: at the 190th call request to arrive.
    const record = state.record.bind(state);
    let callRequests = 0;
    state.record = (entry) => {
      const recorded = record(entry);
      if (entry.endpoint === 'calls' && (callRequests += 1) === 190) state.tokens.expire({ userName: h.model.userName });
      return recorded;
    };
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const runs = [queues.executeIsOnline()];
    // Mid-run: a reconnect triggers the queues again, the network drops for a moment and comes back.
    await pause(100);
    runs.push(queues.executeIsOnline());
    await pause(100);
    state.offline = true;
    await pause(100);
    state.offline = false;
    runs.push(queues.executeIsOnline());
    await Promise.all(runs);

    // Later reconnects until nothing waits; each run sends only what still waits.
    for (let round = 0; round < 5; round += 1) await queues.executeIsOnline();

    const accepted = Object.fromEntries(ENDPOINTS.map((e) => [e, identities(e, state.accepted(e))]));
    const repeats = ENDPOINTS.flatMap((e) => identities(e, state.repeats(e)));
    expect(accepted['calls']!.sort()).toEqual([...queued.calls].sort());
    expect(accepted['visit/visitEvents']!.sort()).toEqual([...queued.events].sort());
    expect(accepted['forms/submissions']!.sort()).toEqual([...queued.forms].sort());
    const confirmations = accepted['confirmation/json']!;
    expect(confirmations).toHaveLength(50);
    expect(new Set(confirmations).size).toBe(50);
    expect(confirmations).toEqual(expect.arrayContaining(queued.confirmations));
    // Sent again only where a reply never reached the app: the replies held past the time-out.
    expect(repeats.length).toBeLessThanOrEqual(delayed);
    // The expired token was renewed by a silent re-login.
    expect(state.requests.filter((r) => r.endpoint === 'login').length).toBeGreaterThan(1);

    const calls = await h.db.all('SELECT localStatus, isOffline FROM Calls');
    expect(calls).toHaveLength(200);
    expect(calls.every((c) => c['localStatus'] === CALL_IN_SUBMITTED && c['isOffline'] === 'false')).toBe(true);
    for (const table of ['PatientConfirmation', 'AbandonedVisits', 'ClientsFormsSubmission']) {
      expect(await h.db.all(`SELECT * FROM ${table}`), table).toEqual([]);
    }
  });
});
