import { AltLocation, MyVisitModel, SettingsModel } from '../../models';

type Flags = SettingsModel | Record<string, unknown> | null | undefined;

function flag(flags: Flags, name: string): unknown {
  return flags ? (flags as Record<string, unknown>)[name] : undefined;
}

/** A multi-service visit: its flag "y" in either case and multi-service visits switched on. */
export function isMultiVisit(visit: MyVisitModel | null | undefined, settings: Flags): boolean {
  const value = visit?.multipleServiceVisit;
  return typeof value === 'string' && value.toLowerCase() === 'y' && flag(settings, 'multipleServiceVisitsEnabled') === true;
}

/** A member of a group visit: it has a group code. */
export function isGroupVisit(visit: MyVisitModel | null | undefined): boolean {
  const code = visit?.groupVisitCode;
  return typeof code === 'string' && code !== '';
}

/** The client's chosen language, else English. */
export function pageLanguage(clientLanguage: { preferredLanguage?: string | null } | null | undefined): string {
  const code = clientLanguage?.preferredLanguage;
  return typeof code === 'string' && code !== '' ? code : 'eng';
}

/** Where a visit closed without client verification leads, and whether the survey is offered there. */
export function skipLanding(settings: Flags): { url: '/my-visit' | '/search'; queryParams?: { showCaregiverFeedbackModal: true } } {
  const url = flag(settings, 'clientMainMenuEnabled') === false ? '/my-visit' : '/search';
  return flag(settings, 'caregiverFeedbackEnabled') === true ? { url, queryParams: { showCaregiverFeedbackModal: true } } : { url };
}

function asLocation(value: unknown): AltLocation | null {
  if (Array.isArray(value)) return asLocation(value[0]);
  return value && typeof value === 'object' ? (value as AltLocation) : null;
}

/**
 * The alternate location of the page: the one handed over, else the visit's own. A resumed visit holds it
 * as its stored JSON text, a list giving its first element.
 */
export function summaryAltLocation(given: unknown, visit: MyVisitModel | null | undefined): AltLocation | null {
  const handed = asLocation(given);
  if (handed) return handed;
  const own = visit?.altLocation as unknown;
  if (typeof own === 'string') {
    try {
      return asLocation(JSON.parse(own));
    } catch {
      return null;
    }
  }
  return asLocation(own);
}

/** The visit's clock-out makes the resume roads ask the Client Verify question again. */
export function asksClientVerifyOnEntry(visit: MyVisitModel | null | undefined, settings: Flags): boolean {
  const clockOut = visit?.clockOut;
  return clockOut !== null && clockOut !== undefined && clockOut !== '' && flag(settings, 'clientVisitVerificationEnabled') === true;
}
