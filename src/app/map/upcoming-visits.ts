import { MyVisitModel } from '../../models';
import { UtilProvider } from '../../providers/util/util';
import { displayName } from '../shared/client-name';

const NO_TIME = '--:--';
const CAREGIVER = 'caregiver';

/** A visit on the map, with the map's own display fields. */
export type MapVisit = MyVisitModel & {
  startDate?: string | null;
  endDate?: string | null;
  clockInNew?: string;
  clockOutNew?: string;
  clockInDate?: string;
};

export interface MapTexts {
  unknown: string;
  today: string;
  weekDays: readonly string[];
  months: readonly string[];
  modes: readonly string[];
}

function present(value: unknown): value is string {
  return value !== null && value !== undefined;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The map's start and end: the clock times once the visit has either, else the schedule. */
function setMapDisplayFields(util: UtilProvider, visit: MapVisit, texts: MapTexts): void {
  const clocked = present(visit.clockIn) || present(visit.clockOut);
  visit.startDate = clocked ? visit.clockIn : visit.scheduledStart;
  visit.endDate = clocked ? visit.clockOut : visit.scheduledEnd;
  const time = (value: string | null | undefined) => (filled(value) ? util.getTimeInAmPm(value, CAREGIVER, texts.modes) : NO_TIME);
  visit.clockInNew = time(visit.startDate);
  visit.clockOutNew = time(visit.endDate);
  const day = filled(visit.startDate) ? visit.startDate : visit.endDate;
  visit.clockInDate = filled(day) ? dayText(util, day, texts) : '';
  visit.clientFirstName = displayName(visit.clientFirstName, texts.unknown);
  visit.clientLastName = displayName(visit.clientLastName, texts.unknown);
}

function dayText(util: UtilProvider, value: string, texts: MapTexts): string {
  if (util.changeDayMonthLanguage(value, CAREGIVER, texts.weekDays, texts.months) === util.getTodayDate(texts.weekDays, texts.months)) return texts.today;
  return util.isNavajoThePreferredLanguage()
    ? util.changeDayMonthLanguageForNavajo(value, CAREGIVER, texts.weekDays, texts.months)
    : util.changeDayMonthLanguage(value, CAREGIVER, texts.weekDays, texts.months);
}

/** Whether the visit belongs on the map: scheduled, not wholly before today, and not running or awaiting confirmation. */
function isUpcoming(util: UtilProvider, visit: MyVisitModel): boolean {
  const { scheduledStart, scheduledEnd, localStatus } = visit;
  if (!present(scheduledStart) || !present(scheduledEnd)) return false;
  const before = (text: string) => util.isBeforeToday(util.utcToLocalDate(text));
  if (filled(scheduledStart) && filled(scheduledEnd) && before(scheduledStart) && before(scheduledEnd)) return false;
  return localStatus !== 'InProgress' && localStatus !== 'PendingConfirmation';
}

/** The visits for the map, each with its display fields, earliest start first; a row that cannot be prepared is left out. */
export function chooseUpcomingVisits(util: UtilProvider, rows: readonly MyVisitModel[], texts: MapTexts, onError: (error: unknown) => void): MapVisit[] {
  const chosen: MapVisit[] = [];
  for (const row of rows) {
    try {
      const visit = { ...row } as MapVisit;
      setMapDisplayFields(util, visit, texts);
      if (isUpcoming(util, visit)) chosen.push(visit);
    } catch (error) {
      onError(error);
    }
  }
  return chosen.sort((a, b) => {
    const [x, y] = [startTime(util, a), startTime(util, b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

function startTime(util: UtilProvider, visit: MapVisit): number {
  const time = filled(visit.startDate) ? util.utcToLocalDate(visit.startDate).getTime() : NaN;
  // Visits without a readable start go last.
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}
