// LOG IN → landing page of the demo caregiver, against the same requests and database open made directly
// in the same run (login, the caregiver's database opened, settings, clients, schedule and forms). A third
// side, the floor, takes the steps the sign-in has to take one after the other, in the order it has to
// keep them, made directly with nothing else: the spinner shown before the login request, the caregiver's
// file opened with its tables, the upload queues' first reads and the session row, the stored settings read
// before the downloaded ones are taken, the caseload's download and writes, the schedule's download, its
// stored rows read, the chosen language stored (the schedule's writes sent behind it), and the landing
// page drawn. What the app takes above the floor is its own; the floor above the baseline is the price of
// that order. The sides take turns round by round. Writes bench/results/sign-in.json.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePorts } from '../tools/free-port.mjs';
import { judge, range, ratios, rotate, spread, writeResult } from './rounds.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app/browser');
const [appPort, standInPort] = freePorts(2);
/** Odd, so the median is one round's figure. */
const ROUNDS = 9;
const TARGET = 1.3;
const dev = JSON.parse(readFileSync(join(root, 'config/development.json'), 'utf8'));

/** The landing page is shown: in the page, with a box of its own, not hidden. */
const landed = () => {
  const page = document.querySelector('app-my-visit');
  const box = page?.getBoundingClientRect();
  return !!box && box.width > 0 && box.height > 0 && getComputedStyle(page).visibility !== 'hidden';
};

async function until(check, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out');
}

