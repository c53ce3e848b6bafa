import { BrowserContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { textSize } from './a11y';
import { expect, STAND_IN, test } from './fixtures';
import { clippedControls, doubleTextSize } from './text-size';

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * must be started from the folder that holds config.
 */
const dev = JSON.parse(readFileSync('config/development.json', 'utf8')) as { demoCompanyId: string; demoUserName: string; demoPassword: string };
const SHOTS = 'test-results/screens';

/**
 * Describes window for the casts inside evaluate callbacks. It exists for the type checker and
 * adds nothing to the page.
 */
interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
}

const okDialog = (page: Page) => page.locator('ion-modal.custom-ok-generic-modal');
const searchPage = (page: Page) => page.locator('app-search');
const field = (page: Page) => page.getByRole('textbox', { name: 'Enter Client Identifier' });
/**
 * Without exact, a role name matches any part of a label and ignores case; here the whole label
 * must match.
 */
const searchButton = (page: Page) => searchPage(page).getByRole('button', { name: 'SEARCH CLIENT', exact: true });

/**
 * Checks the reply at once, so a setup step the server refuses fails here and not as a puzzling
 * screen state later.
 */
async function control(context: BrowserContext, path: string, body: unknown): Promise<void> {
  const response = await context.request.post(`${STAND_IN}/__control/${path}`, { data: body });
  expect(response.ok()).toBe(true);
}

async function requests(context: BrowserContext, endpoint: string): Promise<{ url: string; query: Record<string, string> }[]> {
  // An endpoint may hold a slash: groupvisit/validate is sent as groupvisit%2Fvalidate, which
  // keeps it one query value.
  const response = await context.request.get(`${STAND_IN}/__control/requests?endpoint=${encodeURIComponent(endpoint)}`);
  return (await response.json()) as { url: string; query: Record<string, string> }[];
}

interface Language {
  /**
   * Serves three purposes: the languageCode given to the server, the name of the i18n JSON file
   * and part of a screenshot name.
   */
  code: string;
  /** Its name in the agency's list. */
  name: string;
  /** Its own name, as the language page lists it. */
  ownName: string;
}

/**
 * Reads the translation file from the app's public folder, so expected texts follow the file and
 * need no copy in the tests.
 */
const texts = (code: string) => (JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as { translation: Record<string, string> }).translation;

/**
 * The sign-in screen with the demo caregiver, then Clients from the side menu. A language given is offered
 * beside English and picked on the language page the sign-in opens.
 */
