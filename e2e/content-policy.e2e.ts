import { readFileSync } from 'node:fs';
import { Page, Response } from '@playwright/test';
import { APP, expect, STAND_IN, test } from './fixtures';
import { clockedInVisit, documentAndComplete, Hooks, sign, signIn, throughConfirmation, watchPolicy, whenMarkersPlaced } from './visit-walks';

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start at the project root. `throughConfirmation` gets these English texts.
 */
const ENG = (JSON.parse(readFileSync('public/assets/i18n/eng.json', 'utf8')) as { translation: Record<string, string> }).translation;
/** Paths tools/serve.mjs forwards to the stand-in: the services' own replies. */
const SERVICE_PATH = /^\/(vc|geocode|help)(\/|$)/;

// Chromium gets a synthetic microphone and answers the media prompt itself; without these two
// arguments the voice recording step would depend on the machine's hardware and on someone
// pressing a button.
test.use({
  permissions: ['geolocation', 'microphone'],
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

type Flags = Record<string, unknown>;

/** The app's own files served during the walk, with the policy header each came with. */
function watchHeaders(page: Page): Map<string, string | undefined> {
  // Keyed by path without the query, so a file served twice keeps the header of its latest
  // response. The listener sees only responses that arrive after this call, hence the call before
  // `goto`.
  const served = new Map<string, string | undefined>();
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    // A file that came without the header is still stored, with undefined as its value; that is
    // how it can be reported later. Replies with another status, such as a 304, are left out.
    if (url.origin === APP && !SERVICE_PATH.test(url.pathname) && response.status() === 200) served.set(url.pathname, response.headers()['content-security-policy']);
  });
  return served;
}

/**
 * Reads the marks by name, in the order asked: `['ranTag']` gives `[undefined]` when nothing ran
 * and `[1]` when the script did.
 */
const flags = (page: Page, names: string[]) => page.evaluate((names) => names.map((name) => (window as unknown as Flags)[name]), names);

