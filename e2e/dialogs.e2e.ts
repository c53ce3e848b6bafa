/*
 * Checks the app's overlays in a real browser: the OK and Yes/No dialogs with their Navajo
 * variants, the offline banner and the loading spinner. Dialogs and spinners are opened through
 * their managers, fetched from the `zebTest` hook, instead of through screens that use them. A
 * dialog's answer goes to a callback inside the page, which adds it to `dialogResults` on
 * `window`; the tests press buttons from outside and then poll that list. The list follows the
 * order of closing, and `start` loads a new page before each test, so nothing carries over.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { whenEveryFileIsKept } from './visit-walks';

type ManagerName = 'okGenericModalManager' | 'yesNoGenericModalManager' | 'okGenericModalManagerNavajo' | 'yesNoGenericModalManagerNavajo';

interface Hooks {
  zebTest: { get(name: string): unknown };
  dialogResults: string[];
}

/** Opens a dialog through its manager; its result lands in `dialogResults` as "<label>:<result>". */
async function present(page: Page, manager: ManagerName, label: string, props: Record<string, unknown>): Promise<void> {
  // A callback cannot be passed from the test into the page, so it is made there. The call returns
  // while the dialog is still open, which leaves the test free to press its buttons.
  await page.evaluate(
    async ({ manager, label, props }) => {
      const w = window as unknown as Hooks;
      // Created by the first dialog and kept by later ones, so earlier answers are not lost.
      w.dialogResults ??= [];
      const m = w.zebTest.get(manager) as { present(p: unknown, cb: (r: unknown) => void): Promise<void> };
      // `String` keeps false and null apart: an X on the OK dialog gives `x:false`, a dismissal
      // with null gives `ok:null`.
      await m.present(props, (result) => w.dialogResults.push(`${label}:${String(result)}`));
    },
    { manager, label, props },
  );
}

async function dismiss(page: Page, manager: ManagerName, data: unknown): Promise<void> {
  // Closes a dialog from code; `data` becomes its result, so null is recorded as `<label>:null`.
  await page.evaluate(
    async ({ manager, data }) => {
      const m = (window as unknown as Hooks).zebTest.get(manager) as { dismiss(d: unknown): Promise<void> };
      await m.dismiss(data);
    },
    { manager, data },
  );
}

/**
 * Before the first dialog the list does not exist yet, and an empty one is returned.
 */
const results = (page: Page) => page.evaluate(() => (window as unknown as Hooks).dialogResults ?? []);

async function setCaregiverLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((code) => {
    const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { setCaregiverPreferredLanguage(c: string): void };
    globalVars.setCaregiverPreferredLanguage(code);
  }, code);
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-login')).toBeVisible();
  // The visible sign-in screen does not prove that the hook is set, so both are awaited before a
  // test uses a manager.
  await page.waitForFunction(() => 'zebTest' in window);
}

/**
 * The Navajo variants carry the same classes, so these two locators find them as well.
 */
const okDialogs = (page: Page) => page.locator('ion-modal.custom-ok-generic-modal');
const yesNoDialogs = (page: Page) => page.locator('ion-modal.custom-yes-no-generic-modal');
const lines = (dialog: Locator) => dialog.locator('.generic-modal-line');

async function tapBackdrop(dialog: Locator): Promise<void> {
  // The event goes straight to the backdrop element, whatever lies over it; a real click at its
  // centre would meet the dialog instead.
  await dialog.locator('ion-backdrop').dispatchEvent('click');
}

