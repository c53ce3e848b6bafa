import { signal } from '@angular/core';
import { BiometricManager, BiometryStatus } from '../../managers/biometric/biometric-manager';
import { isBiometryMarker } from '../../managers/biometric/biometry-status';
import { BiometricCredentials } from '../../platform/biometric-credential-store';

type Biometrics = Pick<BiometricManager, 'isAvailable' | 'isCredentials' | 'overrideCredentialsWithoutPassword'>;

/**
 * The settings screen's biometric switch over the caregiver's record. One tap toggles once, decided on
 * the position before it; taps while a write runs are ignored. The switch stores no password.
 */
export class BiometricSwitch {
  /** The phone offers biometrics; off greys the switch out. */
  readonly biometricsAvailable = signal(true);
  /** The switch's position. */
  readonly biometricsEnabled = signal(false);
  biometricCreds: BiometricCredentials | null = null;
  private writing = false;

  constructor(
    private readonly biometrics: Biometrics,
    private readonly userName: string,
    private readonly companyId: string,
  ) {}

  /** `isBiometricsAvailable`, then `isBiometricsEnabled`. */
  async check(): Promise<void> {
    if (!(await this.biometrics.isAvailable())) {
      this.biometricsAvailable.set(false);
      return;
    }
    this.biometricsAvailable.set(true);
    this.biometricCreds = await this.biometrics.isCredentials(this.userName);
    this.biometricsEnabled.set(this.biometricCreds !== null && !isBiometryMarker(this.biometricCreds.username));
  }

  /** `enableBiometrics`: nothing without biometrics, without a record, or while a write runs. */
  enableBiometrics(): Promise<void> {
    if (!this.biometricsAvailable() || this.biometricCreds === null || this.writing) return Promise.resolve();
    return this.biometricsEnabled() ? this.setCredentialAndToggle(false, BiometryStatus.DISABLED) : this.setCredentialAndToggle(true, this.companyId);
  }

  /** Moves the switch at once; a failed write moves it back. */
  private async setCredentialAndToggle(position: boolean, value: string): Promise<void> {
    const before = this.biometricsEnabled();
    this.writing = true;
    this.biometricsEnabled.set(position);
    const written = await this.biometrics.overrideCredentialsWithoutPassword(value, this.userName);
    if (!written) this.biometricsEnabled.set(before);
    this.writing = false;
  }
}
