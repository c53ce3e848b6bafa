/*
 * Runs whole schedule syncs against a harness whose clock, time zone, server reply and navigation
 * the tests control. A test seeds stored visits and agency settings, sets the reply, then calls
 * doSync and reads back the visit list in memory, the stored rows, the opened pages or the
 * published events. Seeding and reply have to be in place before the sync starts. The landing-rule
 * tests at the end call a pure function and need no harness.
 */
import { MyVisitModel, SettingsResponseModel } from '../../models';
import { quietConsole } from '../../providers/sql-storage/testing/storage-harness';
import { landingRule } from './landing-rule';
import { replyVisit, storedVisits, SyncHarness, syncHarness } from './testing/sync-harness';
import { Visit } from './visit-merge';

/**
 * The leading zeros matter: the tenant id is text and has to reach the schedule query unchanged.
 */
const LOGIN = { userName: 'ada.demo', tenantId: '00000001', productAppId: '3' };
/**
 * Date.UTC counts months from zero, so 11 is December; the readable clock times in the visits
 * below lie within two hours of this instant.
 */
const NOW = Date.UTC(2026, 11, 26, 15, 0, 0);

/**
 * Given flags are spread last and replace the default window of 7 days back and 14 ahead; a null
 * passed for one of them therefore stays null.
 */
function tenant(flags: Record<string, unknown> = {}, languages: string[] = []): SettingsResponseModel {
  return Object.assign(new SettingsResponseModel(), {
    settings: { pastVisitDayRange: 7, futureVisitDayRange: 14, ...flags },
    agencyLanguages: languages.map((languageCode) => ({ languageCode })),
  });
}

/**
 * A sign-in passes no caller, a refresh passes one that records each spinner change. Memory is the
 * list held in the caregiver data, not a copy made here, so tests can also check whether two
 * entries are one object.
 */
async function sync(h: SyncHarness, settings: SettingsResponseModel, options: { isLogin?: boolean; security?: Record<string, unknown> } = {}) {
  const caller = { spinner: [] as boolean[], showSpinner: (show: boolean) => caller.spinner.push(show) };
  await h.sync.doSync(settings, LOGIN, h.nav, h.events, null, options.isLogin ? null : caller, options.isLogin ?? false, null, options.security ?? null);
  // The merge issues its writes without waiting; any later read comes after them.
  return { caller, rows: await storedVisits(h), memory: h.globalVars.getCaregiverData().myVisit as Visit[] };
}

/**
 * Each insert is awaited before the next, so rows enter the table in argument order, which tests
 * that compare whole lists depend on.
 */
async function storeLocal(h: SyncHarness, ...visits: Partial<MyVisitModel>[]): Promise<void> {
  for (const visit of visits) await h.storage.iMyVisits(replyVisit(visit));
}

describe('schedule download window', () => {
  // The window runs between local midnights, not from the present moment. New York midnight is
  // 05:00 UTC in winter, so with 7 and 14 days the 10th gives the 3rd and the 24th at 05:00 UTC.
  // Ranges sent as text count like numbers, and 0 and null both leave the bound at today's
  // midnight.
  it.each([
    [{ pastVisitDayRange: 7, futureVisitDayRange: 14 }, '2022-01-03T05:00:00Z', '2022-01-24T05:00:00Z'],
    [{ pastVisitDayRange: '7', futureVisitDayRange: '14' }, '2022-01-03T05:00:00Z', '2022-01-24T05:00:00Z'],
    [{ pastVisitDayRange: 0, futureVisitDayRange: null }, '2022-01-10T05:00:00Z', '2022-01-10T05:00:00Z'],
    [{ pastVisitDayRange: 12, futureVisitDayRange: 25 }, '2021-12-29T05:00:00Z', '2022-02-04T05:00:00Z'],
  ])('%o at 15:20 on 10 January 2022, five hours behind UTC: from %s to %s', async (flags, from, to) => {
    quietConsole();
    const h = await syncHarness(tenant());
    h.timeZone.zone = 'America/New_York';
    h.clock.set(Date.parse('2022-01-10T15:20:00-05:00'));
    await sync(h, tenant(flags));
    const query = h.server.queries[0]!;
    expect([query.from.toISOString().replace('.000', ''), query.to.toISOString().replace('.000', '')]).toEqual([from, to]);
    expect(query).toMatchObject({ tenantId: '00000001', userName: 'ada.demo' });
  });
});