async function signInToSearch(page: Page, context: BrowserContext, language?: Language): Promise<void> {
  // The reset comes first so that the languages set next, and the requests counted by the tests,
  // belong to this test alone.
  await control(context, 'reset', {});
  const english = { languageCode: 'eng', languageName: 'English', languageSequence: '1' };
  // One agency language: the landing rule takes it without the language page.
  const agencyLanguages = language ? [english, { languageCode: language.code, languageName: language.name, languageSequence: '2' }] : [english];
  // Must be in place before the sign-in, which decides from this list whether the language page
  // opens.
  await control(context, 'settings', { agencyLanguages });
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  await page.waitForFunction(() => 'zebTest' in window);
  // Sends the id key by key, where fill would set it in one go. A string pattern replaces just the
  // first match, so one hyphen is dropped.
  await page.locator('#inputCompId').pressSequentially(dev.demoCompanyId.replace('-', ''));
  await page.locator('#inputUserName').fill(dev.demoUserName);
  await page.locator('#inputPassword').fill(dev.demoPassword);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  if (language) {
    const choice = page.locator('app-language');
    // The language page lists languages by their own names, so Navajo is picked as "Diné Bizaad".
    // The long timeout covers the sign-in, which is still running when this click starts to wait.
    await choice.getByRole('radio', { name: language.ownName }).click({ timeout: 20_000 });
    await choice.locator('#language-continue').click();
    await page.locator('ion-modal.custom-yes-no-generic-modal .generic-modal-yes').click();
  }
  // Sign-in may land on either page, and both can sit in the outlet together; first() keeps the
  // locator to one element. The navigation after it makes the end state the same in both cases.
  await expect(page.locator('app-my-visit, app-search').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/search'));
  // Each showing settles the tab once the caseload is read: Clients, with its rows.
  await expect(searchPage(page).locator('.client-row')).toHaveCount(5);
}

/**
 * Does not wait for an outcome, so callers must await the result, message or dialog they expect.
 * It relies on the English labels; tests in other languages spell out these steps with their own
 * texts.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await searchPage(page).locator('#search-tab-search').click();
  await field(page).fill(text);
  await searchButton(page).click();
}

/** Every control shown has a name a screen reader can read. */
async function expectNamedControls(scope: Locator): Promise<void> {
  // Role lookups skip hidden controls, so just those shown are checked. A role with no controls
  // passes, which lets the same list serve different pages.
  for (const role of ['button', 'textbox', 'radio', 'checkbox', 'tab'] as const) {
    const controls = scope.getByRole(role);
    // The pattern asks for at least one character that is not white space, so a name of blanks
    // fails.
    for (let i = 0; i < (await controls.count()); i++) await expect(controls.nth(i)).toHaveAccessibleName(/\S/);
  }
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  // Applies to the whole browser context, not to this page alone.
  await page.context().setOffline(!online);
}

test.describe('search screen', () => {
  // A phone-sized window, which the layout checks depend on. Geolocation is granted in advance so
  // that no permission prompt stands in the way of a visit start.
  test.use({ viewport: { width: 390, height: 800 }, permissions: ['geolocation'] });

  test('Clients lists the caseload by last name; a row opens client details and back reads it again', async ({ page, context }) => {
    await signInToSearch(page, context);
    // An ordinary locator for the search page; the dollar sign does not mean an observable here.
    const page$ = searchPage(page);
    await expect(page$.getByRole('heading', { level: 1 })).toHaveText('Clients');
    await expect(page$.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page$.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    const rows = page$.locator('.client-row');
    // An array fixes both the number and the order of the rows. Plain strings must match the whole
    // text, while the patterns pin down just the last name.
    await expect(rows).toHaveText(['Brown, Olivia', /^Hassan, /, /^Kim, /, 'Lopez, Maria', /^Smith, /]);
    await page.screenshot({ path: `${SHOTS}/search-clients.png` });
    // Counting starts at zero, so index 3 is the fourth row, "Lopez, Maria".
    await rows.nth(3).click();
    await expect(page).toHaveURL(/\/client-details/);
    await page.goBack();
    await expect(page$.locator('.client-row')).toHaveCount(5);
    await expect(page$.getByRole('heading', { level: 1 })).toHaveText('Clients');
  });

  test('search by Medicaid id finds its client; an empty field shows "(Required)" and sends nothing', async ({ page, context }) => {
    await signInToSearch(page, context);
    await searchPage(page).locator('#search-tab-search').click();
    await expect(searchPage(page).getByRole('heading', { level: 1 })).toHaveText('SEARCH CLIENT');
    await expect(searchPage(page).getByRole('button', { name: 'START UNKNOWN VISIT' })).toBeVisible();
    // Pressed with the field still empty, to bring up the required mark.
    await searchButton(page).click();
    await expect(searchPage(page).locator('#search-required')).toHaveText('(Required)');
    // This count is read once, without retries. Waiting for "(Required)" just above makes sure the
    // press has already been handled.
    expect(await requests(context, 'client')).toHaveLength(0);
    await field(page).fill('MCD100101');
    await searchButton(page).click();
    const result = searchPage(page).locator('#search-results');
    await expect(result.locator('.result-name')).toHaveText('Maria Lopez');
    await expect(result).toContainText('Client ID #: C1001');
    await expect(result).toContainText('MEDICAID ID #: MCD100101');
    await expect(searchPage(page).locator('#search-required')).toHaveCount(0);
    // The block for unknown visits gives way while a client is found, and the search without a
    // match further down offers its own start button.
    await expect(searchPage(page).locator('#search-unknown-block')).toHaveCount(0);
    await expect(result.getByRole('button', { name: 'Start Visit' })).toBeVisible();
    await expect(result.getByRole('button', { name: 'JOIN GROUP VISIT' })).toBeVisible();
    await expectNamedControls(searchPage(page));
    await page.screenshot({ path: `${SHOTS}/search-result.png` });
    const sent = await requests(context, 'client');
    // Exactly one search reached the server, with the id as typed. The list would show two entries
    // if the empty press had sent something as well.
    expect(sent.map((r) => r.query['search_id'])).toEqual(['MCD100101']);
    await searchFor(page, 'NOBODY');
    await expect(searchPage(page).locator('#search-no-record')).toHaveText('No results found !');
    await expect(searchPage(page).locator('#search-unknown-start-no-result')).toBeVisible();
  });

  // Makes three tests. The undefined entry stands for English, which signs in without the language
  // page.
  for (const language of [undefined, { code: 'spa', name: 'Spanish', ownName: 'Español' }, { code: 'nav', name: 'Navajo', ownName: 'Diné Bizaad' }]) {
    test(`at twice the text size no tab or button label is cut off, on either tab (${language?.name ?? 'English'})`, async ({ page, context }) => {
      await signInToSearch(page, context, language);
      const page$ = searchPage(page);
      await doubleTextSize(page);
      expect(await clippedControls(page$)).toEqual([]);
      // Found by id because the tab's label differs between the three languages.
      const tab = page$.locator('#search-tab-search');
      await tab.click();
      // Waits for the switch to finish; measuring earlier could still find the controls of the
      // Clients tab.
      await expect(tab).toHaveClass(/segment-button-checked/);
      await expect(page$.locator('#search-button')).toBeVisible();
      // Applied again after the search tab's controls have shown and before they are measured.
      await doubleTextSize(page);
      expect(await clippedControls(page$)).toEqual([]);
      // The tab mark slides over to the chosen tab: the picture shows where it ends.
      await page.screenshot({ path: `${SHOTS}/search-200-${language?.code ?? 'eng'}.png`, animations: 'disabled' });
    });
  }

  test('offline disables the search and group buttons under the offline banner; online enables them', async ({ page, context }) => {
    await signInToSearch(page, context);
    // The search has to come before the connection is cut, because the buttons checked below
    // belong to its result.
    await searchFor(page, 'C1005');
    const result = searchPage(page).locator('#search-results');
    await expect(result.locator('.result-name')).toHaveText('Olivia Brown');
    await setOnline(page, false);
    // The banner shows that the page has noticed the change, so it is awaited before the buttons
    // are looked at.
    await expect(page.getByText('Offline', { exact: false }).first()).toBeVisible();
    await expect(searchButton(page)).toBeDisabled();
    await expect(field(page)).toBeDisabled();
    await expect(result.getByRole('button', { name: 'Start Group Visit' })).toBeDisabled();
    await expect(result.getByRole('button', { name: 'JOIN GROUP VISIT' })).toBeDisabled();
    // Starting a single visit stays possible without a connection, unlike the two group actions,
    // so this button must not be disabled along with them.
    await expect(result.getByRole('button', { name: 'Start Visit' })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/search-offline.png` });
    await setOnline(page, true);
    await expect(searchButton(page)).toBeEnabled();
    await expect(result.getByRole('button', { name: 'JOIN GROUP VISIT' })).toBeEnabled();
  });

  test('failures: a dropped connection and a 401 without a JSON body show their messages, the page stays', async ({ page, context }) => {
    await signInToSearch(page, context);
    // The browser sends a GET again by itself on each kept-alive connection that is reset: every try is dropped.
    await control(context, 'faults', { endpoint: 'client', kind: 'drop', count: 30 });
    await searchFor(page, 'C1001');
    await expect(okDialog(page)).toContainText('There was an error processing your request. Please try again.');
    // Closed before the next search, so that the text checked afterwards comes from a new dialog.
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    // Thirty drops were ordered and some may be left over. Without clearing them the next search
    // could be dropped again and would not reach the 401.
    await context.request.delete(`${STAND_IN}/__control/faults`);
    await control(context, 'faults', { endpoint: 'client', kind: 'fail', status: 401, body: 'Unauthorized', count: 1 });
    // Pressing the button is enough, as the field still holds C1001 from the first search.
    await searchButton(page).click();
    await expect(okDialog(page)).toContainText('Your session is expired. Please login again.');
    await okDialog(page).getByRole('button', { name: 'OK' }).click();
    // The message about the expired session does not lead to the sign-in page by itself.
    await expect(page).toHaveURL(/\/search/);
  });

  test('join: the code hint, five digits send nothing, another account is no group, "482913" leads through service selection to the group', async ({ page, context }) => {
    await signInToSearch(page, context);
    await searchFor(page, 'C1005');
    const result = searchPage(page).locator('#search-results');
    const join = result.getByRole('button', { name: 'JOIN GROUP VISIT' });
    // The first press opens the code field with its hint; later presses submit what the field
    // holds.
    await join.click();
    await expect(result.locator('.join-message')).toContainText('Enter group visit code*');
    await expect(result.locator('.join-error')).toHaveText('6 Digits Required');
    const code = result.getByRole('textbox', { name: 'Enter group visit code' });
    await code.fill('48291');
    await join.click();
    expect(await requests(context, 'groupvisit/validate')).toHaveLength(0);
    // Eight digits go in and the field keeps the first six: 48291399 becomes 482913.
    await code.fill('48291399');
    await expect(code).toHaveValue('482913');
    // A successful reply with the right code but a foreign account, so the refusal must come from
    // the app's own comparison. With a count of 1 it answers one request, and the next press gets
    // the server's normal reply.
    await control(context, 'faults', { endpoint: 'groupvisit/validate', kind: 'fail', status: 200, body: { data: { id: 9001, code: '482913', account: '99999999' } }, count: 1 });
    await join.click();
    await expect(result.locator('.join-error')).toHaveText("Group visit doesn't exist");
    await expect(result.locator('.join-message')).toHaveText("Enter group visit code* Group visit doesn't exist");
    await page.screenshot({ path: `${SHOTS}/search-join-refused.png` });
    // Same code, same field: nothing has to be typed again after the refusal.
    await join.click();
    await expect(page.locator('app-service-selection')).toBeVisible();
    const sent = await requests(context, 'groupvisit/validate');
    // Two entries stand for the refused and the accepted press. The press with five digits left no
    // trace.
    expect(sent.map((r) => r.query['group_code'])).toEqual(['482913', '482913']);
    const selection = page.locator('app-service-selection');
    await expect(selection.getByRole('heading', { level: 1 })).toHaveText('Service Selection');
    await expect(selection.locator('#service-selection-client')).toHaveText('Olivia Brown');
    await expect(selection.locator('ion-radio')).toHaveText(['Attendant Care', 'Homemaker']);
    await expect(selection.getByRole('button', { name: 'Start Group Visit' })).toBeVisible();
    // The code stays out of the address on this page, although the group page further on does
    // carry it.
    expect(page.url()).not.toContain('482913');
    await page.screenshot({ path: `${SHOTS}/service-selection-group.png` });
    await selection.locator('#service-selection-show-all').click();
    await expect(selection.locator('ion-radio')).toHaveText(['Personal Care', 'Attendant Care', 'Homemaker', 'Respite Care']);
    // Switched off again, so that the choice is made from the client's own two services.
    await selection.locator('#service-selection-show-all').click();
    await selection.locator('ion-radio', { hasText: 'Attendant Care' }).click();
    await selection.getByRole('button', { name: 'Start Group Visit' }).click();
    const alternate = page.locator('ion-modal.custom-modal-alternate-location');
    await expect(alternate).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/service-selection-alternate.png` });
    await alternate.getByRole('radio', { name: 'Home' }).click();
    await alternate.getByRole('button', { name: 'CONTINUE' }).click();
    const clockIn = page.locator('ion-modal.custom-modal-start-visit');
    await expect(clockIn).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/service-selection-clock-in.png` });
    await clockIn.getByRole('button', { name: 'YES' }).click();
    // The pattern lets other query parameters stand before the code, so their order does not
    // matter.
    await expect(page).toHaveURL(/\/group-visits\?.*group_visits_code=482913/);
    // The group was formed just before the demo was seeded, whatever the hour: Search holds it running and closes nothing.
    await page.locator('app-group-visits #AddClientBtn').click();
    const banner = searchPage(page).locator('#visitInProgressBanner');
    await expect(banner.locator('#visitInProgressClient')).toHaveText('Group Visit: 482913');
    await page.screenshot({ path: `${SHOTS}/search-group-running.png` });
    // Resuming must lead back to the same group, so the address is held against the same code as
    // before.
    await banner.getByRole('button', { name: 'RESUME GROUP VISIT' }).click();
    await expect(page).toHaveURL(/\/group-visits\?.*group_visits_code=482913/);
    await expect(page.locator('app-group-visits')).toContainText('Olivia');
    // No message dialog may be left open at the end, which would point to a step that failed on
    // the way.
    await expect(okDialog(page)).toHaveCount(0);
  });

  test('service selection for a caseload client lists its services; "Show All Services" lists all four', async ({ page, context }) => {
    await signInToSearch(page, context);
    await searchFor(page, 'C1001');
    await searchPage(page).locator('#search-results').getByRole('button', { name: 'Start Visit' }).click();
    const selection = page.locator('app-service-selection');
    // The client's own two services come first. Ticking the box adds Homemaker and Respite Care,
    // and the exact list also proves that nothing is shown twice.
    await expect(selection.locator('ion-radio')).toHaveText(['Personal Care', 'Attendant Care']);
    await expect(selection.getByRole('button', { name: 'Start Visit' })).toBeVisible();
    await selection.locator('#service-selection-show-all').click();
    await expect(selection.locator('ion-radio')).toHaveText(['Personal Care', 'Attendant Care', 'Homemaker', 'Respite Care']);
    await expect(selection.getByRole('checkbox', { name: 'Show All Services' })).toBeChecked();
    await expectNamedControls(selection);
    await page.screenshot({ path: `${SHOTS}/service-selection.png` });
  });

  test('an unknown client goes to service selection; once the visit runs, Search shows its banner and locks the search', async ({ page, context }) => {
    await signInToSearch(page, context);
    await searchPage(page).locator('#search-tab-search').click();
    await searchPage(page).getByRole('button', { name: 'START UNKNOWN VISIT' }).click();
    const unknown = page.locator('ion-modal.custom-modal-start-unknown-visit');
    await unknown.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await unknown.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    // Needs a first and last name, which later reappear as the client "Ann Lee" on service
    // selection and in the banner.
    await unknown.getByRole('button', { name: 'Start Visit', exact: true }).click();
    const selection = page.locator('app-service-selection');
    await expect(selection.locator('#service-selection-client')).toHaveText('Ann Lee');
    // No services of its own: every agency service.
    await expect(selection.locator('ion-radio')).toHaveText(['Personal Care', 'Attendant Care', 'Homemaker', 'Respite Care']);
    await selection.locator('ion-radio', { hasText: 'Respite Care' }).click();
    await selection.getByRole('button', { name: 'Start Visit' }).click();
    const alternate = page.locator('ion-modal.custom-modal-alternate-location');
    // Cancelling must leave the page usable: the start button works again, and the service chosen
    // earlier still holds, since it is not picked a second time.
    await alternate.getByRole('button', { name: 'CANCEL' }).click();
    await expect(selection.getByRole('button', { name: 'Start Visit' })).toBeEnabled();
    await selection.getByRole('button', { name: 'Start Visit' }).click();
    // The dialog has been opened anew, and the same locator finds it because it is resolved at the
    // moment of the click.
    await alternate.getByRole('radio', { name: 'Home' }).click();
    await alternate.getByRole('button', { name: 'CONTINUE' }).click();
    await page.locator('ion-modal.custom-modal-start-visit').getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    // Goes to Search through the hook, which keeps the running app. A page load would start it
    // afresh.
    await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/search'));
    await expect(searchPage(page).locator('#visitInProgressBanner')).toBeVisible();
    await expect(searchPage(page).locator('#visitInProgressClient')).toHaveText('Ann Lee');
    await searchPage(page).locator('#search-tab-search').click();
    // A running visit blocks further searches, and the button for an unknown visit is removed, not
    // merely disabled.
    await expect(searchButton(page)).toBeDisabled();
    await expect(searchPage(page).getByRole('button', { name: 'START UNKNOWN VISIT' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/search-running-visit.png` });
  });

  test('Navajo: texts in the Navajo font, no placeholders, ids on two lines, the code hint on three', async ({ page, context }) => {
    const nav = texts('nav');
    await signInToSearch(page, context, { code: 'nav', name: 'Navajo', ownName: 'Diné Bizaad' });
    const page$ = searchPage(page);
    await expect(page$.getByRole('heading', { level: 1 })).toHaveText(nav['Clients']!);
    const tabs = page$.locator('ion-segment-button');
    await expect(tabs).toHaveText([nav['Clients']!, nav['SearchClientBtn']!]);
    // Casing set by CSS does not show in the text that toHaveText reads, so the style is checked
    // on its own. The all() call does not wait; the check on the tabs above ensures that the
    // labels are there.
    for (const label of await page$.locator('ion-segment-button > span').all()) await expect(label).toHaveCSS('text-transform', 'capitalize');
    await page$.locator('#search-tab-search').click();
    const heading = page$.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(nav['SearchClientBtn']!);
    await expect(heading).toHaveCSS('font-family', /TNRNR/);
    await expect(heading).toHaveCSS('text-transform', 'none');
    const identifier = page$.getByRole('textbox', { name: nav['SearchLabel'] });
    // The field still has its accessible name, by which it was just found, so leaving out the
    // placeholder does not leave it unnamed.
    await expect(identifier).not.toHaveAttribute('placeholder');
    await identifier.fill('MCD100101');
    await page$.getByRole('button', { name: nav['SearchClientBtn'], exact: true }).click();
    const result = page$.locator('#search-results');
    await expect(result.locator('.result-name')).toHaveText('Maria Lopez');
    // Words in the Navajo font on one line, the number in the default font on the next.
    const lines = result.locator('.result-line');
    await expect(lines.nth(0)).toHaveText(`${nav['ClientIdLabelForNavajo1']}:`);
    await expect(lines.nth(1)).toHaveText(`${nav['ClientIdLabelForNavajo2']} C1001`);
    await expect(lines.nth(2)).toHaveText(`${nav['MedIdLabelForNavajo1']}:`);
    await expect(lines.nth(3)).toHaveText(`${nav['MedIdLabelForNavajo2']} MCD100101`);
    await expect(lines.nth(0).locator('span')).toHaveCSS('font-family', /TNRNR/);
    await expect(lines.nth(1)).not.toHaveCSS('font-family', /TNRNR/);
    await expect(result.getByRole('button', { name: nav['StartBtn'], exact: true })).toBeVisible();
    await expect(result.getByRole('button', { name: nav['StartGroupVisitBtn'], exact: true })).toBeVisible();
    const join = result.getByRole('button', { name: nav['JoinGroupVisitBtn'], exact: true });
    await expect(result.locator('.result-join').getByText(nav['JoinGroupVisitBtn']!, { exact: true })).toHaveCSS('text-transform', 'none');
    await join.click();
    const code = result.getByRole('textbox', { name: nav['EnterGroupVisitCode'] });
    await expect(code).not.toHaveAttribute('placeholder');
    // Four digits are too few, so the press must bring up the hint and send no request.
    await code.fill('4829');
    await join.click();
    expect(await requests(context, 'groupvisit/validate')).toHaveLength(0);
    const hint = result.locator('.join-message > div');
    // Three entries demand exactly three lines. The first joins the field's label, the asterisk
    // and the opening part of the error, with a space before the error.
    await expect(hint).toHaveText([
      `${nav['EnterGroupVisitCode']}${nav['Asterisk']} ${nav['GroupCodeErrMsgForNavajo1']}`,
      nav['GroupCodeErrMsgForNavajo2']!,
      nav['GroupCodeErrMsgForNavajo3']!,
    ]);
    // The font changes within the hint: the last line uses the Navajo font, the middle one does
    // not.
    await expect(hint.nth(2)).toHaveCSS('font-family', /TNRNR/);
    await expect(hint.nth(1)).not.toHaveCSS('font-family', /TNRNR/);
    await expectNamedControls(page$);
    await page.screenshot({ path: `${SHOTS}/search-navajo-join.png` });
  });

  test('Russian: the join button reads its Russian text, smaller once the code field opens', async ({ page, context }) => {
    const rus = texts('rus');
    await signInToSearch(page, context, { code: 'rus', name: 'Russian', ownName: 'русский' });
    await searchPage(page).locator('#search-tab-search').click();
    await searchPage(page).getByRole('textbox', { name: rus['SearchLabel'] }).fill('C1005');
    await searchPage(page).getByRole('button', { name: rus['SearchClientBtn'], exact: true }).click();
    const result = searchPage(page).locator('#search-results');
    await expect(result.locator('.result-name')).toHaveText('Olivia Brown');
    // Finds the button by its accessible name, which could be right even if the visible text were
    // not; the label is therefore checked separately below.
    const join = result.getByRole('button', { name: rus['JoinGroupVisitBtn'], exact: true });
    // The label the caregiver reads, upper-cased outside Navajo.
    const label = result.locator('.result-join').getByText(rus['JoinGroupVisitBtn']!, { exact: true });
    await expect(label).toBeVisible();
    await expect(label).toHaveCSS('text-transform', 'uppercase');
    await join.click();
    await expect(result.getByRole('textbox', { name: rus['EnterGroupVisitCode'] })).toHaveAttribute('placeholder', rus['Placeholder']!);
    // Pressing with no code yet opens the field and shows the six-digit message at once.
    await expect(result.locator('.join-error')).toHaveText(rus['GroupCodeErrMsg']!);
    await expect(label).toBeVisible();
    // The size is tied to the row's, not to a fixed number. One decimal place allows a difference
    // below 0.05: a row at 16 pixels needs a label between 9.55 and 9.65.
    expect(await textSize(label)).toBeCloseTo((await textSize(result.locator('.join-row'))) * 0.6, 1);
    // The narrowed button stays in the column of the buttons above it.
    const start = (await result.getByRole('button', { name: rus['StartBtn'], exact: true }).boundingBox())!;
    // Measured after the code field has opened, since that is what narrows the button.
    const joined = (await join.boundingBox())!;
    // Compares right edges, with half a pixel to spare for fractional layout. If the upper button
    // starts at 20 and is 300 wide, this one may reach 320.5.
    expect(joined.x + joined.width).toBeLessThanOrEqual(start.x + start.width + 0.5);
    await page.screenshot({ path: `${SHOTS}/search-russian-join.png` });
  });

  test('Russian: the unknown-visit dialog shrinks its join text once the code field opens', async ({ page, context }) => {
    const rus = texts('rus');
    await signInToSearch(page, context, { code: 'rus', name: 'Russian', ownName: 'русский' });
    await searchPage(page).locator('#search-tab-search').click();
    await searchPage(page).getByRole('button', { name: rus['StartUnknownVisitBtn'], exact: true }).click();
    const dialog = page.locator('ion-modal.custom-modal-start-unknown-visit');
    const join = dialog.getByRole('button', { name: rus['JoinGroupVisitBtn'], exact: true });
    const row = dialog.locator('.unknown-visit-join-row');
    // Taken before the field opens: the text must not already have the reduced size, or the check
    // after the press would prove nothing.
    expect(await textSize(join)).not.toBeCloseTo((await textSize(row)) * 0.6, 1);
    await join.click();
    await expect(dialog.getByRole('textbox', { name: rus['EnterGroupVisitCode'] })).toBeVisible();
    // 60% of the row's text size, and the field beside the button.
    expect(await textSize(join)).toBeCloseTo((await textSize(row)) * 0.6, 1);
    // Both boxes are read after the size check has passed, when the dialog has its final layout. A
    // box is null for an element that is not visible, which the checks above rule out.
    const button = (await join.boundingBox())!;
    // Within this test the name hides the helper of the same name at the top of the module.
    const field = (await dialog.getByRole('textbox', { name: rus['EnterGroupVisitCode'] }).boundingBox())!;
    // The field's top must lie above the button's bottom edge. With a button at 400 and 40 high, a
    // field wrapped onto the next row would start at 440 or lower and fail.
    expect(field.y).toBeLessThan(button.y + button.height);
    await page.screenshot({ path: `${SHOTS}/unknown-visit-russian-join.png` });
  });
});
