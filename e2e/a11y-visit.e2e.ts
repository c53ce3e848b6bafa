/*
 * Takes one visit from clock-in to the client's verification and checks each screen and dialog on
 * the way, once per language. The first walk belongs to the caregiver: location, clock-in, the
 * form segments, the note and the summary. The second starts at the hand-over and belongs to the
 * client: language, confirmation, signature or voice, and submission. Each step leaves the app
 * where the next one begins, so the order cannot be changed. The expected language is recorded
 * with walkIn and, in the second walk, switches when the client chooses one.
 */
import { Page } from '@playwright/test';
import { expectAccessible, LANGUAGES, offerLanguage, walkIn } from './a11y';
import { expect, test } from './fixtures';
import { alternateLocation, clockIn, handOverToClient, Hooks, signIn, startFromMyVisits, storeForms, todaysVisit } from './visit-walks';

/** The place of the visit: the first listed, then the dialog's first button, CONTINUE. */
async function pickLocation(page: Page): Promise<void> {
  await alternateLocation(page).locator('ion-radio').first().click();
  await alternateLocation(page).locator('ion-button').first().click();
  // Waits until the dialog is gone, so the next step cannot hit its buttons while it is still
  // closing.
  await expect(alternateLocation(page)).toHaveCount(0);
}

/** The stored form submissions, as one text. */
function storedForms(page: Page): Promise<string> {
  // Runs in the browser and returns plain text, because the result rows offer item(i) and cannot
  // be handed to the test as they are. With no rows, or null, the text is empty, so a poll simply
  // tries again.
  return page.evaluate(async () => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sForms(): Promise<{ length: number; item(i: number): Record<string, unknown> } | null> };
    const rows = await storage.sForms();
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => String(rows!.item(i)['formSubmissionData'])).join('\n');
  });
}

/**
 * Draws a zigzag with the mouse from 40, 40 inside the canvas. Step 1 goes to 60, 70, step 2 to
 * 80, 40, and step 8 ends at 200, 40, so the canvas must be wider than 200 and higher than 70
 * pixels. The button is held throughout, or the moves would leave no stroke.
 */
async function sign(page: Page): Promise<void> {
  const box = (await page.locator('app-client-identification canvas').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 40 + (i % 2) * 30);
  await page.mouse.up();
}

