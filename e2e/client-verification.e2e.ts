import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { accepted, clientVerifiesFromSummary, clockedInVisit, documentAndComplete, handOverToClient, Hooks, Row, SHOTS, sign, signIn, tableRows, throughConfirmation, todaysVisit } from './visit-walks';

/**
 * The path is relative, so it resolves against the directory the run is started from. Reading
 * happens while the module loads, which means a missing or malformed language file stops the tests
 * here from being registered at all.
 */
const SPA = (JSON.parse(readFileSync('public/assets/i18n/spa.json', 'utf8')) as { translation: Record<string, string> }).translation;
const ENG = (JSON.parse(readFileSync('public/assets/i18n/eng.json', 'utf8')) as { translation: Record<string, string> }).translation;
const NAV = (JSON.parse(readFileSync('public/assets/i18n/nav.json', 'utf8')) as { translation: Record<string, string> }).translation;

// These options stand at the top level because `launchOptions` belongs to the worker and can't be
// set inside a describe block. The two Chromium flags supply a synthetic microphone signal and
// answer the media prompt, so recording works on a machine without audio hardware. The fallback
// path applies when `CHROMIUM_PATH` is unset; an empty value would be kept as it is.
test.use({
  permissions: ['geolocation', 'microphone'],
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** From the hand-over to the identification summary: the client's language, the answers and a signature. */
async function toIdentificationSummary(page: Page, language: string, texts: Record<string, string>): Promise<void> {
  // `language` is the radio's visible name and `texts` the matching table of strings. The two must
  // agree, since the confirmation walk is given `texts` for a screen shown in the chosen language.
  await handOverToClient(page);
  await page.getByRole('radio', { name: language }).click();
  // Found by id, so the same step works whichever language was just picked.
  await page.locator('#client-language-continue').click();
  await throughConfirmation(page, texts);
  // Continue stays disabled until there is a signature, so signing has to come before the click.
  await sign(page);
  await page.locator('#buttonContinue').click();
  // Waiting for the address here lets callers cut the network or set a fault straight after the
  // return, knowing the walk has already reached the summary.
  await expect(page).toHaveURL(/\/client-identification-summary$/);
}

/** The rows waiting for the confirmation queue. */
function waitingConfirmations(page: Page): Promise<Row[]> {
  // The callback is serialised and runs inside the page, so it can't use variables of the test
  // process; it finds the storage service through the hook instead.
  return page.evaluate(async () => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sPatientConfirmationWhenOnline(): Promise<{ length: number; item(i: number): Row } | null> };
    const rows = await storage.sPatientConfirmationWhenOnline();
    // The result offers `length` and `item(i)` rather than an array, so the rows are copied into
    // one that can travel back to the test. With two rows it calls `item(0)` and `item(1)`; a null
    // result gives an empty array.
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
  });
}

/** Signed in again: the confirmation queue runs until nothing waits. */
async function sendQueuedConfirmations(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(async () => {
    const timeout = (window as unknown as Hooks).zebTest.get('timeout') as { syncPatientConfirmation(): Promise<void> };
    await timeout.syncPatientConfirmation();
  });
  // Polling repeats the query until the count is 0 or the expect timeout runs out, so a row that
  // leaves the table slightly later doesn't fail the test.
  await expect.poll(async () => (await waitingConfirmations(page)).length).toBe(0);
}

