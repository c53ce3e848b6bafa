import cors from '@fastify/cors';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { authError, dataError, installPipeline } from './pipeline';
import { controlRoutes } from './routes/control';
import { dataPostRoutes } from './routes/data-posts';
import { dataReadRoutes } from './routes/data-reads';
import { registerGeocoderRoutes } from './routes/geocoder';
import { RouteContext, RouteModule } from './routes/define';
import { passwordRoutes } from './routes/passwords';
import { signInRoutes } from './routes/sign-in';
import { appOrigins, DevelopmentSettings, loadSettings } from './settings';
import { Service, StandInState } from './state';

export const AUTH_BASE = '/vc/mobile-auth';
export const DATA_BASE = '/vc/kav/api';
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost):\d{1,5}$/;

export interface BuildOptions {
  settings?: DevelopmentSettings;
  /** The clock of the seed, the tokens and the records. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface StandIn extends FastifyInstance {
  standIn: StandInState;
}

/** Route modules of both services; further modules (their own paths) are added to this list. */
function routeModules(endpoints: () => ReadonlySet<string>): RouteModule[] {
  return [
    { prefix: '/__control', routes: [controlRoutes(endpoints)] },
    { prefix: AUTH_BASE, service: 'auth', routes: [signInRoutes, passwordRoutes] },
    { prefix: DATA_BASE, service: 'data', routes: [dataReadRoutes, dataPostRoutes] },
    { prefix: '', routes: [(app) => registerGeocoderRoutes(app)] },
  ];
}

/** Malformed requests (schema, JSON) and other errors, in the error form of the service. */
function serviceErrorHandler(service: Service) {
  return (error: FastifyError, _request: unknown, reply: Parameters<typeof authError>[0]) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const message = error.validation ? `Invalid request: ${error.message}` : status === 500 ? 'Internal server error' : error.message;
    if (service === 'data') return dataError(reply, status, status === 500 ? 'INTERNAL_SERVER_ERROR' : 'BAD_REQUEST', message);
    return authError(reply, status, status === 500 ? '500' : '-101', message);
  };
}

/**
 * The data service alone on a port of its own, with the same routes, pipeline and state as the main port: it listens
 * when the stand-in does and closes with it. Other paths are not found there.
 */
function separateDataService(app: StandIn, port: number): Server {
  const server = createServer((request, response) => {
    const path = request.url ?? '';
    if (path.startsWith(`${DATA_BASE}/`)) app.routing(request, response);
    else response.writeHead(404).end();
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  app.addHook('onReady', () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    }),
  );
  app.addHook('onClose', () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  );
  return server;
}

export async function buildServer(options: BuildOptions = {}): Promise<StandIn> {
  const settings = options.settings ?? loadSettings();
  const state = new StandInState({ demoUserName: settings.demoUserName, demoPassword: settings.demoPassword, now: options.now ?? Date.now });
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
  }) as unknown as StandIn;
  app.decorate('standIn', state);
  // Only the app's own origins; a request without an origin (not from a page) is no cross-origin request.
  // Reflects the requested headers: a wildcard would not cover "Authorization".
  const origins = appOrigins(settings);
  await app.register(cors, { origin: (origin, done) => done(null, origin === undefined || origins.has(origin)), methods: ['GET', 'POST', 'DELETE', 'OPTIONS'] });

  const endpoints = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (route.config?.endpoint) endpoints.add(route.config.endpoint);
  });
  installPipeline(app, state, settings.apiKey);

  const dataService = settings.dataPort === undefined ? null : separateDataService(app, settings.dataPort);
  const context: RouteContext = {
    state,
    dataBase: (request) => {
      if (dataService) return `http://127.0.0.1:${(dataService.address() as AddressInfo | null)?.port ?? settings.dataPort}${DATA_BASE}`;
      const forwarded = request?.headers['x-forwarded-host'];
      const host = typeof forwarded === 'string' && LOOPBACK_HOST.test(forwarded)
        ? forwarded
        : `127.0.0.1:${(app.server.address() as AddressInfo | null)?.port ?? settings.standInPort}`;
      return `http://${host}${DATA_BASE}`;
    },
    log: options.log ?? (() => undefined),
  };
  for (const module of routeModules(() => endpoints)) {
    await app.register(
      async (scope) => {
        if (module.service) scope.setErrorHandler(serviceErrorHandler(module.service));
        for (const routes of module.routes) routes(scope, context);
      },
      { prefix: module.prefix },
    );
  }
  return app;
}