// Its own process group: npx starts the stand-in as a child, which must stop with it.
const standIn = spawn('npx', ['tsx', 'stand-in/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) } });
const server = spawn('node', ['tools/serve.mjs', dist, String(appPort), String(standInPort)], { cwd: root, stdio: 'ignore' });
await until(async () => (await fetch(`http://127.0.0.1:${standInPort}/__control/health`).catch(() => null))?.ok === true);
await until(async () => (await fetch(`http://127.0.0.1:${appPort}/`).catch(() => null))?.ok === true);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
let runs;
try {
  /** Every side meets the same services: freshly seeded, one language (the sign-in lands on the schedule without asking). */
  const seed = async () => {
    await fetch(`http://127.0.0.1:${standInPort}/__control/reset`, { method: 'POST' });
    await fetch(`http://127.0.0.1:${standInPort}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] }),
    });
  };
  /** The floor's steps, each round's time of each (the warm-up round's left out below). */
  const floorParts = [];
  /** The sign-in asks for the position: the sides that draw the landing page are given one. */
  const located = { permissions: ['geolocation'], geolocation: { latitude: 40.7, longitude: -74 } };
  /** A fresh sign-in screen of a new browser context, freshly seeded services behind it, ready to be used. */
  const freshScreen = async (options) => {
    await seed();
    const context = await browser.newContext(options);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForFunction(() => 'zebTest' in window);
    await page.waitForLoadState('networkidle');
    return { context, page };
  };
  /** Milliseconds from the tap on LOG IN to the first frame that shows the landing page. */
  const signIn = async () => {
    const { context, page } = await freshScreen(located);
    await page.locator('#inputCompId').pressSequentially(dev.demoCompanyId.replace('-', ''));
    await page.locator('#inputUserName').fill(dev.demoUserName);
    await page.locator('#inputPassword').fill(dev.demoPassword);
    // Timed in the page, from the tap's click event to the first frame that shows the landing page: the
    // driver's own work before the tap and its polling after it stay out of the figure.
    await page.evaluate((landedSource) => {
      const shown = new Function(`return (${landedSource})()`);
      const timing = (window.__signInTiming = {});
      document.addEventListener('click', (event) => {
        if (timing.tap !== undefined || !event.target.closest?.('#loginButton')) return;
        timing.tap = performance.now();
        const frame = () => (shown() ? (timing.landed = performance.now()) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }, true);
    }, landed.toString());
    await page.locator('#loginButton').click();
    await page.waitForFunction(() => window.__signInTiming.landed !== undefined, null, { timeout: 20_000 });
    const ms = await page.evaluate(() => window.__signInTiming.landed - window.__signInTiming.tap);
    await context.close();
    return ms;
  };
  /**
   * The same work done directly from a fresh sign-in screen: the sign-in request, the caregiver's database
   * opened (its worker started cold, as at a sign-in), then settings, clients, the schedule of the agency's
   * window of days and forms in turn.
   */
  const direct = async () => {
    const { context, page } = await freshScreen();
    const ms = await page.evaluate(async ({ dev }) => {
      const [, tenantId] = dev.demoCompanyId.split('-');
      const headers = { 'content-type': 'application/json', 'X-BrellixKAVApiKey': dev.apiKey };
      const started = performance.now();
      const login = await (
        await fetch('/vc/mobile-auth/login', { method: 'POST', headers, body: JSON.stringify({ userName: dev.demoUserName, password: dev.demoPassword, productAppId: '3', tenantId }) })
      ).json();
      const sql = window.zebTest.get('sqlStorage');
      await sql.initiateDatabase('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210', true, true);
      const auth = { ...headers, Authorization: `Bearer ${login.JsonWebToken}` };
      const base = new URL(login.ReturnUrl).pathname;
      const read = async (path) => {
        const reply = await fetch(`${base}/${path}`, { headers: auth });
        if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
        return reply.text();
      };
      const { settings } = JSON.parse(await read(`settings?account=${tenantId}&user_name=${dev.demoUserName}`)).data;
      await read('clients');
      // The window the app asks for: local midnights, the agency's days back and ahead.
      const midnight = (days) => {
        const day = new Date();
        day.setHours(0, 0, 0, 0);
        day.setDate(day.getDate() + days);
        return encodeURIComponent(day.toISOString().replace(/\.\d{3}Z$/, 'Z'));
      };
      await read(`visit?account=${tenantId}&user_name=${dev.demoUserName}&from=${midnight(-settings.pastVisitDayRange)}&to=${midnight(settings.futureVisitDayRange)}`);
      await read('forms');
      return performance.now() - started;
    }, { dev });
    await context.close();
    return ms;
  };
  /**
   * The floor: from a click, the steps the sign-in must take one after the other, each as the app's own
   * storage makes it, the requests sent as soon as the order lets them go (each beside the reads it may run
   * beside), and the landing page opened and drawn.
   */
  const floor = async () => {
    const { context, page } = await freshScreen(located);
    await page.evaluate(({ dev, landedSource }) => {
      const shown = new Function(`return (${landedSource})()`);
      const hook = (name) => window.zebTest.get(name);
      const road = async () => {
        const [, tenantId] = dev.demoCompanyId.split('-');
        const headers = { 'content-type': 'application/json', 'X-BrellixKAVApiKey': dev.apiKey };
        const sql = hook('sqlStorage');
        await hook('loadingIndicatorManager').present();
        mark('spinner shown');
        const login = await (
          await fetch('/vc/mobile-auth/login', { method: 'POST', headers, body: JSON.stringify({ userName: dev.demoUserName, password: dev.demoPassword, productAppId: '3', tenantId }) })
        ).json();
        mark('login');
        const auth = { ...headers, Authorization: `Bearer ${login.JsonWebToken}` };
        const base = new URL(login.ReturnUrl).pathname;
        const get = async (path) => {
          const reply = await fetch(`${base}/${path}`, { headers: auth });
          if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
          return (await reply.json()).data;
        };
        await sql.initiateDatabase('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210', true, true);
        mark('open');
        // The queues' first reads, the session row, the stored settings; the settings download beside them.
        void sql.sCallsWhenOnline();
        void sql.sPatientConfirmationWhenOnline();
        void sql.sAbandonVisit();
        void sql.sClientsFormsSubmissionWhenOnline();
        void sql.sSessionData().then(() => sql.iSessionData(JSON.stringify({ JsonWebToken: login.JsonWebToken })));
        const settingsReply = get(`settings?account=${tenantId}&user_name=${dev.demoUserName}`);
        await sql.sAgencySettings();
        mark('tables and stored reads');
        const settings = await settingsReply;
        void sql.iUAgencySettings(settings, null);
        // The caseload and the schedule downloads side by side; the stored caseload read, the new one written.
        const midnight = (days) => {
          const day = new Date();
          day.setHours(0, 0, 0, 0);
          day.setDate(day.getDate() + days);
          return encodeURIComponent(day.toISOString().replace(/\.\d{3}Z$/, 'Z'));
        };
        const clientsReply = get('clients');
        const storedClients = sql.sClients();
        const visitsReply = get(`visit?account=${tenantId}&user_name=${dev.demoUserName}&from=${midnight(-settings.settings.pastVisitDayRange)}&to=${midnight(settings.settings.futureVisitDayRange)}`);
        const clients = (await clientsReply) ?? [];
        await storedClients;
        void sql.iClientList(clients.map((client) => ({ ...client, services: JSON.stringify(client.services ?? null) })));
        // The stored settings and rows read, the schedule and the language stored in one commit.
        const storedSettings = sql.sAgencySettings();
        const visits = (await visitsReply) ?? [];
        await storedSettings;
        // The stored rows read; the chosen language asked right behind, in a commit of its own.
        const storedVisits = sql.sVisits();
        const language = sql.uCaregiverLanguage('eng');
        await storedVisits;
        mark('downloads and their reads');
        // The schedule's writes go in one commit, not waited for; the landing page waits for the language.
        void sql.writeTogether(() =>
          visits.map((visit) => sql.iMyVisits({ ...visit, visitGUID: visit.visitGUID ?? crypto.randomUUID(), clientData: JSON.stringify(visit.clientData ?? null) })),
        );
        await language;
        mark('language stored');
        hook('globalVars').setCaregiverData(dev.demoUserName, tenantId, settings, visits, 'eng', '3');
        void hook('navController').navigateRoot('/my-visit');
      };
      const timing = (window.__floorTiming = { parts: {} });
      let last;
      const mark = (part) => {
        const now = performance.now();
        timing.parts[part] = now - last;
        last = now;
      };
      const start = document.createElement('button');
      start.id = 'floorStart';
      start.textContent = 'floor';
      start.style.cssText = 'position:fixed;left:0;top:0;z-index:100000';
      document.body.append(start);
      start.addEventListener('click', () => {
        timing.tap = last = performance.now();
        start.remove();
        road().then(
          () => {
            const frame = () => (shown() ? (mark('landing drawn'), (timing.landed = performance.now())) : requestAnimationFrame(frame));
            requestAnimationFrame(frame);
          },
          (error) => (timing.error = String(error)),
        );
      });
    }, { dev, landedSource: landed.toString() });
    await page.locator('#floorStart').click();
    await page.waitForFunction(() => window.__floorTiming.landed !== undefined || window.__floorTiming.error !== undefined, null, { timeout: 20_000 });
    const timing = await page.evaluate(() => window.__floorTiming);
    if (timing.error) throw new Error(`floor: ${timing.error}`);
    await context.close();
    floorParts.push(timing.parts);
    return timing.landed - timing.tap;
  };
  runs = await rotate(ROUNDS, { app: signIn, baseline: direct, floor }, { warmUp: true });
  runs.floorParts = floorParts.slice(1);
} finally {
  await browser.close();
  server.kill();
  process.kill(-standIn.pid);
}

const { ratio, targetMet, verdict } = judge(ratios(runs.app, runs.baseline), TARGET);
const floorRatio = spread(ratios(runs.floor, runs.baseline));
const aboveFloor = spread(ratios(runs.app, runs.floor));
const parts = Object.keys(runs.floorParts[0] ?? {});
const floorPartsMs = Object.fromEntries(parts.map((part) => [part, spread(runs.floorParts.map((round) => round[part]), 1).median]));
const result = {
  name: 'sign-in',
  date: new Date().toISOString(),
  rounds: ROUNDS,
  signInToLandingMs: spread(runs.app, 1),
  directRequestsAndOpenMs: spread(runs.baseline, 1),
  floorMs: spread(runs.floor, 1),
  floorPartsMs,
  ratio,
  floorRatio,
  appToFloorRatio: aboveFloor,
  target: { maxMedianRatio: TARGET },
  targetMet,
  verdict,
};
writeResult('sign-in', result);
console.log(`LOG IN → landing: ${range(result.signInToLandingMs, 1)} ms; direct requests and open: ${range(result.directRequestsAndOpenMs, 1)} ms; floor of the sign-in's order: ${range(result.floorMs, 1)} ms (median (lowest-highest))`);
console.log(`  ${verdict}`);
console.log(`  floor: median per-round ratio ${range(floorRatio)}x to the direct requests; LOG IN → landing ${range(aboveFloor)}x the floor`);
console.log(`  floor's steps (median ms): ${parts.map((part) => `${part} ${floorPartsMs[part].toFixed(1)}`).join(', ')}`);
