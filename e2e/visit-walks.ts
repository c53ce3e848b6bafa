/** Helpers of the visit walks: sign-in through the hooks, the dialogs, the stand-in's accepted records and the stored rows. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, STAND_IN } from './fixtures';

export const DEV = JSON.parse(readFileSync('config/development.json', 'utf8')) as { demoCompanyId: string; demoUserName: string; demoPassword: string };
export const TENANT_ID = '00000001';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
export const CAREGIVER = { tenantId: TENANT_ID, userName: DEV.demoUserName, password: DEV.demoPassword };
/** The demo caregiver's user key and database key, worked out here as the phone does, not taken from the app. */
export const KEYS = { userKey: md5(`${TENANT_ID}${DEV.demoUserName}`.toLowerCase()), dbKey: md5(`${TENANT_ID}${DEV.demoUserName}`.toLowerCase() + DEV.demoPassword) };
export const SHOTS = 'test-results/screens';

export type Row = Record<string, unknown>;
export interface Hooks {
  zebTest: { get(name: string): unknown; navigate(url: string): Promise<boolean> };
  startResults: unknown[];
}

/**
 * Signs in through the services' hooks as the sign-in screen will: reply, data-service base, database, token, settings and schedule,
 * in the caregiver's language.
 */
export async function signIn(page: Page, language = 'eng'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
  // The sign-in page starts in English when it is built; the caregiver's language comes after.
  await page.locator('app-login').waitFor();
  await page.evaluate(
    async ({ caregiver, keys, language }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const model = { userName: caregiver.userName, password: caregiver.password, productAppId: '3', tenantId: caregiver.tenantId, deviceOs: 'web' };
      const reply = await (hooks.get('loginProvider') as { login(m: unknown): Promise<{ returnUrl: string; JsonWebToken: string }> }).login(model);
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(reply.returnUrl);
      const storage = hooks.get('sqlStorage') as {
        initiateDatabase(...a: unknown[]): Promise<boolean>;
        iMyVisits(v: unknown): Promise<boolean>;
        iUAgencySettings(s: unknown, l: string): Promise<boolean>;
      };
      await storage.initiateDatabase(keys.userKey, keys.dbKey, true, true);
      const session = hooks.get('selfLoginLogoutManager') as {
        beginSession(token: string, model: unknown): void;
        prepareSessionData(token: string, model: unknown, cb: (json: string) => void): void;
        setSelfLoginInterval(): void;
      };
      session.beginSession(reply.JsonWebToken, model);
      await new Promise((resolve) => session.prepareSessionData(reply.JsonWebToken, model, resolve));
      // The session is held from here, as after a sign-in: the upload queues send for it.
      session.setSelfLoginInterval();
      const settings = await (hooks.get('settingsProvider') as { tenantSettings(t: string, u: string): Promise<Row> }).tenantSettings(caregiver.tenantId, caregiver.userName);
      const now = new Date();
      const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
      const visits = await (hooks.get('myVisitProvider') as { visitData(...a: unknown[]): Promise<Row[]> }).visitData(caregiver.tenantId, caregiver.userName, from, to);
      const globalVars = hooks.get('globalVars') as { setCaregiverData(...a: unknown[]): void };
      globalVars.setCaregiverData(caregiver.userName, caregiver.tenantId, settings, visits, language, '3');
      if (language !== 'eng') {
        // Stored as a sign-in stores it: each refresh of the schedule takes the language from there.
        await storage.iUAgencySettings(settings, language);
        const texts = hooks.get('languageManager') as { useNGXLanguage(code: string): void; getTexts(k: string[]): Promise<unknown> };
        texts.useNGXLanguage(language);
        // The texts are read once the language's file has arrived.
        await texts.getTexts(['MyVisitsHead']);
      }
      const visitManager = hooks.get('visitManager') as { setVisitStatus(v: Row): Row };
      for (const visit of visits) await storage.iMyVisits(visitManager.setVisitStatus(visit));
    },
    { caregiver: CAREGIVER, keys: KEYS, language },
  );
}

