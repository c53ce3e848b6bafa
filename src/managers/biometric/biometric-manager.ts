import { inject, Injectable } from '@angular/core';
import { BiometricCredentials, BiometricCredentialStore, BiometryType } from '../../platform/biometric-credential-store';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { LanguageManager } from '../language/language-manager';
import { BIOMETRY_FACE, BIOMETRY_FINGERPRINT, BiometryKind, isBiometryMarker } from './biometry-status';
import { OkDialog } from '../../providers/ui/common-dialogs';

export { BiometryStatus } from './biometry-status';

const TEXT_KEYS = [
  'translation.InformationTitle',
  'translation.OkBtn',
  'translation.SignForBiometrics',
  'translation.TouchId',
  'translation.FaceId',
  'translation.FingerPrint',
  'translation.FaceAuthentication',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

const TERMINOLOGY: Partial<Record<BiometryType, TextKey>> = {
  touchId: 'translation.TouchId',
  faceId: 'translation.FaceId',
  fingerprint: 'translation.FingerPrint',
  faceAuthentication: 'translation.FaceAuthentication',
};

/** Identity check texts; not translated. */
const VERIFY_REASON = 'For easy log in';
const VERIFY_TITLE = 'Log in';

/**
 * The phone's biometrics for sign-in: its kind, the device's word for it, and one credential record
 * per user name (the company id or a marker, and the password) behind the identity check.
 */
@Injectable({ providedIn: 'root' })
export class BiometricManager {
  private readonly store = inject(BiometricCredentialStore);
  private readonly okModal = inject(OkDialog);
  private readonly languageManager = inject(LanguageManager);
  private readonly errors = inject(ZEBErrorHandler);

  /** The device's word for its biometrics ("Face ID", ...); empty until known. */
  biometricsTerminology = '';
  private texts: Partial<Record<TextKey, string>> = {};
  /** Settles once the texts and the word are known. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.languageManager
      .getTexts([...TEXT_KEYS])
      .then((texts) => void (this.texts = texts))
      .catch((error: unknown) => this.errors.handleError(error))
      .then(() => this.setBiometricsTerminology());
  }

  /** Face for Face ID and face authentication, fingerprint for any other biometry, absent without. */
  async isAvailable(): Promise<BiometryKind | undefined> {
    try {
      const { isAvailable, biometryType } = await this.store.isAvailable();
      if (!isAvailable) return undefined;
      return biometryType === 'faceId' || biometryType === 'faceAuthentication' ? BIOMETRY_FACE : BIOMETRY_FINGERPRINT;
    } catch (error) {
      this.errors.handleError(error);
      return undefined;
    }
  }

  /**
   * Before a biometric sign-in. Resolves undefined when nothing is to follow (no biometrics, no record,
   * or a record of another company: the last two with the "Sign in to enable" message); the record with
   * a marker after the same message; after the identity check the record, or null when it failed.
   * A password is released only to the company id stored with it.
   */
  async checkCredential(userName: string, companyId?: string): Promise<BiometricCredentials | null | undefined> {
    if ((await this.isAvailable()) === undefined) return undefined;
    await this.ready;
    const message = this.fill(this.texts['translation.SignForBiometrics'] ?? 'translation.SignForBiometrics');
    const record = await this.isCredentials(userName);
    if (!record || (companyId !== undefined && !isBiometryMarker(record.username) && record.username !== companyId)) {
      this.alert(message);
      return undefined;
    }
    if (isBiometryMarker(record.username)) {
      this.alert(message);
      return record;
    }
    if (!record.password) {
      // Turned on from the settings screen: no password is kept until a typed sign-in stores one.
      this.alert(message);
      return undefined;
    }
    try {
      await this.store.verifyIdentity(VERIFY_REASON, VERIFY_TITLE);
      return record;
    } catch {
      return null;
    }
  }

  /** The record filed under the user name; null when there is none or the store fails. */
  async isCredentials(userName: string): Promise<BiometricCredentials | null> {
    try {
      return await this.store.getCredentials(userName);
    } catch {
      return null;
    }
  }

  /** Files the record; false unless all three values are non-empty and the store confirms. */
  async setCredentials(companyIdOrMarker: string, userName: string, password: string): Promise<boolean> {
    if (!companyIdOrMarker || !userName || !password) return false;
    try {
      await this.store.setCredentials(userName, { username: companyIdOrMarker, password });
      return true;
    } catch {
      return false;
    }
  }

  async deleteCredentials(userName: string): Promise<boolean> {
    try {
      await this.store.deleteCredentials(userName);
      return true;
    } catch {
      return false;
    }
  }

  /** Replaces the record (deleting any earlier one first); the result is the write's. */
  async overrideCredentials(companyIdOrMarker: string, userName: string, password: string): Promise<boolean> {
    if (await this.isCredentials(userName)) await this.deleteCredentials(userName);
    return this.setCredentials(companyIdOrMarker, userName, password);
  }

  /**
   * The settings screen's switch: replaces the record with the company id or a marker and no password.
   * The next typed sign-in files the password with it.
   */
  async overrideCredentialsWithoutPassword(companyIdOrMarker: string, userName: string): Promise<boolean> {
    if (!companyIdOrMarker || !userName) return false;
    if (await this.isCredentials(userName)) await this.deleteCredentials(userName);
    try {
      await this.store.setCredentials(userName, { username: companyIdOrMarker, password: '' });
      return true;
    } catch {
      return false;
    }
  }

  async setBiometricsTerminology(): Promise<void> {
    let type: BiometryType = 'none';
    try {
      type = (await this.store.isAvailable()).biometryType;
    } catch (error) {
      this.errors.handleError(error);
    }
    const key = TERMINOLOGY[type];
    this.biometricsTerminology = key ? (this.texts[key] ?? key) : 'N/A';
  }

  alert(message: string): void {
    void this.okModal.present(
      {
        okGenericModalTitle: this.texts['translation.InformationTitle'] ?? 'translation.InformationTitle',
        okGenericModalMessage: message,
        okGenericModalOkText: this.texts['translation.OkBtn'] ?? 'translation.OkBtn',
      },
      () => undefined,
    );
  }

  private fill(text: string): string {
    return text.replace('{1}', () => this.biometricsTerminology);
  }
}
