import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { accepted, clockedInVisit, documentAndComplete, Hooks, Row, SHOTS, tableRows } from './visit-walks';

const summary = (page: Page) => page.locator('app-visit-summary');
/**
 * Counts requests, not single calls: a request's body is a list, so its whole JSON text is
 * searched. JSON.stringify puts no space after the colon, which is why the pattern has none.
 * Clock-ins carry true there and drop out.
 */
const callOuts = async (page: Page) => (await accepted(page.request, 'calls')).filter((r) => JSON.stringify(r['body']).includes('"isCallin":false'));

async function formRowsWaiting(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sClientsFormsSubmissionWhenOnline(): Promise<{ length: number } | null> };
    // A null result and an empty one both read as 0, so polling for 0 works whichever the storage
    // returns.
    return (await storage.sClientsFormsSubmissionWhenOnline())?.length ?? 0;
  });
}

test.describe('visit summary', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  // Permission and position are set on the context before a test loads the page, so the app has a
  // fix from its start. The accuracy of 12 is the value a later fix has to beat.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('CONFIRM sends one call-out and the form submissions; SKIP, NO, SKIP, YES completes the visit and opens Search', async ({ page }) => {
    const visit = await clockedInVisit(page);
    await documentAndComplete(page, 'Lunch made');
    const view = summary(page);
    await expect(view.getByText('MARIA LOPEZ')).toBeVisible();
    await expect(view.getByText('Service(s): Personal Care')).toBeVisible();
    await expect(view.getByRole('heading', { level: 2, name: 'Visit Summary' })).toBeVisible();
    await expect(view.getByText(/Clock-In: \d\d:\d\d (AM|PM)/)).toBeVisible();
    await expect(view.getByText(/Clock-Out: \d\d:\d\d (AM|PM)/)).toBeVisible();
    await expect(view.getByText('Visit Note Lunch made')).toBeVisible();
    await expect(view.getByText('Location: Home')).toBeVisible();
    const buttons = view.getByRole('button');
    // The count is awaited first because the loop below only visits indexes 0 to 3; a fifth button
    // would otherwise go unnoticed.
    await expect(buttons).toHaveCount(4);
    for (let i = 0; i < 4; i++) await expect(buttons.nth(i)).toHaveAccessibleName(/\S/);
    await page.screenshot({ path: `${SHOTS}/visit-summary.png` });

    // A second tap while the first clock-out runs sends nothing more.
    const confirm = view.getByRole('button', { name: 'CONFIRM' });
    // Both taps in one turn: the first clock-out may finish before a later separate tap arrives.
    await confirm.evaluate((button: HTMLElement) => {
      // click() runs the listeners synchronously, and no promise continuation can run between the
      // two calls. The second tap therefore meets only the state the first handler set before its
      // first await.
      button.click();
      button.click();
    });
    const verify = page.locator('ion-modal').filter({ hasText: 'Client Verify' });
    await expect(verify).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/visit-summary-verify.png` });

    // This is a single read without polling, so it relies on the wait for the verify dialog above.
    const calls = await callOuts(page);
    expect(calls).toHaveLength(1);
    const body = (calls[0]!['body'] as Row[])[0]!;
    // Clock-in and clock-out go to the same endpoint, so the clock-in is picked by its flag. Its
    // callInTime must come back unchanged in the clock-out, while the callID must differ.
    const callIn = (await accepted(page.request, 'calls')).map((r) => (r['body'] as Row[])[0]!).find((c) => c['isCallin'] === true)!;
    expect(body).toMatchObject({ visitGUID: visit['visitGUID'], caregiverLanguage: 'eng', isOffline: false, callInTime: callIn['callInTime'] });
    expect(body['callID']).not.toBe(callIn['callID']);
    expect(body['callTime']).toBe(body['callOutTime']);
    expect(body['notes']).toEqual({ noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'Lunch made' }] });
    expect(JSON.stringify(body['tasks'])).toContain('102');
    const forms = await accepted(page.request, 'forms/submissions');
    // One request carries all three submissions, so the requests and the entries in the body are
    // counted separately.
    expect(forms).toHaveLength(1);
    const submissions = forms[0]!['body'] as Row[];
    expect(submissions).toHaveLength(3);
    // The forms share the clock-out's exact time string; a time taken separately for each form
    // would fail here.
    for (const s of submissions) expect(s['submittedDate']).toBe(body['callOutTime']);
    expect(JSON.stringify(submissions)).toContain('"painToday":"no"');

    await verify.getByRole('button', { name: 'SKIP' }).click();
    const skip = page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip the Client Verification?' });
    // NO leads back to the verify dialog, so SKIP has to be tapped a second time before YES can
    // end the visit.
    await skip.getByRole('button', { name: 'NO' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'SKIP' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip' }).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search/);
    // The visit returned by clockedInVisit is a copy taken before the clock-in. It serves to find
    // the row by visitGUID, but the current status has to be read from the table.
    const stored = (await tableRows(page, 'sVisits')).find((v) => v['visitGUID'] === visit['visitGUID'])!;
    expect(stored['localStatus']).toBe('Complete');
    expect(await callOuts(page)).toHaveLength(1);
  });

  test('CONTINUE hands the phone to the client with one running confirmation', async ({ page }) => {
    await clockedInVisit(page);
    await documentAndComplete(page, 'Ready for the client');
    await summary(page).getByRole('button', { name: 'CONFIRM' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/client-language$/);
    const running = await page.evaluate(async () => {
      const visits = (window as unknown as Hooks).zebTest.get('visitManager') as { getMultipleServiceRunningConfirmations(u: string, f: boolean): Promise<unknown[] | undefined> };
      return (await visits.getMultipleServiceRunningConfirmations('', true))?.length ?? 0;
    });
    expect(running).toBe(1);
  });

  test('offline the call-out and the forms wait in their tables and each goes once when the network returns', async ({ page, context }) => {
    await clockedInVisit(page);
    await documentAndComplete(page, 'Offline note');
    await page.request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } });
    await context.setOffline(true);
    await summary(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.locator('ion-modal').filter({ hasText: 'Client Verify' })).toBeVisible();
    // The status filter leaves out other rows of this table, so only the waiting clock-out is
    // counted.
    expect((await tableRows(page, 'sCallsWhenOnline')).filter((r) => r['localStatus'] === 'calloutnotsubmitted')).toHaveLength(1);
    expect(await formRowsWaiting(page)).toBe(1);
    await page.request.post(`${STAND_IN}/__control/offline`, { data: { offline: false } });
    await context.setOffline(false);
    // Runs the online check directly, so the test does not depend on when the app would next do so
    // itself.
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('timeout') as { executeIsOnline(): Promise<void> }).executeIsOnline());
    // Sending may go on after the check has resolved, so the records are polled for up to 20
    // seconds.
    await expect.poll(async () => (await callOuts(page)).length, { timeout: 20000 }).toBe(1);
    await expect.poll(async () => (await accepted(page.request, 'forms/submissions')).length, { timeout: 20000 }).toBe(1);
    const body = ((await callOuts(page))[0]!['body'] as Row[])[0]!;
    expect(body).toMatchObject({ isOffline: true, caregiverLanguage: 'eng', notes: { noteList: [{ note_type_qlfr: 'VISIT_NOTE', call_note: 'Offline note' }] } });
    await expect.poll(() => formRowsWaiting(page)).toBe(0);
  });

  test('a visit clocked in 12 hours and 1 second ago is closed on the phone with the message and sends nothing', async ({ page }) => {
    const visit = await clockedInVisit(page);
    await documentAndComplete(page, 'Too long');
    await page.evaluate(() => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { getSelectedVisitData(): Row };
      // Moves the start back by 43,200,000 + 1,000 ms, just past the limit. It changes the
      // selected visit in memory and must come before CONFIRM, which is when the age counts.
      globalVars.getSelectedVisitData()['clockIn'] = new Date(Date.now() - 12 * 3_600_000 - 1000).toISOString();
    });
    await summary(page).getByRole('button', { name: 'CONFIRM' }).click();
    const expired = page.locator('ion-modal').filter({ hasText: 'has been closed since you have not completed the visit within the 12 hour time frame' });
    await expect(expired).toContainText('The visit you have started for Maria Lopez');
    await page.screenshot({ path: `${SHOTS}/visit-summary-expired.png` });
    await expired.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page).toHaveURL(/\/search$/);
    expect(await callOuts(page)).toEqual([]);
    expect(await accepted(page.request, 'forms/submissions')).toEqual([]);
    const stored = (await tableRows(page, 'sVisits')).find((v) => v['visitGUID'] === visit['visitGUID'])!;
    expect(stored['localStatus']).toBe('Complete');
  });

  test('with the position required and no fix, CONFIRM shows NO GPS SIGNAL, sends nothing and can be tapped again', async ({ page, context }) => {
    // Replaces the position from beforeEach before the page loads, so the session starts at 0, 0,
    // which this test uses as having no fix.
    await context.setGeolocation({ latitude: 0, longitude: 0, accuracy: 12 });
    await clockedInVisit(page);
    await page.evaluate(() => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { settings: { settings: Row } } };
      // Set only after the clock-in has gone through, so the requirement first matters at the
      // clock-out.
      globalVars.getCaregiverData().settings.settings['locationRequired'] = true;
    });
    await documentAndComplete(page, 'No fix');
    const confirm = summary(page).getByRole('button', { name: 'CONFIRM' });
    await confirm.click();
    const noGps = page.locator('ion-modal').filter({ hasText: 'NO GPS SIGNAL' });
    await expect(noGps).toContainText('Please use landline telephony');
    await noGps.getByRole('button', { name: 'OK' }).click();
    expect(await callOuts(page)).toEqual([]);
    // A more accurate fix replaces the held one: the watch of the page is handed it, as is this one.
    const handedOver = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const id = navigator.geolocation.watchPosition((fix) => {
            // The watch may first report the old position with accuracy 12; only the new fix with
            // 5 settles the promise.
            if (fix.coords.accuracy !== 5) return;
            navigator.geolocation.clearWatch(id);
            resolve();
          });
        }),
    );
    // The watch is started without awaiting it, because it can only resolve after this change.
    // Awaiting it any earlier would hang the test.
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 5 });
    await handedOver;
    await confirm.click();
    await expect(page.locator('ion-modal').filter({ hasText: 'Client Verify' })).toBeVisible();
    // One in total, so the refused first tap left nothing behind that was sent later.
    expect(await callOuts(page)).toHaveLength(1);
  });
});

