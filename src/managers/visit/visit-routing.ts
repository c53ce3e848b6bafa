import { inject, Injectable } from '@angular/core';
import { CareGiverDataModel, MyVisitModel, SettingsModel } from '../../models';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { Navigation } from '../../providers/navigation/navigation';
import { land, MY_VISIT_PAGE, SEARCH_PAGE } from '../../providers/util/landing';
import { NTPClientManager } from '../ntp/ntp-client-manager';
import { isFilled, isPresent } from './visit-records';

const HOUR_MS = 3_600_000;

const IN_PROGRESS_VISIT_PAGE = '/in-progress-visit-detail';
const GROUP_VISITS_PAGE = '/group-visits';
const VISIT_SUMMARY_PAGE = '/visit-summary';
export const SERVICE_SELECTION_PAGE = '/service-selection';
export const CLIENT_LANGUAGE_PAGE = '/client-language';

/** The screens RESUME leads to. */
export const RESUME_ROUTES: ResumeRoutes = {
  inProgress: IN_PROGRESS_VISIT_PAGE,
  groupVisits: GROUP_VISITS_PAGE,
  visitSummary: VISIT_SUMMARY_PAGE,
  serviceSelection: SERVICE_SELECTION_PAGE,
};

type Flags = SettingsModel | Record<string, unknown> | null | undefined;

/** A flag is on when true, a non-zero number or non-empty text. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

function flag(flags: Flags, name: string): unknown {
  return flags ? (flags as Record<string, unknown>)[name] : undefined;
}

/** The landing of a completed or expired multi-service visit: Search unless `clientMainMenuEnabled` is present and false. */
export function multiServiceLanding(flags: Flags): '/my-visit' | '/search' {
  return flag(flags, 'clientMainMenuEnabled') === false ? '/my-visit' : '/search';
}

/** Whether the client confirms the service as well as the time. */
export function showServiceConfirmation(flags: Flags): boolean {
  return isPresent(flags) && isOn(flag(flags, 'serviceSelection')) && isOn(flag(flags, 'clientVisitVerificationEnabled'));
}

/** The four screens a running visit resumes on. */
interface ResumeRoutes {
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
  // Rules 1 to 3 need a selected visit; a clock-out that is empty text is none of them.
  const selected = !!visit && typeof visit === 'object';
  const noClockOut = !isPresent(visit?.clockOut);
  if (isVisitInProgress && selected && hasService && noClockOut && !isGroupVisits) return routes.inProgress;
  if (isVisitInProgress && selected && noClockOut && isGroupVisits) return routes.groupVisits;
  if (isVisitInProgress && selected && clockedOut) return routes.visitSummary;
  return isOn(settings?.serviceSelection) ? routes.serviceSelection : routes.inProgress;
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

  validateTypeOfVisit(isVisitInProgress: boolean, isGroupVisits: boolean, settings: SettingsModel | null | undefined, navigation: Navigation, routes: ResumeRoutes): void {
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
  navigateToSearchOrVisitsPage(caregiverData: CareGiverDataModel | null | undefined, navigation: Navigation, pageRoute: string, isClientConfirmationSkipped: boolean): void {
    const flags = caregiverData?.settings?.settings;
    const target = !isOn(flags?.multipleServiceVisitsEnabled) && isOn(flags?.clientMainMenuEnabled) ? SEARCH_PAGE : MY_VISIT_PAGE;
    // Without tenant flags no survey is offered.
    void land(target, pageRoute, navigation, !!flags && isClientConfirmationSkipped, flags);
  }
}
