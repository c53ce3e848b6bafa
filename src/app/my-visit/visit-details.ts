import { MyVisitModel, VisitConfirmation } from '../../models';

/** The confirmation words of one visit in the summary. */
export interface VisitConfirmationWords {
  serviceClientSelection: string;
  visitTimeClientSelection: string;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A phone number counts as missing when no decimal number can be read from its start. */
export function isPhoneMissing(text: unknown): boolean {
  return Number.isNaN(Number.parseFloat(typeof text === 'string' ? text : String(text ?? '')));
}

/** City, state and postal code all empty: the address counts as missing; the street is not looked at. */
export function isAddressMissing(visit: Pick<MyVisitModel, 'clientCity' | 'clientState' | 'clientPostalCode'>): boolean {
  return isEmpty(visit.clientCity) && isEmpty(visit.clientState) && isEmpty(visit.clientPostalCode);
}

function word(value: unknown, confirmed: string, denied: string): string {
  if (value === true || value === 'true') return confirmed;
  if (value === false || value === 'false') return denied;
  return '';
}

/**
 * The words of a visit's client confirmation. A visit stored with its confirmation as JSON text gets
 * the parsed record. Without verification the time word carries over from the visit worked out before.
 */
export function confirmationWords(
  visit: MyVisitModel,
  verified: boolean,
  previous: VisitConfirmationWords,
  confirmed: string,
  denied: string,
): VisitConfirmationWords {
  const words: VisitConfirmationWords = { serviceClientSelection: '', visitTimeClientSelection: '' };
  if (typeof visit.visitConfirmation === 'string' && visit.visitConfirmation !== '') {
    try {
      visit.visitConfirmation = JSON.parse(visit.visitConfirmation) as VisitConfirmation;
    } catch {
      // An unreadable confirmation shows no words.
      visit.visitConfirmation = null;
    }
  }
  if (verified) {
    const record = visit.visitConfirmation;
    if (record && typeof record === 'object') {
      words.serviceClientSelection = word(record.serviceConfirmation, confirmed, denied);
      words.visitTimeClientSelection = word(record.visitTimeConfirmation, confirmed, denied);
    }
  } else {
    words.visitTimeClientSelection = previous.visitTimeClientSelection;
  }
  return words;
}
