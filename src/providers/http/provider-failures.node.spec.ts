import { createServer } from 'node:net';
import { loadSettings } from '../../../stand-in/settings';
import { Fault } from '../../../stand-in/state';
import { NO_CONNECTION_TEXT, NO_REPLY, TIMED_OUT_TEXT } from '../../platform/http-transport';
import { readFailure, UnreadableReplyError } from './failure';
import { HttpClientSettings } from './http-client-settings';
import { Operation, operations, ReplyForm } from './testing/operations';
import { Harness, startHarness } from './testing/stand-in-harness';

/**
 * Short, so that the late reply, sent after 3 × 150 = 450 ms, loses clearly without slowing the
 * suite.
 */
const TIMEOUT_MS = 150;

type Outcome = { resolves: (result: unknown) => void } | { rejects: (failure: unknown) => void };

interface Answer {
  name: string;
  fault?: Omit<Fault, 'endpoint' | 'remaining'>;
  /** No server listens at the service addresses. */
  refused?: boolean;
  /** Parsed forms: the result equals the one this other answer gives. */
  sameAs?: Omit<Fault, 'endpoint' | 'remaining'>;
  /**
   * Takes the form because a body that is not JSON is a success for an operation that hands on the
   * raw reply and a failure for one that parses it.
   */
  outcome(form: ReplyForm): Outcome;
}

/**
 * For failures whose `error` text is not JSON, the empty text included: `handleServerError` hands
 * these back unchanged. The URL must hold no "?", so that query values do not travel with the
 * failure.
 */
const transport = (status: number, error: string) => (failure: unknown) => {
  expect(failure).toMatchObject({ status, error });
  expect((failure as { url: string }).url).not.toContain('?');
};
/**
 * For failures with a JSON body: the body alone is the failure value. Its HTTP status is kept
 * aside in `failure.ts` and must not show up as an extra field.
 */
const body = (expected: unknown) => (failure: unknown) => expect(failure).toEqual(expected);

const answers: Answer[] = [
  {
    name: '201 with a JSON body',
    fault: { kind: 'fail', status: 201, body: {} },
    // Any 2xx is a reply: the raw form hands on its status and text, the parsed form reads as a 200 with that body.
    sameAs: { kind: 'fail', status: 200, body: {} },
    // Checks nothing for the parsed form; there the comparison with the `sameAs` answer does the
    // work.
    outcome: (form) => ({ resolves: (r) => form === 'raw' && expect(r).toMatchObject({ status: 201, data: '{}' }) }),
  },
  {
    name: '200 with a body that is not JSON',
    fault: { kind: 'fail', status: 200, body: '<html>busy</html>' },
    outcome: (form) =>
      form === 'raw'
        ? { resolves: (r) => expect(r).toMatchObject({ status: 200, data: '<html>busy</html>' }) }
        : {
            rejects: (f) => {
              expect(f).toBeInstanceOf(UnreadableReplyError);
              expect(readFailure(f)).toEqual({ status: undefined, ErrorCode: undefined, Message: undefined });
            },
          },
  },
  {
    name: '400 with a JSON error body',
    fault: { kind: 'fail', status: 400, body: { ErrorCode: '-105', Message: 'User is locked.' } },
    outcome: () => ({ rejects: body({ ErrorCode: '-105', Message: 'User is locked.' }) }),
  },
  { name: '400 without a body', fault: { kind: 'fail', status: 400, body: '' }, outcome: () => ({ rejects: transport(400, '') }) },
  {
    name: '401 with a JSON error body',
    fault: { kind: 'fail', status: 401, body: { status: 'UNAUTHORIZED', Message: 'expired' } },
    // `status` here is the body's own text, not the number 401.
    outcome: () => ({ rejects: body({ status: 'UNAUTHORIZED', Message: 'expired' }) }),
  },
  { name: '401 with a text body', fault: { kind: 'fail', status: 401, body: 'Unauthorized' }, outcome: () => ({ rejects: transport(401, 'Unauthorized') }) },
  { name: '500 with a text body', fault: { kind: 'fail', status: 500, body: '<h1>Internal</h1>' }, outcome: () => ({ rejects: transport(500, '<h1>Internal</h1>') }) },
  { name: 'a reply later than the time-out', fault: { kind: 'delay', delayMs: TIMEOUT_MS * 3 }, outcome: () => ({ rejects: transport(NO_REPLY, TIMED_OUT_TEXT) }) },
  { name: 'a dropped connection', fault: { kind: 'drop' }, outcome: () => ({ rejects: transport(NO_REPLY, NO_CONNECTION_TEXT) }) },
  { name: 'a refused connection', refused: true, outcome: () => ({ rejects: transport(NO_REPLY, NO_CONNECTION_TEXT) }) },
];

