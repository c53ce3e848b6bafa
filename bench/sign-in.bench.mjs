// LOG IN → landing page of the demo caregiver, against the same requests and database open made directly
// in the same run (login, the caregiver's database opened, settings, clients, schedule and forms), the
// two sides alternating round by round. Writes bench/results/sign-in.json.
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
  /** Both sides meet the same services: freshly seeded, one language (the sign-in lands on the schedule without asking). */
  const seed = async () => {
    await fetch(`http://127.0.0.1:${standInPort}/__control/reset`, { method: 'POST' });
    await fetch(`http://127.0.0.1:${standInPort}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] }),
    });
  };
  /** Milliseconds from the tap on LOG IN to the first frame that shows the landing page. */
  const signIn = async () => {
    await seed();
    const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.7, longitude: -74 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.waitForFunction(() => 'zebTest' in window);
    await page.waitForLoadState('networkidle');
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
   * opened (its worker started cold, as at a sign-in), then settings, clients, schedule and forms in turn.
   */
  const direct = async () => {
    await seed();
    const fresh = await browser.newContext();
    const bare = await fresh.newPage();
    await bare.goto(`http://127.0.0.1:${appPort}/`);
    await bare.waitForFunction(() => 'zebTest' in window);
    await bare.waitForLoadState('networkidle');
    const ms = await bare.evaluate(async ({ dev }) => {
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
      const day = new Date().toISOString().slice(0, 10);
      for (const path of [`settings?account=${tenantId}&user_name=${dev.demoUserName}`, 'clients', `visit?account=${tenantId}&user_name=${dev.demoUserName}&from_date=${day}T00:00:00Z&to_date=${day}T00:00:00Z`, 'forms']) {
        await (await fetch(`${base}/${path}`, { headers: auth })).text();
      }
      return performance.now() - started;
    }, { dev });
    await fresh.close();
    return ms;
  };
  runs = await alternate(ROUNDS, signIn, direct, { warmUp: true });
} finally {
  await browser.close();
  server.kill();
  process.kill(-standIn.pid);
}

const { ratio, targetMet, verdict } = judge(ratios(runs.app, runs.baseline), TARGET);
const result = {
  name: 'sign-in',
  date: new Date().toISOString(),
  rounds: ROUNDS,
  signInToLandingMs: spread(runs.app, 1),
  directRequestsAndOpenMs: spread(runs.baseline, 1),
  ratio,
  target: { maxMedianRatio: TARGET },
  targetMet,
  verdict,
};
writeResult('sign-in', result);
console.log(`LOG IN → landing: ${range(result.signInToLandingMs, 1)} ms; direct requests and open: ${range(result.directRequestsAndOpenMs, 1)} ms (median (lowest-highest))`);
console.log(`  ${verdict}`);
