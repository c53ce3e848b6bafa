import { readFileSync } from 'node:fs';
import { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import {
  alternateLocation,
  atHome,
  chooseService,
  clientVerifiesFromSummary,
  clockIn,
  clockInGroupMember,
  DEV,
  documentAndComplete,
  Hooks,
  NO_VERIFICATION_PAYORS,
  openGroup,
  RESPITE,
  Row,
  SHOTS,
  shownPage,
  signInOnScreen,
  tableRows,
  TENANT_ID,
  todaysVisit,
  waitForRunning,
  whenEveryFileIsKept,
} from './visit-walks';

const ENG = (JSON.parse(readFileSync('public/assets/i18n/eng.json', 'utf8')) as { translation: Record<string, string> }).translation;
const API_KEY = (JSON.parse(readFileSync('config/development.json', 'utf8')) as { apiKey: string }).apiKey;
/** How long the reconnect's silent re-login takes to be answered. */
const SLOW_RELOGIN_MS = 3000;

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
});

/** Every request the stand-in received, or those of one endpoint, in order of arrival. */
async function received(request: APIRequestContext, endpoint?: string): Promise<Row[]> {
  const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
  return (await (await request.get(`${STAND_IN}/__control/requests${query}`)).json()) as Row[];
}

/** The records of a request's body: one for a confirmation, a list for the others. */
const recordsOf = (entry: Row): Row[] => (Array.isArray(entry['body']) ? (entry['body'] as Row[]) : [entry['body'] as Row]);
const guidOf = (record: Row) => String(record['visitGUID'] ?? record['visitGuid'] ?? '');

/** A record names its visit by GUID; a call also carries the agency's visit id, which alone the agency needs to find a scheduled visit. */
function ofVisit(record: Row, visit: Row): boolean {
  if (guidOf(record) === String(visit['visitGUID'])) return true;
  const id = visit['visitId'];
  return id !== null && id !== undefined && id !== '' && 'isCallin' in record && String(record['visitId'] ?? record['visitID']) === String(id);
}

/** What the stand-in received for one visit, in order of arrival: calls as "call in"/"call out", the others by endpoint; each with its status. */
async function visitRequests(request: APIRequestContext, visit: Row): Promise<string[]> {
  const sent: string[] = [];
  for (const entry of await received(request)) {
    const endpoint = String(entry['endpoint']);
    if (!['calls', 'confirmation/json', 'forms/submissions', 'visit/visitEvents'].includes(endpoint) || entry['body'] === undefined) continue;
    const records = recordsOf(entry).filter((record) => ofVisit(record, visit));
    // One submission request carries every form of the visit: it counts once.
    for (const record of endpoint === 'forms/submissions' ? records.slice(0, 1) : records) {
      const what = endpoint === 'calls' ? (record['isCallin'] === true ? 'call in' : 'call out') : endpoint;
      sent.push(`${what} ${String(entry['status'])}`);
    }
  }
  return sent;
}

/** What the stand-in received for several visits, in order of arrival, each entry led by its visit's place in the list. */
async function visitsRequests(request: APIRequestContext, visits: Row[]): Promise<string[]> {
  const sent: string[] = [];
  for (const entry of await received(request)) {
    const endpoint = String(entry['endpoint']);
    if (!['calls', 'confirmation/json', 'forms/submissions', 'visit/visitEvents'].includes(endpoint) || entry['body'] === undefined) continue;
    const [record] = recordsOf(entry);
    const i = visits.findIndex((visit) => record !== undefined && ofVisit(record, visit));
    if (i < 0) continue;
    const what = endpoint === 'calls' ? (record!['isCallin'] === true ? 'call in' : 'call out') : endpoint;
    sent.push(`${i} ${what} ${String(entry['status'])}`);
  }
  return sent;
}

/** The requests that carried only records applied before. */
async function repeats(request: APIRequestContext): Promise<Row[]> {
  return (await (await request.get(`${STAND_IN}/__control/repeats`)).json()) as Row[];
}

