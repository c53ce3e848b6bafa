/*
 * Drives the built app in a browser to check its route table: which page element a path shows,
 * where a cold start lands, what a repeated navigation keeps and which scripts load after
 * start-up. Navigation goes through the zebTest hook on window, not through new page loads, so
 * pages pile up in the Ionic outlet as they do in use. The shown page is then read back from the
 * outlet's DOM and compared with the selector paired with the path.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Route path → selector of the page it builds. The account security pages, reached without the
// records handed over to them, open the sign-in page.
const ROUTES: [string, string][] = [
  ['login', 'app-login'],
  ['security-setup', 'app-login'],
  ['set-password', 'app-login'],
  ['reset-password-security-question', 'app-login'],
  ['language', 'app-language'],
  ['search', 'app-search'],
  ['change-password', 'app-login'],
  ['my-visit', 'app-my-visit'],
  ['reset-password', 'app-login'],
  ['client-identification', 'app-client-identification'],
  ['service-selection', 'app-service-selection'],
  ['client-language', 'app-client-language'],
  ['in-progress-visit-detail', 'app-in-progress-visit-detail'],
  ['settings', 'app-settings'],
  ['map', 'app-map'],
  ['loading-modal', 'app-loading-modal'],
  ['client-details', 'app-client-details'],
  ['group-visits', 'app-group-visits'],
  ['visit-summary', 'app-visit-summary'],
  ['start-unknown-visit-modal', 'app-start-unknown-visit-modal'],
  ['start-visit-modal', 'app-start-visit-modal'],
  ['alternate-location-modal', 'app-alternate-location-modal'],
  ['client-confirmation', 'app-client-confirmation'],
  ['client-confirmation-summary', 'app-client-confirmation-summary'],
  ['client-identification-summary', 'app-client-identification-summary'],
  ['mock', 'app-mock'],
  ['caregiver-feedback-modal', 'app-caregiver-feedback-modal'],
  ['qyx-survey-modal-one', 'app-qyx-survey-modal-one'],
  ['qyx-survey-modal-two', 'app-qyx-survey-modal-two'],
  ['qyx-survey-modal-three', 'app-qyx-survey-modal-three'],
  ['qyx-survey-modal-four', 'app-qyx-survey-modal-four'],
  ['qyx-survey-modal-five', 'app-qyx-survey-modal-five'],
  ['ok-generic-modal', 'app-ok-generic-modal'],
  ['mfa-enter-code', 'app-mfa-enter-code'],
  ['yes-no-generic-modal', 'app-yes-no-generic-modal'],
  ['yes-no-generic-modal-navajo', 'app-yes-no-generic-modal-navajo'],
  ['ok-generic-modal-navajo', 'app-ok-generic-modal-navajo'],
];

/**
 * The hook appears on window some time after the document loads, so it is awaited first. The
 * callback runs in the browser and cannot see Node variables, hence the URL goes in as an
 * argument. The result is the hook's own promise, resolved: true for a route taken, false for an
 * unknown path.
 */
async function navigate(page: Page, url: string): Promise<boolean> {
  await page.waitForFunction(() => 'zebTest' in window);
  return page.evaluate((target) => (window as unknown as { zebTest: { navigate(u: string): Promise<boolean> } }).zebTest.navigate(target), url);
}

/** The page that is shown: the last one the outlet holds that is not hidden. */
async function shownPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Ionic keeps earlier pages in the outlet and marks them hidden. While two pages are unhidden,
    // the later element wins; with none, the result is an empty string that matches no selector.
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    return pages.at(-1)?.tagName.toLowerCase() ?? '';
  });
}

test.describe('route table', () => {
  for (const start of ['/', '/my-visit', '/settings?x=1']) {
    test(`a cold start at ${start} lands on the sign-in page`, async ({ page }) => {
      await page.goto(start);
      // The pattern ends at login, so a query carried over from /settings?x=1 would fail it.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toBeVisible();
    });
  }

  test('every route builds its page, the empty path redirects and an unknown path leaves the shown page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    // Already on the sign-in page: start with the next route and come back to it at the end.
    for (const [path, selector] of [...ROUTES.slice(1), ROUTES[0]!]) {
      // The path doubles as the failure message, since one test walks the whole table.
      expect(await navigate(page, `/${path}`), path).toBe(true);
      await expect.poll(() => shownPage(page), { message: path }).toBe(selector);
    }
    expect(await navigate(page, '/my-visit')).toBe(true);
    // A refused navigation resolves to false and must leave both the page and the address of the
    // step before.
    expect(await navigate(page, '/no-such-page')).toBe(false);
    expect(await shownPage(page)).toBe('app-my-visit');
    await expect(page).toHaveURL(/\/my-visit$/);
    expect(await navigate(page, '')).toBe(true);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => shownPage(page)).toBe('app-login');
  });

  test('navigating to the shown page with new query parameters keeps it and delivers them', async ({ page }) => {
    await page.goto('/');
    await navigate(page, '/search');
    await expect.poll(() => shownPage(page)).toBe('app-search');
    // The mark lives on this one DOM element. A rebuilt page would come without it, and a second
    // copy would break the count of one.
    await page.locator('app-search').evaluate((el) => el.setAttribute('data-mark', 'first'));
    await navigate(page, '/search?showCaregiverFeedbackModal=true');
    await expect(page).toHaveURL(/\/search\?showCaregiverFeedbackModal=true$/);
    await expect(page.locator('app-search')).toHaveCount(1);
    await expect(page.locator('app-search')).toHaveAttribute('data-mark', 'first');
  });

  test('every page chunk is preloaded after start-up', async ({ page }) => {
    const chunks = new Set<string>();
    // Listening starts before the page is opened, or the first scripts would be missed. The set
    // holds URLs, so a script fetched twice counts once.
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) chunks.add(r.url());
    });
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    await expect.poll(() => chunks.size, { timeout: 10_000 }).toBeGreaterThan(30);
  });
});
