import { Page } from '@playwright/test';
import { VISIT_ENDING_TEXT_KEYS } from '../src/managers/visit/ending-texts';
import { expect, STAND_IN, test } from './fixtures';
import { accepted, alternateLocation, clockIn, DEV, Hooks, present, results, Row, SHOTS, signIn, startFromMyVisits, TENANT_ID, todaysVisit } from './visit-walks';

const ADULT_DAY_CARE = { serviceId: 'S5150', serviceDescription: 'Adult Day Care' };

/** Starts one member of a group through the clock-in dialog; the first one makes the group. */
async function startMember(page: Page, client: Row, group: Row | null): Promise<Row> {
  // The count before starting is also the index of the new result: with 1 result so far, the poll
  // waits for 2 and the new one is at index 1.
  const before = (await results(page)).length;
  await page.evaluate((client) => {
    const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void };
    // An empty selection cuts the tie to a visit chosen before; the dialog has the client and
    // service to work from, not a scheduled visit.
    globalVars.setSelectedVisitData({});
    // ADULT_DAY_CARE belongs to the test process and cannot be seen from this browser function, so
    // its values are written out again.
    globalVars.setSearchedClientData({ ...client, services: { serviceId: 'S5150', serviceDescription: 'Adult Day Care' } });
  }, client);
  // Without a group the dialog creates one; otherwise the code, date and id from the first
  // member's result make this visit join it.
  await present(page, 'startVisitModalManager', {
    service: ADULT_DAY_CARE,
    is_group_visits: true,
    group_visit_data: group ? { code: group['group_visits_code'], createdDate: group['group_visits_created_date'], id: group['group_visits_id'] } : null,
  });
  await clockIn(page).getByRole('button', { name: 'YES' }).click();
  await expect.poll(async () => (await results(page)).length).toBe(before + 1);
  return (await results(page))[before] as Row;
}

/**
 * The order is relied on by the tests: C1004 makes the group and gives the first call-in, C1003
 * joins and gives the second. The first result is returned because it carries the group's id and
 * code.
 */
