import { readFileSync } from 'node:fs';
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { clippedControls, doubleTextSize } from './text-size';
import { alternateLocation, clockIn as clockInDialog, Hooks, KEYS, Row, SHOTS, signIn as signInToSchedule, signInOnScreen, startFromMyVisits, todaysVisit } from './visit-walks';

/** The sign-in of the visit walks, then the forms download an online sign-in runs. */
async function signIn(page: Page): Promise<void> {
  await signInToSchedule(page);
  await page.evaluate(async () => {
    const forms = (window as unknown as Hooks).zebTest.get('formsManager') as { getFormIOForms(s: unknown): Promise<void>; whenStored(): Promise<void> };
    await forms.getFormIOForms({});
    // The visit screen works from the stored forms, so clocking in waits until the rows are
    // written.
    await forms.whenStored();
  });
}

/** Today's visit of a client and service, started from My Visits through the location and clock-in dialogs. */
async function clockIn(page: Page, clientId: string, service: string): Promise<Row> {
  // The record is taken before the clock-in and returned as it was then. It serves for its ids; a
  // test that needs a clock-in time on it adds one itself.
  const visit = await todaysVisit(page, clientId, service);
  await startFromMyVisits(page, visit['visitId']);
  // The location question comes before the clock-in question, and neither can be skipped on this
  // path.
  await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
  await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
  await clockInDialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
  return visit;
}

async function setTenantSettings(request: APIRequestContext, settings: Row): Promise<void> {
  expect((await request.post(`${STAND_IN}/__control/settings`, { data: { settings } })).ok()).toBe(true);
}

/** Every button, field and tab of the screen has a name a screen reader can read. */
async function expectNamedControls(scope: Locator): Promise<void> {
  // Counts the controls over all roles. Without it, a scope that has not been drawn yet would
  // pass, since no loop would run.
  let seen = 0;
  for (const role of ['button', 'textbox', 'radio', 'checkbox', 'tab', 'spinbutton'] as const) {
    const controls = scope.getByRole(role, { includeHidden: false });
    const count = await controls.count();
    seen += count;
    // One character that is not blank is enough; a name made of spaces fails.
    for (let i = 0; i < count; i++) await expect(controls.nth(i)).toHaveAccessibleName(/\S/);
  }
  expect(seen).toBeGreaterThan(0);
}

/** A running visit put in place as a resume would find it, then its screen opened. */
async function openRunningVisit(page: Page, clientId: string, service: string, changes: Row): Promise<Row> {
  return page.evaluate(
    async ({ clientId, service, changes }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { getCaregiverData(): { myVisit: Row[] }; setSelectedVisitData(v: Row): void; translatedServiceDescription?: string };
      const today = new Date().toDateString();
      // This is the app's own list in memory. If no entry matches, `visit` stays undefined and the
      // sibling filter below throws as soon as it compares a start time for this client.
      const list = globalVars.getCaregiverData().myVisit;
      const visit = list.find((v) => v['clientId'] === clientId && v['service'] === service && new Date(String(v['scheduledStart'])).toDateString() === today)!;
      // A copy, so the list entry itself is not touched here. `changes` is spread last and can
      // override the clock-in time and the status.
      const running = { ...visit, clockIn: new Date().toISOString(), localStatus: 'InProgress', ...changes };
      // Services of one client with the same start belong to one multi-service visit. The visit
      // itself is among them.
      const siblings = list.filter((v) => v['clientId'] === clientId && v['scheduledStart'] === visit['scheduledStart']);
      if (running['multipleServiceVisit'] === 'Y') {
        // The three lists come from the same siblings in the same order, so position i names one
        // service, its visit id and its GUID.
        running['clientSearchedData'] = {
          clientId,
          clientFirstName: visit['clientFirstName'],
          clientLastName: visit['clientLastName'],
          multipleService: siblings.map((v) => v['service']),
          multipleVisitId: siblings.map((v) => v['visitId']),
          multipleVisitGUID: siblings.map((v) => v['visitGUID']),
        };
      }
      // The database row and the selected visit are both in place before the navigation, so the
      // screen cannot open on a half-prepared visit.
      await (hooks.get('sqlStorage') as { updateVisit(v: unknown): Promise<boolean> }).updateVisit(running);
      globalVars.setSelectedVisitData(running);
      // Set to the same text for every service, including the Homemaker visit. The description on
      // screen therefore cannot tell services apart in tests that use this helper.
      globalVars.translatedServiceDescription = 'Personal Care';
      await (hooks.get('navController') as { navigateRoot(url: string): Promise<boolean> }).navigateRoot('/in-progress-visit-detail');
      // Comes back to the test as a serialised copy; later changes made by the app do not show in
      // it.
      return running;
    },
    { clientId, service, changes },
  );
}