/** The visits as another phone downloads them after its own sign-in: status and times by visit GUID. */
async function atAgency(request: APIRequestContext): Promise<Map<string, Row>> {
  const headers = { 'X-BrellixKAVApiKey': API_KEY };
  const login = await request.post(`${STAND_IN}/vc/mobile-auth/login`, {
    headers,
    data: { userName: DEV.demoUserName, password: DEV.demoPassword, productAppId: '3', tenantId: TENANT_ID, deviceOs: 'web' },
  });
  const token = ((await login.json()) as { JsonWebToken: string }).JsonWebToken;
  const day = (offset: number) => {
    const now = new Date();
    return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset)).toISOString().replace(/\.\d{3}Z$/, 'Z');
  };
  const query = new URLSearchParams({ account: TENANT_ID, user_name: DEV.demoUserName, from: day(-1), to: day(1) });
  const reply = await request.get(`${STAND_IN}/vc/kav/api/visit?${query.toString()}`, { headers: { ...headers, Authorization: `Bearer ${token}` } });
  const visits = ((await reply.json()) as { data: Row[] }).data;
  return new Map(visits.map((visit) => [String(visit['visitGUID']), visit]));
}

/** The demo caregiver signed in on the sign-in screen with the tenant's forms stored, landed on My Visits. */
async function signedIn(page: Page, context: BrowserContext): Promise<void> {
  // One tenant language: the sign-in lands on the schedule without asking for one.
  await context.request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  await page.goto('/');
  // Offline, the screens and the form renderer come from the kept files.
  await whenEveryFileIsKept(page);
  await signInOnScreen(page);
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
  await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('formsManager') as { whenStored(): Promise<void> }).whenStored());
}

/** Offline, a visit clocked in with the clock of its card on My Visits (a multi-service visit's first service chosen): its call waits in the queue. */
async function clockInOffline(page: Page, context: BrowserContext, visit: Row, service?: string): Promise<void> {
  await goOffline(page, context);
  await clockInFromCard(page, visit, service);
  await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length).toBe(1);
}

/** A visit clocked in with the clock of its card on My Visits, at home (or a multi-service visit's service chosen). */
async function clockInFromCard(page: Page, visit: Row, service?: string): Promise<void> {
  await page.locator('app-my-visit li').filter({ has: page.locator(`[data-visit-guid*="${String(visit['visitGUID'])}"]`) }).locator('img.clock').click();
  if (service) await chooseService(page, service);
  else await atHome(page);
  await clockIn(page).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
}

/** The network is lost, and the app has seen it. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** The running members of a group, as stored. */
function groupMembers(page: Page, groupId: unknown): Promise<Row[]> {
  return page.evaluate(async (id) => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { getInProgressVisitsForGroupId(id: unknown): Promise<{ length: number; item(i: number): Row } | null> };
    const rows = await storage.getInProgressVisitsForGroupId(id);
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
  }, groupId);
}

/** The network comes back; the reconnect's silent re-login is sent, and the service holds its answer for a while. */
async function backOnlineWithSlowRelogin(context: BrowserContext, request: APIRequestContext): Promise<void> {
  expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'login', kind: 'delay', delayMs: SLOW_RELOGIN_MS, count: 1 } })).ok()).toBe(true);
  const logins = (await received(request, 'login')).length;
  await context.setOffline(false);
  await expect.poll(async () => (await received(request, 'login')).length).toBeGreaterThan(logins);
}

/** The token the app's session holds. */
const sessionToken = (page: Page) =>
  page.evaluate(() => ((window as unknown as Hooks).zebTest.get('selfLoginLogoutManager') as { sessionToken(): string | null | undefined }).sessionToken());

interface Road {
  name: string;
  /** Walks the road up to the tap that ends a visit's part, offline; answers the visits whose records it checks. */
  prepare(page: Page, context: BrowserContext, request: APIRequestContext): Promise<Row[]>;
  /** The tap, back online while the re-login waits, and what follows it on screen. */
  end(page: Page): Promise<void>;
  /** The agency's status of each visit after the walk. */
  statuses: string[];
  /** What the stand-in received for each visit, in order. */
  sent: string[][];
  /** What it received for all of them together, in order, where their order matters. */
  together?: string[];
}

