/*
 * Signs in with a right-to-left language and measures what the browser has drawn: boxes, text
 * ranges and computed styles. The looped tests jump to the visit list through the page's test
 * hook, then compare edges within one card and read the flip of three icons. The last test has to
 * start a visit and clock in first, since its form sits on the page that clock-in opens, and there
 * an English form must keep its own direction inside the Arabic page.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { alternateLocation, clockIn, Hooks, signIn, startFromMyVisits, storeForms, todaysVisit } from './visit-walks';

const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);

/** The left edge, on screen, of the first occurrence of `text` inside the element. */
function leftOf(scope: Locator, text: string): Promise<number> {
  // The callback runs in the browser and cannot see outer variables, so `text` is handed over as
  // an argument.
  return scope.evaluate((element, text) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The search goes node by node, so a text split over two nodes counts as not found and ends
      // in the error.
      const at = node.textContent!.indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`no "${text}"`);
  }, text);
}

/**
 * `a` is the horizontal scale of the matrix: scaleX(-1) gives -1 and so true, while no transform
 * gives the identity, 1, and so false.
 */
const mirrored = (scope: Locator) => scope.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a < 0);

test.describe('the page runs the way its language is written', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [code, tag] of [['arz', 'arz'], ['fas', 'fa']] as const) {
    test(`in ${code}: right to left, with addresses in their own order and the way out pointing left`, async ({ page }) => {
      await signIn(page, code);
      await page.evaluate(() => (window as unknown as Hooks).zebTest.navigate('/my-visit'));
      const card = shown(page, 'app-my-visit').locator('.upcoming-card').filter({ hasText: 'Maria Lopez' }).first();
      await expect(card).toBeVisible();
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([tag, 'rtl']);
      // "1200 W Larkmoor St", never "W Larkmoor St 1200".
      const address = card.locator('.address');
      expect(await leftOf(address, '1200')).toBeLessThan(await leftOf(address, 'Larkmoor'));
      expect(await leftOf(address, 'Chicago')).toBeLessThan(await leftOf(address, '60607'));
      // The card itself is laid out from the right: the name ends at the right edge.
      const name = (await card.locator('.name').boundingBox())!;
      const body = (await card.locator('.card-body').boundingBox())!;
      // With a body from 10 to 370 and a name from 250 to 350, the right gap is 20 and the left
      // gap 240, so the check passes.
      expect(body.x + body.width - (name.x + name.width)).toBeLessThan(name.x - body.x);
      expect(await mirrored(shown(page, 'app-my-visit').locator('.sign-out-icon'))).toBe(true);
      await page.evaluate(() => ((window as unknown as Hooks).zebTest.get('menuController') as { open(id: string): Promise<boolean> }).open('first'));
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      expect(await mirrored(page.locator('#sign_out_btn ion-icon .icon-inner'))).toBe(true);
      // A blanket flip of the menu's icons would pass the line before and fail here.
      expect(await mirrored(page.locator('#my_visits_btn ion-icon .icon-inner'))).toBe(false);
    });
  }

  test('in arz, a form that stays English runs left to right: each radio stands left of its label; the plan-of-care lines run right to left', async ({ page }) => {
    await signIn(page, 'arz');
    await storeForms(page);
    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await startFromMyVisits(page, visit['visitId']);
    await alternateLocation(page).locator('ion-radio').first().click();
    await alternateLocation(page).locator('ion-button').first().click();
    await clockIn(page).locator('ion-button').first().click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
    const screen = page.locator('app-in-progress-visit-detail');
    const host = screen.locator('.form-host');
    await expect(host.locator('.formio-form')).toBeVisible();
    await expect(host).toHaveAttribute('dir', 'ltr');
    await expect(host).toHaveAttribute('lang', 'en');
    const line = host.locator('[dir="auto"]').first();
    await expect(line).toBeVisible();
    // `dir="auto"` takes its direction from the text itself, so the line can be right to left
    // inside a host marked `ltr`.
    expect(await line.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    for (const value of ['completed', 'refused']) {
      const option = host.locator(`.formio-component-task_102_0 input[value="${value}"]`);
      const radio = (await option.boundingBox())!;
      const text = (await option.locator('xpath=following-sibling::*[1]').boundingBox())!;
      // Beside it, not across the form.
      expect(text.x - (radio.x + radio.width)).toBeGreaterThanOrEqual(0);
      // A radio from 20 to 40 with text at 48 leaves a gap of 8; a mirrored row would make the gap
      // negative.
      expect(text.x - (radio.x + radio.width)).toBeLessThan(24);
    }
  });
});
