import { provideHttpClient, withFetch } from '@angular/common/http';
import { Injector, provideZonelessChangeDetection, Provider, Type, ɵR3Injector as R3Injector } from '@angular/core';
import { AddressInfo } from 'node:net';
import { buildServer, StandIn } from '../../../../stand-in/server';
import { loadSettings } from '../../../../stand-in/settings';
import { HttpTransport } from '../../../platform/http-transport';
import { AngularHttpTransport } from '../../../platform/web/angular-http-transport';
import { CONFIGURATION } from '../../app.constants/app.constants';
import { SessionTokenSource } from '../session-token-source';

/** A session token that tests set directly. */
class TestSessionToken extends SessionTokenSource {
  token: string | null | undefined;

  sessionToken(): string | null | undefined {
    return this.token;
  }
}

/** The configuration record with its build settings open to tests. */
type TestConfiguration = { -readonly [K in keyof CONFIGURATION]: CONFIGURATION[K] };

export interface Harness {
  standIn: StandIn;
  origin: string;
  config: TestConfiguration;
  session: TestSessionToken;
  get<T>(token: Type<T>): T;
  /** The requests the stand-in received since the last reset, in order. */
  received(): StandIn['standIn']['requests'];
  close(): Promise<void>;
}

/**
 * The stand-in in this process on a free loopback port, and an injector whose HTTP goes to it
 * through Angular's client, with the given request time-out.
 */
export async function startHarness(options: { timeoutMs?: number; extraProviders?: Provider[] } = {}): Promise<Harness> {
  const settings = loadSettings();
  const standIn = await buildServer({ settings });
  await standIn.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`;
  const config: TestConfiguration = Object.assign(new CONFIGURATION(), {
    apiEndpointTemp: `${origin}/vc/mobile-auth/`,
    headerVal: settings.apiKey,
    allowLoopbackHttp: true,
    serviveTimeout: options.timeoutMs ?? 30000,
  });
  const session = new TestSessionToken();
  const providers = [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    { provide: HttpTransport, useClass: AngularHttpTransport },
    { provide: CONFIGURATION, useValue: config },
    { provide: SessionTokenSource, useValue: session },
    ...(options.extraProviders ?? []),
  ];
  // A root-scoped injector without a browser platform: the services' own `providedIn: 'root'` apply.
  const injector = new R3Injector(providers, Injector.NULL, 'harness', new Set(['root', 'environment'])) as unknown as Injector;
  return {
    standIn,
    origin,
    config,
    session,
    get: (token) => injector.get(token),
    received: () => standIn.standIn.requests,
    close: () => standIn.close(),
  };
}
