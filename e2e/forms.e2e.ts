import { Page } from '@playwright/test';
import { POC_TEXT_KEYS } from '../src/managers/forms/poc-lines';
import { expect, STAND_IN, test } from './fixtures';
import { CAREGIVER, KEYS } from './visit-walks';

type Row = Record<string, unknown>;
/**
 * `get` returns unknown, so each caller casts to just the methods it uses. A cast is not checked
 * at run time: a renamed service method shows up as a failure in the browser.
 */
interface Hooks {
  zebTest: { get(name: string): unknown };
}

/** The sign-in steps the forms download depends on: reply, data-service base, database, session token, then the download. */
async function signInOnline(page: Page): Promise<{ ids: unknown[]; versions: unknown[]; dataIds: unknown[]; answers: unknown[]; available: unknown }> {
  // The function is serialised and run in the page, where this module's imports do not exist.
  // Anything it needs must come in through the second argument.
  return page.evaluate(
    async ({ caregiver, keys }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const login = hooks.get('loginProvider') as { login(model: unknown): Promise<{ returnUrl: string; JsonWebToken: string }> };
      const model = { userName: caregiver.userName, password: caregiver.password, productAppId: '3', tenantId: caregiver.tenantId, deviceOs: 'web' };
      const reply = await login.login(model);
      (hooks.get('configuration') as { setReturnEndPointURL(url: string): void }).setReturnEndPointURL(reply.returnUrl);
      const storage = hooks.get('sqlStorage') as { initiateDatabase(...args: unknown[]): Promise<boolean>; sForms(): Promise<{ length: number; item(i: number): Row } | null> };
      await storage.initiateDatabase(keys.userKey, keys.dbKey, true, true);
      const session = hooks.get('selfLoginLogoutManager') as { prepareSessionData(token: string, model: unknown, cb: (json: string) => void): void };
      // The session step reports through a callback. Wrapping it in a promise keeps the download
      // from starting before the token is in place.
      await new Promise((resolve) => session.prepareSessionData(reply.JsonWebToken, model, resolve));
      const forms = hooks.get('formsManager') as { getFormIOForms(s: unknown, cb: (ok: boolean) => void): Promise<void>; whenStored(): Promise<void>; getFormIOFormsAvailable(): unknown };
      // Only the callback's boolean settles this promise; the method's own promise is dropped by
      // `void`.
      const result = await new Promise<boolean>((resolve) => void forms.getFormIOForms({}, resolve));
      if (!result) throw new Error('forms download failed');
      // The callback's success is not taken as proof that the rows are written, so storage is
      // awaited before they are read.
      await forms.whenStored();
      const rows = await storage.sForms();
      // A null result counts as length 0, so `item` is never called on it and every returned list
      // is empty.
      const all = Array.from({ length: rows?.length ?? 0 }, (_, i) => rows!.item(i));
      return {
        ids: all.map((r) => r['formLayoutId']),
        versions: all.map((r) => r['formVersionId']),
        dataIds: all.map((r) => r['formDataId']),
        answers: all.map((r) => r['formSubmissionData']),
        available: forms.getFormIOFormsAvailable(),
      };
    },
    { caregiver: CAREGIVER, keys: KEYS },
  );
}

/** Prepares the stored forms for today's visit of a client and service, as the visit screen would. */
async function prepareFor(page: Page, clientId: string, service: string): Promise<{ forms: Row[] }> {
  return page.evaluate(
    async ({ caregiver, clientId, service, keys }) => {
      const hooks = (window as unknown as Hooks).zebTest;
      const tenant = (await (hooks.get('settingsProvider') as { tenantSettings(t: string, u: string): Promise<Row> }).tenantSettings(caregiver.tenantId, caregiver.userName)) as Row;
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const visits = (await (hooks.get('myVisitProvider') as { visitData(...a: unknown[]): Promise<Row[]> }).visitData(caregiver.tenantId, caregiver.userName, today, today)) as Row[];
      // Client, service and local calendar day must all match, since a client can have several
      // services and visits.
      const visit = visits.find((v) => v['clientId'] === clientId && v['service'] === service && new Date(String(v['scheduledStart'])).toDateString() === today.toDateString());
      if (!visit) throw new Error(`no visit today for ${clientId} ${service}`);
      const language = hooks.get('languageManager') as { getTexts(keys: string[]): Promise<Record<string, string>> };
      const texts = await language.getTexts(keys);
      const forms = hooks.get('formsManager') as { getForms(): Promise<unknown>; prepareArrays(...args: unknown[]): Promise<{ forms: Row[] }> };
      return forms.prepareArrays(await forms.getForms(), visit, 'eng', tenant['settings'], texts, false, tenant, []);
    },
    { caregiver: CAREGIVER, clientId, service, keys: [...POC_TEXT_KEYS] },
  );
}

