/** Outcome of a request to switch the phone to high-accuracy location mode. */
export type AccuracyRequestOutcome = 'enabled' | 'refused';

/** The phone's location-services state, its settings pages and its location-mode request. */
export abstract class LocationServices {
  /** Rejects when the state cannot be read. */
  abstract isLocationEnabled(): Promise<boolean>;
  abstract openAppSettings(): Promise<void>;
  abstract openLocationSettings(): Promise<void>;
  abstract canRequestHighAccuracy(): Promise<boolean>;
  /** Resolves with the caregiver's answer; rejects when the request fails for any other reason. */
  abstract requestHighAccuracy(): Promise<AccuracyRequestOutcome>;
  /** The platform's own confirm dialog. */
  abstract confirm(message: string): Promise<boolean>;
}
