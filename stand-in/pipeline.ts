import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Fault, RequestRecord, Service, StandInState } from './state';
import { TokenClaims, TokenScope } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's path below its service base: the name faults and records use. */
    endpoint?: string;
    service?: Service;
    /** Header that must carry the API key (lower case). */
    apiKeyHeader?: string;
    /** The kind of bearer token the endpoint requires. */
    token?: TokenScope;
  }
  interface FastifyRequest {
    record: RequestRecord | null;
    claims: TokenClaims | null;
    /** The request is handled, then its answer is lost (see `endpoint`). */
    dropReply: boolean;
  }
}

export const KEY_HEADER = 'x-brellixkavapikey';
export const KEY_HEADER_TEMP = 'x-brellix-api-key';

/** Error body of the authentication service. */
export function authError(reply: FastifyReply, status: number, ErrorCode: string, Message: string): FastifyReply {
  return reply.code(status).send({ ErrorCode, Message });
}

/** Error body of the data service: its `status` names the kind of failure. */
export function dataError(reply: FastifyReply, status: number, kind: string, Message: string): FastifyReply {
  return reply.code(status).send({ status: kind, Message });
}

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  return request.routeOptions.config.service === 'data'
    ? dataError(reply, status, 'UNAUTHORIZED', message)
    : authError(reply, status, '-108', message);
}

/**
 * Answers with the head and half the body, then ends the connection: the client has seen an answer start,
 * so it cannot take the request as never sent and repeat it by itself, and it never gets the whole answer.
 */
export function loseAnswer(request: FastifyRequest, reply: FastifyReply, value: unknown): void {
  if (request.record) {
    if (request.record.outcome === 'answered') request.record.outcome = 'reply-dropped';
    request.record.status = reply.statusCode;
  }
  const body = Buffer.from(JSON.stringify(value ?? null));
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
  raw.writeHead(reply.statusCode, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  raw.write(body.subarray(0, Math.ceil(body.length / 2)), () => raw.destroy());
}

/** Ends the request without an answer, as a lost connection does. */
function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (request.record) request.record.status = 0;
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  const text = typeof fault.body === 'string';
  reply.code(fault.status ?? 500).header('content-type', fault.contentType ?? (text ? 'text/plain' : 'application/json'));
  return reply.send(fault.body === undefined ? '' : text ? fault.body : JSON.stringify(fault.body));
}

function bearer(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

/**
 * What every service request passes through: the offline switch, the record of what came in,
 * scripted faults, the API-key check and the bearer-token check. Control routes are exempt.
 */
export function installPipeline(app: FastifyInstance, state: StandInState, apiKey: string): void {
  app.decorateRequest('record', null);
  app.decorateRequest('claims', null);
  app.decorateRequest('dropReply', false);
  const exempt = (request: FastifyRequest) => request.method === 'OPTIONS' || request.url.startsWith('/__control/');

  app.addHook('onRequest', async (request, reply) => {
    // Control routes too: a visit added on a new day is added to that day's schedule.
    state.followDay();
    if (exempt(request)) return undefined;
    const config = request.routeOptions.config;
    request.record = state.record({
      method: request.method,
      endpoint: config.endpoint ?? null,
      service: config.service ?? null,
      path: request.url.split('?')[0] ?? request.url,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: undefined,
      status: null,
      outcome: 'answered',
    });
    if (!state.offline) return undefined;
    request.record.outcome = 'offline';
    return dropConnection(request, reply);
  });

  app.addHook('preValidation', async (request, reply) => {
    const config = request.routeOptions.config;
    if (exempt(request) || !config.endpoint || !request.record) return undefined;
    request.record.body = request.body;
    const fault = state.takeFault(config.endpoint, request.body);
    if (fault?.kind === 'drop') {
      request.record.outcome = 'dropped';
      return dropConnection(request, reply);
    }
    if (fault?.kind === 'fail') {
      request.record.outcome = 'fault';
      return sendFault(reply, fault);
    }
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
    if (fault?.kind === 'drop-reply') request.dropReply = true;
    if (config.apiKeyHeader && request.headers[config.apiKeyHeader] !== apiKey) return refuse(request, reply, 401, 'Invalid API key');
    if (config.token) {
      request.claims = state.tokens.verify(bearer(request), config.token) ?? null;
      if (!request.claims) return refuse(request, reply, 401, 'The session token is missing, expired or invalid.');
    }
    return undefined;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.record && request.record.status === null) request.record.status = reply.statusCode;
  });
}