/** Today's visit of a client and service, as downloaded. */
export async function todaysVisit(page: Page, clientId: string, service: string): Promise<Row> {
  return page.evaluate(
    ({ clientId, service }) => {
      const globalVars = (window as unknown as Hooks).zebTest.get('globalVars') as { getCaregiverData(): { myVisit: Row[] } };
      const today = new Date().toDateString();
      const visit = globalVars.getCaregiverData().myVisit.find((v) => v['clientId'] === clientId && v['service'] === service && new Date(String(v['scheduledStart'])).toDateString() === today);
      if (!visit) throw new Error(`no visit today for ${clientId} ${service}`);
      return visit;
    },
    { clientId, service },
  );
}

/**
 * My Visits' start: the visit is selected, then the visit start asks for the location and opens the clock-in dialog.
 * The session's list holds the downloaded record or, once read back, the stored row (whose empty choice counts as
 * made); the record starts with no choice, as downloaded, so the location is always asked.
 */
export async function startFromMyVisits(page: Page, visitId: unknown): Promise<void> {
  await page.evaluate(async (visitId) => {
    const hooks = (window as unknown as Hooks).zebTest;
    const globalVars = hooks.get('globalVars') as { getCaregiverData(): { myVisit: Row[] }; setSelectedVisitData(v: Row): void };
    const visit = globalVars.getCaregiverData().myVisit.find((v) => v['visitId'] === visitId)!;
    delete visit['altLocation'];
    globalVars.setSelectedVisitData(visit);
    const texts = await (hooks.get('languageManager') as { getTexts(k: string[]): Promise<Record<string, unknown>> }).getTexts(['ServiceList']);
    const util = hooks.get('util') as { startVisit(...a: unknown[]): void };
    util.startVisit(visit, hooks.get('navController'), hooks.get('startVisitModalManager'), texts['ServiceList'], '/my-visit', false, null, hooks.get('alternateLocationModalManager'));
  }, visitId);
}

/** Opens a dialog through its manager; results collect in `startResults`. */
export async function present(page: Page, manager: string, props: Row): Promise<void> {
  await page.evaluate(
    async ({ manager, props }) => {
      const w = window as unknown as Hooks;
      w.startResults ??= [];
      const m = w.zebTest.get(manager) as { present(p: unknown, cb: (r: unknown) => void): Promise<void> };
      await m.present(props, (result) => w.startResults.push(result));
    },
    { manager, props },
  );
}

export const results = (page: Page) => page.evaluate(() => (window as unknown as Hooks).startResults ?? []);

export async function accepted(request: APIRequestContext, endpoint: string): Promise<Row[]> {
  return (await (await request.get(`${STAND_IN}/__control/accepted?endpoint=${encodeURIComponent(endpoint)}`)).json()) as Row[];
}

export async function tableRows(page: Page, read: 'sVisits' | 'sCallsWhenOnline'): Promise<Row[]> {
  return page.evaluate(async (read) => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as Record<string, () => Promise<{ length: number; item(i: number): Row } | null>>;
    const rows = await storage[read]!();
    return Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
  }, read);
}

export async function callRows(page: Page): Promise<Row[]> {
  return page.evaluate(async () => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sCallByVisitGUID(g?: string): Promise<Row | null>; sVisits(): Promise<{ length: number; item(i: number): Row } | null> };
    const visits = await storage.sVisits();
    const rows: Row[] = [];
    for (let i = 0; i < (visits?.length ?? 0); i++) {
      const call = await storage.sCallByVisitGUID(String(visits!.item(i)['visitGUID']));
      if (call) rows.push(call);
    }
    return rows;
  });
}

/** Every control of a dialog has a name a screen reader can read: its text or its label. */
export async function expectNamedControls(dialog: Locator): Promise<void> {
  const controls = dialog.locator('ion-button, ion-radio, ion-input');
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    // An input hands its label on to the field inside it.
    const field = control.locator('input');
    const label = (await field.count()) ? await field.getAttribute('aria-label') : await control.getAttribute('aria-label');
    const name = label || (await control.textContent())?.trim();
    expect(name, await control.evaluate((element) => element.outerHTML.slice(0, 120))).toBeTruthy();
  }
}

export const alternateLocation = (page: Page) => page.locator('ion-modal.custom-modal-alternate-location');
export const clockIn = (page: Page) => page.locator('ion-modal.custom-modal-start-visit');
export const unknownClient = (page: Page) => page.locator('ion-modal.custom-modal-start-unknown-visit');

/** The tenant's forms downloaded and stored, as a sign-in does. */
export async function storeForms(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const forms = (window as unknown as Hooks).zebTest.get('formsManager') as { getFormIOForms(s: unknown): Promise<void>; whenStored(): Promise<void> };
    await forms.getFormIOForms({});
    await forms.whenStored();
  });
}

