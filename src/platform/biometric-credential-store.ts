import { InjectionToken } from '@angular/core';

/** The biometry a phone reports. */
export type BiometryType = 'none' | 'touchId' | 'faceId' | 'fingerprint' | 'faceAuthentication' | 'iris' | 'several';

export interface BiometryAvailability {
  isAvailable: boolean;
  biometryType: BiometryType;
}

/** One credential record: the user-name slot and the password slot. */
export interface BiometricCredentials {
  username: string;
  password: string;
}

/**
 * The phone's biometrics and the credential records kept behind them, one per key.
 * Every operation rejects when the platform refuses or fails.
 */
export abstract class BiometricCredentialStore {
  abstract isAvailable(): Promise<BiometryAvailability>;
  /** Resolves once the user's identity is confirmed; rejects on failure or cancellation. */
  abstract verifyIdentity(reason: string, title: string): Promise<void>;
  /** The record filed under `key`; rejects when there is none. */
  abstract getCredentials(key: string): Promise<BiometricCredentials>;
  abstract setCredentials(key: string, credentials: BiometricCredentials): Promise<void>;
  abstract deleteCredentials(key: string): Promise<void>;
}

/**
 * Web builds only: whether a development setting may switch on simulated biometry. Off by default,
 * so a browser offers no biometrics.
 */
export const SIMULATED_BIOMETRY_ALLOWED = new InjectionToken<boolean>('SIMULATED_BIOMETRY_ALLOWED', { factory: () => false });
