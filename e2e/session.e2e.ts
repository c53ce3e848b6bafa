import { randomUUID } from 'node:crypto';
import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { DEV, KEYS, TENANT_ID } from './visit-walks';

/**
 * Typed view of `window` for code inside `page.evaluate`. Types are erased before the function is
 * sent to the browser, so this can be named there, while a helper or constant of this module could
 * not.
 */
interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
}
type Hook = (name: string) => any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Signs in without the sign-in screen: reply, data-service base, database, session and its timer, the time-out armed. */
async function signIn(page: Page, flags: Record<string, unknown>): Promise<void> {
  // Needs the network, so a test goes offline only after this function has returned.
  await page.goto('/');
  // The page counts as loaded before the app must have placed its hook, and the evaluate below
  // reads `zebTest` at once.
  await page.waitForFunction(() => 'zebTest' in window);
  // The function runs in the browser and cannot see this module's constants, so names, keys and
  // flags travel as its one argument, which has to be serialisable.
  await page.evaluate(
    async ({ userName, password, tenantId, userKey, dbKey, flags }) => {
      const hook: Hook = (name) => (window as unknown as Hooks).zebTest.get(name);
      const model = { userName, password, productAppId: '3', tenantId, deviceOs: 'web' };
      const reply = await hook('loginProvider').login(model);
      hook('configuration').setReturnEndPointURL(reply.returnUrl);
      // A false result is turned into an error, which rejects the evaluate and stops the test here
      // instead of at some later poll.
      if (!(await hook('sqlStorage').initiateDatabase(userKey, dbKey, true, true))) throw new Error('database did not open');
      const session = hook('selfLoginLogoutManager');
      session.beginSession(reply.JsonWebToken, model);
      session.insertUpdateSessionData(reply.JsonWebToken, model);
      session.setSelfLoginInterval();
      hook('timeout').subscribeListeners();
      // The flags of the test enter here as agency settings; `deviceTimeout` and `idleTimeout`
      // reach the app this way.
      hook('globalVars').setCaregiverData(userName, tenantId, { agencyLanguages: [], settings: flags }, [], 'eng', '3');
      await (window as unknown as Hooks).zebTest.navigate('/my-visit');
      // Published last, so a listener that reads the settings finds the ones stored two steps
      // earlier.
      hook('eventBus').publishEvent('settings:agencyData');
    },
    { userName: DEV.demoUserName, password: DEV.demoPassword, tenantId: TENANT_ID, userKey: KEYS.userKey, dbKey: KEYS.dbKey, flags },
  );
}

/**
 * Writes records straight into the local tables in their "not submitted" states: one call for each
 * id in `ids.calls`, and one confirmation, one visit event and one form. The caller picks the ids,
 * so it can compare them with what the server received.
 */
