/*
 * Walks the ways a caregiver's password can change and checks both what the server accepted and
 * what is left on the phone. The phone's database file opens with a key derived from tenant, user
 * name and password, so a typical test seeds a queued call under the old key, changes the
 * password, and looks for that call under the new one. The first group puts the app into its
 * starting state through test hooks; the second enters by the sign-in screen. Order matters at the
 * end of a walk: the app has to be done with the file before a test opens it itself.
 */
import { readFileSync } from 'node:fs';
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { databaseKeyOf, userKeyOf } from '../src/managers/password/login-keys';
import { expect, STAND_IN, test } from './fixtures';
import { clockInAtHome, tableRows, todaysVisit } from './visit-walks';

/**
 * Read once at load, by a path relative to the working directory, so the run has to start from the
 * folder that holds `config`.
 */
const settings = JSON.parse(readFileSync('config/development.json', 'utf8')) as { apiKey: string; demoPassword: string; demoUserName: string };
/**
 * Kept as a string because the leading zeros are part of it: the sign-in field gets product and
 * tenant joined, '3' and '00000001' giving '300000001'.
 */
const TENANT = '00000001';
const PRODUCT = '3';
/**
 * Serves a second purpose as well: the security-question walks give this same value as the right
 * answer to the three questions.
 */
const OLD = settings.demoPassword;
/**
 * Has 15 characters, above the minimum of 12 that the pages name in their rule message.
 */
const NEW = 'Fresh#Visit2027';
const SHOTS = 'test-results/screens';

interface Hooks {
  zebTest: { get(name: string): unknown };
}

interface Rows {
  length: number;
}

/** The services the walks drive, as the page holds them. */
interface PageHooks {
  selfLoginLogoutManager: { tempSessionData: unknown; beginSession(token: unknown, loginModel: unknown): unknown };
  secureKeyStore: { get(alias: string): Promise<string | null>; set(alias: string, value: string): Promise<void> };
  sqlStorage: {
    /**
     * `phoneState` relies on the boolean: false means that the key did not open the file. The
     * seeding helpers pass true for both flags, the probe passes false for both.
     */
    initiateDatabase(name: string, key: string, initRequired: boolean, online: boolean): Promise<boolean>;
    closeDatabase(): Promise<boolean>;
    iCalls(callId: string, visitGUID: string, record: unknown, status: string, isRunning: boolean, split: boolean): Promise<boolean>;
    /**
     * The row comes back with `callId`, although the record given to `iCalls` spells it `callID`;
     * the checks have to read the first spelling.
     */
    sCallByVisitGUID(visitGUID: string): Promise<Record<string, unknown> | null>;
    sCallsWhenOnline(): Promise<Rows | null>;
  };
  globalVars: {
    updateResetPasswordText: string;
    setCaregiverData(userName: string, agencyId: string, settings: null, visits: [], language: string, productAppId: string): void;
    setCaregiverPreferredLanguage(code: string): void;
  };
  /**
   * The parameters travel beside the url, not in it, which is why the tests can demand an address
   * that ends right after the path.
   */
  navigationParams: { navigateRoot(url: string, params?: Record<string, unknown>): Promise<boolean> };
  languageManager: { useNGXLanguage(code: string): void };
}

/** A request the stand-in recorded. */
interface Recorded {
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
}

type Reply = Record<string, unknown>;

