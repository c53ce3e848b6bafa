import { expect, STAND_IN, test } from './fixtures';
import { DEV, TENANT_ID, SHOTS, Row, Hooks, signIn, todaysVisit, startFromMyVisits, present, results, accepted, tableRows, callRows, expectNamedControls, alternateLocation, clockIn, unknownClient } from './visit-walks';

test.describe('visit start: the three dialogs and the clock-in', () => {
  test.beforeEach(async ({ page, context }) => {
    // Permission and position are in place before the sign-in, so the app's position requests are
    // answered without a browser prompt. The same three numbers are expected later in the call's
    // location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
    await signIn(page);
  });

  test("today's single visit through both dialogs: the accepted record field by field, InProgress, callinsubmitted", async ({ page, request }) => {
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await startFromMyVisits(page, visit['visitId']);

    const locationDialog = alternateLocation(page);
    await expect(locationDialog.getByRole('heading', { name: 'Alternate Location' })).toBeVisible();
    await expect(locationDialog.getByRole('radio')).not.toHaveCount(0);
    await expectNamedControls(locationDialog);
    // CONTINUE with no location chosen: the dialog has to stay open and mark the choice as
    // required, which is why the same locator can still be used for the second, valid attempt.
    await locationDialog.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(locationDialog.getByText('(Required)')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/alternate-location.png` });
    await locationDialog.getByRole('radio', { name: 'Community' }).click();
    await locationDialog.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(locationDialog).toHaveCount(0);

    const dialog = clockIn(page);
    await expect(dialog.getByRole('heading', { name: 'Start Visit' })).toBeVisible();
    await expect(dialog.getByText('Service: Personal Care')).toBeVisible();
    await expect(dialog.getByText('Location: Community')).toBeVisible();
    // The time is that of the run, so only its shape is checked: two digits, a colon, two digits,
    // then AM or PM.
    await expect(dialog.getByText(/Clock-In: \d\d:\d\d (AM|PM)/)).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to start the visit?')).toBeVisible();
    await expectNamedControls(dialog);
    await page.screenshot({ path: `${SHOTS}/clock-in.png` });
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);

    // The list is read once, without polling, so the call must already be accepted when the
    // in-progress page has opened.
    const posts = await accepted(request, 'calls');
    expect(posts).toHaveLength(1);
    // The body is a list even for a single clock-in; the call is its first element.
    const [call] = (posts[0]!['body'] as Row[]) as Row[];
    // toMatchObject ignores fields not named here, but an array must have the same length: exactly
    // one note, blank for a scheduled visit. The visit id travels under two spellings, visitId and
    // visitID, both as strings.
    expect(call).toMatchObject({
      account: TENANT_ID,
      username: DEV.demoUserName,
      clientId: 'C1001',
      visitId: String(visit['visitId']),
      visitID: String(visit['visitId']),
      visitGUID: visit['visitGUID'],
      notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] },
      service: ['T1019'],
      serviceDesc: ['Personal Care'],
      isCallin: true,
      isOffline: false,
    });
    expect((call!['altLocation'] as Row[])[0]).toMatchObject({ locationDescription: expect.any(String) });
    expect(call!['callTime']).toBe(call!['callInTime']);
    expect(String(call!['callTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(call!['callID']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(call!['location']).toMatchObject({ latitude: 41.8781, longitude: -87.6298, accuracy: 12, coordinateSource: 1, timeZone: expect.any(String) });
    expect(typeof (call!['location'] as Row)['coordinateTimestamp']).toBe('number');
    // The position's time is sent twice: as a number of milliseconds inside location and as ISO
    // text on the call itself. Converting the one has to give the other, so 1500 would pair with
    // 1970-01-01T00:00:01.500Z.
    expect(call!['coordinateTimestamp']).toBe(new Date(Number((call!['location'] as Row)['coordinateTimestamp'])).toISOString());
    // The key itself has to be absent; a value of false would fail here too.
    expect('isSplitVisit' in call!).toBe(false);

    // The stored clock-in time is compared with the one in the request, so phone and service hold
    // the same moment and not two readings of the clock.
    const stored = (await tableRows(page, 'sVisits')).find((row) => row['visitGUID'] === visit['visitGUID']);
    expect(stored).toMatchObject({ localStatus: 'InProgress', clockIn: call!['callInTime'] });
    const calls = await callRows(page);
    // Comparing the whole list also proves there is a single call row, stored under the very
    // callID that was sent.
    expect(calls.map((row) => [row['callId'], row['localStatus']])).toEqual([[call!['callID'], 'callinsubmitted']]);
  });

  test('a reply of 201 shows the error and stores no call; NO then closes with the cancel result', async ({ page, request }) => {
    // 201 is a success code in HTTP, yet the app has to treat it as a failed clock-in. The fault
    // covers one call and has to be set before YES is tapped.
    await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'fail', status: 201, count: 1 } });
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    // Opening the dialog through present skips My Visits, so the selected visit and its client are
    // set here. The function runs inside the page, where the test's variables do not exist; visit
    // is therefore handed over as an argument.
    await page.evaluate((visit) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void };
      globalVars.setSelectedVisitData(visit);
      globalVars.setSearchedClientData({ ...visit, services: { serviceId: 'T1019', serviceDescription: 'Personal Care' } });
    }, visit);
    await present(page, 'startVisitModalManager', { service: { serviceId: 'T1019', serviceDescription: 'Personal Care' }, altLocation: null });
    const dialog = clockIn(page);
    await dialog.getByRole('button', { name: 'YES' }).click();
    const error = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(error.getByText('There was an error processing your request. Please try again.')).toBeVisible();
    // The two tables are checked separately because they differ after this failure: no call row is
    // kept, while the visit's row reads InProgress.
    expect(await callRows(page)).toEqual([]);
    expect((await tableRows(page, 'sVisits')).find((row) => row['visitGUID'] === visit['visitGUID'])?.['localStatus']).toBe('InProgress');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('button', { name: 'YES' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'NO' }).click();
    // A single entry: the failed YES left the dialog open and gave no result of its own.
    await expect.poll(() => results(page)).toEqual([{ btn: 'cancel', CallIn: '' }]);
  });

  test('a new group, then a join by code through the unknown-client dialog', async ({ page, request }) => {
    await page.evaluate(() => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void };
      // No scheduled visit is selected, and accordingly the call checked below has no visitId.
      globalVars.setSelectedVisitData({});
      globalVars.setSearchedClientData({ clientId: 'C1004', firstName: 'Grace', lastName: 'Okafor', services: { serviceId: 'S5150', serviceDescription: 'Adult Day Care' } });
    });
    // Without group_visit_data the dialog makes a new group; the join further down passes it and
    // becomes a member of the existing one.
    await present(page, 'startVisitModalManager', { service: { serviceId: 'S5150', serviceDescription: 'Adult Day Care' }, is_group_visits: true });
    const dialog = clockIn(page);
    await expect(dialog.getByRole('heading', { name: 'Start Group Visit' })).toBeVisible();
    await expect(dialog.getByText('Are you sure you want to start the group visit?')).toBeVisible();
    await dialog.getByRole('button', { name: 'YES' }).click();
    // The requests below are read once, so the test first waits for the dialog's result.
    await expect.poll(async () => (await results(page)).length).toBe(1);
    const [started] = (await results(page)) as Row[];
    const generated = await accepted(request, 'groupvisit/generate');
    // Comparing the whole list proves two things: one group was requested, and its body was an
    // empty object.
    expect(generated.map((r) => r['body'])).toEqual([{}]);
    expect(started).toMatchObject({ btn: 'start', group_visits_code: expect.stringMatching(/^\d{6}$/), group_visits_id: expect.any(Number) });
    const [groupCall] = (await accepted(request, 'calls'))[0]!['body'] as Row[];
    expect(groupCall).toMatchObject({ groupVisitCode: started!['group_visits_code'], groupVisitId: started!['group_visits_id'] });
    expect(groupCall!['visitId']).toBeUndefined();

    await present(page, 'startUnknownVisitModalManager', { is_group_visits: false });
    const unknown = unknownClient(page);
    await unknown.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await unknown.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    await unknown.getByRole('button', { name: 'JOIN GROUP VISIT' }).click();
    await expect(unknown.getByText('6 Digits Required')).toBeVisible();
    const code = unknown.getByRole('textbox', { name: 'Enter group visit code' });
    // Five digits, one short: the code must not get as far as the service.
    await code.fill('12345');
    await unknown.getByRole('button', { name: 'JOIN GROUP VISIT' }).click();
    expect(await accepted(request, 'groupvisit/validate')).toHaveLength(0);
    // Six digits satisfy the length rule, so the message is now about the group not existing
    // instead of the number of digits.
    await code.fill('000000');
    await unknown.getByRole('button', { name: 'JOIN GROUP VISIT' }).click();
    await expect(unknown.getByText("Group visit doesn't exist")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/unknown-client-join.png` });
    await code.fill(String(started!['group_visits_code']));
    await unknown.getByRole('button', { name: 'JOIN GROUP VISIT' }).click();
    await expect.poll(async () => (await results(page)).length).toBe(2);
    const joined = (await results(page))[1] as Row;
    // The dialog was opened with is_group_visits false; joining by code turns it to true in the
    // result and adds the group's code and id, which the next dialog needs. Only the names were
    // typed, so both identifiers come back as empty strings.
    expect(joined).toMatchObject({ btn: 'start', visitType: 'Unknown', is_group_visits: true, group_visit_data: { code: started!['group_visits_code'], id: started!['group_visits_id'] } });
    expect(joined['SelectedRec']).toMatchObject({ firstName: 'Ann', lastName: 'Lee', clientId: '', medicaidId: '' });

    // The joined client clocks in as a member of that group: no second group is made.
    await present(page, 'startVisitModalManager', { service: { serviceId: 'S5150', serviceDescription: 'Adult Day Care' }, is_group_visits: true, group_visit_data: joined['group_visit_data'] });
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect.poll(async () => (await results(page)).length).toBe(3);
    expect((await results(page))[2]).toMatchObject({ btn: 'start', group_visits_code: started!['group_visits_code'], group_visits_id: started!['group_visits_id'] });
    // Still the one request from the first half of the test: the join reused the group.
    expect(await accepted(request, 'groupvisit/generate')).toHaveLength(1);
    // Accepted calls are listed for the whole test: index 0 is the member who started the group,
    // index 1 the one who joined.
    const memberCall = ((await accepted(request, 'calls'))[1]!['body'] as Row[])[0]!;
    expect(memberCall).toMatchObject({ groupVisitCode: started!['group_visits_code'], groupVisitId: started!['group_visits_id'] });
    // Members share the group's code and id, but each has a visit of their own.
    expect(memberCall['visitGUID']).not.toBe(groupCall!['visitGUID']);
  });

  test('an unknown client: required names, the entered client in the call note and the Document row', async ({ page, request }) => {
    await present(page, 'startUnknownVisitModalManager', { is_group_visits: false });
    const unknown = unknownClient(page);
    await expect(unknown.getByRole('heading', { name: /Start Unknown Visit/ })).toBeVisible();
    await expectNamedControls(unknown);
    await unknown.getByRole('button', { name: 'START VISIT' }).click();
    // One mark for each empty name; the identifier, also left empty, raises none.
    await expect(unknown.getByText('(Required)')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/unknown-client.png` });
    // The spaces around the name are deliberate: the result has to hold "Ann" without them.
    await unknown.getByRole('textbox', { name: 'First Name' }).fill('  Ann ');
    await unknown.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    // The demo product id is "3": only the Medicaid ID is offered, without a choice.
    await expect(unknown.getByRole('radio')).toHaveCount(0);
    await unknown.getByRole('textbox', { name: 'MEDICAID ID #' }).fill('MCD999');
    await unknown.getByRole('button', { name: 'START VISIT' }).click();
    await expect.poll(async () => (await results(page)).length).toBe(1);
    expect((await results(page))[0]).toMatchObject({ btn: 'start', visitType: 'Unknown', is_group_visits: false, SelectedRec: { firstName: 'Ann', lastName: 'Lee', medicaidId: 'MCD999', clientId: '' } });

    // The visit type is set by hand because the second dialog is opened directly. It makes the
    // call carry an UNKNOWN_VISIT_DETAIL note where a scheduled visit has a blank one. The test
    // passes no client along, so the names in that note come from what the first dialog left in
    // the app.
    await page.evaluate(() => {
      ((window as unknown as Hooks).zebTest.get('globalVars') as { currentVisitType: string }).currentVisitType = 'Unknown';
    });
    await present(page, 'startVisitModalManager', { service: { serviceId: 'T1019', serviceDescription: 'Personal Care' }, altLocation: null });
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect.poll(async () => (await results(page)).length).toBe(2);
    const [call] = (await accepted(request, 'calls'))[0]!['body'] as Row[];
    // One field to a line, with the empty client id still listed at the end. The Document row
    // checked below writes the same client differently: separated by commas, with medicaidId
    // spelled otherwise and the empty client id left out.
    expect(call!['notes']).toEqual({ noteList: [{ note_type_qlfr: 'UNKNOWN_VISIT_DETAIL', call_note: 'firstName: Ann\nlastName: Lee\nmedicaidID: MCD999\nclientID:' }] });
    // The storage answers with a row set read through length and item(i), or with null. It is
    // copied into a plain array inside the page, since only plain data comes back from evaluate;
    // null becomes an empty list.
    const documents = await page.evaluate(async (guid) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sDocument(g: string): Promise<{ length: number; item(i: number): Row } | null> };
      const rows = await storage.sDocument(guid);
      return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
    }, String(call!['visitGUID']));
    expect(documents.map((row) => row['callNote'])).toEqual(['firstName:Ann,lastName:Lee,medicaidId:MCD999']);
  });

  test('offline the visit starts with "callinnotsubmitted"; back online the call is accepted exactly once; a group offline keeps YES disabled', async ({ page, context, request }) => {
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await page.evaluate((visit) => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void };
      globalVars.setSelectedVisitData(visit);
      globalVars.setSearchedClientData({ ...visit, services: { serviceId: 'T1019', serviceDescription: 'Personal Care' } });
    }, visit);
    // Opened once online: NO gives the cancel result (and the position service is loaded before the network goes).
    await present(page, 'startVisitModalManager', { service: { serviceId: 'T1019', serviceDescription: 'Personal Care' }, altLocation: null });
    await expect(clockIn(page).getByText(/Clock-In: \d\d:\d\d/)).toBeVisible();
    await clockIn(page).getByRole('button', { name: 'NO' }).click();
    await expect.poll(() => results(page)).toEqual([{ btn: 'cancel', CallIn: '' }]);

    await context.setOffline(true);
    // A new group gets its code from the service, so it cannot be started offline, whereas the
    // single visit below can.
    await present(page, 'startVisitModalManager', { service: { serviceId: 'T1019', serviceDescription: 'Personal Care' }, altLocation: null, is_group_visits: true });
    const groupDialog = clockIn(page);
    await expect(groupDialog.getByRole('button', { name: 'YES' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/clock-in-group-offline.png` });
    await groupDialog.getByRole('button', { name: 'NO' }).click();
    await expect(groupDialog).toHaveCount(0);

    await present(page, 'startVisitModalManager', { service: { serviceId: 'T1019', serviceDescription: 'Personal Care' }, altLocation: null });
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    // Three dialogs have closed by now: the online one and the group one with NO, and this one
    // with YES.
    await expect.poll(async () => (await results(page)).length).toBe(3);
    const calls = await callRows(page);
    expect(calls.map((row) => row['localStatus'])).toEqual(['callinnotsubmitted']);
    // Kept to prove that the call accepted later is this stored one and not a new call made on
    // reconnecting.
    const callId = calls[0]!['callId'];

    await context.setOffline(false);
    // Runs the queues at once. The network's return can start a run as well, so the same call must
    // not go out twice: a second copy would show up in the list of callIDs or among the repeats.
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('timeout') as { executeIsOnline(): Promise<void> }).executeIsOnline());
    await expect.poll(async () => (await accepted(request, 'calls')).flatMap((r) => (r['body'] as Row[]).map((c) => c['callID']))).toEqual([callId]);
    const repeats = (await (await request.get(`${STAND_IN}/__control/repeats?endpoint=calls`)).json()) as Row[];
    expect(repeats).toEqual([]);
  });

  test('Navajo: three constraint rows, the middle one in the normal font; another product offers the identifier choice', async ({ page }) => {
    // The language is set both as the caregiver's preference and in the language manager. Awaiting
    // one text holds the test until the manager has answered, before the dialog is opened.
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      (hooks.get('globalVars') as { setCaregiverPreferredLanguage(c: string): void }).setCaregiverPreferredLanguage('nav');
      const language = hooks.get('languageManager') as { useNGXLanguage(c: string): void; getTexts(k: string[]): Promise<unknown> };
      language.useNGXLanguage('nav');
      await language.getTexts(['translation.StartBtn']);
    });
    await present(page, 'startUnknownVisitModalManager', { is_group_visits: false });
    const unknown = unknownClient(page);
    // Located by class, because the button names are no longer English.
    await unknown.locator('.unknown-visit-join').click();
    const rows = unknown.locator('.unknown-visit-code-row');
    await expect(rows).toHaveCount(3);
    // Rows count from zero, so this is the middle one. It holds the bare digit 6 and must not have
    // the font class that the first row carries.
    await expect(rows.nth(1)).toHaveText('6');
    await expect(rows.nth(1)).not.toHaveClass(/font-family-tnrn/);
    await expect(rows.nth(0)).toHaveClass(/font-family-tnrn/);
    await expect(unknown.locator('.unknown-visit-join')).not.toHaveClass(/uppercase/);
    await page.screenshot({ path: `${SHOTS}/unknown-client-navajo.png` });
    await unknown.locator('.unknown-visit-cancel').click();
    // This dialog's cancel result has a shape of its own, with an empty SelectedRec and visitType
    // instead of the clock-in dialog's CallIn.
    await expect.poll(() => results(page)).toEqual([{ SelectedRec: '', visitType: '', btn: 'cancel' }]);

    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { getCaregiverData(): { productAppId: string }; setCaregiverPreferredLanguage(c: string): void };
      // Changes the object getCaregiverData returns, with no setter called afterwards. This works
      // only as long as the app reads that same object when the next dialog opens.
      globalVars.getCaregiverData().productAppId = '1';
      globalVars.setCaregiverPreferredLanguage('eng');
      (hooks.get('languageManager') as { useNGXLanguage(c: string): void }).useNGXLanguage('eng');
    });
    await present(page, 'startUnknownVisitModalManager', { is_group_visits: false });
    const choice = unknownClient(page);
    await choice.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await choice.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    await choice.getByRole('radio', { name: /MEDICAID ID/ }).click();
    await choice.getByRole('textbox', { name: 'MEDICAID ID #' }).fill('M1');
    // Switching after a Medicaid ID was typed: only the identifier chosen last may count, so the
    // result has clientId "c77" and an empty medicaidId.
    await choice.getByRole('radio', { name: /Client ID/i }).click();
    await choice.getByRole('textbox', { name: 'Client ID #' }).fill('c77');
    await page.screenshot({ path: `${SHOTS}/unknown-client-choice.png` });
    // Enter in the field has to submit the form just as START VISIT does.
    await choice.getByRole('textbox', { name: 'Client ID #' }).press('Enter');
    await expect.poll(async () => (await results(page)).length).toBe(2);
    const entered = (await results(page))[1] as Row;
    expect(entered).toMatchObject({ btn: 'start', SelectedRec: { clientId: 'c77', medicaidId: '' } });
    // For this product the key is missing altogether, while the demo product's result carries it
    // as false.
    expect('is_group_visits' in entered).toBe(false);
  });

  // Runs after each test, including those that cut the network or make the service fail on
  // purpose. Messages that such failures leave in the console are filtered out by pattern,
  // regardless of case; anything else, such as a TypeError without one of these phrases, fails the
  // test.
  test.afterEach(async ({ consoleErrors }) => {
    expect(consoleErrors.filter((text) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|HttpErrorResponse|"status":0|error processing/i.test(text))).toEqual([]);
  });
});