/** Signed in with the tenant's forms stored, today's visit of Maria Lopez clocked in from My Visits. */
export async function clockedInVisit(page: Page): Promise<Row> {
  await signIn(page);
  await storeForms(page);
  return clockInToMaria(page);
}

/** Today's visit of Maria Lopez clocked in from My Visits at her home, up to the in-progress screen. */
export async function clockInToMaria(page: Page): Promise<Row> {
  const visit = await todaysVisit(page, 'C1001', 'T1019');
  await clockInAtHome(page, visit);
  return visit;
}

/** The visit started from My Visits at the client's home and clocked in: its in-progress screen opens. */
export async function clockInAtHome(page: Page, visit: Row): Promise<void> {
  await startFromMyVisits(page, visit['visitId']);
  await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
  await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
  await clockIn(page).getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
}

/** Whether every stored form row holds the text among its answers: each row carries the whole answers list. */
async function formRowsHoldEverywhere(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (text) => {
    const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { sForms(): Promise<{ length: number; item(i: number): Row } | null> };
    const rows = await storage.sForms();
    const answers = Array.from({ length: rows?.length ?? 0 }, (_, i) => String(rows!.item(i)['formSubmissionData'] ?? ''));
    return answers.length > 0 && answers.every((held) => held.includes(text));
  }, text);
}

/** The visit documented on the in-progress screen: task 102 completed and a note, then COMPLETE VISIT to the summary. */
export async function documentAndComplete(page: Page, note: string): Promise<void> {
  const view = page.locator('app-in-progress-visit-detail');
  const task = view.locator('.formio-component-task_102_0');
  await task.getByRole('radio', { name: 'Completed', exact: true }).check();
  // Each answer is written to the form rows before the next segment opens.
  await expect.poll(() => formRowsHoldEverywhere(page, '"task_102_0":"completed"')).toBe(true);
  await view.locator('ion-segment-button', { hasText: 'Health Assessment' }).click();
  await view.locator('.formio-component-painToday').getByRole('radio', { name: 'No', exact: true }).check();
  await expect.poll(() => formRowsHoldEverywhere(page, '"painToday":"no"')).toBe(true);
  await view.locator('ion-segment-button', { hasText: 'Visit Note' }).click();
  await view.getByRole('textbox').fill(note);
  await view.getByRole('textbox').blur();
  await view.getByRole('button', { name: 'complete visit' }).click();
  // The tasks and observations left open are only a notice.
  await page.locator('ion-modal').filter({ hasText: 'The following sections have not been completed:' }).getByRole('button', { name: 'COMPLETE VISIT' }).click();
  await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
  await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page).toHaveURL(/\/visit-summary$/);
}