/** Runs `work` in the page with the named test hooks. */
function inPage<A, R>(page: Page, work: (hooks: PageHooks, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  // `evaluate` is given one function of its own here, so `work` has to cross over as source text.
  // It therefore loses its closure: constants such as TENANT or NEW do not exist in the page and
  // must come in through `arg`.
  return page.evaluate(
    async ({ source, arg }) => {
      const zeb = (window as unknown as Hooks).zebTest;
      // A service is looked up at the moment it is touched: `h.sqlStorage` becomes
      // `zeb.get('sqlStorage')`. No list of services has to be kept in step with `PageHooks`.
      const hooks = new Proxy({}, { get: (_t, name: string) => zeb.get(name) });
      // The source is placed in parentheses and called, so it must be an expression, as an arrow
      // function is. A promise it returns is awaited by `evaluate`, and its result has to be
      // serializable to get back to the test.
      return (new Function('hooks', 'arg', `return (${source})(hooks, arg);`) as (h: unknown, a: A) => Promise<R>)(hooks, arg);
    },
    { source: work.toString(), arg },
  );
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  // The loaded page may not have set its hook yet; without this wait an early `inPage` call would
  // read `get` from undefined.
  await page.waitForFunction(() => 'zebTest' in window);
}

/**
 * Talks to the server directly, past the page, so the app's state stays untouched. The status is
 * not looked at: a caller that needs proof of a successful sign-in has to check for `JsonWebToken`
 * in the reply.
 */
async function standInSignIn(request: APIRequestContext, userName: string, password = OLD): Promise<Reply> {
  const reply = await request.post(`${STAND_IN}/vc/mobile-auth/login`, {
    headers: { 'X-BrellixKAVApiKey': settings.apiKey },
    data: { userName, password, productAppId: PRODUCT, tenantId: TENANT },
  });
  return (await reply.json()) as Reply;
}

/** What an online sign-in leaves: the session token, the stored key, the open file with one queued call. */
async function signedInOnPhone(page: Page, request: APIRequestContext, userName: string, caregiverRecord = false): Promise<Reply> {
  const reply = await standInSignIn(request, userName);
  const userKey = userKeyOf(TENANT, userName);
  await inPage(
    page,
    async (h, a) => {
      // The store and the file get the same key. That pair is the starting point from which a
      // password change has to move both, and `phoneState` later checks them separately.
      await h.secureKeyStore.set(a.userKey, a.key);
      // The file is left open, as on a phone in use; `earlierSession` closes its own because a
      // sign-in is still to come.
      await h.sqlStorage.initiateDatabase(a.userKey, a.key, true, true);
      h.selfLoginLogoutManager.beginSession(a.token, { userName: a.userName, productAppId: a.product, tenantId: a.tenant });
      // The ids 'queued-call-1' and 'guid-1' are repeated as literals in `phoneState` and in the
      // checks after a sign-in, so they have to be changed together.
      await h.sqlStorage.iCalls('queued-call-1', 'guid-1', { callID: 'queued-call-1' }, 'callinnotsubmitted', true, false);
      // Wanted by the walks that open the change page without parameters: the identity then has to
      // come from this record instead of from the navigation.
      if (a.caregiverRecord) h.globalVars.setCaregiverData(a.userName, a.tenant, null, [], 'eng', a.product);
    },
    { token: reply['JsonWebToken'], userName, product: PRODUCT, tenant: TENANT, userKey, key: databaseKeyOf(TENANT, userName, OLD), caregiverRecord },
  );
  return reply;
}

/** What an earlier online sign-in on this phone left: the key in the store and the file with a call still queued. */
async function earlierSession(page: Page, userName: string): Promise<void> {
  await inPage(
    page,
    async (h, a) => {
      await h.secureKeyStore.set(a.userKey, a.key);
      await h.sqlStorage.initiateDatabase(a.userKey, a.key, true, true);
      await h.sqlStorage.iCalls('queued-call-1', 'guid-1', { callID: 'queued-call-1' }, 'callinnotsubmitted', true, false);
      // Closing leaves the state of a signed-out phone. No session was begun either, so a reset
      // that follows has nothing to log out, and waiting for a logout after it would time out.
      await h.sqlStorage.closeDatabase();
    },
    { userKey: userKeyOf(TENANT, userName), key: databaseKeyOf(TENANT, userName, OLD) },
  );
}

/** Signs in on the sign-in screen. */
async function signInScreen(page: Page, userName: string, password: string): Promise<void> {
  await expect(page.locator('app-login')).toBeVisible();
  await page.locator('#inputCompId').fill('');
  // Typed key by key rather than filled, so the field handles a separate key event for each digit;
  // `fill` would set the whole value in one input event. The field is emptied first, since typing
  // adds to what is there.
  await page.locator('#inputCompId').pressSequentially(`${PRODUCT}${TENANT}`);
  await page.locator('#inputUserName').fill(userName);
  await page.locator('#inputPassword').fill(password);
  // Returns straight after the click. Where the sign-in leads differs by account, so the caller
  // waits for the page it expects or uses `landed`.
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** The sign-in has opened a landing page. */
function landed(page: Page): Promise<void> {
  return expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1)?.tagName.toLowerCase() ?? ''), { timeout: 15_000 })
    .toMatch(/app-my-visit|app-search|app-language/);
}

/** Waits for the sign-out that the page started: it closes the file, then posts the logout. */
async function signedOut(request: APIRequestContext): Promise<void> {
  // Counts requests that arrived, whatever the answer was. Any logout recorded earlier in the test
  // would satisfy it at once, so it suits the first sign-out of a walk.
  await expect.poll(async () => (await received(request, 'logout')).length).toBeGreaterThan(0);
}

/** Whether `password`'s key opens the caregiver's file, whether the call queued before is still in it, and whether the store holds that key. */
async function phoneState(page: Page, userName: string, password: string): Promise<{ opens: boolean; callKept: boolean; stored: boolean }> {
  return inPage(
    page,
    async (h, a) => {
      // Opens the file through the app's own storage service, so call this while the app is signed
      // out; otherwise it would interfere with the file in use. The sign-in that follows opens the
      // file again for itself.
      const opens = await h.sqlStorage.initiateDatabase(a.userKey, a.key, false, false);
      // With a key that does not fit there is nothing to query, so the call stays null and
      // `callKept` comes out false.
      const call = opens ? await h.sqlStorage.sCallByVisitGUID('guid-1') : null;
      // Checked apart from opening: a file moved to the new key while the store kept the old one
      // gives `opens` true and `stored` false.
      const stored = (await h.secureKeyStore.get(a.userKey)) === a.key;
      // Runs after a failed open as well, so two probes in a row, new key and then old key, start
      // from the same closed state.
      await h.sqlStorage.closeDatabase();
      return { opens, callKept: call?.callId === 'queued-call-1', stored };
    },
    { userKey: userKeyOf(TENANT, userName), key: databaseKeyOf(TENANT, userName, password) },
  );
}

/** The question selectors open again: the lock after a choice is over and no sheet is still closing. */
async function selectorsOpenAgain(setup: Locator): Promise<void> {
  await expect(setup.locator('ion-select.select-disabled')).toHaveCount(0);
  await expect(setup.locator('ion-select button[aria-expanded="true"]')).toHaveCount(0);
}

async function accepted(request: APIRequestContext, endpoint: string): Promise<Recorded[]> {
  // The endpoint is encoded because it can hold slashes: 'password/changePassword' is sent as
  // 'password%2FchangePassword' and stays one query value.
  return (await (await request.get(`${STAND_IN}/__control/accepted?endpoint=${encodeURIComponent(endpoint)}`)).json()) as Recorded[];
}

/**
 * Used where arrival is the point, as for a logout or a clock-in whose reply is still being held
 * back; `accepted` is for what the server took.
 */
async function received(request: APIRequestContext, endpoint: string): Promise<Recorded[]> {
  return (await (await request.get(`${STAND_IN}/__control/requests?endpoint=${encodeURIComponent(endpoint)}`)).json()) as Recorded[];
}

