import { inject, Injectable } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import { FormsDataModel, MyVisitModel, SettingsModel, SettingsResponseModel, TaskCompletedOrRefusedModel } from '../../models';
import { Clock } from '../../platform/clock';
import { TimeZone } from '../../platform/time-zone';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';
import { FormDefinition, FormIOGetFormsProvider } from '../../providers/form-io-get-forms/form-io-get-forms';
import { removeNullOrEmptyValuesFromSubmissionJSON } from '../../providers/form-io-submit-forms/remove-empty-submission-values';
import { GlobalVarsProvider } from '../../providers/global-vars/global-vars';
import { SqlRowList } from '../../providers/sql-storage/sql-rows';
import { SqlStorageProvider } from '../../providers/sql-storage/sql-storage';
import { UtilProvider } from '../../providers/util/util';
import { LanguageManager } from '../language/language-manager';
import { TaskCheckResult, minimumNumberOfFormIOTasksMissing, notRequiredFormIOAssessmentsMissing, requiredFormIOAssessmentsMissing } from './completion-checks';
import { FormRecord } from './form-definition';
import { GroupAnswersStore } from './group-answers-store';
import { PocTexts, englishWeekday } from './poc-lines';
import { PreparedForms, prepareForms } from './form-preparation';
import { buildTaskRecords, blankTaskKeys } from './task-records';

/**
 * The tenant's Form.io forms on the phone: the stored definitions and the answers of the visit in
 * progress, their preparation for a visit, the checks before completion and the call-out's task records.
 */
@Injectable({ providedIn: 'root' })
export class FormsManager {
  private readonly storage = inject(SqlStorageProvider);
  private readonly formsProvider = inject(FormIOGetFormsProvider);
  private readonly errors = inject(ZEBErrorHandler);
  private readonly util = inject(UtilProvider);
  private readonly language = inject(LanguageManager);
  private readonly globalVars = inject(GlobalVarsProvider);
  private readonly groupAnswers = inject(GroupAnswersStore);
  private readonly clock = inject(Clock);
  private readonly timeZone = inject(TimeZone);

  private formIOFormsAvailable: boolean | undefined;
  private formIOSegmentIndex = '0';
  private formIOSegments: FormRecord[] | undefined;
  /** The storage work of the last download, so tests and callers that care can wait for it. */
  private storing: Promise<void> = Promise.resolve();

  // Definitions store.

  /** Downloads the definitions; result(true) once they arrived (storing goes on after), result(false) when the download failed. */
  getFormIOForms(settings: unknown, result?: (ok: boolean) => void): Promise<void> {
    return this.formsProvider.getFormsForAccount().then(
      (forms) => {
        this.saveFormsForAccount(forms, settings);
        result?.(true);
      },
      (error: unknown) => {
        this.errors.handleError(error);
        this.formIOFormsAvailable = false;
        result?.(false);
      },
    );
  }

  /** Settles when the rows of the last download are written. */
  whenStored(): Promise<void> {
    return this.storing;
  }

