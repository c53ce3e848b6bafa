/*
 * Drives the language page and the settings page in a browser and checks both what is drawn and
 * what the app has stored. Most tests skip the sign-in form: signIn calls the app's services
 * through window.zebTest, open then navigates inside the running app, and storedLanguage reads the
 * choice back from the database. Two groups type into the form instead, because whether the
 * language page appears at all is decided on that road. Server settings a test needs are posted
 * before its sign-in, which is when they take effect. Each test ends by checking consoleErrors.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, STAND_IN, test } from './fixtures';
import { CAREGIVER, DEV, KEYS, TENANT_ID } from './visit-walks';

type Row = Record<string, unknown>;
/**
 * The part of the app's test hook used here. get returns unknown, so each caller casts to just the
 * methods it needs; the casts check nothing at run time, and a renamed service method shows up
 * only when a test runs.
 */
interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
}

/**
 * The sign-in steps these pages rely on, through the app's own services: reply, data-service base,
 * database, session, tenant settings and the caregiver record. The sign-in screen is walked elsewhere.
 */
async function signIn(page: Page, language = ''): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
  // The callback is serialised and runs in the browser, so it can't see this module's imports;
  // CAREGIVER, KEYS and the language have to travel as the argument.
  await page.evaluate(
    async ({ caregiver, keys, language }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const model = { userName: caregiver.userName, password: caregiver.password, productAppId: '3', tenantId: caregiver.tenantId, deviceOs: 'web' };
      const reply = await (hooks.get('loginProvider') as { login(m: unknown): Promise<{ returnUrl: string; JsonWebToken: string }> }).login(model);
      // The address comes out of the login reply, so login must finish first; it is set ahead of
      // the tenantSettings call below.
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(reply.returnUrl);
      const storage = hooks.get('sqlStorage') as { initiateDatabase(...args: unknown[]): Promise<boolean>; iUAgencySettings(s: unknown, l: unknown): Promise<boolean> };
      // Opened before iUAgencySettings writes the tenant row into it.
      await storage.initiateDatabase(keys.userKey, keys.dbKey, true, true);
      const session = hooks.get('selfLoginLogoutManager') as {
        beginSession(token: string, model: unknown): void;
        prepareSessionData(token: string, model: unknown, cb: (json: string) => void): void;
      };
      // A session of its own, as a sign-in begins: its sign-out logs out with its token.
      session.beginSession(reply.JsonWebToken, model);
      // prepareSessionData reports through a callback, not a promise. Without this wrapper the
      // tenant settings would be requested before the session data is ready.
      await new Promise((resolve) => session.prepareSessionData(reply.JsonWebToken, model, resolve));
      const tenant = await (hooks.get('settingsProvider') as { tenantSettings(t: string, u: string): Promise<Row> }).tenantSettings(caregiver.tenantId, caregiver.userName);
      // An empty language is stored as null, while setCaregiverData gets the empty string
      // unchanged. So signIn(page) leaves languageCode null, and signIn(page, 'eng') leaves 'eng'.
      await storage.iUAgencySettings(tenant, language || null);
      (hooks.get('globalVars') as { setCaregiverData(...args: unknown[]): void }).setCaregiverData(caregiver.userName, caregiver.tenantId, tenant, [], language, '3');
    },
    { caregiver: CAREGIVER, keys: KEYS, language },
  );
}

/**
 * Moves by the app's own navigation. A page.goto would load the document afresh and lose the
 * in-memory state that signIn has just set up.
 */
const open = (page: Page, url: string) => page.evaluate((url) => (window as unknown as Hooks).zebTest.navigate(url), url);

/**
 * Has three kinds of answer: a language code, null when the row exists but no language was chosen,
 * and 'no database' when sAgencySettings yields no row. Tests rely on the last two staying
 * distinct.
 */
async function storedLanguage(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const row = await ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sAgencySettings(): Promise<Row | null> }).sAgencySettings();
    return row ? row['languageCode'] : 'no database';
  });
}

/** The language list is one radio group, named by the page's title, holding its radios and nothing a screen reader would call a list. */
async function expectLanguageGroup(page: Page, name: RegExp, count: number): Promise<void> {
  const group = page.locator('app-language').getByRole('radiogroup', { name });
  // Counted inside the group, so a radio drawn outside it would make the count fall short.
  await expect(group.getByRole('radio')).toHaveCount(count);
  await expect(page.locator('app-language').getByRole('list')).toHaveCount(0);
  const scan = await new AxeBuilder({ page }).include('#language-list').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Violations of lesser impact pass. Mapping to rule ids makes a failure print the broken rules
  // by name instead of whole result objects.
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
}

