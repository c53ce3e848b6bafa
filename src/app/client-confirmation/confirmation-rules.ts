/** Values of the answer options. */
export type ServiceAnswer = 'serviceConfirm' | 'serviceDeny' | null;
export type TimeAnswer = 'visitTimeConfirm' | 'visitTimeDeny' | null;

/** One service visit's answers of a multi-service confirmation. */
export interface ServiceVisitAnswers {
  visitGUID?: string;
  service?: boolean;
  visitTime?: boolean;
}

interface QuestionRule {
  /** The service question is on screen (settings allow it and the visit has a description). */
  asked: boolean;
  required: boolean;
}

/** A single visit's CONTINUE waits for the time answer, and for the service answer only where it is asked and required. */
export function singleContinueDisabled(rule: QuestionRule, service: ServiceAnswer, time: TimeAnswer): boolean {
  if (time === null) return true;
  return rule.asked && rule.required && service === null;
}

/** A multi-service CONTINUE waits for the list, then for every entry's time answer and, where asked and required, its service answer. */
export function multiContinueDisabled(rule: QuestionRule, loaded: boolean, entries: readonly ServiceVisitAnswers[]): boolean {
  if (!loaded) return true;
  return entries.some((entry) => entry.visitTime === undefined || (rule.asked && rule.required && entry.service === undefined));
}

/** The texts stored for a single visit: an unanswered or unasked service counts as "false". */
export function singleAnswerTexts(asked: boolean, service: ServiceAnswer, time: TimeAnswer): { service: string; visitTime: string } {
  return { service: asked && service === 'serviceConfirm' ? 'true' : 'false', visitTime: time === 'visitTimeConfirm' ? 'true' : 'false' };
}

/** Earlier answers held in the session, as the options they select. */
export function restoredAnswers(held: { service?: unknown; visitTime?: unknown } | null | undefined): [ServiceAnswer, TimeAnswer] {
  const isSet = (value: unknown) => value !== null && value !== undefined;
  if (!held || !isSet(held.service) || !isSet(held.visitTime)) return [null, null];
  const yes = (value: unknown) => value === true || value === 'true';
  return [yes(held.service) ? 'serviceConfirm' : 'serviceDeny', yes(held.visitTime) ? 'visitTimeConfirm' : 'visitTimeDeny'];
}

function instant(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const time = new Date(value as string).getTime();
  return Number.isNaN(time) ? null : time;
}

/** The earliest clock-in and the latest clock-out of the services; a service without a time takes no part on that side. */
export function multiServiceSpan<T extends { clockIn?: unknown; clockOut?: unknown }>(services: readonly T[]): { start: unknown; end: unknown } {
  let start: { at: number; value: unknown } | null = null;
  let end: { at: number; value: unknown } | null = null;
  for (const service of services) {
    const inAt = instant(service.clockIn);
    const outAt = instant(service.clockOut);
    if (inAt !== null && (start === null || inAt < start.at)) start = { at: inAt, value: service.clockIn };
    if (outAt !== null && (end === null || outAt > end.at)) end = { at: outAt, value: service.clockOut };
  }
  return { start: start?.value ?? null, end: end?.value ?? null };
}
