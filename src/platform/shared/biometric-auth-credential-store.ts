import { inject, Injectable } from '@angular/core';
import { BiometricAuth, BiometryType as PluginBiometryType } from '@aparajita/capacitor-biometric-auth';
import { BiometricCredentials, BiometricCredentialStore, BiometryAvailability, BiometryType } from '../biometric-credential-store';
import { SecureKeyStore } from '../secure-key-store';

/** Records live in the secure key store under this prefix, apart from the app's own aliases. */
export const CREDENTIAL_ALIAS_PREFIX = 'biometric-credentials:';

const TYPE_NAMES: Record<number, BiometryType> = {
  [PluginBiometryType.none]: 'none',
  [PluginBiometryType.touchId]: 'touchId',
  [PluginBiometryType.faceId]: 'faceId',
  [PluginBiometryType.fingerprintAuthentication]: 'fingerprint',
  [PluginBiometryType.faceAuthentication]: 'faceAuthentication',
  [PluginBiometryType.irisAuthentication]: 'iris',
};

/**
 * Biometrics through the biometric-auth plugin; the records sealed in the secure key store, so the
 * password leaves it only after the app's own identity check.
 */
@Injectable()
export class BiometricAuthCredentialStore extends BiometricCredentialStore {
  private readonly keyStore = inject(SecureKeyStore);

  async isAvailable(): Promise<BiometryAvailability> {
    await this.prepare();
    const result = await BiometricAuth.checkBiometry();
    const types = result.biometryTypes ?? [];
    const biometryType = types.length > 1 ? 'several' : (TYPE_NAMES[result.biometryType] ?? 'none');
    return { isAvailable: result.isAvailable, biometryType };
  }

  async verifyIdentity(reason: string, title: string): Promise<void> {
    await this.prepare();
    await BiometricAuth.authenticate({ reason, androidTitle: title, cancelTitle: 'Cancel', allowDeviceCredential: false });
  }

  async getCredentials(key: string): Promise<BiometricCredentials> {
    const text = await this.keyStore.get(CREDENTIAL_ALIAS_PREFIX + key);
    if (text === null) throw new Error('no biometric credentials under this key');
    const record = JSON.parse(text) as Partial<BiometricCredentials>;
    return { username: String(record.username ?? ''), password: String(record.password ?? '') };
  }

  setCredentials(key: string, credentials: BiometricCredentials): Promise<void> {
    return this.keyStore.set(CREDENTIAL_ALIAS_PREFIX + key, JSON.stringify({ username: credentials.username, password: credentials.password }));
  }

  async deleteCredentials(key: string): Promise<void> {
    if ((await this.keyStore.get(CREDENTIAL_ALIAS_PREFIX + key)) === null) throw new Error('no biometric credentials under this key');
    await this.keyStore.remove(CREDENTIAL_ALIAS_PREFIX + key);
  }

  /** Set-up before the plugin's first answer; nothing on a phone. */
  protected prepare(): Promise<void> {
    return Promise.resolve();
  }
}
