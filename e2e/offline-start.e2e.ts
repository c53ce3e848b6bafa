import { ChildProcess, spawn } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { BrowserContext, Page } from '@playwright/test';
import { freePorts } from '../tools/free-port.mjs';
import { expectAccessible } from './a11y';
import { APP, expect, STAND_IN, test } from './fixtures';
import { startServer, stopServer } from './servers';
import { accepted, alternateLocation, catchDialling, clockIn, clockInToMaria, dialled, documentAndComplete, Hooks, Row, SHOTS, shownPage, sign, signInOnScreen, startFromMyVisits, throughConfirmation, todaysVisit, whenEveryFileIsKept } from './visit-walks';

const ENG = (JSON.parse(readFileSync('public/assets/i18n/eng.json', 'utf8')) as { translation: Record<string, string> }).translation;
const BUILD = 'dist/app/browser';

test.use({ viewport: { width: 390, height: 844 } });

/** One agency language, so the sign-in lands on My Visits without asking for it. */
async function oneLanguage(context: BrowserContext): Promise<void> {
  const reply = await context.request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  expect(reply.ok()).toBe(true);
}

/** Signed in on the screen with every file of the app and the tenant's forms kept, on My Visits. */
async function signedInWithEveryFileKept(page: Page, context: BrowserContext): Promise<void> {
  await oneLanguage(context);
  await page.goto('/');
  await whenEveryFileIsKept(page);
  await signInOnScreen(page);
  await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
  await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('formsManager') as { whenStored(): Promise<void> }).whenStored());
}

/** The page closed, the network gone, and the app opened again on a new page: signed in offline, on My Visits. */
async function signedInOfflineOnANewPage(page: Page, context: BrowserContext): Promise<Page> {
  await page.close();
  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto('/');
  await signInOnScreen(again);
  await expect.poll(() => shownPage(again), { timeout: 15_000 }).toBe('app-my-visit');
  return again;
}

/** The sign-in button: its text tells the first build from the second. */
const loginButton = (page: Page) => page.locator('app-login #loginButton');