/** Leaves the screen for My Visits and comes back to the same visit. */
async function reopen(page: Page, visit: Row): Promise<void> {
  await page.evaluate(async (visit) => {
    const hooks = (window as unknown as Hooks).zebTest;
    const nav = hooks.get('navController') as { navigateRoot(url: string): Promise<boolean> };
    // Going to another root page first makes the detail screen start anew. Navigating to the
    // address it already has would not prove that anything is read back.
    await nav.navigateRoot('/my-visit');
    // Selected between the two navigations: after the old screen has been left and before the new
    // one opens.
    (hooks.get('globalVars') as { setSelectedVisitData(v: Row): void }).setSelectedVisitData(visit);
    await nav.navigateRoot('/in-progress-visit-detail');
  }, visit);
  // Exactly one copy may remain, otherwise every locator built on `screen` would match twice.
  await expect(page.locator('app-in-progress-visit-detail')).toHaveCount(1);
  await expect(screen(page).getByRole('heading', { level: 1, name: 'VISIT IN PROGRESS' })).toBeVisible();
}

/** The answers of each form as the clock-out reads them: entry i of the i-th row's list. */
async function storedAnswers(page: Page): Promise<Row[]> {
  return page.evaluate(async () => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sForms(): Promise<{ length: number; item(i: number): Row } | null> };
    const rows = await storage.sForms();
    // Each row's text holds a list covering the forms, of which only the entry at the row's own
    // position is used. For the third row, i is 2 and the result is `parsed[2].data`. A row
    // without text gives undefined, so positions still line up with the forms.
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => {
      const text = rows!.item(i)['formSubmissionData'];
      return (typeof text === 'string' ? (JSON.parse(text) as Row[])[i]?.['data'] : undefined) as Row;
    });
  });
}

async function storedNote(page: Page, visitGUID: unknown): Promise<unknown> {
  return page.evaluate(async (guid) => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sDocument(g: unknown): Promise<{ length: number; item(i: number): Row } | null> };
    const rows = await storage.sDocument(guid);
    // The last row counts when a visit has several. No row at all gives null, which is how a
    // deleted note shows.
    return rows?.length ? rows.item(rows.length - 1)['callNote'] : null;
  }, visitGUID);
}

/**
 * A missing key reads as an empty list. An empty result proves that errors were cleared only after
 * the test has seen one there.
 */
const readingErrors = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.formio:submissiondatahasinstanceerrorarray') ?? '[]') as Row[]);

/** The caregiver's language, as the language page leaves it. */
async function useLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => {
    const hooks = (window as unknown as Hooks).zebTest;
    // The caregiver's preference and the translation service are set separately, and both must
    // change. Call this after signing in and before the visit screen opens, so that the screen and
    // its forms are built in the new language.
    (hooks.get('globalVars') as { setCaregiverPreferredLanguage(code: string): void }).setCaregiverPreferredLanguage(code);
    (hooks.get('languageManager') as { useNGXLanguage(code: string): void }).useNGXLanguage(code);
  }, code);
}

/**
 * Locators are looked up at each use, so a `view` taken once still works after the screen has been
 * reopened or the page reloaded.
 */
const screen = (page: Page) => page.locator('app-in-progress-visit-detail');

/**
 * Today's visit of Maria Lopez clocked in and its note typed by `type`, then the page reloaded, the caregiver signed in
 * on the screen and the visit resumed: the note field as the visit's screen then shows it.
 */
