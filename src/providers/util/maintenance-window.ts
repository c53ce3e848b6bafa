/** The maintenance-status reply as the sign-in screen keeps it. */
interface MaintenanceBannerRecord {
  MaintenanceSplashPageEnabled?: unknown;
  MaintenanceSplashPageTextStart?: unknown;
  MaintenanceSplashPageTextEnd?: unknown;
  MaintenanceSplashPageText?: unknown;
}

const FIELDS: (keyof MaintenanceBannerRecord)[] = [
  'MaintenanceSplashPageEnabled',
  'MaintenanceSplashPageTextStart',
  'MaintenanceSplashPageTextEnd',
  'MaintenanceSplashPageText',
];

/** "2022-01-07 10:00:00.5" as device-local time (unless it names a zone), cut to the whole second; NaN when unreadable. */
function bannerTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const time = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(time) ? NaN : Math.floor(time / 1000) * 1000;
}

/** Whether `now` (with its milliseconds) lies between start and end of the banner, both ends included. Never throws. */
export function isInMaintenanceWindow(record: unknown, now: number, log: (start: number, end: number, now: number) => void = () => undefined): boolean {
  let banner: unknown = record;
  if (typeof banner === 'string') {
    try {
      banner = JSON.parse(banner);
    } catch {
      return false;
    }
  }
  if (typeof banner !== 'object' || banner === null) return false;
  const fields = banner as MaintenanceBannerRecord;
  if (FIELDS.some((field) => fields[field] === undefined || fields[field] === null)) return false;
  const start = bannerTime(fields.MaintenanceSplashPageTextStart);
  const end = bannerTime(fields.MaintenanceSplashPageTextEnd);
  log(start, end, now);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  return start <= now && now <= end;
}
