import { AddressInfo } from 'node:net';
import { AUTH_BASE, buildServer, DATA_BASE, StandIn } from './server';
import { DevelopmentSettings, loadSettings } from './settings';

export const settings = loadSettings();

export interface Answer {
  status: number;
  body: unknown;
}

/** The stand-in on a free loopback port, and a small client that speaks to it as the app does. */
export async function startStandIn(overrides: Partial<DevelopmentSettings> = {}, now?: () => number) {
  const app: StandIn = await buildServer({ settings: { ...settings, ...overrides }, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the address can be read only after `listen`.
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function send(method: string, url: string, options: { body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> {
    // A string body is sent as it stands, still labelled JSON unless the caller's headers say
    // otherwise; other values are serialised.
    const response = await fetch(url, {
      method,
      headers: { ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }), ...options.headers },
      body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
    });
    // A response body can be read once, so it is taken as text before parsing is tried.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a text body stays text
    }
    return { status: response.status, body };
  }

  const key = { 'X-BrellixKAVApiKey': settings.apiKey };
  return {
    app,
    origin,
    state: app.standIn,
    send,
    auth: (method: string, path: string, body?: unknown, headers: Record<string, string> = key) => send(method, `${origin}${AUTH_BASE}/${path}`, { body, headers }),
    data: (method: string, path: string, token: string, body?: unknown) =>
      send(method, `${origin}${DATA_BASE}/${path}`, { body, headers: { ...key, Authorization: `Bearer ${token}` } }),
    control: (method: string, path: string, body?: unknown) => send(method, `${origin}/__control/${path}`, { body }),
    // The status is dropped: a refused sign-in returns its error body.
    signIn: async (userName = settings.demoUserName, password = settings.demoPassword) =>
      (await send('POST', `${origin}${AUTH_BASE}/login`, { body: { userName, password, productAppId: '3', tenantId: '00000001' }, headers: key })).body as Record<string, unknown>,
    close: () => app.close(),
  };
}

export type StandInClient = Awaited<ReturnType<typeof startStandIn>>;