async function noteAfterReload(page: Page, request: APIRequestContext, type: (note: Locator, visit: Row) => Promise<void>): Promise<Locator> {
  // One agency language: the sign-in after the reload asks no language question.
  const languages = await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  expect(languages.ok()).toBe(true);
  await signIn(page);
  // Uses the real clock-in, not a visit put in place, because the banner after the reload has to
  // find the visit as running.
  const visit = await clockIn(page, 'C1001', 'T1019');
  const view = screen(page);
  // The note segment is chosen once the forms have loaded: their load selects the first form.
  const firstForm = view.locator('.form-host .formio-component').first();
  await expect(firstForm).toBeVisible();
  await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
  const note = view.getByRole('textbox', { name: 'Are there any additional details you would like to provide?' });
  // `type` gets the visit too, so that a caller can poll the stored note by its GUID before the
  // reload.
  await type(note, visit);
  // Nothing is awaited between typing and reloading. Whatever `type` did not wait for has to
  // survive the reload by the app's own means.
  await page.reload();

  // The reload has wiped the app's memory, so the note can return only from what was kept in the
  // browser's storage.
  await signInOnScreen(page);
  await page.locator('#visitInProgressBanner').getByRole('button', { name: 'RESUME VISIT' }).click();
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
  // The same wait as before the reload: choosing the note segment too early would be undone when
  // the forms finish loading.
  await expect(firstForm).toBeVisible();
  await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
  return note;
}

