// My Visits' first render with 2,000 visits stored in the caregiver's table: from the navigation to
// both lists built and the shown (Upcoming) list drawn, against a bare page drawing the same prepared
// cards (the texts the page shows) in the same browser and run, alternating. The visits are written
// straight into the signed-in caregiver's database in one transaction; the page's own refresh then
// finds the download failing, so it keeps and re-reads the stored visits and no writes of one round
// queue ahead of the next round's reads. Writes bench/results/my-visits-render.json.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { freePorts } from '../tools/free-port.mjs';
import { alternate, judge, range, ratios, spread, writeResult } from './rounds.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app/browser');
const [appPort, standInPort] = freePorts(2);
const VISITS = 2000;
/** Odd, so the median is one round's figure. */
const ROUNDS = 7;
const TARGET = 1.5;
const dev = JSON.parse(readFileSync(join(root, 'config/development.json'), 'utf8'));
const control = (path, body, method = 'POST') =>
  fetch(`http://127.0.0.1:${standInPort}/__control/${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

async function until(check, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out');
}

/** Table rows: three in four over today and the coming six days, the rest finished over the last three days. */
function rows() {
  const now = new Date();
  return Array.from({ length: VISITS }, (_, i) => {
    const past = i % 4 === 3;
    const day = past ? -1 - (i % 3) : i % 7;
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, 6 + (i % 14), (i * 7) % 60);
    const [startAt, endAt] = [start.toISOString(), new Date(start.getTime() + 3_600_000).toISOString()];
    return {
      visitId: 900000 + i,
      visitGUID: `bench-${i}`,
      clientId: `C${1001 + (i % 5)}`,
      clientFirstName: 'Client',
      clientLastName: String(i),
      clientStreet1: `${i} Main St`,
      clientCity: 'Chicago',
      clientState: 'IL',
      clientPostalCode: '60607',
      clientPhoneNo: '3125550100',
      userName: dev.demoUserName,
      service: ['T1019', 'S5125', 'S5130', 'S5150'][i % 4],
      scheduledStart: startAt,
      scheduledEnd: endAt,
      clockIn: past ? startAt : null,
      clockOut: past ? endAt : null,
      localStatus: past ? 'Complete' : null,
      multipleServiceVisit: 'N',
    };
  });
}

// Its own process group, so that the stand-in under npx ends with it.
const standIn = spawn('npx', ['tsx', 'stand-in/main.ts'], { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) } });
const server = spawn(process.execPath, ['tools/serve.mjs', dist, String(appPort), String(standInPort)], { cwd: root, stdio: 'ignore' });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
let runs;
let cards = 0;
try {
  await until(async () => (await fetch(`http://127.0.0.1:${standInPort}/__control/health`).catch(() => null))?.ok === true);
  await until(async () => (await fetch(`http://127.0.0.1:${appPort}/`).catch(() => null))?.ok === true);
  await control('reset');
  await control('settings', { agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] });
  await control('visits', { visits: [] });
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: 41.88, longitude: -87.63 }, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.waitForFunction(() => 'zebTest' in window);
  await page.locator('#inputCompId').pressSequentially(dev.demoCompanyId.replace('-', ''));
  await page.locator('#inputUserName').fill(dev.demoUserName);
  await page.locator('#inputPassword').fill(dev.demoPassword);
  await page.locator('#loginButton').click();
  await page.locator('app-my-visit #refreshFab').waitFor({ state: 'visible', timeout: 60_000 });

  // The schedule straight into the table, one transaction.
  await page.evaluate(async (list) => {
    const sql = window.zebTest.get('sqlStorage').visits.sql;
    const columns = Object.keys(list[0]);
    await sql.write('benchSeed', async (tx) => {
      for (const row of list) await tx.run(`INSERT INTO Visits (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c]));
    });
  }, rows());
  // Every refresh from here on finds the download failing: the stored visits stand and are re-read.
  await control('faults', { endpoint: 'visit', kind: 'fail', status: 503, count: 1000 }).then(async (r) => {
    if (!r.ok) throw new Error(`fault refused: ${await r.text()}`);
  });

  const leave = async () => {
    await page.locator('app-my-visit #refreshFab').waitFor({ state: 'visible', timeout: 120_000 });
    await page.evaluate(() => window.zebTest.get('navController').navigateRoot('/settings'));
    await page.locator('app-my-visit').waitFor({ state: 'detached', timeout: 20_000 });
  };
  // The refresh after the seed puts the stored visits into the session.
  await page.evaluate(() => window.zebTest.get('navController').navigateRoot('/settings'));
  await page.locator('app-my-visit').waitFor({ state: 'detached', timeout: 20_000 });
  await page.evaluate(() => window.zebTest.get('navController').navigateRoot('/my-visit'));
  await until(async () => (await page.evaluate(() => window.zebTest.get('globalVars').getCaregiverData()?.myVisit?.length ?? 0)) >= VISITS, 120_000);
  await leave();
  await page.evaluate(() => window.zebTest.get('navController').navigateRoot('/my-visit'));
  await page.locator('app-my-visit #upcomingList .card').first().waitFor({ state: 'attached', timeout: 60_000 });
  await page.locator('app-my-visit #refreshFab').waitFor({ state: 'visible', timeout: 120_000 });
  cards = await page.locator('app-my-visit #upcomingList .card').count();
  // The prepared cards: the texts the page drew, one record a card.
  const prepared = await page.locator('app-my-visit #upcomingList .card .card-body').evaluateAll((bodies) => bodies.map((body) => [...body.children].map((line) => line.textContent ?? '')));
  const bareContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const barePage = await bareContext.newPage();
  await barePage.goto(`http://127.0.0.1:${appPort}/assets/i18n/eng.json`);

  const pageSide = async () => {
    await leave();
    return page.evaluate(async (expected) => {
      const start = performance.now();
      void window.zebTest.get('navController').navigateRoot('/my-visit');
      await new Promise((resolve) => {
        const tick = () => (document.querySelectorAll('app-my-visit #upcomingList .card').length >= expected ? resolve(undefined) : requestAnimationFrame(tick));
        tick();
      });
      // The frame holding the cards is painted.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      return performance.now() - start;
    }, cards);
  };
  const bareSide = () =>
    barePage.evaluate((records) => {
      document.body.replaceChildren();
      const start = performance.now();
      const list = document.createElement('ul');
      for (const lines of records) {
        const card = document.createElement('li');
        const body = document.createElement('button');
        for (const text of lines) {
          const line = document.createElement('span');
          line.textContent = text;
          line.style.display = 'block';
          body.append(line);
        }
        card.append(body);
        list.append(card);
      }
      document.body.append(list);
      void document.body.offsetHeight;
      return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - start)));
    }, prepared);
  runs = await alternate(ROUNDS, pageSide, bareSide);
} finally {
  await browser.close();
  process.kill(-standIn.pid);
  server.kill();
}

const { ratio, targetMet, verdict } = judge(ratios(runs.app, runs.baseline), TARGET);
const pageMs = spread(runs.app);
const bareMs = spread(runs.baseline);
console.log(`my-visits-render: ${cards} upcoming cards drawn from ${VISITS} stored visits`);
console.log(`  page ${range(pageMs)} ms, bare ${range(bareMs)} ms (median (lowest-highest))`);
console.log(`  ${verdict}`);
writeResult('my-visits-render', { name: 'my-visits-render', date: new Date().toISOString(), visits: VISITS, cards, rounds: ROUNDS, pageMs, bareMs, ratio, target: { maxMedianRatio: TARGET }, targetMet, verdict });
process.exit(targetMet ? 0 : 1);