/**
 * The choice of reset method appears in a modal of this same class, so the tests go by its text or
 * its buttons, and by a count of zero for closed.
 */
const okDialog = (page: Page) => page.locator('ion-modal.custom-ok-generic-modal');
/**
 * Ionic keeps earlier pages in the outlet with the class `ion-page-hidden`; leaving them out stops
 * a locator from matching a page that is no longer on view.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** FORGOT PASSWORD on the sign-in screen, answered by the security questions, then RESET to the new password: back on the sign-in screen. */
async function resetByQuestions(page: Page, userName: string): Promise<void> {
  await page.locator('#inputCompId').fill('');
  await page.locator('#inputCompId').pressSequentially(`${PRODUCT}${TENANT}`);
  await page.locator('#inputUserName').fill(userName);
  await page.getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
  await page.locator('ion-modal.custom-ok-generic-modal').getByRole('button', { name: 'Security questions' }).click();
  // The language has to be chosen and confirmed before the questions appear, even in this walk
  // that stays in English.
  await expect(shown(page, 'app-language')).toBeVisible({ timeout: 15_000 });
  await page.locator('#language-eng').click();
  await page.locator('#language-continue').click();
  await page.locator('ion-modal .generic-modal-yes').click();
  const questionsPage = shown(page, 'app-reset-password-security-question');
  await expect(questionsPage.locator('.account-subtitle')).toHaveText(/please answer the following security questions/i);
  const answers = questionsPage.locator('input');
  // The inputs are counted before the loop so that it fills a complete form rather than one still
  // being drawn.
  await expect(answers).toHaveCount(3);
  for (let i = 0; i < 3; i++) await answers.nth(i).fill(OLD);
  await page.screenshot({ path: `${SHOTS}/reset-questions.png` });
  await questionsPage.getByRole('button', { name: 'CONTINUE' }).click();
  // The wait for the heading matters: it shows that the answers were accepted before the new
  // password is typed.
  await expect(shown(page, 'app-reset-password').getByRole('heading', { level: 1 })).toBeVisible();
  await page.locator('#reset-password-new').fill(NEW);
  await page.locator('#reset-password-confirm').fill(NEW);
  await shown(page, 'app-reset-password').getByRole('button', { name: 'RESET' }).click();
  // A sign-out still sending its session's records is waited for first.
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
}

/** Tab order as the keyboard walks it from the page's start, by accessible text. */
async function tabWalk(page: Page, shownPage: Locator, steps: number): Promise<string[]> {
  const names: string[] = [];
  // A click near the corner of the content sets the place from which Tab continues, without
  // choosing a field. Otherwise the walk would go on from whatever had the focus before.
  await shownPage.locator('ion-content').click({ position: { x: 5, y: 5 } });
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return '';
        const spoken = el.querySelector(':scope > .hideDivAnnounce')?.textContent;
        // The first non-empty source wins, and an id comes before the text: a label with an id
        // shows up as 'set-password-new-label', a heading without one by its words. The result is
        // cut to 40 characters, which is why expected entries end mid-word, as in 're-ente'. The
        // tag name stands in when nothing else is found.
        return (el.getAttribute('aria-label') || spoken || el.getAttribute('alt') || el.id || el.textContent || '').trim().slice(0, 40) || el.tagName;
      }),
    );
  }
  return names;
}

