/*
 * Exercises the four outbox tables through the storage object of a test harness. Small builders
 * make the records, the storage methods write them, and the results are checked either through the
 * queue reads or as raw rows from `h.db`, which also show what the queues filter out. Whether a
 * call, confirmation or form submission is queued depends on its status word; an abandon event is
 * queued as long as its row exists. The harness is set up again before each test, and the tests
 * count on empty tables at that point.
 */
import { AbandonVisitModel, ClientIdentificationSummaryModel, InProgressVisitDetailModel } from '../../models';
import { openedStorage, quietConsole, StorageHarness } from './testing/storage-harness';

function call(fields: Partial<InProgressVisitDetailModel>): InProgressVisitDetailModel {
  return Object.assign(new InProgressVisitDetailModel(), fields);
}

function confirmation(visitGUID: string, patientConfirmationId: string): ClientIdentificationSummaryModel {
  return Object.assign(new ClientIdentificationSummaryModel(), { visitGUID, patientConfirmationId, account: 'agency-1', caregiverUserName: 'ann' });
}

/**
 * The GUID is derived from the event id (`e1` gives `g-e1`), so two events with the same `visitID`
 * still differ in both of these columns and only the visit id can collide.
 */
function abandon(visitID: string, visitEventID: string): AbandonVisitModel {
  return Object.assign(new AbandonVisitModel(), { visitID, visitGUID: `g-${visitEventID}`, visitEventID, visitEvent: 'Abandon', visitEventTime: '2026-12-26T10:00:00.000Z' });
}

/**
 * Collects one column in row order. A null result is passed on as null, so a test can tell an
 * empty queue from a list of rows.
 */
async function listed(result: Promise<{ length: number; item(i: number): Record<string, unknown> } | null>, column: string): Promise<unknown[] | null> {
  const rows = await result;
  return rows ? Array.from({ length: rows.length }, (_, i) => rows.item(i)[column]) : null;
}

