/*
 * Keeps credentials in a map and scripts how calls on them end. The operations named in
 * `Operation` go through `attempt`, which spends an armed failure before any work is done and
 * turns a thrown error into a rejection. `verifyIdentity` stands apart: it follows its own queue
 * of answers and can't be armed with `failNext`.
 */
import { BiometricCredentials, BiometricCredentialStore, BiometryAvailability, BiometryType } from '../biometric-credential-store';

type Operation = 'isAvailable' | 'getCredentials' | 'setCredentials' | 'deleteCredentials';

/** Biometrics in memory: tests choose the type, the identity check's answer and failing calls. */
export class FakeBiometricCredentialStore extends BiometricCredentialStore {
  readonly records = new Map<string, BiometricCredentials>();
  biometryType: BiometryType = 'none';
  /** The identity check's next answers; true when none is queued. */
  readonly identityAnswers: boolean[] = [];
  identityChecks = 0;
  private readonly failing = new Set<Operation>();

  failNext(operation: Operation): void {
    // Arming an operation twice before it is called still gives one failure, because a set holds
    // it once.
    this.failing.add(operation);
  }

  isAvailable(): Promise<BiometryAvailability> {
    return this.attempt('isAvailable', () => ({ isAvailable: this.biometryType !== 'none', biometryType: this.biometryType }));
  }

  verifyIdentity(): Promise<void> {
    this.identityChecks++;
    // `??` keeps a queued false: with [false], the first check rejects and the second, on an empty
    // queue, resolves.
    return (this.identityAnswers.shift() ?? true) ? Promise.resolve() : Promise.reject(new Error('identity not confirmed'));
  }

  getCredentials(key: string): Promise<BiometricCredentials> {
    return this.attempt('getCredentials', () => {
      const record = this.records.get(key);
      if (!record) throw new Error('no record');
      return { ...record };
    });
  }

  setCredentials(key: string, credentials: BiometricCredentials): Promise<void> {
    return this.attempt('setCredentials', () => void this.records.set(key, { ...credentials }));
  }

  deleteCredentials(key: string): Promise<void> {
    return this.attempt('deleteCredentials', () => {
      if (!this.records.delete(key)) throw new Error('no record');
    });
  }

  private attempt<T>(operation: Operation, work: () => T): Promise<T> {
    // `delete` returns true only for an armed operation, so testing and disarming are one step.
    if (this.failing.delete(operation)) return Promise.reject(new Error(`biometric ${operation} failed`));
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
