import { FastifyInstance } from 'fastify';
import { largeTaskForm } from '../seed/forms';
import { clientAndPlaceFields, serverVisit } from '../seed';
import { Fault, MaintenanceRecord } from '../state';
import { RouteContext } from './define';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const faultSchema = {
  type: 'object',
  required: ['endpoint', 'kind'],
  additionalProperties: false,
  properties: {
    endpoint: { type: 'string' },
    kind: { enum: ['fail', 'delay', 'drop', 'drop-reply'] },
    count: { type: 'integer', minimum: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    contentType: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0 },
    bodyIncludes: { type: 'string', minLength: 1 },
  },
};

/**
 * The control API for tests, under /__control/ and on loopback only: reset, faults, offline,
 * token expiry, and read-back of what came in, what was accepted and what was "e-mailed".
 */
export function controlRoutes(endpoints: () => ReadonlySet<string>) {
  return (app: FastifyInstance, { state }: RouteContext): void => {
    app.addHook('onRequest', async (request, reply) => (LOOPBACK.has(request.ip) ? undefined : reply.code(403).send({ error: 'loopback only' })));

    app.get('/health', async () => ({ ok: true }));
    app.get('/endpoints', async () => [...endpoints()].sort());

    app.post('/reset', async () => {
      state.reset();
      return { ok: true };
    });

    app.post<{ Body: { offline: boolean } }>(
      '/offline',
      { schema: { body: { type: 'object', required: ['offline'], properties: { offline: { type: 'boolean' } } } } },
      async (request) => {
        state.offline = request.body.offline;
        return { ok: true, offline: state.offline };
      },
    );

    app.post<{ Body: Omit<Fault, 'remaining'> & { count?: number } }>('/faults', { schema: { body: faultSchema } }, async (request, reply) => {
      const { count = 1, ...fault } = request.body;
      if (!endpoints().has(fault.endpoint)) return reply.code(400).send({ error: `unknown endpoint "${fault.endpoint}"`, endpoints: [...endpoints()].sort() });
      state.faults.push({ ...fault, remaining: count });
      return { ok: true, faults: state.faults };
    });
    app.get('/faults', async () => state.faults);
    app.delete('/faults', async () => {
      state.faults = [];
      return { ok: true };
    });

    app.post<{ Body: { token?: string; userName?: string } | null }>('/expire-token', async (request) => ({
      ok: true,
      expired: state.tokens.expire(request.body ?? {}),
    }));

    app.get<{ Querystring: { endpoint?: string } }>('/accepted', async (request) => state.accepted(request.query.endpoint));
    app.get<{ Querystring: { endpoint?: string } }>('/repeats', async (request) => state.repeats(request.query.endpoint));
    app.get<{ Querystring: { endpoint?: string } }>('/requests', async (request) =>
      state.requests.filter((r) => !request.query.endpoint || r.endpoint === request.query.endpoint),
    );
    app.get<{ Querystring: { to?: string } }>('/mail', async (request) =>
      state.mail.filter((m) => !request.query.to || m.to.toLowerCase() === request.query.to.toLowerCase()),
    );

    // The `forms` reply: read it (with the benchmark's large task form beside it) or replace it until the next reset.
    app.get('/forms', async () => ({ forms: state.seed.forms, largeTaskForm: largeTaskForm() }));
    app.post<{ Body: { forms: Record<string, unknown>[] } }>(
      '/forms',
      { schema: { body: { type: 'object', required: ['forms'], properties: { forms: { type: 'array', items: { type: 'object' } } } } } },
      async (request) => {
        state.seed.forms = request.body.forms;
        return { ok: true, count: state.seed.forms.length };
      },
    );

    app.post<{ Body: Partial<MaintenanceRecord> }>('/maintenance', async (request) => {
      state.maintenance = { ...state.maintenance, ...request.body };
      return state.maintenance;
    });

    // Tenant-settings fields for walks that need another landing: `settings` merges into the flag record, other fields replace.
    app.post<{ Body: { settings?: Record<string, unknown>; [field: string]: unknown } }>(
      '/settings',
      { schema: { body: { type: 'object' } } },
      async (request) => {
        const { settings, ...fields } = request.body;
        const current = state.seed.settings;
        Object.assign(current, fields);
        if (settings) current['settings'] = { ...(current['settings'] as Record<string, unknown>), ...settings };
        return current;
      },
    );

    // Adds visits to the schedule: fields as the service sends them; a seeded `clientId` brings the client's
    // names, address, phone and payers, and `service` its payer and program; `userName` defaults to the demo caregiver.
    app.post<{ Body: { visits: Record<string, unknown>[] } }>(
      '/visits',
      { schema: { body: { type: 'object', required: ['visits'], properties: { visits: { type: 'array', items: { type: 'object' } } } } } },
      async (request) => {
        const added = request.body.visits.map((fields) => {
          const client = state.seed.clients.find((c) => c['clientId'] === fields['clientId']);
          return serverVisit({ userName: state.options.demoUserName, ...clientAndPlaceFields(client, fields['service']), ...fields });
        });
        state.seed.visits.push(...added);
        return { ok: true, visits: added };
      },
    );
  };
}
