import { Locator, Page } from '@playwright/test';
import { expect, STAND_IN, test } from './fixtures';
import { clippedControls, doubleTextSize } from './text-size';
import { accepted, ATTENDANT_CARE, clockInGroupMember, NO_ABANDON_PAYORS, NO_VERIFICATION_PAYORS, openClientDetails, openGroup, RESPITE, Row, SHOTS, signInOnScreen, waitForRunning, whenMarkersPlaced } from './visit-walks';

/**
 * `opened` exists only after recordDirections has run in the current page; a page load drops it.
 */
interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
  opened: string[];
  startResults: unknown[];
}

/**
 * The call, sign-out and group completion questions all match this one selector. A test therefore
 * waits for one dialog to be gone before it raises the next.
 */
const yesNoDialog = (page: Page) => page.locator('ion-modal.custom-yes-no-generic-modal');

/** Signs in through the sign-in screen and waits for the landing list. */
async function signIn(page: Page): Promise<void> {
  // One agency language: no language question on the way in.
  const languages = await page.request.post(`${STAND_IN}/__control/settings`, { data: { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] } });
  // The settings are changed before the page is loaded, so the sign-in cannot start with the
  // earlier languages.
  expect(languages.ok()).toBe(true);
  await page.goto('/');
  await signInOnScreen(page);
  await expect(page).toHaveURL(/\/(my-visit|search)/, { timeout: 20_000 });
}

/** Records the addresses directions are asked for, in place of opening the public directions page. */
async function recordDirections(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    // A fresh list on each call, so addresses from an earlier recording do not count.
    w.opened = [];
    // Assigning to the service object shadows its method for this page only. Code that calls
    // `getDirections` on the object from now on reaches the recorder, so this has to run before
    // the address is clicked.
    (w.zebTest.get('util') as { getDirections(address: string): void }).getDirections = (address) => void w.opened.push(address);
  });
}

async function openFromMenu(page: Page, item: string): Promise<void> {
  // The landing list may still be a placeholder without a menu button: open the menu as that button does.
  await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('menuController') as { open(id: string): Promise<boolean> }).open('first'));
  // The item is clicked only after the menu is marked as shown, because `open` was called directly
  // and not through a button Playwright waited for.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByRole('button', { name: item, exact: true }).click();
}

/** Opens the map from the menu once it has placed every marker it will. */
async function openMap(page: Page): Promise<Locator> {
  await openFromMenu(page, 'GPS Map');
  const map = page.locator('app-map');
  // Counting or pressing markers earlier could meet a half-filled map, above all in checks that a
  // marker is absent.
  await whenMarkersPlaced(map);
  await expect(page).toHaveURL(/\/map$/);
  return map;
}

/** A client's marker, reached by keyboard: at zoom 4 the city's markers lie on top of one another. */
const marker = (page: Page, name: string) => page.locator('app-map').getByRole('button', { name }).last();

