/*
 * Checks by round trip that what the reference, form, session, language and client tables are
 * given comes back as expected, on a storage opened anew before each test. Tests write through
 * `h.storage` and read back through the same object; where the number of transactions or
 * statements matters, they watch `h.db`. The nested group reaches the Clients table through
 * `ClientManager`, whose callbacks receive the list. Some writes there are started without an
 * await, so those tests also depend on a later read running after the writes requested before it.
 */
import { FormsDataModel, SearchClientModel, SettingsResponseModel } from '../../models';
import { ClientManager } from './client-manager';
import { openedStorage, quietConsole, StorageHarness } from './testing/storage-harness';

/**
 * Fields not passed stay as the model's constructor leaves them, so a test names just the columns
 * it is about.
 */
function form(fields: Partial<FormsDataModel>): FormsDataModel {
  return Object.assign(new FormsDataModel(), fields);
}

describe('reference, form and session tables', () => {
  let h: StorageHarness;

  beforeEach(async () => {
    quietConsole();
    h = await openedStorage();
  });

  it('keeps one tenant-settings row: inserted, then replaced; the language changes on its own', async () => {
    // There is no row to update yet, and the result is still true: it says that the statement ran,
    // not that a language was stored. The null on the next read shows that nothing was added.
    expect(await h.storage.uCaregiverLanguage('spa')).toBe(true);
    expect(await h.storage.sAgencySettings()).toBeNull();
    const settings = Object.assign(new SettingsResponseModel(), { agencyLanguages: [] });
    expect(await h.storage.iUAgencySettings(settings, null)).toBe(true);
    // The row exists now, so the UPDATE replaces both columns and the guarded INSERT adds nothing.
    // That is why the id below is still 1.
    expect(await h.storage.iUAgencySettings({ ...settings, accountGroups: [] } as SettingsResponseModel, 'eng')).toBe(true);
    expect(await h.storage.uCaregiverLanguage('spa')).toBe(true);
    const row = await h.storage.sAgencySettings();
    expect(row).toMatchObject({ id: 1, languageCode: 'spa' });
    // The language update must leave the JSON of the second write in place, so `accountGroups` is
    // still there.
    expect(JSON.parse(String(row?.['jsonData']))).toMatchObject({ accountGroups: [] });
  });

  it('keeps one note per visit and qualifier in its row, each write one statement of its own (whole once the engine has it)', async () => {
    const transactions = vi.spyOn(h.db, 'transaction');
    // Opening the storage has already run statements, so the count is compared with this starting
    // value instead of with zero.
    const statements = h.db.statements.length;
    await h.storage.iUDocument('v1', { note_type_qlfr: 'VISIT_NOTE', call_note: 'first' });
    await h.storage.iUDocument('v2', { note_type_qlfr: 'VISIT_NOTE', call_note: 'other visit' });
    await h.storage.iUDocument('v1', { note_type_qlfr: 'VISIT_NOTE', call_note: 'second' });
    await h.storage.iUDocument('v1', { note_type_qlfr: 'UNKNOWN_VISIT_DETAIL', call_note: 'firstName:A,lastName:B' });
    expect(transactions).not.toHaveBeenCalled();
    expect(h.db.statements).toHaveLength(statements + 4);
    const notes = await h.storage.sDocument('v1');
    const rows = Array.from({ length: notes?.length ?? 0 }, (_, i) => notes?.item(i));
    // Ids are handed out as 1 for v1, 2 for v2 and 3 for v1's other qualifier. The third write
    // reuses id 1, so 'second' stands first although it was written after the v2 note.
    expect(rows.map((row) => [row?.['id'], row?.['callNote']])).toEqual([
      [1, 'second'],
      [3, 'firstName:A,lastName:B'],
    ]);
    expect((await h.storage.sDocument('v2'))?.item(0)['callNote']).toBe('other visit');
    // Deleting goes by visit alone, so both qualifiers of v1 disappear together.
    expect(await h.storage.dDocument('v1')).toBe(true);
    expect(await h.storage.sDocument('v1')).toBeNull();
  });

  it('replaces a stored form only with a greater version, keeping its formDataId', async () => {
    await h.storage.iForms(form({ formLayoutId: 'f1', formData: 'v1', formDataId: 'id-1', formVersionId: 2, formSubmissionData: null, formTranslationData: '[]' }));
    // The version is equal, and 2 > 2 is false, so neither the data nor the new formDataId is
    // written.
    await h.storage.iForms(form({ formLayoutId: 'f1', formData: 'same', formDataId: 'id-2', formVersionId: 2 }));
    expect((await h.storage.sForms())?.item(0)).toMatchObject({ formData: 'v1', formVersionId: 2 });
    // Now 3 > 2 holds and the form is replaced, but the update does not set formDataId: 'id-3' is
    // dropped and 'id-1' stays.
    await h.storage.iForms(form({ formLayoutId: 'f1', formData: 'v3', formDataId: 'id-3', formVersionId: 3, formTranslationData: '[1]' }));
    expect((await h.storage.sForms())?.item(0)).toMatchObject({ formData: 'v3', formDataId: 'id-1', formVersionId: 3, formTranslationData: '[1]' });
  });

  it('saves answers with their context and cleans them for a list of forms; forms read back in insertion order', async () => {
    // 'b' goes in before 'a' so that insertion order differs from alphabetical order: below, item
    // 0 is 'b' and item 1 is 'a'.
    for (const id of ['b', 'a']) await h.storage.iForms(form({ formLayoutId: id, formVersionId: 1 }));
    await h.storage.uForms(form({ formLayoutId: 'a', formSubmissionData: '{"x":1}', visitGuid: 'v1', submittedDate: 5, formTaskReadingData: '' }));
    expect((await h.storage.sForms())?.item(1)).toMatchObject({ formLayoutId: 'a', formSubmissionData: '{"x":1}', visitGuid: 'v1', submittedDate: 5 });
    // With an empty list no form is touched, and the call still succeeds.
    expect(await h.storage.uCleanSubmissionDataFromAllForms([])).toBe(true);
    // Cleaning writes the values the passed form carries, so these nulls are what empties the
    // answers. `visitGuid` is not among the cleaned columns and keeps 'v1'.
    const clean = form({ formLayoutId: 'a', formSubmissionData: null, formTaskReadingData: null, isFormTasksCompletedOrRefused: null });
    expect(await h.storage.uCleanSubmissionDataFromAllForms([clean])).toBe(true);
    expect((await h.storage.sForms())?.item(1)).toMatchObject({ formSubmissionData: null, formTaskReadingData: null, visitGuid: 'v1' });
    expect(await h.storage.uFormTranslationData('[2]', 'b')).toBe(true);
    expect((await h.storage.sForms())?.item(0)['formTranslationData']).toBe('[2]');
    expect(await h.storage.dForms()).toBe(true);
    expect(await h.storage.sForms()).toBeNull();
  });

  it('keeps a single session row "0"', async () => {
    expect(await h.storage.sSessionData()).toBeNull();
    await h.storage.iSessionData('{"JsonWebToken":"a"}');
    await h.storage.iSessionData('{"JsonWebToken":"b"}');
    const session = await h.storage.sSessionData();
    // Both writes use the same fixed key, so the second replaces the first instead of adding a
    // row.
    expect(session?.length).toBe(1);
    expect(session?.item(0)).toEqual({ sessionDataId: '0', sessionData: '{"JsonWebToken":"b"}' });
  });

  it("deletes an unknown client's language by visit and leaves known clients' choices", async () => {
    await h.storage.iClientsPreferredLanguageByClientId(12, 'spa');
    // The number 12 and the text '12' must lead to the same row, so 'fra' replaces 'spa'.
    await h.storage.iClientsPreferredLanguageByClientId('12', 'fra');
    await h.storage.iUnknownClientsPreferredLanguageByVisitGUID('v1', 'nav');
    // Here 'v1' is used as a client id, in the table of known clients, to prove that the delete by
    // visit does not reach a row there that happens to have the same key.
    await h.storage.iClientsPreferredLanguageByClientId('v1', 'eng');
    expect(await h.storage.dClientsPreferredLanguagebyVisitGUID('v1')).toBe(true);
    expect(await h.storage.sUnknownClientsPreferredLanguageByVisitGUID('v1')).toBeNull();
    expect((await h.storage.sClientsPreferredLanguageByClientId(12))?.item(0)['preferredLanguage']).toBe('fra');
    expect((await h.storage.sClientsPreferredLanguageByClientId('v1'))?.length).toBe(1);
  });

  it('keeps named texts and gives null for a name never stored', async () => {
    expect(await h.storage.sStringifiedSecureDataBySecureDataID('temp_session_data')).toBeNull();
    await h.storage.iStringifiedSecureData('temp_session_data', '{"a":1}');
    await h.storage.iStringifiedSecureData('temp_session_data', '{"a":2}');
    expect(await h.storage.sStringifiedSecureDataBySecureDataID('temp_session_data')).toBe('{"a":2}');
    // The test has stored no group visit with this code; a delete that matches nothing still
    // counts as a success.
    expect(await h.storage.dGroupVisitByGroupVisitCode(5)).toBe(true);
  });

  describe('client caseload through ClientManager', () => {
    let clients: ClientManager;

    // Outer hooks run before nested ones, so `h` is already set here.
    beforeEach(() => {
      clients = h.injector.get(ClientManager);
    });

    it('stores clients with the phone in phoneNo and structures as JSON; an empty table gives null', async () => {
      const seen: unknown[] = [];
      await clients.getClients((list) => seen.push(list));
      expect(seen).toEqual([null]);
      clients.insertClient(Object.assign(new SearchClientModel(), { clientId: 'c1', phoneNumber: '555', payor: { primaryPayor: 'x' }, services: '[{"serviceId":"s"}]' }));
      // The same clientId breaks the key. This insert fails and the first row, with its phone,
      // stays, which is why one client is counted below.
      clients.insertClient(Object.assign(new SearchClientModel(), { clientId: 'c1' }));
      await clients.getClients((list) => seen.push(list?.item(0)));
      // The `payor` object is turned into JSON text, while `services` was text already and must
      // not be encoded a second time.
      expect(seen[1]).toMatchObject({ clientId: 'c1', phoneNo: '555', payor: '{"primaryPayor":"x"}', services: '[{"serviceId":"s"}]' });
      expect((await h.storage.sClients())?.length).toBe(1);
    });

    it('stores a caseload in one transaction, in order, leaving out alone a client that fails', async () => {
      const errors = quietConsole();
      errors.mockClear();
      // The phone carries the list position, 550 to 553, so the surviving c1 can be recognised as
      // the first one (550) and not the duplicate (552).
      const caseload = ['c1', 'c2', 'c1', 'c3'].map((clientId, i) => Object.assign(new SearchClientModel(), { clientId, phoneNumber: `55${i}` }));
      const transactions = vi.spyOn(h.db, 'transaction');
      clients.insertClients(caseload);
      // Nothing is awaited before this check, so the transaction must have been started by the
      // time `insertClients` returns.
      expect(transactions).toHaveBeenCalledTimes(1);
      const stored = await h.storage.sClients();
      // The second c1 breaks the key: it alone is left out and logged.
      expect(Array.from({ length: stored?.length ?? 0 }, (_, i) => [stored?.item(i)['clientId'], stored?.item(i)['phoneNo']])).toEqual([
        ['c1', '550'],
        ['c2', '551'],
        ['c3', '553'],
      ]);
      expect(errors.mock.calls.filter(([label]) => label === 'iClients error: ')).toHaveLength(1);
    });

    it('carries writes requested together out in one transaction each, in order, each failing alone', async () => {
      quietConsole();
      const client = (clientId: string) => Object.assign(new SearchClientModel(), { clientId });
      const transactions = vi.spyOn(h.db, 'transaction');
      // The callback's own return value comes back from `writeTogether`, so the promises of the
      // single writes can be checked one by one.
      const requested = h.storage.writeTogether(() => {
        const first = [h.storage.iClients(client('c1')), h.storage.iClients(client('c2')), h.storage.iClients(client('c1'))];
        // A read in between sees what was requested before it.
        const read = h.storage.sClients();
        // c3 is requested after the read and therefore missing from its result, though the final
        // read finds it.
        return { first, read, last: h.storage.iClients(client('c3')) };
      });
      // The writes before the read, and the one after it; the read is a statement of its own.
      expect(transactions).toHaveBeenCalledTimes(2);
      // Each promise reports its own write: the duplicate c1 is false without pulling down its
      // neighbours in the same transaction.
      expect(await Promise.all([...requested.first, requested.last])).toEqual([true, true, false, true]);
      const ids = (list: Awaited<typeof requested.read>) => Array.from({ length: list?.length ?? 0 }, (_, i) => list?.item(i)['clientId']);
      expect(ids(await requested.read)).toEqual(['c1', 'c2']);
      expect(ids(await h.storage.sClients())).toEqual(['c1', 'c2', 'c3']);
    });

    it('reports every write requested together as failed when their transaction does not commit', async () => {
      quietConsole();
      // The failure strikes a RELEASE statement and not an INSERT. A write may therefore report
      // true only once its transaction is through, not as soon as its own statement has run.
      h.db.failStatement(/^RELEASE write/);
      const results = h.storage.writeTogether(() => ['c1', 'c2'].map((clientId) => h.storage.iClients(Object.assign(new SearchClientModel(), { clientId }))));
      expect(await Promise.all(results)).toEqual([false, false]);
      expect(await h.storage.sClients()).toBeNull();
    });

    it('reports a callback that throws and does not call it again', async () => {
      const getter = vi.fn(() => {
        throw new Error('page failed');
      });
      const deleter = vi.fn(() => {
        throw new Error('page failed');
      });
      // Both awaits must resolve although the callbacks throw; each error ends up in `h.errors`,
      // which makes two. A second call of the deleter, say with false, would tell the page that a
      // completed delete had failed.
      await clients.getClients(getter);
      await clients.deleteClient(deleter);
      expect(getter).toHaveBeenCalledTimes(1);
      expect(deleter).toHaveBeenCalledExactlyOnceWith(true);
      expect(h.errors).toHaveLength(2);
    });
  });
});