/** The client confirms the service and denies the time, then goes on to identification. */
export async function throughConfirmation(page: Page, texts: Record<string, string>): Promise<void> {
  await expect(page).toHaveURL(/\/client-confirmation$/);
  const cont = page.locator('#client-confirmation-continue');
  await expect(cont).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('radiogroup', { name: texts['ServiceLabelMain'] }).getByRole('radio', { name: texts['ConfirmBtn'] }).click();
  await page.getByRole('radiogroup', { name: `${texts['VisitTimeLabel']}:` }).getByRole('radio', { name: texts['DenyBtn'] }).click();
  await expect(cont).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${SHOTS}/client-confirmation.png` });
  await cont.click();
  await expect(page).toHaveURL(/\/client-confirmation-summary$/);
  await expect(page.locator('#summary-service')).toContainText(texts['Confirmed']!);
  await expect(page.locator('#summary-time')).toContainText(texts['Denied']!);
  await page.screenshot({ path: `${SHOTS}/client-confirmation-summary.png` });
  await page.locator('#client-summary-confirm').click();
  await expect(page).toHaveURL(/\/client-identification\?isPop=false$/);
}

/** From the visit summary: CONFIRM, the client confirms and signs, SUBMIT; answers the closing dialog once it says the verification was submitted. */
export async function clientVerifiesFromSummary(page: Page, texts: Record<string, string>): Promise<Locator> {
  await page.locator('app-visit-summary').getByRole('button', { name: 'CONFIRM' }).click();
  await page.locator('ion-modal').filter({ hasText: 'Client Verify' }).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page).toHaveURL(/\/client-language$/);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await throughConfirmation(page, texts);
  await sign(page);
  await page.locator('#buttonContinue').click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.locator('ion-modal.custom-ok-generic-modal');
  await expect(dialog.getByText(texts['ClientVerSubmitted']!)).toBeVisible();
  return dialog;
}

/** A signature drawn on the identification canvas. */
export async function sign(page: Page): Promise<void> {
  const canvas = page.locator('app-client-identification canvas');
  // The page clears the pad as it enters: strokes go once its entrance has begun.
  await expect(page.locator('app-client-identification.ion-page')).not.toHaveClass(/ion-page-invisible/);
  // The pad is loaded on demand; it sizes the canvas when it attaches, and strokes before that are lost.
  await expect.poll(() => canvas.evaluate((element) => element.style.width)).not.toBe('');
  // The stroke goes where the canvas is at that moment: drawn again until the pad holds ink.
  await expect(async () => {
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 40 + (i % 2) * 30);
    await page.mouse.up();
    const inked = await canvas.evaluate((element: HTMLCanvasElement) => {
      const blank = document.createElement('canvas');
      [blank.width, blank.height] = [element.width, element.height];
      return element.toDataURL() !== blank.toDataURL();
    });
    expect(inked).toBe(true);
  }).toPass();
}

/** Keeps the `tel:` links followed on the pages of `target` instead of leaving for them; `dialled` reads them. */
export async function catchDialling(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const dialled = ((window as unknown as { dialled: string[] }).dialled = [] as string[]);
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link?.href.startsWith('tel:')) {
          dialled.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

/** The page on top of the navigation stack. */
export const shownPage = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1)?.tagName.toLowerCase() ?? '');

/** Every refusal of the policy in every document the page loads, as "directive blocked-address". */
export async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('policyRefused', (text: string) => void refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { policyRefused(text: string): Promise<void> }).policyRefused(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

/** The demo caregiver's sign-in on the sign-in screen, as typed: company id, user name, password, LOG IN. */
export async function signInOnScreen(page: Page): Promise<void> {
  await expect(page.locator('app-login')).toBeVisible();
  await page.waitForFunction(() => 'zebTest' in window);
  await page.locator('#inputCompId').fill('');
  await page.locator('#inputCompId').pressSequentially(DEV.demoCompanyId.replace('-', ''));
  await page.locator('#inputUserName').fill(DEV.demoUserName);
  await page.locator('#inputPassword').fill(DEV.demoPassword);
  await page.getByRole('button', { name: 'LOG IN' }).click();
}

/** Waits until the map has placed every marker it will: its region is busy until each visit's address has had its answer. */
export async function whenMarkersPlaced(map: Locator): Promise<void> {
  // The map's code, the stored visits and the addresses' answers come first: on a busy machine that takes seconds.
  await expect(map.locator('#map-view')).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
}

/** Waits until the service worker holds every file its manifest lists, so that nothing more needs the network. */
export async function whenEveryFileIsKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const missing = () =>
    page.evaluate(async () => {
      const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as { assetGroups: { urls: string[] }[] };
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const kept = await Promise.all(urls.map(async (url) => Boolean(await caches.match(url))));
      return urls.filter((_, i) => !kept[i]);
    });
  await expect.poll(missing, { timeout: 40_000 }).toEqual([]);
}

/** Opens the client details as Search does: the caseload record itself and the running-visit flag, in memory. */
export async function openClientDetails(page: Page, isVisitInProgress: boolean): Promise<void> {
  await page.evaluate(async (isVisitInProgress) => {
    const client = { clientId: 'C1001', firstName: 'Maria', lastName: 'Lopez', street1: '1200 W Larkmoor St', street2: '', city: 'Chicago', state: 'IL', postalCode: '60607', phoneNo: '' };
    const navigation = (window as unknown as Hooks).zebTest.get('navigationParams') as { navigateForward(url: string, params: Row): Promise<boolean> };
    await navigation.navigateForward('/client-details', { clientData: client, isVisitInProgress });
  }, isVisitInProgress);
}

export const RESPITE = { serviceId: 'S5150', serviceDescription: 'Respite Care' };
export const ATTENDANT_CARE = { serviceId: 'S5125', serviceDescription: 'Attendant Care' };
// Under this payer and program respite visits need no verification by the client.
export const NO_VERIFICATION_PAYORS = [{ payorId: 'MCD', programs: [{ programId: 'HCBS', services: [{ serviceId: 'S5150' }] }] }];
// Under this payer and program the agency forbids abandoning.
export const NO_ABANDON_PAYORS = [{ payorId: 'MCD', programs: [{ programId: 'PCS', services: [{ serviceId: 'S5125' }] }] }];

/** Clocks a client in through the clock-in dialog as a group member; the first start makes the group. */
export async function clockInGroupMember(page: Page, client: Row, service: Row, group: Row | null): Promise<Row> {
  await page.evaluate(
    async ({ client, service, group }) => {
      const w = window as unknown as Hooks;
      const globalVars = w.zebTest.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row): void };
      globalVars.setSelectedVisitData({});
      globalVars.setSearchedClientData({ ...client, services: service });
      w.startResults = [];
      const manager = w.zebTest.get('startVisitModalManager') as { present(p: unknown, cb: (r: unknown) => void): Promise<void> };
      await manager.present({ service, is_group_visits: true, ...(group ? { group_visit_data: group } : {}) }, (result) => w.startResults.push(result));
    },
    { client, service, group },
  );
  await clockIn(page).locator('.start-visit-yes').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).startResults.length)).toBe(1);
  return (await page.evaluate(() => (window as unknown as Hooks).startResults[0])) as Row;
}

/** Waits until the group has `count` running members stored: a clock-in finishes its writes after the dialog closes. */
export async function waitForRunning(page: Page, groupId: unknown, count: number): Promise<void> {
  const running = () =>
    page.evaluate(async (id) => {
      const storage = (window as unknown as Hooks).zebTest.get('sqlStorage') as { getInProgressVisitsForGroupId(id: unknown): Promise<{ length: number } | null> };
      return (await storage.getInProgressVisitsForGroupId(id))?.length ?? 0;
    }, groupId);
  await expect.poll(running).toBe(count);
}

/** Opens the group's screen with its three query parameters. */
export async function openGroup(page: Page, group: Row): Promise<void> {
  await waitForRunning(page, group['id'], 2);
  const query = new URLSearchParams({ group_visits_code: String(group['code']), group_visits_created_date: String(group['createdDate']), group_visits_id: String(group['id']) });
  await page.evaluate((url) => (window as unknown as Hooks).zebTest.navigate(url), `/group-visits?${query.toString()}`);
}

/** Today's single visit of Maria Lopez, clocked out an hour after its start and awaiting the client, then the client's first screen. */
export async function handOverToClient(page: Page, language = 'eng'): Promise<Row> {
  await signIn(page, language);
  const visit = await todaysVisit(page, 'C1001', 'T1019');
  await page.evaluate(async (visit) => {
    const hooks = (window as unknown as Hooks).zebTest;
    const now = Date.now();
    const ended = { ...visit, clockIn: new Date(now - 3600_000).toISOString(), clockOut: new Date(now).toISOString(), localStatus: 'PendingConfirmation' };
    const storage = hooks.get('sqlStorage') as { iMyVisits(v: unknown): Promise<boolean> };
    await storage.iMyVisits(ended);
    const globalVars = hooks.get('globalVars') as { setSelectedVisitData(v: Row): void; setSearchedClientData(v: Row | null): void };
    globalVars.setSelectedVisitData(ended);
    globalVars.setSearchedClientData(null);
    await (hooks.get('visitManager') as { insertPatientConfirmation(v: Row, s: null): Promise<boolean> }).insertPatientConfirmation(ended, null);
    await (hooks.get('navController') as { navigateForward(u: string): Promise<boolean> }).navigateForward('/client-language');
  }, visit);
  await expect(page).toHaveURL(/\/client-language$/);
  return visit;
}

/** A visit whose location choice is not yet stored asks for it first: at home. */
export async function atHome(page: Page): Promise<void> {
  await expect(alternateLocation(page).or(clockIn(page))).toBeVisible();
  if (!(await alternateLocation(page).isVisible())) return;
  await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
  await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
}

/** On service selection, a service chosen and started at home: the clock-in dialog opens. */
export async function chooseService(page: Page, service: string): Promise<void> {
  await expect(page).toHaveURL(/\/service-selection/);
  const selection = page.locator('app-service-selection');
  await selection.getByRole('radio', { name: service }).click();
  await selection.locator('#service-selection-start').click();
  await atHome(page);
}
