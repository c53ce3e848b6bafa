import { Injectable } from '@angular/core';

/**
 * Hands the security-setup parameters of a sign-in (the password among them) to the language
 * page in memory, never in the address: the language page takes them once, and they are gone.
 */
@Injectable({ providedIn: 'root' })
export class SecuritySetupHandover {
  private params: Record<string, unknown> | null = null;

  put(params: Record<string, unknown>): void {
    this.params = params;
  }

  /** The parameters handed over, once; null when there are none. */
  take(): Record<string, unknown> | null {
    const params = this.params;
    this.params = null;
    return params;
  }

  clear(): void {
    this.params = null;
  }
}