describe('outbox tables', () => {
  let h: StorageHarness;

  beforeEach(async () => {
    quietConsole();
    h = await openedStorage();
  });

  describe('calls', () => {
    // The status is lower-cased only to derive `isOffline`: the upper-case word counts as not
    // submitted but is stored as given. The empty status matches neither word and gives 'false'.
    it.each([
      ['callinnotsubmitted', 'true'],
      ['CALLOUTNOTSUBMITTED', 'true'],
      ['calloutsubmitted', 'false'],
      ['', 'false'],
    ])('stores a call with %j as offline %j', async (status, offline) => {
      expect(await h.storage.iCalls('c1', 'g1', call({ callID: 'c1' }), status, true, null)).toBe(true);
      // Flags are stored as the texts 'true' and 'false', which is what the `isRunning = 'true'`
      // conditions compare with; a null flag stays null.
      expect(await h.db.all('SELECT localStatus, isRunning, isOffline, isSplitVisit FROM Calls')).toEqual([
        { localStatus: status, isRunning: 'true', isOffline: offline, isSplitVisit: null },
      ]);
    });

    it('keeps the call record as JSON with dates in ISO form', async () => {
      // Month 11 is December, and building the date in UTC keeps the expected text independent of
      // the machine's time zone.
      await h.storage.iCalls('c1', 'g1', call({ callID: 'c1', callInTime: new Date(Date.UTC(2026, 11, 26, 9, 5)) }), 'callinsubmitted', true, false);
      const row = await h.storage.sCallByVisitGUID('g1');
      expect(JSON.parse(String(row?.['jsonData']))).toEqual({ callID: 'c1', callInTime: '2026-12-26T09:05:00.000Z' });
    });

    it('moves a delivered call to the submitted word of its direction; a record without callID changes nothing', async () => {
      await h.storage.iCalls('in', 'g1', call({ callID: 'in' }), 'callinnotsubmitted', true, false);
      await h.storage.iCalls('out', 'g1', call({ callID: 'out' }), 'calloutnotsubmitted', true, false);
      expect(await listed(h.storage.sCallsWhenOnline(), 'callId')).toEqual(['in', 'out']);
      // Without a call id no statement runs, yet the write still reports true; the raw rows below
      // show that only the two named calls were marked.
      expect(await h.storage.uCallsStatus({ callID: '', isCallin: true })).toBe(true);
      expect(await h.storage.uCallsStatus({ callID: 'in', isCallin: 'true' })).toBe(true);
      // The text 'false' is truthy in JavaScript, so the direction is compared with `true` and
      // 'true' explicitly; everything else takes the call-out word.
      expect(await h.storage.uCallsStatus({ callID: 'out', isCallin: 'false' })).toBe(true);
      expect(await h.db.all('SELECT callId, localStatus, isOffline FROM Calls ORDER BY rowid')).toEqual([
        { callId: 'in', localStatus: 'callinsubmitted', isOffline: 'false' },
        { callId: 'out', localStatus: 'calloutsubmitted', isOffline: 'false' },
      ]);
      expect(await h.storage.sCallsWhenOnline()).toBeNull();
    });

    it('holds the second row of a visit with several calls, the only row of one, and null for none', async () => {
      for (const id of ['a', 'b', 'c']) await h.storage.iCalls(id, 'three', call({ callID: id }), 'callinsubmitted', true, false);
      await h.storage.iCalls('only', 'one', call({ callID: 'only' }), 'callinsubmitted', true, false);
      // The read takes the first two rows by rowid and prefers the second: of a, b and c it
      // fetches a and b and returns b.
      expect((await h.storage.sCallByVisitGUID('three'))?.['callId']).toBe('b');
      expect((await h.storage.sCallByVisitGUID('one'))?.['callId']).toBe('only');
      expect(await h.storage.sCallByVisitGUID('none')).toBeNull();
      // Needed for the next check: without a visit GUID the read looks at all running calls, and b
      // would again be the second of them. With these rows gone, `only` is the single one left.
      await h.storage.dCalls('three');
      expect((await h.storage.sCallByVisitGUID(null))?.['callId']).toBe('only');
    });

    it("deletes a visit's delivered calls only: a call waiting for upload stays queued", async () => {
      await h.storage.iCalls('in', 'v', call({ callID: 'in' }), 'callinsubmitted', true, false);
      await h.storage.iCalls('out', 'v', call({ callID: 'out' }), 'calloutnotsubmitted', true, false);
      await h.storage.iCalls('other', 'w', call({ callID: 'other' }), 'callinsubmitted', true, false);
      await h.storage.dSentCalls('v');
      // `out` survives because of its status, `other` because it belongs to visit `w`.
      expect(await h.db.all('SELECT callId FROM Calls ORDER BY rowid')).toEqual([{ callId: 'out' }, { callId: 'other' }]);
      expect(await listed(h.storage.sCallsWhenOnline(), 'callId')).toEqual(['out']);
    });
  });

  describe('client confirmations', () => {
    // Two running rows, so that each test can see whether a write meant for one visit also reaches
    // the other.
    beforeEach(async () => {
      await h.storage.iPatientConfirmation(confirmation('v1', 'p1'), 'clientconfirmed', true);
      await h.storage.iPatientConfirmation(confirmation('v2', 'p2'), 'clientconfirmed', true);
    });

    // A function rather than a value, so each use reads the table afresh; the rowid order keeps v1
    // at index 0 and v2 at index 1.
    const rows = () => h.db.all('SELECT visitGUID, serviceConfirmation, visitTimeConfirmation, localStatus, isRunning, patientConfirmation, clientLanguage FROM PatientConfirmation ORDER BY rowid');

    it('creates a running row from the record with empty media fields', async () => {
      // Selecting every column pins the whole row: a column added to the table fails this check
      // until it is listed here.
      expect(await h.db.all("SELECT * FROM PatientConfirmation WHERE visitGUID = 'v1'")).toEqual([
        {
          patientConfirmationId: 'p1', visitGUID: 'v1', visitId: '', serviceConfirmation: null, visitTimeConfirmation: null, patientConfirmation: null,
          mediaType: '', mediaFormat: '', localStatus: 'clientconfirmed', confirmationTime: null, isRunning: 'true', account: 'agency-1',
          caregiverUserName: 'ann', clientLanguage: null,
        },
      ]);
      expect((await h.storage.sRunningPatientConfirmation())?.['visitGUID']).toBe('v1');
      // Both arguments are ignored, so a user name that matches neither row still gets both.
      expect(await h.storage.sRunningMultiServicePatientConfirmation('someone-else', true)).toHaveLength(2);
    });

    it("writes one visit's answers into that visit's running row only", async () => {
      expect(await h.storage.uPatientConfirmationService({ service: true, visitTime: false }, 'v2')).toBe(true);
      // The other visit's running row is left as it was.
      expect((await rows()).map((r) => [r['visitGUID'], r['serviceConfirmation'], r['visitTimeConfirmation']])).toEqual([
        ['v1', null, null],
        ['v2', 'true', 'false'],
      ]);
      // Texts and booleans are stored alike. The entry without a GUID changes no row here, unlike
      // the single-visit method, which without a visit updates every running row.
      expect(await h.storage.uMultiplePatientConfirmationService([{ visitGUID: 'v1', service: 'false', visitTime: true }, { visitGUID: null, service: true }])).toBe(true);
      expect(await h.storage.uMultiplePatientConfirmationService([])).toBe(true);
      expect((await rows()).map((r) => [r['visitGUID'], r['serviceConfirmation'], r['visitTimeConfirmation']])).toEqual([
        ['v1', 'false', 'true'],
        ['v2', 'true', 'false'],
      ]);
    });

    it('stores each visit its own outcome: an accepted and a failed send, and only the failed one is queued', async () => {
      // The identity is stored as JSON, hence the quotation marks inside the expected '"iVBOR"'.
      // Naming v1 matters: without a visit the outcome would go to v2 as well and stop it running.
      expect(await h.storage.uPatientConfirmationIdentity('iVBOR', 'ds', 'png', '2026-12-26T10:00:00Z', 'clientconfirmedsubmitted', 'spa', 'v1')).toBe(true);
      expect((await rows())[1]).toMatchObject({ visitGUID: 'v2', localStatus: 'clientconfirmed', isRunning: 'true', patientConfirmation: null });
      expect(await h.storage.uPatientConfirmationIdentity('iVBOR', 'ds', 'png', '2026-12-26T10:00:01Z', 'clientconfirmednotsubmitted', 'spa', 'v2')).toBe(true);
      expect((await rows()).map((r) => [r['localStatus'], r['isRunning'], r['patientConfirmation'], r['clientLanguage']])).toEqual([
        ['clientconfirmedsubmitted', 'false', '"iVBOR"', 'spa'],
        ['clientconfirmednotsubmitted', 'false', '"iVBOR"', 'spa'],
      ]);
      expect(await listed(h.storage.sPatientConfirmationWhenOnline(), 'visitGUID')).toEqual(['v2']);
      // Storing an outcome sets `isRunning` to 'false' whether the send succeeded or not, so no
      // running row is left.
      expect(await h.storage.sRunningPatientConfirmation()).toBeNull();
    });

    it('ignores running rows in the queue and deletes delivered rows by id, then by visit', async () => {
      expect(await h.storage.sPatientConfirmationWhenOnline()).toBeNull();
      // Changes the status word alone. The row is still running, yet it is now listed, because the
      // queue selects by `localStatus` and does not look at `isRunning`.
      await h.storage.uPatientConfirmationStatusWhenOnline('v1', 'clientconfirmednotsubmitted');
      expect(await listed(h.storage.sPatientConfirmationWhenOnline(), 'patientConfirmationId')).toEqual(['p1']);
      expect(await h.storage.dPatientConfirmationWhenOnline('p1')).toBe(true);
      // Deletes by visit whatever the status: v2 was never queued.
      expect(await h.storage.dPatientConfirmation('v2')).toBe(true);
      expect(await rows()).toEqual([]);
    });
  });

  describe('abandon events', () => {
    it('deletes only the accepted event; events without a visit id never collide', async () => {
      // An empty visit id is stored as null, so `e1` and `e2` can both be inserted although
      // neither names a visit.
      expect(await h.storage.iAbandonVisit(abandon('', 'e1'))).toBe(true);
      expect(await h.storage.iAbandonVisit(abandon('', 'e2'))).toBe(true);
      expect(await h.storage.iAbandonVisit(abandon('42', 'e3'))).toBe(true);
      // Visit id 42 is already taken by `e3`; the refused insert is reported as false, not thrown.
      expect(await h.storage.iAbandonVisit(abandon('42', 'e4'))).toBe(false);
      expect(await h.storage.dAbandonVisit('e1')).toBe(true);
      expect(await h.storage.dAbandonVisitByEventId('e3')).toBe(true);
      expect(await h.db.all('SELECT visitId, visitEventID FROM AbandonedVisits')).toEqual([{ visitId: null, visitEventID: 'e2' }]);
    });
  });

  describe('records still to be sent', () => {
    it('counts the rows of the four queues only, gives 0 for none and null when they cannot be read', async () => {
      expect(await h.storage.countUnsentRecords()).toBe(0);
      await h.storage.iCalls('in', 'v1', call({ callID: 'in' }), 'callinnotsubmitted', true, false);
      await h.storage.iCalls('sent', 'v1', call({ callID: 'sent' }), 'callinsubmitted', true, false);
      await h.storage.iPatientConfirmation(confirmation('v1', 'p1'), 'clientconfirmednotsubmitted', false);
      await h.storage.iPatientConfirmation(confirmation('v2', 'p2'), 'clientconfirmed', true);
      await h.storage.iAbandonVisit(abandon('7', 'e1'));
      await h.storage.iClientsFormsSubmissionByVisitGUID('v1', '[1]', 'clientsformssubmisisondatanotsubmitted');
      // One call, one confirmation, one abandon event and one form submission make 4. The
      // delivered call and the confirmation that is only 'clientconfirmed' are left out; the
      // abandon event counts without any status.
      expect(await h.storage.countUnsentRecords()).toBe(4);
      // The calls and confirmations are counted before this statement fails, but their partial sum
      // is dropped: null keeps "could not be read" apart from 0, "nothing to send".
      h.db.failStatement(/FROM AbandonedVisits/);
      expect(await h.storage.countUnsentRecords()).toBeNull();
    });
  });

  describe('form submissions', () => {
    it('keeps one row per visit holding the latest text; the queue sees and deletes it', async () => {
      // Has to match the stored word letter for letter, odd spelling included, or the queue read
      // below finds nothing.
      const word = 'clientsformssubmisisondatanotsubmitted';
      await h.storage.iClientsFormsSubmissionByVisitGUID('v1', '[1]', word);
      // The visit GUID is the key of the upsert, so the second text replaces the first instead of
      // adding a row.
      await h.storage.iClientsFormsSubmissionByVisitGUID('v1', '[2]', word);
      expect(await listed(h.storage.sClientsFormsSubmissionWhenOnline(), 'clientsFormsSubmissionData')).toEqual(['[2]']);
      expect(await h.storage.dClientsFormsSubmissionWhenOline('v1')).toBe(true);
      expect(await h.storage.sClientsFormsSubmissionWhenOnline()).toBeNull();
    });
  });
});