test.describe('in-progress visit screen', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ context }) => {
    // Granted up front with a fixed position, so the clock-in meets no browser permission prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('the seeded Personal Care visit: card, segments, note saved on blur and back on reopening', async ({ page }) => {
    const outside: string[] = [];
    // Listens from before the sign-in, so the whole walk is covered until the list is compared at
    // the end. Data URLs carry their own content and reach no server.
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1') && !request.url().startsWith('data:')) outside.push(request.url());
    });
    await signIn(page);
    const visit = await clockIn(page, 'C1001', 'T1019');
    const view = screen(page);
    await expect(view.getByRole('heading', { level: 1, name: 'VISIT IN PROGRESS' })).toBeVisible();
    await expect(view.getByText('Service(s): Personal Care')).toBeVisible();
    await expect(view.getByText('MARIA LOPEZ')).toBeVisible();
    await expect(view.getByText(/Clock-In: \d\d:\d\d (AM|PM)/)).toBeVisible();
    // An array compares number, order and text, so an extra or misplaced segment fails too.
    await expect(view.locator('ion-segment-button')).toHaveText(['Plan Of Care Tasks', 'Health Assessment', 'Visit Checklist', 'Visit Note']);
    // The form must be drawn before the names are checked, or the count could run on the bare
    // screen.
    await expect(view.locator('.form-host .formio-component').first()).toBeVisible();
    await expectNamedControls(view);
    await page.screenshot({ path: `${SHOTS}/in-progress-tasks.png` });

    // The weekly task of this service is ticked once the list shows; the as-needed task of another service is not.
    await view.getByRole('button', { name: 'Add tasks' }).click();
    await expect.poll(async () => ((await storedAnswers(page))[0]?.['tasks'] as Row | undefined)?.['task_list_item_102']).toBe(true);
    // Read once, because the poll above has already seen the saved answers. The value must be
    // false, not missing: the task is stored, but not ticked.
    expect(((await storedAnswers(page))[0]?.['tasks'] as Row)['task_list_item_103']).toBe(false);
    const meal = view.getByRole('checkbox', { name: 'Meal preparation' });
    await expect(meal).toBeChecked();
    await expect(view.getByRole('checkbox', { name: 'Medication reminder' })).not.toBeChecked();
    // A click on the ticked weekly task must not clear it, so the same state is expected after as
    // before.
    await meal.click();
    await expect(meal).toBeChecked();

    // The note: saved when the field loses the focus, back on reopening.
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    const note = view.getByRole('textbox', { name: 'Are there any additional details you would like to provide?' });
    await expect(note).toHaveAttribute('placeholder', 'Type visit note');
    await expect(note).toHaveAttribute('maxlength', '4000');
    await note.fill('Client in good spirits');
    // Leaving the field triggers the save; the poll then waits for the database to have it.
    await note.blur();
    await expect.poll(() => storedNote(page, visit['visitGUID'])).toBe('Client in good spirits');
    await page.screenshot({ path: `${SHOTS}/in-progress-note.png` });
    // `visit` dates from before the clock-in, so a clock-in time is added to make it a running
    // visit again.
    await reopen(page, { ...visit, clockIn: new Date().toISOString() });
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    // The field belongs to a newly built screen, so its text can only have been read back.
    await expect(note).toHaveValue('Client in good spirits');
    expect(outside).toEqual([]);
  });

  test("a drawn form's styles stay in the form: the screen's controls stand where they stand on the note segment", async ({ page }) => {
    await signIn(page);
    await clockIn(page, 'C1001', 'T1019');
    const view = screen(page);
    const complete = view.locator('#in-progress-complete');
    // Measures four fixed parts of the screen, so that the same places can be compared with a form
    // showing and without one.
    const places = async () => ({
      title: await view.locator('#in-progress-title').boundingBox(),
      card: await view.locator('.visit-card').boundingBox(),
      complete: await complete.boundingBox(),
      bar: await view.locator('ion-segment').boundingBox(),
    });
    // Both stylesheets must be attached before measuring, otherwise the first set of places would
    // not yet feel their effect.
    await expect(page.locator('link[data-form-style]')).toHaveCount(2);
    // The form is drawn with its stylesheet, in the screen's typeface.
    const choice = view.locator('.form-host .form-check-input[type="radio"]').first();
    // Browsers draw a radio button in their own style by default. "none" shows that the form's
    // stylesheet is really applied, without which equal places would prove nothing.
    await expect(choice).toHaveCSS('appearance', 'none');
    const typeface = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(await typeface(view.locator('.form-host .form-check-label').first())).toBe(await typeface(view.locator('.visit-card')));
    const withForm = await places();
    await page.screenshot({ path: `${SHOTS}/in-progress-form-styles.png` });
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    // Leaving the form must take its stylesheets away again, and the second measurement waits for
    // that.
    await expect(page.locator('link[data-form-style]')).toHaveCount(0);
    // Exact equality of position and size: a shift of any of the four parts fails.
    expect(await places()).toEqual(withForm);
  });

  test('with valid readings required, an invalid one blocks completion; then the missing sections are listed', async ({ page, request }) => {
    // Has to precede the sign-in; with the setting off, the invalid reading would not be expected
    // to block completion.
    await setTenantSettings(request, { taskReadingRequired: true });
    await signIn(page);
    await clockIn(page, 'C1001', 'T1019');
    const view = screen(page);
    // More than one field can carry "Pulse" in its name; the first is the one whose key is
    // expected in the error list.
    const pulse = view.getByRole('textbox', { name: /Pulse/ }).first();
    await pulse.fill('500');
    await pulse.blur();
    // The error is written after the blur, so it is awaited before completing. Pressing the button
    // earlier could run ahead of the check.
    await expect.poll(() => readingErrors(page)).toEqual([expect.objectContaining({ formIOComponentKey: 'task_104_1' })]);
    await view.getByRole('button', { name: 'complete visit' }).click();
    const ok = page.locator('ion-modal.custom-ok-generic-modal, ion-modal').filter({ hasText: 'Please enter a valid task reading value' });
    await expect(ok).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/in-progress-reading-error.png` });
    await ok.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before typing again, as it covers the field.
    await expect(ok).toHaveCount(0);

    await pulse.fill('80');
    await pulse.blur();
    // An entry was seen here before, so the empty list now means that the valid reading 80 removed
    // the error left by 500.
    await expect.poll(() => readingErrors(page)).toEqual([]);
    await view.getByRole('button', { name: 'complete visit' }).click();
    // The second press gets further than the first: the reading check comes before the check for
    // missing sections.
    const sections = page.locator('ion-modal').filter({ hasText: 'The following sections have not been completed:' });
    await expect(sections).toBeVisible();
    await expect(sections).toContainText('Observations: Required');
    await expect(sections).toContainText('Visit Notes: Required');
    await page.screenshot({ path: `${SHOTS}/in-progress-sections.png` });
    await sections.getByRole('button', { name: 'OK' }).click();
    // Closing the list leaves the visit open; nothing has been completed yet.
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
  });

  test('without forms: the note alone, required before COMPLETE VISIT opens the summary', async ({ page, request }) => {
    // The sign-in downloads the forms, so the empty list has to be in place before it.
    expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [] } })).ok()).toBe(true);
    await signIn(page);
    await clockIn(page, 'C1001', 'T1019');
    const view = screen(page);
    await expect(view.locator('ion-segment-button')).toHaveText(['Visit Note']);
    // The mark appears only after an attempt to complete, so it must be absent now and visible
    // after the refused press below.
    await expect(view.getByText('Required', { exact: true })).toHaveCount(0);
    await view.getByRole('button', { name: 'complete visit' }).click();
    const sections = page.locator('ion-modal').filter({ hasText: 'The following sections have not been completed:' });
    await expect(sections).toContainText('Visit Notes: Required');
    await sections.getByRole('button', { name: 'OK' }).click();
    await expect(view.getByText('Required', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/in-progress-notes-only.png` });
    // With no forms the note is the only text field on the screen, so it needs no name here.
    await view.getByRole('textbox').fill('Walked in the garden');
    await view.getByRole('textbox').blur();
    await view.getByRole('button', { name: 'complete visit' }).click();
    // The location is asked for again at the end of the visit, before the summary opens.
    const location = page.locator('ion-modal.custom-modal-alternate-location');
    await location.getByRole('radio', { name: 'Home' }).click();
    await location.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/visit-summary$/);
    const selected = await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getSelectedVisitData(): Row }).getSelectedVisitData());
    // The summary receives the note through the selected visit, not by reading the field.
    expect(selected['visitNotes']).toBe('Walked in the garden');
  });

  test("the first service of the seeded multi-service visit switches to service selection with its carry-over", async ({ page, request }) => {
    expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [] } })).ok()).toBe(true);
    await signIn(page);
    // "Y" makes the helper add the list of sibling services, and "N" says that another service
    // follows. Together they turn the completion button into "switch service".
    const visit = await openRunningVisit(page, 'C1002', 'T1019', { multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'N' });
    const view = screen(page);
    await view.getByRole('textbox').fill('First service done');
    await view.getByRole('textbox').blur();
    await page.screenshot({ path: `${SHOTS}/in-progress-switch.png` });
    await view.getByRole('button', { name: 'switch service' }).click();
    const location = page.locator('ion-modal.custom-modal-alternate-location');
    await location.getByRole('radio', { name: 'Home' }).click();
    await location.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/service-selection/);
    const carried = await page.evaluate(() => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as Row;
      // The `temp` fields hold the service being left, while `selectedVisitData` has already moved
      // on. With services T1019 and S5130, the carried visit is T1019 and the selected one S5130.
      return { visit: globalVars['tempSelectedVisitData'] as Row, notes: globalVars['tempVisitNotes'], location: globalVars['tempAltLocation'], selected: (globalVars['selectedVisitData'] as Row)['service'] };
    });
    expect(carried.visit['visitGUID']).toBe(visit['visitGUID']);
    expect(carried.visit['service']).toBe('T1019');
    expect(carried.notes).toBe('First service done');
    // Only the presence of a location is checked; its form does not matter to this test.
    expect(carried.location).toBeTruthy();
    expect(carried.selected).toBe('S5130');
  });

  test("a group member's answers return on reopening and stay out of the key-value store", async ({ page }) => {
    await signIn(page);
    const visit = await openRunningVisit(page, 'C1001', 'T1019', { groupVisitCode: '482913', groupVisitId: 9001 });
    const view = screen(page);
    await view.locator('ion-segment-button', { hasText: 'Visit Checklist' }).click();
    const supplies = view.getByRole('textbox', { name: 'Supplies needed' });
    await supplies.fill('Gloves');
    await supplies.blur();
    // Index 2 is the Visit Checklist, the third form after tasks and assessment, in the order of
    // the segments.
    await expect.poll(async () => (await storedAnswers(page))[2]?.['suppliesNeeded']).toBe('Gloves');
    // Switching away and back draws the form again, which tests the answers within one screen. The
    // reopening below tests them across two.
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    await view.locator('ion-segment-button', { hasText: 'Visit Checklist' }).click();
    await expect(view.getByRole('textbox', { name: 'Supplies needed' })).toHaveValue('Gloves');
    await reopen(page, visit);
    await expect(view.getByRole('textbox', { name: 'Supplies needed' })).toHaveValue('Gloves');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // The visit's GUID may not occur in any key of the store, whatever prefix the key has.
    expect(keys.filter((key) => key.includes(String(visit['visitGUID'])))).toEqual([]);
  });

  test('a downloaded definition runs no script: only the conditions the forms engine writes take effect, the rest is reported once', async ({ page, request, consoleErrors }) => {
    // Each script sets a `window` flag of its own, so a failure tells which path ran: condition,
    // calculation, validation or button. The first two conditions differ in spacing, "show=true;"
    // and "show = false;", and both have to be obeyed.
    const form = {
      _id: '64f0c0a1b2c3d4e5f6a7ffff',
      _vid: 1,
      name: 'visitChecklist',
      title: 'Visit Checklist',
      display: 'form',
      components: [
        { key: 'shown', type: 'textfield', label: 'Shown by our condition', input: true, customConditional: 'show=true;' },
        { key: 'hidden', type: 'textfield', label: 'Hidden by our condition', input: true, customConditional: 'show = false;' },
        { key: 'scripted', type: 'textfield', label: 'With a script', input: true, customConditional: "window.ranCondition = 1; show = false;" },
        { key: 'computed', type: 'textfield', label: 'Computed', input: true, calculateValue: 'window.ranCalculation = 1; value = "x";' },
        { key: 'checked', type: 'textfield', label: 'Checked', input: true, validate: { custom: 'window.ranValidation = 1; valid = true;' } },
        { key: 'pressed', type: 'button', label: 'Press', action: 'custom', custom: 'window.ranAction = 1;', input: true },
      ],
    };
    expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [form] } })).ok()).toBe(true);
    await signIn(page);
    await clockIn(page, 'C1001', 'T1019');
    const view = screen(page);
    await expect(view.getByRole('textbox', { name: 'Shown by our condition' })).toBeVisible();
    await expect(view.getByRole('textbox', { name: 'Hidden by our condition' })).toHaveCount(0);
    // This condition also says `show = false`. The field staying visible shows that the text was
    // ignored as a whole, not just its assignment to `window`.
    await expect(view.getByRole('textbox', { name: 'With a script' })).toBeVisible();
    // Typing and pressing give the validation, the button action and the calculation an occasion
    // to run. Without these steps the unset flags would prove little.
    await view.getByRole('textbox', { name: 'Checked' }).fill('typed');
    await view.getByRole('button', { name: 'Press' }).click();
    await view.getByRole('textbox', { name: 'Shown by our condition' }).fill('again');
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['ranCondition'], w['ranCalculation'], w['ranValidation'], w['ranAction']];
    });
    expect(ran).toEqual([undefined, undefined, undefined, undefined]);
    const reports = consoleErrors.filter((text) => text.includes('custom logic not run'));
    // One report for the whole definition, although four of its components carry scripts.
    expect(reports).toHaveLength(1);
    // Emptied in place, because the fixture's listener writes to this same array; these reports
    // were expected.
    consoleErrors.length = 0;
  });

  test('abandon while offline: the visit is "Abandoned" locally, in the list once, its note gone, Search opens and the event stays queued', async ({ page, request }) => {
    await signIn(page);
    const visit = await openRunningVisit(page, 'C1002', 'S5130', { multipleServiceVisit: 'N' });
    const view = screen(page);
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    const note = view.getByRole('textbox', { name: 'Are there any additional details you would like to provide?' });
    await note.fill('Left early');
    await note.blur();
    // The note has to be seen in the database first. Otherwise finding none at the end would not
    // show that abandoning removed it.
    await expect.poll(() => storedNote(page, visit['visitGUID'])).toBe('Left early');
    expect((await request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } })).ok()).toBe(true);
    await view.getByRole('button', { name: 'abandon visit' }).click();
    const question = page.locator('ion-modal').filter({ hasText: 'Are you sure you want to abandon the visit?' });
    await question.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search$/);
    // Reads three places that must agree: the visit's row, the queue of abandon events and the
    // list in memory.
    const local = await page.evaluate(async (guid) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const storage = hooks.get('sqlStorage') as { sVisitByVisitGUID(g: unknown): Promise<Row | null>; sAbandonVisit(): Promise<{ length: number; item(i: number): Row } | null> };
      const queued = await storage.sAbandonVisit();
      const list = (hooks.get('globalVars') as { getCaregiverData(): { myVisit: Row[] } }).getCaregiverData().myVisit.filter((v) => v['visitGUID'] === guid);
      return { status: (await storage.sVisitByVisitGUID(guid))?.['localStatus'], queued: Array.from({ length: queued?.length ?? 0 }, (_, i) => queued!.item(i)['visitGUID']), entries: list.map((v) => v['localStatus']) };
    }, visit['visitGUID']);
    // The lists are compared whole, so a second queue entry or a duplicate in the visit list fails
    // as well.
    expect(local).toEqual({ status: 'Abandoned', queued: [visit['visitGUID']], entries: ['Abandoned'] });
    expect(await storedNote(page, visit['visitGUID'])).toBeNull();
  });

  test('signing out from the screen writes the note typed last before the database closes', async ({ page }) => {
    await signIn(page);
    const visit = await openRunningVisit(page, 'C1001', 'T1019', {});
    const view = screen(page);
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    const note = view.getByRole('textbox', { name: 'Are there any additional details you would like to provide?' });
    await note.fill('Typed before signing out');
    // The field has not been blurred by the test and no save is awaited, so the sign-out itself
    // has to take care of the last text.
    await view.getByRole('button', { name: 'Sign Out' }).click();
    const question = page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' });
    await expect(question.getByRole('button', { name: 'CANCEL' })).toBeVisible();
    // The sign-in screen may show before the sign-out has closed the database: wait for the close.
    const closed = page.waitForEvent('console', (message) => message.text() === 'database is closed ok');
    // The listener for the console message was set up before this click, since an event that fires
    // before its listener exists is missed.
    await question.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The database is opened again below, which must not overlap with the closing still under way.
    await closed;
    const stored = await page.evaluate(
      async ({ keys, guid }) => {
        const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { initiateDatabase(...a: unknown[]): Promise<boolean>; sDocument(g: unknown): Promise<{ length: number; item(i: number): Row } | null> };
        // Open it again as the next sign-in does.
        if (!(await storage.initiateDatabase(keys.userKey, keys.dbKey, false, true))) return 'not opened';
        const rows = await storage.sDocument(guid);
        // Three outcomes stay distinct: "not opened" when the database refuses, null when there is
        // no row, and otherwise the note.
        return rows?.length ? rows.item(0)['callNote'] : null;
      },
      { keys: KEYS, guid: visit['visitGUID'] },
    );
    expect(stored).toBe('Typed before signing out');
  });

  test('a note typed and reloaded with the field still focused is there on RESUME VISIT after the next sign-in', async ({ page, request }) => {
    const note = await noteAfterReload(page, request, async (note, visit) => {
      // Sends one key after another, as a person types; `fill` would set the whole text in one
      // step.
      await note.pressSequentially('Typed, then the page reloaded');
      // Written once typing pauses, while the field keeps the focus.
      await expect.poll(() => storedNote(page, visit['visitGUID'])).toBe('Typed, then the page reloaded');
      // The focus has not moved, so the text already in the database was saved by the pause and
      // not by a blur.
      await expect(note).toBeFocused();
    });
    await expect(note).toHaveValue('Typed, then the page reloaded');
    await page.screenshot({ path: `${SHOTS}/in-progress-note-after-reload.png` });
  });

  test('a note typed without a pause and reloaded at once is there whole on RESUME VISIT after the next sign-in', async ({ page, request }) => {
    // Long enough that a save made partway through typing would differ from the full text.
    const typed = 'Bathed, dressed and fed; walked to the mailbox and back twice';
    // Typed with no delay between the keys and reloaded after the last one: the pause that writes the note never came.
    const note = await noteAfterReload(page, request, (note) => note.pressSequentially(typed));
    // The whole text is compared, so a shorter draft saved earlier does not pass.
    await expect(note).toHaveValue(typed);
    await page.screenshot({ path: `${SHOTS}/in-progress-note-typed-last.png` });
  });

  test('Navajo: the heading in its own case, the day and year on their own line, no placeholder in the note', async ({ page }) => {
    // The expected heading comes from the app's own translation file, so the test follows changes
    // to it. The path is relative to the directory the tests are started in.
    const navajo = (JSON.parse(readFileSync('public/assets/i18n/nav.json', 'utf8')) as { translation: Record<string, string> }).translation;
    await signIn(page);
    await useLanguage(page, 'nav');
    // Opened after the language change, so the screen is built in Navajo from the start.
    await openRunningVisit(page, 'C1001', 'T1019', {});
    const view = screen(page);
    await expect(view.getByRole('heading', { level: 1 })).toHaveText(navajo['VisitInProgressHead']!);
    // The second line of the card may hold nothing but day number, comma and year, after at most
    // one space; a weekday or month name on it fails.
    await expect(view.locator('.visit-card .visit-line').nth(1)).toHaveText(/^\s?\d{1,2}, \d{4}$/);
    await expect(view.locator('.visit-card .font-family-tnrn').first()).toBeVisible();
    // Waits for all four segments first, since `allTextContents` does not wait and an empty result
    // would skip the loop.
    await expect(view.locator('ion-segment-button')).toHaveCount(4);
    for (const label of await view.locator('ion-segment-button').allTextContents()) expect(label.trim()).not.toBe('');
    await view.locator('ion-segment-button').last().click();
    // The attribute must be missing altogether; an empty placeholder would fail.
    await expect(view.locator('#visit-note-field')).not.toHaveAttribute('placeholder');
    await page.screenshot({ path: `${SHOTS}/in-progress-navajo.png` });
  });

  test("Spanish: the form is told the caregiver's language and shows its own Spanish texts", async ({ page }) => {
    await signIn(page);
    // The app's code is "spa", while the drawn form has to carry the language tag "es".
    await useLanguage(page, 'spa');
    await openRunningVisit(page, 'C1001', 'T1019', {});
    const view = screen(page);
    await expect(view.locator('.form-host').getByText('Baño').first()).toBeVisible();
    await expect(view.locator('.form-host').getByText('Completado').first()).toBeVisible();
    // The drawn form names its language by its tag, so a screen reader reads it with Spanish rules.
    const tags = () => view.locator('.form-host [lang]').evaluateAll((elements) => [...new Set(elements.map((e) => e.getAttribute('lang')))]);
    // Tags are reduced to distinct values, so a single "es" means that no part of the form is
    // marked with another language. Polled because the tag may follow the drawing.
    await expect.poll(tags).toEqual(['es']);
    // A form drawn later, on another segment, shows the Spanish texts of its own translation set and is tagged the same.
    const assessment = async () => {
      const segment = view.locator('ion-segment-button', { hasText: 'Health Assessment' });
      await segment.click();
      // The segment has to be the chosen one before the form's texts are judged.
      await expect(segment).toHaveClass(/segment-button-checked/);
      await expect(view.locator('.form-host').getByText('¿Tiene dolor hoy?')).toBeVisible();
      await expect(view.locator('.form-host').getByText('Estado general')).toBeVisible();
      // Checked after the Spanish texts have appeared. Before the form is drawn, the absence of
      // English would hold without meaning anything.
      await expect(view.locator('.form-host').getByText(/Any pain today|General condition/)).toHaveCount(0);
      await expect.poll(tags).toEqual(['es']);
    };
    await assessment();
    await expectNamedControls(view.locator('.form-host'));
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish-assessment.png`, animations: 'disabled' });
    // Going back to the tasks form shows that its Spanish texts survive the drawing of another
    // form with its own translations.
    await view.locator('ion-segment-button').first().click();
    await expect(view.locator('.form-host').getByText('Completado').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish.png` });
    await doubleTextSize(page);
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish-200.png` });
    await view.locator('.form-host').getByText('Completado').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish-form-200.png` });
    // The tasks form was showing for the last pictures, so the assessment is drawn again before it
    // is measured at double size.
    await assessment();
    await doubleTextSize(page);
    // Covers the whole screen, so the fixed buttons and segments must fit at double text size as
    // well as the form.
    expect(await clippedControls(view)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish-assessment-200.png`, animations: 'disabled' });
    // The form lies below the first view at this size, so it is scrolled in for a picture of its
    // own.
    await view.locator('.form-host').getByText('Estado general').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/in-progress-spanish-assessment-form-200.png`, animations: 'disabled' });
  });
});