test.describe('OK and Yes/No dialogs', () => {
  test.beforeEach(async ({ page }) => start(page));

  test.afterEach(async ({ consoleErrors }) => {
    expect(consoleErrors).toEqual([]);
  });

  test('the OK dialog shows its texts and picture, ignores the backdrop and answers true or, by its X, false', async ({ page }) => {
    await present(page, 'okGenericModalManager', 'ok', {
      okGenericModalTitle: 'Information',
      okGenericModalMessage: 'Saved <br> for later',
      okGenericModalOkText: 'OK',
      okGenericModalIcon: '../../../assets/icon/favicon.svg',
      okGenericModalIconAltText: 'Submitted',
    });
    const dialog = okDialogs(page);
    await expect(dialog.locator('.generic-modal-title')).toHaveText('Information');
    // Upper-casing is done by a style class, so the text itself stays `Information`.
    await expect(dialog.locator('.generic-modal-title')).toHaveClass(/uppercase/);
    // Without the break-lines option the `<br>` is shown as plain characters, and the message
    // remains a single line.
    await expect(lines(dialog)).toHaveText(['Saved <br> for later']);
    await expect(dialog.locator('img.generic-modal-icon')).toHaveAttribute('alt', 'Submitted');
    await expect(dialog.locator('.generic-modal-close')).toHaveCount(0);

    await tapBackdrop(dialog);
    await expect(dialog).toBeVisible();
    await dialog.locator('.generic-modal-ok').click();
    await expect(dialog).toHaveCount(0);

    // The X has to be asked for, as the count of 0 above shows. With no icon given, no image
    // element is drawn either.
    await present(page, 'okGenericModalManager', 'x', { okGenericModalTitle: 'Reset', okGenericModalAddCancelButton: true });
    await expect(okDialogs(page).locator('img')).toHaveCount(0);
    await expect(okDialogs(page).getByRole('button', { name: 'Close' })).toBeVisible();
    await okDialogs(page).locator('.generic-modal-close').click();
    await expect(okDialogs(page)).toHaveCount(0);
    // Polled, because the dialog can leave the page shortly before its callback has run.
    await expect.poll(() => results(page)).toEqual(['ok:true', 'x:false']);
  });

  test('a message with break lines shows each piece on its own line, empty pieces included', async ({ page }) => {
    await present(page, 'okGenericModalManager', 'ok', { okGenericModalMessage: 'Notes<br><br>Tasks<br>', okGenericModalMessagesHasBreakLines: true });
    // Cutting `Notes<br><br>Tasks<br>` at its three breaks gives four pieces, of which the second
    // and the last are empty.
    await expect(lines(okDialogs(page))).toHaveText(['Notes', '', 'Tasks', '']);
    const [first, empty] = await Promise.all([lines(okDialogs(page)).nth(0).boundingBox(), lines(okDialogs(page)).nth(1).boundingBox()]);
    // The second line must start at or below the bottom of the first: if that one begins at 100
    // and is 20 high, the empty one begins at 120 or more.
    expect(empty!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
    // An empty line that collapsed to no height would pass the position check and still leave no
    // visible gap.
    expect(empty!.height).toBeGreaterThan(0);
    await dismiss(page, 'okGenericModalManager', null);
    await expect(okDialogs(page)).toHaveCount(0);
    await expect.poll(() => results(page)).toEqual(['ok:null']);
  });

  test('the Yes/No dialog answers true, false and null, and lays its buttons out as asked', async ({ page }) => {
    const base = { yesNoGenericModalTitle: 'Sign out', yesNoGenericModalMessage: 'Are you sure?', yesNoGenericModalYesText: 'YES', yesNoGenericModalNoText: 'NO' };
    const dialog = yesNoDialogs(page);
    // Looks the button up anew at each call, so it serves all three dialogs below. The wait for a
    // count of 0 between them keeps two from being matched at once.
    const box = (name: 'yes' | 'no') => dialog.locator(`.generic-modal-${name}`).boundingBox();

    // Side by side, No on the left, also when Yes is asked first.
    await present(page, 'yesNoGenericModalManager', 'row', { ...base, yesNoGenericModalShowYesButtonFirst: true });
    let [yes, no] = [await box('yes'), await box('no')];
    expect(no!.x).toBeLessThan(yes!.x);
    // Less than one pixel of difference counts as the same row, which leaves room for fractional
    // layout.
    expect(Math.abs(no!.y - yes!.y)).toBeLessThan(1);
    await tapBackdrop(dialog);
    await expect(dialog).toBeVisible();
    await dialog.locator('.generic-modal-yes').click();
    await expect(dialog).toHaveCount(0);

    // Text marked as too large puts the buttons one above the other, and here the request for Yes
    // first does take effect.
    await present(page, 'yesNoGenericModalManager', 'yesFirst', { ...base, yesNoGenericModalIsTextTooLarge: true, yesNoGenericModalShowYesButtonFirst: true });
    [yes, no] = [await box('yes'), await box('no')];
    expect(yes!.y).toBeLessThan(no!.y);
    await dialog.locator('.generic-modal-no').click();
    await expect(dialog).toHaveCount(0);

    // Stacked without that request, No is on top. The X of this dialog answers null, unlike the OK
    // dialog's false, so closing can be told from a No.
    await present(page, 'yesNoGenericModalManager', 'noFirst', { ...base, yesNoGenericModalIsTextTooLarge: true, yesNoGenericModalAddCancelButton: true });
    [yes, no] = [await box('yes'), await box('no')];
    expect(no!.y).toBeLessThan(yes!.y);
    await dialog.locator('.generic-modal-close').click();
    await expect(dialog).toHaveCount(0);

    await expect.poll(() => results(page)).toEqual(['row:true', 'yesFirst:false', 'noFirst:null']);
  });

  test('dialogs stack: the newer is in front, dismiss reaches only it, and each button closes its own dialog', async ({ page }) => {
    await present(page, 'okGenericModalManager', 'first', { okGenericModalTitle: 'First', okGenericModalOkText: 'OK' });
    await present(page, 'okGenericModalManager', 'second', { okGenericModalTitle: 'Second', okGenericModalOkText: 'OK' });
    await present(page, 'yesNoGenericModalManager', 'question', { yesNoGenericModalTitle: 'Question' });
    // The question is not counted, since it belongs to the other locator.
    await expect(okDialogs(page)).toHaveCount(2);

    // The Yes/No dialog is a manager of its own: the OK manager's dismiss leaves it open.
    await dismiss(page, 'okGenericModalManager', null);
    await expect(okDialogs(page)).toHaveCount(1);
    await expect(okDialogs(page).locator('.generic-modal-title')).toHaveText('First');
    await expect(yesNoDialogs(page)).toHaveCount(1);
    // A second dismissal does not fall back to the older dialog: `First` stays open, and the
    // results further down hold no entry for this call.
    await dismiss(page, 'okGenericModalManager', null);
    await expect(okDialogs(page)).toHaveCount(1);

    // The button of the dialog behind closes that dialog, not the one in front.
    await okDialogs(page).locator('.generic-modal-ok').dispatchEvent('click');
    await expect(okDialogs(page)).toHaveCount(0);
    await expect(yesNoDialogs(page)).toHaveCount(1);
    await dismiss(page, 'yesNoGenericModalManager', null);
    // The order is that of closing, not of opening: the second dialog went first, then the one
    // behind it, then the question.
    await expect.poll(() => results(page)).toEqual(['second:null', 'first:true', 'question:null']);

    // A result callback may open the next dialog at once.
    await page.evaluate(() => {
      const m = (window as unknown as Hooks).zebTest.get('okGenericModalManager') as { present(p: unknown, cb: (r: unknown) => void): Promise<void> };
      void m.present({ okGenericModalTitle: 'One' }, () => void m.present({ okGenericModalTitle: 'Two' }, () => undefined));
    });
    await okDialogs(page).locator('.generic-modal-ok').click();
    await expect(okDialogs(page).locator('.generic-modal-title')).toHaveText('Two');
  });

  test('the Navajo variants draw numbers in the regular font, show no close button and upper-case nothing for a Navajo caregiver', async ({ page }) => {
    // Set before the dialog is opened, so that it is drawn for a Navajo caregiver from the start.
    await setCaregiverLanguage(page, 'nav');
    await present(page, 'okGenericModalManagerNavajo', 'navOk', { okGenericModalTitle: 'Bee', okGenericModalMessageArray: ['Naaki', ' 12 ', 'bee'], okGenericModalOkText: 'OK' });
    const okLines = lines(okDialogs(page));
    // `toHaveText` ignores outer spaces, so `' 12 '` is matched by `'12'`.
    await expect(okLines).toHaveText(['Naaki', '12', 'bee']);
    await expect(okLines.nth(0)).toHaveClass(/font-family-tnrn/);
    // The middle piece is a number and stays in the regular font, while the words on both sides
    // take the Navajo one.
    await expect(okLines.nth(1)).not.toHaveClass(/font-family-tnrn/);
    await expect(okLines.nth(2)).toHaveClass(/font-family-tnrn/);
    await expect(okDialogs(page).locator('.generic-modal-title')).toHaveClass(/font-family-tnrn/);
    await expect(okDialogs(page).locator('.uppercase')).toHaveCount(0);
    await expect(okDialogs(page).locator('.generic-modal-ok')).toHaveClass(/navajo_button_font-size/);
    // The tap must leave the dialog open, or the press on OK in the next line would find nothing.
    await tapBackdrop(okDialogs(page));
    await okDialogs(page).locator('.generic-modal-ok').click();

    await present(page, 'yesNoGenericModalManagerNavajo', 'navYesNo', {
      yesNoGenericModalMessageArray: ['####', '{1}', ''],
      yesNoGenericModalAddCancelButton: true,
      yesNoGenericModalIsTextTooLarge: true,
    });
    // The X was asked for in the options, and this variant leaves it out all the same.
    await expect(yesNoDialogs(page).locator('.generic-modal-close')).toHaveCount(0);
    // Counts the lines that also carry the Navajo font. `####`, `{1}` and the empty piece are not
    // taken for numbers, so the count is 3.
    await expect(lines(yesNoDialogs(page)).and(page.locator('.font-family-tnrn'))).toHaveCount(3);
    await yesNoDialogs(page).locator('.generic-modal-no').click();

    // The plain dialog draws every text in the Navajo font for a Navajo caregiver.
    await present(page, 'okGenericModalManager', 'plain', { okGenericModalTitle: 'T', okGenericModalMessage: 'M' });
    await expect(okDialogs(page).locator('.generic-modal-message')).toHaveClass(/font-family-tnrn/);
    await expect(okDialogs(page).locator('.uppercase')).toHaveCount(0);
    await okDialogs(page).locator('.generic-modal-ok').click();
    await expect.poll(() => results(page)).toEqual(['navOk:true', 'navYesNo:false', 'plain:true']);
  });

  test('a chosen language sets the font while upper-casing follows the caregiver, who gets "eng" when unset', async ({ page }) => {
    // The language is chosen for this one dialog while the caregiver's own stays unset, which lets
    // the test tell the two influences apart.
    await present(page, 'yesNoGenericModalManager', 'lang', { yesNoGenericModalTitle: 'Diné Bizaad', yesNoGenericModalSelectedLanguage: 'nav' });
    const title = yesNoDialogs(page).locator('.generic-modal-title');
    await expect(title).toHaveClass(/font-family-tnrn/);
    // With `nav` as the caregiver's language the class would be absent; here the caregiver counts
    // as `eng`, so the title is upper-cased in the Navajo font.
    await expect(title).toHaveClass(/uppercase/);
    await expect(yesNoDialogs(page).locator('.generic-modal-yes')).toHaveClass(/navajo_button_font-size/);
    const language = await page.evaluate(() => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { preferredLanguage: string } };
      return globalVars.getCaregiverData().preferredLanguage;
    });
    expect(language).toBe('eng');
    await dismiss(page, 'yesNoGenericModalManager', null);
  });
});

