import { FormsSubmissionModel } from '../../models';

/**
 * Removes, in place, every top-level field of each submission's `data` whose value is null or the
 * empty text, and returns the same list. Nested records are left as they are.
 */
export function removeNullOrEmptyValuesFromSubmissionJSON(submissions: FormsSubmissionModel[] | null | undefined): FormsSubmissionModel[] | null | undefined {
  for (const submission of submissions ?? []) {
    const data = submission?.data;
    if (data === null || typeof data !== 'object') continue;
    for (const key of Object.keys(data)) {
      if (data[key] === null || data[key] === '') delete data[key];
    }
  }
  return submissions;
}
