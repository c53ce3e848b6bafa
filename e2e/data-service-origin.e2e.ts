import { ChildProcess } from 'node:child_process';
import { freePorts } from '../tools/free-port.mjs';
import { expect, test } from './fixtures';
import { startServer, stopServer } from './servers';
import { alternateLocation, clockIn, Row, SHOTS, shownPage, signInOnScreen, todaysVisit, watchPolicy } from './visit-walks';

test.use({ viewport: { width: 390, height: 844 } });

// A tenant whose data service is on another host: this walk's own stand-in serves the data service on a second
// port and names it in the sign-in reply, so the app calls it across origins.
test.describe('a data service on another origin', () => {
  let app = '';
  let standIn = '';
  let dataHost = '';
  const servers: ChildProcess[] = [];

  test.beforeAll(async () => {
    const [appPort, standInPort, dataPort] = freePorts(3);
    [app, standIn, dataHost] = [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${standInPort}`, `127.0.0.1:${dataPort}`];
    const env = { STAND_IN_PORT: String(standInPort), STAND_IN_DATA_PORT: String(dataPort), APP_PORT: String(appPort) };
    servers.push(await startServer(['--import', 'tsx', 'stand-in/main.ts'], `${standIn}/__control/health`, env));
    servers.push(await startServer(['tools/serve.mjs', 'dist/app/browser', String(appPort), String(standInPort)], `${app}/`));
  });

  test.afterAll(async () => {
    await Promise.all(servers.map(stopServer));
  });

  /** The requests of an endpoint that this walk's stand-in received (`requests`) or accepted (`accepted`). */
  const records = async (list: 'requests' | 'accepted', endpoint: string) => (await (await fetch(`${standIn}/__control/${list}?endpoint=${endpoint}`)).json()) as Row[];
  const hostOf = (request: Row) => (request['headers'] as Record<string, string>)['host'];

  test('signs in, downloads the schedule and sends a clock-in there, and the policy refuses nothing', async ({ page }) => {
    test.setTimeout(90_000);
    expect((await fetch(`${standIn}/__control/reset`, { method: 'POST' })).ok).toBe(true);
    // One agency language, so the sign-in lands on My Visits without asking for it.
    const languages = await fetch(`${standIn}/__control/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ agencyLanguages: [{ languageCode: 'eng', languageName: 'English', languageSequence: '1' }] }),
    });
    expect(languages.ok).toBe(true);
    const refused = await watchPolicy(page);
    const dataCalls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/vc/kav/api/')) dataCalls.push(`${url.origin} ${url.pathname}`);
    });

    await page.goto(`${app}/`);
    await signInOnScreen(page);
    await expect.poll(() => shownPage(page), { timeout: 20_000 }).toBe('app-my-visit');
    const card = page.locator('#upcomingList .upcoming-card').first();
    await expect(card).toContainText('Maria Lopez');
    await page.screenshot({ path: `${SHOTS}/data-service-origin-my-visits.png` });

    const visit = await todaysVisit(page, 'C1001', 'T1019');
    await card.getByRole('button', { name: 'Clock' }).click();
    await alternateLocation(page).getByRole('radio', { name: 'Home' }).click();
    await alternateLocation(page).getByRole('button', { name: 'CONTINUE' }).click();
    await clockIn(page).getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/in-progress-visit-detail$/);

    // The clock-in was accepted by the data service at the address the sign-in reply named.
    await expect.poll(async () => (await records('accepted', 'calls')).map(hostOf)).toEqual([dataHost]);
    expect((await records('accepted', 'calls'))[0]!['body']).toEqual([expect.objectContaining({ visitId: visit['visitId'], isCallin: true })]);
    for (const endpoint of ['settings', 'visit']) expect(new Set((await records('requests', endpoint)).map(hostOf)), endpoint).toEqual(new Set([dataHost]));
    // Every data call went there, none to the app's own origin.
    expect(dataCalls.length).toBeGreaterThanOrEqual(3);
    expect(dataCalls.filter((call) => !call.startsWith(`http://${dataHost} `))).toEqual([]);
    expect(refused).toEqual([]);
  });
});
