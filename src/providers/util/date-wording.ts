/** A date-time value, a number of milliseconds since 1970, or an ISO 8601 text. */
export type Instant = Date | number | string;

/** The wall-clock reading of an instant in one time zone; month and weekday count from 0. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

const QUARTER_HOUR = 900_000;
/** Per zone, the offset of each quarter hour seen whose start and end share one offset. */
const quarterOffsets = new Map<string, Map<number, number>>();

/** The zone's offset over the quarter hour holding the instant, or null when it changes within it. */
function quarterOffset(time: number, timeZone: string): number | null {
  let zone = quarterOffsets.get(timeZone);
  if (!zone) quarterOffsets.set(timeZone, (zone = new Map()));
  const quarter = Math.floor(time / QUARTER_HOUR);
  const known = zone.get(quarter);
  if (known !== undefined) return known;
  const start = quarter * QUARTER_HOUR;
  const offset = readOffset(start, timeZone);
  if (readOffset(start + QUARTER_HOUR - 1000, timeZone) !== offset) return null;
  if (zone.size > 20_000) zone.clear();
  zone.set(quarter, offset);
  return offset;
}

function readOffset(whole: number, timeZone: string): number {
  const c = formattedWallClock(whole, timeZone);
  return Date.UTC(c.year, c.month, c.day, c.hour, c.minute, c.second) - whole;
}

/** Breaks an instant down in the given zone; throws on an unreadable instant. */
export function wallClock(time: number, timeZone: string): WallClock {
  // Formatting is slow: the zone's offset is read once a quarter hour and the clock is worked out from it.
  const offset = Number.isFinite(time) ? quarterOffset(time, timeZone) : null;
  if (offset === null) return formattedWallClock(time, timeZone);
  const local = new Date(time + offset);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth(),
    day: local.getUTCDate(),
    weekday: local.getUTCDay(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

function formattedWallClock(time: number, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(time)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year, month, day, minute, second } = parts;
  const hour = parts['hour'] === 24 ? 0 : parts['hour'];
  return {
    year,
    month: month - 1,
    day,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    hour,
    minute,
    second,
  };
}

/** The instant at which the zone's clock reads the given wall-clock time. */
export function zonedTime(timeZone: string, year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const asUtc = Date.UTC(year, month, day, hour, minute, second, ms);
  const guess = asUtc - offsetAt(asUtc, timeZone);
  // A second look settles readings near a daylight-saving change.
  return asUtc - offsetAt(guess, timeZone);
}

function offsetAt(time: number, timeZone: string): number {
  const whole = Math.floor(time / 1000) * 1000;
  const c = wallClock(whole, timeZone);
  return Date.UTC(c.year, c.month, c.day, c.hour, c.minute, c.second) - whole;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since 1970 of an instant; NaN when it cannot be read. A text without a zone
 * designator is wall-clock time in the given zone.
 */
export function toTime(instant: Instant, timeZone: string): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === 'number') return instant;
  const text = String(instant).trim();
  const match = ISO.exec(text);
  if (!match) return Date.parse(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(Number(`0.${fraction}`) * 1000)] as const;
  if (!zone) return zonedTime(timeZone, ...fields);
  return Date.UTC(...fields) - zoneOffsetMinutes(zone) * 60_000;
}

/** Minutes east of UTC of a designator: "Z", "+05", "-0530" or "+05:30". */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

const two = (value: number) => String(value).padStart(2, '0');

export type DateWordsUpTo = 'month' | 'day' | 'year';

/** Weekday, comma, month and, as asked, the day and the year: "Friday, January 7, 2022". */
export function dateWords(weekday: string, month: string, clock: WallClock, upTo: DateWordsUpTo): string {
  const words = `${weekday}, ${month}`;
  if (upTo === 'month') return words;
  return upTo === 'day' ? `${words} ${clock.day}` : `${words} ${clock.day}, ${clock.year}`;
}

/** The numbers that follow the Navajo words: " 7, 2022" after a full date, " 7" after a day. */
export function dateNumbers(clock: WallClock, withYear: boolean): string {
  return withYear ? ` ${clock.day}, ${clock.year}` : ` ${clock.day}`;
}

/** "hh:mm" on a 12-hour clock: 0 shows as 12, 13 to 23 as 1 to 11. */
export function twelveHourClock(hour: number, minute: number): string {
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${two(shown)}:${two(minute)}`;
}

/** The UTC text the server expects: "2022-01-07T15:04:05Z". */
export function utcText(time: number): string {
  return `${new Date(time).toISOString().split('.')[0]}Z`;
}