describe('schedule merge', () => {
  let h: SyncHarness;
  beforeEach(async () => {
    quietConsole();
    h = await syncHarness(tenant());
    h.clock.set(NOW);
  });

  it('an empty table and an empty reply store nothing and still open the first page', async () => {
    // With a stored language the sign-in goes straight on to the landing page instead of the
    // language page. That is /my-visit here, because these settings have neither a menu flag nor a
    // search flag.
    await h.storage.iUAgencySettings(tenant(), 'eng');
    const { rows, memory } = await sync(h, tenant(), { isLogin: true });
    expect(rows).toEqual([]);
    expect(memory).toEqual([]);
    expect(h.nav.roots).toEqual(['/my-visit']);
    expect(h.formsDownloads).toBe(1);
  });

  // The phone-made visit has a GUID but no server id, and its absence from the reply does not
  // count as a deletion. Reply visits come first in the merged order and the kept one follows.
  it('keeps a visit made on the phone that the reply does not list, in the table and in memory', async () => {
    await storeLocal(h, { visitId: null, visitGUID: 'phone-1', clockIn: '2026-12-26T13:00:00.000Z', scheduledStart: null, localStatus: 'Complete' });
    h.server.reply = [replyVisit({ visitId: 1, visitGUID: 'g-1' }), replyVisit({ visitId: 2, visitGUID: 'g-2' })];
    const { rows, memory } = await sync(h, tenant({ futureVisitDayRange: null }));
    expect(memory.map((v) => v.visitGUID)).toEqual(['g-1', 'g-2', 'phone-1']);
    expect(rows.map((r) => r['visitGUID'])).toEqual(['g-1', 'g-2', 'phone-1']);
  });

  // Each row gives the stored visit, the reply for it and the fields expected after the merge.
  // Clock times show where a value came from: one kept from the table reads back with
  // milliseconds, one taken from the reply keeps its text. A confirmation counts as given when it
  // holds the text false, but not when both parts are boolean false.
  it.each<[string, Partial<MyVisitModel>, Partial<MyVisitModel> & Record<string, unknown>, Partial<MyVisitModel>]>([
    [
      'a GUID in capitals matches the same GUID in small letters',
      { visitId: null, visitGUID: 'abc-1', clockIn: null, localStatus: null },
      { visitId: 7, visitGUID: 'ABC-1', clientFirstName: 'Rosa' },
      { visitGUID: 'abc-1', visitId: '7', clientFirstName: 'Rosa' },
    ],
    [
      'a clock-in the server lacks stays, and the server\'s "Abandoned" marks the visit Abandoned',
      { visitId: 8, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', localStatus: 'InProgress' },
      { visitId: 8, visitGUID: 'g', visitStatus: 'Abandoned' },
      { clockIn: '2026-12-26T14:00:00.000Z', localStatus: 'Abandoned' },
    ],
    [
      'an InProgress visit takes the clock-out of the reply and is Complete',
      { visitId: 9, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', localStatus: 'InProgress' },
      { visitId: 9, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', clockOut: '2026-12-26T15:00:00Z' },
      { clockOut: '2026-12-26T15:00:00Z', localStatus: 'Complete' },
    ],
    [
      'PendingConfirmation with both clock times stays pending when the reply has both and no adjusted clock-out',
      { visitId: 10, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', clockOut: '2026-12-26T15:00:00Z', localStatus: 'PendingConfirmation' },
      { visitId: 10, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', clockOut: '2026-12-26T15:00:00Z' },
      { localStatus: 'PendingConfirmation' },
    ],
    [
      'a matched visit with an adjusted clock-out that the server marks "Abandoned" is Abandoned',
      { visitId: 11, visitGUID: 'g', localStatus: 'InProgress', clockIn: '2026-12-26T14:00:00Z' },
      { visitId: 11, visitGUID: 'g', clockIn: '2026-12-26T14:00:00Z', clockOut: '2026-12-26T15:00:00Z', adjustedClockOut: '2026-12-26T15:05:00Z', visitStatus: 'Abandoned' },
      { localStatus: 'Abandoned' },
    ],
    [
      'a matched unscheduled visit is forced to "Y" when multi-service visits are enabled',
      { visitId: 12, visitGUID: 'g', scheduledStart: null, multipleServiceVisit: 'N' },
      { visitId: 12, visitGUID: 'g', scheduledStart: null, multipleServiceVisit: 'N' },
      { multipleServiceVisit: 'Y' },
    ],
    [
      'a stored note "[object Object]" gives way to the server\'s',
      { visitId: 13, visitGUID: 'g', visitNotes: '[object Object]' },
      { visitId: 13, visitGUID: 'g', visitNotes: [{ noteTypeQualifier: 'VISIT_NOTE', callNote: 'from server' }] as never },
      { visitNotes: 'from server' },
    ],
    [
      'a note written on the phone stays',
      { visitId: 14, visitGUID: 'g', visitNotes: 'written here' },
      { visitId: 14, visitGUID: 'g', visitNotes: [{ noteTypeQualifier: 'visit_note', callNote: 'from server' }] as never },
      { visitNotes: 'written here' },
    ],
    [
      'a stored confirmation "false" (text) wins over the server\'s',
      { visitId: 15, visitGUID: 'g', visitConfirmation: { serviceConfirmation: 'false', visitTimeConfirmation: null } },
      { visitId: 15, visitGUID: 'g', visitConfirmation: { serviceConfirmation: 'true', visitTimeConfirmation: 'true' } },
      { visitConfirmation: { serviceConfirmation: 'false', visitTimeConfirmation: null } as never },
    ],
    [
      'a stored confirmation of two boolean false gives way to the server\'s',
      { visitId: 16, visitGUID: 'g', visitConfirmation: { serviceConfirmation: false, visitTimeConfirmation: false } },
      { visitId: 16, visitGUID: 'g', visitConfirmation: { serviceConfirmation: 'true', visitTimeConfirmation: 'true' } },
      { visitConfirmation: { serviceConfirmation: 'true', visitTimeConfirmation: 'true' } as never },
    ],
  ])('%s', async (_name, local, reply, expected) => {
    await storeLocal(h, local);
    h.server.reply = [replyVisit(reply)];
    const { memory, rows } = await sync(h, tenant({ multipleServiceVisitsEnabled: true }));
    // A single entry here and a single row below show that the reply visit was paired with the
    // stored one and not added beside it.
    expect(memory).toHaveLength(1);
    expect(memory[0]).toMatchObject(expected);
    expect(rows).toHaveLength(1);
  });

  // With no stored row the reply alone decides, and two outcomes differ from a matched visit:
  // Abandoned with an adjusted clock-out becomes Complete, and multipleServiceVisit N stays N
  // although the agency enables such visits. The texts x, y and z show that the status needs the
  // clock times present, not readable as times.
  it.each<[string, Partial<MyVisitModel> & Record<string, unknown>, Partial<MyVisitModel>]>([
    ['an adjusted clock-out that the server marks "Abandoned" is Complete', { visitId: 20, visitGUID: 'n', clockIn: 'x', clockOut: 'y', adjustedClockOut: 'z', visitStatus: 'Abandoned' }, { localStatus: 'Complete' }],
    ['a clock-in alone is InProgress', { visitId: 21, visitGUID: 'n', clockIn: '2026-12-26T14:00:00Z' }, { localStatus: 'InProgress' }],
    ['an unscheduled visit keeps the server\'s flag on its first download', { visitId: 22, visitGUID: 'n', scheduledStart: null, multipleServiceVisit: 'N' }, { multipleServiceVisit: 'N' }],
    ['a group visit takes its clock-in as group time', { visitId: 23, visitGUID: 'n', groupVisitId: 5, clockIn: '2026-12-26T14:00:00Z' }, { groupVisitDtime: '2026-12-26T14:00:00Z' }],
  ])('a new reply visit: %s', async (_name, reply, expected) => {
    h.server.reply = [replyVisit(reply)];
    const { memory } = await sync(h, tenant({ multipleServiceVisitsEnabled: true }));
    expect(memory[0]).toMatchObject(expected);
  });

  it('a reply visit without GUID gets a new UUID v4; client data is stored as JSON text', async () => {
    h.server.reply = [replyVisit({ visitId: 30, visitGUID: null })];
    const { memory, rows } = await sync(h, tenant());
    // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b, as a random UUID
    // has them.
    expect(memory[0]!.visitGUID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(rows[0]!['clientData']).toBe('{"tasks":[]}');
  });

  // The limit is inclusive: 86,400,000 ms is exactly 24 hours, so a start at that distance stays,
  // while one a second later, 23:59:59 before now, goes.
  it.each([
    ['no later than this time yesterday stays', NOW - 86_400_000, true],
    ['a second after this time yesterday goes', NOW - 86_400_000 + 1000, false],
  ])('futureVisitDayRange 0: a phone-made row with a scheduled start %s', async (_name, start, kept) => {
    await storeLocal(h, { visitId: null, visitGUID: 'phone', clockIn: '2026-12-26T13:00:00Z', scheduledStart: new Date(start).toISOString(), localStatus: 'Complete' });
    h.server.reply = [replyVisit({ visitId: 1, visitGUID: 'g-1' })];
    const { memory } = await sync(h, tenant({ futureVisitDayRange: 0 }));
    expect(memory.some((v) => v.visitGUID === 'phone')).toBe(kept);
  });

  // Visit 40 has a server id and is finished, so its absence from the reply removes it. Visits 41
  // and 42 have ids too but are kept for their InProgress and PendingConfirmation status, and the
  // last one is kept because it has no id.
  it('an empty reply deletes the visits the server numbered, but keeps those still running on the phone and the phone-made ones', async () => {
    await storeLocal(
      h,
      { visitId: 40, visitGUID: 'done', clockIn: 'a', clockOut: 'b', localStatus: 'Complete' },
      { visitId: 41, visitGUID: 'running', clockIn: '2026-12-26T14:00:00Z', localStatus: 'InProgress' },
      { visitId: 42, visitGUID: 'pending', clockIn: '2026-12-26T14:00:00Z', clockOut: '2026-12-26T14:30:00Z', localStatus: 'PendingConfirmation' },
      { visitId: null, visitGUID: 'phone', clockIn: '2026-12-26T13:00:00Z', scheduledStart: null, localStatus: 'Complete' },
    );
    const { memory, rows } = await sync(h, tenant());
    expect(memory.map((v) => v.visitGUID)).toEqual(['running', 'pending', 'phone']);
    expect(rows.map((r) => r['visitGUID']).sort()).toEqual(['pending', 'phone', 'running']);
    expect(h.published).toContainEqual(['sync:completed', true]);
  });

  it('a running visit the reply does not list is stored again, with its list of open services', async () => {
    // Both rows carry the same two GUIDs, which the table gives back as one comma-joined text. The
    // seeding order run-1, run-2 comes back reversed, since the visit in the reply is written
    // first and the unlisted running one after it.
    const open = { multipleVisitGUID: ['run-1', 'run-2'] };
    await h.storage.iMyVisits(replyVisit({ visitId: 50, visitGUID: 'run-1', clockIn: '2026-12-26T14:00:00Z', localStatus: 'InProgress', multipleServiceVisit: 'Y' }), open as never);
    await h.storage.iMyVisits(replyVisit({ visitId: 51, visitGUID: 'run-2', clockIn: '2026-12-26T14:00:00Z', localStatus: 'InProgress', multipleServiceVisit: 'Y' }), open as never);
    h.server.reply = [replyVisit({ visitId: 51, visitGUID: 'run-2', clockIn: '2026-12-26T14:00:00Z', multipleServiceVisit: 'Y' })];
    const { rows } = await sync(h, tenant());
    expect(rows.map((r) => [r['visitGUID'], r['pendingMultiServiceVisitGUID']])).toEqual([
      ['run-2', 'run-1,run-2'],
      ['run-1', 'run-1,run-2'],
    ]);
  });

  // The first reply visit matches by its id 60, the second by its GUID regardless of case. Both
  // list positions then hold the same object, so a change made through one shows in the other.
  it('one local row matched by two reply visits is merged and listed for each', async () => {
    await storeLocal(h, { visitId: 60, visitGUID: 'shared' });
    h.server.reply = [replyVisit({ visitId: 60, visitGUID: 'other' }), replyVisit({ visitId: 61, visitGUID: 'SHARED' })];
    const { memory } = await sync(h, tenant());
    expect(memory).toHaveLength(2);
    expect(memory[0]).toBe(memory[1]);
  });
});

describe('first page and refresh', () => {
  let h: SyncHarness;
  beforeEach(async () => {
    quietConsole();
    h = await syncHarness(tenant());
    h.clock.set(NOW);
  });

  // Pending security setup takes precedence over the stored language and the tenant's single
  // language, either of which would otherwise lead to the landing page.
  it('security setup pending: English, no caregiver language, the language page with the parameters in memory only', async () => {
    await h.storage.iUAgencySettings(tenant(), 'spa');
    const security = { loginData: { password: 'secret' }, userKey: 'k' };
    await sync(h, tenant({}, ['spa']), { isLogin: true, security });
    expect(h.nav.roots).toEqual(['/language']);
    expect(h.globalVars.getCaregiverData().preferredLanguage).toBeUndefined();
    expect(h.languages).toEqual([undefined]);
    expect(h.handover.take()).toBe(security);
    // Taking the parameters clears the hand-over, so the password in them is not given out twice.
    expect(h.handover.take()).toBeNull();
  });

  it('one tenant language and none stored: stored without asking, the landing page opens, "update-language" follows', async () => {
    await h.storage.iUAgencySettings(tenant(), null);
    await sync(h, tenant({ clientMainMenuEnabled: false }, ['fra']), { isLogin: true });
    expect((await h.storage.sAgencySettings())?.['languageCode']).toBe('fra');
    expect(h.globalVars.getCaregiverData().preferredLanguage).toBe('fra');
    expect(h.nav.roots).toEqual(['/my-visit']);
    // The menu event comes first because openLandingPage publishes it before it navigates; its
    // value is true since the Clients flag is false.
    expect(h.published).toEqual([['app:hideClientMainMenuTab', true], ['update-language', undefined]]);
    expect(h.languages).toEqual([undefined, 'fra']);
  });

  it.each([
    ['the stored language', 'spa', ['fra', 'spa'], 'spa', false],
    ["the agency's only language", null, ['fra'], 'fra', false],
    ['the stored language after a failed download', 'spa', ['fra', 'spa'], 'spa', true],
  ])('the landing page opens once %s is in use, so it is drawn in it from the start', async (_name, stored, languages, shown, failed) => {
    await h.storage.iUAgencySettings(tenant(), stored);
    if (failed) h.server.reply = new Error('no reply');
    const landedIn: string[] = [];
    // The original is bound before the spy replaces it; calling h.nav.navigateRoot from inside the
    // mock would call the mock again without end.
    const navigateRoot = h.nav.navigateRoot.bind(h.nav);
    // The language is noted at the moment of navigation, since a look after the sync could not
    // tell whether it was set before or after the page opened.
    vi.spyOn(h.nav, 'navigateRoot').mockImplementation((...opening) => (landedIn.push(h.languageInUse), navigateRoot(...opening)));
    await sync(h, tenant({}, languages), { isLogin: true });
    expect(h.nav.roots).toEqual(['/my-visit']);
    expect(landedIn).toEqual([shown]);
  });

  it('one tenant language: the landing page waits until the language is stored', async () => {
    await h.storage.iUAgencySettings(tenant(), null);
    const store = h.storage.uCaregiverLanguage.bind(h.storage);
    // Until the mocked write is called, release does nothing; the mock then swaps in the function
    // that performs the real write and lets the sync go on.
    let release = () => undefined as unknown;
    vi.spyOn(h.storage, 'uCaregiverLanguage').mockImplementation((code) => new Promise((resolve) => (release = () => resolve(store(code)))));
    // Not awaited here: the sync is held up by the pending write, so awaiting it before release
    // would hang the test.
    const run = sync(h, tenant({}, ['fra']), { isLogin: true });
    await vi.waitFor(() => expect(h.storage.uCaregiverLanguage).toHaveBeenCalledWith('fra'));
    expect(h.nav.roots).toEqual([]);
    release();
    await run;
    expect(h.nav.roots).toEqual(['/my-visit']);
    expect((await h.storage.sAgencySettings())?.['languageCode']).toBe('fra');
  });

  it("one tenant language: the language goes in a commit of its own, not in the merge's, so the landing page waits for it alone", async () => {
    await h.storage.iUAgencySettings(tenant(), null);
    h.server.reply = [replyVisit({ visitId: 81, visitGUID: 'g-81' })];
    const together = h.storage.writeTogether.bind(h.storage);
    // True only while the callback of writeTogether runs, and reset in finally even if it throws.
    // A language write issued inside that callback would record true; the expected single false
    // shows one write, made outside it.
    let inMerge = false;
    vi.spyOn(h.storage, 'writeTogether').mockImplementation((issue) =>
      together(() => {
        inMerge = true;
        try {
          return issue();
        } finally {
          inMerge = false;
        }
      }),
    );
    const store = h.storage.uCaregiverLanguage.bind(h.storage);
    const calledInMerge: boolean[] = [];
    vi.spyOn(h.storage, 'uCaregiverLanguage').mockImplementation((code) => (calledInMerge.push(inMerge), store(code)));
    const { rows } = await sync(h, tenant({}, ['fra']), { isLogin: true });
    expect(calledInMerge).toEqual([false]);
    expect((await h.storage.sAgencySettings())?.['languageCode']).toBe('fra');
    expect(rows.map((r) => r['visitGUID'])).toEqual(['g-81']);
    expect(h.nav.roots).toEqual(['/my-visit']);
  });

  it.each([
    ['a reply', [replyVisit({ visitId: 80, visitGUID: 'sent-ahead' })], ['sent-ahead']],
    ['a failure', new Error('offline'), ['stored']],
  ])('a sign-in sync handed the download sent ahead takes its %s and sends none of its own', async (_name, outcome, guids) => {
    await storeLocal(h, { visitId: 70, visitGUID: 'stored' });
    await h.storage.iUAgencySettings(tenant(), 'eng');
    const ahead = outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    // A rejected promise without a handler could be reported as unhandled before the sync attaches
    // its own. This handler prevents that and leaves the promise itself rejected for doSync to
    // see.
    ahead.catch(() => undefined);
    await h.sync.doSync(tenant(), LOGIN, h.nav, h.events, null, null, true, null, null, ahead);
    // A failure handed over is not retried: no query goes out, and the list falls back to the
    // stored visits. A reply handed over does not list the stored visit 70, which drops out and
    // leaves the new one alone.
    expect(h.server.queries).toEqual([]);
    expect((h.globalVars.getCaregiverData().myVisit as Visit[]).map((v) => v.visitGUID)).toEqual(guids);
    expect(h.nav.roots).toEqual(['/my-visit']);
  });

  // Two languages leave a choice to the user, and after a failed download even a single one is not
  // adopted. With a stored language the same failure still leads to the landing page, as tested
  // above.
  it.each([
    ['two languages', ['fra', 'spa'], true],
    ['a failed download', ['fra'], false],
  ])('no caregiver language with %s: the language page', async (_name, languages, online) => {
    if (!online) h.server.reply = new Error('offline');
    await sync(h, tenant({}, languages), { isLogin: true });
    expect(h.nav.roots).toEqual(['/language']);
  });

  it('a refresh without connection rebuilds the list from the table with the stored settings, stops the spinner, says nothing else', async () => {
    await storeLocal(h, { visitId: 70, visitGUID: 'a' }, { visitId: 71, visitGUID: 'b' });
    // Only the stored record has screenshotsEnabled; finding it in the caregiver data afterwards
    // shows that a failed download falls back to the stored settings instead of those passed in.
    const stored = tenant({ screenshotsEnabled: true });
    await h.storage.iUAgencySettings(stored, 'eng');
    h.server.reply = new Error('offline');
    const { caller, memory, rows } = await sync(h, tenant());
    expect(memory.map((v) => v.visitGUID)).toEqual(['a', 'b']);
    expect(rows).toHaveLength(2);
    expect(caller.spinner).toEqual([false]);
    expect(h.published).toEqual([['sync:completed', true]]);
    expect(h.globalVars.getCaregiverData().settings).toEqual(stored);
    expect(h.nav.roots).toEqual([]);
  });
});

describe('landing rule', () => {
  // The third column is the menu value to publish, and undefined means that openLandingPage
  // publishes nothing. Only the booleans true and false switch the menu: the text true falls
  // through to the search flags, and with none set the page is /my-visit. Without a flag record
  // the page is /search.
  it.each<[string, Record<string, unknown> | undefined, boolean | undefined, string]>([
    ['Clients off, every search flag set', { clientMainMenuEnabled: false, clientIDSearchEnabled: true, patientSearch: true, unknownPatientVisits: true }, true, '/my-visit'],
    ['Clients on, My Visits default absent', { clientMainMenuEnabled: true }, false, '/search'],
    ['Clients on, My Visits default true', { clientMainMenuEnabled: true, myVisitsDefaultScreenEnabled: true }, false, '/my-visit'],
    ['Clients "true" as text, no search flag', { clientMainMenuEnabled: 'true' }, undefined, '/my-visit'],
    ['Clients absent, only unknown-client visits', { unknownPatientVisits: true }, undefined, '/search'],
    ['Clients absent, search flags 0, false and empty', { clientIDSearchEnabled: 0, patientSearch: false, unknownPatientVisits: '' }, undefined, '/my-visit'],
    ['no flag record', undefined, undefined, '/search'],
  ])('%s', (_name, flags, hide, page) => {
    const settings = { settings: flags } as unknown as SettingsResponseModel;
    expect(landingRule(settings)).toEqual(hide === undefined ? { page } : { hideClientMainMenuTab: hide, page });
  });
});
