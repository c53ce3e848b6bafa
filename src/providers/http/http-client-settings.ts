import { Injectable } from '@angular/core';
import { CertificateMode } from '../../environments/environment.model';

/**
 * The HTTP settings of the process, written by the header setters: one header store whose entries
 * are overwritten and never removed, the trust mode and the time-out. Every request takes a copy
 * when it is issued, so a later setter does not change a request in flight.
 */
@Injectable({ providedIn: 'root' })
export class HttpClientSettings {
  private readonly headers = new Map<string, string>();
  trustMode: CertificateMode = 'default';
  timeoutMs = 30000;

  setHeader(name: string, value: string): void {
    this.headers.set(name, value);
  }

  headerSnapshot(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }
}
