import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, STAND_IN, test } from './fixtures';
import { whenEveryFileIsKept } from './visit-walks';

/**
 * Read once while the module loads, so a missing or malformed file stops the run before any test
 * starts. The cast names the fields used here and checks nothing at run time.
 */
const settings = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8')) as {
  apiKey: string;
  demoCompanyId: string;
  demoUserName: string;
  demoPassword: string;
};
/**
 * The tenant is the second dash-separated part of the company id: 'demo-42' gives '42', and so
 * does 'demo-42-7'. An id without a dash would give undefined, which the `!` hides from the
 * compiler.
 */
const TENANT = settings.demoCompanyId.split('-')[1]!;
/**
 * `CapacitorStorage.` is the prefix Capacitor's Preferences plugin puts on its localStorage
 * entries on the web. The user name is in lower case, so tenant 42 with 'Demo' or 'DEMO' gives the
 * same key, ending in ':42:demo'.
 */
const KEY = `CapacitorStorage.caregiver-feedback:${TENANT}:${settings.demoUserName.toLowerCase()}`;

/**
 * `get` returns unknown, so a caller casts the service to just the methods it uses. Those casts
 * repeat the app's signatures by hand and must change along with them.
 */
interface Hooks {
  zebTest: { get(name: string): unknown };
  offerResults?: string[];
}

/**
 * Signs the demo caregiver in with the stand-in and holds the session as a sign-in does: the token, the
 * data-service base and the caregiver record. The sign-in screen itself is walked elsewhere.
 */
async function signIn(page: Page, userName = settings.demoUserName, language = 'eng'): Promise<void> {
  await page.goto('/');
  // The hook is set by the app's own start-up, which can finish after the page load that `goto`
  // waits for.
  await page.waitForFunction(() => 'zebTest' in window);
  // This function runs in the browser and cannot see the module's constants, so the values it
  // needs are passed in as one serialised argument.
  await page.evaluate(
    async ({ apiKey, userName, password, tenantId, language }) => {
      const loginModel = { userName, password, productAppId: '3', tenantId, deviceOs: 'web' };
      const reply = await fetch('/vc/mobile-auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-BrellixKAVApiKey': apiKey },
        body: JSON.stringify(loginModel),
      });
      const body = (await reply.json()) as { JsonWebToken: string; ReturnUrl: string };
      const hooks = (window as unknown as Hooks).zebTest;
      const session = hooks.get('selfLoginLogoutManager') as { beginSession(token: string, model: unknown): void };
      // The session gets the same model object that was posted, so the tenant and user name it
      // holds match the token.
      session.beginSession(body.JsonWebToken, loginModel);
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(body.ReturnUrl);
      const globalVars = hooks.get('globalVars') as { setCaregiverData(...args: unknown[]): void };
      globalVars.setCaregiverData(userName, tenantId, null, [], language, '3');
    },
    { apiKey: settings.apiKey, userName, password: settings.demoPassword, tenantId: TENANT, language },
  );
}

/** What a list page does with `showCaregiverFeedbackModal`. */
async function offerSurvey(page: Page): Promise<void> {
  // `evaluate` waits for the promise, so a failing offer rejects here in the test. Callers still
  // wait for the dialog itself with retrying checks.
  await page.evaluate(async () => {
    const offer = (window as unknown as Hooks).zebTest.get('caregiverFeedbackOffer') as { offerIfDue(p: unknown): Promise<void> };
    await offer.offerIfDue('true');
  });
}

async function leaveListPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const offer = (window as unknown as Hooks).zebTest.get('caregiverFeedbackOffer') as { withdraw(): Promise<void> };
    await offer.withdraw();
  });
}

/**
 * Gives null until the key is written, and the string 'true' once offers have ended.
 */
const refusalKey = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
const offerDialog = (page: Page) => page.locator('ion-modal.custom-modal-caregiver-feedback');
const step = (page: Page, name: string) => page.locator(`app-qyx-survey-modal-${name}`);

/**
 * Leaves out refused records: after a forced failure this list is empty while `received` still
 * holds one request.
 */
