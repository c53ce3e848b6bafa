/*
 * Checks how the outcome of a post is sorted into accepted, again or refused. Each table row hands
 * `callTry` either a reply or a failure, the two shapes its parameter takes, and names the verdict
 * expected.
 */
import { UnreadableReplyError } from '../http/failure';
import { callTry } from './call-order';

describe('what a call\'s post came to', () => {
  const failure = (status: number, body = '{"status":"ERROR"}') => ({ status, error: body, headers: {}, url: '' });

  // Only 200 is taken: 201 is a number outside the retry cases, so it counts as refused, while
  // `{}` gives no status and goes again. The text "UNAUTHORIZED" matches after lower-casing,
  // before a numeric status is looked for.
  it.each<[string, { reply: unknown } | { failure: unknown }, ReturnType<typeof callTry>]>([
    ['a reply with status 200', { reply: { status: 200 } }, 'accepted'],
    ['a reply with status 201', { reply: { status: 201 } }, 'refused'],
    ['a reply without a status', { reply: {} }, 'again'],
    ['a refusal (422)', { failure: failure(422) }, 'refused'],
    ['a bad request (400)', { failure: failure(400) }, 'refused'],
    ['a refusal for another caregiver (403)', { failure: failure(403) }, 'refused'],
    ['a time-out (408)', { failure: failure(408) }, 'again'],
    ['"too early" (425)', { failure: failure(425) }, 'again'],
    ['"too many requests" (429)', { failure: failure(429) }, 'again'],
    ['a server error (503)', { failure: failure(503) }, 'again'],
    ['a token refusal (401)', { failure: failure(401, 'Unauthorized') }, 'again'],
    ['an "unauthorized" body', { failure: { status: 'UNAUTHORIZED' } }, 'again'],
    ['no connection', { failure: failure(0, 'no connection') }, 'again'],
    ['an unreadable reply', { failure: new UnreadableReplyError() }, 'again'],
    ['a thrown error', { failure: new TypeError('failed') }, 'again'],
  ])('%s', (_name, outcome, expected) => {
    expect(callTry(outcome)).toBe(expected);
  });
});
