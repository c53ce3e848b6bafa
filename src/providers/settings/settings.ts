import { Injectable } from '@angular/core';
import { SettingsResponseModel } from '../../models';
import { countedRecord } from '../http/counted-reply';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** The tenant settings of the signed-in caregiver. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider extends NewAuthenticationProviderService {
  /** A new, empty settings record when the service counts none. */
  tenantSettings(tenantId: string | undefined, userName: string | undefined): Promise<SettingsResponseModel> {
    this.setAuthHeaders(this.sessionToken());
    return this.get(this.config.zebEndpoint, 'settings', [
      ['account', tenantId],
      ['user_name', userName],
    ]).then((reply) => countedRecord(reply.data, () => new SettingsResponseModel()));
  }
}