test.describe('offline banner', () => {
  test('appears on the shown page when the connection drops and leaves when it returns', async ({ page, context, consoleErrors }) => {
    // A phone has every file of the app installed; the browser's service worker keeps them once loaded.
    await start(page);
    await whenEveryFileIsKept(page);
    const banner = page.locator('app-login app-connecivity-header #connectivity');
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await expect(banner).toHaveText('Offline');
    // Going offline again and sending the event by hand imitates a repeated notice, which must not
    // add a second banner.
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(banner).toHaveCount(1);
    // Computed styles give colours in `rgb()` form however the stylesheet writes them, so the
    // comparison uses that form.
    const colours = await banner.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color, getComputedStyle(el).margin]);
    expect(colours).toEqual(['rgb(211, 47, 47)', 'rgb(255, 255, 255)', '0px']);

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('loading indicator', () => {
  /** Counts every spinner put on screen, however briefly. */
  async function recordSpinners(page: Page): Promise<void> {
    await page.evaluate(() => {
      const w = window as unknown as { spinnersShown: number };
      w.spinnersShown = 0;
      // Counts presentations and not elements, so a spinner that is gone before the test can look
      // still leaves its trace.
      document.addEventListener('ionLoadingWillPresent', () => w.spinnersShown++);
    });
  }

  // With `awaitEach` each step finishes before the next begins; without it the calls follow one
  // another at once, as when a hide overtakes a show. The results keep the order of the steps in
  // both cases.
  async function run(page: Page, steps: ('present' | 'dismiss')[], awaitEach: boolean): Promise<unknown[]> {
    return page.evaluate(
      async ({ steps, awaitEach }) => {
        const m = (window as unknown as Hooks).zebTest.get('loadingIndicatorManager') as Record<'present' | 'dismiss', () => Promise<unknown>>;
        const pending: Promise<unknown>[] = [];
        for (const step of steps) {
          const result = m[step]();
          pending.push(result);
          if (awaitEach) await result;
        }
        return Promise.all(pending);
      },
      { steps, awaitEach },
    );
  }

  // Leaves out a spinner that is in the page but hidden, such as the one made ahead.
  const spinnersOnScreen = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count();

  test.beforeEach(async ({ page }) => {
    await start(page);
    // The sign-in screen makes its first spinner ahead, hidden until shown.
    await expect(page.locator('ion-loading.overlay-hidden')).toHaveCount(1);
    // Counting starts after the spinner made ahead is in place, so each test begins from zero.
    await recordSpinners(page);
  });

  test('two shows and one hide leave no spinner; a hide without a show answers false', async ({ page }) => {
    // A hidden spinner exists at this point, yet hiding it answers false because none was shown.
    expect(await run(page, ['dismiss'], true)).toEqual([false]);
    // The first show gives undefined; the second finds one already up and gives null without
    // adding another.
    expect(await run(page, ['present', 'present'], true)).toEqual([undefined, null]);
    expect(await spinnersOnScreen(page)).toBe(1);
    await expect(page.locator('ion-loading ion-spinner')).not.toHaveCount(0);
    // Shows are not counted against hides: one hide ends both shows, and the next has nothing left
    // to close.
    expect(await run(page, ['dismiss', 'dismiss'], true)).toEqual([true, false]);
    // This locator includes hidden spinners, so the element itself has to be gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two shows were asked for and a single presentation took place.
    expect(await page.evaluate(() => (window as unknown as { spinnersShown: number }).spinnersShown)).toBe(1);
  });

  test('a hide right after a show, before the spinner appeared, leaves nothing on screen', async ({ page }) => {
    expect(await run(page, ['present', 'dismiss'], false)).toEqual([undefined, true]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The third call, made while the first two are still under way, gives null and puts up no
    // spinner, so a show that follows a hide this closely has no effect.
    expect(await run(page, ['present', 'dismiss', 'present'], false)).toEqual([undefined, true, null]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