test.describe('map of upcoming visits', () => {
  test('markers for the geocodable visits, the card, directions, the call question and sign-out', async ({ page }) => {
    await signIn(page);
    const map = await openMap(page);
    await expect(map.getByRole('heading', { level: 1, name: 'GPS Map' })).toBeVisible();
    // A client with two visits has two markers, and a locator matching two elements fails a
    // visibility check; `first()` picks one.
    await expect(map.getByRole('button', { name: 'Maria Lopez' }).first()).toBeVisible();
    await expect(map.getByRole('button', { name: 'John Smith' }).first()).toBeVisible();
    await expect(map.getByRole('button', { name: 'Grace Kim' }).first()).toBeVisible();
    await expect(map.getByRole('button', { name: 'Ahmed Hassan' }).first()).toBeVisible();
    // The unmapped address gets no marker.
    await expect(map.getByRole('button', { name: 'Olivia Brown' })).toHaveCount(0);

    const card = map.locator('#map-visit-card');
    // The card is absent from the page until a marker is chosen, not just hidden, so its count is
    // checked.
    await expect(card).toHaveCount(0);
    await marker(page, 'Maria Lopez').press('Enter');
    await expect(card).toBeVisible();
    await expect(card.locator('#map-card-name')).toHaveText('Maria Lopez');
    await expect(card.locator('#map-card-address')).toContainText('1200 W Larkmoor St');
    // Accepts a near day or a full date before the times, for instance "Today, 09:00 AM - 11:00
    // AM". The seeded visits move with the current day, so no fixed date could be expected.
    await expect(card.locator('#map-card-times')).toContainText(/^(Today|\w+day, \w+ \d+, \d{4}), \d\d:\d\d (AM|PM) - \d\d:\d\d (AM|PM)$/);
    await page.screenshot({ path: `${SHOTS}/map-card.png` });
    // A second tap on the same marker closes the card; another marker switches it.
    await marker(page, 'Maria Lopez').dispatchEvent('click');
    // The click event was dispatched on the marker element itself, so a marker lying over it could
    // not take the tap.
    await expect(card).toHaveCount(0);
    await marker(page, 'John Smith').press('Enter');
    await expect(card.locator('#map-card-name')).toHaveText('John Smith');

    // The recorder goes in before the address is clicked; otherwise the click would reach the real
    // directions call.
    await recordDirections(page);
    await card.locator('#map-card-address').click();
    // Comparing the whole list also proves that one click asks for directions once. The address is
    // expected as a single line joined by spaces, without commas.
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).opened)).toEqual(['233 S Fennwick Dr Chicago IL 60606']);

    await card.locator('#map-card-phone').click();
    await expect(yesNoDialog(page).getByText('Are you sure you want to call 5550101002')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/map-call.png` });
    const buttons = yesNoDialog(page).locator('ion-button');
    await expect(buttons.first()).toHaveText('Call');
    await yesNoDialog(page).getByRole('button', { name: 'Cancel' }).click();
    // An open modal covers the card, so the card's Close button is pressed only after the question
    // has gone.
    await expect(yesNoDialog(page)).toHaveCount(0);

    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);

    await map.getByRole('button', { name: 'Sign Out' }).click();
    await yesNoDialog(page).getByRole('button', { name: 'SIGN OUT' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('map markers on one spot', () => {
  // A phone-sized screen, where there is little room to spread the markers and still show the
  // card.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a tap spreads the piled markers apart, each then opens its own card; every marker is named, big enough and on the keyboard path', async ({ page }) => {
    await signIn(page);
    const map = await openMap(page);
    const markers = map.locator('.leaflet-marker-icon[role="button"]');
    // The stand-in's coming visits with a found address: four clients, some with two visits.
    await expect(markers).toHaveCount(8);
    // The loops below run on this number. It has to change together with the count asserted above
    // when the seeded visits change.
    const count = 8;
    // Boxes are measured afresh on every call, in the same viewport coordinates that `page.mouse`
    // clicks on. A marker that is not visible has no box, which the `!` rules out.
    const boxes = async () => Promise.all((await markers.all()).map(async (m) => (await m.boundingBox())!));
    // Two boxes are apart when one ends at or before the other's start on either axis. Touching
    // edges count as apart: a box at x 0 with width 24 and one at x 24 pass, since 0 + 24 <= 24.
    const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    // At this zoom the city's visits lie on one another: only the top one could be tapped.
    const piled = await boxes();
    // Every box is compared with the first one only. That is enough here, because the tap goes to
    // the centre of that first box.
    expect(piled.every((box) => !apart(box, piled[0]!))).toBe(true);

    // A tap on the pile spreads it and chooses nothing yet.
    await page.mouse.click(piled[0]!.x + piled[0]!.width / 2, piled[0]!.y + piled[0]!.height / 2);
    const card = map.locator('#map-visit-card');
    // Polled because the markers need time to move, with the boxes read again on each try. Every
    // pair is compared; `i === j` is skipped since a box always overlaps itself.
    await expect.poll(async () => {
      const spread = await boxes();
      return spread.every((box, i) => spread.every((other, j) => i === j || apart(box, other)));
    }).toBe(true);
    // The first tap is spent on spreading the pile, so no card may have opened by the time the
    // markers are apart.
    await expect(card).toHaveCount(0);
    // The smaller side decides, so neither width nor height may fall under 24 pixels.
    for (const box of await boxes()) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);

    // Each spread marker is tapped on its own and shows its own visit.
    for (let i = 0; i < count; i++) {
      // The label holds name, day and times, as in "Maria Lopez, Today, 09:00 AM - 11:00 AM". The
      // part before the first comma is the name. The rest is joined again because a full date has
      // commas of its own.
      const label = (await markers.nth(i).getAttribute('aria-label'))!;
      // Measured inside the loop, as opening and closing the last card may have moved the markers.
      const box = (await markers.nth(i).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(card.locator('#map-card-name')).toHaveText(label.split(',')[0]!);
      await expect(card.locator('#map-card-times')).toHaveText(label.split(', ').slice(1).join(', '));
      await card.getByRole('button', { name: 'Close' }).click();
      // Some clients have two visits. A card left open from the last round could already show the
      // expected name and let the check pass without this tap.
      await expect(card).toHaveCount(0);
    }

    // The keyboard reaches every marker in turn, each with its client and times as its name.
    await markers.first().focus();
    for (let i = 0; i < count; i++) {
      const focused = page.locator(':focus');
      await expect(focused).toHaveAttribute('role', 'button');
      // The name may not contain a comma, so the pattern separates client, day and times the same
      // way as the split above.
      await expect(focused).toHaveAccessibleName(/^[^,]+, .+, \d\d:\d\d (AM|PM) - \d\d:\d\d (AM|PM)$/);
      // No Tab after the last marker: 8 markers take 7 presses, and the focus stays on the eighth
      // for the Enter below.
      if (i < count - 1) await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await expect(card).toBeVisible();

    // The text is doubled while the card is open, so the card's buttons are part of the check for
    // cut-off controls.
    await doubleTextSize(page);
    expect(await clippedControls(map)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/map-card-200.png` });
    await card.getByRole('button', { name: 'Close' }).click();
    await page.screenshot({ path: `${SHOTS}/map-spread-200.png` });
  });
});

