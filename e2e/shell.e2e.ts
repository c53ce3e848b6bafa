/*
 * Walks through the frame around the pages: start-up values, side menu, sign-out, analytics of
 * taps, long press and notices. Each test starts on a loaded sign-in page and mostly skips the
 * screen by building a session through the services behind `window.zebTest`, with a made-up token
 * and no login request. Locators then check what is visible, while the hook reads state the page
 * does not show, such as whether the database is open. After each test the collected console
 * errors must be empty, so a test that signs out has to remove the errors it expects before it
 * ends.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const USER_KEY = 'c0ffee00c0ffee00c0ffee00c0ffee00';
const DB_KEY = 'feedfacefeedfacefeedfacefeedface';

interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
  /**
   * Present only after `recordAnalytics` has run; holds name and parameters in the order the
   * events were sent.
   */
  tapped: [string, Record<string, string>][];
}

type Hook = (name: string) => any; // eslint-disable-line @typescript-eslint/no-explicit-any

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  // The hook is waited for separately, because a visible sign-in page does not prove that it is in
  // place.
  await page.waitForFunction(() => 'zebTest' in window);
}

/** Signs in without the sign-in screen: the caregiver's database open, their session begun, the caregiver record held, the login event published. */
async function signIn(page: Page, accountGroups: unknown[] = []): Promise<void> {
  const opened = await page.evaluate(
    async ({ userKey, key, accountGroups }) => {
      // Defined inside the evaluated function, since a helper of this module does not exist in the
      // browser.
      const hook: Hook = (name) => (window as unknown as Hooks).zebTest.get(name);
      // A failed opening skips the write and makes `ok` false. The stored visit gives `sVisits` a
      // row to return, so `databaseOpen` does not depend on what an empty table answers.
      const ok = (await hook('sqlStorage').initiateDatabase(userKey, key, true, true)) && (await hook('sqlStorage').iMyVisits({ visitId: 1, visitGUID: 'visit-1' }));
      // No server issued this token, so a later logout is refused with 401, one of the messages
      // `dropSignOutNoise` removes.
      hook('selfLoginLogoutManager').beginSession('shell-token', { userName: 'ada.demo', tenantId: '00000001', productAppId: '3' });
      // The account groups enter the app here; the menu's choice of logo is tested through them.
      hook('globalVars').setCaregiverData('ada.demo', '00000001', { agencyLanguages: [], settings: {}, agencyServices: [], accountGroups }, [], 'eng', '3');
      hook('eventBus').publishEvent('user:login');
      await (window as unknown as Hooks).zebTest.navigate('/my-visit');
      return ok;
    },
    { userKey: USER_KEY, key: DB_KEY, accountGroups },
  );
  // Checked outside the browser, so a database that did not open fails here and not in the middle
  // of a menu check.
  expect(opened).toBe(true);
  await expect(page.locator('app-my-visit')).toBeVisible();
}

/**
 * Opens the menu through its controller, not by a tap, then waits for the open state and for the
 * last item, so callers can click at once.
 */
async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('menuController') as { open(id: string): Promise<boolean> }).open('first'));
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('#sign_out_btn')).toBeVisible();
}

/**
 * Hands back a retrying assertion; without `await` at the call it would check nothing in time.
 */
const menuClosed = (page: Page) => expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

/** Records the analytics events the app sends from now on. */
async function recordAnalytics(page: Page): Promise<void> {
  // Call it once per page. A second call would wrap the first wrapper, and both would push into
  // `tapped`, so one event would be listed twice.
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    w.tapped = [];
    const analytics = w.zebTest.get('analytics') as { logEvent(name: string, params: Record<string, string>): Promise<void> };
    // The original is kept, bound to its object, before it is replaced; looked up later, the name
    // would lead the wrapper back to itself.
    const send = analytics.logEvent.bind(analytics);
    analytics.logEvent = (name, params) => {
      w.tapped.push([name, params]);
      // Still sends the event and returns its promise, so the app behaves as it does without the
      // recording.
      return send(name, params);
    };
  });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as Hooks).tapped);

