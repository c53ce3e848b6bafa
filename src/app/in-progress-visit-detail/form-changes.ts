import type { FormChange } from './task-rules';

/** The three layouts of the documentation area, or none. */
type DocumentationLayout = 'notesOnly' | 'formsOnly' | 'notesAndForms' | 'none';

/** Until the forms are assembled the area follows the note setting alone. */
export function documentationLayout(visitNotesEnabled: boolean, formsAvailable: boolean | undefined): DocumentationLayout {
  if (formsAvailable === true) return visitNotesEnabled ? 'notesAndForms' : 'formsOnly';
  return visitNotesEnabled ? 'notesOnly' : 'none';
}

/** How a change is handled: the first render of a visit without answers, a value given or wiped, or nothing. */
type ChangeKind = 'firstRender' | 'value' | 'ignore';

export function classifyChange(change: FormChange | null | undefined, submissionData: unknown): ChangeKind {
  if (!change) return 'ignore';
  const data = change.data;
  if (change.metadata !== undefined && change.metadata !== null && typeof data === 'object' && data !== null) {
    if (typeof submissionData === 'object' && submissionData !== null && Object.keys(submissionData).length === 0) return 'firstRender';
  }
  const changed = change.changed;
  if (!changed) return 'ignore';
  if (changed.value === null) return 'value';
  if (changed.value === undefined || changed.value === '') return 'ignore';
  return 'value';
}

/** The text of two double quotes, how the renderer reports a deleted reading. */
const DELETED = '""';

/** The change's data with every deleted reading as the empty text; the same object. */
export function removeGarbageFromFormIOSubmissionData(change: FormChange): Record<string, unknown> {
  const data = (change.data ??= {});
  for (const key of Object.keys(data)) if (data[key] === DELETED) data[key] = '';
  return data;
}

/** Title case of a segment label: the first letter of each word in upper case, the rest untouched. */
export function segmentLabel(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
