import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible, LANGUAGES, useLanguage, walkIn } from './a11y';
import { expect, STAND_IN, test } from './fixtures';
import { CAREGIVER, Hooks, signIn } from './visit-walks';

const settings = JSON.parse(readFileSync('config/development.json', 'utf8')) as { apiKey: string; demoCompanyId: string };
/**
 * Drops the first hyphen only, so an id like 1234-5678 is typed as 12345678.
 */
const COMPANY = settings.demoCompanyId.replace('-', '');

const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);
/**
 * Dialogs are added at the end of the document, so the last one is the newest when several are
 * present.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Opens a page together with the parameters it reads on arrival. They cross into the browser as an
 * argument, so they must be plain data: a function in them could not be passed.
 */
async function navigateRoot(page: Page, url: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ url, params }) => ((window as unknown as Hooks).zebTest.get('navigationParams') as { navigateRoot(u: string, p: unknown): Promise<boolean> }).navigateRoot(url, params),
    { url, params },
  );
}

/**
 * Posts from the test and not through the app, so the app's own sign-in state stays as it is while
 * the reply is fetched for use as page parameters.
 */
async function standIn(page: Page, path: string, userName: string): Promise<Record<string, unknown>> {
  const reply = await page.request.post(`${STAND_IN}/vc/mobile-auth/${path}`, {
    headers: { 'X-BrellixKAVApiKey': settings.apiKey },
    data: { userName, password: CAREGIVER.password, productAppId: '3', tenantId: CAREGIVER.tenantId },
  });
  return (await reply.json()) as Record<string, unknown>;
}

test.describe('accessibility: sign-in road and account pages', () => {
  // Each walk checks many screens with the full rule set: it needs more than the default limit on a busy machine.
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });
  test.use({ viewport: { width: 390, height: 844 } });

  for (const language of LANGUAGES) {
    test(`sign-in, forgotten-password dialog and the code page in ${language.name}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login')).toBeVisible();
      // useLanguage works through this hook, so it has to exist before the language can be set.
      await page.waitForFunction(() => 'zebTest' in window);
      await useLanguage(page, language.code);
      await expectAccessible(page, 'sign-in', `sign-in-${language.code}`);

      // Typed key by key, so that the field's handlers run for each character as they do for a
      // person; fill would set the value in one go.
      await page.locator('#inputCompId').pressSequentially(COMPANY);
      await page.locator('#inputUserName').fill(CAREGIVER.userName);
      await page.locator('#forgotPasswordButton').click();
      await expect(modal(page)).toBeVisible();
      await expectAccessible(page, 'forgotten-password OK dialog');
      await modal(page).locator('.generic-modal-close').click();
      // The user name and password below can be entered only when the dialog no longer covers the
      // form.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // Replaces the earlier user name. This account is sent on to the code page after its
      // password, which the walk needs to reach that screen.
      await page.locator('#inputUserName').fill('dan.enrol@demo-agency.org');
      await page.locator('#inputPassword').fill(CAREGIVER.password);
      await page.locator('#loginButton').click();
      // The page appears after a round trip to the server, hence more time than the default wait.
      await expect(shown(page, 'app-mfa-enter-code').locator('input')).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'multi-factor code page', `mfa-${language.code}`);
    });

    test(`language page, password pages and the session-expired dialog in ${language.name}`, async ({ page }) => {
      await signIn(page, language.code);
      walkIn(page, language.code);
      await navigateRoot(page, '/language');
      await expect(shown(page, 'app-language').locator('ion-radio').first()).toBeVisible();
      await expectAccessible(page, 'language page', `language-${language.code}`);

      // Shared by the change-password page and, spread into a larger object, by the set-password
      // page.
      const user = { userName: CAREGIVER.userName, productId: '3', tenantId: CAREGIVER.tenantId };
      await navigateRoot(page, '/change-password', user);
      await expect(shown(page, 'app-change-password').locator('h1')).toBeVisible();
      await expectAccessible(page, 'change password');

      await navigateRoot(page, '/set-password', { ...user, isPasswordChangeRequired: true, secQstModel: { answers: [] }, oldPassword: CAREGIVER.password });
      const setPage = shown(page, 'app-set-password');
      await expect(setPage.locator('h1')).toBeVisible();
      // The rule messages under the fields.
      await setPage.locator('ion-button').last().click();
      // Nothing was typed before the button was pressed, so the messages shown are those for empty
      // fields.
      await expect(setPage.locator('label .error-text').first()).toBeVisible();
      await expectAccessible(page, 'set password with its messages');

      const setup = await standIn(page, 'login', 'fay.setup');
      const loginData = { userName: 'fay.setup', productAppId: '3', tenantId: CAREGIVER.tenantId };
      // The reply's keys begin with capitals, while the page reads them in lower camel case, so
      // they are mapped here by hand.
      await navigateRoot(page, '/security-setup', {
        loginResponse: { securityQuestions: setup['SecurityQuestions'], requiredAnswersCount: setup['RequiredAnswersCount'], noOfQuestionDisplay: '3' },
        loginData,
        oldPassword: CAREGIVER.password,
      });
      // The three selects match noOfQuestionDisplay '3' above; change one and the other must
      // follow.
      await expect(shown(page, 'app-security-setup').locator('ion-select')).toHaveCount(3);
      await expectAccessible(page, 'security setup');

      const questions = await standIn(page, 'password/forgotPassword', CAREGIVER.userName);
      // The later userName wins in the spread, so the account from the security setup is replaced
      // by the one whose questions were just fetched.
      await navigateRoot(page, '/reset-password-security-question', { forgotPasswordResponse: questions, loginData: { ...loginData, userName: CAREGIVER.userName } });
      await expect(shown(page, 'app-reset-password-security-question').locator('input')).toHaveCount(3);
      await expectAccessible(page, 'security questions');

      await navigateRoot(page, '/reset-password', { secQstModel: { userName: CAREGIVER.userName, productAppId: '3', tenantId: CAREGIVER.tenantId, answers: [] } });
      await expect(shown(page, 'app-reset-password').locator('h1')).toBeVisible();
      await expectAccessible(page, 'reset password');

      // The idle timer of a session with a short device timeout.
      await page.evaluate(
        async ({ language, caregiver }) => {
          const hooks = (window as unknown as Hooks).zebTest;
          // The order matters: the short timeout is set first, then the listeners subscribe, and
          // the event is published last. An event published before the subscription would reach
          // nobody and the dialog would not come.
          (hooks.get('globalVars') as { setCaregiverData(...a: unknown[]): void }).setCaregiverData(caregiver.userName, caregiver.tenantId, { agencyLanguages: [], settings: { deviceTimeout: 2, idleTimeout: 60 } }, [], language, '3');
          (hooks.get('timeout') as { subscribeListeners(): void }).subscribeListeners();
          await (hooks as unknown as { navigate(u: string): Promise<boolean> }).navigate('/my-visit');
          (hooks.get('eventBus') as { publishEvent(e: string): void }).publishEvent('settings:agencyData');
        },
        { language: language.code, caregiver: CAREGIVER },
      );
      // The dialog opens only after the page has been idle for a while, so the wait is longer than
      // usual. Nothing may touch the page in between, as activity can restart an idle timer.
      await expect(modal(page).locator('ion-button').first()).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page, 'session-expired dialog', `session-expired-${language.code}`);
    });
  }
});
