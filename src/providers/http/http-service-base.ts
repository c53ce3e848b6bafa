import { inject } from '@angular/core';
import { HttpFailure, HttpReply, HttpTransport, NOT_SENT } from '../../platform/http-transport';
import { CONFIGURATION } from '../app.constants/app.constants';
import { GlobalVarsProvider } from '../global-vars/global-vars';
import { handleServerError } from './failure';
import { HttpClientSettings } from './http-client-settings';
import { isAllowedServiceBase, withQuery } from './service-address';

type QueryPairs = readonly (readonly [string, string | number | null | undefined])[];

/**
 * What both base services share: the common settings that a header setter writes, the issue of
 * one request with the headers in the store at that moment, and the failure translation.
 */
export abstract class HttpServiceBase {
  protected readonly config = inject(CONFIGURATION);
  protected readonly globalVars = inject(GlobalVarsProvider);
  private readonly transport = inject(HttpTransport);
  private readonly settings = inject(HttpClientSettings);

  handleServerError(failure: unknown): unknown {
    return handleServerError(failure);
  }

  /** Trust mode, time-out and the nine common headers, in their order, with the API key under `keyName`. */
  protected applyCommonSettings(keyName: string, authorization: string): void {
    const device = this.config.getDeviceDetails();
    const version = this.globalVars.getAppVersion();
    this.settings.trustMode = this.config.sslCerMode;
    this.settings.setHeader('Content-Type', 'application/json');
    this.settings.setHeader(keyName, this.config.headerVal);
    this.settings.setHeader('Authorization', authorization);
    this.settings.setHeader('Cache-Control', 'no-cache, no-store, must-revalidate');
    this.settings.setHeader('x-device-serial-number', device.serial);
    this.settings.setHeader('x-device-model', device.model);
    this.settings.setHeader('x-device-os', device.platform);
    this.settings.setHeader('x-device-version', device.version);
    this.settings.setHeader('x-app-version', version === undefined || version === null ? '' : String(version));
    this.settings.timeoutMs = this.config.serviveTimeout;
  }

  /** GET of `base` + `path` with the query pairs, in their order. */
  protected get(base: string, path: string, query: QueryPairs = []): Promise<HttpReply> {
    return this.issue('GET', base, withQuery(path, query));
  }

  /** POST of `body` as JSON to `base` + `path` (a path may carry a query the provider built). */
  protected post(base: string, path: string, body: unknown): Promise<HttpReply> {
    return this.issue('POST', base, path, body);
  }

  /**
   * Sends at once. Credentials go only to a service base that is allowed (see `isAllowedServiceBase`):
   * any other base, the empty one before sign-in included, fails without sending anything.
   */
  private issue(method: 'GET' | 'POST', base: string, path: string, body?: unknown): Promise<HttpReply> {
    if (!isAllowedServiceBase(base, this.config.allowLoopbackHttp)) {
      const refused: HttpFailure = { status: NOT_SENT, error: 'The service address is not allowed.', headers: {}, url: '' };
      return Promise.reject(refused);
    }
    const request = {
      method,
      url: base + path,
      headers: this.settings.headerSnapshot(),
      body,
      timeoutMs: this.settings.timeoutMs,
      trustMode: this.settings.trustMode,
    };
    return this.transport.send(request).catch((failure: unknown) => Promise.reject(this.handleServerError(failure)));
  }
}
