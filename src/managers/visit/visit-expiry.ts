import { MyVisitModel } from '../../models';
import { isFilled, isPresent } from './visit-records';
import { hoursBetween } from './visit-routing';

/** The longest a visit may run when the tenant sets no limit, in seconds. */
export const MAX_VISIT_LENGTH = 86400;

/** The limit in seconds: `maxVisitLength` when it is a number above 0, else 24 hours. */
export function visitLimitSeconds(settings: { maxVisitLength?: unknown } | null | undefined): number {
  const value = settings?.maxVisitLength;
  const limit = Number(value);
  return isPresent(value) && value !== '' && limit > 0 ? limit : MAX_VISIT_LENGTH;
}

/** A visit without clock-in never expires. */
export function hasExpired(visit: MyVisitModel, now: Date, settings: { maxVisitLength?: unknown } | null | undefined): boolean {
  if (!isPresent(visit?.clockIn)) return false;
  return hoursBetween(now.getTime(), visit.clockIn) > visitLimitSeconds(settings) / 3600;
}

/** The limit in hours as the shortest decimal text: 24, 8, 1.5. */
export function hourFigure(settings: { maxVisitLength?: unknown } | null | undefined): string {
  return String(visitLimitSeconds(settings) / 3600);
}

/** The expiry message and its five Navajo lines. */
export function expiryTexts(visit: MyVisitModel, settings: { maxVisitLength?: unknown } | null | undefined, texts: Record<string, unknown>): { message: string; navajo: string[] } {
  const t = (key: string) => (typeof texts[key] === 'string' ? (texts[key] as string) : '');
  const unknown = t('translation.UnknownLabel');
  const name = `${isFilled(visit.clientFirstName) ? visit.clientFirstName : unknown} ${isFilled(visit.clientLastName) ? visit.clientLastName : unknown}`;
  const hours = hourFigure(settings);
  // Functions as replacements, so that "$" in a name is taken literally.
  const message = t('translation.AutoCloseVisitLabel').replace('123', () => name).replace('456', () => hours);
  const navajo = [
    t('translation.AutoCloseVisitLabelForNavajo1'),
    t('translation.AutoCloseVisitLabelForNavajo2').replace('123', () => name),
    t('translation.AutoCloseVisitLabelForNavajo3'),
    t('translation.AutoCloseVisitLabelForNavajo4').replace('456', () => hours),
    t('translation.AutoCloseVisitLabelForNavajo5'),
  ];
  return { message, navajo };
}