async function startGroupOfTwo(page: Page): Promise<Row> {
  const group = await startMember(page, { clientId: 'C1004', firstName: 'Ahmed', lastName: 'Hassan' }, null);
  await startMember(page, { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim' }, group);
  return group;
}

const callBodies = async (page: Page, request: Parameters<typeof accepted>[0]) => (await accepted(request, 'calls')).flatMap((r) => r['body'] as Row[]);

test.describe('ending visits through the engine', () => {
  test.beforeEach(async ({ page, context }) => {
    // The position has to be granted and fixed before a clock-in, as accepted calls are compared
    // with these coordinates.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
    await signIn(page);
  });

  test('a group of two completed: two call-outs, each with its own call id, visit and client, both Complete, then My Visits', async ({ page, request }) => {
    const group = await startGroupOfTwo(page);
    const callIns = await callBodies(page, request);
    expect(callIns).toHaveLength(2);

    // The texts are looked up in the browser and handed to the manager along with the navigation,
    // which then moves the app to the landing page.
    await page.evaluate(
      async ({ id, keys }) => {
        const hooks = (window as unknown as Hooks).zebTest;
        const texts = await (hooks.get('languageManager') as { getTexts(k: string[]): Promise<Record<string, unknown>> }).getTexts(keys);
        const visits = hooks.get('visitManager') as { completeAllGroupVisits(...a: unknown[]): Promise<void> };
        await visits.completeAllGroupVisits(id, hooks.get('navController'), '/group-visits', texts, 'eng');
      },
      { id: group['group_visits_id'], keys: [...VISIT_ENDING_TEXT_KEYS] },
    );
    await expect(page).toHaveURL(/\/my-visit\?showCaregiverFeedbackModal=true$/);

    const all = await callBodies(page, request);
    // The accepted list still holds the two call-ins, so call-outs are picked by their flag.
    const outs = all.filter((call) => call['isCallin'] === false);
    expect(outs).toHaveLength(2);
    // Newest clock-in first: the joined member, then the one who made the group.
    expect(outs.map((call) => [call['clientId'], call['visitGUID']])).toEqual([
      ['C1003', callIns[1]!['visitGUID']],
      ['C1004', callIns[0]!['visitGUID']],
    ]);
    // Two call-ins and two call-outs must give four ids; a call-out that reused its call-in's id
    // would leave fewer.
    expect(new Set([...outs, ...callIns].map((call) => call['callID'])).size).toBe(4);
    for (const out of outs) {
      expect(out).toMatchObject({
        account: TENANT_ID,
        username: DEV.demoUserName,
        groupVisitCode: group['group_visits_code'],
        groupVisitId: group['group_visits_id'],
        service: ['S5150'],
        serviceArr: ['S5150'],
        // The tenant's own English description of the service.
        serviceDesc: ['Respite Care'],
        notes: { noteList: [{}] },
        visitNotes: '',
        isCallin: false,
        isOffline: false,
        caregiverLanguage: 'eng',
        location: { latitude: 41.8781, longitude: -87.6298, coordinateSource: 1 },
      });
      // Both fields have to hold one and the same instant, not two clock readings taken in turn.
      expect(out['callTime']).toBe(out['callOutTime']);
      expect(String(out['callOutTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(String(out['coordinateTimestamp'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The group members share the held record: the clock-in time is the joined member's.
      expect(out['callInTime']).toBe(callIns[1]!['callInTime']);
    }
    const stored = await page.evaluate(async (guids) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sVisitByVisitGUID(g: string): Promise<Row | null> };
      // Promise.all keeps the order of the ids, and a visit without a row gives undefined, so a
      // lost row fails the comparison below.
      return Promise.all(guids.map(async (guid) => (await storage.sVisitByVisitGUID(guid))?.['localStatus']));
    }, callIns.map((call) => String(call['visitGUID'])));
    expect(stored).toEqual(['Complete', 'Complete']);
    await page.screenshot({ path: `${SHOTS}/group-completed-landing.png` });
  });

  test('a group abandoned offline: both Abandoned at once, the events kept, each accepted once back online', async ({ page, context, request }) => {
    const group = await startGroupOfTwo(page);
    // Both clock-ins went out while online; from here on just the abandon events have to wait.
    await context.setOffline(true);
    await page.evaluate(async (id) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const visits = hooks.get('visitManager') as { abandonAllGroupVisits(...a: unknown[]): Promise<void> };
      await visits.abandonAllGroupVisits(id, hooks.get('navController'), '/group-visits', false);
    }, group['group_visits_id']);
    // The pattern ends at my-visit: unlike a completed group, an abandoned one must not ask for
    // the feedback dialog in the address.
    await expect(page).toHaveURL(/\/my-visit$/);
    const stored = await page.evaluate(async () => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sAbandonVisit(): Promise<{ length: number; item(i: number): Row } | null> };
      const rows = await storage.sAbandonVisit();
      return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
    });
    expect(stored).toHaveLength(2);
    // A UTC time with milliseconds has 24 characters: 10 for the date, the T, 12 for the time and
    // the Z.
    expect(stored.every((row) => row['visitEvent'] === 'Abandon' && String(row['visitEventTime']).length === 24)).toBe(true);

    await context.setOffline(false);
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('timeout') as { executeIsOnline(): Promise<void> }).executeIsOnline());
    // Events are counted, not requests, so it makes no difference whether the two travel together
    // or apart.
    await expect.poll(async () => (await accepted(request, 'visit/visitEvents')).flatMap((r) => r['body'] as Row[]).length).toBe(2);
    const events = (await accepted(request, 'visit/visitEvents')).flatMap((r) => r['body'] as Row[]);
    // The ids sent must be the ones stored while offline. Both lists are sorted because the
    // sending order is not part of the check.
    expect(events.map((event) => event['visitEventID']).sort()).toEqual(stored.map((row) => row['visitEventID']).sort());
    for (const event of events) {
      // An exact list of keys, since toMatchObject below would let an extra field through.
      expect(Object.keys(event).sort()).toEqual(['visitEvent', 'visitEventID', 'visitEventTime', 'visitGUID', 'visitID']);
      expect(event).toMatchObject({ visitID: null, visitEvent: 'Abandon' });
    }
    const repeats = (await (await request.get(`${STAND_IN}/__control/repeats?endpoint=${encodeURIComponent('visit/visitEvents')}`)).json()) as Row[];
    expect(repeats).toEqual([]);
  });

  test('the seeded multi-service visit: service 1 in, the switch (call-out 1 before call-in 2), service 2 out, Client Verify, SKIP, YES, Search', async ({ page, request }) => {
    // Two scheduled visits of one client, told apart by service code: T1019 is ended by the
    // switch, S5130 is started by it.
    const first = await todaysVisit(page, 'C1002', 'T1019');
    const second = await todaysVisit(page, 'C1002', 'S5130');
    await startFromMyVisits(page, first['visitId']);
    await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
    await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);

    // What the in-progress screen leaves for the switch: the carry-over, the next service selected, no held call.
    await page.evaluate((second) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as Row & { getSelectedVisitData(): Row; getSearchedClientData(): Row | null; setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void; setCallData(c: null, s: string): void };
      const settings = hooks.get('settingsManager') as { getSettings(k: unknown): Row; getServiceHierarchy(s: unknown, p: unknown): unknown };
      // The running visit has to be saved before setSelectedVisitData replaces it with the second
      // one. The first service's call-out draws on these temp values: its note, checked below, is
      // tempVisitNotes.
      const running = globalVars.getSelectedVisitData();
      globalVars['tempSelectedVisitData'] = running;
      globalVars['tempClientSearchedData'] = globalVars.getSearchedClientData() ?? { clientId: 'C1002' };
      globalVars['tempVisitNotes'] = 'First service done';
      globalVars['tempAltLocation'] = null;
      // These are the settings of the service being ended, T1019, not of the one about to start.
      globalVars['tempSettings'] = settings.getSettings(settings.getServiceHierarchy('T1019', running['payors']));
      // The flags are laid over the copied visit and mark it as the last part of a multi-service
      // visit.
      globalVars.setSelectedVisitData({ ...second, multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y' });
      globalVars.setSearchedClientData({ ...second, services: { serviceId: 'S5130', serviceDescription: 'Homemaker' } });
      globalVars.setCallData(null, '');
    }, second);
    await present(page, 'startVisitModalManager', { service: { serviceId: 'S5130', serviceDescription: 'Homemaker' }, altLocation: null });
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    // One result, not two: the first clock-in went through My Visits and is not counted here,
    // since present was called once.
    await expect.poll(async () => (await results(page)).length).toBe(1);

    const switched = await callBodies(page, request);
    expect(switched.map((call) => [call['visitGUID'], call['isCallin']])).toEqual([
      [first['visitGUID'], true],
      [first['visitGUID'], false],
      [second['visitGUID'], true],
    ]);
    const out1 = switched[1]!;
    expect(out1).toMatchObject({
      visitId: String(first['visitId']),
      visitID: String(first['visitId']),
      clientId: 'C1002',
      service: ['T1019'],
      serviceDesc: ['Personal Care'],
      notes: { noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'First service done' }] },
      isSplitVisit: true,
      caregiverLanguage: 'eng',
      account: TENANT_ID,
      username: DEV.demoUserName,
    });
    // The ended service's record starts anew during a switch: no clock-in time of its own.
    expect(out1['callInTime']).toBeUndefined();

    await page.evaluate(async (keys) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { getSelectedVisitData(): Row; getSearchedClientData(): Row | null; getCaregiverData(): Row };
      const settings = hooks.get('settingsManager') as { getSettings(k: unknown): Row; getServiceHierarchy(s: unknown, p: unknown): unknown };
      const texts = await (hooks.get('languageManager') as { getTexts(k: string[]): Promise<Record<string, unknown>> }).getTexts(keys);
      const visit = globalVars.getSelectedVisitData();
      // Must not be awaited: the promise waits for the dialogs answered further down. Awaiting it
      // here would keep evaluate from returning, and nothing would ever click SKIP.
      void (hooks.get('visitManager') as { continueMultiVisitConfirm(r: unknown): Promise<boolean> }).continueMultiVisitConfirm({
        settings: settings.getSettings(settings.getServiceHierarchy('S5130', visit['payors'])),
        selectedVisit: visit,
        searchedClient: globalVars.getSearchedClientData(),
        visitNotes: 'Second service done',
        altLocation: null,
        caregiverData: globalVars.getCaregiverData(),
        texts,
        languageCode: 'eng',
        isSwitchOfService: false,
        navigation: hooks.get('navController'),
      });
    }, [...VISIT_ENDING_TEXT_KEYS]);
    const verify = page.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(verify.getByText('Please pass the device to the client to verify the visit')).toBeVisible();
    for (const name of ['SKIP', 'CONTINUE']) await expect(verify.getByRole('button', { name })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/client-verify.png` });
    await verify.getByRole('button', { name: 'SKIP' }).click();
    // Both questions use the same modal class, so the text is what proves that the second has
    // replaced the first.
    const skip = page.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(skip.getByText('Are you sure you wish to skip the Client Verification?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/client-verify-skip.png` });
    await skip.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search\?showCaregiverFeedbackModal=true$/);

    const outs = (await callBodies(page, request)).filter((call) => call['isCallin'] === false);
    // One call-out per service in order of ending; the first is from the switch, so skipping the
    // verification has added just the second.
    expect(outs.map((call) => call['visitGUID'])).toEqual([first['visitGUID'], second['visitGUID']]);
    expect(outs[1]).toMatchObject({ service: ['S5130'], notes: { noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'Second service done' }] }, isCallin: false });
    expect(new Set(outs.map((call) => call['callID'])).size).toBe(2);
    const rows = await page.evaluate(async (guids) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sVisitByVisitGUID(g: string): Promise<Row | null> };
      return Promise.all(guids.map(async (guid) => (await storage.sVisitByVisitGUID(guid))?.['localStatus']));
    }, [String(first['visitGUID']), String(second['visitGUID'])]);
    // Same order as the ids passed in: the visit ended by the switch is left with its pending
    // status, while the last one is complete.
    expect(rows).toEqual(['PendingMultiConfirmation', 'Complete']);
  });

  test('a single visit clocked out as the visit summary does: the accepted call-out field by field and its stored call', async ({ page, request }) => {
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await startFromMyVisits(page, visit['visitId']);
    await alternateLocation(page).getByRole('radio', { name: 'Community' }).click();
    await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    const result = await page.evaluate(async (keys) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { getSelectedVisitData(): Row; getSearchedClientData(): Row | null; getCaregiverData(): Row; englishServiceDescription?: string };
      const settings = hooks.get('settingsManager') as { getSettings(k: unknown): Row; getServiceHierarchy(s: unknown, p: unknown): unknown };
      const texts = await (hooks.get('languageManager') as { getTexts(k: string[]): Promise<Record<string, unknown>> }).getTexts(keys);
      const selected = globalVars.getSelectedVisitData();
      // This one can be awaited, as no dialog has to be answered on the way.
      const done = await (hooks.get('visitManager') as { clockOutSingleVisit(r: unknown): Promise<Row> }).clockOutSingleVisit({
        settings: settings.getSettings(settings.getServiceHierarchy('T1019', selected['payors'])),
        selectedVisit: selected,
        searchedClient: globalVars.getSearchedClientData(),
        visitNotes: 'All done',
        altLocation: null,
        caregiverData: globalVars.getCaregiverData(),
        texts,
        languageCode: 'eng',
        navigation: hooks.get('navController'),
      });
      // Read after the clock-out, because the manager writes clockOut onto the selected visit
      // itself. Plain values are picked out since the return value is serialised on its way to the
      // test.
      return { outcome: done['outcome'], status: done['status'], clockOut: selected['clockOut'] };
    }, [...VISIT_ENDING_TEXT_KEYS]);
    expect(result.outcome).toBe('done');
    // One visit gives two calls, and the call-in was accepted first.
    const [callIn, callOut] = await callBodies(page, request);
    // The request passes altLocation as null, yet the call-out must carry the same location as the
    // call-in, and the same clock-in time.
    expect(callOut).toMatchObject({
      visitGUID: visit['visitGUID'],
      visitId: String(visit['visitId']),
      visitID: String(visit['visitId']),
      clientId: 'C1001',
      service: ['T1019'],
      serviceArr: ['T1019'],
      serviceDesc: ['Personal Care'],
      altLocation: callIn!['altLocation'],
      callInTime: callIn!['callInTime'],
      notes: { noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'All done' }] },
      isCallin: false,
      isOffline: false,
      account: TENANT_ID,
      username: DEV.demoUserName,
      caregiverLanguage: 'eng',
      location: { latitude: 41.8781, longitude: -87.6298, accuracy: 12, coordinateSource: 1 },
    });
    expect(callOut!['callID']).not.toBe(callIn!['callID']);
    expect(callOut!['callTime']).toBe(callOut!['callOutTime']);
    expect(result.clockOut).toBe(callOut!['callOutTime']);
    // Checked for absence, because toMatchObject ignores extra fields; the call-out of a switch
    // does carry isSplitVisit.
    expect('isSplitVisit' in callOut!).toBe(false);
    expect(result.status).toBe('calloutsubmitted');
  });
});
