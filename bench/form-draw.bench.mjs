// The seeded 40-block task form drawn on the visit-in-progress screen (the screen opened, the form
// prepared for the visit and drawn) against a bare `Formio.createForm` of the same prepared definition,
// on the same page and in the same run, alternating which side goes first. Writes bench/results/form-draw.json.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePorts } from '../tools/free-port.mjs';
import { alternate, judge, range, ratios, spread, writeResult } from './rounds.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app/browser');
const [appPort, standInPort] = freePorts(2);
/** Odd, so the median is one round's figure. */
const ROUNDS = 9;
const TARGET = 1.5;
/**
 * The block whose appearance ends the timing on both sides, and which the first untimed drawing is
 * awaited by.
 */
const LAST_BLOCK = '.formio-component-task_240_0';
const dev = JSON.parse(readFileSync(join(root, 'config/development.json'), 'utf8'));
/**
 * Sends a POST when a body is given and a GET otherwise. An empty object counts as a body, so
 * control('reset', {}) posts while control('forms') reads.
 */
const control = (path, body) =>
  fetch(`http://127.0.0.1:${standInPort}/__control/${path}`, { method: body ? 'POST' : 'GET', headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });

/**
 * Polls every 50 ms until the check gives a truthy value. An error thrown by the check ends the
 * wait at once, so callers that expect refused connections catch them. The deadline is looked at
 * only between checks, so a hanging check can outlast it.
 */
async function until(check, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out');
}