async function accepted(page: Page): Promise<{ body: Record<string, unknown> }[]> {
  const reply = await page.request.get(`${STAND_IN}/__control/accepted?endpoint=survey`);
  return (await reply.json()) as { body: Record<string, unknown> }[];
}

async function received(page: Page): Promise<unknown[]> {
  return (await (await page.request.get(`${STAND_IN}/__control/requests?endpoint=survey`)).json()) as unknown[];
}

async function shot(page: Page, name: string): Promise<void> {
  // Transitions under way (a tick mark's) are run to their end first.
  await page.screenshot({ path: `test-results/screens/survey-${name}.png`, animations: 'disabled' });
}

test.describe('caregiver feedback survey', () => {
  test.use({ viewport: { width: 390, height: 780 } });

  test('high road: YES, grinning face, a comment, Continue sends the record; Go To App Store opens the listing and ends the offers', async ({ page, context, consoleErrors }) => {
    const listings: string[] = [];
    // Set on the context, not the page, so that it also covers the popup the store button opens.
    // An https request is noted and aborted, so the real store is never reached.
    await context.route(/^https:\/\//, (route) => {
      listings.push(route.request().url());
      return route.abort();
    });
    await signIn(page);
    await offerSurvey(page);
    const offer = offerDialog(page);
    await expect(offer.getByRole('heading', { level: 2 })).toHaveText('QYX Survey');
    await expect(offer.getByText('Would you like to take a brief survey to help improve our application?')).toBeVisible();
    await expect(offer.getByRole('button', { name: 'YES' })).toBeVisible();
    await expect(offer.getByRole('button', { name: 'NO' })).toBeVisible();
    await shot(page, 'offer');
    // The event goes straight to the backdrop, without the pointer checks of a normal click. The
    // dialog must outlast it, since YES is pressed in it next.
    await offer.locator('ion-backdrop').dispatchEvent('click');
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'YES' }).click();

    const rating = step(page, 'one');
    await expect(rating.getByText('What do you think about our app?')).toBeVisible();
    for (const name of ['Angry face', 'Slightly frowning face', 'Neutral face', 'Slightly smiling face', 'Grinning face']) {
      const face = rating.getByRole('button', { name });
      await expect(face).toBeVisible();
      expect(await face.locator('img').boundingBox()).toMatchObject({ width: 70, height: 70 });
    }
    await expect(rating.getByRole('button', { name: 'Close' })).toBeVisible();
    await shot(page, 'rating');
    // The face picks the road: the two smiling faces lead to the comment step 'two', while the
    // neutral and angry ones lead to the improvement step 'four'.
    await rating.getByRole('button', { name: 'Grinning face' }).click();

    const comment = step(page, 'two');
    await expect(comment.getByText('Is there anything else you would like to share with us?')).toBeVisible();
    await comment.getByRole('textbox', { name: 'Is there anything else you would like to share with us?' }).fill('Clock-in is quick.');
    await shot(page, 'comment');
    await comment.getByRole('button', { name: 'CONTINUE' }).click();

    const thanks = step(page, 'three');
    await expect(thanks.getByText('Thank you for your time!')).toBeVisible();
    await expect(thanks.getByText('Feel free to leave a review on App Store or Play Store.')).toBeVisible();
    await expect(thanks.getByRole('button', { name: 'No Thanks' })).toBeVisible();
    await expect(thanks.getByRole('button', { name: 'Go To Play Store' })).toBeVisible();
    await shot(page, 'store-thanks');
    await expect(step(page, 'two')).toHaveCount(0);

    const records = await accepted(page);
    expect(records).toHaveLength(1);
    const record = records[0]!.body;
    // Checks the exact field names and their order in the sent JSON, which `toMatchObject` below
    // would not: it ignores both order and extra fields.
    expect(Object.keys(record)).toEqual(['account', 'username', 'qrvId', 'feedbackGuid', 'timestamp', 'questions']);
    expect(record).toMatchObject({
      account: TENANT,
      username: settings.demoUserName,
      qrvId: null,
      questions: [
        { id: '1', type: 'rating', text: 'What do you think about our app?', answers: [{ type: 'rating', text: '', value: '5' }] },
        { id: '2', type: 'multichoice', text: 'What could we improve?', answers: [{ type: 'choice', text: 'Other', value: 'Clock-in is quick.' }] },
      ],
    });
    // The pattern of a version 4 UUID in lower case: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(record['feedbackGuid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Sending the record does not end the offers by itself; the key appears once the thanks step
    // is answered.
    expect(await refusalKey(page)).toBeNull();

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await thanks.getByRole('button', { name: 'Go To App Store' }).click();
    await popup;
    await expect(step(page, 'three')).toHaveCount(0);
    expect(await refusalKey(page)).toBe('true');
    // Polled because the popup can be reported before its request reaches the route handler.
    await expect.poll(() => listings).toEqual(['https://apps.apple.com/us/app/quorvel-zeb/id0000000000']);

    await offerSurvey(page);
    // A count of zero passes at once, even if a dialog is about to open, so the pause gives a late
    // one time to show.
    await page.waitForTimeout(300);
    await expect(offerDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('low road: neutral face, Other, Login, Design ticked are sent in screen order; OK writes the key', async ({ page, consoleErrors }) => {
    await signIn(page);
    await offerSurvey(page);
    await offerDialog(page).getByRole('button', { name: 'YES' }).click();
    await step(page, 'one').getByRole('button', { name: 'Neutral face' }).click();

    const improve = step(page, 'four');
    await expect(improve.getByText('What could we improve?')).toBeVisible();
    const otherBox = improve.getByRole('textbox', { name: 'Other' });
    await expect(otherBox).toHaveCount(0);
    // Ticked as Other, Login, Design on purpose: the record must list Design, Login, Other, which
    // shows that the order does not come from the clicks.
    await improve.getByRole('checkbox', { name: 'Other' }).click();
    await otherBox.fill('Bigger buttons');
    await improve.getByRole('checkbox', { name: 'Login' }).click();
    await improve.getByRole('checkbox', { name: 'Design' }).click();
    for (const name of ['Stability', 'Clock In/Out']) await expect(improve.getByRole('checkbox', { name })).not.toBeChecked();
    await expect(improve.getByRole('checkbox', { name: 'Design' })).toBeChecked();
    await shot(page, 'improvement');
    await improve.getByRole('button', { name: 'CONTINUE' }).click();

    const closing = step(page, 'five');
    await expect(closing.getByText('Thank you for your time! Our team will review your feedback')).toBeVisible();
    await shot(page, 'closing-thanks');
    // Read once without retry, so the record must have been accepted by the time the closing step
    // shows.
    const [{ body }] = (await accepted(page)) as [{ body: { questions: { answers: unknown[] }[] } }];
    expect(body.questions[0]!.answers).toEqual([{ type: 'rating', text: '', value: '3' }]);
    // Unticked choices leave no entry. A plain choice repeats its text as the value, while Other
    // carries what was typed.
    expect(body.questions[1]!.answers).toEqual([
      { type: 'choice', text: 'Design', value: 'Design' },
      { type: 'choice', text: 'Login', value: 'Login' },
      { type: 'choice', text: 'Other', value: 'Bigger buttons' },
    ]);
    await closing.getByRole('button', { name: 'OK' }).click();
    await expect(closing).toHaveCount(0);
    expect(await refusalKey(page)).toBe('true');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused record gives the same thanks step, is logged and not sent again', async ({ page, consoleErrors }) => {
    // Set before the survey starts so that it is in place when the record goes out. The message is
    // the text looked for in the console below.
    await page.request.post(`${STAND_IN}/__control/faults`, { data: { endpoint: 'survey', kind: 'fail', status: 500, body: { ErrorCode: 500, Message: 'Survey store down' } } });
    await signIn(page);
    await offerSurvey(page);
    await offerDialog(page).getByRole('button', { name: 'YES' }).click();
    await step(page, 'one').getByRole('button', { name: 'Angry face' }).click();
    // Nothing is ticked here: CONTINUE still sends a record.
    await step(page, 'four').getByRole('button', { name: 'CONTINUE' }).click();
    await expect(step(page, 'five').getByText('Thank you for your time! Our team will review your feedback')).toBeVisible();
    await expect.poll(() => consoleErrors.some((text) => text.includes('Survey store down'))).toBe(true);
    await step(page, 'five').getByRole('button', { name: 'Close' }).click();
    await expect(step(page, 'five')).toHaveCount(0);
    expect(await refusalKey(page)).toBe('true');
    await page.waitForTimeout(300);
    // The count is taken after the pause, so a quick second attempt would show up as two requests.
    expect(await received(page)).toHaveLength(1);
    expect(await accepted(page)).toEqual([]);
  });

  test('no offer while the browser is offline', async ({ page, context, consoleErrors }) => {
    await signIn(page);
    // Every file of the app is kept by the service worker before the network goes, as a phone has them installed.
    await whenEveryFileIsKept(page);
    // Comes after the sign-in, which needs the network for its login call.
    await context.setOffline(true);
    await offerSurvey(page);
    await page.waitForTimeout(300);
    await expect(offerDialog(page)).toHaveCount(0);
    await context.setOffline(false);
    expect(consoleErrors).toEqual([]);
  });

  test('NO writes the key: no later offer, also for the user name in capitals', async ({ page, consoleErrors }) => {
    await signIn(page);
    await offerSurvey(page);
    await offerDialog(page).getByRole('button', { name: 'NO' }).click();
    await expect(offerDialog(page)).toHaveCount(0);
    await expect(step(page, 'one')).toHaveCount(0);
    expect(await refusalKey(page)).toBe('true');

    // Loads the app afresh in the same browser context, so localStorage survives. The offer stays
    // away only if the app finds the key whatever the case of the name.
    await signIn(page, settings.demoUserName.toUpperCase());
    await offerSurvey(page);
    await page.waitForTimeout(300);
    await expect(offerDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('leaving the list page with the rating step open closes it and writes no key; the offer comes again', async ({ page, consoleErrors }) => {
    await signIn(page);
    await offerSurvey(page);
    await offerDialog(page).getByRole('button', { name: 'YES' }).click();
    await expect(step(page, 'one')).toBeVisible();
    await leaveListPage(page);
    await expect(step(page, 'one')).toHaveCount(0);
    // Being closed by the page does not count as a refusal, so the next offer in the same session
    // must open.
    expect(await refusalKey(page)).toBeNull();
    await offerSurvey(page);
    await expect(offerDialog(page)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('signing out closes an open step: nothing is sent and no key is written', async ({ page, consoleErrors }) => {
    await signIn(page);
    await offerSurvey(page);
    await offerDialog(page).getByRole('button', { name: 'YES' }).click();
    await step(page, 'one').getByRole('button', { name: 'Slightly smiling face' }).click();
    await step(page, 'two').getByRole('textbox').fill('half written');
    await page.evaluate(async () => {
      const session = (window as unknown as Hooks).zebTest.get('selfLoginLogoutManager') as { selfLogout(): Promise<boolean> };
      await session.selfLogout();
    });
    await expect(step(page, 'two')).toHaveCount(0);
    expect(await refusalKey(page)).toBeNull();
    // Checks `received` rather than `accepted`, so that even a refused attempt to send the
    // half-written comment would fail the test.
    expect(await received(page)).toEqual([]);
    // This walk's sign-in opens no database, so the sign-out finds none to read.
    expect(consoleErrors.filter((text) => !text.includes('no database is open'))).toEqual([]);
  });

  test('for a Navajo caregiver nothing is in capitals and the buttons take the Navajo size', async ({ page, consoleErrors }) => {
    await signIn(page, settings.demoUserName, 'nav');
    await offerSurvey(page);
    const offer = offerDialog(page);
    // Looks at the class names, as the heading's text content stays the same when CSS puts it in
    // capitals.
    await expect(offer.locator('h2')).not.toHaveClass(/uppercase/);
    await expect(offer.locator('ion-button').first()).toHaveClass(/navajo_button_font-size/);
    await shot(page, 'offer-navajo');
    // Picked by position instead of by its label; the first button is the one that opens the
    // rating step.
    await offer.locator('ion-button').first().click();
    await expect(step(page, 'one').locator('h2')).not.toHaveClass(/uppercase/);
    expect(consoleErrors).toEqual([]);
  });
});
