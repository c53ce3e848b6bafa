import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';
import { loadSettings } from './settings';

export interface AcceptedRecord {
  method: string;
  path: string;
  body: unknown;
  at: string;
}

/** Mutable state of one stand-in run; `reset` puts it back to the seed. */
export class StandInState {
  accepted: AcceptedRecord[] = [];
  offline = false;

  reset(): void {
    this.accepted = [];
    this.offline = false;
  }
}

export async function buildServer(): Promise<FastifyInstance> {
  const settings = loadSettings();
  const state = new StandInState();
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true, allowedHeaders: '*', methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });

  app.addHook('onRequest', async (request, reply) => {
    if (state.offline && !request.url.startsWith('/__control/')) return reply.code(503).send();
    return undefined;
  });

  app.get('/__control/health', async () => ({ ok: true }));
  app.post('/__control/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: { offline: boolean } }>('/__control/offline', async (request) => {
    state.offline = Boolean(request.body?.offline);
    return { ok: true, offline: state.offline };
  });
  app.get('/__control/accepted', async () => state.accepted);

  app.get('/vc/mobile-auth/appModuleSetting/getKVConfigMap', async (request, reply) => {
    if (request.headers['x-brellix-api-key'] !== settings.apiKey) return reply.code(401).send({ ErrorCode: 401, Message: 'Unauthorized' });
    return {};
  });
  return app;
}
