import { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { accepted, clockInAtHome, DEV, Hooks, Row, SHOTS, shownPage, signInOnScreen, tableRows, TENANT_ID, todaysVisit } from './visit-walks';

test.use({ viewport: { width: 390, height: 844 } });

/** Every request the stand-in received, or those of one endpoint, in order. */
async function received(request: APIRequestContext, endpoint?: string): Promise<Row[]> {
  // Encoding matters for names with a slash: visit/visitEvents is sent as visit%2FvisitEvents.
  // Without an endpoint the log comes back whole, which the tests need to compare the order of
  // different endpoints.
  const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
  return (await (await request.get(`${STAND_IN}/__control/requests${query}`)).json()) as Row[];
}

/** The demo caregiver signed in on the sign-in screen, landed on My Visits. */
async function signedIn(page: Page, context: BrowserContext): Promise<void> {
  // One tenant language: the sign-in lands on the schedule without asking for one.
  await context.request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  await page.goto('/');
  await signInOnScreen(page);
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
}

/** Offline, a visit clocked in from My Visits (at home): its call waits in the queue. */
async function clockInOffline(page: Page, context: BrowserContext, visit: Row): Promise<Row> {
  // Offline has to come first, or the clock-in would go straight to the service. The context is
  // still offline on return; the caller decides when to reconnect.
  await context.setOffline(true);
  await clockInAtHome(page, visit);
  // An exact list: the queue holds this visit's call and no other, so the later counts start from
  // one.
  await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).map((row) => row['visitGUID'])).toEqual([visit['visitGUID']]);
  return visit;
}

/**
 * A request body is a list of calls, so flattening counts calls rather than requests.
 */
const acceptedCalls = async (request: APIRequestContext) => (await accepted(request, 'calls')).flatMap((entry) => entry['body'] as Row[]);

