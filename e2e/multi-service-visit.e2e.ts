/*
 * Walks one seeded visit that holds two services through the app's screens, then checks what the
 * service behind STAND_IN recorded. The two visit rows are read over HTTP before the walk, and
 * their ids and GUIDs become the expected values for the calls the page sends. The walk clocks in
 * to Personal Care, switches to Homemaker and completes the visit. Afterwards the received calls
 * are compared in order, and a second read of the agency's rows is compared with the times in
 * those calls.
 */
import { readFileSync } from 'node:fs';
import { APIRequestContext, Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { atHome, chooseService, clockIn, DEV, Row, SHOTS, signInOnScreen, TENANT_ID } from './visit-walks';

/**
 * Read once when the module loads, by a path relative to the working directory, so the tests have
 * to be started from the project root.
 */
const API_KEY = { 'X-BrellixKAVApiKey': (JSON.parse(readFileSync('config/development.json', 'utf8')) as { apiKey: string }).apiKey };

/** The agency's own record of the seeded two-service visit of John Smith, read from the data service by a sign-in of its own. */
async function agencyVisits(request: APIRequestContext): Promise<{ personalCare: Row; homemaker: Row }> {
  const login = await request.post(`${STAND_IN}/vc/mobile-auth/login`, {
    headers: API_KEY,
    data: { userName: DEV.demoUserName, password: DEV.demoPassword, productAppId: '3', tenantId: TENANT_ID },
  });
  const token = String(((await login.json()) as Row)['JsonWebToken']);
  // Midnight UTC of the day `offset` days from now. At 03:00 UTC on 10 May, day(-1) gives 9 May
  // T00:00:00Z and day(1) gives 11 May T00:00:00Z.
  const day = (offset: number) => `${new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10)}T00:00:00Z`;
  const reply = await request.get(`${STAND_IN}/vc/kav/api/visit`, {
    headers: { ...API_KEY, Authorization: `Bearer ${token}` },
    params: { account: TENANT_ID, user_name: DEV.demoUserName, from: day(-1), to: day(1) },
  });
  const visits = ((await reply.json()) as { data: Row[] }).data.filter((visit) => visit['clientId'] === 'C1002' && visit['multipleServiceVisit'] === 'Y');
  // Guards the lookups below: `find` with `!` would otherwise pass on undefined when a row is
  // missing, and the failure would only show later, on a property read.
  expect(visits).toHaveLength(2);
  const byService = (service: string) => visits.find((visit) => visit['service'] === service)!;
  return { personalCare: byService('T1019'), homemaker: byService('S5130') };
}

/** Every call the stand-in received, in the order it came, each with the outcome of its request. */
async function receivedCalls(request: APIRequestContext): Promise<Row[]> {
  const requests = (await (await request.get(`${STAND_IN}/__control/requests?endpoint=calls`)).json()) as Row[];
  // A request body is an array of calls, so a request with two calls yields two rows that share
  // its outcome. The order of the requests, and of the calls within each, is kept.
  return requests.flatMap((entry) => (entry['body'] as Row[]).map((call) => ({ ...call, outcome: entry['outcome'] })));
}

/** The service chosen on the service selection screen, then the place and YES of the clock-in. */
async function chooseAndClockIn(page: Page, service: string): Promise<void> {
  await chooseService(page, service);
  await clockIn(page).getByRole('button', { name: 'YES' }).click();
  // Callers go straight on to the visit screen's fields, so the helper returns only once the route
  // has changed.
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
}

test.describe('the seeded two-service visit on its screens', () => {
  test.use({ viewport: { width: 412, height: 915 } });
  test.beforeEach(async ({ context, request }) => {
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
    // One tenant language: the sign-in lands on My Visits; no forms: the note alone documents a service.
    await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
    await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [] } });
  });

  test("the merged card, Personal Care, SWITCH SERVICE, Homemaker to the end: each call carries its own service's visit id and GUID", async ({ page, request }) => {
    test.setTimeout(60_000);
    // Read before the page acts, so the expected ids and GUIDs come from the agency and not from
    // the calls under test.
    const { personalCare, homemaker } = await agencyVisits(request);
    await page.goto('/');
    await signInOnScreen(page);
    await expect(page).toHaveURL(/\/my-visit$/, { timeout: 20_000 });
    // The merged card joins both service names in one text, and the filter relies on that to pick
    // it out.
    await page.locator('#upcomingList .upcoming-card').filter({ hasText: 'Personal Care, Homemaker' }).getByRole('button', { name: 'Clock' }).click();
    await chooseAndClockIn(page, 'Personal Care');

    const view = page.locator('app-in-progress-visit-detail');
    await view.getByRole('textbox').fill('First service done');
    await view.getByRole('textbox').blur();
    await view.getByRole('button', { name: 'switch service' }).click();
    await atHome(page);
    await expect(page.locator('app-service-selection').getByRole('radio', { name: 'Homemaker' })).toBeVisible();
    // The remaining service must already be selected here, before chooseAndClockIn makes a choice
    // of its own.
    await expect(page.locator('app-service-selection').getByRole('radio', { name: 'Homemaker' })).toBeChecked();
    await page.screenshot({ path: `${SHOTS}/service-selection-next-service.png` });
    await chooseAndClockIn(page, 'Homemaker');

    await view.getByRole('textbox').fill('Second service done');
    await view.getByRole('textbox').blur();
    await view.getByRole('button', { name: 'complete visit' }).click();
    await atHome(page);
    await expect(page).toHaveURL(/\/visit-summary$/);
    await page.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'SKIP' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip' }).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search/);

    const calls = await receivedCalls(request);
    // The expected shape of one call. The visit id stands twice because a call carries it as both
    // `visitId` and `visitID`, as strings, and the service is a list of one code.
    const own = (visit: Row, isCallin: boolean) => [isCallin, visit['visitGUID'], String(visit['visitId']), String(visit['visitId']), [visit['service']], 'answered'];
    // The comparison covers the whole list in order, so a repeated, missing or swapped call fails
    // it.
    expect(calls.map((call) => [call['isCallin'], call['visitGUID'], call['visitId'], call['visitID'], call['service'], call['outcome']])).toEqual([
      own(personalCare, true),
      own(personalCare, false),
      own(homemaker, true),
      own(homemaker, false),
    ]);
    // The agency ends with both services completed, each at the times its own two calls carried.
    const after = await agencyVisits(request);
    // The indexes rest on the order just proved: calls 0 and 1 are the clock-in and clock-out of
    // Personal Care, 2 and 3 those of Homemaker.
    expect([after.personalCare, after.homemaker].map((visit) => [visit['visitGUID'], visit['visitStatus'], visit['clockIn'], visit['clockOut']])).toEqual([
      [personalCare['visitGUID'], 'Completed', calls[0]!['callInTime'], calls[1]!['callOutTime']],
      [homemaker['visitGUID'], 'Completed', calls[2]!['callInTime'], calls[3]!['callOutTime']],
    ]);
  });
});
