import { HttpServiceBase } from './http-service-base';

/** Base of the providers whose requests carry no session token. */
export abstract class DataProviderService extends HttpServiceBase {
  /** Common settings with the API key under `headerKey` and an empty "Authorization". */
  setHeaders(): void {
    this.applyCommonSettings(this.config.headerKey, '');
  }

  /** The same with the API key under `headerKeyTemp` (maintenance status, e-mailed reset link). */
  setHeadersTemp(): void {
    this.applyCommonSettings(this.config.headerKeyTemp, '');
  }
}
