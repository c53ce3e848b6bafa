import type { MyVisitModel } from '../../../models';
import type { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import type { UtilProvider } from '../../../providers/util/util';

/** Texts by full key, as the translation service gives them. */
export type Texts = Record<string, unknown>;

export function textOf(texts: Texts, key: string): string {
  const value = texts[`translation.${key}`];
  return typeof value === 'string' ? value : '';
}

export function listOf(texts: Texts, key: string): string[] {
  const value = texts[`translation.${key}`];
  return Array.isArray(value) ? (value as string[]) : [];
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The client's language code from the session, "eng" when none is held. */
export function clientLanguageCode(globalVars: GlobalVarsProvider): string {
  const code = globalVars.getClientLanguage()?.preferredLanguage;
  return typeof code === 'string' && code !== '' ? code : 'eng';
}

/** The visit's short names when it has a first name, else the client names. */
export function clientNameOf(visit: MyVisitModel | null | undefined): string {
  if (!visit) return '';
  const parts = present(visit.firstName) ? [visit.firstName, visit.lastName] : [visit.clientFirstName, visit.clientLastName];
  return parts.filter((part) => present(part) && part !== '').join(' ');
}

export function isLastMultipleServiceVisit(visit: MyVisitModel | null | undefined): boolean {
  return visit?.isLastMultipleServiceVisit === 'Y';
}

/** The visit-date lines of the clock-in: one line, or for a Navajo client the names and then the day and year. */
export function visitDateLines(util: UtilProvider, clockIn: unknown, language: string, texts: Texts): [string, string] {
  if (!present(clockIn) || clockIn === '') return ['', ''];
  const instant = clockIn as string;
  const weekDays = listOf(texts, 'weekDay');
  const months = listOf(texts, 'month');
  if (language === 'nav') return [util.changeDayMonthLanguageForNavajo(instant, 'client', weekDays, months), util.getDayAndYearForNavajo(instant)];
  return [util.changeDayMonthLanguage(instant, 'client', weekDays, months), ''];
}

/** A pending service visit with its description in the client's language. */
export interface PendingServiceVisit extends MyVisitModel {
  translatedServiceDescription?: string;
}

/**
 * The card's service lines: the session's description for a visit with service selection, else one line per
 * pending service visit, shown only while the session has a description.
 */
export function serviceLines(
  util: UtilProvider,
  globalVars: GlobalVarsProvider,
  visit: MyVisitModel | null | undefined,
  multiServiceVisits: readonly PendingServiceVisit[] | null | undefined,
  label: string,
  singleOnly = false,
): string[] {
  const description = globalVars.translatedServiceDescription ?? '';
  if (util.isServiceSelectionEnabled() && description !== '' && !isLastMultipleServiceVisit(visit)) return [`${label} ${description}`];
  if (singleOnly || description === '' || !multiServiceVisits) return [];
  return multiServiceVisits.map((entry) => `${label} ${entry.translatedServiceDescription ?? ''}`);
}