/**
 * Port 0 lets the system pick a free port. Once the server is closed nothing listens there, so a
 * connection to it is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let h: Harness;
let refusedOrigin: string;
/**
 * The cases are built while the tests are being collected, before `beforeAll` has set `h`. The
 * visit id is therefore passed as a function that reads `h` only later.
 */
const ops = operations(() => String(h.standIn.standIn.seed.visits[3]!['visitGUID']), loadSettings().demoPassword);
const cases = answers.flatMap((answer) => ops.map((op): [string, string, Answer, Operation] => [answer.name, op.name, answer, op]));

describe('server answers and the failure value each operation reports', () => {
  beforeAll(async () => {
    h = await startHarness({ timeoutMs: TIMEOUT_MS });
    refusedOrigin = `http://127.0.0.1:${await closedPort()}`;
  });

  afterAll(() => h.close());

  // The refused case redirects both service addresses to the closed port; without this reset the
  // pairs after it would go there too.
  beforeEach(() => {
    h.standIn.standIn.reset();
    h.config.apiEndpointTemp = `${h.origin}/vc/mobile-auth/`;
    h.config.setReturnEndPointURL(`${h.origin}/vc/kav/api`);
    h.session.token = 'any-token';
  });

  it.each(cases)('%s → %s', async (_answer, _op, answer, op) => {
    // Only the late reply races the time-out; every other answer gets the time a busy machine needs.
    const timeoutMs = answer.fault?.kind === 'delay' ? TIMEOUT_MS : 30_000;
    // The header setters copy `serviveTimeout` into the shared settings, so the config must hold
    // the value; the line below also covers a request issued before a setter has run.
    Object.assign(h.config, { serviveTimeout: timeoutMs });
    h.get(HttpClientSettings).timeoutMs = timeoutMs;
    if (answer.fault) h.standIn.standIn.faults.push({ ...answer.fault, endpoint: op.endpoint, remaining: 1 });
    if (answer.refused) {
      h.config.apiEndpointTemp = `${refusedOrigin}/vc/mobile-auth/`;
      h.config.setReturnEndPointURL(`${refusedOrigin}/vc/kav/api`);
    }
    const outcome = answer.outcome(op.form);
    // Both endings become a plain value, so an operation that settles the wrong way fails on `ok`
    // instead of throwing out of the test.
    const settled = await op.run(h).then(
      (result) => ({ ok: true as const, result }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    if ('resolves' in outcome) {
      expect(settled).toMatchObject({ ok: true });
      if (settled.ok) outcome.resolves(settled.result);
      if (answer.sameAs && op.form === 'parsed') {
        // The fault was planted for one request, so the second run needs its own. Equal results
        // show that a parsed 201 reads just like a 200 with the same body.
        h.standIn.standIn.faults.push({ ...answer.sameAs, endpoint: op.endpoint, remaining: 1 });
        expect(settled).toEqual({ ok: true, result: await op.run(h) });
      }
    } else {
      expect(settled).toMatchObject({ ok: false });
      if (!settled.ok) outcome.rejects(settled.failure);
    }
  });
});
