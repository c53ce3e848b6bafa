import { inject, Injectable } from '@angular/core';
import { SessionDataModel } from '../../models';
import { NavigationParams } from '../../providers/navigation/navigation-params';
import { BiometricManager } from '../biometric/biometric-manager';
import { isBiometryMarker } from '../biometric/biometry-status';
import { SelfLoginLogoutManager } from '../self-login-logout/self-login-logout-manager';
import { AcceptedPassword, CredentialRekeyManager, RekeyOptions } from './credential-rekey';
import { LoadingIndicator } from '../../providers/ui/loading-indicator';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';

export interface RoadOptions extends RekeyOptions {
  /** Shown once the re-key has given its result; the sign-out waits for it. */
  confirm?: (rekeyed: boolean) => Promise<void>;
  /** The session holds a reset token: it is dropped, so no sign-out request carries it. */
  dropSession?: boolean;
}

/**
 * What follows a new password the service accepted, on every page: once no sign-out is under way,
 * the re-key, then the sign-out and the sign-in page, also when the re-key failed (the next online sign-in's
 * database recovery then re-keys the file and keeps its rows).
 */
@Injectable({ providedIn: 'root' })
export class AcceptedPasswordRoad {
  private readonly rekeyManager = inject(CredentialRekeyManager);
  private readonly selfLoginLogout = inject(SelfLoginLogoutManager);
  private readonly loading = inject(LoadingIndicator);
  private readonly navigation = inject(NavigationParams);
  private readonly biometrics = inject(BiometricManager);
  private readonly storage = inject(SqlStorageProvider);

  async finish(accepted: AcceptedPassword, options: RoadOptions = {}): Promise<boolean> {
    // A sign-out under way still writes to and closes its own caregiver's file: the re-key opens a file after it.
    await this.selfLoginLogout.signedOut();
    const [rekeyed] = await Promise.all([this.rekeyManager.rekey(accepted, options), this.updateBiometricRecord(accepted)]);
    // The file the re-key left open is the held session's own, which its sign-out closes; without a session the road closes it.
    if (!this.selfLoginLogout.isSessionHeld()) await this.storage.closeDatabase();
    void this.loading.dismiss();
    if (options.confirm) await options.confirm(rekeyed);
    if (options.dropSession) this.selfLoginLogout.tempSessionData = new SessionDataModel();
    void this.selfLoginLogout.selfLogout();
    void this.navigation.navigateRoot('/login');
    return rekeyed;
  }

  /** A biometric record that signs in takes the new password; otherwise the next biometric sign-in is refused and counted. */
  private async updateBiometricRecord(accepted: AcceptedPassword): Promise<void> {
    if (!accepted.userName || !accepted.newPassword) return;
    const record = await this.biometrics.isCredentials(accepted.userName);
    if (!record?.username || isBiometryMarker(record.username)) return;
    await this.biometrics.overrideCredentials(record.username, accepted.userName, accepted.newPassword);
  }
}
