import { MyVisitModel, SettingsModel, VisitStatusName } from '../../models';

/** A clock time counts only when present and not empty text. */
function hasTime(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The local status a downloaded visit takes from its clock times; undefined keeps the one it has. */
export function statusFromClockTimes(visit: MyVisitModel, settings: SettingsModel): VisitStatusName | undefined {
  if (hasTime(visit.clockIn)) return settings.callInOnly || hasTime(visit.clockOut) ? 'Complete' : 'InProgress';
  if (hasTime(visit.clockOut)) return 'Complete';
  return undefined;
}

/** Epoch for an absent value, NaN for one that cannot be read. */
function instant(value: string | null | undefined): number {
  if (value === undefined || value === null) return 0;
  return new Date(value).getTime();
}

/** Stable in-place sort; a key that cannot be read compares equal to every other. */
function sortByInstant(list: MyVisitModel[], read: (visit: MyVisitModel) => string | null | undefined, direction: 1 | -1): void {
  const keyed = list.map((visit, index) => ({ visit, index, at: instant(read(visit)) }));
  keyed.sort((a, b) => {
    const difference = Number.isNaN(a.at) || Number.isNaN(b.at) ? 0 : (a.at - b.at) * direction;
    return difference !== 0 ? difference : a.index - b.index;
  });
  keyed.forEach((entry, index) => (list[index] = entry.visit));
}

export function sortVisitsByScheduledStart(list: MyVisitModel[]): void {
  sortByInstant(list, (visit) => visit.scheduledStart, 1);
}

export function sortVisitsByClockIn(list: MyVisitModel[]): void {
  sortByInstant(list, (visit) => visit.clockIn, -1);
}
