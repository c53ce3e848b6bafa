/*
 * Checks the My Visits screen: its Upcoming and Past lists, refreshing, the running-visit banner,
 * abandoning, the automatic close after 12 hours, and dialling a client. Apart from the first
 * test, which types into the sign-in screen, the tests call signIn to drive the app's own services
 * inside the page and then openMyVisits to show the screen. Visits are seeded and faults set
 * through the control endpoints of STAND_IN. Results are read from three places: the screen, the
 * page's local database, and the requests the service accepted. Seeding before signIn lets its
 * sync bring the visit in, while seeding afterwards leaves that to a refresh.
 */
import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { CAREGIVER, catchDialling, dialled, DEV, KEYS } from './visit-walks';
const HOUR = 3_600_000;

type Row = Record<string, unknown>;
/**
 * What the tests reach on the page's window. `zebTest.get` hands out an app service by name, and
 * each caller casts it to the few methods it needs. `paths` is optional because only the 12-hour
 * test installs the script that fills it.
 */
interface Hooks {
  zebTest: { get(name: string): unknown };
  paths?: string[];
}

/**
 * The sign-in road up to the schedule, through the services a sign-in uses: reply, data-service base,
 * database, session, tenant settings and one sync. The sign-in screen itself is walked elsewhere.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  // The page's load event can come before the app has set its hook, so the services are not asked
  // for until it exists.
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
  // The callback runs in the browser and cannot see this module's constants, so the caregiver and
  // the keys are passed in as its argument.
  await page.evaluate(
    async ({ caregiver, keys }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const model = { userName: caregiver.userName, password: caregiver.password, productAppId: '3', tenantId: caregiver.tenantId, deviceOs: 'web' };
      const reply = await (hooks.get('loginProvider') as { login(m: unknown): Promise<{ returnUrl: string; JsonWebToken: string }> }).login(model);
      // The login reply names the data-service base. It is set before the tenant settings and the
      // sync are requested.
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(reply.returnUrl);
      const storage = hooks.get('sqlStorage') as { initiateDatabase(...a: unknown[]): Promise<boolean>; iUAgencySettings(s: unknown, l: string): Promise<boolean> };
      // The database is opened before the settings are written to it further down.
      await storage.initiateDatabase(keys.userKey, keys.dbKey, true, true);
      const session = hooks.get('selfLoginLogoutManager') as {
        beginSession(token: string, model: unknown): void;
        prepareSessionData(token: string, model: unknown, cb: (json: string) => void): void;
        setSelfLoginInterval(): void;
      };
      session.beginSession(reply.JsonWebToken, model);
      // prepareSessionData reports through a callback, so it is wrapped in a promise to make the
      // later steps wait for it. If the callback never came, signIn would hang until the test
      // times out.
      await new Promise((resolve) => session.prepareSessionData(reply.JsonWebToken, model, resolve));
      session.setSelfLoginInterval();
      const settings = await (hooks.get('settingsProvider') as { tenantSettings(t: string, u: string): Promise<unknown> }).tenantSettings(caregiver.tenantId, caregiver.userName);
      await storage.iUAgencySettings(settings, 'eng');
      (hooks.get('globalVars') as { setCaregiverData(...a: unknown[]): void }).setCaregiverData(caregiver.userName, caregiver.tenantId, settings, [], '', '3');
      const login = { userName: caregiver.userName, tenantId: caregiver.tenantId, productAppId: '3' };
      const sync = hooks.get('syncManager') as { doSync(...a: unknown[]): Promise<void> };
      // Awaited, so signIn returns after the sync's promise has settled and a test can open the
      // schedule straight away.
      await sync.doSync(settings, login, null, hooks.get('eventBus'), null, null, false);
    },
    { caregiver: CAREGIVER, keys: KEYS },
  );
}

async function openMyVisits(page: Page): Promise<void> {
  // Navigates inside the running app. A page.goto would load a new document and drop the in-memory
  // state that signIn has just built up.
  await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('navController') as { navigateRoot(url: string): Promise<boolean> }).navigateRoot('/my-visit'));
  await expect(page.locator('app-my-visit h2')).toHaveText('My Visits');
  await expect(page.locator('#refreshFab')).toBeVisible();
}

/**
 * Builds the moment from local calendar parts and returns it in UTC. Days past the month's end
 * roll over, so at(4, 10) on 29 January is 10:00 local time on 2 February. The wall-clock hour
 * also holds across a clock change, which adding milliseconds would not ensure.
 */
const at = (days: number, hour: number, minute = 0) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).toISOString();
};

/**
 * Returns the rows as the service stored them. The tests need this because they send no visitGUID
 * and read it from the reply.
 */
