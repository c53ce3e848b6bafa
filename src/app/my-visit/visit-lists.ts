import { clientPhoneNumberOf, MyVisitModel, SettingsModel } from '../../models';
import { ListVisit } from '../../managers/visit/multi-service-list';
import { isMultiServiceFlag } from '../../managers/visit/visit-records';
import type { VisitManager } from '../../managers/visit/visit-manager';
import type { UtilProvider } from '../../providers/util/util';
import type { ServiceNameList } from '../../providers/util/service-wording';

const CAREGIVER = 'caregiver';
const NAVAJO = 'nav';

/** A list entry: the page's copy of a visit with the texts the cards show. Shown texts never replace stored fields. */
export type MyVisitEntry = ListVisit & {
  formattedClockIn?: string;
  formattedClockIn2?: string;
  clockInDate?: string;
  clockInDate2?: string;
  /** The names as shown: the `UnknownLabel` text where a name is missing. */
  shownFirstName?: string;
  shownLastName?: string;
  /** The client's phone number, from a record or a row read back alike. */
  shownPhoneNumber?: string | null;
  serviceDescription?: string;
  /** The clock icon of an Upcoming card: the scheduled start falls on today. */
  clockShown?: boolean;
};

/** The page texts the lists use. */
export interface ListWords {
  today: string;
  unknown: string;
  weekDays: readonly string[];
  months: readonly string[];
  modes: readonly string[];
  serviceList: ServiceNameList | null | undefined;
  language: string;
}

type ListName = 'upcoming' | 'past';

/** Present and not null. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isSetText(value: unknown): boolean {
  return isSet(value) && value !== '';
}

const ENDED = new Set(['Complete', 'Abandoned']);
const RUNNING = new Set(['InProgress', 'PendingConfirmation']);

/** The list an entry belongs to by the first rule that matches; null for a running visit that none places. */
export function placeVisit(visit: MyVisitModel, callInOnly: unknown, isBeforeToday: (value: string) => boolean): ListName | null {
  const status = visit.localStatus ?? '';
  if (isSet(visit.clockOut) && callInOnly === false) return 'past';
  if (isSet(visit.clockIn) && callInOnly === true) return 'past';
  if (isSet(visit.clockIn) && ENDED.has(status)) return 'past';
  if (visit.clockIn === null && ENDED.has(status) && isMultiServiceFlag(visit.multipleServiceVisit)) return 'past';
  if (isSetText(visit.scheduledStart) && isSetText(visit.scheduledEnd) && isBeforeToday(visit.scheduledStart as string) && isBeforeToday(visit.scheduledEnd as string)) return 'past';
  if (isSet(visit.adjustedClockIn) || isSet(visit.adjustedClockOut)) return 'past';
  return RUNNING.has(status) ? null : 'upcoming';
}

/** Whether the time falls on today's local calendar day. */
export function isToday(util: UtilProvider, value: unknown, words: Pick<ListWords, 'weekDays' | 'months'>): boolean {
  if (typeof value !== 'string' || value === '') return false;
  return util.changeDayMonthLanguage(value, CAREGIVER, words.weekDays, words.months) === util.getTodayDate(words.weekDays, words.months);
}

/** A name as shown: the `UnknownLabel` text when it is missing or reads "unknown". */
function shownName(name: unknown, unknown: string): string {
  return typeof name !== 'string' || name === '' || name.toLowerCase() === 'unknown' ? unknown : name;
}

/** Adds the display texts of one entry: the engine's first, then the list's own. */
function addDisplayFields(visit: MyVisitEntry, visits: VisitManager, util: UtilProvider, words: ListWords): void {
  visits.getFormattedScheduleTimeVisitTimeAdjustedTime(visit, words.today, words.weekDays, words.months, words.modes);
  const navajo = words.language === NAVAJO;
  if (isSetText(visit.clockIn)) {
    const clockIn = visit.clockIn as string;
    visit.formattedClockIn = navajo
      ? util.changeDayMonthLanguageForNavajo(clockIn, CAREGIVER, words.weekDays, words.months)
      : util.changeDayMonthLanguage(clockIn, CAREGIVER, words.weekDays, words.months);
    visit.formattedClockIn2 = util.getDayAndYearForNavajo(clockIn);
  } else {
    visit.formattedClockIn = '';
  }
  visit.shownFirstName = shownName(visit.clientFirstName, words.unknown);
  visit.shownLastName = shownName(visit.clientLastName, words.unknown);
  visit.shownPhoneNumber = clientPhoneNumberOf(visit);
  const worked = isSetText(visit.clockIn) ? visit.clockIn : isSetText(visit.clockOut) ? visit.clockOut : undefined;
  if (typeof worked === 'string') {
    if (isToday(util, worked, words)) {
      visit.clockInDate = words.today;
    } else {
      visit.clockInDate = navajo
        ? util.getDayMonthLanguageForNavajo(worked, CAREGIVER, words.weekDays, words.months)
        : util.getDayMonthLanguage(worked, CAREGIVER, words.weekDays, words.months);
      visit.clockInDate2 = util.getDayAndYearForNavajo(worked);
    }
  }
  visit.clockShown = isToday(util, visit.scheduledStart, words);
  visit.translatedService = isSetText(visit.service) ? util.getServiceDescriptionByServiceID(visit.service, words.language, words.serviceList) : undefined;
}

/** The two lists, in the order the cards show them. */
interface VisitLists {
  upcoming: MyVisitEntry[];
  past: MyVisitEntry[];
}

/**
 * Splits the page's copy of the visits into Upcoming and Past, then sorts and merges the multi-service
 * visits through the engine. An entry that cannot be prepared is reported and left out.
 */
export function buildVisitLists(
  entries: readonly MyVisitEntry[] | null | undefined,
  settings: SettingsModel | null | undefined,
  visits: VisitManager,
  util: UtilProvider,
  words: ListWords,
  report: (error: unknown) => void,
): VisitLists {
  let upcoming: MyVisitEntry[] = [];
  let past: MyVisitEntry[] = [];
  if (!entries || entries.length === 0) return { upcoming, past };
  const callInOnly = settings?.callInOnly;
  for (const entry of entries) {
    try {
      addDisplayFields(entry, visits, util, words);
      const list = placeVisit(entry, callInOnly, (value) => util.isBeforeToday(value));
      if (list === 'past') past.push(entry);
      else if (list === 'upcoming') upcoming.push(entry);
    } catch (error) {
      report(error);
    }
  }
  visits.sortVisitsByScheduledStart(upcoming);
  past = visits.filterMultiServiceInProgress(past, upcoming, settings);
  past = visits.mergeMultipleServiceVisits(past, settings);
  upcoming = visits.mergeMultipleServiceVisits(upcoming, settings);
  visits.sortVisitsByClockIn(past);
  return { upcoming, past };
}

/** The page's own copy of the caregiver's visits: fields without a value are dropped, nulls kept. */
export function deepCopyVisits(list: readonly MyVisitModel[] | null | undefined): MyVisitEntry[] {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as MyVisitEntry[]) : [];
}
