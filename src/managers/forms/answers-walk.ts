import { isRecord } from './form-definition';

/** One key and value met in an answers object; a list element's key is its position as text. */
export type AnswerPair = readonly [key: string, value: unknown];

/**
 * Every key and value of the answers at every depth: members of nested records and elements of
 * lists, each nested member before the member that holds it, siblings in stored order.
 */
export function walkAnswers(answers: unknown): AnswerPair[] {
  const pairs: AnswerPair[] = [];
  const visit = (holder: unknown): void => {
    const entries = Array.isArray(holder) ? holder.map((v, i) => [String(i), v] as const) : isRecord(holder) ? Object.entries(holder) : [];
    for (const [key, value] of entries) {
      if (Array.isArray(value) || isRecord(value)) visit(value);
      pairs.push([key, value]);
    }
  };
  visit(answers);
  return pairs;
}
