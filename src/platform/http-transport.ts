import { CertificateMode } from '../environments/environment.model';

/** One request, complete: the address already holds its query, the headers are all it carries. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Serialised as JSON; absent for a GET. */
  body?: unknown;
  timeoutMs: number;
  trustMode: CertificateMode;
}

/** A reply with a status of 200 to 299. */
export interface HttpReply {
  status: number;
  data: string;
  headers: Record<string, string>;
  url: string;
}

/**
 * Any other outcome. `status` is the HTTP status when a reply came; otherwise one of the
 * transport's own codes (`NO_REPLY` for no connection, refused connection and time-out,
 * `UNTRUSTED_SERVER` for a certificate the transport rejected, when it can tell).
 * `error` is the reply's body text, or a description of the failure. `headers` holds no credential
 * of the reply; callers read none of them.
 */
export interface HttpFailure {
  status: number;
  error: string;
  headers: Record<string, string>;
  url: string;
}

export const NO_REPLY = 0;
export const UNTRUSTED_SERVER = -2;
export const NOT_SENT = -1;

export const TIMED_OUT_TEXT = 'The request timed out.';
export const NO_CONNECTION_TEXT = 'Could not connect to the server.';

/** The HTTP client of the platform: sends one request, resolves with the reply, rejects with an `HttpFailure`. */
export abstract class HttpTransport {
  abstract send(request: HttpRequest): Promise<HttpReply>;
  /** Empties the cookie store kept between requests. */
  abstract clearCookies(): Promise<void>;
}

/** Address without query or fragment, for the records handed to callers (queries may carry codes). */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
