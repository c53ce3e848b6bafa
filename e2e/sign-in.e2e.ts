import { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, STAND_IN, test } from './fixtures';

/**
 * Read once when the module loads, relative to the working directory, so the run has to start in
 * the project's root.
 */
const dev = JSON.parse(readFileSync('config/development.json', 'utf8')) as { demoCompanyId: string; demoUserName: string; demoPassword: string };
/**
 * The id as it is typed: '3-00000001' becomes '300000001', because the field puts the hyphen in
 * itself.
 */
const DIGITS = dev.demoCompanyId.replace('-', '');

// The paste test writes the clipboard and the page reads it; granted in advance, neither stops at
// a browser prompt.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

/**
 * These helpers return locators, which are looked up at each use and so stay valid across a reload
 * or a newly built page.
 */
const companyId = (page: Page) => page.locator('#inputCompId');
const userName = (page: Page) => page.locator('#inputUserName');
const password = (page: Page) => page.locator('#inputPassword');
const okDialog = (page: Page) => page.locator('ion-modal.custom-ok-generic-modal');
/**
 * The two dialog kinds are told apart by class, so a test also checks whether the app gives a
 * notice or asks a question.
 */
const yesNoDialog = (page: Page) => page.locator('ion-modal.custom-yes-no-generic-modal');

async function open(page: Page): Promise<void> {
  // A full page load: what the app held in memory is gone afterwards, while the browser's storage
  // stays.
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await page.waitForFunction(() => 'zebTest' in window);
}

async function type(page: Page, user: string, pass: string, company = DIGITS): Promise<void> {
  // The screen may have filled in the last caregiver's company, and typing would then add to it.
  await companyId(page).fill('');
  // Typed key by key, so the mask sees each character as it would from a keyboard; the other two
  // fields are set in one step.
  await companyId(page).pressSequentially(company);
  await userName(page).fill(user);
  await password(page).fill(pass);
}

/**
 * Does not wait for an outcome, because the tests expect different ones: a page, a notice or a
 * question. The caller has to wait for its own.
 */
async function signIn(page: Page, user = dev.demoUserName, pass = dev.demoPassword): Promise<void> {
  await type(page, user, pass);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/**
 * Earlier pages can stay in the outlet while hidden, so the last one not hidden is taken. Gives a
 * tag such as 'app-language', or an empty string while no page is visible, so callers poll it.
 */
const shown = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1)?.tagName.toLowerCase() ?? '');

async function control(context: BrowserContext, path: string, body: unknown): Promise<void> {
  const response = await context.request.post(`${STAND_IN}/__control/${path}`, { data: body });
  // A refused control request fails here, so a wrong preparation is not mistaken for a fault of
  // the app.
  expect(response.ok()).toBe(true);
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { zebTest: { get(n: string): unknown; navigate(u: string): Promise<boolean> } }).zebTest;
    // Ends the session through the service, without the menu and its question. Going to '/login'
    // within the app follows, as no page is loaded again.
    await (hooks.get('selfLoginLogoutManager') as { selfLogout(): Promise<boolean> }).selfLogout();
    await hooks.navigate('/login');
  });
  await expect(page.locator('app-login')).toBeVisible();
}

