import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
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
 * HTTP through Angular's client. The browser validates every server certificate itself: pinning
 * is out of its reach, and a certificate it rejects looks like no connection.
 */
@Injectable()
export class AngularHttpTransport extends HttpTransport {
  private readonly http = inject(HttpClient);

  send(request: HttpRequest): Promise<HttpReply> {
    const url = addressWithoutQuery(request.url);
    const reply$ = this.http
      .request(request.method, request.url, {
        body: request.method === 'POST' ? JSON.stringify(request.body ?? null) : null,
        headers: new HttpHeaders({ ...request.headers }),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(timeout({ first: request.timeoutMs }));
    return firstValueFrom(reply$).then(
      (response) => toReply(response, url),
      (error: unknown) => Promise.reject(toFailure(error, url)),
    );
  }

  /** Requests to the services carry no browser cookies (no credentials mode), so there is nothing to empty. */
  clearCookies(): Promise<void> {
    return Promise.resolve();
  }
}

function toReply(response: HttpResponse<string>, url: string): HttpReply {
  return { status: response.status, data: response.body ?? '', headers: headerRecord(response.headers), url };
}

function toFailure(error: unknown, url: string): HttpFailure {
  if (error instanceof TimeoutError) return { status: NO_REPLY, error: TIMED_OUT_TEXT, headers: {}, url };
  if (error instanceof HttpErrorResponse && error.status !== 0) {
    return { status: error.status, error: typeof error.error === 'string' ? error.error : '', headers: headerRecord(error.headers), url };
  }
  return { status: NO_REPLY, error: NO_CONNECTION_TEXT, headers: {}, url };
}

function headerRecord(headers: HttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of headers.keys()) record[name] = headers.get(name) ?? '';
  return record;
}