test.describe('client verification', () => {
  test('Español, service confirmed, time denied, a signature, one accepted confirmation, then the sign-in screen', async ({ page, request }) => {
    await handOverToClient(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(ENG['CaregiverLanguageConfirmHead']!.toUpperCase());
    // Checks the preselected language first, which shows that the `spa` stored further down comes
    // from the click and not from the default.
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Español' }).click();
    await page.screenshot({ path: `${SHOTS}/client-language.png` });
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.locator('app-client-confirmation').getByRole('heading', { level: 1 })).toHaveText(SPA['SkipClientsVerificationHead']!.toUpperCase());
    const stored = await page.evaluate(async () => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sClientsPreferredLanguageByClientId(id: string): Promise<{ item(i: number): Row } | null> };
      // If the query gives null, the optional chain ends in `undefined` and the comparison with
      // `spa` fails, instead of an exception being thrown inside the page.
      return (await storage.sClientsPreferredLanguageByClientId('C1001'))?.item(0)['preferredLanguage'];
    });
    expect(stored).toBe('spa');

    await throughConfirmation(page, SPA);
    const cont = page.locator('#buttonContinue');
    // Continue follows the pad in both directions: disabled when empty, enabled once signed,
    // disabled again after clearing. The second signature is the one that is sent.
    await expect(cont).toBeDisabled();
    await sign(page);
    await expect(cont).toBeEnabled();
    await page.getByRole('button', { name: SPA['ClearAllBtn'] }).click();
    await expect(cont).toBeDisabled();
    await sign(page);
    await page.screenshot({ path: `${SHOTS}/client-identification.png` });
    await cont.click();

    await expect(page).toHaveURL(/\/client-identification-summary$/);
    await expect(page.locator('img.signature-image')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/client-identification-summary.png` });
    const submit = page.getByRole('button', { name: SPA['SubmitBtn'] });
    await submit.click();
    // A second tap on the same button. `force` skips the checks for a covered or moving element,
    // and the catch accepts that the button may already be gone. The single accepted body below is
    // what shows that a double tap doesn't post twice.
    await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog.getByText(SPA['ClientVerSubmitted']!)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/client-verification-submitted.png` });

    const visits = await tableRows(page, 'sVisits');
    expect(visits.find((row) => row['clientId'] === 'C1001' && row['localStatus'] === 'Complete')).toBeTruthy();
    const bodies = (await accepted(request, 'confirmation/json')).map((entry) => entry['body'] as Row);
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    // The two answers travel as the strings `true` and `false`, not as booleans. `toMatchObject`
    // compares just the listed fields, so the body may carry more.
    expect(body).toMatchObject({ mediaType: 'ds', mediaFormat: 'png', clientLanguage: 'spa', clientID: 'C1001', patientFirstName: 'Maria', patientLastName: 'Lopez', serviceConfirmation: 'true', visitTimeConfirmation: 'false' });
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 of
    // the decoded payload prove that it is a real image and not merely labelled as one.
    expect(Buffer.from(String(body['patientConfirmation']), 'base64').subarray(1, 4).toString()).toBe('PNG');

    await dialog.getByRole('button', { name: SPA['SubmitContinue'] }).click();
    await expect(page).toHaveURL(/\/login/);
  });

  test('a voice recording: in progress, stopped, replayed, sent as MPEG-4; the 15 s auto-stop', async ({ page, request }) => {
    // The explicit waits below can add up to 61.5 s: 10 + 20 + 10 + 1.5 + 10 + 10. The limit
    // leaves room for the walk itself on top of that.
    test.setTimeout(90_000);
    await handOverToClient(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await throughConfirmation(page, ENG);
    await page.getByRole('tab', { name: 'VOICE RECORDING' }).click();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Recording in progress.')).toBeVisible({ timeout: 10_000 });
    // Playback is locked while recording runs.
    await expect(page.getByRole('button', { name: 'Play' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/client-identification-recording.png` });
    // Nobody stops it: it ends by itself.
    await expect(page.getByText('Recording in progress.')).toBeHidden({ timeout: 20_000 });
    // A recording that ended by itself counts as an identification just like one stopped by hand.
    // The 20 s wait above leaves about 5 s of slack over the 15 s auto-stop.
    await expect(page.locator('#buttonContinue')).toBeEnabled();
    // Records a second time over a finished recording; the test later expects a single body, so
    // the two takes must not become two confirmations.
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Recording in progress.')).toBeVisible({ timeout: 10_000 });
    // The client speaks for a moment before stopping: the length of the recording, not a wait for the app.
    await page.waitForTimeout(1500);
    // The same button starts and stops the recording.
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Recording in progress.')).toBeHidden({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Play' }).click();
    // Pause can be clicked only while the player offers it, so this step also shows that playback
    // really started.
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.locator('#buttonContinue').click();
    await expect(page).toHaveURL(/\/client-identification-summary$/);
    await expect(page.getByRole('region', { name: 'Identification Summary' }).getByRole('button', { name: 'Play' })).toBeVisible();
    // With a voice recording the summary offers a player and must not show a signature image as
    // well.
    await expect(page.locator('img.signature-image')).toHaveCount(0);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('ion-modal.custom-ok-generic-modal').getByText('Client Verification Submitted')).toBeVisible({ timeout: 10_000 });
    const bodies = (await accepted(request, 'confirmation/json')).map((entry) => entry['body'] as Row);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ mediaType: 'vr', mediaFormat: 'mp4' });
    // The payload must be bare base64. A data URL prefix would also shift the decoded bytes and
    // break the check that follows.
    expect(String(bodies[0]!['patientConfirmation']).startsWith('data:')).toBe(false);
    // An MP4 file opens with a four-byte box size and then the box type, so bytes 4 to 7 spell
    // `ftyp`. This ties the declared format to the actual content.
    expect(Buffer.from(String(bodies[0]!['patientConfirmation']), 'base64').subarray(4, 8).toString()).toBe('ftyp');
  });

  test('offline: the confirmation waits in its row, the visit is still complete and the caregiver is signed out', async ({ page, request }) => {
    await toIdentificationSummary(page, 'English', ENG);
    // Switched off after the walk, so what fails to reach the service is the confirmation and not
    // an earlier step.
    await request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog.getByText('Client Verification Submitted')).toBeVisible();
    await expect(dialog.getByText('Saved on this phone. It will be sent when the network is back.')).toBeVisible();
    // Read while the dialog is still open, before sign-out. The row's id is needed later to show
    // that the queue sent this very record.
    const waiting = await waitingConfirmations(page);
    expect(waiting).toHaveLength(1);
    expect(waiting[0]).toMatchObject({ mediaType: 'ds', mediaFormat: 'png', clientLanguage: 'eng', visitTimeConfirmation: 'false', serviceConfirmation: 'true' });
    const visits = await tableRows(page, 'sVisits');
    expect(visits.find((row) => row['clientId'] === 'C1001' && row['localStatus'] === 'Complete')).toBeTruthy();
    // Nothing was accepted while offline, so the one record found after reconnecting must have
    // come from the queue.
    expect(await accepted(request, 'confirmation/json')).toEqual([]);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login/);

    // Network back, signed in again: the queue sends the row once, under its own id, without the client's id and names.
    await request.post(`${STAND_IN}/__control/offline`, { data: { offline: false } });
    await signIn(page);
    const left = await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      const timeout = hooks.get('timeout') as { syncPatientConfirmation(): Promise<void> };
      // Two runs in a row: the first empties the queue and the second must find nothing to send.
      // One accepted body at the end shows that repeating the sync doesn't duplicate the record.
      await timeout.syncPatientConfirmation();
      await timeout.syncPatientConfirmation();
      const storage = hooks.get('sqlStorage') as { sPatientConfirmationWhenOnline(): Promise<{ length: number } | null> };
      return (await storage.sPatientConfirmationWhenOnline())?.length ?? 0;
    });
    expect(left).toBe(0);
    const sent = (await accepted(request, 'confirmation/json')).map((entry) => entry['body'] as Row);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ patientConfirmationId: waiting[0]!['patientConfirmationId'], visitID: '', mediaType: 'ds', clientLanguage: 'eng' });
    // `toMatchObject` ignores additional fields, so the absence of these three needs a check of
    // its own.
    for (const field of ['clientID', 'patientFirstName', 'patientLastName']) expect(sent[0]).not.toHaveProperty(field);
  });

  test('a recording cut off by a sign-out never enables the next verification', async ({ page }) => {
    await handOverToClient(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await throughConfirmation(page, ENG);
    await page.getByRole('tab', { name: 'VOICE RECORDING' }).click();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Recording in progress.')).toBeVisible({ timeout: 10_000 });
    // Signs out through the app's own manager while the recording is still running, which is why
    // the test waited for the progress text first. No stop button is pressed, so ending the
    // recording is left to the sign-out.
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      await (hooks.get('selfLoginLogoutManager') as { selfLogout(): Promise<boolean> }).selfLogout();
    });
    await handOverToClient(page);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await throughConfirmation(page, ENG);
    // More than one identification page may be in the DOM after the second walk, so `last()` picks
    // the latest. Its Continue must wait for a new signature or recording, not inherit the
    // interrupted one.
    await expect(page.locator('app-client-identification').last().locator('#buttonContinue')).toBeDisabled();
  });
});

test.describe('a confirmation that did not go through', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the service applied it but its answer was lost: the queue sends the same record, applied once', async ({ page, request }) => {
    await toIdentificationSummary(page, 'English', ENG);
    // The fault is set after the walk and names one endpoint, so it hits the reply to the
    // confirmation. The service keeps the record while the app sees a failure and must treat it as
    // unsent.
    await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'confirmation/json', kind: 'drop-reply' } });
    await page.locator('#identification-summary-submit').click();
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog.getByText(ENG['ClientVerSavedOnPhone']!)).toBeVisible();
    const [waiting] = await waitingConfirmations(page);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login/);

    await sendQueuedConfirmations(page);
    const applied = (await accepted(request, 'confirmation/json')).map((entry) => (entry['body'] as Row)['patientConfirmationId']);
    const repeats = (await (await request.get(`${STAND_IN}/__control/repeats?endpoint=confirmation/json`)).json()) as Row[];
    // The record reaches the service twice under one id. With id X, the accepted list is [X] from
    // the first delivery and the repeats list is [X] from the queue's delivery. A new id on
    // resending would put a second entry in the accepted list instead.
    expect(applied).toEqual([waiting!['patientConfirmationId']]);
    expect(repeats.map((entry) => (entry['body'] as Row)['patientConfirmationId'])).toEqual(applied);
  });

  // Registers one test per language. The language name keeps the titles distinct, and the code
  // does the same for the screenshot files, which would otherwise overwrite one another.
  for (const [code, language, texts] of [
    ['eng', 'English', ENG],
    ['spa', 'Español', SPA],
    ['nav', 'Diné Bizaad', NAV],
  ] as const) {
    test(`offline, in ${language}: the closing dialog says the confirmation is kept on the phone`, async ({ page, request }) => {
      await toIdentificationSummary(page, language, texts);
      await request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } });
      await page.locator('#identification-summary-submit').click();
      const dialog = page.locator('ion-modal.custom-ok-generic-modal');
      await expect(dialog.getByText(texts['ClientVerSubmitted']!)).toBeVisible();
      await expect(dialog.getByText(texts['ClientVerSavedOnPhone']!)).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts['SubmitContinue'] })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/client-verification-saved-${code}.png` });
      // At twice the text size the message still reads whole and the button stays in reach.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const message = dialog.getByText(texts['ClientVerSavedOnPhone']!);
      await message.scrollIntoViewIfNeeded();
      // Content larger than its box would mean clipped text. The extra pixel in height absorbs
      // rounding: a scroll height of 49 in a box of 48 passes, 50 fails.
      expect(await message.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1)).toBe(true);
      await dialog.getByRole('button', { name: texts['SubmitContinue'] }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/client-verification-saved-${code}-200.png` });
      await dialog.getByRole('button', { name: texts['SubmitContinue'] }).click();
      await expect(page).toHaveURL(/\/login/);
    });
  }
});

test.describe('the last service of a multi-service visit', () => {
  test('one question per service, one time span, one post per service', async ({ page, request }) => {
    await signIn(page);
    // Both visits are fetched in the test process and handed to the page as an argument, because
    // the callback can't close over them. Their GUIDs are used again at the end to match the
    // posts.
    const first = await todaysVisit(page, 'C1002', 'T1019');
    const second = await todaysVisit(page, 'C1002', 'S5130');
    await page.evaluate(
      async ({ first, second }) => {
        const hooks = (window as unknown as Hooks).zebTest;
        const storage = hooks.get('sqlStorage') as { iMyVisits(v: unknown): Promise<boolean> };
        const visits = hooks.get('visitManager') as { insertPatientConfirmation(v: Row, s: null): Promise<boolean> };
        const start = new Date();
        // Set in local time, so the screen reads 11:00 AM whatever the machine's time zone,
        // although the stored values are UTC strings.
        start.setHours(11, 0, 0, 0);
        const at = (minutes: number) => new Date(start.getTime() + minutes * 60_000).toISOString();
        const one = { ...first, clockIn: at(0), clockOut: at(90), localStatus: 'PendingMultiConfirmation', multipleServiceVisit: 'Y', caregiverUserName: 'ada.demo' };
        // Starts at minute 90, exactly where the first service ends, and finishes at minute 135.
        // From 11:00 that is 12:30 to 13:15, so the two services together span 11:00 AM to 01:15
        // PM, the single range expected on screen.
        const two = { ...second, clockIn: at(90), clockOut: at(135), localStatus: 'LastPendingMultiConfirmation', multipleServiceVisit: 'Y', isLastMultipleServiceVisit: 'Y', caregiverUserName: 'ada.demo' };
        for (const visit of [one, two]) {
          // Each visit is stored before its confirmation row is inserted, and both services are in
          // place before the client's screens open.
          await storage.iMyVisits(visit);
          await visits.insertPatientConfirmation(visit, null);
        }
        const globalVars = hooks.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row | null): void };
        // The last service is the selected one, and the searched client is cleared so that nothing
        // is set there when the screens open.
        globalVars.setSelectedVisitData(two);
        globalVars.setSearchedClientData(null);
        // Navigates inside the running app; loading the address afresh would restart its scripts
        // and drop whatever was just set in memory.
        await (hooks.get('navController') as { navigateForward(u: string): Promise<boolean> }).navigateForward('/client-language');
      },
      { first, second },
    );
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/client-confirmation$/);
    const view = page.locator('app-client-confirmation');
    await expect(view.getByText('11:00 AM - 01:15 PM')).toBeVisible();
    const services = view.getByRole('radiogroup', { name: 'Service(s):' });
    await expect(services).toHaveCount(2);
    // The list runs from the newest clock-in, so index 0 is the second service. Different answers
    // are given on purpose: if they were swapped on the way, the summary and the posts would both
    // show it.
    await services.nth(0).getByRole('radio', { name: 'CONFIRM' }).click();
    await services.nth(1).getByRole('radio', { name: 'DENY' }).click();
    // Asked once for the whole span, yet the answer has to appear in both posts.
    await view.getByRole('radiogroup', { name: 'Visit Time:' }).getByRole('radio', { name: 'CONFIRM' }).click();
    await page.screenshot({ path: `${SHOTS}/client-confirmation-multi.png` });
    await view.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/client-confirmation-summary$/);
    const summary = page.locator('app-client-confirmation-summary');
    // Newest clock-in first: the second service, then the first.
    await expect(summary.getByText('Homemaker: Confirmed')).toBeVisible();
    await expect(summary.getByText('Personal Care: Denied')).toBeVisible();
    await expect(summary.getByText('Visit Time: Confirmed')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/client-confirmation-summary-multi.png` });
    await page.locator('#client-summary-confirm').click();
    await sign(page);
    await page.locator('#buttonContinue').click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('ion-modal.custom-ok-generic-modal').getByText('Client Verification Submitted')).toBeVisible();
    const bodies = (await accepted(request, 'confirmation/json')).map((entry) => entry['body'] as Row);
    // Compares order as well as content. The second service comes first with its CONFIRM, then the
    // first with its DENY, and both carry the one answer about the time.
    expect(bodies.map((body) => [body['visitGUID'], body['serviceConfirmation'], body['visitTimeConfirmation']])).toEqual([
      [second['visitGUID'], 'true', 'true'],
      [first['visitGUID'], 'false', 'true'],
    ]);
    // A set drops duplicates, so a size of 2 means that the two posts have separate confirmation
    // ids.
    expect(new Set(bodies.map((body) => body['patientConfirmationId'])).size).toBe(2);
  });
});

