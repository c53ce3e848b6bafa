import {
  addressWithoutQuery,
  HttpFailure,
  HttpReply,
  HttpRequest,
  HttpTransport,
  NO_CONNECTION_TEXT,
  NO_REPLY,
  TIMED_OUT_TEXT,
} from '../http-transport';

/**
 * What the fake does with a request: answer with a status and body, fail without a reply, or never answer.
 * `asReply` delivers any status as a reply, as some native clients do.
 */
type FakeAnswer =
  | { status: number; data?: string; headers?: Record<string, string>; asReply?: boolean }
  | { noReply: true }
  | { hang: true };

type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

interface ScriptEntry {
  match: Matcher;
  answer: FakeAnswer;
  remaining: number;
}

/**
 * Scriptable HTTP: records every request and answers from a script, first matching entry first.
 * Statuses outside 200 to 299 fail as a real transport does; a hanging request runs into its time-out.
 */
export class FakeHttpTransport extends HttpTransport {
  readonly sent: HttpRequest[] = [];
  cookiesCleared = 0;
  fallback: FakeAnswer = { status: 200, data: '{}' };
  private readonly script: ScriptEntry[] = [];

  /** Answers requests whose address contains `match` (or matches it) `times` times. */
  when(match: Matcher, answer: FakeAnswer, times = Number.POSITIVE_INFINITY): this {
    this.script.push({ match, answer, remaining: times });
    return this;
  }

  last(): HttpRequest | undefined {
    return this.sent.at(-1);
  }

  send(request: HttpRequest): Promise<HttpReply> {
    this.sent.push(structuredClone(request));
    const url = addressWithoutQuery(request.url);
    const answer = this.take(request);
    if ('hang' in answer) {
      return new Promise((_, reject) => setTimeout(() => reject(noReply(TIMED_OUT_TEXT, url)), request.timeoutMs));
    }
    if ('noReply' in answer) return Promise.reject(noReply(NO_CONNECTION_TEXT, url));
    const headers = answer.headers ?? {};
    const data = answer.data ?? '';
    if (answer.asReply || (answer.status >= 200 && answer.status <= 299)) return Promise.resolve({ status: answer.status, data, headers, url });
    return Promise.reject({ status: answer.status, error: data, headers, url } satisfies HttpFailure);
  }

  clearCookies(): Promise<void> {
    this.cookiesCleared += 1;
    return Promise.resolve();
  }

  private take(request: HttpRequest): FakeAnswer {
    const entry = this.script.find((e) => e.remaining > 0 && matches(e.match, request));
    if (!entry) return this.fallback;
    entry.remaining -= 1;
    return entry.answer;
  }
}

function matches(match: Matcher, request: HttpRequest): boolean {
  if (typeof match === 'string') return request.url.includes(match);
  if (match instanceof RegExp) return match.test(request.url);
  return match(request);
}

function noReply(error: string, url: string): HttpFailure {
  return { status: NO_REPLY, error, headers: {}, url };
}