/**
 * A locator is looked up anew at each use, so one constant serves for a dialog that closes and for
 * the next one that opens; a count of 0 means the modal has left the DOM.
 */
const confirmDialog = (page: Page) => page.locator('ion-modal.custom-yes-no-generic-modal');
// Transitions under way (a radio mark's) are run to their end first.
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

test.describe('language page', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('first choice: the tenant languages in their own names; Spanish shown at once and cancelled; Navajo confirmed and stored', async ({ page, consoleErrors }) => {
    await signIn(page);
    await open(page, '/language');
    const language = page.locator('app-language');
    await expect(language.getByRole('heading', { level: 1 })).toHaveText('Language');
    // Capitals come from a class, not from the text: toHaveText above reads the DOM text
    // 'Language', so the styling needs its own check.
    await expect(language.locator('#language-title')).toHaveClass(/uppercase/);
    await expect(language.getByRole('img', { name: 'Brellix Fieldora' })).toBeVisible();
    const radios = language.getByRole('radio');
    await expect(radios).toHaveCount(3);
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // text.
    await expect(language.locator('ion-radio')).toHaveText(['English', 'Español', 'Diné Bizaad']);
    await expect(language.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(language.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    await expect(language.locator('#language-menu')).toHaveCount(0);
    await expectLanguageGroup(page, /^language$/i, 3);
    await shot(page, 'language-first');

    await language.getByRole('radio', { name: 'Español' }).click();
    await language.getByRole('button', { name: 'CONTINUE' }).click();
    const dialog = confirmDialog(page);
    await expect(dialog.locator('.generic-modal-line')).toContainText('Español');
    // CONTINUE already switches the page behind the dialog to Spanish, before anything is
    // confirmed. From here until the cancel, elements are found by class or id, since their
    // English names no longer hold.
    await expect(language.locator('#language-title')).not.toHaveText('Language');
    await expect(dialog.locator('.generic-modal-no')).toBeVisible();
    const yes = await dialog.locator('.generic-modal-yes').boundingBox();
    const no = await dialog.locator('.generic-modal-no').boundingBox();
    // y grows downwards, so a smaller value means the yes button stands above the no button.
    expect(yes!.y).toBeLessThan(no!.y);
    await shot(page, 'language-confirm-spanish');
    await dialog.locator('.generic-modal-no').click();
    await expect(dialog).toHaveCount(0);
    await expect(language.locator('#language-title')).toHaveText('Language');
    await expect(language.getByRole('radio', { name: 'English' })).toBeChecked();
    // Cancelling must write nothing: the null that signIn stored is still there, although the page
    // had been shown in Spanish.
    expect(await storedLanguage(page)).toBeNull();

    await language.getByRole('radio', { name: 'Diné Bizaad' }).click();
    // Found by id because the button's text changes with the click, and the next two checks need
    // to find it again.
    await language.locator('#language-continue').click();
    await expect(language.locator('#language-continue')).not.toHaveClass(/uppercase/);
    await expect(language.locator('#language-continue')).toHaveClass(/font-family-tnrn/);
    await expect(dialog.locator('.generic-modal-line')).toContainText('Diné Bizaad');
    await shot(page, 'language-confirm-navajo');
    await dialog.locator('.generic-modal-yes').click();
    await expect(page).toHaveURL(/\/my-visit$/);
    expect(await storedLanguage(page)).toBe('nav');
    // The choice lives in two places, the database row and the caregiver data in memory.
    // Confirming has to update both.
    const preferred = await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { preferredLanguage: string } }).getCaregiverData().preferredLanguage);
    expect(preferred).toBe('nav');
    expect(consoleErrors).toEqual([]);
  });

  test.describe('landing flags on the stand-in', () => {
    // Each row gives the test name, the flags to post, the expected landing page and whether the
    // Clients item is hidden. In the third row the menu flag is null, yet lastNameSearchEnabled is
    // enough to land on /search with Clients shown.
    for (const [name, flags, url, clientsHidden] of [
      ['client menu off', { clientMainMenuEnabled: false }, /\/my-visit$/, true],
      ['client menu on, My Visits not the default', { clientMainMenuEnabled: true, myVisitsDefaultScreenEnabled: false }, /\/search$/, false],
      ['no client menu flag, a search flag on', { clientMainMenuEnabled: null, lastNameSearchEnabled: true }, /\/search$/, false],
    ] as const) {
      test(name, async ({ page, consoleErrors }) => {
        // Must come before signIn, which fetches the tenant settings and hands them to the app;
        // flags posted later would not be in that copy.
        await page.request.post(`${STAND_IN}/__control/settings`, { data: { settings: flags } });
        await signIn(page);
        await open(page, '/language');
        // No radio is clicked, so the preselected language is the one confirmed; only the landing
        // page matters here.
        await page.locator('#language-continue').click();
        await confirmDialog(page).locator('.generic-modal-yes').click();
        await expect(page).toHaveURL(url);
        // The side menu's Clients item follows the landing rule's event.
        if (clientsHidden) await expect(page.locator('#clients_btn')).toHaveClass(/hidden/);
        else await expect(page.locator('#clients_btn')).not.toHaveClass(/hidden/);
        expect(consoleErrors).toEqual([]);
      });
    }
  });
});

