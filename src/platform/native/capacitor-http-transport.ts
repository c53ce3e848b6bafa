import { Injectable } from '@angular/core';
import { CapacitorCookies, CapacitorHttp, HttpResponse } from '@capacitor/core';
import {
  addressWithoutQuery,
  HttpFailure,
  HttpReply,
  HttpRequest,
  HttpTransport,
  isSuccessStatus,
  NO_CONNECTION_TEXT,
  NO_REPLY,
  TIMED_OUT_TEXT,
  UNTRUSTED_SERVER,
} from '../http-transport';

/**
 * HTTP through the phone's native stack. The server certificate is always validated against the
 * system's trust store; pinned certificates need a pinning plug-in that is not part of this build.
 */
@Injectable()
export class CapacitorHttpTransport extends HttpTransport {
  send(request: HttpRequest): Promise<HttpReply> {
    const url = addressWithoutQuery(request.url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(failure(NO_REPLY, TIMED_OUT_TEXT, url)), request.timeoutMs);
    });
    const sent = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.method === 'POST' ? (request.body ?? null) : undefined,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    }).then(
      (response) => settle(response, url),
      (error: unknown) => Promise.reject(nativeFailure(error, url)),
    );
    return Promise.race([sent, timedOut]).finally(() => clearTimeout(timer));
  }

  clearCookies(): Promise<void> {
    return CapacitorCookies.clearAllCookies();
  }
}

/**
 * The native client resolves every status; only 200 to 299 is a reply. A failure carries none of the
 * reply's headers: the native client hands over all of them, the cookies it sets included, and a failure
 * whose body is no JSON goes on as it is, into the error reports.
 */
function settle(response: HttpResponse, url: string): HttpReply {
  const data = bodyText(response);
  if (isSuccessStatus(response.status)) return { status: response.status, data, headers: response.headers ?? {}, url };
  throw failure(response.status, data, url);
}

/**
 * The body as text. The native client hands over a JSON reply already parsed (a JSON string as its
 * bare text), so such a reply is written back as JSON; an empty body stays empty.
 */
function bodyText(response: HttpResponse): string {
  const data: unknown = response.data;
  if (data === undefined || data === '') return '';
  if (isJsonReply(response.headers)) return JSON.stringify(data);
  return typeof data === 'string' ? data : data === null ? '' : JSON.stringify(data);
}

function isJsonReply(headers: HttpResponse['headers'] | undefined): boolean {
  const type = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return typeof type === 'string' && type.toLowerCase().includes('application/json');
}

function nativeFailure(error: unknown, url: string): HttpFailure {
  const text = String((error as { message?: unknown } | null)?.message ?? error ?? '');
  if (/ssl|certificate|trust/i.test(text)) return failure(UNTRUSTED_SERVER, 'The server certificate was not accepted.', url);
  if (/timed? ?out/i.test(text)) return failure(NO_REPLY, TIMED_OUT_TEXT, url);
  return failure(NO_REPLY, NO_CONNECTION_TEXT, url);
}

function failure(status: number, error: string, url: string): HttpFailure {
  return { status, error, headers: {}, url };
}
