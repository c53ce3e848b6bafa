import { MyVisitModel, SettingsModel } from '../../models';
import { UtilProvider } from '../../providers/util/util';
import { ServiceNameList } from '../../providers/util/service-wording';
import { displayName } from '../shared/client-name';

const CAREGIVER = 'caregiver';

/** A running member of the group, with the screen's display fields. */
export type GroupMember = MyVisitModel & {
  tempGroupVisitDtime?: string;
  tempGroupVisitDtimeForNavajo1?: string;
  tempGroupVisitDtimeForNavajo2?: string;
  serviceDescription?: string;
};

interface MemberTexts {
  unknown: string;
  weekDays: readonly string[];
  months: readonly string[];
  serviceList: ServiceNameList | null | undefined;
  language: string;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Writes the date lines, the shown names and the service description onto the member itself. */
export function prepareMember(util: UtilProvider, member: GroupMember, texts: MemberTexts): GroupMember {
  const created = member.groupVisitDtime;
  if (present(created)) {
    const instant = util.utcToLocalDate(String(created));
    member.tempGroupVisitDtime = util.getDayMonthLanguage(instant, CAREGIVER, texts.weekDays, texts.months);
    member.tempGroupVisitDtimeForNavajo1 = util.getDayMonthLanguageForNavajo(instant, CAREGIVER, texts.weekDays, texts.months);
    member.tempGroupVisitDtimeForNavajo2 = util.getDateForNavajo(instant);
  } else {
    member.tempGroupVisitDtime = '';
    member.tempGroupVisitDtimeForNavajo1 = '';
    member.tempGroupVisitDtimeForNavajo2 = '';
  }
  member.clientFirstName = displayName(member.clientFirstName, texts.unknown);
  member.clientLastName = displayName(member.clientLastName, texts.unknown);
  if (present(member.service)) member.serviceDescription = util.getServiceDescriptionByServiceID(member.service, texts.language, texts.serviceList);
  return member;
}

/** Where a resumed member's visit opens. */
export function resumeRoute(visit: MyVisitModel | undefined, agency: SettingsModel | null | undefined): string {
  if (filled(visit?.service) && !present(visit?.clockOut)) return '/in-progress-visit-detail';
  if (filled(visit?.clockOut)) return '/visit-summary';
  if (agency?.serviceSelection === true) return '/service-selection';
  return '/in-progress-visit-detail';
}

/** Completing is refused while a member needs verification and the agency level is on or not set. */
export function isCompletionRefused(count: number, agencyVerification: unknown): boolean {
  return count >= 1 && (agencyVerification === true || !present(agencyVerification));
}

/** Whether ADD CLIENT opens the search on its search tab. */
export function opensSearchTab(clientCaseloadsEnabled: unknown): boolean {
  return clientCaseloadsEnabled === true || clientCaseloadsEnabled === 1;
}

/** A member's own abandon is offered only while its effective settings allow abandoning. */
export function isAbandonDisabled(settings: SettingsModel | null | undefined): boolean {
  return settings?.abandonVisits !== true;
}