test.describe('content security policy', () => {
  test('the page and every file carry the policy, the header adds what a meta cannot say', async ({ request }) => {
    const page = await request.get('/');
    const headers = page.headers();
    // The capture ends at the first double quote, which works because the policy's own keywords
    // are in single quotes.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await page.text())?.[1];
    expect(meta).toBeTruthy();
    // Browsers ignore `frame-ancestors` in a meta element, so the header has to add it. The exact
    // comparison also keeps the two copies of the policy from drifting apart.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // Cuts the policy into name and value: `script-src 'self' 'wasm-unsafe-eval'` becomes the key
    // `script-src` with the value `'self' 'wasm-unsafe-eval'`.
    const directives = Object.fromEntries(meta!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    // Further directives may be present, but the values named here must match to the letter,
    // including the order of their sources.
    expect(directives).toMatchObject({ 'script-src': "'self' 'wasm-unsafe-eval'", 'object-src': "'none'", 'base-uri': "'self'", 'connect-src': "'self' http://127.0.0.1:* http://localhost:*" });
    // The opening quote is part of the searched text, so `'wasm-unsafe-eval'` does not count as a
    // match.
    expect(meta).not.toContain("'unsafe-eval'");
    expect(meta).not.toContain('frame-ancestors');
  });

  test('the whole road refuses nothing: sign-in, clock-in, forms, clock-out, signature and voice, map, survey', async ({ page }) => {
    test.setTimeout(120_000);
    // Both watchers come before `goto`; attached later, they would miss the first document and its
    // scripts.
    const refused = await watchPolicy(page);
    const served = watchHeaders(page);
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    // The stylesheet applies: no inline handler is needed to switch it on.
    await expect.poll(() => page.evaluate(() => [...document.styleSheets].some((sheet) => /\/styles-\w+\.css$/.test(sheet.href ?? '') && !sheet.disabled && sheet.media.mediaText !== 'print'))).toBe(true);

    await clockedInVisit(page);
    await documentAndComplete(page, 'Lunch made');
    await page.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
    await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await throughConfirmation(page, ENG);
    await page.getByRole('tab', { name: 'VOICE RECORDING' }).click();
    await page.getByRole('button', { name: 'Record' }).click();
    await expect(page.getByText('Recording in progress.')).toBeVisible({ timeout: 10_000 });
    // The recording's length: one stopped at once may hold no sound at all.
    await page.waitForTimeout(1500);
    // The same button starts and stops the recording, so this second press ends it.
    await page.getByRole('button', { name: 'Record' }).click();
    // CONTINUE opens once the recording is held.
    await expect(page.locator('#buttonContinue')).toBeEnabled({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Play' })).toBeEnabled({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('tab', { name: 'SIGNATURE' }).click();
    // A signature is now added to the recording already held. Having both is what brings up the
    // dialog for choosing one below.
    await sign(page);
    await page.locator('#buttonContinue').click();
    await page.locator('ion-modal').filter({ hasText: 'MULTIPLE SIGNATURES FOUND!' }).getByRole('button', { name: 'SIGNATURE' }).click();
    await expect(page).toHaveURL(/\/client-identification-summary$/);
    // `complete` turns true once the browser has finished loading the image, so a refusal of its
    // source has had time to reach `refused`.
    await expect(page.locator('img.signature-image')).toHaveJSProperty('complete', true);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.locator('ion-modal.custom-ok-generic-modal');
    await expect(dialog.getByText('Client Verification Submitted')).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/login/);

    await signIn(page);
    // Moves within the running document; a `page.goto` would load the app anew.
    await page.evaluate(() => (window as unknown as { zebTest: { navigate(url: string): Promise<boolean> } }).zebTest.navigate('/map'));
    await whenMarkersPlaced(page.locator('app-map'));
    await expect(page.locator('app-map').getByRole('button', { name: 'Maria Lopez' }).first()).toBeVisible();
    await expect(page.locator('app-map .leaflet-marker-icon').first()).toHaveJSProperty('complete', true);

    await page.evaluate(async () => {
      const offer = (window as unknown as Hooks).zebTest.get('caregiverFeedbackOffer') as { offerIfDue(p: unknown): Promise<void> };
      await offer.offerIfDue('true');
    });
    await page.locator('ion-modal.custom-modal-caregiver-feedback').getByRole('button', { name: 'YES' }).click();
    await page.locator('app-qyx-survey-modal-one').getByRole('button', { name: 'Grinning face' }).click();
    await page.locator('app-qyx-survey-modal-two').getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.locator('app-qyx-survey-modal-three').getByText('Thank you for your time!')).toBeVisible();

    // Compared only at the end, since the array keeps growing through the whole walk. A failure
    // prints the refusals themselves.
    expect(refused).toEqual([]);
    // A missing header makes `policy?.includes` undefined, which the negation turns into true, so
    // such a file is listed beside those with a weaker policy.
    const unguarded = [...served].filter(([, policy]) => !policy?.includes("script-src 'self' 'wasm-unsafe-eval'")).map(([path]) => path);
    expect(unguarded).toEqual([]);
    // The database worker's script came with its own policy.
    expect([...served.keys()].some((path) => /worker/.test(path))).toBe(true);
  });

  test('a script put into the page does not run, by element, by handler or in the served page', async ({ page }) => {
    const refused = await watchPolicy(page);
    // Served without the header: the page's own meta is all the phone's web view has.
    await page.route(`${APP}/`, async (route) => {
      // The real reply is fetched and altered in two places, the header and the body. The route
      // matches the root address alone, so scripts and styles still arrive as served.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      const body = (await response.text()).replace('</body>', '<script>window.ranServed = 1</script></body>');
      await route.fulfill({ response, headers, body });
    });
    await page.goto('/');
    // The hook appears only when the app's own scripts have run, which shows that the meta policy
    // admits them while it blocks the added one.
    await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
    await page.evaluate(() => {
      // Built with `createElement` because a script element inserted through `innerHTML` does not
      // run in any case and would prove nothing.
      const script = document.createElement('script');
      script.textContent = 'window.ranElement = 1';
      document.body.append(script);
      const holder = document.createElement('div');
      // `data:,` is no image, so it raises the error event that would call the handler. The link
      // needs the click below to try its `javascript:` address.
      holder.innerHTML = '<img src="data:," onerror="window.ranHandler = 1"><a id="scripted-link" href="javascript:window.ranLink = 1">x</a>';
      document.body.append(holder);
      document.getElementById('scripted-link')!.click();
    });
    // Four attempts were made: the served script, the element, the handler and the link. Refusals
    // arrive asynchronously, hence the poll, and one attempt may be reported more than once, hence
    // "at least".
    await expect.poll(() => refused.filter((text) => text.startsWith('script-src')).length).toBeGreaterThanOrEqual(4);
    expect(await flags(page, ['ranServed', 'ranElement', 'ranHandler', 'ranLink'])).toEqual([undefined, undefined, undefined, undefined]);
  });

  test('a downloaded form carrying scripts draws without running them', async ({ page, request }) => {
    // Tries four ways of carrying code: a script tag and an error handler inside the HTML content,
    // a calculated value and a display condition. Each sets its own mark, so a failure tells which
    // one ran.
    const form = {
      _id: '64f0c0a1b2c3d4e5f6a7fffe',
      _vid: 1,
      name: 'visitChecklist',
      title: 'Visit Checklist',
      display: 'form',
      components: [
        { key: 'shown', type: 'textfield', label: 'Shown field', input: true },
        { key: 'note', type: 'htmlelement', tag: 'div', input: false, content: '<p>Scripted note</p><script>window.ranTag = 1</script><img src="data:," onerror="window.ranHandler = 1">' },
        { key: 'computed', type: 'textfield', label: 'Computed', input: true, calculateValue: 'window.ranCalculation = 1; value = "x";' },
        { key: 'scripted', type: 'textfield', label: 'Conditional', input: true, customConditional: 'window.ranCondition = 1; show = true;' },
      ],
    };
    expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: [form] } })).ok()).toBe(true);
    const refused = await watchPolicy(page);
    await clockedInVisit(page);
    const view = page.locator('app-in-progress-visit-detail');
    await expect(view.getByText('Scripted note')).toBeVisible();
    // Typing changes the form's data and so gives the calculation and the condition a further
    // occasion to run before the marks are read.
    await view.getByRole('textbox', { name: 'Shown field' }).fill('typed');
    expect(await flags(page, ['ranTag', 'ranHandler', 'ranCalculation', 'ranCondition'])).toEqual([undefined, undefined, undefined, undefined]);
    // Refused scripts are expected here and filtered out; a refusal of any other kind would mean
    // that drawing the form needs something the policy forbids.
    expect(refused.filter((text) => !text.startsWith('script-src'))).toEqual([]);
  });
});