test.describe('sign-in screen', () => {
  test('shows its parts in English with accessible names, and a screenshot a caregiver can read', async ({ page, context }) => {
    await open(page);
    await expect(page.getByRole('textbox', { name: 'Company ID asterisk. required' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Username asterisk. required' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Password asterisk. required' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Make Password Visible' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'FORGOT PASSWORD?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Brellix Logo' })).toBeVisible();
    await expect(page.locator('#inputCompId')).toHaveAttribute('placeholder', 'Company ID');
    await page.screenshot({ path: 'test-results/screens/login.png', fullPage: true });
    // Privacy Policy opens the policy in a browser tab with no tie back to the app.
    const popup = page.waitForEvent('popup');
    // Listens on the context because the request comes from the new tab, not from `page`. Both
    // listeners are set before the click, or a quick tab could be missed.
    const asked = context.waitForEvent('request', (request) => request.url().includes('privacy-policy'));
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await asked;
    expect(await (await popup).evaluate(() => window.opener)).toBeNull();
  });

  test('the mask takes digits only, puts the hyphen in and refuses an 11th character', async ({ page }) => {
    await open(page);
    // Letters are dropped, leaving 3, seven zeros, 1 and 9. With the hyphen, '3-00000001' is ten
    // characters long, so the 9 would be the 11th and is refused.
    await companyId(page).pressSequentially('3a00b0000019');
    await expect(companyId(page)).toHaveValue('3-00000001');
    // Enter in this field must not start a sign-in, so no loading overlay may show.
    await companyId(page).press('Enter');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('the icon cycle: closed lock shows the password, open lock hides it, emptying brings the closed lock', async ({ page }) => {
    await open(page);
    await password(page).fill('secret');
    // The button is named after what a tap will do, so its name changes with each tap.
    await page.getByRole('button', { name: 'Make Password Visible' }).click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Make Password Hidden' }).click();
    await expect(password(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Make Password Visible' }).click();
    // Emptied while the password is readable: the field has to go back to hidden by itself, so the
    // next password typed is not shown.
    await password(page).fill('');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Make Password Visible' })).toBeVisible();
  });

  test('required marks, and the last caregiver pre-filled after a failed attempt', async ({ page }) => {
    await open(page);
    // What a screen reader reads: the spoken texts, not the marks shown.
    await expect(page.locator('.required-note')).toMatchAriaSnapshot('- paragraph: Asterisk. Required field');
    await expect(page.locator('label[for="inputCompId"]')).toMatchAriaSnapshot('- text: Company ID asterisk. required');
    // Pressed with the three fields empty, which gives the three marks counted next.
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect(page.locator('.required')).toHaveCount(3);
    await expect(page.locator('label[for="inputPassword"]')).toMatchAriaSnapshot('- text: Password asterisk. required');
    await signIn(page, dev.demoUserName, 'wrong password');
    await expect(okDialog(page)).toContainText('Invalid credentials. Please try again.');
    // The attempt's caregiver is written to the secure store beside the request: reloaded only once it is there.
    const lastCaregiver = () =>
      page.evaluate(() => ((window as unknown as { zebTest: { get(n: string): unknown } }).zebTest.get('secureKeyStore') as { get(alias: string): Promise<string | null> }).get('lastCaregiver'));
    // Reloading earlier could cut off the write and leave nothing to fill in.
    await expect.poll(lastCaregiver).toContain(dev.demoUserName);
    await page.reload();
    await expect(companyId(page)).toHaveValue(dev.demoCompanyId);
    await expect(userName(page)).toHaveValue(dev.demoUserName);
    // Company and user name come back after the reload, the password does not.
    await expect(password(page)).toHaveValue('');
  });

  test('Enter in the password signs in; the locked caregiver gets the reset choice; a scripted -110 shows the red lock', async ({ page, context }) => {
    await open(page);
    // The password is the right one, so the reset choice comes from the account being locked.
    await type(page, 'eve.locked', dev.demoPassword);
    await password(page).press('Enter');
    await expect(okDialog(page)).toContainText('Reset Password By:');
    await expect(okDialog(page).getByRole('button', { name: 'Security questions' })).toBeVisible();
    // Closed before the next attempt, since the next notice has the same class and would be
    // confused with this one.
    await okDialog(page).getByRole('button', { name: /close/i }).click();
    // Scripts the reply of the login endpoint, so the demo caregiver, otherwise able to sign in,
    // receives code -110.
    await control(context, 'faults', { endpoint: 'login', kind: 'fail', status: 401, body: { ErrorCode: '-110', Message: 'disabled' } });
    await signIn(page);
    await expect(okDialog(page)).toContainText('Account Disabled');
    await expect(okDialog(page).getByRole('img', { name: 'Account Locked' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/account-disabled.png' });
  });

  test('the maintenance banner shows inside its window, not outside it, and offline from the stored record', async ({ page, context }) => {
    // Gives a time relative to now as local 'year-month-day hour:minute:second' text without a
    // zone. `Date` carries over by itself: `at(60)` asked at 23:30 gives 00:30 of the next day.
    // Months count from 0, hence the + 1.
    const at = (offsetMinutes: number) => {
      const d = new Date(Date.now() + offsetMinutes * 60_000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    // The tags are part of the expected text. `toHaveText` compares what is readable, so the
    // banner has to show `<b>` as characters; rendered as markup, the tags would be missing and
    // the check would fail.
    const text = 'Maintenance tonight <b>10 pm</b>';
    // The window opens in an hour and ends in two, so now lies before it.
    await control(context, 'maintenance', { MaintenanceSplashPageEnabled: false, MaintenanceSplashPageTextStart: at(60), MaintenanceSplashPageTextEnd: at(120), MaintenanceSplashPageText: text });
    await open(page);
    await expect(page.locator('.maintenance-banner')).toHaveCount(0);
    await control(context, 'maintenance', { MaintenanceSplashPageTextStart: at(-60) });
    await open(page);
    await expect(page.locator('.maintenance-banner')).toHaveText(text);
    await page.screenshot({ path: 'test-results/screens/login-banner.png' });
    await context.setOffline(true);
    // Leaves and enters the sign-in page again within the app, so the banner must come from the
    // stored record. A page load would need the network.
    await page.evaluate(() => (window as unknown as { zebTest: { navigate(u: string): Promise<boolean> } }).zebTest.navigate('/my-visit'));
    await page.evaluate(() => (window as unknown as { zebTest: { navigate(u: string): Promise<boolean> } }).zebTest.navigate('/login'));
    await expect(page.locator('.maintenance-banner')).toHaveText(text);
    // Switched back on before the test ends, so the closing steps do not run without a network.
    await context.setOffline(false);
  });

  test('forgotten password: an e-mail user name gets the link, another the questions to "/language"', async ({ page, context }) => {
    await open(page);
    await companyId(page).pressSequentially(DIGITS);
    // A user name with an @ leads to the question with the e-mail link; the plain demo name
    // further down leads to the notice with the security questions.
    await userName(page).fill('cleo.mfa@demo-agency.org');
    await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    await yesNoDialog(page).getByRole('button', { name: 'Email Password Reset Link' }).click();
    await expect(okDialog(page)).toContainText('Reset Password');
    // Read after the notice has appeared, when the app has had its answer from the server.
    const mail = await (await context.request.get(`${STAND_IN}/__control/mail?to=cleo.mfa@demo-agency.org`)).json();
    expect(mail.length).toBeGreaterThan(0);
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    await userName(page).fill(dev.demoUserName);
    // The password is filled in on purpose: only then does its absence from the recorded request,
    // checked at the end, mean anything.
    await password(page).fill(dev.demoPassword);
    await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    await okDialog(page).getByRole('button', { name: 'Security questions' }).click();
    await expect.poll(() => shown(page)).toBe('app-language');
    const sent = await (await context.request.get(`${STAND_IN}/__control/requests?endpoint=password/forgotPassword`)).json();
    // The whole record is searched as text, so the password would be found in whichever field it
    // was sent.
    expect(JSON.stringify(sent)).not.toContain(dev.demoPassword);
  });
});

test.describe('signing in', () => {
  test('the demo caregiver lands on "/language" the first time and on "/my-visit" with one language', async ({ page, context }) => {
    await open(page);
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
    await signOut(page);
    // Cuts the agency's languages to one, which leaves nothing to choose. The same caregiver then
    // skips the language page.
    await control(context, 'settings', { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] });
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-my-visit');
  });

  test('offline after an online sign-in: lands on the stored data; a wrong password shows "No connectivity…"', async ({ page, context }) => {
    await open(page);
    // This online sign-in has to succeed first, as it stores the data the offline one lands on.
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
    await signOut(page);
    await control(context, 'offline', { offline: true });
    // The wrong password comes first and gets the message about connectivity; the right one
    // afterwards shows that this attempt did not block the stored data.
    await signIn(page, dev.demoUserName, 'not the password');
    await expect(okDialog(page)).toContainText('No connectivity. Please connect to a cellular and/or WiFi network and try again.');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
  });

  test('each sign-in, online and offline, asks the browser once to keep the stored data; a decline is only logged', async ({ page, context }) => {
    // This browser declines, and counts the requests.
    await page.addInitScript(() => {
      // The init script runs before the app's own code at each page load, so the counter would
      // start again at 0 after a reload. The test loads the page once, which lets it count 1 and
      // then 2.
      const counted = window as unknown as { persistRequests: number };
      counted.persistRequests = 0;
      // Answers that storage is not yet persistent, so the app has a reason to ask.
      StorageManager.prototype.persisted = () => Promise.resolve(false);
      // The count rises when the promise settles, not when the method is called, so the totals are
      // polled.
      StorageManager.prototype.persist = () => Promise.resolve(false).finally(() => counted.persistRequests++);
    });
    const declines: string[] = [];
    page.on('console', (message) => {
      // Keeps the level of the message, not its text. The last check can then require two entries,
      // both 'info', and would notice a warning or an error.
      if (message.text().includes('persistent storage: declined')) declines.push(message.type());
    });
    const requests = () => page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests);
    await open(page);
    // Opening the screen alone must not ask; the request belongs to the sign-in.
    expect(await requests()).toBe(0);
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
    await expect.poll(requests).toBe(1);
    await signOut(page);
    await control(context, 'offline', { offline: true });
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
    await expect.poll(requests).toBe(2);
    expect(declines).toEqual(['info', 'info']);
  });

  test('simulated face biometry: YES at "Enable Face ID", then the face icon signs in; NO is not asked again', async ({ page }) => {
    // Set before the app's code runs, so the simulated biometry is present from start-up.
    await page.addInitScript(() => localStorage.setItem('zeb.simulatedBiometry', 'faceId'));
    // Accepts the browser's own dialogs; with no listener, Playwright would dismiss them.
    page.on('dialog', (dialog) => void dialog.accept());
    await open(page);
    // The root component stores the phone's biometry at start-up; the walk makes sure it is known before entering again.
    await page.evaluate(async () => {
      const hooks = (window as unknown as { zebTest: { get(n: string): unknown; navigate(u: string): Promise<boolean> } }).zebTest;
      const kind = await (hooks.get('biometricManager') as { isAvailable(): Promise<string | undefined> }).isAvailable();
      // No biometry is stored as null, the value the start-up walk of the shell also expects, so
      // undefined is converted.
      (hooks.get('globalVars') as { setBiometricsType(k: string | null): void }).setBiometricsType(kind ?? null);
      // Leaves the sign-in page and comes back, so it is entered with the biometry known and can
      // offer the face icon.
      await hooks.navigate('/my-visit');
      await hooks.navigate('/login');
    });
    await expect(page.getByRole('button', { name: 'Face ID' })).toBeVisible();
    await signIn(page);
    await yesNoDialog(page).getByRole('button', { name: 'YES' }).click();
    // Any landing page will do. The pattern rules out the sign-in page, the code page and the
    // empty string that `shown` gives while no page is visible.
    await expect.poll(() => shown(page), { timeout: 15_000 }).not.toMatch(/app-login|app-mfa-enter-code|^$/);
    await signOut(page);
    // With the password empty, the sign-in that follows can only come from the face icon.
    await password(page).fill('');
    await page.getByRole('button', { name: 'Face ID' }).click();
    await expect.poll(() => shown(page), { timeout: 15_000 }).not.toMatch(/app-login|app-mfa-enter-code|^$/);
    await signOut(page);
    await type(page, 'gus.expiring', dev.demoPassword);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    // This caregiver meets two questions in a row: face sign-in is declined first, then the notice
    // about the expiring password is passed with CONTINUE.
    await yesNoDialog(page).getByRole('button', { name: 'NO' }).click();
    await yesNoDialog(page).getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => shown(page), { timeout: 15_000 }).not.toMatch(/app-login|app-mfa-enter-code|^$/);
    await signOut(page);
    await signIn(page, 'gus.expiring');
    // Waiting for this text first makes sure a dialog is open. The negative check after it would
    // otherwise pass with nothing on the screen.
    await expect(yesNoDialog(page)).toContainText('Your password will expire in 3 day(s)');
    await expect(yesNoDialog(page)).not.toContainText('Enable Face ID');
  });
});

test.describe('multi-factor code page', () => {
  const code = async (context: BrowserContext, to: string) => {
    const mail = (await (await context.request.get(`${STAND_IN}/__control/mail?to=${encodeURIComponent(to)}`)).json()) as { code: string }[];
    return mail.at(-1)!.code;
  };
  const codeField = (page: Page) => page.getByRole('textbox', { name: 'Code' });

  test('the enrolling caregiver: activation code, "ENTER CODE", verification code, landing', async ({ page, context }) => {
    const dan = 'dan.enrol@demo-agency.org';
    await open(page);
    await signIn(page, dan);
    await expect(page.getByRole('heading', { name: 'ONE TIME VERIFICATION CODE' })).toBeVisible();
    await expect(page.locator('app-mfa-enter-code')).toContainText(`to your ${dan} email`);
    await page.screenshot({ path: 'test-results/screens/mfa-enrol.png' });
    // The first of two codes: this one activates, and the one entered on the next page verifies.
    await codeField(page).fill(await code(context, dan));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('heading', { name: 'ENTER CODE' })).toBeVisible();
    // The activation code must not be carried over, and CONTINUE stays disabled while the field is
    // empty.
    await expect(codeField(page)).toHaveValue('');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    await page.getByRole('button', { name: 'RESEND CODE' }).click();
    await expect(okDialog(page)).toContainText('CODE RESENT');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    // Read after the notice about the resent code has been closed, so the newer mail is already
    // there.
    await codeField(page).fill(await code(context, dan));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
  });

  test('the enrolled caregiver: a wrong code, the paste table, a failing resend, a trip to the background, then landing', async ({ page, context }) => {
    const cleo = 'cleo.mfa@demo-agency.org';
    await open(page);
    await signIn(page, cleo);
    await expect(page.getByRole('heading', { name: 'ENTER CODE' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/mfa-verify.png' });
    // Six digits, so the page accepts the form of it and lets CONTINUE be pressed; the refusal
    // comes from checking the code.
    await codeField(page).fill('000000');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(okDialog(page)).toContainText('INCORRECT CODE');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    // Clipboard text and what the field should hold after the paste. Text with six digits in a row
    // is taken over whole, even inside a sentence. Five digits, digits split by a space and
    // full-width digits leave the field empty. Order matters: the third row starts with the
    // sentence still in the field, so it also shows that a refused paste clears the earlier text.
    for (const [clip, field] of [
      ['123456', '123456'],
      ['Your code is 654321.', 'Your code is 654321.'],
      ['12345', ''],
      ['123 456', ''],
      ['１２３４５６', ''],
    ]) {
      await page.evaluate((text) => navigator.clipboard.writeText(text), clip);
      await page.getByRole('button', { name: 'Paste from clipboard' }).click();
      // The clip is given as the message, so a failure names its row of the table.
      await expect(codeField(page), clip).toHaveValue(field);
    }
    // Six characters but not six digits: the length alone does not enable the button.
    await codeField(page).fill('12a456');
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    await codeField(page).pressSequentially('1234567');
    // Makes the resend fail with 500, so the page must show its own message and remain usable.
    await control(context, 'faults', { endpoint: 'okta/resendVerificationCode', kind: 'fail', status: 500, body: { ErrorCode: '500' } });
    await page.getByRole('button', { name: 'RESEND CODE' }).click();
    await expect(okDialog(page)).toContainText('We were unable to resend your code, Please try again');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    // Plays leaving the app and returning: the state is overridden and the event sent by hand,
    // first hidden, then visible. The code page has to survive this, as people leave the app to
    // read the mail.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByRole('heading', { name: 'ENTER CODE' })).toBeVisible();
    // `fill` replaces what the earlier steps left in the field, so only the mailed code is sent.
    await codeField(page).fill(await code(context, cleo));
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
  });

  test('Close returns to the sign-in screen and sends nothing', async ({ page, context }) => {
    await open(page);
    await signIn(page, 'cleo.mfa@demo-agency.org');
    await expect(page.getByRole('heading', { name: 'ENTER CODE' })).toBeVisible();
    // Apart from the sign-in screen's maintenance status, nothing goes out.
    const sent = async () =>
      ((await (await context.request.get(`${STAND_IN}/__control/requests`)).json()) as { endpoint: string }[]).filter(
        (r) => r.endpoint !== 'appModuleSetting/getKVConfigMap',
      ).length;
    // Counted once the code page is open, when the requests of the sign-in itself are already in
    // the list.
    const before = await sent();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-login')).toBeVisible();
    // Compared after the sign-in page is visible, so a request sent on closing has had time to be
    // recorded.
    expect(await sent()).toBe(before);
  });
});

test.describe('failed-attempt guard', () => {
  test('ten wrong passwords, then the window ends: the offline sign-in finds no data; ten 500s still land', async ({ page, context }) => {
    // Installed before the page loads, so the timers the app sets come under this clock and can be
    // run forward later.
    await page.clock.install();
    await open(page);
    // A good sign-in comes first, so there is stored data to lose. Without it, the later message
    // about missing data would prove nothing.
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
    await signOut(page);
    // Each round waits for the notice and closes it, so the ten attempts are finished one by one
    // and none is swallowed by an open dialog.
    for (let i = 0; i < 10; i++) {
      await signIn(page, dev.demoUserName, `wrong ${i}`);
      await expect(okDialog(page)).toContainText('Invalid credentials. Please try again.');
      await okDialog(page).getByRole('button', { name: 'OK' }).click();
    }
    // Moves the page's clock on by 15 minutes, 900,000 ms, and fires the timers that fall due,
    // without the test waiting that long.
    await page.clock.runFor(15 * 60 * 1000);
    await control(context, 'offline', { offline: true });
    // The right password this time: the message that follows is about data that is no longer
    // there, not about wrong credentials.
    await signIn(page);
    await expect(okDialog(page)).toContainText('Unable to Login. Could not fetch Agency Setting and My Visit.');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    await control(context, 'offline', { offline: false });
    // The count of 10 matches the loop below, so the sign-in after it gets a normal reply again.
    await control(context, 'faults', { endpoint: 'login', kind: 'fail', status: 500, count: 10, body: { ErrorCode: '500', Message: 'x' } });
    for (let i = 0; i < 10; i++) {
      await signIn(page);
      // The notice carries the status, which shows that these rounds failed because of the server
      // and not because of the password.
      await expect(okDialog(page)).toContainText('(500)');
      await okDialog(page).getByRole('button', { name: 'OK' }).click();
    }
    await page.clock.runFor(15 * 60 * 1000);
    // Ten server errors and a further 15 minutes later, the same caregiver still signs in and
    // lands, this time with the server reachable.
    await signIn(page);
    await expect.poll(() => shown(page), { timeout: 15_000 }).toBe('app-language');
  });
});
