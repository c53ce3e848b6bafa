/*
 * Answers each call from a field that tests set beforehand. The methods share `answer`, which logs
 * the call's name and then rejects if the field holds an Error or resolves with its value. Nothing
 * is used up: an Error keeps failing its call until the test replaces it.
 */
import { AccuracyRequestOutcome, LocationServices } from '../location-services';

/** Location services whose state and answers tests set; every call is recorded by name. */
export class FakeLocationServices extends LocationServices {
  enabled: boolean | Error = true;
  canRequest: boolean | Error = true;
  accuracyOutcome: AccuracyRequestOutcome | Error = 'enabled';
  confirmAnswer = true;
  /**
   * Shared by both settings calls, so setting it fails the two alike.
   */
  settingsFailure: Error | null = null;
  readonly calls: string[] = [];
  readonly confirmMessages: string[] = [];

  isLocationEnabled(): Promise<boolean> {
    return this.answer('isLocationEnabled', this.enabled);
  }

  openAppSettings(): Promise<void> {
    return this.answer('openAppSettings', this.settingsFailure ?? undefined);
  }

  openLocationSettings(): Promise<void> {
    return this.answer('openLocationSettings', this.settingsFailure ?? undefined);
  }

  canRequestHighAccuracy(): Promise<boolean> {
    return this.answer('canRequestHighAccuracy', this.canRequest);
  }

  requestHighAccuracy(): Promise<AccuracyRequestOutcome> {
    return this.answer('requestHighAccuracy', this.accuracyOutcome);
  }

  confirm(message: string): Promise<boolean> {
    // Kept apart from `calls`, which receives only the name 'confirm'.
    this.confirmMessages.push(message);
    return this.answer('confirm', this.confirmAnswer);
  }

  private answer<T>(call: string, value: T | Error): Promise<T> {
    // Logged before the outcome, so failed calls are listed too.
    this.calls.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
}
