/*
 * A compile-time contract between the visit screen and the code that ends a visit: readonly
 * members are inputs, while the writable fields and setter methods carry results back to the
 * screen.
 */
import type { CareGiverDataModel, MyVisitModel, SearchClientModel, SettingsModel, AltLocation } from '../../models';
import type { VisitForms } from './visit-forms';

/** What the abandon and the completion read and change of the visit screen. */
export interface VisitScreen {
  readonly caregiverData: CareGiverDataModel;
  readonly settings: SettingsModel;
  readonly isVisitNotesEnabled: boolean;
  readonly isVisitNotesRequired: boolean;
  readonly isFormsNotificationEnabled: boolean;
  readonly isFormTaskConfirmationRequired: boolean;
  readonly addTasksEnabled: boolean;
  /**
   * Only the reference is readonly: the forms object's own fields can still be changed through it.
   */
  readonly forms: VisitForms;
  readonly storedLang: string;
  /**
   * May be undefined, so users have to handle a screen that holds no visit.
   */
  selectedVisitData: MyVisitModel | undefined;
  clientSearchedData: SearchClientModel | MyVisitModel | null;
  formIOMinimumTasksRequired: unknown;
  jsonManualTranslations: Record<string, unknown>;
  visitNotes(): string;
  submitAttempt: { set(value: boolean): void };
  text(key: string): string;
  formIOText(key: string): string;
  setFormIOName(name: string): void;
  isGroupVisit(): boolean;
  isMultiVisit(): boolean;
  isLastMultipleServiceVisit(): boolean;
  visitForSummary(altLocation: AltLocation | undefined): MyVisitModel | undefined;
}