/** Milliseconds from `start()` until the selector shows under `scope`, polled on every frame. */
const timeToBlock = (page, action, scope) =>
  page.evaluate(
    async ({ action, scope, selector }) => {
      // From here the code runs inside the page and sees only the values passed in as the argument
      // object, which is why the selector is handed over and not read from LAST_BLOCK.
      const hooks = window.zebTest;
      const started = performance.now();
      if (action === 'screen') {
        // The navigation's promise is not awaited: the time ends when the block is found, not when
        // the router reports back.
        void hooks.get('navController').navigateRoot('/in-progress-visit-detail');
      } else {
        const visit = hooks.get('globalVars').getSelectedVisitData();
        const caregiver = hooks.get('globalVars').getCaregiverData();
        const settings = hooks.get('settingsManager').getSettings(hooks.get('visitManager').getVisitServiceHierarchy(visit));
        // Prepared beforehand: the bare side draws only.
        const prepared = window.benchPrepared ?? (await hooks.get('formsManager').prepareArrays(await hooks.get('formsManager').getForms(), visit, 'eng', settings, {}, false, caregiver.settings));
        // Kept on the window, so the preparation runs once and later bare rounds reuse it; a
        // reload of the page would drop it.
        window.benchPrepared = prepared;
        const host = document.createElement('div');
        host.id = 'bench-host';
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
        document.body.appendChild(host);
        // A fresh copy each time, so whatever the renderer changes in the definition does not
        // carry over into the next round.
        const definition = structuredClone(prepared.forms[0]);
        // A second start, because the one above would also count the preparation and the building
        // of the host element.
        const start = performance.now();
        const form = await window.Formio.createForm(host, definition, { sanitize: true, noAlerts: true });
        form.submission = { data: structuredClone(prepared.answers[0]?.data ?? {}) };
        await new Promise((resolve) => {
          // Searches inside the host only. The visit screen may still be open beneath it with the
          // same block, and a search of the whole document would end at once.
          const tick = () => (host.querySelector(selector) ? resolve() : requestAnimationFrame(tick));
          tick();
        });
        const elapsed = performance.now() - start;
        // Taken down after the elapsed time is read, so the clean-up is not counted and the next
        // round starts without this form.
        form.destroy();
        host.remove();
        return elapsed;
      }
      await new Promise((resolve) => {
        // The first check runs at once, without waiting for a frame. A screen left over from the
        // round before would therefore end the timing near zero, which is why the screen is left
        // beforehand.
        const tick = () => (document.querySelector(`${scope} ${selector}`) ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      return performance.now() - started;
    },
    { action, scope, selector: LAST_BLOCK },
  );

// Its own process group, so that the stand-in under npx ends with it.
const standIn = spawn('npx', ['tsx', 'stand-in/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) } });
const server = spawn('node', ['tools/serve.mjs', dist, String(appPort), String(standInPort)], { cwd: root, stdio: 'ignore' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
let runs;
try {
  // While the server is still starting, fetch rejects; the catch turns that into null, which
  // counts as not ready, and the polling goes on.
  await until(async () => (await control('health').catch(() => null))?.ok === true);
  await until(async () => (await fetch(`http://127.0.0.1:${appPort}/`).catch(() => null))?.ok === true);
  await control('reset', {});
  const { largeTaskForm } = await (await control('forms')).json();
  // Leaves the large form as the only one, so that the first prepared form, which the bare side
  // draws, is this one.
  await control('forms', { forms: [largeTaskForm] });
  // All 40 tasks belong to the visit's service, so that preparation keeps every block.
  const serviceTasks = Array.from({ length: 40 }, (_, i) => ({ taskId: String(201 + i), taskDescription: `Task ${i + 1}`, serviceIds: ['T1019'] }));
  // English is the one language offered, matching the 'eng' that the bare side's preparation asks
  // for.
  await control('settings', { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }], serviceTasks });
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 41.88, longitude: -87.63 }, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => 'zebTest' in window);
  await page.waitForLoadState('networkidle');
  await page.locator('#inputCompId').pressSequentially(dev.demoCompanyId.replace('-', ''));
  await page.locator('#inputUserName').fill(dev.demoUserName);
  await page.locator('#inputPassword').fill(dev.demoPassword);
  await page.locator('#loginButton').click();
  await page.locator('app-my-visit').waitFor({ state: 'visible', timeout: 20_000 });
  // Today's visit of the seeded client, clocked in as from My Visits.
  await page.evaluate(async () => {
    const hooks = window.zebTest;
    const globalVars = hooks.get('globalVars');
    const today = new Date().toDateString();
    // The service must be T1019, the one the 40 tasks were given above. The day is compared in the
    // browser's local time, so the visit has to start on the current local date.
    const visit = globalVars.getCaregiverData().myVisit.find((v) => v.clientId === 'C1001' && v.service === 'T1019' && new Date(v.scheduledStart).toDateString() === today);
    globalVars.setSelectedVisitData(visit);
    const texts = await hooks.get('languageManager').getTexts(['ServiceList']);
    hooks.get('util').startVisit(visit, hooks.get('navController'), hooks.get('startVisitModalManager'), texts.ServiceList, '/my-visit', false, null, hooks.get('alternateLocationModalManager'));
  });
  // The location question comes only when the phone is away from the client's address.
  const location = page.locator('ion-modal.custom-modal-alternate-location');
  const start = page.locator('ion-modal.custom-modal-start-visit').getByRole('button', { name: 'YES' });
  // Waits for whichever dialog shows first. If it is the location question, that is answered
  // first, and the click on YES then waits for the start dialog to appear.
  await location.or(start).first().waitFor({ timeout: 20_000 });
  if (await location.isVisible()) {
    await location.getByRole('radio', { name: 'Home' }).click();
    await location.getByRole('button', { name: 'CONTINUE' }).click();
  }
  await start.click();
  // This first drawing is untimed. It proves that the form reaches its last block and brings in
  // the renderer that the bare side calls.
  await page.locator(`app-in-progress-visit-detail ${LAST_BLOCK}`).waitFor({ timeout: 30_000 });
  // The renderer is loaded now; its library is reachable for the bare side.
  await page.waitForFunction(() => typeof window.Formio?.createForm === 'function');

  // Waits until the visit screen is detached from the document, not just hidden, since the timing
  // looks for the block by selector alone.
  const leave = async () => {
    await page.evaluate(() => window.zebTest.get('navController').navigateRoot('/my-visit'));
    await page.locator('app-my-visit').waitFor({ state: 'visible' });
    await page.locator('app-in-progress-visit-detail').waitFor({ state: 'detached' });
  };
  // Leaving happens before timeToBlock starts its clock, so only the way into the screen is
  // measured.
  const runScreen = async () => {
    await leave();
    return timeToBlock(page, 'screen', 'app-in-progress-visit-detail');
  };
  const runBare = () => timeToBlock(page, 'bare', '#bench-host');
  // The warm-up runs the screen and then the bare side once, with both figures discarded. It also
  // fills the prepared form kept on the window before any counted round.
  runs = await alternate(ROUNDS, runScreen, runBare, { warmUp: true });
  await context.close();
} finally {
  await browser.close();
  server.kill();
  process.kill(-standIn.pid);
}

/**
 * Each round's screen time is divided by the bare time of the same round: 300 ms against 240 ms
 * gives 1.25. The median of the nine ratios may be at most 1.5, that value included.
 */
const { ratio, targetMet, verdict } = judge(ratios(runs.app, runs.baseline), TARGET);
const result = {
  name: 'form-draw',
  description: 'the 40-block task form opened on the visit-in-progress screen (preparation and draw) against a bare Formio.createForm of the same prepared definition',
  rounds: ROUNDS,
  screenMs: spread(runs.app, 1),
  bareMs: spread(runs.baseline, 1),
  ratio,
  target: { maxMedianRatio: TARGET },
  targetMet,
  verdict,
};
writeResult('form-draw', result);
console.log(`form draw: screen ${range(result.screenMs, 1)} ms, bare ${range(result.bareMs, 1)} ms (median (lowest-highest))`);
console.log(`  ${verdict}`);