const ROADS: Road[] = [
  {
    name: 'CONFIRM on the summary of a single visit',
    async prepare(page, context) {
      await signedIn(page, context);
      const visit = await todaysVisit(page, 'C1001', 'T1019');
      await clockInOffline(page, context, visit);
      await documentAndComplete(page, 'Lunch made');
      return [visit];
    },
    async end(page) {
      await page.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
      await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'SKIP' }).click();
      await page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip' }).getByRole('button', { name: 'YES' }).click();
      await expect(page).toHaveURL(/\/search/);
    },
    statuses: ['Completed'],
    sent: [['call in 200', 'call out 200', 'forms/submissions 200']],
  },
  {
    name: 'SWITCH SERVICE of a multi-service visit',
    async prepare(page, context, request) {
      expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [] } })).ok()).toBe(true);
      await signedIn(page, context);
      const first = await todaysVisit(page, 'C1002', 'T1019');
      const second = await todaysVisit(page, 'C1002', 'S5130');
      await clockInOffline(page, context, first, 'Personal Care');
      const view = page.locator('app-in-progress-visit-detail');
      await view.getByRole('textbox').fill('First service done');
      await view.getByRole('textbox').blur();
      await view.getByRole('button', { name: 'switch service' }).click();
      await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
      await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
      await chooseService(page, 'Homemaker');
      await expect(clockIn(page).getByRole('button', { name: 'YES' })).toBeVisible();
      return [first, second];
    },
    async end(page) {
      await clockIn(page).getByRole('button', { name: 'YES' }).click();
      await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    },
    statuses: ['Completed', 'InProgress'],
    sent: [['call in 200', 'call out 200'], ['call in 200']],
    // The services of one visit: the second service's clock-in after the first service's calls, as they were made.
    together: ['0 call in 200', '0 call out 200', '1 call in 200'],
  },
  {
    name: 'COMPLETE GROUP VISIT after a member joined with the post failing',
    async prepare(page, context, request) {
      await signedIn(page, context);
      const started = await clockInGroupMember(page, { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', payors: NO_VERIFICATION_PAYORS }, RESPITE, null);
      const group = { code: started['group_visits_code'], id: started['group_visits_id'], createdDate: started['group_visits_created_date'] };
      await waitForRunning(page, group.id, 1);
      // A group is joined online only; the service fails the joining member's clock-in, which waits in the queue.
      expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'fail', status: 503, count: 1 } })).ok()).toBe(true);
      await clockInGroupMember(page, { clientId: 'C1004', firstName: 'Ahmed', lastName: 'Hassan', payors: NO_VERIFICATION_PAYORS }, RESPITE, group);
      await openGroup(page, group);
      const members = await groupMembers(page, group.id);
      const byClient = (id: string) => members.find((member) => member['clientId'] === id)!;
      await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).map((row) => row['visitGUID'])).toEqual([byClient('C1004')['visitGUID']]);
      await goOffline(page, context);
      return [byClient('C1003'), byClient('C1004')];
    },
    async end(page) {
      await page.locator('app-group-visits').getByRole('button', { name: 'COMPLETE GROUP VISIT' }).click();
      const question = page.locator('ion-modal.custom-yes-no-generic-modal').filter({ hasText: 'Are you sure you want to complete your group visit?' });
      await question.getByRole('button', { name: 'YES' }).click();
      await expect(page).toHaveURL(/\/(my-visit|search)/, { timeout: 15_000 });
    },
    statuses: ['Completed', 'Completed'],
    sent: [['call in 200', 'call out 200'], ['call in 503', 'call in 200', 'call out 200']],
  },
];