test.describe('offline from a cold start', () => {
  test.beforeEach(async ({ context }) => {
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
  });

  test('signed in online, offline before anything opens: a whole visit, then each record is accepted once', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedInWithEveryFileKept(page, context);

    await context.setOffline(true);
    const visit = await clockInToMaria(page);
    // The form renderer's code comes from the kept files.
    await expect(page.locator('app-in-progress-visit-detail .form-host .formio-component').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-start-forms.png` });
    await documentAndComplete(page, 'Soup made, offline');
    await page.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/client-language$/);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await throughConfirmation(page, ENG);
    await expect(page.locator('app-client-identification canvas')).toBeVisible();
    await sign(page);
    await page.screenshot({ path: `${SHOTS}/offline-start-identification.png` });
    await page.locator('#buttonContinue').click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog.getByText('Client Verification Submitted')).toBeVisible();
    const checkmark = dialog.locator('img[src*="checkmark"]');
    await expect.poll(() => checkmark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-start-submitted.png` });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login/);
    for (const endpoint of ['calls', 'forms/submissions', 'confirmation/json']) expect(await accepted(request, endpoint)).toEqual([]);

    // Back online and signed in again: the queue sends each record, and each is applied once.
    await context.setOffline(false);
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
    const calls = async () => (await accepted(request, 'calls')).flatMap((entry) => (entry['body'] as Row[]).map((call) => [call['visitGUID'], call['isCallin']]));
    await expect.poll(calls, { timeout: 20_000 }).toEqual([
      [visit['visitGUID'], true],
      [visit['visitGUID'], false],
    ]);
    await expect.poll(async () => (await accepted(request, 'forms/submissions')).length, { timeout: 20_000 }).toBe(1);
    await expect.poll(async () => (await accepted(request, 'confirmation/json')).map((entry) => (entry['body'] as Row)['visitGUID']), { timeout: 20_000 }).toEqual([visit['visitGUID']]);
    const repeats = await (await request.get(`${STAND_IN}/__control/repeats?endpoint=calls`)).json();
    expect(repeats).toEqual([]);
    // Nothing of the services was kept by the worker.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => request.url);
    });
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.filter((url) => !url.startsWith(`${APP}/`) || /^\/(vc|geocode|help)(\/|$)/.test(new URL(url).pathname))).toEqual([]);
  });

  test('opened online, the tab closed, opened again offline: the sign-in screen, and the offline sign-in lands', async ({ page, context }) => {
    test.setTimeout(90_000);
    await oneLanguage(context);
    await page.goto('/');
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
    await whenEveryFileIsKept(page);
    // A help page is the service's answer, never the app in its place.
    const help = await page.goto('/help/visits');
    expect(help?.status()).toBe(404);
    await expect(page.locator('app-root')).toHaveCount(0);
    await page.close();

    await context.setOffline(true);
    const again = await context.newPage();
    await again.goto('/');
    await expect(loginButton(again)).toBeVisible();
    await again.screenshot({ path: `${SHOTS}/offline-start-sign-in.png` });
    await signInOnScreen(again);
    await expect.poll(() => shownPage(again), { timeout: 15_000 }).toBe('app-my-visit');
    // The caregiver's schedule comes from the database opened with the typed password.
    await expect(again.locator('app-my-visit').getByText('MARIA LOPEZ').first()).toBeVisible();
    await again.screenshot({ path: `${SHOTS}/offline-start-my-visits.png` });
  });

  test('signed in and out online, opened again offline: the clock-in goes in the run of the reconnect, and the visit completed then goes directly', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    await signedInWithEveryFileKept(page, context);
    await page.locator('app-my-visit').getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('ion-modal.custom-yes-no-generic-modal').getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The app ended and opened again with no network: a new page, whose session storage starts empty.
    const again = await signedInOfflineOnANewPage(page, context);
    const visit = await clockInToMaria(again);
    const signIns = async () => ((await (await request.get(`${STAND_IN}/__control/requests?endpoint=login`)).json()) as Row[]).length;
    const onlineSignIns = await signIns();
    const calls = async () => (await accepted(request, 'calls')).flatMap((entry) => (entry['body'] as Row[]).map((call) => [call['visitGUID'], call['isCallin']]));
    expect(await calls()).toEqual([]);

    // The network back: the reconnect's re-login, then its run sends the clock-in; the caregiver stays on the visit.
    await context.setOffline(false);
    await expect.poll(calls, { timeout: 20_000 }).toEqual([[visit['visitGUID'], true]]);
    expect(await signIns()).toBe(onlineSignIns + 1);
    await expect(again).toHaveURL(/\/in-progress-visit-detail$/);

    // Completed online: the clock-out and the forms go as they are made, with no sign-in in between.
    await documentAndComplete(again, 'Soup made, back online');
    await again.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
    await again.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'SKIP' }).click();
    await again.locator('ion-modal').filter({ hasText: 'Are you sure you wish to skip' }).getByRole('button', { name: 'YES' }).click();
    await expect(again).toHaveURL(/\/search/);
    await expect.poll(calls, { timeout: 10_000 }).toEqual([
      [visit['visitGUID'], true],
      [visit['visitGUID'], false],
    ]);
    await expect.poll(async () => (await accepted(request, 'forms/submissions')).length, { timeout: 10_000 }).toBe(1);
    expect(await signIns()).toBe(onlineSignIns + 1);
    expect(await (await request.get(`${STAND_IN}/__control/repeats?endpoint=calls`)).json()).toEqual([]);
    await again.screenshot({ path: `${SHOTS}/offline-start-back-online.png` });
  });

  test("signed in offline: a visit's details show the client's phone from the stored visit, and Call dials it", async ({ page, context }) => {
    test.setTimeout(90_000);
    await catchDialling(context);
    await oneLanguage(context);
    await page.goto('/');
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
    await whenEveryFileIsKept(page);
    const again = await signedInOfflineOnANewPage(page, context);
    await again.locator('#upcomingList .upcoming-card').first().locator('.card-body').click();
    const details = again.locator('#visitDetailsCard');
    await expect(details).toContainText('Maria Lopez');
    const phone = details.getByRole('button', { name: '5550101001', exact: true });
    await expect(phone).toBeEnabled();
    await expect(details).not.toContainText(ENG['NoClientPhoneNumberAvailable']!);
    await again.screenshot({ path: `${SHOTS}/offline-start-visit-details.png` });
    await phone.click();
    const question = again.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(question).toContainText('Are you sure you want to call 5550101001');
    await question.getByRole('button', { name: 'Call' }).click();
    await expect.poll(() => dialled(again)).toEqual(['tel:5550101001']);
    await expect(question).toHaveCount(0);
    // Last: the check's own browser session ends the page's offline state when it closes.
    await expectAccessible(again, 'My Visits, details of a stored visit', 'offline-visit-details');
  });
});