  /** One row record per definition with components; sets the flag and runs the replacement rule. */
  saveFormsForAccount(forms: readonly (FormDefinition | null | undefined)[] | null | undefined, settings?: unknown): void {
    void settings;
    try {
      if (!forms || forms.length === 0) return;
      const records: FormsDataModel[] = [];
      for (const form of forms) {
        if (!form || !Array.isArray(form.components) || form.components.length === 0) continue;
        records.push(
          Object.assign(new FormsDataModel(), {
            formLayoutId: form._id,
            formVersionId: form._vid,
            formData: JSON.stringify(form),
            formDataId: this.util.newGuid(),
            formSubmissionData: null,
            formTranslationData: form.translations === undefined || form.translations === null ? null : JSON.stringify(form.translations),
          }),
        );
      }
      this.formIOFormsAvailable = records.length > 0;
      this.storing = this.validateForms(records);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** Replaces the stored rows when the count or a version differs; otherwise refreshes their translations. */
  async validateForms(records: readonly FormsDataModel[]): Promise<void> {
    try {
      const rows = await this.storage.sForms();
      if (!rows || rows.length === 0) {
        await this.insertForms(records);
        return;
      }
      let allCurrent = true;
      for (let i = 0; i < rows.length; i++) {
        const stored = rows.item(i)['formVersionId'];
        if (!records.some((record) => record.formVersionId === stored)) allCurrent = false;
      }
      if (rows.length !== records.length || !allCurrent) {
        const deleted = this.deleteForms();
        const inserted = this.insertForms(records);
        this.formIOSegmentIndex = '0';
        await Promise.all([deleted, inserted]);
      } else {
        await this.updateFormsTranslationData(records);
      }
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** Writes each record's translations into its row; the writes are issued at once, in order. */
  updateFormsTranslationData(records: readonly FormsDataModel[] | null | undefined): Promise<unknown> {
    return this.issueAll(records, (record) => this.storage.uFormTranslationData(record.formTranslationData, record.formLayoutId));
  }

  /** All rows in stored order; null when there are none, an empty list when the read itself threw. */
  getForms(callback?: (rows: SqlRowList | null) => void): Promise<SqlRowList | null> {
    const read = (async () => {
      try {
        return await this.storage.sForms();
      } catch (error) {
        this.errors.handleError(error);
        return new SqlRowList([]);
      }
    })();
    return read.then((rows) => {
      this.deliver(callback, rows);
      return rows;
    });
  }

  insertForms(records: readonly FormsDataModel[] | null | undefined): Promise<unknown> {
    return this.issueAll(records, (record) => this.storage.iForms(record));
  }

  deleteForms(): Promise<boolean> {
    return this.storage.dForms().catch((error: unknown) => {
      this.errors.handleError(error);
      return false;
    });
  }

  /** Writes the visit's answers and their context into the row named by `formLayoutId`; the callback gets the write's result. */
  updateForm(form: FormsDataModel, callback?: (ok: boolean) => void): Promise<boolean> {
    return this.storage.uForms(form).then(
      (ok) => this.deliver(callback, ok),
      (error: unknown) => {
        this.errors.handleError(error);
        return this.deliver(callback, false);
      },
    );
  }

  /** Writes the three answer columns of each record in one transaction. */
  cleanSubmissionDataFromAllForms(forms: readonly FormsDataModel[], callback?: (ok: boolean) => void): Promise<boolean> {
    return this.storage.uCleanSubmissionDataFromAllForms(forms).then(
      (ok) => this.deliver(callback, ok),
      (error: unknown) => {
        this.errors.handleError(error);
        return this.deliver(callback, false);
      },
    );
  }

  setFormIOFormsAvailable(available: boolean): void {
    this.formIOFormsAvailable = available;
  }

  getFormIOFormsAvailable(): boolean | undefined {
    return this.formIOFormsAvailable;
  }

  setSelectedSegmentIndex(index: string): void {
    this.formIOSegmentIndex = index;
  }

  getSelectedSegmentIndex(): string {
    return this.formIOSegmentIndex;
  }

  setSegments(segments: FormRecord[] | undefined): void {
    this.formIOSegments = segments;
  }

  getSegments(): FormRecord[] | undefined {
    return this.formIOSegments;
  }

  // Per-visit preparation.

  /**
   * Prepares every stored form for the visit: its tasks, plan-of-care lines, assessments, add-tasks
   * button and list logic, its restored answers and its texts in the caregiver's language. A group
   * visit's answers come from the group-answers store.
   */
  async prepareArrays(
    rows: SqlRowList | null | undefined,
    selectedVisit: MyVisitModel,
    caregiverLanguage: string,
    settings: SettingsModel | null | undefined,
    pocTexts: PocTexts,
    isGroupVisit: boolean,
    tenantSettings: SettingsResponseModel | null | undefined,
    multiServiceVisits?: unknown,
    result?: (prepared: PreparedForms) => void,
  ): Promise<PreparedForms> {
    let groupAnswersText: string | null = null;
    if (isGroupVisit) {
      groupAnswersText = await this.groupAnswers.read(selectedVisit?.visitGUID);
      if (groupAnswersText === null) this.errors.handleError(new Error('no stored answers for this group visit'));
    }
    return this.prepareArraysProcess(rows, selectedVisit, caregiverLanguage, settings, pocTexts, isGroupVisit, tenantSettings, multiServiceVisits, groupAnswersText, result);
  }

  prepareArraysProcess(
    rows: SqlRowList | null | undefined,
    selectedVisit: MyVisitModel,
    caregiverLanguage: string,
    settings: SettingsModel | null | undefined,
    pocTexts: PocTexts,
    isGroupVisit: boolean,
    tenantSettings: SettingsResponseModel | null | undefined,
    multiServiceVisits: unknown,
    groupAnswersText: string | null,
    result?: (prepared: PreparedForms) => void,
  ): PreparedForms {
    void multiServiceVisits;
    const prepared = prepareForms(
      { rows, visit: selectedVisit, language: caregiverLanguage || 'eng', settings, pocTexts, isGroupVisit, tenantSettings, groupAnswersText },
      {
        report: (error) => this.errors.handleError(error),
        mergeTranslations: (code, texts) => this.language.setNGXFormIOTranslations(code, texts as TranslationObject),
      },
    );
    return this.deliver(result, prepared);
  }

  /** Empties the stored answers of every form (nothing while the flag is not true); always resolves. */
  async cleanArrays(): Promise<boolean> {
    try {
      if (this.formIOFormsAvailable === true) {
        const rows = await this.getForms();
        const records: FormsDataModel[] = [];
        for (let i = 0; i < (rows?.length ?? 0); i++) {
          const id = rows?.item(i)['formLayoutId'];
          if (id === null || id === undefined || id === '') continue;
          records.push(Object.assign(new FormsDataModel(), { formLayoutId: String(id), formSubmissionData: null, formTaskReadingData: null, isFormTasksCompletedOrRefused: null }));
        }
        if (records.length > 0) {
          const ok = await this.cleanSubmissionDataFromAllForms(records);
          this.formIOSegmentIndex = '0';
          return ok;
        }
      }
    } catch (error) {
      this.errors.handleError(error);
    }
    this.formIOSegmentIndex = '0';
    return true;
  }

  /** The English day name, in upper case, of the date (today without one) on the phone's clock. */
  getFirstTwoLettersOfCurrentDayAlwaysInEnglish(date?: Date | number | string | null, texts?: unknown): string {
    void texts;
    return englishWeekday(date ?? this.clock.now(), this.timeZone.guess());
  }

  // Completion checks.

  minimumNumberOfFormIOTasksMissing(
    forms: readonly unknown[] | null | undefined,
    answers: readonly unknown[] | null | undefined,
    minimum: unknown,
    addTasksEnabled: unknown,
    selectedVisit: unknown,
    callback: (minimumMissing: boolean, statusMissing: boolean, requiredValueMissing: boolean) => void,
  ): void {
    const [a, b, c]: TaskCheckResult = minimumNumberOfFormIOTasksMissing(
      this.formIOFormsAvailable === true,
      forms,
      answers,
      minimum,
      selectedVisit,
      (error) => this.errors.handleError(error),
    );
    void addTasksEnabled;
    callback(a, b, c);
  }

  requiredFormIOAssessmentsMissing(forms: readonly unknown[] | null | undefined, answers: readonly unknown[] | null | undefined, callback: (missing: boolean) => void): void {
    callback(requiredFormIOAssessmentsMissing(this.formIOFormsAvailable === true, forms, answers, (error) => this.errors.handleError(error)));
  }

  notRequiredFormIOAssessmentsMissing(forms: readonly unknown[] | null | undefined, answers: readonly unknown[] | null | undefined, callback: (missing: boolean) => void): void {
    callback(notRequiredFormIOAssessmentsMissing(this.formIOFormsAvailable === true, forms, answers, (error) => this.errors.handleError(error)));
  }

  // Call-out task records.

  /**
   * The task records of the visit's task form, built from the stored answers; an empty list when
   * forms are not available. Only answers written for `visitGUID` (the selected visit's without one) count.
   */
  async prepareTasksArraysForCallOut(result?: (tasks: TaskCompletedOrRefusedModel[]) => void, visitGUID?: string | null): Promise<TaskCompletedOrRefusedModel[]> {
    if (this.formIOFormsAvailable !== true) return this.deliver(result, []);
    let tasks: TaskCompletedOrRefusedModel[] = [];
    try {
      const rows = await this.storage.sForms();
      const owner = visitGUID ?? this.globalVars.getSelectedVisitData()?.visitGUID;
      tasks = buildTaskRecords(rows, owner, () => new Date(this.clock.now()).toISOString(), (error) => this.errors.handleError(error));
    } catch (error) {
      this.errors.handleError(error);
    }
    return this.deliver(result, tasks);
  }

  /** Blanks the local keys of the records and their readings, in place, when forms are available. */
  removeAllTasksSk<T extends TaskCompletedOrRefusedModel[] | null | undefined>(tasks: T): T {
    if (this.formIOFormsAvailable !== true) return tasks;
    return blankTaskKeys(tasks, (error) => this.errors.handleError(error));
  }

  /** Removes empty top-level answers from the submissions, in place. */
  removeNullOrEmptyValuesFromSubmissionJSON: typeof removeNullOrEmptyValuesFromSubmissionJSON = (submissions) => {
    try {
      return removeNullOrEmptyValuesFromSubmissionJSON(submissions);
    } catch (error) {
      this.errors.handleError(error);
      return submissions;
    }
  };

  private issueAll<T>(records: readonly T[] | null | undefined, write: (record: T) => Promise<boolean>): Promise<unknown> {
    const writes: Promise<unknown>[] = [];
    for (const record of records ?? []) {
      writes.push(
        write(record).catch((error: unknown) => {
          this.errors.handleError(error);
          return false;
        }),
      );
    }
    return Promise.all(writes);
  }

  /** Hands a result to an optional callback; a failing callback is reported, not raised. */
  private deliver<T>(callback: ((value: T) => void) | undefined, value: T): T {
    try {
      callback?.(value);
    } catch (error) {
      this.errors.handleError(error);
    }
    return value;
  }
}
