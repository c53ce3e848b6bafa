import { GroupVisitValidation, MyVisitModel, SettingsModel } from '../../../models';
import { isFilled, isMultiServiceFlag } from '../../../managers/visit/visit-records';

/** The visit-length limit in seconds when the agency sets none above 0: 24 hours. */
export const MAX_VISIT_LENGTH = 86400;

/** The agency's limit when it is a number of seconds above 0, else 24 hours. */
export function limitSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : MAX_VISIT_LENGTH;
}

/** Expired once the whole hours, rounded up, exceed the limit in hours; an unreadable start never expires. */
export function isExpired(hours: number, limit: number): boolean {
  return hours > limit / 3600;
}

/** The hours of a limit as the messages show them: 24, 1.5. */
export function limitHoursText(limit: number): string {
  return String(limit / 3600);
}

type AutoCloseKind = 'group' | 'multi' | 'single';

export interface AutoCloseCase {
  kind: AutoCloseKind;
  start: unknown;
  limit: number;
}

/** Which auto-close applies to the running visit, if any: the first case that matches. */
export function autoCloseCase(
  isVisitInProgress: boolean,
  isGroupVisits: boolean,
  group: GroupVisitValidation | null | undefined,
  selected: MyVisitModel | null | undefined,
  pageSettings: SettingsModel | null | undefined,
  agency: SettingsModel | null | undefined,
): AutoCloseCase | null {
  if (!isVisitInProgress) return null;
  if (isGroupVisits) return { kind: 'group', start: group?.createdDate, limit: limitSeconds(agency?.maxGroupVisitLength) };
  if (isMultiServiceFlag(selected?.multipleServiceVisit) && pageSettings?.multipleServiceVisitsEnabled === true) {
    return { kind: 'multi', start: selected?.clockIn, limit: limitSeconds(agency?.maxVisitLength) };
  }
  if (isFilled(selected?.clockIn)) return { kind: 'single', start: selected?.clockIn, limit: limitSeconds(agency?.maxVisitLength) };
  return null;
}

/** The first "123" becomes the name or code, the first "456" the hours. */
export function fillMessage(text: string, who: string, hours: string): string {
  return text.replace('123', () => who).replace('456', () => hours);
}

/** The five Navajo lines: line 2 takes the name or code, line 4 the hours. */
export function fillNavajoLines(lines: readonly string[], who: string, hours: string): string[] {
  return lines.map((line, index) => (index === 1 ? line.replace('123', () => who) : index === 3 ? line.replace('456', () => hours) : line));
}
