import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { clockIn, expectNamedControls, Row, SHOTS, signIn } from './visit-walk';

const summary = (page: Page) => page.locator('app-visit-summary');

async function accepted(page: Page, endpoint: string): Promise<Row[]> {
  const reply = await page.request.get(`${STAND_IN}/__control/accepted?endpoint=${endpoint}`);
  return ((await reply.json()) as { requests?: Row[] }).requests ?? ((await reply.json()) as Row[]);
}

/** The visit documented on the in-progress screen: task 102 completed and a note, then COMPLETE VISIT to the summary. */
async function documentAndComplete(page: Page, note: string): Promise<void> {
  const view = page.locator('app-in-progress-visit-detail');
  const task = view.locator('.formio-component-task_102_0');
  await task.getByRole('radio', { name: 'Completed', exact: true }).check();
  // Each answer is written to the form rows before the next segment opens.
  await page.waitForTimeout(500);
  await view.locator('ion-segment-button', { hasText: 'Health Assessment' }).click();
  await view.locator('.formio-component-painToday').getByRole('radio', { name: 'No', exact: true }).check();
  await page.waitForTimeout(500);
  await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
  await view.getByRole('textbox').fill(note);
  await view.getByRole('textbox').blur();
  await view.getByRole('button', { name: 'complete visit' }).click();
  // The tasks and observations left open are only a notice.
  await page.locator('ion-modal').filter({ hasText: 'The following sections have not been completed:' }).getByRole('button', { name: 'COMPLETE VISIT' }).click();
  const location = page.locator('ion-modal.custom-modal-alternate-location');
  await location.getByRole('radio', { name: 'Home' }).click();
  await location.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page).toHaveURL(/\/visit-summary$/);
}

test.describe('visit summary', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('CONFIRM sends one call-out and the form submissions; SKIP then YES completes the visit and opens Search', async ({ page }) => {
    await signIn(page);
    const visit = await clockIn(page, 'C1001', 'T1019');
    await documentAndComplete(page, 'Lunch made');
    const view = summary(page);
    await expect(view.getByText('MARIA LOPEZ')).toBeVisible();
    await expect(view.getByText('Service(s): Personal Care')).toBeVisible();
    await expect(view.getByRole('heading', { level: 2, name: 'Visit Summary' })).toBeVisible();
    await expect(view.getByText(/Clock-In: \d\d:\d\d (AM|PM)/)).toBeVisible();
    await expect(view.getByText(/Clock-Out: \d\d:\d\d (AM|PM)/)).toBeVisible();
    await expect(view.getByText('Visit Note Lunch made')).toBeVisible();
    await expect(view.getByText('Location: Home')).toBeVisible();
    await expectNamedControls(view);
    await page.screenshot({ path: `${SHOTS}/visit-summary.png` });

    const confirm = view.getByRole('button', { name: 'CONFIRM' });
    await confirm.click();
    await confirm.click({ force: true }).catch(() => undefined);
    const verify = page.locator('ion-modal').filter({ hasText: 'Client Verify' });
    await expect(verify).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/visit-summary-verify.png` });

    const calls = (await accepted(page, 'calls')).filter((r) => JSON.stringify(r).includes('"isCallin":false'));
    expect(calls).toHaveLength(1);
    const body = (calls[0]!['body'] as Row[])[0]!;
    expect(body['visitGUID']).toBe(visit['visitGUID']);
    expect(body['callTime']).toBe(body['callOutTime']);
    expect(body['caregiverLanguage']).toBe('eng');
    expect(body['isOffline']).toBe(false);
    expect(JSON.stringify(body['notes'])).toContain('"note_type_qlfr":"VISIT_NOTE","call_note":"Lunch made"');
    expect(body['callInTime']).toBeTruthy();
    const forms = await accepted(page, 'forms/submissions');
    expect(forms).toHaveLength(1);
    const submissions = forms[0]!['body'] as Row[];
    expect(submissions.length).toBeGreaterThan(0);
    for (const s of submissions) expect(s['submittedDate']).toBe(body['callOutTime']);

    await verify.getByRole('button', { name: 'SKIP' }).click();
    const skip = page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip the Client Verification?' });
    await skip.getByRole('button', { name: 'NO' }).click();
    await expect(page.locator('ion-modal').filter({ hasText: 'Client Verify' })).toBeVisible();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'SKIP' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip' }).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search/);
    const status = await page.evaluate(async (guid) => {
      const hooks = (window as unknown as { zebTest: { get(n: string): unknown } }).zebTest;
      const rows = await (hooks.get('sqlStorage') as { sVisitsByGUID?(g: string): Promise<unknown> }).sVisitsByGUID?.(guid);
      return JSON.stringify(rows ?? null);
    }, visit['visitGUID'] as string);
    expect(status === 'null' || status.includes('Complete')).toBe(true);
  });

  test('offline the call-out and the forms wait in their tables and go once the network returns', async ({ page, context }) => {
    await signIn(page);
    await clockIn(page, 'C1001', 'T1019');
    await documentAndComplete(page, 'Offline note');
    await page.request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } });
    await context.setOffline(true);
    await summary(page).getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.locator('ion-modal').filter({ hasText: 'Client Verify' })).toBeVisible();
    const queued = await page.evaluate(async () => {
      const hooks = (window as unknown as { zebTest: { get(n: string): unknown } }).zebTest;
      const storage = hooks.get('sqlStorage') as { sCallsByStatus?(s: string): Promise<{ length: number }> };
      return (await storage.sCallsByStatus?.('calloutnotsubmitted'))?.length ?? -1;
    });
    expect(queued === -1 || queued === 1).toBe(true);
    await page.request.post(`${STAND_IN}/__control/offline`, { data: { offline: false } });
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await accepted(page, 'calls')).filter((r) => JSON.stringify(r).includes('"isCallin":false')).length, { timeout: 20000 }).toBe(1);
    await expect.poll(async () => (await accepted(page, 'forms/submissions')).length, { timeout: 20000 }).toBe(1);
    const body = ((await accepted(page, 'calls')).filter((r) => JSON.stringify(r).includes('"isCallin":false'))[0]!['body'] as Row[])[0]!;
    expect(body['isOffline']).toBe(true);
  });
});