test.describe('language page on the sign-in road', () => {
  // Granted before the page loads, so a position request during the sign-in is not refused by the
  // browser.
  test.use({ permissions: ['geolocation'] });

  test('the first sign-in asks for the language; Navajo confirmed lands on My Visits, and the next sign-in skips the page', async ({ page, consoleErrors }) => {
    const signInByHand = async () => {
      // Cleared first because this helper runs twice in the test, and pressSequentially adds to
      // whatever the field holds.
      await page.locator('#inputCompId').fill('');
      // Sends key events for each character, which fill does not. replace with a plain string
      // removes the first hyphen only.
      await page.locator('#inputCompId').pressSequentially(DEV.demoCompanyId.replace('-', ''));
      await page.locator('#inputUserName').fill(DEV.demoUserName);
      await page.locator('#inputPassword').fill(DEV.demoPassword);
      await page.getByRole('button', { name: 'LOG IN' }).click();
    };
    await page.goto('/');
    await page.waitForFunction(() => 'zebTest' in window);
    await signInByHand();
    const language = page.locator('app-language');
    // The longer limit covers the whole sign-in that runs after the button is clicked.
    await expect(language.locator('ion-radio')).toHaveText(['English', 'Español', 'Diné Bizaad'], { timeout: 15_000 });
    await language.getByRole('radio', { name: 'Diné Bizaad' }).click();
    await language.locator('#language-continue').click();
    await expect(language.locator('#language-continue')).not.toHaveClass(/uppercase/);
    await confirmDialog(page).locator('.generic-modal-yes').click();
    await expect(page).toHaveURL(/\/my-visit$/);
    expect(await storedLanguage(page)).toBe('nav');

    // Signs out and returns to the login page without reloading. The stored language has to
    // outlive this for the second sign-in to skip the question.
    await page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).zebTest;
      await (hooks.get('selfLoginLogoutManager') as { selfLogout(): Promise<boolean> }).selfLogout();
      await hooks.navigate('/login');
    });
    await expect(page.locator('app-login')).toBeVisible();
    await signInByHand();
    await expect(page).toHaveURL(/\/my-visit$/, { timeout: 15_000 });
    await expect(page.locator('app-language')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("the agency's only language on the sign-in road", () => {
  test.use({ permissions: ['geolocation'] });

  test('with Spanish alone, My Visits is drawn in Spanish from its first showing, and the page speaks Spanish', async ({ page, request, consoleErrors }) => {
    // The expected heading is read from the app's translation file, so rewording it there does not
    // break the test. The path is relative to the working directory, so the run must start in the
    // folder that holds public.
    const spanish = JSON.parse(readFileSync('public/assets/i18n/spa.json', 'utf8')) as { translation: Record<string, string> };
    await request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'spa', languageName: 'Spanish', languageSequence: '1' }] } });
    // The heading's first text, as it is first drawn.
    await page.addInitScript(() => {
      // Registered before goto so that it runs ahead of the page's own scripts. Only the first
      // non-empty heading is kept, with the document language at that moment. A plain toHaveText
      // would retry until the Spanish text came and so miss a brief showing in another language.
      const seen = window as unknown as { firstHeading?: { text: string; lang: string } };
      new MutationObserver(() => {
        const heading = document.querySelector('#myVisitsHead')?.textContent?.trim();
        if (heading && !seen.firstHeading) seen.firstHeading = { text: heading, lang: document.documentElement.lang };
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await page.waitForFunction(() => 'zebTest' in window);
    await page.locator('#inputCompId').pressSequentially(DEV.demoCompanyId.replace('-', ''));
    await page.locator('#inputUserName').fill(DEV.demoUserName);
    await page.locator('#inputPassword').fill(DEV.demoPassword);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page).toHaveURL(/\/my-visit$/, { timeout: 15_000 });
    // The address can change before the heading is drawn, so the recorded value is waited for
    // separately.
    await page.waitForFunction(() => Boolean((window as unknown as { firstHeading?: unknown }).firstHeading));
    // The document carries 'es' while the settings use the code 'spa' for the same language.
    expect(await page.evaluate(() => (window as unknown as { firstHeading: unknown }).firstHeading)).toEqual({ text: spanish.translation['MyVisitsHead'], lang: 'es' });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('settings page', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test("shows the agency's rows and returns from the language page in the confirmed language", async ({ page, consoleErrors }) => {
    await signIn(page, 'eng');
    await open(page, '/settings');
    const settings = page.locator('app-settings');
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
    await expect(settings.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(settings.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(settings.locator('#settings-deviceTimeout')).toContainText('5 Minutes');
    await expect(settings.locator('#settings-idleTimeout')).toContainText('2 Minutes');
    await expect(settings.locator('#settings-maxVisitLength')).toContainText('12 Hour(s)');
    await expect(settings.locator('#settings-pastVisitDayRange')).toContainText('1 Day(s)');
    await expect(settings.locator('#settings-customerNumberSearchEnabled')).toContainText('Customer Number Disabled');
    await expect(settings.locator('[role="listitem"]')).toHaveCount(35);
    // The name is a pattern because the button also contains the current language. After the
    // switch to Spanish the row is found by its id instead.
    await expect(settings.getByRole('button', { name: /Language/ })).toContainText('English');
    await shot(page, 'settings');

    await settings.getByRole('button', { name: /Language/ }).click();
    const language = page.locator('app-language');
    await expect(language.locator('#language-subtitle')).toHaveText('Please select your preferred language');
    // Reached from settings, the page has a subtitle, a menu button and SAVE, where the first
    // choice has a level 1 heading, an image and CONTINUE.
    await expect(language.getByRole('heading', { level: 1 })).toHaveCount(0);
    await expect(language.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(language.getByRole('img')).toHaveCount(0);
    await expect(language.getByRole('radio', { name: 'English' })).toBeChecked();
    await expectLanguageGroup(page, /^language$/i, 3);
    await shot(page, 'language-from-settings');
    await language.getByRole('radio', { name: 'Español' }).click();
    await language.getByRole('button', { name: 'SAVE' }).click();
    await confirmDialog(page).locator('.generic-modal-yes').click();
    // Confirming here goes back to settings; the landing rule of the first choice does not apply.
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings #settings-language')).toContainText('Español');
    expect(await storedLanguage(page)).toBe('spa');
    expect(consoleErrors).toEqual([]);
  });

  test('with simulated biometry the switch turns off and on, and the record follows without a password', async ({ page, consoleErrors }) => {
    await page.addInitScript(() => localStorage.setItem('zeb.simulatedBiometry', 'fingerprint'));
    await signIn(page, 'eng');
    await page.evaluate(async (userName) => {
      const store = (window as unknown as Hooks).zebTest.get('biometricManager') as { overrideCredentials(c: string, u: string, p: string): Promise<boolean> };
      // Seeds a credential record before the settings page opens, which is why the switch starts
      // out on.
      await store.overrideCredentials('3-00000001', userName, 'Demo#Visit2026');
    }, DEV.demoUserName);
    await open(page, '/settings');
    const toggle = page.locator('app-settings').getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const record = () =>
      page.evaluate(async (userName) => ((window as unknown as Hooks).zebTest.get('biometricManager') as { isCredentials(u: string): Promise<unknown> }).isCredentials(userName), DEV.demoUserName);
    // Polled because the record may be written after the switch has changed. Off stores the
    // username 'disabled'; on again stores TENANT_ID. The password is empty both times, so the
    // seeded one does not come back.
    await expect.poll(record).toEqual({ username: 'disabled', password: '' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect.poll(record).toEqual({ username: TENANT_ID, password: '' });
    expect(consoleErrors).toEqual([]);
  });

  test('SIGN OUT asks first: CANCEL stays, SIGN OUT opens the sign-in page with the database closed', async ({ page, consoleErrors }) => {
    await signIn(page, 'eng');
    await open(page, '/settings');
    await page.locator('app-settings').getByRole('button', { name: 'Sign Out' }).click();
    const dialog = confirmDialog(page);
    await expect(dialog.getByText('Are you sure you want to sign out?')).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // Waits for the first dialog to go, so that the same locator can only match the second one
    // later.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
    await page.locator('app-settings').getByRole('button', { name: 'Sign Out' }).click();
    // Searched inside the dialog because string names match without regard to case, and the
    // settings page has a 'Sign Out' button of its own.
    await dialog.getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the login address may show before the database has finished closing.
    await expect.poll(() => storedLanguage(page)).toBe('no database');
    // The probe itself logs that it found no open database.
    expect(consoleErrors.filter((text) => !text.includes('no database is open'))).toEqual([]);
  });
});