test.describe('client details', () => {
  test('Continue is held while a visit runs and otherwise leads to service selection; back returns', async ({ page }) => {
    await signIn(page);
    // The flag sets up the two halves of this test: with true CONTINUE must be held, with false it
    // must be free.
    await openClientDetails(page, true);
    const details = page.locator('app-client-details');
    // A regular expression is matched against the text as it stands, so `\s+` allows a line break
    // between the two names.
    await expect(details.locator('#client-details-name')).toHaveText(/Maria\s+Lopez/);
    await expect(details.getByRole('button', { name: 'CONTINUE' })).toBeDisabled();
    // Only CONTINUE is held back by the running visit; directions to the client stay available.
    await expect(details.locator('#client-details-address')).toBeEnabled();
    // Without a phone number the button remains and its name says why it cannot be used.
    await expect(details.getByRole('button', { name: 'No client phone number available' })).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/client-details-running.png` });

    await details.locator('#client-details-back').click();
    // The screen must have left the page before it is opened again, or the locator would match two
    // copies.
    await expect(details).toHaveCount(0);

    await openClientDetails(page, false);
    const again = page.locator('app-client-details');
    await expect(again.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
    await again.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page).toHaveURL(/\/service-selection\?is_group_visits=false/);
  });
});

test.describe('group visit screen', () => {
  test('a new group of two is listed; ABANDON GROUP VISIT waits while a member may not be abandoned; ADD CLIENT; resume', async ({ page }) => {
    await signIn(page);
    // Null in place of a group asks for a new one. The reply then carries the code, id and
    // creation date that the second member needs in order to join.
    const started = await clockInGroupMember(page, { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', payors: NO_VERIFICATION_PAYORS }, RESPITE, null);
    expect(started).toMatchObject({ btn: 'start', group_visits_code: expect.stringMatching(/^\d{6}$/) });
    const group = { code: started['group_visits_code'], id: started['group_visits_id'], createdDate: started['group_visits_created_date'] };
    // The second member joins only after the first is running under this group id.
    await waitForRunning(page, group.id, 1);
    const joined = await clockInGroupMember(page, { clientId: 'C1001', firstName: 'Maria', lastName: 'Lopez', payors: NO_ABANDON_PAYORS }, ATTENDANT_CARE, group);
    // The same id in the reply shows that Maria joined the existing group instead of starting
    // another.
    expect(joined).toMatchObject({ btn: 'start', group_visits_id: group.id });

    await openGroup(page, group);
    const screen = page.locator('app-group-visits');
    await expect(screen.getByRole('heading', { level: 1, name: 'Group Visit' })).toBeVisible();
    await expect(screen.locator('#group-visits-code')).toHaveText(`Group Visit ${String(group.code)}`);
    const members = screen.getByRole('listitem');
    await expect(members).toHaveCount(2);
    await expect(members.filter({ hasText: 'Grace Kim' })).toContainText('Service: Respite Care');
    await expect(members.filter({ hasText: 'Maria Lopez' })).toContainText('Service: Attendant Care');
    await expect(members.filter({ hasText: 'Maria Lopez' })).toBeVisible();
    // Maria's service forbids abandoning: no icon of her own, and the group abandon waits.
    await expect(members.filter({ hasText: 'Maria Lopez' }).getByRole('button', { name: 'Abandon Visit' })).toHaveCount(0);
    await expect(members.filter({ hasText: 'Grace Kim' }).getByRole('button', { name: 'Abandon Visit' })).toBeVisible();
    // One member who may not be abandoned is enough to hold the button for the whole group,
    // although Grace has an icon of her own.
    await expect(screen.locator('#AbandonGroupVisitBtn')).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.getByRole('button', { name: 'ADD CLIENT' })).toBeEnabled();
    await expect(screen.getByRole('button', { name: 'COMPLETE GROUP VISIT' })).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/group-visits.png` });

    // Maria's service asks for the client's verification, and so does the agency: completing is refused.
    await screen.getByRole('button', { name: 'COMPLETE GROUP VISIT' }).click();
    const okDialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(okDialog.getByText('Unable to complete group visit. Client confirmation is enabled for one or more clients.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/group-visits-refused.png` });
    await okDialog.getByRole('button', { name: 'OK' }).click();
    // Once the refusal is closed the group screen is still there with its buttons, so the next
    // step can go on from it.
    await expect(okDialog).toHaveCount(0);

    await screen.getByRole('button', { name: 'ADD CLIENT' }).click();
    await expect(page).toHaveURL(/\/search$/);
    // On the web the key-value store keeps its entries in localStorage under the prefix
    // "CapacitorStorage.", hence the long key.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.group-visits:clientSearch'));
    expect(stored).toBe('showClientSearchTab');

    // ADD CLIENT has left the group screen, so the group is opened again before a member is
    // resumed.
    await openGroup(page, group);
    await page.locator('app-group-visits').getByRole('listitem').filter({ hasText: 'Grace Kim' }).getByRole('button', { name: 'RESUME VISIT' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    const selected = await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('globalVars') as { getSelectedVisitData(): Row }).getSelectedVisitData());
    // Resuming must select the chosen member out of the two, still tied to the group; other fields
    // are not compared.
    expect(selected).toMatchObject({ clientFirstName: 'Grace', groupVisitId: group.id });
  });

  test('COMPLETE GROUP VISIT -> YES clocks out both members and lands on the list', async ({ page, request }) => {
    await signIn(page);
    // Both members get payors that ask for no verification. With Maria's payors from the test
    // above, completing would be refused.
    const started = await clockInGroupMember(page, { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', payors: NO_VERIFICATION_PAYORS }, RESPITE, null);
    const group = { code: started['group_visits_code'], id: started['group_visits_id'], createdDate: started['group_visits_created_date'] };
    await waitForRunning(page, group.id, 1);
    await clockInGroupMember(page, { clientId: 'C1004', firstName: 'Ahmed', lastName: 'Hassan', payors: NO_VERIFICATION_PAYORS }, RESPITE, group);
    await openGroup(page, group);
    const screen = page.locator('app-group-visits');
    await expect(screen.getByRole('listitem')).toHaveCount(2);
    await expect(screen.locator('#AbandonGroupVisitBtn')).not.toHaveAttribute('aria-disabled', 'true');

    await screen.getByRole('button', { name: 'COMPLETE GROUP VISIT' }).click();
    await expect(yesNoDialog(page).getByText('Are you sure you want to complete your group visit?')).toBeVisible();
    await yesNoDialog(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/(my-visit|search)/, { timeout: 15_000 });
    const calls = await accepted(request, 'calls');
    // Each accepted entry carries a list of calls, so the lists are flattened first. Clock-ins of
    // the same group lack a `callOutTime` and drop out, which leaves one clock-out for each
    // member.
    const callOuts = calls.flatMap((entry) => entry['body'] as Row[]).filter((call) => call['groupVisitId'] === group.id && Boolean(call['callOutTime']));
    expect(callOuts).toHaveLength(2);
  });
});
