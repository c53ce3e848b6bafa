/*
 * Walks a signed-in caregiver through the list, search, map, settings, group-visit and survey
 * screens and runs the accessibility check on each, once per language. A walk brings a screen up,
 * waits for an element that proves it is drawn, then calls expectAccessible. Findings are soft, so
 * a walk goes on and reports several screens, while a failed wait ends it. Screens are reached
 * through the app's zebTest hooks or by tapping, and the steps build on one another: the caseload
 * is stored before Search opens, and the first group member is clocked in before the second joins.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible, LANGUAGES, walkIn } from './a11y';
import { expect, test } from './fixtures';
import { ATTENDANT_CARE, clockInGroupMember, Hooks, NO_VERIFICATION_PAYORS, openClientDetails, openGroup, RESPITE, signIn, unknownClient, waitForRunning, whenMarkersPlaced } from './visit-walks';

/**
 * Reads the app's own text file, so an expected text follows the translation and is not copied
 * into the test. The path is relative to the folder the run starts in.
 */
const translation = (code: string) => (JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as { translation: Record<string, string> }).translation;
/**
 * Ionic keeps pages that were left in the outlet and marks them ion-page-hidden. Without the
 * exclusion a locator could match an old copy of a page that is still in the document.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);
/**
 * Routes inside the running app; a page.goto would reload it and drop what it holds in memory. The
 * url is handed over as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
const navigate = (page: Page, url: string) => page.evaluate((url) => (window as unknown as Hooks).zebTest.navigate(url), url);

// Tests in parallel mode may run in separate workers, so each one signs in for itself and none may
// rely on what another left behind.
test.describe('accessibility: lists, menu, search, map, settings and survey', () => {
  // Each walk checks many screens with the full rule set: it needs more than the default limit on a busy machine.
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });
  test.use({ viewport: { width: 390, height: 844 } });

  // Four languages with two walks each give eight tests. The language code in the screenshot names
  // keeps them from overwriting one another.
  for (const language of LANGUAGES) {
    test(`My Visits, the menu, Search, the unknown-client dialog, client details, service selection, map and settings in ${language.name}`, async ({ page }) => {
      await signIn(page, language.code);
      // expectAccessible compares the page's language with the one recorded here. Left out, it
      // would expect English, and the Spanish walk would report "page language es ltr, not en ltr"
      // on each screen.
      walkIn(page, language.code);
      await navigate(page, '/my-visit');
      await expect(shown(page, 'app-my-visit').locator('.card').first()).toBeVisible();
      await expectAccessible(page, 'My Visits', `my-visits-${language.code}`);

      await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('menuController') as { open(id: string): Promise<boolean> }).open('first'));
      // The class appears once the menu is open; checking earlier would measure a menu that is
      // still sliding in.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expectAccessible(page, 'side menu');
      await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('menuController') as { close(id: string): Promise<boolean> }).close('first'));
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      // The caseload a sign-in stores.
      await page.evaluate(async () => {
        const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { iClientList(c: unknown[]): Promise<unknown> };
        const address = { street1: '1200 W Larkmoor St', street2: '', city: 'Chicago', state: 'IL', postalCode: '60607', phoneNo: '', services: 'null' };
        await storage.iClientList([
          { clientId: 'C1001', firstName: 'Maria', lastName: 'Lopez', ...address },
          { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', ...address },
        ]);
      });
      // Search is opened after the two clients are stored, so its list has rows to show when the
      // page reads it.
      await navigate(page, '/search');
      const search = shown(page, 'app-search');
      await expect(search.locator('.client-row').first()).toBeVisible();
      await expectAccessible(page, 'Search, clients');
      await search.locator('#search-tab-search').click();
      // The field is still empty at this point, and that is what brings up the required note
      // awaited next.
      await search.locator('#search-button').click();
      await expect(search.locator('#search-required')).toBeVisible();
      await expectAccessible(page, 'Search, client search with the required note', `search-${language.code}`);
      await search.locator('#search-unknown-start').click();
      await expect(unknownClient(page).locator('ion-button').last()).toBeVisible();
      await expectAccessible(page, 'unknown-client dialog');
      await unknownClient(page).locator('ion-button').last().click();
      // The dialog must be gone before the walk goes on, or it would lie over the search field and
      // take the clicks.
      await expect(unknownClient(page)).toHaveCount(0);
      // The id may sit on a host element around the input or on the input itself; the selector
      // accepts both.
      await search.locator('#search-field input, input#search-field').first().fill('MCD100101');
      await search.locator('#search-button').click();
      await expect(search.locator('#search-results')).toBeVisible();
      await expectAccessible(page, 'Search, result');


      await openClientDetails(page, false);
      const details = shown(page, 'app-client-details');
      await expect(details.locator('#client-details-name')).toBeVisible();
      await expectAccessible(page, 'client details');
      // The text filter passes over buttons that show an icon alone, so the last button with a
      // visible label is the one pressed.
      await details.locator('ion-button').filter({ hasText: /\S/ }).last().click();
      await expect(shown(page, 'app-service-selection')).toBeVisible();
      await expect(shown(page, 'app-service-selection').locator('ion-radio, ion-item, button').first()).toBeVisible();
      await expectAccessible(page, 'service selection', `service-selection-${language.code}`);
      // The prompt is said once, and names the choice of service, which is required.
      const selection = shown(page, 'app-service-selection');
      const prompt = translation(language.code)['SelectService']!;
      // An exact match on the whole visible text: a prompt shown twice inside this element would
      // fail, which a contains check would let through.
      expect(await selection.locator('#service-selection-instruction').innerText()).toBe(prompt);
      await expect(selection.getByRole('radiogroup')).toHaveAccessibleName(prompt);
      await expect(selection.getByRole('radiogroup')).toHaveAttribute('aria-required', 'true');

      await navigate(page, '/map');
      await whenMarkersPlaced(shown(page, 'app-map'));
      const markers = shown(page, 'app-map').locator('.leaflet-marker-icon[role="button"]');
      await expect(markers.first()).toBeVisible();
      // Visits at one spot lie on one another until a tap spreads them; each is then a target of its own.
      const pile = (await markers.first().boundingBox())!;
      // Clicks the middle of the box by coordinates: x 100 and width 30 give 115. A click on the
      // locator would wait for that very marker to be topmost, which may never happen while others
      // lie on it.
      await page.mouse.click(pile.x + pile.width / 2, pile.y + pile.height / 2);
      // Polled because the markers need time to move apart. Two boxes are apart when one ends
      // before the other starts on either axis; touching counts, so 10 to 34 and 34 to 58 pass.
      // The i === j case skips a marker compared with itself.
      await expect.poll(() => markers.evaluateAll((all) => {
        const boxes = all.map((marker) => marker.getBoundingClientRect());
        return boxes.every((a, i) => boxes.every((b, j) => i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top));
      })).toBe(true);
      await expectAccessible(page, 'map', `map-${language.code}`);

      await navigate(page, '/settings');
      await expect(shown(page, 'app-settings').locator('[role="listitem"]').first()).toBeVisible();
      await expectAccessible(page, 'settings');
    });

    test(`group visit, My Visits with the running-visit banner and the survey steps in ${language.name}`, async ({ page }) => {
      await signIn(page, language.code);
      walkIn(page, language.code);
      // No group is passed for the first member. The code, id and creation date that come back are
      // handed to the second clock-in, which puts both clients in one group.
      const started = await clockInGroupMember(page, { clientId: 'C1003', firstName: 'Grace', lastName: 'Kim', payors: NO_VERIFICATION_PAYORS }, RESPITE, null);
      const group = { code: started['group_visits_code'], id: started['group_visits_id'], createdDate: started['group_visits_created_date'] };
      // The first member has to count as running before the second one joins the group.
      await waitForRunning(page, group.id, 1);
      await clockInGroupMember(page, { clientId: 'C1001', firstName: 'Maria', lastName: 'Lopez', payors: NO_VERIFICATION_PAYORS }, ATTENDANT_CARE, group);
      await openGroup(page, group);
      await expect(shown(page, 'app-group-visits').getByRole('listitem')).toHaveCount(2);
      await expectAccessible(page, 'group visit', `group-visit-${language.code}`);

      await navigate(page, '/my-visit');
      await expect(shown(page, 'app-my-visit').locator('app-running-visit-banner ion-button, app-running-visit-banner button').first()).toBeVisible();
      await expectAccessible(page, 'My Visits with the running-visit banner');

      // Calls the app's own offer directly, so the walk does not have to finish a visit to reach
      // the survey.
      const offer = () => page.evaluate(() => ((window as unknown as Hooks).zebTest.get('caregiverFeedbackOffer') as { offerIfDue(p: unknown): Promise<void> }).offerIfDue('true'));
      const step = (name: string) => page.locator(`app-qyx-survey-modal-${name}`);
      await offer();
      await expect(page.locator('#caregiver-feedback-yes')).toBeVisible();
      await expectAccessible(page, 'survey offer');
      await page.locator('#caregiver-feedback-yes').click();
      await expect(step('one').locator('#qyx-survey-face-5')).toBeVisible();
      await expectAccessible(page, 'survey rating step');
      // The rating decides the road: face 5 leads to the comment and store steps (two, three),
      // face 3 further down to the improvement and closing steps (four, five). It takes both
      // passes to check all five steps.
      await step('one').locator('#qyx-survey-face-5').click();
      await expect(step('two').locator('textarea, input').first()).toBeVisible();
      await expectAccessible(page, 'survey comment step');
      await step('two').locator('#qyx-survey-two-continue').click();
      await expect(step('three').locator('#qyx-survey-no-thanks')).toBeVisible();
      await expectAccessible(page, 'survey store step');
      await step('three').locator('#qyx-survey-no-thanks').click();
      await expect(step('three')).toHaveCount(0);

      // The store step ended the offers; the next walk through starts afresh.
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.caregiver-feedback:')).forEach((key) => localStorage.removeItem(key)));
      // Works only after the stored feedback keys are removed, because the first pass ended the
      // offers. These clicks need no separate waits, as Playwright waits for each target to be
      // ready.
      await offer();
      await page.locator('#caregiver-feedback-yes').click();
      await step('one').locator('#qyx-survey-face-3').click();
      await expect(step('four').locator('#qyx-survey-four-continue')).toBeVisible();
      await expectAccessible(page, 'survey improvement step');
      await step('four').locator('#qyx-survey-four-continue').click();
      await expect(step('five').locator('ion-button, button').first()).toBeVisible();
      await expectAccessible(page, 'survey closing step');
    });
  }
});