/** Whether the caregiver's database still answers (a closed one logs its refusal). */
const databaseOpen = (page: Page) =>
  page.evaluate(async () => ((await ((window as unknown as Hooks).zebTest.get('sqlStorage') as { sVisits(): Promise<unknown> }).sVisits()) ?? null) !== null);

/** What a sign-out without a real session logs: the logout the stand-in refuses, a read of the closed database. */
function dropSignOutNoise(consoleErrors: string[]): void {
  const kept = consoleErrors.filter((text) => !/status of 401|no database is open/.test(text));
  // Changes the array in place, because the fixture and `afterEach` hold the same one. Assigning a
  // new array to the parameter would leave the old messages there.
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}

async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Puts an own property on `document` that covers the browser's getter. It remains until the
    // next page load, and changing it fires nothing, so the event is dispatched by hand.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('root component and side menu', () => {
  test.beforeEach(async ({ page }) => start(page));

  // Runs after the test body, so an expected error has to be dropped before the body ends.
  test.afterEach(async ({ consoleErrors }) => {
    expect(consoleErrors).toEqual([]);
  });

  test('start-up stores version 1, no biometrics and the device details', async ({ page }) => {
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getAppVersion(): unknown }).getAppVersion()))
      .toBe(1);
    // The web has no biometry: null, not merely unset.
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getBiometricsType(): unknown }).getBiometricsType() === null))
      .toBe(true);
    const device = await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('configuration') as { getDeviceDetails(): Record<string, string> }).getDeviceDetails());
    expect(device.platform).toBe('web');
    // The value differs between browsers, so only its presence is checked.
    expect(device.uuid).not.toBe('');
  });

  test('the menu shows the title, six named items in tab order and the maker logo', async ({ page }, testInfo) => {
    await signIn(page);
    await openMenu(page);
    const items = page.locator('ion-menu .side-menu-item');
    await expect(items).toHaveText(['My Visits', 'Clients', 'Settings', 'GPS Map', 'Help', 'Sign Out']);
    // Attributes are text, hence '1' to '6'. Comparing pairs ties each id to both its place in the
    // menu and its tab order.
    expect(await items.evaluateAll((els) => els.map((el) => [el.id, el.getAttribute('tabindex')]))).toEqual([
      ['my_visits_btn', '1'],
      ['clients_btn', '2'],
      ['settings_btn', '3'],
      ['gps_map_btn', '4'],
      ['help_btn', '5'],
      ['sign_out_btn', '6'],
    ]);
    // Without `exact`, a role name matches as a part of a longer name and ignores case, so another
    // button could satisfy the check.
    for (const name of ['My Visits', 'Clients', 'Settings', 'GPS Map', 'Help', 'Sign Out']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.locator('#title')).toHaveText('ada.demo');
    // Elements with a positive tabindex come before those with 0 in the browser's tab order, so
    // the six items are reached before this header.
    await expect(page.locator('.side-menu-header')).toHaveAttribute('tabindex', '0');
    await expect(page.getByRole('button', { name: 'Brellix Fieldora - double tap to close menu' })).toBeVisible();
    // With no account groups, the other logo must be absent, not just hidden.
    await expect(page.locator('#vlm_evv_btn')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('side-menu.png') });
  });

  test('group 420 shows the Velmora logo; a logo only closes the menu', async ({ page }, testInfo) => {
    // The group is given as text here; the phone-sized walk gives it as a number.
    await signIn(page, ['420']);
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'Vlm ZUR - double tap to close menu' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('side-menu-velmora.png') });
    await page.locator('#vlm_evv_btn').click();
    await menuClosed(page);
    await expect(page).toHaveURL(/\/my-visit$/);
  });

  test('Clients hides and shows on the event, the other items keep their places', async ({ page }) => {
    await signIn(page);
    // `hide` is passed along as an argument because the evaluated function cannot read the outer
    // variable.
    const publish = (hide: boolean) =>
      page.evaluate((hide) => ((window as unknown as Hooks).zebTest.get('eventBus') as { publishEvent(n: string, v: boolean): void }).publishEvent('app:hideClientMainMenuTab', hide), hide);
    // Hidden while the menu is closed and shown again while it is open, so both moments of the
    // event are covered.
    await publish(true);
    await openMenu(page);
    await expect(page.locator('#clients_btn')).toBeHidden();
    // Settings keeps 3 although the item with 2 is gone: numbers are not closed up.
    await expect(page.locator('#settings_btn')).toHaveAttribute('tabindex', '3');
    await publish(false);
    await expect(page.locator('#clients_btn')).toBeVisible();
  });

  test("the shown page's item closes the menu without rebuilding it; another item opens its page", async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { setMyVisitSelectedTab(t: string): void }).setMyVisitSelectedTab('past'));
    // The mark sits on this very element. A rebuilt page would be a new element without it, which
    // is how the check after the tap tells the two apart.
    await page.locator('app-my-visit').evaluate((el) => el.setAttribute('data-mark', 'first'));
    await openMenu(page);
    await page.locator('#my_visits_btn').click();
    await menuClosed(page);
    await expect(page.locator('app-my-visit')).toHaveAttribute('data-mark', 'first');
    // The tap also clears the chosen tab: 'past' was set above and null is left.
    expect(await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getMyVisitSelectedTab(): unknown }).getMyVisitSelectedTab())).toBeNull();

    await openMenu(page);
    await page.locator('#settings_btn').click();
    await expect(page).toHaveURL(/\/settings$/);
    await menuClosed(page);
  });

  test('sign-out asks first: CANCEL stays, SIGN OUT opens the sign-in page with the database closed', async ({ page, consoleErrors }, testInfo) => {
    await signIn(page);
    await openMenu(page);
    await page.locator('#sign_out_btn').click();
    // A locator is looked up afresh at each use, so this one serves both times the dialog opens.
    const dialog = page.locator('ion-modal.custom-yes-no-generic-modal');
    await expect(dialog.locator('.generic-modal-title')).toHaveText('Sign Out');
    await expect(dialog).toContainText('Are you sure you want to sign out?');
    const buttons = dialog.locator('ion-button');
    await expect(buttons).toHaveText(['SIGN OUT', 'CANCEL']);
    // Stacked: SIGN OUT above CANCEL, once the dialog has settled.
    await expect.poll(async () => ((await buttons.nth(0).boundingBox())?.y ?? 0) < ((await buttons.nth(1).boundingBox())?.y ?? 0)).toBe(true);
    // No close icon: the two buttons are the ways out the dialog offers.
    await expect(dialog.locator('.generic-modal-close')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('sign-out-dialog.png') });

    // Index 1 is CANCEL, as the text check above has fixed the order.
    await buttons.nth(1).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-visit$/);
    expect(await databaseOpen(page)).toBe(true);

    await openMenu(page);
    await page.locator('#sign_out_btn').click();
    await dialog.locator('ion-button', { hasText: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled, because the address may change before the database has finished closing.
    await expect.poll(() => databaseOpen(page)).toBe(false);
    await menuClosed(page);
    // Comes after the poll, since each read of the closed database logs a refusal of its own.
    dropSignOutNoise(consoleErrors);
  });

  test('hiding the page signs the caregiver out', async ({ page, consoleErrors }) => {
    await signIn(page);
    // No dialog is answered here: hiding the page signs out without asking.
    await hidePage(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => databaseOpen(page)).toBe(false);
    dropSignOutNoise(consoleErrors);
  });

  test('hiding the page on the code page (with a query) or on the sign-in page signs nobody out', async ({ page }) => {
    await signIn(page);
    // The query is part of the check: the page must still be recognised as the code page with
    // `?factor=sms` behind its path.
    await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/mfa-enter-code?factor=sms'));
    await expect(page.locator('app-mfa-enter-code')).toBeVisible();
    await hidePage(page);
    // There is nothing to wait for when nothing should happen, so a fixed pause gives an unwanted
    // sign-out time to show itself.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/mfa-enter-code\?factor=sms$/);
    expect(await databaseOpen(page)).toBe(true);

    await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/login'));
    await expect(page.locator('app-login')).toBeVisible();
    // `document.hidden` is still true from `hidePage`, as no page was loaded since, so the event
    // alone is enough.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(300);
    expect(await databaseOpen(page)).toBe(true);
  });

  test('Help opens the help manual in English and is logged', async ({ page }) => {
    await signIn(page);
    await recordAnalytics(page);
    await openMenu(page);
    // Listening starts before the click; a tab opened earlier than the listener would be missed.
    const popup = page.waitForEvent('popup');
    await page.locator('#help_btn').click();
    const help = await popup;
    const base = await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('configuration') as { helpDocumentURL: string }).helpDocumentURL);
    expect(help.url()).toBe(`${base}/eng`);
    await menuClosed(page);
    // Looks for one entry among several, since opening the menu and tapping the button are logged
    // as well.
    await expect.poll(() => events(page)).toContainEqual(['help_tapped', { content_type: 'help', content_id: '' }]);
  });

  test('a tap logs the enclosing button once; a tap outside buttons logs nothing; opening the menu is logged', async ({ page }) => {
    await signIn(page);
    await recordAnalytics(page);
    await openMenu(page);
    await expect.poll(() => events(page)).toEqual([['menu_tapped', { content_type: 'menu', content_id: 'opened' }]]);
    // Tapping the title closes the menu but is not a button. The single `button_tapped` expected
    // at the end shows that this tap logged none.
    await page.locator('#title').click();
    await menuClosed(page);
    await openMenu(page);
    // The icon inside the item is hit, yet the log must name the button around it.
    await page.locator('#settings_btn ion-icon').click();
    await expect(page).toHaveURL(/\/settings$/);
    const taps = (await events(page)).filter(([name]) => name === 'button_tapped');
    expect(taps).toEqual([['button_tapped', { content_type: 'BUTTON', content_id: 'settings_btn' }]]);
  });

  test('on a phone-sized screen the menu and the pass-through page read well', async ({ page }, testInfo) => {
    // Set before signing in, so the visits page and the menu are laid out at this width from the
    // start.
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, [420]);
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'GPS Map', exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('side-menu-phone.png') });
    await page.locator('#title').click();
    await menuClosed(page);
    await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/mock'));
    await expect(page.locator('app-mock')).toBeVisible();
    await expect(page.locator('app-mock').getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('app-mock').getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('mock-page.png') });
  });

  test('a label held for 1500 ms shows in full until released; a notice shows at the top', async ({ page }) => {
    await signIn(page);
    const heading = page.locator('app-my-visit').getByRole('heading', { name: 'My Visits' });
    // Read while the heading is on screen. The press goes to its middle: a box at x 20 with width
    // 100 is pressed at x 70.
    const box = (await heading.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The mouse stays down while this assertion retries, which lets the holding time pass without
    // a fixed wait. Releasing earlier would end the press too soon.
    await expect(heading).toHaveClass(/button-long-press/);
    await page.mouse.up();
    await expect(heading).not.toHaveClass(/button-long-press/);

    await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('util') as { presentToast(message: string): void }).presentToast('Please select language'));
    const notice = page.locator('ion-toast');
    await expect(notice.getByText('Please select language')).toBeVisible();
    // Reads the element's property; the position need not be present as an attribute.
    await expect(notice).toHaveJSProperty('position', 'top');
  });

  test('selfRefresh on the search page builds it anew', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/search'));
    await expect(page.locator('app-search')).toBeVisible();
    await page.locator('app-search').evaluate((el) => el.setAttribute('data-mark', 'old'));
    await page.evaluate(() => {
      const hook: Hook = (name) => (window as unknown as Hooks).zebTest.get(name);
      // The result is not returned to the test, so the checks below do the waiting.
      hook('util').selfRefresh(hook('navController'), '/search');
    });
    await expect(page).toHaveURL(/\/search$/);
    // Waits until a single search page is left; the next check needs one element to look at, and
    // the old one carries the mark.
    await expect(page.locator('app-search')).toHaveCount(1);
    await expect(page.locator('app-search')).not.toHaveAttribute('data-mark', 'old');
  });
});
