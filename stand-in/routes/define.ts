import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { KEY_HEADER, loseAnswer } from '../pipeline';
import { noQuery } from '../schemas';
import { Service, StandInState } from '../state';
import { TokenScope } from '../tokens';

/** What route modules get: the state, the data-service base to announce, and the console. */
export interface RouteContext {
  state: StandInState;
  /**
   * Data-service base address of this run, as the sign-in reply carries it (no trailing "/"): the separate
   * data-service port when one is set, else the app's own origin when the request came through the app server's
   * forwarding, else this server's address.
   */
  dataBase(request?: FastifyRequest): string;
  log(line: string): void;
}

/** A group of routes; `service` routes pass through the pipeline and answer errors in that service's form. */
export interface RouteModule {
  prefix: string;
  service?: Service;
  routes: ((app: FastifyInstance, context: RouteContext) => void)[];
}

interface EndpointOptions {
  method: 'GET' | 'POST';
  /** Path below the service base; also the endpoint's name for faults and records. */
  path: string;
  apiKeyHeader?: string;
  token?: TokenScope;
  body?: object;
  querystring?: object;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

export function endpoint(app: FastifyInstance, service: Service, options: EndpointOptions, handler: Handler): void {
  app.route({
    method: options.method,
    url: `/${options.path}`,
    // A request with a query the endpoint does not take is refused too.
    schema: { querystring: options.querystring ?? noQuery, ...(options.body ? { body: options.body } : {}) },
    config: { endpoint: options.path, service, apiKeyHeader: options.apiKeyHeader ?? KEY_HEADER, token: options.token },
    handler: async (request, reply) => {
      const answer = await handler(request, reply);
      // A scripted lost answer: what the handler did stands.
      if (request.dropReply && !reply.sent) return loseAnswer(request, reply, answer);
      return answer;
    },
  });
}

/** A JSON text reply (a JSON string included, which a plain send would write unquoted). */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(value));
}
