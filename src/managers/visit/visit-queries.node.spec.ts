/*
 * Checks the query side of `VisitManager` against a working storage: records are written first,
 * then read back through the manager's methods. Callback methods are turned into promises with
 * `answer`, so that a test can await them. The cases concentrate on which statuses a query
 * includes, on the order of the rows, and on undefined as the answer when nothing is found. Each
 * test gets its own harness, so rows of one test do not reach another.
 */
import { MyVisitModel, PayorEntry, SettingsResponseModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { answer, VisitHarness, visitHarness } from './testing/visit-harness';
import { VisitRow } from './visit-manager';
import { VisitStartRoad } from '../../providers/util/visit-start';

/**
 * Two services under one payer and program: ONLY overrides the tenant flag with `callInOnly:
 * true`, while S1 has no settings of its own and so follows the tenant.
 */
const payors: PayorEntry[] = [{ payorId: 'P1', programs: [{ programId: 'G1', services: [{ serviceId: 'ONLY', settings: { callInOnly: true } }, { serviceId: 'S1' }] }] }];

function tenant(): SettingsResponseModel {
  // The payors are cloned so that code which changes the settings during a test cannot alter the
  // shared constant for the tests after it.
  return Object.assign(new SettingsResponseModel(), { settings: { callInOnly: false, multipleServiceVisitsEnabled: true }, payors: structuredClone(payors) });
}

function visit(fields: MyVisitModel): MyVisitModel {
  // `fields` is spread last, so a test can replace the defaults. The random GUID keeps records
  // apart, and a test that needs to hit a stored row passes its own.
  return { visitGUID: crypto.randomUUID(), caregiverUserName: 'ada', ...fields };
}

describe('VisitManager queries', () => {
  let h: VisitHarness;

  beforeEach(async () => {
    quietConsole();
    // `VisitStartRoad` is handed to the harness in addition to what it sets up by itself.
    h = await visitHarness(tenant(), [VisitStartRoad]);
  });

  async function store(...records: MyVisitModel[]): Promise<void> {
    // Written one after the other with `await`, so the rows are inserted in the order of the
    // arguments and are present before the first query.
    for (const record of records) await h.storage.iMyVisits(record);
  }

  it('getInProgressVisit: the newest clock-in of the running statuses; a call-in-only visit with a call is none', async () => {
    expect(await answer<VisitRow | undefined>((done) => h.visits.getInProgressVisit(done))).toBeUndefined();
    await store(
      visit({ visitId: '1', localStatus: 'InProgress', clockIn: '2026-12-26T09:00:00.000Z', service: 'S1' }),
      visit({ visitId: '2', localStatus: 'PendingConfirmation', clockIn: '2026-12-26T10:00:00.000Z', service: 'S1' }),
      visit({ visitId: '3', localStatus: 'Complete', clockIn: '2026-12-26T11:00:00.000Z', service: 'S1' }),
    );
    // Visit 3 has the latest clock-in but is Complete, so it does not count as running. Of the
    // remaining two, visit 2 at 10:00 is newer than visit 1 at 09:00.
    expect((await answer<VisitRow | undefined>((done) => h.visits.getInProgressVisit(done)))?.visitId).toBe('2');
    // Payer and program are given so that the lookup reaches the service's own settings. Without
    // them the tenant's `callInOnly: false` could apply and the visit would count as running.
    await store(visit({ visitId: '4', localStatus: 'InProgress', clockIn: '2026-12-26T12:00:00.000Z', service: 'ONLY', payerId: 'P1', programId: 'G1' }));
    // Visit 4 is now the newest row and is rejected as call-in-only with a clock-in. Undefined
    // also shows that the manager does not fall back to visit 2.
    expect(await answer<VisitRow | undefined>((done) => h.visits.getInProgressVisit(done))).toBeUndefined();
  });

  it('getInProgressVisitsForGroupId: running members newest first, absent (not empty) without any', async () => {
    await store(
      visit({ visitId: '1', groupVisitId: 7, localStatus: 'InProgress', clockIn: '2026-12-26T09:00:00.000Z' }),
      visit({ visitId: '2', groupVisitId: 7, localStatus: 'PendingConfirmation', clockIn: '2026-12-26T10:00:00.000Z' }),
      visit({ visitId: '3', groupVisitId: 7, localStatus: 'Complete', clockIn: '2026-12-26T11:00:00.000Z' }),
    );
    // The group id was stored as the number 7 and is searched as the text '7', so this also covers
    // the mixed types that callers may pass.
    expect((await answer<VisitRow[] | undefined>((done) => h.visits.getInProgressVisitsForGroupId('7', done)))?.map((row) => row.visitId)).toEqual(['2', '1']);
    expect(await answer((done) => h.visits.getInProgressVisitsForGroupId('8', done))).toBeUndefined();
  });

  it('multi-service searches: by client id, else by both names; the abandon search finds PendingMultiSummary by name too', async () => {
    await store(
      visit({ visitId: '1', clientId: 'c1', multipleServiceVisit: 'y', localStatus: 'InProgress' }),
      visit({ visitId: '2', clientId: 'c1', multipleServiceVisit: 'Y', localStatus: 'PendingMultiSummary' }),
      visit({ visitId: '3', clientId: 'c1', multipleServiceVisit: 'N', localStatus: 'InProgress' }),
      visit({ visitId: '4', clientFirstName: 'Lee', clientLastName: 'Ann', multipleServiceVisit: 'Y', localStatus: 'PendingMultiSummary' }),
      visit({ visitId: '5', clientFirstName: 'Lee', clientLastName: 'Ann', multipleServiceVisit: 'Y', localStatus: 'PendingMultiConfirmation' }),
    );
    const ids = (rows: MyVisitModel[] | undefined) => rows?.map((row) => row.visitId);
    // Visit 1 is found although its flag is a small 'y'. Visit 2 waits for the summary and visit 3
    // is no multi-service visit, so both stay out.
    expect(ids(await answer((done) => h.visits.getInProgressVisitWithMultipleServices('c1', done)))).toEqual(['1']);
    expect(ids(await answer((done) => h.visits.getInProgressVisitWithMultipleServicesForAbandon('c1', done)))).toEqual(['1', '2']);
    expect(ids(await answer((done) => h.visits.getInProgressVisitWithMultipleServices(undefined, done, 'Lee', 'Ann')))).toEqual(['5']);
    // The empty client id makes the search go by names, and the abandon query adds visit 4, which
    // the normal search above left out.
    expect(ids(await answer((done) => h.visits.getInProgressVisitWithMultipleServicesForAbandon('', done, 'Lee', 'Ann')))).toEqual(['4', '5']);
    // One name is not enough: no query runs and the completion gets undefined.
    expect(await answer((done) => h.visits.getInProgressVisitWithMultipleServices('', done, 'Lee', undefined))).toBeUndefined();
    expect(await answer((done) => h.visits.getInProgressScheduledVisitWithMultipleServicesForAbandon([], done))).toBeUndefined();
  });

  it('createVisit of a downloaded scheduled visit updates its row; saveVisit with the flag finds the row by GUID', async () => {
    await store(visit({ visitId: '77', visitGUID: 'g77', clientLastName: 'Down' }));
    // `createVisit` returns no promise, so there is nothing to await. The read on the next line
    // relies on storage handling requests in order. The id is the number 77 here and the text '77'
    // in the stored row.
    h.visits.createVisit(visit({ visitId: 77, visitGUID: 'g77', clientLastName: 'Started', localStatus: 'InProgress' }), null);
    const rows = await h.storage.sVisits();
    // One row proves that the downloaded visit was updated and not inserted a second time.
    expect(rows?.length).toBe(1);
    expect(rows?.item(0)).toMatchObject({ visitId: '77', clientLastName: 'Started', localStatus: 'InProgress' });
    // The `visitId` is deliberately a different one, so the update can succeed only through the
    // GUID.
    expect(await h.visits.saveVisit({ visitId: 'other', visitGUID: 'g77', localStatus: 'Complete' }, true)).toBe(true);
    expect(await h.db.all('SELECT localStatus FROM Visits')).toEqual([{ localStatus: 'Complete' }]);
  });

  it('pending services for display: the service in the caregiver\'s language, "Unknown" for missing names, display fields', async () => {
    // The description is found in two steps: the service id leads to 'Personal Care' in the
    // agency's services, and that text is the key into `ServiceList` for the caregiver's language.
    h.globalVars.setCaregiverData('ada', '00000001', Object.assign(tenant(), { agencyServices: [{ serviceId: 'T1019', serviceDescription: 'Personal Care' }] }), [], 'spa', '3');
    // The first name is empty and the last name is absent, which covers both forms of a missing
    // name.
    await store(visit({ visitId: '1', service: 'T1019', localStatus: 'PendingMultiConfirmation', clientFirstName: '', clockIn: '2026-03-04T15:00:00.000Z' }));
    const texts = {
      ServiceList: [{ 'Personal Care': 'Cuidado personal' }],
      'translation.UnknownLabel': 'Desconocido',
      'translation.Today': 'Hoy',
      'translation.weekDay': ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
      'translation.month': ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
      'translation.mode': ['a. m.', 'p. m.'],
    };
    const [row] = (await h.visits.getMultipleServiceVisits('ada', 'spa', texts, false)) ?? [];
    // A clock-in at 15:00 UTC is expected as 09:00, so the check depends on a local zone six hours
    // behind UTC on that date. The missing scheduled start shows as dashes.
    expect(row).toMatchObject({ translatedServiceDescription: 'Cuidado personal', clientFirstName: 'Desconocido', clientLastName: 'Desconocido', clockInNew: '09:00 a. m.', scheduledStartNew: '--:--' });
    expect(await h.visits.getMultipleServiceVisits('nobody', 'spa', texts, false)).toBeUndefined();
  });

  it('pending multi-service services and running confirmations come absent when there are none', async () => {
    expect(await h.visits.getAllMultiServiceVisitsWithPendingConfirmation('ada', false)).toBeUndefined();
    expect(await h.visits.getMultipleServiceRunningConfirmations('ada', false)).toBeUndefined();
    await store(
      visit({ visitId: '1', localStatus: 'InProgress', clockIn: '2026-12-26T09:00:00.000Z' }),
      visit({ visitId: '2', localStatus: 'PendingMultiConfirmation', clockIn: '2026-12-26T08:00:00.000Z' }),
    );
    expect((await h.visits.getAllMultiServiceVisitsWithPendingConfirmation('ada', false))?.map((row) => row.visitId)).toEqual(['2']);
    // With the summary flag set, the running visit 1 is included beside the pending visit 2.
    // Without it, as above, just the pending one comes back.
    expect((await h.visits.getAllMultiServiceVisitsWithPendingConfirmation('ada', true))?.map((row) => row.visitId)).toEqual(['1', '2']);
  });
});