async function queueOffline(page: Page, ids: { calls: string[]; confirmation: string; event: string; formVisit: string }): Promise<void> {
  await page.evaluate(
    async ({ ids, userName, tenantId }) => {
      // The `!` behind each lookup below only satisfies the compiler. A storage method that no
      // longer exists under that name fails at run time, as a call on undefined.
      const storage = ((window as unknown as Hooks).zebTest.get('sqlStorage')) as Record<string, (...args: unknown[]) => Promise<boolean>>;
      const now = new Date().toISOString();
      // Awaited one after another, so the rows go in in the order of `ids.calls`, which the first
      // test later expects from the server. The calls share one `now`, so their times cannot
      // decide that order.
      for (const callID of ids.calls) {
        const visitGUID = crypto.randomUUID();
        const call = {
          callID, callTime: now, callInTime: now, isCallin: true, account: tenantId, username: userName, visitId: '700104', visitGUID,
          location: { latitude: 41.87, longitude: -87.65, accuracy: 12, coordinateSource: 1, coordinateTimestamp: Date.now(), timeZone: 'America/Chicago' },
          notes: { noteList: [{ note_type_qlfr: '', call_note: '' }] }, service: ['T1019'], isOffline: true,
        };
        await storage['iCalls']!(callID, visitGUID, call, 'callinnotsubmitted', false, false);
      }
      // The confirmation time loses its milliseconds: 10:15:30.123Z becomes 10:15:30Z.
      await storage['iPatientConfirmation']!(
        {
          patientConfirmationId: ids.confirmation, visitGUID: crypto.randomUUID(), visitID: '', account: tenantId, serviceConfirmation: 'true',
          visitTimeConfirmation: 'true', mediaType: 'ds', mediaFormat: 'png', confirmationTime: now.replace(/\.\d{3}Z$/, 'Z'), patientConfirmation: JSON.stringify('iVBORw0KGgo='),
        },
        'clientconfirmednotsubmitted',
        false,
      );
      await storage['iAbandonVisit']!({ visitID: '900001', visitGUID: crypto.randomUUID(), visitEventID: ids.event, visitEvent: 'Abandon', visitEventTime: now });
      // The visit's id appears both inside the submission and as the key it is stored under, and
      // the submission is stored as the text of a one-item list.
      const submission = { formId: 'form-1', submittedDate: now, account: tenantId, username: userName, visitGuid: ids.formVisit, data: { a: 'x' } };
      await storage['iClientsFormsSubmissionByVisitGUID']!(ids.formVisit, JSON.stringify([submission]), 'clientsformssubmisisondatanotsubmitted');
    },
    { ids, userName: DEV.demoUserName, tenantId: TENANT_ID },
  );
}

const accepted = async (request: import('@playwright/test').APIRequestContext, path: string) =>
  (await (await request.get(`${STAND_IN}/__control/${path}`)).json()) as { body: unknown }[];

test.use({ permissions: ['geolocation'] });