test.describe('accessibility: a visit from clock-in to the client verification', () => {
  // Each walk checks many screens with the full rule set: it needs more than the default limit on a busy machine.
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });
  test.use({ viewport: { width: 390, height: 844 } });

  for (const language of LANGUAGES) {
    test(`clock-in, the visit screen with each segment and the summary in ${language.name}`, async ({ page }) => {
      await signIn(page, language.code);
      walkIn(page, language.code);
      // The forms are stored before the visit starts, so the visit screen has segments to show
      // beside the note.
      await storeForms(page);
      const visit = await todaysVisit(page, 'C1001', 'T1019');
      await startFromMyVisits(page, visit['visitId']);
      await expect(alternateLocation(page).locator('ion-radio').first()).toBeVisible();
      await expectAccessible(page, 'alternate-location dialog');
      await pickLocation(page);
      await expect(clockIn(page).locator('ion-button').first()).toBeVisible();
      await expectAccessible(page, 'clock-in dialog', `clock-in-${language.code}`);
      await clockIn(page).locator('ion-button').first().click();
      await expect(page).toHaveURL(/\/in-progress-visit-detail$/);

      const screen = page.locator('app-in-progress-visit-detail');
      const segments = screen.locator('ion-segment-button');
      // The bar holds the note alone until the forms are read, then one segment per form and the note.
      await expect(screen.locator('.formio-form')).toBeVisible();
      // Counted once, after a form is visible. Taken earlier the count could be 1, for the note
      // alone, and the loop would miss the forms.
      const count = await segments.count();
      // A click alone does not prove the switch; waiting for the checked class keeps the following
      // check from measuring the previous segment.
      const open = async (i: number) => {
        await segments.nth(i).click();
        await expect(segments.nth(i)).toHaveClass(/segment-button-checked/);
      };
      // One task and one observation answered on the way, each stored before the next segment opens.
      const answers: [string, string][] = [
        ['.formio-component-task_102_0 input[value="completed"]', '"task_102_0":"completed"'],
        ['.formio-component-painToday input[value="no"]', '"painToday":"no"'],
      ];
      for (let i = 0; i < count; i++) {
        await open(i);
        // With several forms the bar can be wider than the 390-pixel screen, so the open segment
        // is brought into view for the check and its screenshot.
        await segments.nth(i).scrollIntoViewIfNeeded();
        await expect(screen.locator('.formio-form, textarea').first()).toBeVisible();
        await expectAccessible(page, `visit screen, segment ${i + 1}`, `visit-${language.code}-${i + 1}`);
        // Answers are matched to segments by position: the task goes with the first, the
        // observation with the second. Later segments find undefined and are left unanswered.
        const answer = answers[i];
        if (answer) {
          await screen.locator(answer[0]).check();
          // Storing happens some time after the tap, so the database is polled. The expected piece
          // is compact JSON text and has to match without spaces.
          await expect.poll(() => storedForms(page)).toContain(answer[1]);
        }
      }
      // The loop ended on the last segment, which is the note, so its field is on screen. Leaving
      // the field on the next line lets handlers that wait for the blur run before Complete is
      // pressed.
      await screen.locator('#visit-note-field').fill('Walked to the park.');
      await screen.locator('#visit-note-field').blur();
      // Just two answers were given, so completing brings up the question about unfinished
      // sections. Answering yes leads to a second choice of place, this time for the end of the
      // visit.
      await screen.locator('#in-progress-complete').click();
      const dialog = page.locator('ion-modal').last();
      await expect(dialog.locator('.generic-modal-yes')).toBeVisible();
      await expectAccessible(page, 'sections-not-completed dialog');
      await dialog.locator('.generic-modal-yes').click();
      await pickLocation(page);
      await expect(page).toHaveURL(/\/visit-summary$/);
      await expect(page.locator('#visit-summary-confirm')).toBeVisible();
      await expectAccessible(page, 'visit summary', `visit-summary-${language.code}`);
    });

    test(`client language, confirmation and its summary, signature, voice, identification summary and the submission dialog in ${language.name}`, async ({ page, request }) => {
      // Comes before the hand-over so that the agency's list already holds the language when the
      // client page shows its choices. English, Spanish and Navajo are offered anyway and send no
      // request; Egyptian Arabic is added as the fourth.
      await offerLanguage(request, language.code);
      await handOverToClient(page, language.code);
      // The hand-over screen speaks the client's stored language (none for this client) until the client chooses.
      walkIn(page, 'eng');
      await expect(page.locator('#client-language-continue')).toBeVisible();
      await expectAccessible(page, 'client language');
      // Each choice is found by the language's own name, such as Español, which stays the same
      // whatever language the page is in.
      await page.locator('app-client-language').getByRole('radio', { name: language.ownName }).click();
      // From here the checks expect the chosen language. No check runs between the tap and this
      // line, so none can compare against the wrong one.
      walkIn(page, language.code);
      await page.locator('#client-language-continue').click();
      await expect(page).toHaveURL(/\/client-confirmation$/);
      await expect(page.locator('#service-confirm')).toBeVisible();
      await expectAccessible(page, 'client confirmation');
      await page.locator('#service-confirm').click();
      // One answer confirms and the other denies, so the check below sees both kinds of answered
      // state on one screen.
      await page.locator('#time-deny').click();
      await expectAccessible(page, 'client confirmation answered', `client-confirmation-${language.code}`);
      await page.locator('#client-confirmation-continue').click();
      await expect(page).toHaveURL(/\/client-confirmation-summary$/);
      await expectAccessible(page, 'client confirmation summary');
      await page.locator('#client-summary-confirm').click();
      await expect(page).toHaveURL(/\/client-identification/);
      await expect(page.locator('app-client-identification canvas')).toBeVisible();
      // Signed before the check, so the page is measured with a signature on it.
      await sign(page);
      await expectAccessible(page, 'signature', `signature-${language.code}`);
      await page.locator('#tab-voice').click();
      await expect(page.locator('#record-start')).toBeVisible();
      await expectAccessible(page, 'voice identification');
      await page.locator('#tab-signature').click();
      // Nothing is drawn again after the return from the voice tab, so going on relies on the
      // signature made before the switch.
      await page.locator('#buttonContinue').click();
      await expect(page).toHaveURL(/\/client-identification-summary$/);
      await expect(page.locator('#identification-summary-submit')).toBeVisible();
      await expectAccessible(page, 'identification summary');
      await page.locator('#identification-summary-submit').click();
      await expect(page.locator('ion-modal.custom-ok-generic-modal ion-button').first()).toBeVisible();
      await expectAccessible(page, 'submission dialog');
    });
  }
});
