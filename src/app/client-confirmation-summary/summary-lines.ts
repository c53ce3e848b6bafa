import type { PendingServiceVisit } from '../shared/client-verification/client-verification';

export interface RunningConfirmation {
  visitGUID?: unknown;
  serviceConfirmation?: unknown;
  visitTimeConfirmation?: unknown;
}

export interface AnsweredService extends PendingServiceVisit {
  serviceAnswer?: string;
  visitTimeAnswer?: string;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Each pending service visit with the answers of its first running row, as the "Confirmed"/"Denied" texts.
 * A row with only a time answer still shows that answer.
 */
export function mergeAnswers(
  visits: readonly PendingServiceVisit[],
  running: readonly RunningConfirmation[] | null | undefined,
  confirmed: string,
  denied: string,
): AnsweredService[] {
  const word = (value: unknown) => (value === 'true' || value === true ? confirmed : denied);
  return visits.map((visit) => {
    const row = running?.find((entry) => entry.visitGUID === visit.visitGUID);
    const answered: AnsweredService = { ...visit };
    if (row && isSet(row.visitTimeConfirmation)) {
      answered.visitTimeAnswer = word(row.visitTimeConfirmation);
      if (isSet(row.serviceConfirmation)) answered.serviceAnswer = word(row.serviceConfirmation);
    }
    return answered;
  });
}
