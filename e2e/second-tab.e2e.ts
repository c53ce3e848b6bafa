import { Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { signInOnScreen } from './visit-walks';

// The browser keeps a page that is left in its back/forward cache, as a caregiver's browser does.
test.use({ launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium', ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

const USER_KEY = 'b58996c504c5638798eb6b511e6f49af';
const KEY = '8de8def7fef6b9860a0a07671cdac39a';

interface Hooks {
  zebTest: { get(name: string): { initiateDatabase(dbName: string, key: string, initRequired: boolean, online: boolean): Promise<boolean>; sVisits(): Promise<unknown> } };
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