test.describe('account security pages', () => {
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });

  test('a required change: SUBMIT only, the rule messages, then the file and store move to the new key and sign-in opens', async ({ page, request }) => {
    await start(page);
    await signedInOnPhone(page, request, 'ben.change');
    await inPage(
      page,
      (h, a) => h.navigationParams.navigateRoot('/set-password', { isPasswordChangeRequired: true, userName: a.user, productId: a.product, tenantId: a.tenant, secQstModel: { answers: [] }, oldPassword: a.old }),
      { user: 'ben.change', product: PRODUCT, tenant: TENANT, old: OLD },
    );
    const setPage = shown(page, 'app-set-password');
    await expect(setPage.getByRole('heading', { level: 1 })).toHaveText('Password Setup');
    // A list in `toHaveText` also fixes the number of matches, so a second button, such as a way
    // to skip the change, would fail here.
    await expect(setPage.locator('ion-button')).toHaveText(['SUBMIT']);
    // The navigation parameters include the old password; the `$` makes sure that none of them
    // ends up as a query in the address.
    await expect(page).toHaveURL(/\/set-password$/);

    await setPage.locator('ion-button').click();
    await expect(setPage.locator('label .error-text')).toHaveText(['(Required)', '(Required)']);
    await page.locator('#set-password-new').fill('short');
    // The two fields break different rules: 'short' has 5 of 12 characters, while this one is long
    // enough but contains the user name. They also differ from each other, so three messages must
    // stand side by side.
    await page.locator('#set-password-confirm').fill('Ben.change#2027');
    await setPage.locator('ion-button').click();
    await expect(setPage.locator('label .error-text').first()).toContainText('Password must be at least 12 characters');
    // Three consecutive characters of the user name fail the rule too.
    await expect(setPage.locator('label .error-text').nth(1)).toContainText('consecutive characters');
    await expect(setPage.locator('.error-line')).toHaveText('Your new password does not match the confirmed password.');

    // The error line has a tab stop of its own between the introduction and the fields, so a
    // keyboard user meets it before reaching the inputs. The walk must therefore run while the
    // errors are showing.
    expect(await tabWalk(page, setPage, 9)).toEqual([
      'Password Setup',
      'Please type in your password and re-ente',
      'Your new password does not match the con',
      'set-password-new-label',
      'set-password-new',
      'Make Password Visible',
      'set-password-confirm-label',
      'set-password-confirm',
      'Make Password Visible',
    ]);
    await setPage.getByRole('button', { name: 'Make Password Visible' }).first().click();
    await expect(page.locator('#set-password-new')).toHaveAttribute('type', 'text');
    // Each field has its own switch: uncovering the first must leave the second masked.
    await expect(page.locator('#set-password-confirm')).toHaveAttribute('type', 'password');
    await page.screenshot({ path: `${SHOTS}/set-password-errors.png` });

    await page.locator('#set-password-new').fill(NEW);
    await page.locator('#set-password-confirm').fill(NEW);
    await setPage.locator('ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // The file is closed before the logout is posted, so once the logout has arrived `phoneState`
    // can open the file without meeting the app's own use of it.
    await signedOut(request);
    const [change] = await accepted(request, 'password/changePassword');
    // `toMatchObject` passes over further fields such as the device data; the setup test below
    // compares the whole body.
    expect(change!.body).toMatchObject({ userName: 'ben.change', productAppID: PRODUCT, tenantId: TENANT, oldPassword: OLD, newPassword: NEW, confirmPassword: NEW, mobileApplicationName: 'Quorvel ZEB' });
    expect(await phoneState(page, 'ben.change', NEW)).toEqual({ opens: true, callKept: true, stored: true });
    // The counter-check: a file that opened with any key would pass the line before.
    expect((await phoneState(page, 'ben.change', OLD)).opens).toBe(false);
  });

  test('security setup in Spanish: three slots, then the password; register and change bodies field by field', async ({ page, request }) => {
    await start(page);
    const reply = await signedInOnPhone(page, request, 'fay.setup');
    await inPage(
      page,
      (h, a) => {
        // The stored preference and the texts on screen belong to different services, so both are
        // set before the page opens.
        h.globalVars.setCaregiverPreferredLanguage('spa');
        h.languageManager.useNGXLanguage('spa');
        return h.navigationParams.navigateRoot('/security-setup', {
          loginResponse: { securityQuestions: a.questions, requiredAnswersCount: a.count, noOfQuestionDisplay: '3' },
          loginData: { userName: a.user, productAppId: a.product, tenantId: a.tenant },
          oldPassword: a.old,
        });
      },
      { questions: reply['SecurityQuestions'], count: reply['RequiredAnswersCount'], user: 'fay.setup', product: PRODUCT, tenant: TENANT, old: OLD },
    );
    const setup = shown(page, 'app-security-setup');
    await expect(setup.locator('ion-select')).toHaveCount(3);
    await expect(page).toHaveURL(/\/security-setup$/);

    // Next with nothing chosen: every slot is marked.
    await setup.locator('.account-buttons ion-button').click();
    // This selector reaches the captions of the questions; the later one with `> label` reaches
    // those of the answers. The two kinds of error are counted apart.
    await expect(setup.locator('.question-slot > .field-caption .error-text')).toHaveCount(3);

    // Picks a question by its visible text and returns when the next selector can be used. Without
    // the two waits at its end, the following tap could hit a closing sheet or a locked selector.
    const choose = async (slot: number, text: RegExp) => {
      await setup.locator('ion-select').nth(slot).click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByRole('radio', { name: text }).click();
      await expect(sheet).toHaveCount(0);
      // The selectors stay locked for a moment after a choice.
      await selectorsOpenAgain(setup);
    };
    await choose(0, /ciudad/i);
    await setup.locator('ion-select').nth(1).click();
    const offered = page.locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button');
    // The question taken by the first slot is withdrawn from the second, which leaves four. The
    // cancel button sits in a group of its own and is kept out of the count.
    await expect(offered).toHaveCount(4);
    await expect(offered.filter({ hasText: /ciudad/i })).toHaveCount(0);
    await page.locator('ion-action-sheet').screenshot({ path: `${SHOTS}/security-setup-sheet.png` });
    // Leaves the sheet without choosing, so the second slot is still empty when `choose` opens it
    // again.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await selectorsOpenAgain(setup);
    await choose(1, /auto|coche|carro/i);
    // Accepts the question in English or in Spanish, so the walk does not depend on this text
    // being translated.
    await choose(2, /What was the name of your first pet\?|mascota/i);

    await page.locator('#answer-0').fill('Lisboa');
    // Repeats the first answer in another case, and the third is a single letter. Two errors are
    // expected for three answers: 'Lisboa' is left as it is and passes later, so both belong to
    // the other slots.
    await page.locator('#answer-1').fill('lisboa');
    await page.locator('#answer-2').fill('x');
    await setup.locator('.account-buttons ion-button').click();
    const errors = setup.locator('.question-slot > label .error-text');
    await expect(errors).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/security-setup-errors.png`, fullPage: true });

    await page.locator('#answer-1').fill('Seat Ibiza');
    await page.locator('#answer-2').fill('Rex 2');
    await setup.getByRole('button', { name: 'Mostrar respuesta' }).first().click();
    await expect(page.locator('#answer-0')).toHaveAttribute('type', 'text');
    await setup.locator('.account-buttons ion-button').click();

    const setPage = shown(page, 'app-set-password');
    // Coming from the setup there is a second button, where the required change shows SUBMIT
    // alone. The one that sends is therefore at index 1.
    await expect(setPage.locator('ion-button')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/set-password-spanish.png` });
    await page.locator('#set-password-new').fill(NEW);
    await page.locator('#set-password-confirm').fill(NEW);
    await setPage.locator('ion-button').nth(1).click();
    await expect(page).toHaveURL(/\/login$/);
    await signedOut(request);

    const [register] = await accepted(request, 'userSecurityQuestion/register');
    // The user and device fields of both requests: the platform in deviceInfo, the model in deviceOS.
    const account = {
      userName: 'fay.setup',
      tenantId: TENANT,
      productAppID: PRODUCT,
      deviceUUID: expect.any(String),
      deviceSerial: expect.any(String),
      deviceOS: expect.any(String),
      deviceInfo: expect.any(String),
      mobileApplicationName: 'Quorvel ZEB',
      mobileApplicationVersion: expect.anything(),
    };
    // `toEqual` compares the whole body, so an unexpected extra field fails too. The answers must
    // come in the order of the slots: question 4 from the first, 5 from the second, 1 from the
    // third.
    expect(register!.body).toEqual({
      answers: [
        { questionId: '4', answer: 'Lisboa' },
        { questionId: '5', answer: 'Seat Ibiza' },
        { questionId: '1', answer: 'Rex 2' },
      ],
      ...account,
    });
    const [change] = await accepted(request, 'password/changePassword');
    // `expect.any(String)` would still pass if one request had the two device fields swapped;
    // comparing the requests with each other catches that.
    expect([change!.body['deviceInfo'], change!.body['deviceOS']]).toEqual([register!.body['deviceInfo'], register!.body['deviceOS']]);
    expect(change!.body).toEqual({
      ...account,
      oldPassword: OLD,
      newPassword: NEW,
      confirmPassword: NEW,
    });
    expect(await phoneState(page, 'fay.setup', NEW)).toEqual({ opens: true, callKept: true, stored: true });
  });

  test('forgotten password of a locked caregiver: locked subtitle, a wrong answer, then the reset re-keys and, holding no session, sends no logout', async ({ page, request }) => {
    await start(page);
    // The locked caregiver cannot sign in; an earlier sign-in left the key and the queued call.
    await earlierSession(page, 'eve.locked');
    // Set before the navigation, because the question page shows this text as its subtitle when it
    // opens.
    await inPage(page, (h) => (h.globalVars.updateResetPasswordText = 'Your account is locked. Please answer your security questions to unlock your account.'), null);
    const loginData = { userName: 'eve.locked', productAppId: PRODUCT, tenantId: TENANT };
    // The questions are fetched by the test itself and passed on as a parameter, in place of the
    // request that the sign-in screen would have made.
    const questions = await (
      await request.post(`${STAND_IN}/vc/mobile-auth/password/forgotPassword`, { headers: { 'X-BrellixKAVApiKey': settings.apiKey }, data: loginData })
    ).json();
    await inPage(page, (h, a) => h.navigationParams.navigateRoot('/reset-password-security-question', { forgotPasswordResponse: a.questions, loginData: a.loginData }), { questions, loginData });

    const questionsPage = shown(page, 'app-reset-password-security-question');
    await expect(questionsPage.locator('.account-subtitle')).toHaveText(/your account is locked/i);
    const answers = questionsPage.locator('input');
    await expect(answers).toHaveCount(3);
    await answers.nth(0).fill(OLD);
    // The semicolon makes the page itself reject the answer, with its error line. 'Wrong answer'
    // below has none, gets past that check and ends in the authentication dialog instead, so both
    // refusals are covered.
    await answers.nth(1).fill('wrong; answer');
    await answers.nth(2).fill(OLD);
    await questionsPage.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(questionsPage.locator('.error-line')).toHaveText(/please enter valid answers/i);
    await answers.nth(1).fill('Wrong answer');
    await questionsPage.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(okDialog(page)).toContainText('Authentication failed, please provide valid answers.');
    await page.screenshot({ path: `${SHOTS}/reset-questions-refused.png` });
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(okDialog(page)).toHaveCount(0);

    // Only the second answer is typed again; the other two have to survive the refusal for this
    // attempt to succeed.
    await answers.nth(1).fill(OLD);
    await questionsPage.getByRole('button', { name: 'CONTINUE' }).click();
    const resetPage = shown(page, 'app-reset-password');
    await expect(resetPage.getByRole('heading', { level: 1 })).toHaveText('Reset Password');
    await expect(page).toHaveURL(/\/reset-password$/);
    await page.locator('#reset-password-new').fill(NEW);
    await page.locator('#reset-password-confirm').fill(`${NEW}x`);
    // Enter in the confirmation field has to do the same as the button, both for the mismatch here
    // and for the successful reset after it.
    await page.locator('#reset-password-confirm').press('Enter');
    await expect(resetPage.locator('.error-line')).toHaveText('YOUR NEW PASSWORD DOES NOT MATCH THE CONFIRMED PASSWORD.', { ignoreCase: true });
    await page.screenshot({ path: `${SHOTS}/reset-password-mismatch.png` });
    await page.locator('#reset-password-confirm').fill(NEW);
    await page.locator('#reset-password-confirm').press('Enter');
    await expect(page).toHaveURL(/\/login$/);

    expect(await phoneState(page, 'eve.locked', NEW)).toEqual({ opens: true, callKept: true, stored: true });
    // Signing in past the page shows that the server took the new password and released the lock,
    // whatever the phone holds.
    expect((await standInSignIn(request, 'eve.locked', NEW))['JsonWebToken']).toEqual(expect.any(String));
    expect(await accepted(request, 'password/forgotPassword/resetPassword')).toHaveLength(1);

    await signInScreen(page, 'eve.locked', NEW);
    await landed(page);
    // Read from the file that the sign-in itself has opened. `phoneState` would be wrong at this
    // point, since it closes the file at its end.
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');
    // The sign-in waited for the reset's sign-out, which had no session to log out.
    expect(await received(request, 'logout')).toEqual([]);
  });

  test('offline, the reset page shows the banner and RESET ends in the generic error', async ({ page, context }) => {
    await start(page);
    await inPage(page, (h) => h.navigationParams.navigateRoot('/reset-password', { secQstModel: { answers: [], userName: 'eve.locked', productAppID: '3', tenantId: '00000001' } }), null);
    const resetPage = shown(page, 'app-reset-password');
    await expect(resetPage.getByRole('heading', { level: 1 })).toBeVisible();
    // Cut off once the page is up, so the banner has to react to losing the connection and not
    // merely to how things stood at the start.
    await context.setOffline(true);
    await expect(resetPage.getByText('Offline')).toBeVisible();
    await page.locator('#reset-password-new').fill(NEW);
    // Both fields are valid and equal, so the form's own checks pass and the error can come from
    // the failed request.
    await page.locator('#reset-password-confirm').fill(NEW);
    await resetPage.getByRole('button', { name: 'RESET' }).click();
    await expect(okDialog(page)).toContainText('There was an error processing your request. Please try again.');
    await page.screenshot({ path: `${SHOTS}/reset-password-offline.png` });
    await context.setOffline(false);
  });

  test('change from the menu with calls queued offline: the new key opens the file, the old one fails, the store holds the new key', async ({ page, request }) => {
    await start(page);
    await signedInOnPhone(page, request, settings.demoUserName, true);
    await inPage(page, (h) => h.navigationParams.navigateRoot('/change-password'), null);
    const changePage = shown(page, 'app-change-password');
    // Opened without parameters, the page belongs to the menu and shows its button; the expiry
    // walk passes an identity and must not show it.
    await expect(changePage.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);
    expect(await tabWalk(page, changePage, 3)).toEqual(['Password.', 'New Password.', 'Confirm Password.']);

    await changePage.locator('.account-buttons ion-button').click();
    await expect(changePage.locator('app-password-field').first().locator('.error-text')).toHaveText('(Required)');
    // The other two fields are filled correctly so that the refusal is about the old password and
    // nothing else.
    await page.locator('#change-password-old').fill('Wrong#Password1');
    await page.locator('#change-password-new').fill(NEW);
    await page.locator('#change-password-confirm').fill(NEW);
    await changePage.locator('.account-buttons ion-button').click();
    await expect(okDialog(page)).toContainText('Old password is incorrect.');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();

    // Only the old password is typed again: the new one and its confirmation must still be in
    // their fields after the refusal, or this second attempt would stop at the form's checks.
    await page.locator('#change-password-old').fill(OLD);
    await changePage.locator('.account-buttons ion-button').click();
    await expect(okDialog(page)).toContainText('Password successfully updated.');
    await page.screenshot({ path: `${SHOTS}/change-password-done.png` });
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signedOut(request);
    // The call was queued before the change and has not been sent, so a file created afresh for
    // the new key would give `callKept` false.
    expect(await phoneState(page, settings.demoUserName, NEW)).toEqual({ opens: true, callKept: true, stored: true });
    expect((await phoneState(page, settings.demoUserName, OLD)).opens).toBe(false);

    await signInScreen(page, settings.demoUserName, NEW);
    await landed(page);
    // Goes further than the probe before it: here the app derives the key from the typed password
    // and opens the file by its own sign-in.
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');
  });

  test('expiring password: the page comes without menu button and without the identity in its address', async ({ page, request }) => {
    await start(page);
    await signedInOnPhone(page, request, 'gus.expiring');
    // No caregiver record was set for this phone, so the page depends on these three parameters
    // for whose password it changes.
    await inPage(page, (h, a) => h.navigationParams.navigateRoot('/change-password', { userName: a.user, productId: a.product, tenantId: a.tenant }), {
      user: 'gus.expiring',
      product: PRODUCT,
      tenant: TENANT,
    });
    const changePage = shown(page, 'app-change-password');
    await expect(changePage.getByRole('heading', { level: 1 })).toHaveText('Change Password');
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(changePage.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await page.locator('#change-password-old').fill(OLD);
    await page.locator('#change-password-new').fill('short');
    await page.locator('#change-password-confirm').fill('other');
    await changePage.locator('.account-buttons ion-button').click();
    // Index 1 is the new password; index 0 is the old one, which is filled correctly.
    await expect(changePage.locator('app-password-field').nth(1).locator('.error-text')).toHaveText(/at least 12 characters/);
    await page.screenshot({ path: `${SHOTS}/change-password-expiring.png` });
  });

  test('in Navajo the change page has no placeholders, keeps its case and shows the rule in five lines', async ({ page, request }) => {
    await start(page);
    await signedInOnPhone(page, request, settings.demoUserName, true);
    await inPage(
      page,
      (h) => {
        h.globalVars.setCaregiverPreferredLanguage('nav');
        h.languageManager.useNGXLanguage('nav');
        return h.navigationParams.navigateRoot('/change-password');
      },
      null,
    );
    const changePage = shown(page, 'app-change-password');
    // The Navajo texts have arrived before SAVE checks the fields and writes the rule with them.
    const navajo = (JSON.parse(readFileSync('public/assets/i18n/nav.json', 'utf8')) as { translation: Record<string, string> }).translation;
    // The expected heading comes from the translation file the app serves, so a change of wording
    // does not break the test, and the retrying check doubles as the wait for the texts.
    await expect(changePage.locator('h1')).toHaveText(navajo['ChangePasswordHead']!);
    await expect(changePage.locator('h1')).toHaveCSS('text-transform', 'none');
    await expect(changePage.locator('.account-buttons ion-button')).toHaveCSS('text-transform', 'none');
    // An empty attribute is asked for, not a missing one: `toHaveAttribute` fails when the
    // attribute is absent.
    for (const id of ['#change-password-old', '#change-password-new', '#change-password-confirm']) await expect(page.locator(id)).toHaveAttribute('placeholder', '');
    await page.locator('#change-password-old').fill(OLD);
    await page.locator('#change-password-new').fill('short');
    await changePage.locator('.account-buttons ion-button').click();
    // Five entries mean exactly five spans. The strings '12' and '3' must be the whole text of
    // their lines, while the patterns leave the wording around them open.
    await expect(changePage.locator('app-password-field').nth(1).locator('.navajo-lines > span')).toHaveText([/^Password/, '12', /.+/, '3', /.+/]);
    await page.screenshot({ path: `${SHOTS}/change-password-navajo.png` });
  });
});