test.describe('session, queues and idle time-out in the browser', () => {
  test('records queued offline leave once the network is back, each once', async ({ page, context, request }) => {
    await signIn(page, { deviceTimeout: 600, idleTimeout: 120 });
    await context.setOffline(true);
    const ids = { calls: [randomUUID(), randomUUID(), randomUUID()], confirmation: randomUUID(), event: randomUUID(), formVisit: randomUUID() };
    await queueOffline(page, ids);
    // Going online is the only trigger; the test calls no send method.
    await context.setOffline(false);

    await expect.poll(async () => (await accepted(request, 'accepted?endpoint=calls')).length).toBe(3);
    // Each accepted request carries a list with the call as its first item, so three requests
    // stand for three calls. Comparing whole arrays checks their order too.
    const callIds = (await accepted(request, 'accepted?endpoint=calls')).map((r) => (r.body as { callID: string }[])[0]!.callID);
    expect(callIds).toEqual(ids.calls);
    await expect.poll(async () => (await accepted(request, 'accepted?endpoint=confirmation/json')).length).toBe(1);
    await expect.poll(async () => (await accepted(request, 'accepted?endpoint=visit/visitEvents')).length).toBe(1);
    await expect.poll(async () => (await accepted(request, 'accepted?endpoint=forms/submissions')).length).toBe(1);
    // Asked only after the four kinds have arrived, when a second sending would have had something
    // to repeat.
    expect(await accepted(request, 'repeats')).toEqual([]);
    // The reconnect renewed the token first.
    expect((await accepted(request, 'accepted?endpoint=login')).length).toBe(2);

    // Accepted calls are marked in short batches, so the tables empty a moment after the replies.
    const left = () =>
      page.evaluate(async () => {
        const storage = ((window as unknown as Hooks).zebTest.get('sqlStorage')) as Record<string, () => Promise<{ length: number } | null>>;
        // A null answer counts as an empty table, hence the fallback to 0.
        return [await storage['sCallsWhenOnline']!(), await storage['sPatientConfirmationWhenOnline']!(), await storage['sAbandonVisit']!(), await storage['sClientsFormsSubmissionWhenOnline']!()].map((r) => r?.length ?? 0);
      });
    await expect.poll(left).toEqual([0, 0, 0, 0]);
  });

  test('after an offline sign-in on the sign-in screen, a reconnect renews this caregiver\'s own session and sends the call queued offline', async ({ page, context, request }) => {
    // With a single agency language the sign-in goes straight to the visits page, which `logIn`
    // below waits for.
    await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
    await page.goto('/');
    await page.waitForFunction(() => 'zebTest' in window);
    // Used once online and once offline. The company id is cleared first because the screen may
    // have filled it in, and typed key by key without its hyphen because the field's mask adds
    // that.
    const logIn = async () => {
      await page.locator('#inputCompId').fill('');
      await page.locator('#inputCompId').pressSequentially(DEV.demoCompanyId.replace('-', ''));
      await page.locator('#inputUserName').fill(DEV.demoUserName);
      await page.locator('#inputPassword').fill(DEV.demoPassword);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await expect(page.locator('app-my-visit')).toBeVisible({ timeout: 15_000 });
    };
    await logIn();
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      await (hooks.get('selfLoginLogoutManager') as { selfLogout(): Promise<boolean> }).selfLogout();
      // What an earlier caregiver of this process would have left in memory.
      (hooks.get('selfLoginLogoutManager') as { tempSessionData: unknown }).tempSessionData = { JsonWebToken: 'someone-elses-token', loginModel: { userName: 'someone.else' } };
      // Moves within the running app. A page load would wipe the memory and with it the data just
      // planted, and the later offline sign-in could not load the page either.
      await hooks.navigate('/login');
    });
    await expect(page.locator('app-login')).toBeVisible();
    await context.setOffline(true);
    await logIn();
    const callID = randomUUID();
    await queueOffline(page, { calls: [callID], confirmation: randomUUID(), event: randomUUID(), formVisit: randomUUID() });
    await context.setOffline(false);
    await expect.poll(async () => (await accepted(request, 'accepted?endpoint=calls')).length).toBe(1);
    // The same records seen with their headers, which the narrower return type leaves out.
    const [call] = (await accepted(request, 'accepted?endpoint=calls')) as unknown as { body: { callID: string }[]; headers: Record<string, string> }[];
    expect(call!.body[0]!.callID).toBe(callID);
    expect(call!.headers['authorization']).not.toContain('someone-elses-token');
    const logins = (await accepted(request, 'accepted?endpoint=login')) as unknown as { body: { userName: string } }[];
    // The latest login must name the caregiver who signed in offline, not the `someone.else`
    // planted in memory.
    expect(logins.at(-1)!.body.userName).toBe(DEV.demoUserName);
  });

  test('the session-expired dialog: its texts, SIGN OUT above CONTINUE at full width; no answer opens the sign-in screen', async ({ page }) => {
    // The limits are in seconds: 6 of them give the "0.1 minutes" of the text, 6 / 60. They also
    // bound the time for the checks and the screenshot before the dialog goes.
    await signIn(page, { deviceTimeout: 2, idleTimeout: 6 });
    const dialog = page.locator('ion-modal');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(dialog.getByRole('heading', { name: 'SESSION EXPIRED' })).toBeVisible();
    await expect(dialog).toContainText('For security purposes, you are going to be logged out in 0.1 minutes due to inactivity.');
    const signOut = dialog.getByRole('button', { name: 'SIGN OUT' });
    const resume = dialog.getByRole('button', { name: 'CONTINUE' });
    const [a, b] = [await signOut.boundingBox(), await resume.boundingBox()];
    expect(a!.y).toBeLessThan(b!.y);
    // Widths and left edges may differ by less than 2 pixels, which leaves room for rounding in
    // the layout.
    expect(Math.abs(a!.width - b!.width)).toBeLessThan(2);
    expect(Math.abs(a!.x - b!.x)).toBeLessThan(2);
    await page.screenshot({ path: 'test-results/session-expired.png' });
    // Nothing is clicked; the 10 seconds cover the 6 of the idle limit with some to spare.
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(dialog).toHaveCount(0);
  });

  test('CONTINUE keeps the caregiver on the screen', async ({ page }) => {
    // The longer idle limit of 30 leaves time to press CONTINUE before the app signs out by
    // itself.
    await signIn(page, { deviceTimeout: 2, idleTimeout: 30 });
    const dialog = page.locator('ion-modal');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await dialog.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-visit$/);
  });
});