/**
 * Looks one level deep only; a nested component needs a second look into the panel found. An
 * unknown key gives undefined, but an undefined form throws.
 */
const byKey = (form: Row | undefined, key: string) => (form?.['components'] as Row[]).find((c) => c['key'] === key);

test.describe('forms engine in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => Boolean((window as unknown as Hooks).zebTest));
  });

  test('an online sign-in stores the seeded forms in order, without answers; a changed version replaces them at the next', async ({ page, request }) => {
    const seeded = ((await (await request.get(`${STAND_IN}/__control/forms`)).json()) as { forms: Row[] }).forms;
    const first = await signInOnline(page);
    expect(first.ids).toEqual(seeded.map((f) => f['_id']));
    expect(first.answers).toEqual(seeded.map(() => null));
    expect(first.available).toBe(true);

    const again = await signInOnline(page);
    // Equal row ids in equal order show that an unchanged download keeps the stored rows.
    expect(again.dataIds).toEqual(first.dataIds);

    // Only the second form (index 1) gets a higher version. Even so, no earlier row id may survive
    // below: one changed version replaces the whole set.
    const changed = seeded.map((f, i) => (i === 1 ? { ...f, _vid: Number(f['_vid']) + 1 } : f));
    expect((await request.post(`${STAND_IN}/__control/forms`, { data: { forms: changed } })).ok()).toBe(true);
    const replaced = await signInOnline(page);
    expect(replaced.versions).toEqual(changed.map((f) => f['_vid']));
    expect(replaced.dataIds.some((id) => first.dataIds.includes(id))).toBe(false);
  });

  test("prepares today's visits: plan-of-care lines and both panels for C1001, the Homemaker visit's task alone", async ({ page }) => {
    await signInOnline(page);
    const personalCare = await prepareFor(page, 'C1001', 'T1019');
    // The tasks form comes first and the assessment second, as the stored order gives them.
    const [tasks, assessment] = personalCare.forms;
    expect((tasks?.['components'] as Row[]).map((c) => c['key'])).toEqual(['addtasks', 'tasks', 'task_101', 'task_102', 'task_103', 'task_104']);
    const text = JSON.stringify(tasks);
    expect(text).toContain('SU&#160;&#160;&#160;&#160;<B>M</B>');
    expect(text).toContain('<B>TH</B>');
    expect(text).toContain('<B>3</B>x/week&#160;&#160;Completed:&#160;<B>1</B>');
    expect(text).not.toContain('<p hidden>task101Content</p>');
    expect(byKey(assessment, 'hypertensionPanel')?.['customConditional']).toBe('show=true;');
    expect(byKey(assessment, 'medicaidPanel')?.['customConditional']).toBe('show=true;');

    const homemaker = await prepareFor(page, 'C1002', 'S5130');
    const homemakerTasks = homemaker.forms[0];
    expect((homemakerTasks?.['components'] as Row[]).map((c) => c['key'])).toEqual(['addtasks', 'tasks', 'task_102']);
    // The task list inside the form must shrink with the task panels, so the nested panel is
    // checked as well.
    expect((byKey(homemakerTasks, 'tasks')?.['components'] as Row[]).map((c) => c['key'])).toEqual(['task_list_item_102']);
  });
});
