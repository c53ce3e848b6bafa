/** Markers kept in a biometric record's user-name slot in place of a company id. */
export enum BiometryStatus {
  REJECTED = 'rejected',
  DISABLED = 'disabled',
}

/** The biometry kind of the phone, as the sign-in screen and the settings screen use it. */
export const BIOMETRY_FACE = 'face';
export const BIOMETRY_FINGERPRINT = 'fingerprint';
export type BiometryKind = typeof BIOMETRY_FACE | typeof BIOMETRY_FINGERPRINT;

export function isBiometryMarker(value: unknown): value is BiometryStatus {
  return value === BiometryStatus.REJECTED || value === BiometryStatus.DISABLED;
}
