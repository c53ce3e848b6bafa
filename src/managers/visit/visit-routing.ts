import { inject, Injectable } from '@angular/core';
import { CareGiverDataModel, MyVisitModel, SettingsModel } from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { land, landingPage, RootNavigation } from '../../providers/util/landing';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { isFilled } from './visit-records';

const HOUR_MS = 3_600_000;

/** The four screens a running visit resumes on. */
export interface ResumeRoutes {
  inProgress: string;
  groupVisits: string;
  visitSummary: string;
  serviceSelection: string;
}

/** Whole hours, rounded up, between two instants; NaN when the start cannot be read. */
export function hoursBetween(now: number, start: unknown): number {
  const at = typeof start === 'string' || typeof start === 'number' || start instanceof Date ? new Date(start).getTime() : Number.NaN;
  return Math.ceil(Math.abs(now - at) / HOUR_MS);
}

/** The route a running visit resumes on, from the selected visit. */
export function resumeRoute(visit: MyVisitModel | null | undefined, isVisitInProgress: boolean, isGroupVisits: boolean, settings: SettingsModel | null | undefined, routes: ResumeRoutes): string {
  const service = visit?.service;
  const hasService = Array.isArray(service) ? service.length > 0 : isFilled(service);
  const clockedOut = isFilled(visit?.clockOut);
  if (isVisitInProgress && hasService && !clockedOut && !isGroupVisits) return routes.inProgress;
  if (isVisitInProgress && !clockedOut && isGroupVisits) return routes.groupVisits;
  if (isVisitInProgress && clockedOut) return routes.visitSummary;
  return settings?.serviceSelection === true ? routes.serviceSelection : routes.inProgress;
}

/** Where a running or ended visit leads: resume, the time it has run, the landing after it. */
@Injectable({ providedIn: 'root' })
export class VisitRouting {
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly ntp = inject(NTPClientManager);

  /** Whole hours, rounded up, between the trusted time (the phone clock when there is none) and `start`. */
  getVisitDelta(start: unknown, callback: (hours: number) => void): void {
    this.ntp.getDate((now) => callback(hoursBetween(now.getTime(), start)));
  }

  validateTypeOfVisit(isVisitInProgress: boolean, isGroupVisits: boolean, settings: SettingsModel | null | undefined, navigation: RootNavigation, routes: ResumeRoutes): void {
    const visit = this.globalVars.getSelectedVisitData();
    const route = resumeRoute(visit, isVisitInProgress, isGroupVisits, settings, routes);
    if (route === routes.groupVisits) {
      void navigation.navigateRoot(route, {
        queryParams: { group_visits_code: visit?.groupVisitCode, group_visits_created_date: visit?.groupVisitDtime, group_visits_id: visit?.groupVisitId },
      });
      return;
    }
    void navigation.navigateRoot(route);
  }

  /** My Visits or client search by the agency flags; the page shown is built anew. */
  navigateToSearchOrVisitsPage(caregiverData: CareGiverDataModel | null | undefined, navigation: RootNavigation, pageRoute: string, isClientConfirmationSkipped: boolean): void {
    const flags = caregiverData?.settings?.settings;
    void land(landingPage(flags), pageRoute, navigation, isClientConfirmationSkipped, flags);
  }
}
