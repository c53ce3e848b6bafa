/*
 * Runs the storage's visit methods on a harness opened afresh before each test, then mostly reads
 * the `Visits` table directly through `h.db`, so that the stored row is checked and not only the
 * method's answer. The first tests cover single writes and their failures, the nested groups the
 * selects and the multi-service updates. The last group calls the function that derives the
 * pending GUIDs by itself. A failed write shows as `false`, never as a rejection, so each failure
 * test checks both the answer and the rows left behind.
 */
import type { MyVisitModel } from '../../models';
import { getPendingMultiServiceVisitGUIDIfEnabled } from './visit-encoding';
import { openedStorage, quietConsole, StorageHarness } from './testing/storage-harness';

/**
 * The given fields are spread last and win over the defaults. No `visitId` is among the defaults,
 * so a test that names none writes a device-made visit, which the store can find only by its GUID.
 */
function visit(fields: MyVisitModel): MyVisitModel {
  return { visitGUID: 'guid-1', clientId: 'c1', localStatus: 'InProgress', ...fields };
}

/**
 * Rows come in rowid order, which here is the order of insertion, so a rewrite that deleted and
 * inserted again would move its row to the end and fail the comparison. `columns` goes into the
 * SQL as text and must stay a literal column list.
 */
async function rows(harness: StorageHarness, columns = '*'): Promise<Record<string, unknown>[]> {
  return harness.db.all(`SELECT ${columns} FROM Visits ORDER BY rowid`);
}

