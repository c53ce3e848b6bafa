import { inject, Injectable } from '@angular/core';
import { MyVisitModel } from '../../models';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { SettingsManager } from '../settings/settings-manager';
import { sortVisitsByClockIn, sortVisitsByScheduledStart, statusFromClockTimes } from './visit-status';

/** The key of a service's effective settings; unlike `ClientServiceAuthorizationModel`, absent fields stay absent. */
export interface ServiceKey {
  payerId?: MyVisitModel['payerId'];
  programId?: MyVisitModel['programId'];
  service?: MyVisitModel['service'];
}

/** The visit engine: visit records, their queries and local status. */
@Injectable({ providedIn: 'root' })
export class VisitManager {
  private readonly settingsManager = inject(SettingsManager);
  private readonly errorHandler = inject(ZEBErrorHandler);

  /** Set and counted down by the group clock-out. */
  groupVisitsCounter = 0;

  /** The service key of a visit; absent fields stay absent. */
  getVisitServiceHierarchy(visit?: MyVisitModel | null): ServiceKey | undefined {
    if (!visit) return undefined;
    return { payerId: visit.payerId, programId: visit.programId, service: visit.service };
  }

  /** The local status of a downloaded visit from its clock times; the same record is returned. */
  setVisitStatus(visit: MyVisitModel): MyVisitModel {
    try {
      if (!visit) throw new Error('setVisitStatus: no visit record');
      if (Object.keys(this.settingsManager.getAgencySettings()).length === 0) throw new Error('setVisitStatus: no tenant settings loaded');
      const key = this.settingsManager.getServiceHierarchy(visit.service as string | number, visit.payors);
      const status = statusFromClockTimes(visit, this.settingsManager.getSettings(key));
      if (status !== undefined) visit.localStatus = status;
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    return visit;
  }

  sortVisitsByScheduledStart(list: MyVisitModel[]): void {
    sortVisitsByScheduledStart(list);
  }

  sortVisitsByClockIn(list: MyVisitModel[]): void {
    sortVisitsByClockIn(list);
  }
}
