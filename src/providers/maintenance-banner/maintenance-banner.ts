/*
 * Fetches the configuration map of the sign-in module for one mobile app, named by the sign-in
 * model, and returns the parsed body as it came.
 */
import { Injectable } from '@angular/core';
import { LoginModel } from '../../models';
import { DataProviderService } from '../http/data-provider.service';
import { parseReplyData } from '../http/failure';

/** The maintenance record read by the sign-in screen. */
export interface MaintenanceStatus {
  MaintenanceSplashPageEnabled?: unknown;
  /** "yyyy-mm-dd hh:mm:ss", local time. */
  MaintenanceSplashPageTextStart?: string | null;
  MaintenanceSplashPageTextEnd?: string | null;
  MaintenanceSplashPageText?: string | null;
  [field: string]: unknown;
}

/** Maintenance status of the sign-in module. */
@Injectable({ providedIn: 'root' })
export class MaintenanceBannerProvider extends DataProviderService {
  getMaintenanceStatus(loginModelObj: LoginModel): Promise<MaintenanceStatus> {
    this.setHeadersTemp();
    // The cast checks nothing at run time, and a status of 400 gets no special handling here as it
    // does in sign-in, so callers must expect fields to be absent.
    return this.get(this.config.apiEndpointTemp, 'appModuleSetting/getKVConfigMap', [
      ['mobileAppName', loginModelObj.mobileApplicationName],
      ['moduleName', 'LoginModule'],
    ]).then((reply) => parseReplyData(reply.data) as MaintenanceStatus);
  }
}