test.describe('account security pages on the sign-in road', () => {
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'] });

  test('the pending-change caregiver sets a password, signs in with it online and offline, and keeps the queued call', async ({ page, request }) => {
    await start(page);
    // Seeded before the first sign-in, so the call has to survive two re-openings under different
    // passwords: the old one now, the new one after the change.
    await earlierSession(page, 'ben.change');
    await signInScreen(page, 'ben.change', OLD);
    const setPage = shown(page, 'app-set-password');
    await expect(setPage.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
    await expect(setPage.locator('ion-button')).toHaveText(['SUBMIT']);
    await expect(page).toHaveURL(/\/set-password$/);

    await page.locator('#set-password-new').fill(NEW);
    await page.locator('#set-password-confirm').fill(NEW);
    await setPage.locator('ion-button').click();
    // The next sign-in needs the same file, so the sign-out that the change started has to be
    // through with it first.
    await signedOut(request);
    await signInScreen(page, 'ben.change', NEW);
    await landed(page);
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');

    await inPage(page, async (h) => {
      // `selfLogout` is not part of `PageHooks`, hence the cast. It is awaited before the
      // navigation so that the session has ended when the sign-in screen appears.
      await (h.selfLoginLogoutManager as unknown as { selfLogout(): Promise<boolean> }).selfLogout();
      await h.navigationParams.navigateRoot('/login');
    }, null);
    // The outage is staged at the server while the browser keeps its connection. The sign-in below
    // can then succeed just from what the phone holds, which proves that the new key was kept.
    await request.post(`${STAND_IN}/__control/offline`, { data: { offline: true } });
    await signInScreen(page, 'ben.change', NEW);
    await landed(page);
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');
    // The switch belongs to the server, not to the browser context, so closing the page would not
    // undo it.
    await request.post(`${STAND_IN}/__control/offline`, { data: { offline: false } });
  });

  test('the e-mailed link sets a new password once; the next sign-in with it keeps the queued call', async ({ page, request }) => {
    const user = 'cleo.mfa@demo-agency.org';
    await start(page);
    await earlierSession(page, user);
    await request.post(`${STAND_IN}/vc/mobile-auth/password/forgotPassword/sendChangePasswordLink`, {
      headers: { 'X-Brellix-Api-Key': settings.apiKey },
      data: { userName: user, productAppId: PRODUCT, tenantId: TENANT },
    });
    // Fetches the mailbox afresh on each call, which lets the same helper find the link now and be
    // polled for the code later.
    const mail = async () => (await (await request.get(`${STAND_IN}/__control/mail?to=${encodeURIComponent(user)}`)).json()) as { kind: string; link?: string; code?: string }[];
    const link = (await mail()).find((m) => m.kind === 'reset-link')!.link!;
    // The link opens in a second tab, while the app's tab stays on its sign-in screen and learns
    // nothing of the change.
    const linkPage = await page.context().newPage();
    await linkPage.goto(link);
    await linkPage.getByLabel('New password').fill(NEW);
    await linkPage.getByLabel('Confirm password').fill(NEW);
    await linkPage.getByRole('button', { name: 'Set password' }).click();
    await expect(linkPage.getByRole('status')).toHaveText(/has been changed/);
    await linkPage.screenshot({ path: `${SHOTS}/reset-link-done.png` });
    // The same address a second time: the first use must have spent the link.
    await linkPage.goto(link);
    await expect(linkPage.getByRole('status')).toHaveText(/no longer valid/);
    await linkPage.close();

    await signInScreen(page, user, NEW);
    await expect.poll(async () => (await mail()).some((m) => m.code), { timeout: 15_000 }).toBe(true);
    // Takes the newest mail that has a code, since an older code could be in the mailbox as well;
    // the link mail is passed over by the filter.
    await page.getByRole('textbox', { name: 'Code' }).fill((await mail()).filter((m) => m.code).at(-1)!.code!);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await landed(page);
    // The link changed the password at the server alone, while the phone's file still had the key
    // of the old one. Finding the call shows that the sign-in carried the file over instead of
    // starting a new one.
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');
  });

  test('the caregiver without security questions: Spanish on the language page, three slots, the new password, then signs in with it', async ({ page, request }) => {
    await start(page);
    await signInScreen(page, 'fay.setup', OLD);
    await expect(shown(page, 'app-language')).toBeVisible({ timeout: 15_000 });
    await page.locator('#language-spa').click();
    await page.locator('#language-continue').click();
    await page.locator('ion-modal .generic-modal-yes').click();
    const setup = shown(page, 'app-security-setup');
    await expect(setup.locator('ion-select')).toHaveCount(3);
    await expect(setup.getByRole('heading', { level: 1 })).toHaveText(/seguridad/i);
    // Each answer is typed right after its question is chosen, and `selectorsOpenAgain` comes
    // before the typing so that the next round finds a selector it can open.
    for (const [slot, text, answer] of [[0, /ciudad/i, 'Lisboa'], [1, /auto|coche|carro/i, 'Seat Ibiza'], [2, /mascota|pet/i, 'Rex 2']] as const) {
      await setup.locator('ion-select').nth(slot).click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: text }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await selectorsOpenAgain(setup);
      await page.locator(`#answer-${slot}`).fill(answer);
    }
    await setup.locator('.account-buttons ion-button').click();
    const setPage = shown(page, 'app-set-password');
    await page.locator('#set-password-new').fill(NEW);
    await page.locator('#set-password-confirm').fill(NEW);
    await setPage.locator('ion-button').nth(1).click();
    // Needed before signing in again: the change ends the session, and the new sign-in must not
    // overtake its logout.
    await signedOut(request);
    expect((await accepted(request, 'userSecurityQuestion/register'))[0]!.body['answers']).toEqual([
      { questionId: '4', answer: 'Lisboa' },
      { questionId: '5', answer: 'Seat Ibiza' },
      { questionId: '1', answer: 'Rex 2' },
    ]);
    await signInScreen(page, 'fay.setup', NEW);
    await landed(page);
  });

  test('forgotten password by the questions from the sign-in screen: language, answers, new password, then signs in with it keeping the queued call', async ({ page }) => {
    await start(page);
    await earlierSession(page, settings.demoUserName);
    // No logout is waited for afterwards, because `earlierSession` began no session and the reset
    // therefore sends none.
    await resetByQuestions(page, settings.demoUserName);
    await signInScreen(page, settings.demoUserName, NEW);
    await landed(page);
    expect(await inPage(page, async (h) => (await h.sqlStorage.sCallByVisitGUID('guid-1'))?.['callId'] ?? null, null)).toBe('queued-call-1');
  });

  test('the expiry question opens the change page without menu button or identity in the address', async ({ page }) => {
    await start(page);
    await signInScreen(page, 'gus.expiring', OLD);
    const question = page.locator('ion-modal.custom-yes-no-generic-modal');
    // The longer timeout covers the whole sign-in, as the question appears after the server has
    // answered.
    await expect(question).toContainText('Your password will expire in 3 day(s)', { timeout: 15_000 });
    await question.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    const changePage = shown(page, 'app-change-password');
    await expect(changePage.getByRole('heading', { level: 1 })).toHaveText('Change Password');
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(changePage.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });

  test('another caregiver resets the password while the demo caregiver\'s sign-out waits for the clock-in on its way: the reset waits, nothing lands in their file, no logout without a session, nothing sent twice', async ({ page, context, request }) => {
    // The walk contains a reply held back for 8 seconds, two full sign-ins and a reset that has to
    // wait, so it gets three minutes.
    test.setTimeout(180_000);
    await context.setGeolocation({ latitude: 41.8781, longitude: -87.6298, accuracy: 12 });
    await start(page);
    // The second caregiver signed in and out on this phone before: their file and key are kept.
    await earlierSession(page, 'gus.expiring');
    await signInScreen(page, settings.demoUserName, OLD);
    await landed(page);
    // Offline first, so the clock-in lands in the queue; the poll for one row below confirms this
    // before the connection returns.
    await context.setOffline(true);
    await clockInAtHome(page, await todaysVisit(page, 'C1001', 'T1019'));
    await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length).toBe(1);
    // Set up before going online, so that the very first send is already caught. With 8,000 ms on
    // the reply there is time to sign out while the call is under way, and a count of 2 would slow
    // a repeated send as well.
    expect((await request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'calls', kind: 'delay', delayMs: 8_000, count: 2 } })).ok()).toBe(true);
    await context.setOffline(false);
    // The request must have reached the server before the sign-out is tapped; otherwise the
    // sign-out would meet a call still waiting in the queue and not one in flight.
    await expect.poll(async () => (await received(request, 'calls')).length, { timeout: 15_000 }).toBe(1);
    await page.locator('app-in-progress-visit-detail').getByRole('button', { name: 'Sign Out' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Are you sure you want to sign out?' }).getByRole('button', { name: 'SIGN OUT' }).click();
    // The sign-in screen appears without waiting for the delayed reply, so the second caregiver
    // can begin while the first one's sign-out is still open.
    await expect(page).toHaveURL(/\/login$/);
    await resetByQuestions(page, 'gus.expiring');
    await expect.poll(async () => (await accepted(request, 'password/forgotPassword/resetPassword')).length).toBe(1);

    // The other caregiver's file keeps their call and opens with their new key; the demo caregiver's reply was written in the demo's file.
    expect(await phoneState(page, 'gus.expiring', NEW)).toEqual({ opens: true, callKept: true, stored: true });
    // Signs in with the old password, since the reset concerned the other account.
    await signInScreen(page, settings.demoUserName, OLD);
    await landed(page);
    // The queue is read from the demo caregiver's own file. Had the late reply been written
    // elsewhere, the row would remain and the poll would time out.
    await expect.poll(async () => (await tableRows(page, 'sCallsWhenOnline')).length, { timeout: 20_000 }).toBe(0);
    const logouts = await received(request, 'logout');
    // A one-element list sets the number as well as the content: a logout sent for the caregiver
    // without a session would add a second entry and fail the comparison.
    expect(logouts.map((entry) => entry.headers['authorization'])).toEqual([expect.stringMatching(/^Bearer .+/)]);
    // Read after the second sign-in, which would have sent the call again if it had still been
    // queued.
    expect((await accepted(request, 'calls')).length).toBe(1);
    expect(await (await request.get(`${STAND_IN}/__control/repeats`)).json()).toEqual([]);
  });
});