test.describe('upload queues at the edges of a session', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('SIGN OUT while the queued clock-in is on its way: the sign-in screen at once, the call answered before the database closes and the logout, no re-login; sent once', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, context);
    const visit = await clockInOffline(page, context, await todaysVisit(page, 'C1001', 'T1019'));
    // Kept from before the sign-out, because the queue is empty by the time its callId is compared
    // with the callID the service accepted.
    const [queued] = await tableRows(page, 'sCallsWhenOnline');

    // The service holds the call's reply for a while.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 6_000, count: 1 } })).ok()).toBe(true);
    // The question is opened while still offline, so that after reconnecting a single click is
    // left to make within the 6 s the reply is held.
    await page.locator('app-in-progress-visit-detail').getByRole('button', { name: 'Sign Out' }).click();
    const question = page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' });
    await expect(question.getByRole('button', { name: 'SIGN OUT' })).toBeVisible();
    // Back online: the queue sends the clock-in.
    await context.setOffline(false);
    await expect.poll(async () => (await received(request, 'calls')).length).toBe(1);
    // Listening starts before the click and is awaited later; a wait begun after the click could
    // miss the message.
    const closed = page.waitForEvent('console', { predicate: (message) => message.text() === 'database is closed ok', timeout: 30_000 });
    await question.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-out lets the call finish with the session's token; then the file closes and the logout goes.
    await closed;
    // Read right after the database has closed, so the held call has to have been answered by
    // then.
    expect((await received(request, 'calls'))[0]!['status']).toBe(200);
    expect(await acceptedCalls(request)).toHaveLength(1);
    await expect.poll(async () => (await received(request)).some((entry) => entry['endpoint'] === 'logout')).toBe(true);
    const all = await received(request);
    // The index of the first logout. A missing one would give -1 and make the slice below start at
    // 0, but the poll above has already waited for a logout.
    const logout = all.findIndex((entry) => entry['endpoint'] === 'logout');
    expect(all.slice(logout + 1).filter((entry) => entry['endpoint'] === 'login' || entry['service'] === 'data')).toEqual([]);

    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
    // After a second sign-in there is still one accepted call, with the id it had in the queue; a
    // resend accepted from the new session would show up as a second pair.
    expect((await acceptedCalls(request)).map((call) => [call['callID'], call['visitGUID']])).toEqual([[queued!['callId'], visit['visitGUID']]]);
    expect(await tableRows(page, 'sCallsWhenOnline')).toEqual([]);
    expect(await (await request.get(`${STAND_IN}/__control/repeats?endpoint=calls`)).json()).toEqual([]);
  });

  test('clocked in and abandoned offline: back online the clock-in reaches the service first, and the agency has the visit abandoned', async ({ page, context, request }) => {
    test.setTimeout(90_000);
    const visit = await clockInAbandonableOffline(page, context, request);
    await abandon(page);
    // Offline, the abandon stays on the phone as a stored event beside the queued call, so two
    // queues are waiting when the connection returns.
    await expect.poll(() => storedEvents(page)).toEqual([visit['visitGUID']]);

    // The service is slow to answer the call: an event sent beside it would be applied first.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 2000, count: 1 } })).ok()).toBe(true);
    await context.setOffline(false);
    await expect.poll(async () => (await accepted(request, 'visit/visitEvents')).length, { timeout: 20_000 }).toBe(1);
    const sent = (await received(request)).filter((entry) => entry['endpoint'] === 'calls' || entry['endpoint'] === 'visit/visitEvents');
    expect(sent.map((entry) => [entry['endpoint'], entry['status']])).toEqual([
      ['calls', 200],
      ['visit/visitEvents', 200],
    ]);
    expect((sent[1]!['body'] as Row[])[0]).toMatchObject({ visitGUID: visit['visitGUID'], visitEvent: 'Abandon' });
    await expect.poll(() => storedEvents(page)).toEqual([]);
    expect(await statusAtAgency(page, visit)).toBe('Abandoned');
  });

  test('the clock-in still unsent when ABANDON VISIT is tapped online: the queue sends the clock-in, then the abandon, each once', async ({ page, context, request }) => {
    test.setTimeout(90_000);
    const visit = await clockInAbandonableOffline(page, context, request);
    // Back online, the queue's send of the clock-in fails: the call stays waiting.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'fail', status: 500, count: 1 } })).ok()).toBe(true);
    await context.setOffline(false);
    // Exactly one attempt, and it failed. The fault has count 1, so it is used up and the next
    // attempt can succeed.
    await expect.poll(async () => (await received(request, 'calls')).map((entry) => entry['status']), { timeout: 20_000 }).toEqual([500]);
    await abandon(page);
    await expect.poll(async () => (await accepted(request, 'visit/visitEvents')).length, { timeout: 20_000 }).toBe(1);
    const sent = (await received(request)).filter((entry) => entry['endpoint'] === 'calls' || entry['endpoint'] === 'visit/visitEvents');
    // The abandon does not overtake the clock-in: the failed call is sent again and accepted
    // before the event goes out.
    expect(sent.map((entry) => [entry['endpoint'], entry['status']])).toEqual([
      ['calls', 500],
      ['calls', 200],
      ['visit/visitEvents', 200],
    ]);
    expect((await acceptedCalls(request)).map((call) => call['visitGUID'])).toEqual([visit['visitGUID']]);
    expect(await (await request.get(`${STAND_IN}/__control/repeats`)).json()).toEqual([]);
    await expect.poll(() => storedEvents(page)).toEqual([]);
    expect(await statusAtAgency(page, visit)).toBe('Abandoned');
  });

  test('SIGN OUT while the queued clock-in is on its way, then LOG IN at once: the sign-in waits for the sign-out and the new session keeps its data', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, context);
    const visit = await clockInOffline(page, context, await todaysVisit(page, 'C1001', 'T1019'));
    // The service holds the call's reply longer than a sign-out waits for it: the sign-out runs its steps for seconds.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 12_000, count: 1 } })).ok()).toBe(true);
    await context.setOffline(false);
    await expect.poll(async () => (await received(request, 'calls')).length).toBe(1);
    // Marks the log's length so that the first session's login is cut off when logins and logouts
    // are compared below.
    const before = (await received(request)).length;
    // Zero means not closed yet. The listener is attached before the sign-out so that the closing
    // cannot slip past it.
    let closedAt = 0;
    page.on('console', (message) => {
      if (message.text() === 'database is closed ok') closedAt = Date.now();
    });
    await page.locator('app-in-progress-visit-detail').getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' }).getByRole('button', { name: 'SIGN OUT' }).click();
    await signInOnScreen(page);
    // LOG IN was tapped while the sign-out still waited for the call on its way.
    const tappedAt = Date.now();
    expect(closedAt).toBe(0);
    // The sign-in screen shows its loading indicator while it waits.
    await page.screenshot({ path: `${SHOTS}/sign-in-waiting-for-sign-out.png` });
    await expect.poll(() => shownPage(page), { timeout: 20_000 }).toBe('app-my-visit');
    expect(closedAt).toBeGreaterThan(0);
    // With the zero seen earlier, this places the closing between the LOG IN tap and the opening
    // of My Visits.
    expect(closedAt).toBeGreaterThan(tappedAt);
    // The new session's sign-in went out after the old one's logout.
    const session = (await received(request)).slice(before).map((entry) => entry['endpoint']).filter((endpoint) => endpoint === 'login' || endpoint === 'logout');
    expect(session).toEqual(['logout', 'login']);
    // Its database stays open and its state set: the clock-in, refused for the ended session, is sent again and marked.
    await expect.poll(async () => (await acceptedCalls(request)).map((call) => call['visitGUID']), { timeout: 30_000 }).toEqual([visit['visitGUID']]);
    await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length).toBe(0);
    // Visits still in the table and the user name still set show that no late step of the old
    // sign-out cleared the new session's data.
    expect((await tableRows(page, 'sVisits')).length).toBeGreaterThan(0);
    expect(await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { userName?: string } }).getCaregiverData().userName)).toBe(DEV.demoUserName);
    expect(await (await request.get(`${STAND_IN}/__control/repeats?endpoint=calls`)).json()).toEqual([]);
  });

  test('SIGN OUT while five queued calls are answered in 8 s each: the sign-in screen at once, LOG IN goes on within 10 s plus one reply, nothing sent twice, nothing with the old token after its logout', async ({ page, context, request }) => {
    test.setTimeout(180_000);
    await signedIn(page, context);
    await clockInOffline(page, context, await todaysVisit(page, 'C1001', 'T1019'));
    // Four more calls of the visit wait behind it, each under its own call id.
    await page.evaluate(async () => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as {
        sCallsWhenOnline(): Promise<{ item(i: number): Row }>;
        iCalls(callId: string, visitGUID: unknown, record: unknown, status: string, isRunning: boolean, split: boolean): Promise<boolean>;
      };
      const first = (await storage.sCallsWhenOnline()).item(0);
      for (let i = 0; i < 4; i += 1) {
        const callID = crypto.randomUUID();
        // The new id goes into both the row and the body: the spread comes first so that callID
        // replaces the copied one. Otherwise the five calls would share one id in their bodies and
        // the distinct count at the end would be 1.
        await storage.iCalls(callID, first['visitGUID'], { ...(JSON.parse(String(first['jsonData'])) as Row), callID }, 'callinnotsubmitted', false, false);
      }
    });
    await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length).toBe(5);
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 8_000, count: 5 } })).ok()).toBe(true);
    await context.setOffline(false);
    await expect.poll(async () => (await received(request, 'calls')).length, { timeout: 15_000 }).toBe(1);
    const before = await received(request);
    // The token of the latest call sent, kept so that requests of the old session can be told from
    // those of the new one.
    const oldToken = (before.filter((entry) => entry['endpoint'] === 'calls').at(-1)!['headers'] as Row)['authorization'];
    await page.locator('app-in-progress-visit-detail').getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' }).getByRole('button', { name: 'SIGN OUT' }).click();
    const signedOutAt = Date.now();
    // Shorter than one 8 s reply, so a screen that waited for the five queued calls would miss
    // this limit.
    await expect(page).toHaveURL(/\/login$/, { timeout: 3_000 });
    await signInOnScreen(page);
    // The new session's sign-in goes out once the old session's sending has stopped: within 10 s and one reply.
    await expect.poll(async () => (await received(request, 'login')).length, { timeout: 30_000 }).toBe(before.filter((entry) => entry['endpoint'] === 'login').length + 1);
    // That is 22 s: the 10 s limit, one 8 s reply and 4 s over. Five replies in a row would take
    // 40 s, so a sign-out that drained the whole queue would fail here.
    expect(Date.now() - signedOutAt).toBeLessThan(10_000 + 8_000 + 4_000);
    await expect.poll(() => shownPage(page), { timeout: 20_000 }).toBe('app-my-visit');
    await expect.poll(async () => (await acceptedCalls(request)).length, { timeout: 60_000 }).toBe(5);
    const all = await received(request);
    const logout = all.findIndex((entry) => entry['endpoint'] === 'logout');
    // Rules out -1, with which the slice below would take in the old session's own earlier
    // requests.
    expect(logout).toBeGreaterThan(0);
    expect(all.slice(logout + 1).filter((entry) => (entry['headers'] as Row)['authorization'] === oldToken)).toEqual([]);
    expect(new Set((await acceptedCalls(request)).map((call) => call['callID'])).size).toBe(5);
    expect(await (await request.get(`${STAND_IN}/__control/repeats`)).json()).toEqual([]);
    await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length).toBe(0);
  });
});

