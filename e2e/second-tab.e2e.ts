import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { clippedControls, doubleTextSize } from './text-size';
import { clockedInVisit, expectNamedControls, SHOTS, signInOnScreen, whenEveryFileIsKept } from './visit-walks';

// The browser keeps a page that is left in its back/forward cache, as a caregiver's browser does.
test.use({ launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';

interface Hooks {
  zebTest: {
    get(name: string): { initiateDatabase(dbName: string, key: string, initRequired: boolean, online: boolean): Promise<boolean>; sVisits(): Promise<unknown>; isSessionHeld(): boolean };
  };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
}

function openDatabase(page: Page): Promise<boolean> {
  return page.evaluate(({ userKey, key }) => (window as unknown as Hooks).zebTest.get('sqlStorage').initiateDatabase(userKey, key, true, false), { userKey: USER_KEY, key: KEY });
}

test('a second tab is told the app is open in another one, and opens the database once that tab has closed', async ({ page, context, consoleErrors }) => {
  await openApp(page);
  expect(await openDatabase(page)).toBe(true);

  const second = await context.newPage();
  await openApp(second);
  expect(await openDatabase(second)).toBe(false);
  const notice = second.locator('.custom-ok-generic-modal');
  await expect(notice).toContainText('The app is open in another tab or window. Close it there, then try again.');
  await second.screenshot({ path: 'test-results/second-tab.png' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  await page.close();
  await opensOnceLetGo(second);
  expect(consoleErrors).toEqual([]);
});

/**
 * Opens the database in `page` once the other tab has let go of the files, a moment after it was told to:
 * an attempt within that moment is told the app is open elsewhere, and that notice is closed before the next.
 */
async function opensOnceLetGo(page: Page): Promise<void> {
  const notice = page.locator('.custom-ok-generic-modal');
  const openOrCloseNotice = async () => {
    if (await openDatabase(page)) return true;
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    return false;
  };
  await expect.poll(openOrCloseNotice, { timeout: 15_000 }).toBe(true);
  await expect(notice).toHaveCount(0);
}

test('a frozen tab lets go of the files; resumed after another tab took them, it reports so and its database counts as closed', async ({ page, context, consoleErrors }) => {
  await openApp(page);
  expect(await openDatabase(page)).toBe(true);
  // Headless Chromium keeps its pages visible and so never freezes one: the events go where the browser fires them.
  const lifecycle = (type: 'freeze' | 'resume') => page.evaluate((type) => document.dispatchEvent(new Event(type)), type);
  await lifecycle('freeze');

  const second = await context.newPage();
  await openApp(second);
  await opensOnceLetGo(second);

  await lifecycle('resume');
  await expect.poll(() => consoleErrors.filter((text) => text.startsWith('reopenDatabase error:'))).toEqual([
    expect.stringContaining('the database is open in another tab of the app'),
  ]);
  const stored = await page.evaluate(() => (window as unknown as { zebTest: { get(n: string): { uCaregiverLanguage(code: string): Promise<boolean> } } }).zebTest.get('sqlStorage').uCaregiverLanguage('spa'));
  expect(stored).toBe(false);
  // The tab that holds the files goes on.
  expect(await second.evaluate(() => (window as unknown as Hooks).zebTest.get('sqlStorage').sVisits())).toBeNull();
});

/** The sign-in screen's road to My Visits, its schedule written. */
async function signInToMyVisits(page: Page): Promise<void> {
  await signInOnScreen(page);
  await expect(page.locator('#upcomingList li').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#refreshFab')).toBeVisible({ timeout: 15_000 });
  // A read runs after the writes asked for before it: the downloaded schedule is stored.
  await page.evaluate(() => (window as unknown as Hooks).zebTest.get('sqlStorage').sVisits());
}

test('the app opened again in the same tab signs in, and the page gone back to signs in as well', async ({ page, request, consoleErrors }) => {
  await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  await page.addInitScript(() => addEventListener('pageshow', (event) => ((window as unknown as { restored?: boolean }).restored = event.persisted)));
  await page.goto('/');
  await signInToMyVisits(page);

  await page.goto('/');
  await signInToMyVisits(page);
  await expect(page.locator('.custom-ok-generic-modal')).toHaveCount(0);

  // Back to the first page: restored from the cache it opens its database again; it left signed out
  // (a hidden app signs out), so it shows the sign-in screen either way.
  const restored = () => page.evaluate(() => (window as unknown as { restored?: boolean }).restored === true).catch(() => false);
  for (let step = 0; step < 3 && !(await restored()); step++) await page.goBack({ waitUntil: 'commit' });
  await expect.poll(restored).toBe(true);
  await signInToMyVisits(page);
  await expect(page.locator('.custom-ok-generic-modal')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

/** How tab A is away and back: left for another page and kept for going back, or frozen and resumed. */
const AWAY: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'goes to another page',
    (page) => page.goto(`${STAND_IN}/__control/health`).then(() => undefined),
    async (page) => {
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.evaluate(() => (window as unknown as { restored?: boolean }).restored === true).catch(() => false)).toBe(true);
    },
  ],
  // Headless Chromium never freezes a page: the events go where the browser fires them. A frozen page stays
  // visible, so no sign-out of a hidden app ends its session first.
  ['is frozen', (page) => page.evaluate(() => void document.dispatchEvent(new Event('freeze'))), (page) => page.evaluate(() => void document.dispatchEvent(new Event('resume')))],
];

for (const [how, away, back] of AWAY) {
  test(`tab A with a visit running ${how}, tab B signs in, A is back: A says so and shows the sign-in; what A wrote is there at its next sign-in`, async ({
    page,
    context,
    request,
    consoleErrors,
  }) => {
    const logouts = async () =>
      ((await (await request.get(`${STAND_IN}/__control/requests?endpoint=logout`)).json()) as { headers: Record<string, string | undefined> }[]).map((sent) => sent.headers['authorization']);
    await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
    await page.addInitScript(() => addEventListener('pageshow', (event) => ((window as unknown as { restored?: boolean }).restored = event.persisted)));
    const visit = await clockedInVisit(page);
    const view = page.locator('app-in-progress-visit-detail');
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    const note = view.getByRole('textbox', { name: 'Are there any additional details you would like to provide?' });
    await note.fill('Written before the tab was left');
    await note.blur();
    await expect.poll(() => storedNote(page, visit['visitGUID'])).toBe('Written before the tab was left');
    expect(consoleErrors).toEqual([]);

    // A page is kept for going back only without requests on their way: the service worker's download of the build counts.
    await whenEveryFileIsKept(page);
    await away(page);
    const second = await context.newPage();
    await second.goto('/');
    await expect.poll(() => signInOnceLetGo(second), { timeout: 15_000 }).toBe(true);

    await back(page);
    const notice = page.locator('.custom-ok-generic-modal');
    await expect(notice).toContainText('The app is open in another tab or window. Close it there, then try again.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await expect(notice).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/database-lost-${how.replaceAll(' ', '-')}.png` });
    await expectNamedControls(notice);
    await doubleTextSize(page);
    expect(await clippedControls(notice)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/database-lost-${how.replaceAll(' ', '-')}-200.png` });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();
    await expect(page.locator('app-login')).toBeVisible();
    // A's session ended: none is held, and its logout went.
    expect(await page.evaluate(() => (window as unknown as Hooks).zebTest.get('selfLoginLogoutManager').isSessionHeld())).toBe(false);
    await expect.poll(async () => (await logouts()).length).toBe(1);
    const [token] = await logouts();

    // B closes; A's next sign-in finds its running visit with the note it wrote.
    await second.close();
    await expect.poll(() => signInOnceLetGo(page), { timeout: 15_000 }).toBe(true);
    await page.locator('#visitInProgressBanner').getByRole('button', { name: 'RESUME VISIT' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
    await expect(note).toHaveValue('Written before the tab was left');
    // A's first session was signed out once; what failed from A's leaving on failed for want of its files.
    expect((await logouts()).filter((sent) => sent === token)).toHaveLength(1);
    const unheld = /open in another tab of the app|no database is open|the page was left before (the database answered|the transaction was committed)|^opfs-sahpool/;
    expect(consoleErrors.filter((text) => !unheld.test(text))).toEqual([]);
  });
}

/** The demo sign-in on the screen; true once My Visits shows, false when told the app is still open elsewhere (the notice closed). */
async function signInOnceLetGo(page: Page): Promise<boolean> {
  await signInOnScreen(page);
  const notice = page.locator('.custom-ok-generic-modal', { hasText: 'The app is open in another tab or window.' });
  const myVisits = page.locator('#refreshFab');
  await expect(notice.or(myVisits)).toBeVisible({ timeout: 15_000 });
  // The notice stays until its OK is tapped, whereas My Visits draws its refresh button anew after the download.
  if ((await notice.count()) === 0) {
    await expect(page).toHaveURL(/\/my-visit$/);
    return true;
  }
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  return false;
}

async function storedNote(page: Page, visitGUID: unknown): Promise<unknown> {
  return page.evaluate(async (guid) => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as unknown as { sDocument(g: unknown): Promise<{ length: number; item(i: number): Record<string, unknown> } | null> };
    const rows = await storage.sDocument(guid);
    return rows?.length ? rows.item(rows.length - 1)['callNote'] : null;
  }, visitGUID);
}