describe('visit store', () => {
  let h: StorageHarness;
  let errors: ReturnType<typeof quietConsole>;

  // Kept in a variable because the logging test reads the recorded console calls; the console is
  // replaced before the storage opens.
  beforeEach(async () => {
    errors = quietConsole();
    h = await openedStorage();
  });

  it('writes a record: JSON for structures, "true"/"false" for flags, the phone from clientPhoneNumber, NULL for absent fields', async () => {
    const record: MyVisitModel = visit({
      visitId: 907,
      clientPhoneNumber: '555-0100',
      clientData: { pocTasks: [{ taskId: 't1' }] },
      payors: [{ payerId: 'p1' } as never],
      altLocation: { key: 'k', locationDescription: 'Library' },
      isCanceled: false,
      visitConfirmation: { serviceConfirmation: true, visitTimeConfirmation: 'false' },
    });
    expect(await h.storage.iMyVisits(record)).toBe(true);
    // The caller's own object is changed: the number 907 is text on the record too, not just in
    // the row.
    expect(record.visitId).toBe('907');
    const [row] = await rows(h);
    expect(row).toMatchObject({
      visitId: '907',
      clientPhoneNo: '555-0100',
      clientData: '{"pocTasks":[{"taskId":"t1"}]}',
      payors: '[{"payerId":"p1"}]',
      altLocation: '{"key":"k","locationDescription":"Library"}',
      isCanceled: 'false',
      visitConfirmation: '{"serviceConfirmation":true,"visitTimeConfirmation":"false"}',
      payor: null,
      pendingMultiServiceVisitGUID: null,
    });
    // Counts the columns of the whole table, null ones included, so adding or dropping a column of
    // `Visits` has to change this number as well.
    expect(Object.keys(row ?? {})).toHaveLength(45);
    expect((await h.storage.sVisits())?.item(0)['visitId']).toBe('907');
  });

  // Both visits take the road without an id: the update by GUID comes first, and for 'b' it
  // matches no row, so the insert adds one. The unique `visitId` does not stop the second row,
  // since NULLs do not collide in a unique key.
  it('keeps two device-made visits without visitId apart, each found by its GUID', async () => {
    await h.storage.iMyVisits(visit({ visitGUID: 'a', service: 's1' }));
    await h.storage.iMyVisits(visit({ visitGUID: 'b', service: 's2' }));
    expect(await rows(h, 'visitId, visitGUID, service')).toEqual([
      { visitId: null, visitGUID: 'a', service: 's1' },
      { visitId: null, visitGUID: 'b', service: 's2' },
    ]);
    expect((await h.storage.sVisitByVisitGUID('b'))?.['service']).toBe('s2');
  });

  it('rewrites an existing row through updateVisit, in place, keeping its GUID and a stored confirmation the record lacks', async () => {
    await h.storage.iMyVisits(visit({ visitId: '1', visitConfirmation: { serviceConfirmation: true } }));
    await h.storage.iMyVisits(visit({ visitId: '2', visitGUID: 'guid-2' }));
    // The record finds its row by `visitId` '1'. Its GUID 'other' is not written, and the empty
    // text as confirmation counts as none, so the stored JSON stays. The row still comes first in
    // the result, which shows that it was not inserted anew.
    expect(await h.storage.iMyVisits(visit({ visitId: '1', visitGUID: 'other', localStatus: 'Complete', visitConfirmation: '' }))).toBe(true);
    expect(await rows(h, 'visitId, visitGUID, localStatus, visitConfirmation')).toEqual([
      { visitId: '1', visitGUID: 'guid-1', localStatus: 'Complete', visitConfirmation: '{"serviceConfirmation":true}' },
      { visitId: '2', visitGUID: 'guid-2', localStatus: 'InProgress', visitConfirmation: null },
    ]);
  });

  // The pattern follows the statement each road sends. With a `visitId` even a rewrite is an
  // upsert and begins with INSERT; without one the rewrite is an UPDATE by GUID.
  it.each([
    ['by its visitId', { visitId: '2' }, /^INSERT INTO Visits/],
    ['by its GUID', {}, /^UPDATE Visits/],
  ])('resolves iMyVisits false when rewriting a visit stored %s fails: the row stays as it was, none is added', async (_label, id, failing) => {
    await h.storage.iMyVisits(visit({ visitId: '1' }));
    // For the second case `id` is empty, so this visit is stored without a `visitId` and later
    // looked up by 'guid-2'.
    await h.storage.iMyVisits(visit({ ...id, visitGUID: 'guid-2' }));
    h.db.failStatement(failing);
    expect(await h.storage.iMyVisits(visit({ ...id, visitGUID: 'guid-2', localStatus: 'Complete' }))).toBe(false);
    expect(await rows(h, 'visitGUID, localStatus')).toEqual([
      { visitGUID: 'guid-1', localStatus: 'InProgress' },
      { visitGUID: 'guid-2', localStatus: 'InProgress' },
    ]);
  });

  // An empty object is a confirmation and replaces the stored one with '{}', whereas an empty text
  // leaves the stored one alone.
  it('replaces a confirmation with a new record even when neither answer is set', async () => {
    await h.storage.iMyVisits(visit({ visitId: '1', visitConfirmation: { serviceConfirmation: true } }));
    await h.storage.updateVisit(visit({ visitId: '1', visitConfirmation: {} }));
    expect(await rows(h, 'visitConfirmation')).toEqual([{ visitConfirmation: '{}' }]);
  });

  it('finds the row by GUID for the client-verification save and gives it the server id', async () => {
    await h.storage.iMyVisits(visit({ visitGUID: 'device-made' }));
    // The flag makes the GUID the key although the record carries an id. Looked up by '55' the
    // update would match no row and still resolve true, and the server id would be lost.
    expect(await h.storage.updateVisit(visit({ visitId: '55', visitGUID: 'device-made', localStatus: 'Complete' }), true)).toBe(true);
    expect(await rows(h, 'visitId, localStatus')).toEqual([{ visitId: '55', localStatus: 'Complete' }]);
  });

  it('writes a row read back, changed in localStatus only, without losing any column', async () => {
    await h.storage.iMyVisits(visit({ visitId: '1', clientPhoneNumber: '555-0100', payor: { primaryPayor: 'x' }, clockIn: '2026-12-26T10:00:00.000Z' }));
    // A row read back has the table's shape: `payor` is already JSON text, and the phone sits in
    // `clientPhoneNo` instead of `clientPhoneNumber`. Writing it again must neither encode the
    // JSON twice nor set the phone to NULL.
    const read = await h.storage.sVisitByVisitGUID('guid-1');
    const before = { ...read };
    expect(await h.storage.updateVisit({ ...read, localStatus: 'Complete' })).toBe(true);
    expect((await rows(h))[0]).toEqual({ ...before, localStatus: 'Complete' });
  });

  // `true` means that the statement ran, not that a row changed. The joined ids are bound as the
  // single text '1,2', which equals no stored id.
  it.each([
    ['several ids joined by commas', { visitId: '1,2' }],
    ['an id no row has', { visitId: '99' }],
  ])('updates nothing for %s and still resolves true', async (_label, fields) => {
    await h.storage.iMyVisits(visit({ visitId: '1' }));
    expect(await h.storage.updateVisit(visit({ ...fields, localStatus: 'Complete' }))).toBe(true);
    expect(await rows(h, 'localStatus')).toEqual([{ localStatus: 'InProgress' }]);
  });

  it('stores writes requested together each on its own: a visit whose insert fails is left out, the clearing and the other visits stay', async () => {
    await h.storage.iMyVisits(visit({ visitId: '9', visitGUID: 'old' }));
    // The device-made visit's insert (the only one that is not keyed by a visitId) fails, however often it is tried.
    h.db.failStatement(/^INSERT INTO Visits \([^)]*\) SELECT/, 2);
    // The callback returns the promises of the writes it requests, and the results keep their
    // order: the clearing, visit 1, the device-made visit, visit 3. Only the third fails, and
    // visit 3, requested after it, is still stored.
    const results = h.storage.writeTogether(() => [
      h.storage.deleteVisits(),
      h.storage.iMyVisits(visit({ visitId: '1', visitGUID: 'guid-1' })),
      h.storage.iMyVisits(visit({ visitGUID: 'device-made' })),
      h.storage.iMyVisits(visit({ visitId: '3', visitGUID: 'guid-3' })),
    ]);
    expect(await Promise.all(results)).toEqual([true, true, false, true]);
    expect(await rows(h, 'visitId, visitGUID')).toEqual([
      { visitId: '1', visitGUID: 'guid-1' },
      { visitId: '3', visitGUID: 'guid-3' },
    ]);
  });

  it('refuses a second row with the same visitId: false, nothing stored', async () => {
    await h.storage.iMyVisits(visit({ visitGUID: 'a' }));
    await h.storage.iMyVisits(visit({ visitId: '1', visitGUID: 'b' }));
    // The flag finds row 'a' by its GUID, and giving it the id '1' collides with row 'b'. The
    // UPDATE is refused as a whole, so the new `localStatus` is not stored either.
    expect(await h.storage.updateVisit(visit({ visitGUID: 'a', visitId: '1', localStatus: 'Complete' }), true)).toBe(false);
    expect(await rows(h, 'visitId, visitGUID, localStatus')).toEqual([
      { visitId: null, visitGUID: 'a', localStatus: 'InProgress' },
      { visitId: '1', visitGUID: 'b', localStatus: 'InProgress' },
    ]);
  });

  it('logs the name of a failed operation and the engine error, never the bound values', async () => {
    await h.storage.iMyVisits(visit({ visitId: '1' }));
    await h.storage.iMyVisits(visit({ visitId: '2', visitGUID: 'y' }));
    // Provokes a real engine error: row 'y' is found by GUID and would take the id '1' of the
    // first row. The name is among the values bound to that failing statement, so it would show up
    // if parameters were logged.
    expect(await h.storage.updateVisit(visit({ visitId: '1', visitGUID: 'y', clientFirstName: 'Secret-Name' }), true)).toBe(false);
    const logged = JSON.stringify(errors.mock.calls);
    expect(logged).toContain('updateVisit error: ');
    expect(logged).not.toContain('Secret-Name');
  });

  describe('selects', () => {
    beforeEach(async () => {
      // The rows differ in what the selects filter on. Row 2 has a lower-case flag and the status
      // 'PendingConfirmation', row 3 the flag 'Yes' and no clock-in, row 4 its `clientId` as text,
      // and row 6 another client and the status 'Complete'.
      const visits: MyVisitModel[] = [
        { visitId: '1', visitGUID: 'g1', clientId: 7, groupVisitId: 300, localStatus: 'InProgress', clockIn: '2026-12-26T08:00:00.000Z', multipleServiceVisit: 'Y', caregiverUserName: 'ann' },
        { visitId: '2', visitGUID: 'g2', clientId: 7, groupVisitId: 300, localStatus: 'PendingConfirmation', clockIn: '2026-12-26T09:00:00.000Z', multipleServiceVisit: 'y', caregiverUserName: 'ann' },
        { visitId: '3', visitGUID: 'g3', clientId: 7, groupVisitId: 300, localStatus: 'InProgress', multipleServiceVisit: 'Yes', caregiverUserName: 'ann' },
        { visitId: '4', visitGUID: 'g4', clientId: '7', localStatus: 'PendingMultiSummary', clockIn: '2026-12-26T07:00:00.000Z', multipleServiceVisit: 'Y', caregiverUserName: 'ann' },
        { visitId: '5', visitGUID: 'g5', clientId: 7, localStatus: 'LastPendingMultiConfirmation', clockIn: '2026-12-26T10:00:00.000Z', multipleServiceVisit: 'Y', caregiverUserName: 'ann' },
        { visitId: '6', visitGUID: 'g6', clientId: 8, localStatus: 'Complete', clockIn: '2026-12-26T11:00:00.000Z', multipleServiceVisit: 'Y', caregiverUserName: 'ann' },
      ];
      // Awaited one by one so that the rowids follow the array, because several expected lists
      // rest on that order.
      for (const v of visits) await h.storage.iMyVisits({ ...v, clientFirstName: 'Ada', clientLastName: 'Lee' });
    });

    // Keeps null apart from an empty list, since the selects answer null when they find nothing.
    const ids = (found: { visitId?: unknown }[] | null) => found?.map((row) => row.visitId) ?? null;

    // Row 3 drops out of the client and name selects because only 'y' and 'Y' count as the flag.
    // The summary select has no flag condition and returns it. The select by GUIDs has no status
    // condition, so the completed row 6 is found, while the second entry, with its quotes, is
    // compared as one plain text and matches no GUID.
    it.each([
      ['getInProgressVisitWithMultipleServices', () => h.storage.getInProgressVisitWithMultipleServices('7'), ['1']],
      ['getInProgressVisitWithMultipleServicesByName', () => h.storage.getInProgressVisitWithMultipleServicesByName('Ada', 'Lee'), ['1', '5']],
      ['getInProgressVisitWithMultipleServicesForAbandon', () => h.storage.getInProgressVisitWithMultipleServicesForAbandon(7), ['1', '4', '5']],
      ['getInProgressVisitWithMultipleServicesByNameForAbandon', () => h.storage.getInProgressVisitWithMultipleServicesByNameForAbandon('Ada', 'Lee'), ['1', '4', '5']],
      ['getInProgressScheduledVisitWithMultipleServicesForAbandon', () => h.storage.getInProgressScheduledVisitWithMultipleServicesForAbandon(['g6', "g1' OR '1'='1"]), ['6']],
      ['getInProgressMultiVisitsWithPendingConfirmation', () => h.storage.getInProgressMultiVisitsWithPendingConfirmation('ann', false), ['5']],
      ['getInProgressMultiVisitsWithPendingConfirmation for the summary', () => h.storage.getInProgressMultiVisitsWithPendingConfirmation('ann', true), ['5', '1', '4', '3']],
    ])('%s finds the matching rows in order', async (_name, select, expected) => {
      // The order is part of the check. For the summary the clock-ins run 10:00, 08:00, 07:00, and
      // row 3 without one closes the list.
      expect(ids(await select())).toEqual(expected);
    });

    // The group id is stored from the number 300 and asked for as '300', which matches because the
    // select casts the column to text.
    it('orders the running visits of a group newest clock-in first, rows without one last; finds them by the id as text', async () => {
      const found = await h.storage.getInProgressVisitsForGroupId('300');
      expect(Array.from({ length: found?.length ?? 0 }, (_, i) => found?.item(i)['visitId'])).toEqual(['2', '1', '3']);
    });

    // Row 6 clocked in later, at 11:00, but 'Complete' is not a running status, so row 5 with
    // 10:00 is given.
    it('gives the running visit with the latest clock-in', async () => {
      expect((await h.storage.getInProgressVisit())?.['visitId']).toBe('5');
    });

    // An empty list is answered before a statement is sent; the other two run their select and
    // match no row, as names are compared exactly, letter case included.
    it.each([
      ['an empty GUID list', () => h.storage.getInProgressScheduledVisitWithMultipleServicesForAbandon([])],
      ['a name with other letter case', () => h.storage.getInProgressVisitWithMultipleServicesByName('ada', 'Lee')],
      ['an unknown GUID', () => h.storage.sVisitByVisitGUID('nope')],
    ])('gives null for %s', async (_label, select) => {
      expect(await select()).toBeNull();
    });

    it('deletes by visitId, and nothing for NULL; deleteVisits empties the table so sVisits gives null', async () => {
      // In SQL a comparison with NULL is never true, so the statement runs, deletes nothing and
      // still counts as a success.
      expect(await h.storage.deleteVisitsByVisitId(null)).toBe(true);
      expect(await h.storage.deleteVisitsByVisitId(6)).toBe(true);
      expect((await h.storage.sVisits())?.length).toBe(5);
      expect(await h.storage.deleteVisits()).toBe(true);
      expect(await h.storage.sVisits()).toBeNull();
    });
  });

  describe('multi-service updates', () => {
    it('moves only the listed services waiting for the summary to Complete; an empty list changes nothing', async () => {
      const statuses = ['PendingMultiSummary', 'PendingMultiConfirmation', 'InProgress'] as const;
      for (const [i, localStatus] of statuses.entries()) await h.storage.iMyVisits(visit({ visitId: String(i), visitGUID: `g${i}`, localStatus }));
      expect(await h.storage.updatePendingMultiSummaryVisits([])).toBe(true);
      expect(await h.storage.updatePendingMultiSummaryVisits(undefined)).toBe(true);
      // All three rows are listed, so the stored status alone decides which one moves: only the
      // first waits for the summary. The null entry must be skipped without failing the call.
      expect(await h.storage.updatePendingMultiSummaryVisits([...(await rows(h)), null])).toBe(true);
      expect(await rows(h, 'localStatus')).toEqual([{ localStatus: 'Complete' }, { localStatus: 'PendingMultiConfirmation' }, { localStatus: 'InProgress' }]);
    });

    it('abandons one service by GUID and keeps its stored visitId', async () => {
      await h.storage.iMyVisits(visit({ visitId: '1', visitGUID: 'g1', service: 's1' }));
      // The row is matched by its GUID, and the id '99' of the record is not written over the
      // stored '1'.
      expect(await h.storage.updateVisitForAbandonAllMultipleServiceVisits(visit({ visitId: '99', visitGUID: 'g1', service: 's1', localStatus: 'Abandoned' }))).toBe(true);
      expect(await rows(h, 'visitId, localStatus')).toEqual([{ visitId: '1', localStatus: 'Abandoned' }]);
    });

    it('completes every service of a skipped unscheduled multi-service visit, each keeping its own fields', async () => {
      for (const n of [1, 2, 3]) {
        await h.storage.iMyVisits(visit({ visitGUID: `g${n}`, service: `s${n}`, clockIn: `2026-12-26T0${n}:00:00.000Z`, unscheduledMultipleServiceVisitId: 'shared' }));
      }
      await h.storage.iMyVisits(visit({ visitGUID: 'other', unscheduledMultipleServiceVisitId: 'another' }));
      const last = visit({ visitGUID: 'g3', service: 's3', localStatus: 'Complete', unscheduledMultipleServiceVisitId: 'shared', visitNotes: 'done' });
      expect(await h.storage.updateSkippedUnScheduledMultiServiceVisits(last)).toBe(true);
      // The last service's row is rewritten from its record, which has no `clockIn`, hence the
      // NULL there. For g1 and g2 only the status changes. The fourth visit has a different shared
      // id and stays in progress.
      expect(await rows(h, 'visitGUID, service, clockIn, localStatus, visitNotes')).toEqual([
        { visitGUID: 'g1', service: 's1', clockIn: '2026-12-26T01:00:00.000Z', localStatus: 'Complete', visitNotes: null },
        { visitGUID: 'g2', service: 's2', clockIn: '2026-12-26T02:00:00.000Z', localStatus: 'Complete', visitNotes: null },
        { visitGUID: 'g3', service: 's3', clockIn: null, localStatus: 'Complete', visitNotes: 'done' },
        { visitGUID: 'other', service: null, clockIn: null, localStatus: 'InProgress', visitNotes: null },
      ]);
    });

    it('refuses a skipped visit without the shared id, and undoes everything when its own row is refused', async () => {
      await h.storage.iMyVisits(visit({ visitGUID: 'g1', unscheduledMultipleServiceVisitId: 'shared' }));
      await h.storage.iMyVisits(visit({ visitId: '7', visitGUID: 'g2', unscheduledMultipleServiceVisitId: 'shared' }));
      expect(await h.storage.updateSkippedUnScheduledMultiServiceVisits(visit({ visitGUID: 'g1', localStatus: 'Complete' }))).toBe(false);
      // The id '7' already belongs to g2, so writing the record to the row of g1 breaks the unique
      // key. The status change of the other services has to be undone with it, or g2 would be left
      // 'Complete'.
      expect(await h.storage.updateSkippedUnScheduledMultiServiceVisits(visit({ visitId: '7', visitGUID: 'g1', localStatus: 'Complete', unscheduledMultipleServiceVisitId: 'shared' }))).toBe(false);
      expect(await rows(h, 'localStatus')).toEqual([{ localStatus: 'InProgress' }, { localStatus: 'InProgress' }]);
    });
  });

  it('stores the pending GUIDs at clock-in and clears them on a write without search data', async () => {
    // The flag and the scheduled start are both needed for pending GUIDs to be derived at all.
    const record = visit({ visitId: '1', multipleServiceVisit: 'Y', scheduledStart: '2026-12-26T08:00:00Z' });
    await h.storage.iMyVisits(record, { multipleVisitGUID: ['g1', 'g2'] });
    expect(await rows(h, 'pendingMultiServiceVisitGUID')).toEqual([{ pendingMultiServiceVisitGUID: 'g1,g2' }]);
    // Without search data the derived value is null, and it is set on the record as well as in the
    // row, so the GUIDs of the first write do not linger.
    await h.storage.iMyVisits(record);
    expect(record.pendingMultiServiceVisitGUID).toBeNull();
    expect(await rows(h, 'pendingMultiServiceVisitGUID')).toEqual([{ pendingMultiServiceVisitGUID: null }]);
  });
});

describe('getPendingMultiServiceVisitGUIDIfEnabled', () => {
  // The start only has to be present; here it is just 't'. The flag must be the single letter in
  // either case, and an empty list gives null, not an empty text.
  it.each([
    ['three GUIDs, flag "Y" and a scheduled start', { multipleServiceVisit: 'Y', scheduledStart: 't' }, ['a', 'b', 'c'], 'a,b,c'],
    ['flag "y"', { multipleServiceVisit: 'y', scheduledStart: 't' }, ['a'], 'a'],
    ['a whole word as flag', { multipleServiceVisit: 'Yes', scheduledStart: 't' }, ['a'], null],
    ['no scheduled start', { multipleServiceVisit: 'Y' }, ['a'], null],
    ['an empty list', { multipleServiceVisit: 'Y', scheduledStart: 't' }, [], null],
  ])('derives the pending GUIDs from %s', (_label, fields, guids, expected) => {
    expect(getPendingMultiServiceVisitGUIDIfEnabled(fields, { multipleVisitGUID: guids })).toBe(expected);
  });
});
