/*
 * Drives the app to screens and dialogs that hold radios, chooses one and checks the colour it is
 * drawn in against one theme value. SCREENS pairs a screen's name with a function that opens it
 * and returns the radio, and a loop turns the pairs into tests. Those read the colour from a
 * screenshot pixel through drawnMark, while the form test reads a computed style instead.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alternateLocation, clockedInVisit, handOverToClient, Hooks, present, SHOTS, signIn, startFromMyVisits, todaysVisit, unknownClient } from './visit-walks';

/** The theme colour `qyx`. */
const QYX = '#2b64b0';

const navigate = (page: Page, url: string) => page.evaluate((url) => (window as unknown as Hooks).zebTest.navigate(url), url);
/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so without the :not() the
 * selector could match a page that is no longer on view.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** The colour drawn at the middle of a radio's mark, read from a screenshot of it with its transitions run to their end. */
async function drawnMark(page: Page, radio: Locator): Promise<string> {
  const png = await radio.locator('.radio-icon').screenshot({ animations: 'disabled' });
  // The PNG is decoded in the browser, which has the canvas; the bytes cross over as a plain
  // number array because evaluate serialises its arguments.
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    // Two digits per channel: 43, 100 and 176 become 2b, 64 and b0, and a value such as 5 is
    // padded to 05.
    return `#${[r, g, b].map((value) => value!.toString(16).padStart(2, '0')).join('')}`;
  }, [...png]);
}

/** Each screen with radios, opened, and the radio to choose on it. */
const SCREENS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'language page',
    async (page) => {
      await signIn(page);
      await navigate(page, '/language');
      return shown(page, 'app-language').getByRole('radio', { name: 'English' });
    },
  ],
  [
    'client language screen',
    async (page) => {
      await handOverToClient(page);
      return shown(page, 'app-client-language').getByRole('radio', { name: 'Español' });
    },
  ],
  [
    'alternate location dialog',
    async (page) => {
      await signIn(page);
      await startFromMyVisits(page, (await todaysVisit(page, 'C1001', 'T1019'))['visitId']);
      return alternateLocation(page).getByRole('radio', { name: 'Home' });
    },
  ],
  [
    'service selection',
    async (page) => {
      await signIn(page);
      await navigate(page, '/my-visit');
      await shown(page, 'app-my-visit').locator('#upcomingList .upcoming-card').filter({ hasText: 'Personal Care, Homemaker' }).getByRole('button', { name: 'Clock' }).click();
      return shown(page, 'app-service-selection').getByRole('radio', { name: 'Homemaker' });
    },
  ],
  [
    'unknown-client dialog',
    async (page) => {
      await signIn(page);
      // A caregiver of another product chooses between the two identifiers.
      await page.evaluate(() => {
        ((window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { productAppId: string } }).getCaregiverData().productAppId = '1';
      });
      await present(page, 'startUnknownVisitModalManager', { is_group_visits: false });
      return unknownClient(page).getByRole('radio', { name: /Client ID/i });
    },
  ],
];

test.describe('radio buttons in the theme colour', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const [screen, open] of SCREENS) {
    test(`the ${screen}: the chosen radio is drawn in the theme colour`, async ({ page }) => {
      const radio = await open(page);
      await radio.click();
      // This check retries; the pixel comparison below reads one screenshot and does not, so the
      // radio must be checked by then.
      await expect(radio).toBeChecked();
      await page.screenshot({ path: `${SHOTS}/radio-${screen.replace(/\W+/g, '-')}.png`, animations: 'disabled' });
      expect(await drawnMark(page, radio)).toBe(QYX);
    });
  }

  test("a form's chosen radio is drawn in the theme colour", async ({ page }) => {
    await clockedInVisit(page);
    const choice = page.locator('app-in-progress-visit-detail .form-host .form-check-input[type="radio"]').first();
    await choice.check();
    await page.screenshot({ path: `${SHOTS}/radio-form.png`, animations: 'disabled' });
    // The same colour as QYX in decimal: 2b is 43, 64 is 100 and b0 is 176. toHaveCSS retries
    // until the style matches.
    await expect(choice).toHaveCSS('background-color', 'rgb(43, 100, 176)');
  });
});