test.describe('a visit ended while the reconnect re-login is still unanswered', () => {
  for (const road of ROADS) {
    test(`${road.name}: each clock-in reaches the service before its clock-out, each record once, and the agency has the visit as it was left`, async ({ page, context, request }) => {
      test.setTimeout(120_000);
      const visits = await road.prepare(page, context, request);
      await backOnlineWithSlowRelogin(context, request);
      await road.end(page);
      const guids = visits.map((visit) => visit['visitGUID']);
      await expect.poll(async () => Promise.all(visits.map((visit) => visitRequests(request, visit))), { timeout: 30_000 }).toEqual(road.sent);
      if (road.together) expect(await visitsRequests(request, visits)).toEqual(road.together);
      await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length, { timeout: 20_000 }).toBe(0);
      expect(await repeats(request)).toEqual([]);
      const agency = await atAgency(request);
      expect(guids.map((guid) => agency.get(String(guid))?.['visitStatus'])).toEqual(road.statuses);
    });
  }

  test('the client verifies while the calls are on their way: the confirmation reaches the service before the logout of that session', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    const [visit] = await ROADS[0]!.prepare(page, context, request);
    // The service is slow to answer the calls: the client confirms while the visit's calls are still unsent.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 5000, count: 2 } })).ok()).toBe(true);
    const signInToken = await sessionToken(page);
    await backOnlineWithSlowRelogin(context, request);
    const dialog = await clientVerifiesFromSummary(page, ENG);
    // The phone is online: nothing waits for the network.
    await expect(dialog.getByText(ENG['ClientVerSavedOnPhone']!)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/visit-order-submitted.png` });
    // The re-login has renewed the session's token by the time the caregiver signs out: one token, one logout.
    await expect.poll(() => sessionToken(page), { timeout: 10_000 }).not.toBe(signInToken);
    await dialog.getByRole('button', { name: ENG['SubmitContinue'] }).click();
    await expect(page).toHaveURL(/\/login/);

    await expect.poll(async () => (await received(request, 'logout')).length, { timeout: 30_000 }).toBe(1);
    const all = await received(request);
    const logout = all.findIndex((entry) => entry['endpoint'] === 'logout');
    // Sent in that session, with its token, before its logout.
    const confirmations = all.map((entry, i) => ({ entry, i })).filter(({ entry }) => entry['endpoint'] === 'confirmation/json');
    expect(confirmations.map(({ entry, i }) => [guidOf(entry['body'] as Row), entry['status'], i < logout])).toEqual([[visit!['visitGUID'], 200, true]]);
    expect(confirmations[0]!.entry['headers']).toMatchObject({ authorization: (all[logout]!['headers'] as Row)['authorization'] });
    const sent = await visitRequests(request, visit!);
    expect(sent.slice(0, 2)).toEqual(['call in 200', 'call out 200']);
    expect(sent.slice(2).sort()).toEqual(['confirmation/json 200', 'forms/submissions 200']);
    expect(await repeats(request)).toEqual([]);
    expect((await atAgency(request)).get(String(visit!['visitGUID']))?.['visitStatus']).toBe('Completed');
  });

  test('the client verifies while the clock-in is on its way, held 6 s, and the caregiver goes on: the clock-out, forms and confirmation are accepted before that session\'s logout', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    const [visit] = await ROADS[0]!.prepare(page, context, request);
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 6000, count: 1 } })).ok()).toBe(true);
    await context.setOffline(false);
    // The queue's run sends the clock-in; CONFIRM while it is on its way stores the visit's records behind it.
    await expect.poll(async () => (await received(request, 'calls')).length, { timeout: 15_000 }).toBe(1);
    const dialog = await clientVerifiesFromSummary(page, ENG);
    await dialog.getByRole('button', { name: ENG['SubmitContinue'] }).click();
    await expect(page).toHaveURL(/\/login/);

    await expect.poll(async () => (await received(request, 'logout')).length, { timeout: 30_000 }).toBe(1);
    const all = await received(request);
    const logout = all.findIndex((entry) => entry['endpoint'] === 'logout');
    const records = ['calls', 'confirmation/json', 'forms/submissions', 'visit/visitEvents'];
    const beforeLogout = all.slice(0, logout).filter((entry) => records.includes(String(entry['endpoint'])));
    expect((await visitRequests(request, visit!)).slice(0, 2)).toEqual(['call in 200', 'call out 200']);
    expect(beforeLogout.map((entry) => `${String(entry['endpoint'])} ${String(entry['status'])}`).sort()).toEqual(
      ['calls 200', 'calls 200', 'confirmation/json 200', 'forms/submissions 200'].sort(),
    );
    // Each with the token that session logged out; nothing after the logout.
    const bearer = (all[logout]!['headers'] as Row)['authorization'];
    expect(beforeLogout.every((entry) => (entry['headers'] as Row)['authorization'] === bearer)).toBe(true);
    expect(all.slice(logout + 1).filter((entry) => entry['service'] === 'data')).toEqual([]);
    expect(await repeats(request)).toEqual([]);
    expect((await atAgency(request)).get(String(visit!['visitGUID']))?.['visitStatus']).toBe('Completed');
  });
});

test.describe('a post failed while the phone stays online', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('the forms answered 503 once go again within the first wait plus one reply, without the network changing, once', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, context);
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await page.locator('app-my-visit li').filter({ has: page.locator(`[data-visit-guid*="${String(visit['visitGUID'])}"]`) }).locator('img.clock').click();
    await atHome(page);
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    await documentAndComplete(page, 'Lunch made');
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'forms/submissions', kind: 'fail', status: 503, count: 1 } })).ok()).toBe(true);
    await ROADS[0]!.end(page);
    await expect.poll(async () => (await received(request, 'forms/submissions')).map((entry) => entry['status']), { timeout: 15_000 }).toEqual([503]);
    const failedAt = Date.now();
    await expect.poll(async () => (await received(request, 'forms/submissions')).map((entry) => entry['status']), { timeout: 45_000 }).toEqual([503, 200]);
    // The first wait is 30 s; the reply is quick.
    expect(Date.now() - failedAt).toBeLessThan(40_000);
    expect(await visitRequests(request, visit)).toEqual(['call in 200', 'call out 200', 'forms/submissions 503', 'forms/submissions 200']);
    expect(await repeats(request)).toEqual([]);
  });
});

test.describe('a clock-in the service refuses', () => {
  const REFUSAL = { status: 'ERROR', Message: 'The call cannot be taken.' };

  /** The survey offer declined, SIGN OUT from the client search, then LOG IN again to My Visits. */
  async function signOutAndIn(page: Page): Promise<void> {
    await page.locator('ion-modal').filter({ hasText: 'Would you like to take a brief survey' }).getByRole('button', { name: 'NO' }).click();
    await page.locator('app-search').getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' }).getByRole('button', { name: 'SIGN OUT' }).click();
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 20_000 }).toBe('app-my-visit');
  }

  test('refused once: it is sent again before the records made after it; the agency has the visit Completed, each record once', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, context);
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'fail', status: 422, body: REFUSAL, count: 1 } })).ok()).toBe(true);
    await clockInFromCard(page, visit);
    await documentAndComplete(page, 'Lunch made');
    await ROADS[0]!.end(page);
    await signOutAndIn(page);
    await expect.poll(() => visitRequests(request, visit), { timeout: 30_000 }).toEqual(['call in 422', 'call in 200', 'call out 200', 'forms/submissions 200']);
    expect(await repeats(request)).toEqual([]);
    expect((await atAgency(request)).get(String(visit['visitGUID']))?.['visitStatus']).toBe('Completed');
  });

  test('refused at every post, through the client verification and a second sign-in: posted three times at most, then set aside; the other records applied once each after it', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedIn(page, context);
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    const fault = { endpoint: 'calls', kind: 'fail', status: 422, body: REFUSAL, count: 50, bodyIncludes: '"isCallin":true' };
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: fault })).ok()).toBe(true);
    await clockInFromCard(page, visit);
    await documentAndComplete(page, 'Lunch made');
    const dialog = await clientVerifiesFromSummary(page, ENG);
    await dialog.getByRole('button', { name: ENG['SubmitContinue'] }).click();
    await expect(page).toHaveURL(/\/login/);
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 20_000 }).toBe('app-my-visit');

    const clockIns = ['call in 422', 'call in 422', 'call in 422'];
    await expect.poll(async () => (await visitRequests(request, visit)).length, { timeout: 30_000 }).toBe(6);
    const sent = await visitRequests(request, visit);
    expect(sent.slice(0, 4)).toEqual([...clockIns, 'call out 200']);
    expect(sent.slice(4).sort()).toEqual(['confirmation/json 200', 'forms/submissions 200']);
    // The second sign-in's run of the queues has nothing to send: the refused clock-in stays on the phone.
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('timeout') as { executeIsOnline(): Promise<void> }).executeIsOnline());
    expect(await visitRequests(request, visit)).toEqual(sent);
    expect((await tableRows(page, 'sCallsWhenOnline')).map((row) => [row['localStatus'], row['refusals']])).toEqual([['callinnotsubmitted', 3]]);
    expect(await repeats(request)).toEqual([]);
  });
});

test.describe('a visit made offline from the sign-in on', () => {
  test('the client verifies while the phone is still offline: the closing dialog says the confirmation is kept on the phone; back online each record goes once, in order', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    const [visit] = await ROADS[0]!.prepare(page, context, request);
    const dialog = await clientVerifiesFromSummary(page, ENG);
    await expect(dialog.getByText(ENG['ClientVerSavedOnPhone']!)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/visit-order-kept-offline.png` });
    await dialog.getByRole('button', { name: ENG['SubmitContinue'] }).click();
    await expect(page).toHaveURL(/\/login/);
    await context.setOffline(false);
    await signInOnScreen(page);
    await expect.poll(() => visitRequests(request, visit!), { timeout: 30_000 }).toHaveLength(4);
    const sent = await visitRequests(request, visit!);
    expect(sent.slice(0, 2)).toEqual(['call in 200', 'call out 200']);
    expect(sent.slice(2).sort()).toEqual(['confirmation/json 200', 'forms/submissions 200']);
    expect(await repeats(request)).toEqual([]);
  });
});