test.describe('a new build', () => {
  let server: ChildProcess | undefined;
  const second = 'test-results/second-build';

  test.afterEach(async () => {
    if (server) await stopServer(server);
    rmSync(second, { recursive: true, force: true });
  });

  /** Serves a build folder on the given port (the stand-in's forwarding as in every walk) and waits until it answers. */
  const serve = (folder: string, port: number) => startServer(['tools/serve.mjs', folder, String(port), new URL(STAND_IN).port], `http://127.0.0.1:${port}/`);

  /** The second build: the same files with one text changed (and without `dropped`), the worker's manifest and the compressed copies made again from them. */
  async function makeSecondBuild(dropped?: string): Promise<void> {
    rmSync(second, { recursive: true, force: true });
    cpSync(BUILD, second, { recursive: true });
    if (dropped) rmSync(`${second}/${dropped}`);
    const textsFile = `${second}/assets/i18n/eng.json`;
    const texts = JSON.parse(readFileSync(textsFile, 'utf8')) as { translation: Record<string, string> };
    texts.translation['LogInUpperCase'] = 'LOG IN NOW';
    writeFileSync(textsFile, JSON.stringify(texts));
    for (const [command, ...args] of [
      ['npx', 'ngsw-config', second, 'ngsw-config.json', '/'],
      [process.execPath, 'tools/precompress.mjs', second],
    ] as const) {
      const step = spawn(command, args, { stdio: 'ignore' });
      expect(await new Promise((resolve) => step.once('exit', resolve)), command).toBe(0);
    }
  }

  test('is downloaded while the app runs and taken up on the next load; the open tab keeps its own', async ({ page }) => {
    test.setTimeout(90_000);
    await makeSecondBuild();
    const [port] = freePorts(1);
    const origin = `http://127.0.0.1:${port}`;
    await page.addInitScript(() => {
      const w = window as unknown as { workerNews: string[] };
      w.workerNews = [];
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string }>) => w.workerNews.push(String(event.data?.type)));
    });
    server = await serve(BUILD, port!);
    await page.goto(`${origin}/`);
    await expect(loginButton(page)).toHaveText('LOG IN');
    await whenEveryFileIsKept(page);

    await stopServer(server);
    server = await serve(second, port!);
    // Loaded again: the worker still serves the build it holds, and looks for a new one once the page is quiet.
    await page.reload();
    await expect(loginButton(page)).toHaveText('LOG IN');
    await expect.poll(() => page.evaluate(() => (window as unknown as { workerNews: string[] }).workerNews), { timeout: 40_000 }).toContain('VERSION_READY');
    // Ready, but the open page is not switched under the caregiver.
    await expect(loginButton(page)).toHaveText('LOG IN');

    await page.reload();
    await expect(loginButton(page)).toHaveText('LOG IN NOW');
    await page.screenshot({ path: `${SHOTS}/offline-start-new-build.png` });
  });

  test('that the tab can no longer get its files is reported in a visit, and the app reloads once back on My Visits', async ({ page, context }) => {
    test.setTimeout(120_000);
    // A file of the running build that the new one no longer has, as a lazy chunk of an older build.
    const gone = 'assets/i18n/haw.json';
    await makeSecondBuild(gone);
    await oneLanguage(context);
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') void message.args()[0]?.jsonValue().then((value: unknown) => reports.push(JSON.stringify(value)), () => undefined);
    });
    const [port] = freePorts(1);
    server = await serve(BUILD, port!);
    await page.goto(`http://127.0.0.1:${port}/`);
    await whenEveryFileIsKept(page);
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 15_000 }).toBe('app-my-visit');
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('formsManager') as { whenStored(): Promise<void> }).whenStored());
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await startFromMyVisits(page, visit['visitId']);
    await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
    await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);

    // A new build goes up, and the browser has dropped that file of the running build: the worker can get it nowhere.
    await stopServer(server);
    server = await serve(second, port!);
    await page.evaluate(async (gone) => {
      for (const name of await caches.keys()) await (await caches.open(name)).delete(`/${gone}`);
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    }, gone);
    await page.evaluate((gone) => fetch(`/${gone}`).then(() => undefined), gone);
    await expect.poll(() => reports.join('\n')).toContain('unrecoverable');
    // The visit screen stays as it is.
    await expect(page.locator('app-in-progress-visit-detail')).toBeVisible();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

    // Not awaited in the page: the reload ends it.
    await page.evaluate(() => void ((window as unknown as Hooks).zebTest.get('navController') as { navigateRoot(url: string): Promise<boolean> }).navigateRoot('/my-visit'));
    // Loaded again, from the build that is served.
    await expect(loginButton(page)).toHaveText('LOG IN NOW');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
  });
});
