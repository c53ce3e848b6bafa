/** Steps of the visit walks: sign-in through the hooks, a clock-in from My Visits, named controls. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, STAND_IN } from './fixtures';

/**
 * Read when the module loads, relative to the working directory: run from elsewhere, the import
 * itself fails.
 */
const DEV = JSON.parse(readFileSync('config/development.json', 'utf8')) as { demoUserName: string; demoPassword: string };
const TENANT_ID = '00000001';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const CAREGIVER = { tenantId: TENANT_ID, userName: DEV.demoUserName, password: DEV.demoPassword };
/**
 * Only the tenant and user name are lower-cased; the password is appended afterwards and keeps its
 * case. For user Demo with password Pw1, userKey hashes "00000001demo" and dbKey hashes
 * "00000001demoPw1".
 */
const KEYS = { userKey: md5(`${TENANT_ID}${DEV.demoUserName}`.toLowerCase()), dbKey: md5(`${TENANT_ID}${DEV.demoUserName}`.toLowerCase() + DEV.demoPassword) };
export const SHOTS = 'test-results/screens';

export type Row = Record<string, unknown>;
interface Hooks {
  zebTest: { get(name: string): unknown };
}

/** Signs in through the services' hooks as the sign-in screen does: reply, base, database, token, settings, schedule and forms. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  // The hooks appear once the app has started, which can be after goto has resolved.
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
  // The function runs in the browser and cannot see this module's constants, so the caregiver and
  // keys are passed in as arguments.
  await page.evaluate(
    async ({ caregiver, keys }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const model = { userName: caregiver.userName, password: caregiver.password, productAppId: '3', tenantId: caregiver.tenantId, deviceOs: 'web' };
      const reply = await (hooks.get('loginProvider') as { login(m: unknown): Promise<{ returnUrl: string; JsonWebToken: string }> }).login(model);
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(reply.returnUrl);
      const storage = hooks.get('sqlStorage') as { initiateDatabase(...a: unknown[]): Promise<boolean>; iMyVisits(v: unknown): Promise<boolean> };
      // The database must be open before the visits are written to it further down.
      await storage.initiateDatabase(keys.userKey, keys.dbKey, true, true);
      const session = hooks.get('selfLoginLogoutManager') as { prepareSessionData(token: string, model: unknown, cb: (json: string) => void): void };
      // prepareSessionData reports through a callback; the promise holds the later steps back
      // until it has been called.
      await new Promise((resolve) => session.prepareSessionData(reply.JsonWebToken, model, resolve));
      const settings = await (hooks.get('settingsProvider') as { tenantSettings(t: string, u: string): Promise<Row> }).tenantSettings(caregiver.tenantId, caregiver.userName);
      const now = new Date();
      // Local midnight of yesterday. Date carries a day of 0 over, so on the 1st of a month this
      // gives the last day of the month before.
      const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
      const visits = await (hooks.get('myVisitProvider') as { visitData(...a: unknown[]): Promise<Row[]> }).visitData(caregiver.tenantId, caregiver.userName, from, to);
      // Fills the session's list in memory, which clockIn searches; the loop below stores the same
      // visits in the database.
      (hooks.get('globalVars') as { setCaregiverData(...a: unknown[]): void }).setCaregiverData(caregiver.userName, caregiver.tenantId, settings, visits, 'eng', '3');
      const visitManager = hooks.get('visitManager') as { setVisitStatus(v: Row): Row };
      for (const visit of visits) await storage.iMyVisits(visitManager.setVisitStatus(visit));
      const forms = hooks.get('formsManager') as { getFormIOForms(s: unknown): Promise<void>; whenStored(): Promise<void> };
      await forms.getFormIOForms({});
      // Waits for the storing as well, so a test does not open a visit before its forms are there.
      await forms.whenStored();
    },
    { caregiver: CAREGIVER, keys: KEYS },
  );
}

/** Today's visit of a client and service, started from My Visits through the location and clock-in dialogs. */
export async function clockIn(page: Page, clientId: string, service: string): Promise<Row> {
  const visit = await page.evaluate(
    async ({ clientId, service }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const globalVars = hooks.get('globalVars') as { getCaregiverData(): { myVisit: Row[] }; setSelectedVisitData(v: Row): void };
      const today = new Date().toDateString();
      // toDateString compares local calendar days, so a visit earlier or later today matches
      // whatever its hour. The downloaded range spans several days, so client and service alone
      // could match another day's visit.
      const visit = globalVars.getCaregiverData().myVisit.find((v) => v['clientId'] === clientId && v['service'] === service && new Date(String(v['scheduledStart'])).toDateString() === today);
      if (!visit) throw new Error(`no visit today for ${clientId} ${service}`);
      globalVars.setSelectedVisitData(visit);
      const texts = await (hooks.get('languageManager') as { getTexts(k: string[]): Promise<Record<string, unknown>> }).getTexts(['ServiceList']);
      const util = hooks.get('util') as { startVisit(...a: unknown[]): void };
      // startVisit returns nothing to await; the dialog locators below do the waiting.
      util.startVisit(visit, hooks.get('navController'), hooks.get('startVisitModalManager'), texts['ServiceList'], '/my-visit', false, null, hooks.get('alternateLocationModalManager'));
      // The caller gets a serialized copy, so changing it does not change the visit in the page.
      return visit;
    },
    { clientId, service },
  );
  const location = page.locator('ion-modal.custom-modal-alternate-location');
  await location.getByRole('radio', { name: 'Home' }).click();
  await location.getByRole('button', { name: 'CONTINUE' }).click();
  await page.locator('ion-modal.custom-modal-start-visit').getByRole('button', { name: 'YES' }).click();
  await expect(page).toHaveURL(/\/in-progress-visit-detail$/);
  return visit;
}

export async function setTenantSettings(request: APIRequestContext, settings: Row): Promise<void> {
  expect((await request.post(`${STAND_IN}/__control/settings`, { data: { settings } })).ok()).toBe(true);
}

/** Every button, field and tab of the screen has a name a screen reader can read. */
export async function expectNamedControls(scope: Locator): Promise<void> {
  // Adds up the controls over the roles. A screen may lack some roles, but with none at all the
  // loops would check nothing and pass, so the final expectation demands at least one.
  let seen = 0;
  for (const role of ['button', 'textbox', 'radio', 'checkbox', 'tab', 'spinbutton'] as const) {
    const controls = scope.getByRole(role, { includeHidden: false });
    // count() does not wait, so the caller must have the screen showing before calling this.
    const count = await controls.count();
    seen += count;
    for (let i = 0; i < count; i++) await expect(controls.nth(i)).toHaveAccessibleName(/\S/);
  }
  expect(seen).toBeGreaterThan(0);
}

