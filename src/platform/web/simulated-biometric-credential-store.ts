import { inject, Injectable } from '@angular/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { BiometryAvailability, SIMULATED_BIOMETRY_ALLOWED } from '../biometric-credential-store';
import { BiometricAuthCredentialStore } from '../shared/biometric-auth-credential-store';

/** Local storage key naming the simulated biometry type ("faceId", "touchId", "fingerprint", ...) before start-up. */
const SIMULATED_BIOMETRY_SETTING = 'zeb.simulatedBiometry';

const SIMULATED_TYPES: Record<string, BiometryType> = {
  touchId: BiometryType.touchId,
  faceId: BiometryType.faceId,
  fingerprint: BiometryType.fingerprintAuthentication,
  faceAuthentication: BiometryType.faceAuthentication,
  iris: BiometryType.irisAuthentication,
};

/**
 * The plugin's web mode: a browser has no biometrics, so it offers none unless a development build
 * names a simulated type. Its identity check is then the browser's confirm dialog.
 */
@Injectable()
export class SimulatedBiometricCredentialStore extends BiometricAuthCredentialStore {
  private readonly allowed = inject(SIMULATED_BIOMETRY_ALLOWED);
  private prepared?: Promise<void>;

  /** Without a simulated type the plugin is never loaded: its web module is a lazy chunk, unreachable offline. */
  override async isAvailable(): Promise<BiometryAvailability> {
    if (this.simulatedType() === undefined) return { isAvailable: false, biometryType: 'none' };
    return super.isAvailable();
  }

  protected override prepare(): Promise<void> {
    this.prepared ??= this.simulate();
    return this.prepared;
  }

  private async simulate(): Promise<void> {
    const simulated = this.simulatedType();
    if (simulated === undefined) return;
    await BiometricAuth.setBiometryType(simulated);
    await BiometricAuth.setBiometryIsEnrolled(true);
  }

  private simulatedType(): BiometryType | undefined {
    const type = this.allowed ? localStorage.getItem(SIMULATED_BIOMETRY_SETTING) : null;
    return type === null ? undefined : SIMULATED_TYPES[type];
  }
}