/** A visit of a service the agency lets its caregivers abandon, clocked in offline after signing in. */
async function clockInAbandonableOffline(page: Page, context: BrowserContext, request: APIRequestContext): Promise<Row> {
  const now = new Date();
  // Local hours of today as UTC text: with a clock two hours ahead of UTC, at(7) gives 05:00Z.
  const at = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).toISOString();
  // The visit is added before signing in, since the sign-in is what brings the schedule into
  // myVisit, where it is looked up by its id.
  expect((await request.post(`${STAND_IN}/__control/visits`, { data: { visits: [{ clientId: 'C1003', service: 'S5150', scheduledStart: at(7), scheduledEnd: at(8), visitId: 800001 }] } })).ok()).toBe(true);
  await signedIn(page, context);
  return clockInOffline(
    page,
    context,
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { myVisit: Row[] } }).getCaregiverData().myVisit.find((v) => String(v['visitId']) === '800001')!),
  );
}

/** ABANDON VISIT on the visit screen, answered YES: the landing page opens. */
async function abandon(page: Page): Promise<void> {
  await page.locator('app-in-progress-visit-detail').getByRole('button', { name: 'abandon visit' }).click();
  await page.locator('ion-modal').filter({ hasText: 'Are you sure you want to abandon the visit?' }).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/(search|my-visit)$/);
}

/** The visits of the abandon events stored on the phone. */
function storedEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const rows = await ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sAbandonVisit(): Promise<{ length: number; item(i: number): Row } | null> }).sAbandonVisit();
    // A null result counts as length 0 and gives an empty list, and the callback that uses rows!
    // then never runs.
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i)['visitGUID']);
  });
}

/** The visit's status as a sign-in on another phone would download it. */
function statusAtAgency(page: Page, visit: Row): Promise<unknown> {
  // Constants of the test are not visible to a function run in the browser, so the ids and names
  // are handed over as an argument.
  return page.evaluate(
    async ({ visitGUID, tenantId, userName }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const day = new Date();
      // Date carries over month ends: on the 1st, day 0 is the last day of the month before.
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
      const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const visits = await (hooks.get('myVisitProvider') as { visitData(...a: unknown[]): Promise<Row[]> }).visitData(tenantId, userName, from, to);
      // A visit missing from the download gives undefined, which fails the caller's comparison
      // instead of throwing.
      return visits.find((v) => v['visitGUID'] === visitGUID)?.['visitStatus'];
    },
    { visitGUID: visit['visitGUID'], tenantId: TENANT_ID, userName: DEV.demoUserName },
  );
}