async function addVisits(page: Page, visits: Row[]): Promise<Row[]> {
  const reply = await page.request.post(`${STAND_IN}/__control/visits`, { data: { visits } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { visits: Row[] }).visits;
}

/**
 * One entry for each accepted request. The request goes out from the test process and not from the
 * page, so it still works while the browser context is offline.
 */
async function accepted(page: Page, endpoint: string): Promise<{ body: unknown }[]> {
  return (await (await page.request.get(`${STAND_IN}/__control/accepted?endpoint=${endpoint}`)).json()) as { body: unknown }[];
}

/**
 * Reads the page's own database, not the service, so it shows what the app has stored locally. A
 * null means there is no such row.
 */
async function visitRow(page: Page, guid: string): Promise<Row | null> {
  return page.evaluate((visitGUID) => ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sVisitByVisitGUID(g: string): Promise<Row | null> }).sVisitByVisitGUID(visitGUID), guid);
}

/**
 * allInnerTexts does not wait for elements and gives an empty list when none are there, so wait
 * for a first card before calling this.
 */
const cardNames = (page: Page, list: string) => page.locator(`#${list} .card .name`).allInnerTexts();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/my-visits-${name}.png`, fullPage: false });
}

test.describe('My Visits', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the real sign-in road lands on My Visits with the schedule drawn', async ({ page, consoleErrors }) => {
    await page.context().grantPermissions(['geolocation']);
    // One tenant language: the sign-in lands on the schedule without asking for one.
    await page.request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
    // Typed key by key, without the hyphen, so the field gets a key event for each character, as
    // from a person. `fill` would set the whole value at once.
    await page.locator('#inputCompId').pressSequentially(DEV.demoCompanyId.replace('-', ''));
    await page.locator('#inputUserName').fill(DEV.demoUserName);
    await page.locator('#inputPassword').fill(DEV.demoPassword);
    await page.locator('#loginButton').click();
    await expect(page).toHaveURL(/\/my-visit$/, { timeout: 20_000 });
    await expect(page.locator('#upcomingList .upcoming-card')).toHaveCount(8);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'My Visits' })).toBeVisible();
    await expect(page.locator('#refreshFab')).toBeVisible();
    // Comes last so that an error logged at any step of the walk fails the test.
    expect(consoleErrors).toEqual([]);
  });

  test('Upcoming in time order with the merged multi-service card and clocks on today only; Past latest first; a past summary', async ({ page }) => {
    await signIn(page);
    await openMyVisits(page);
    const upcoming = page.locator('#upcomingList .upcoming-card');
    await expect(upcoming.first()).toBeVisible();
    // Eight cards in time order. John Smith's two services share one card, which is why his name
    // stands once in the first four.
    expect(await cardNames(page, 'upcomingList')).toEqual(['Maria Lopez', 'John Smith', 'Grace Kim', 'Ahmed Hassan', 'Olivia Brown', 'Maria Lopez', 'John Smith', 'Grace Kim']);
    await expect(upcoming.nth(1).locator('.service')).toHaveText('Personal Care, Homemaker');
    // Gives one boolean per card, in list order, for whether it holds a clock image. The first
    // four cards are today's and have one; the four after them do not.
    const clocks = await upcoming.evaluateAll((cards) => cards.map((card) => card.querySelector('img.clock') !== null));
    expect(clocks).toEqual([true, true, true, true, false, false, false, false]);
    await expect(page.getByRole('button', { name: 'Clock' })).toHaveCount(4);
    await shot(page, 'upcoming');

    await page.locator('#pastTab').click();
    await expect(page.locator('#pastList .past-card').first()).toBeVisible();
    expect(await cardNames(page, 'pastList')).toEqual(['Olivia Brown', 'Maria Lopez', 'John Smith']);
    await shot(page, 'past');

    // `nth` counts from zero, so this opens the second past card, Maria Lopez.
    await page.locator('#pastList .past-card').nth(1).locator('.card-body').click();
    const summary = page.locator('#visitSummaryCard');
    await expect(summary).toContainText('Client in good spirits.');
    await expect(page.locator('#summaryTimeConfirmation')).toContainText('Confirmed');
    await shot(page, 'summary');
    // Going back must return to the Past tab that the summary was opened from, not to Upcoming.
    await page.getByRole('button', { name: 'My Visits' }).click();
    await expect(page.locator('#pastList')).toBeVisible();
  });

  test('the refresh button shows the spinner and brings a visit added on the service; a failed schedule request still ends it', async ({ page }) => {
    await signIn(page);
    await openMyVisits(page);
    // Added after the sign-in's sync, so the page cannot know the visit yet. The refresh has to
    // bring it, taking the list from 8 cards to 9.
    await addVisits(page, [{ clientId: 'C1005', service: 'S5130', scheduledStart: at(4, 10), scheduledEnd: at(4, 11) }]);
    // Without the 800 ms delay the reply could arrive before the spinner check looks, and the
    // spinner would be missed.
    await page.request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'visit', kind: 'delay', delayMs: 800 } });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('#spinnerFab')).toBeVisible();
    await expect(page.locator('#refreshFab')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#upcomingList .card .name')).toHaveCount(9);

    await page.request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'visit', kind: 'fail', status: 500 } });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('#refreshFab')).toBeVisible({ timeout: 10_000 });
    // Still 9: a failed request must leave the cards already shown in place.
    await expect(page.locator('#upcomingList .card .name')).toHaveCount(9);
  });

  test('a clocked-in visit shows the banner and resumes; abandon posts one event and lands once', async ({ page }) => {
    // Seeded before signIn so that its sync delivers a visit already running. A clock-in one hour
    // ago is well inside the 12-hour limit, so the visit is offered for resuming and is not
    // closed.
    const [running] = await addVisits(page, [
      { clientId: 'C1003', service: 'S5150', scheduledStart: at(0, 7), scheduledEnd: at(0, 8), visitId: 800001, clockIn: new Date(Date.now() - HOUR).toISOString() },
    ]);
    await signIn(page);
    await openMyVisits(page);
    const banner = page.locator('#visitInProgressBanner');
    await expect(banner).toContainText('Visit in Progress');
    await expect(banner).toContainText('Grace Kim');
    await expect(banner.getByRole('button', { name: 'RESUME VISIT' })).toBeVisible();
    await shot(page, 'banner');

    await banner.getByRole('button', { name: 'RESUME VISIT' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    // Resuming does not end the visit, so the banner is there again on return. The locator is
    // looked up afresh at each use and finds the newly drawn one.
    await openMyVisits(page);

    await banner.getByRole('button', { name: 'Abandon Visit' }).click();
    const question = page.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(question).toContainText('Are you sure you want to abandon the visit?');
    await question.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search$/);
    // Polled because the event may reach the service after the page has already landed on the
    // search screen.
    await expect.poll(async () => (await accepted(page, 'visit/visitEvents')).length).toBe(1);
    // The body is a list of events; the destructuring takes the first.
    const [event] = (await accepted(page, 'visit/visitEvents'))[0]!.body as Row[];
    expect(event).toMatchObject({ visitGUID: running!['visitGUID'], visitEvent: 'Abandon' });
    expect((await visitRow(page, String(running!['visitGUID'])))?.['localStatus']).toBe('Abandoned');
  });

  test('abandon while offline keeps the event until the network returns', async ({ page, context }) => {
    const [running] = await addVisits(page, [
      { clientId: 'C1003', service: 'S5150', scheduledStart: at(0, 7), scheduledEnd: at(0, 8), visitId: 800001, clockIn: new Date(Date.now() - HOUR).toISOString() },
    ]);
    await signIn(page);
    await openMyVisits(page);
    await expect(page.locator('#visitInProgressBanner')).toBeVisible();
    // Cut only after the banner is shown, since the sign-in and the schedule need the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Abandon Visit' }).click();
    await page.locator('ion-modal.custom-yes-no-generic-modal').getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/search$/);
    expect(await accepted(page, 'visit/visitEvents')).toHaveLength(0);
    // Counts inside the page and returns a plain number. A null result, meaning nothing is queued,
    // counts as 0.
    const queued = await page.evaluate(async () => {
      const rows = await ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sAbandonVisit(): Promise<{ length: number } | null> }).sAbandonVisit();
      return rows?.length ?? 0;
    });
    expect(queued).toBe(1);
    await context.setOffline(false);
    // Nothing is clicked after the reconnect: the app has to send the queued event by itself, and
    // the poll allows it 15 seconds.
    await expect.poll(async () => (await accepted(page, 'visit/visitEvents')).length, { timeout: 15_000 }).toBe(1);
    expect(((await accepted(page, 'visit/visitEvents'))[0]!.body as Row[])[0]).toMatchObject({ visitGUID: running!['visitGUID'] });
  });

  test('a visit clocked in 12 hours and a second ago is closed once: stored Complete, its sent call gone, nothing posted', async ({ page }) => {
    // Registered before signIn opens the page, because an init script runs only in documents
    // loaded afterwards. It starts a new list in each document and adds the URL at every change of
    // the current history entry, so a short-lived landing is caught too.
    await page.addInitScript(() => {
      const record = ((window as unknown as Hooks).paths = [] as string[]);
      const navigation = (window as unknown as { navigation: EventTarget & { currentEntry: { url: string } | null } }).navigation;
      navigation.addEventListener('currententrychange', () => record.push(navigation.currentEntry?.url ?? ''));
    });
    // 12 × 3,600,000 + 1,000 = 43,201,000 ms ago, which puts the clock-in one second past the
    // limit.
    const [expired] = await addVisits(page, [
      { clientId: 'C1003', service: 'S5125', scheduledStart: at(-1, 20), scheduledEnd: at(-1, 21), visitId: 800002, clockIn: new Date(Date.now() - 12 * HOUR - 1000).toISOString() },
    ]);
    const guid = String(expired!['visitGUID']);
    await signIn(page);
    // Stores a call marked as submitted for this visit. Without it, the later check that the call
    // is gone could pass simply because none had existed.
    await page.evaluate(async (visitGUID) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { iCalls(...a: unknown[]): Promise<boolean> };
      await storage.iCalls('call-sent', visitGUID, { visitGUID }, 'callinsubmitted', true);
    }, guid);
    // Installed before My Visits opens, so the first dialog counts. The page is scanned every 50
    // ms and the set holds each modal element once: a dialog seen in ten scans counts as one, and
    // it stays counted after it has left the page.
    await page.evaluate(() => {
      const seen = new Set<Element>();
      (window as unknown as { okDialogs: () => number }).okDialogs = () => seen.size;
      setInterval(() => document.querySelectorAll('ion-modal.custom-ok-generic-modal').forEach((modal) => seen.add(modal)), 50);
      const refreshes = { ended: 0 };
      (window as unknown as { refreshes: typeof refreshes }).refreshes = refreshes;
      // `refreshes` is the same object that was put on the window, so the later poll sees this
      // count grow.
      ((window as unknown as Hooks).zebTest.get('eventBus') as { subscribe(name: string, handler: () => void): void }).subscribe('sync:completed', () => (refreshes.ended += 1));
    });
    await openMyVisits(page);
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog).toContainText('The visit you have started for Grace Kim has been closed since you have not completed the visit within the 12 hour time frame');
    await shot(page, 'auto-close');
    // The refresh on entry restores again while the dialog is open: no second close.
    await expect.poll(() => page.evaluate(() => (window as unknown as { refreshes: { ended: number } }).refreshes.ended)).toBeGreaterThan(0);
    // The restore it sets off reads the running visit, then would open a second dialog.
    await page.waitForTimeout(500);
    // The dialog is still open here, so a second one opened over it would make this 2.
    expect(await page.evaluate(() => (window as unknown as { okDialogs: () => number }).okDialogs())).toBe(1);
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page).toHaveURL(/\/search$/);
    // Leaves time for a second landing to happen before the recorded paths are read.
    await page.waitForTimeout(500);
    const paths = await page.evaluate(() => (window as unknown as Hooks).paths ?? []);
    // Compares the path alone, so a query string makes no difference. The base address lets an
    // empty entry parse: '' becomes the path '/' and is filtered out.
    expect(paths.filter((path) => new URL(path, 'http://app/').pathname === '/search')).toHaveLength(1);
    expect((await visitRow(page, guid))?.['localStatus']).toBe('Complete');
    const call = await page.evaluate((visitGUID) => ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sCallByVisitGUID(g: string): Promise<unknown> }).sCallByVisitGUID(visitGUID), guid);
    // The call stored earlier by this test must have been removed when the visit was closed.
    expect(call).toBeNull();
    // The close is local only: neither an event nor a clock-out may have been accepted by the
    // service.
    expect(await accepted(page, 'visit/visitEvents')).toHaveLength(0);
    expect(await accepted(page, 'calls')).toHaveLength(0);
  });

  test("Call on a visit's details dials the client's number after the question", async ({ page }) => {
    // Set up before signIn loads the page, so that it is in place before anything can be dialled.
    await catchDialling(page);
    await signIn(page);
    await openMyVisits(page);
    await page.locator('#upcomingList .upcoming-card').first().locator('.card-body').click();
    await expect(page.locator('#visitDetailsCard')).toContainText('Maria Lopez');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    await shot(page, 'details');
    await page.locator('#clientPhoneBtn').click();
    const question = page.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(question).toContainText('Are you sure you want to call 5550101001');
    await question.getByRole('button', { name: 'Call' }).click();
    // The whole list is compared, so the number must have been dialled exactly once, and only
    // after the question was answered.
    await expect.poll(() => dialled(page)).toEqual(['tel:5550101001']);
  });
});