test.describe('the whole road of a visit', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ context }) => {
    // The position is set before the page is used; the geolocation permission itself is granted at
    // the top. Accuracy is in metres.
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('clock in, document, clock out, the client confirms and signs, signed out: each record accepted once', async ({ page, request }) => {
    test.setTimeout(60_000);
    const visit = await clockedInVisit(page);
    await documentAndComplete(page, 'Lunch made');
    const dialog = await clientVerifiesFromSummary(page, ENG);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login/);

    // A call is posted as an array, so the first element is taken from each body.
    const calls = (await accepted(request, 'calls')).map((entry) => (entry['body'] as Row[])[0]!);
    // Clock-in has to arrive before clock-out, and both must name the same visit. A repeated call
    // would lengthen the list and fail the comparison.
    expect(calls.map((call) => [call['visitGUID'], call['isCallin']])).toEqual([
      [visit['visitGUID'], true],
      [visit['visitGUID'], false],
    ]);
    expect(await accepted(request, 'forms/submissions')).toHaveLength(1);
    const confirmations = (await accepted(request, 'confirmation/json')).map((entry) => entry['body'] as Row);
    expect(confirmations).toHaveLength(1);
    // Checks that the confirmation belongs to the visit clocked in above. Its `visitID` is
    // compared as text, hence the conversion.
    expect(confirmations[0]).toMatchObject({
      visitGUID: visit['visitGUID'],
      visitID: String(visit['visitId']),
      clientID: 'C1001',
      account: '00000001',
      mediaType: 'ds',
      mediaFormat: 'png',
      serviceConfirmation: 'true',
      visitTimeConfirmation: 'false',
      clientLanguage: 'eng',
      patientFirstName: 'Maria',
      patientLastName: 'Lopez',
    });
    // UTC to the second. The plain output of `toISOString` would fail here, because it puts
    // milliseconds before the Z.
    expect(String(confirmations[0]!['confirmationTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });
});
