import type { FormsManager } from '../../managers/forms/forms-manager';
import type { GroupAnswersStore } from '../../managers/forms/group-answers-store';
import type { PocTexts } from '../../managers/forms/poc-lines';
import { FormsDataModel, MyVisitModel, SettingsModel, SettingsResponseModel } from '../../models';
import type { KeyValueStore } from '../../platform/key-value-store';
import { classifyChange, removeGarbageFromFormIOSubmissionData } from './form-changes';
import {
  areClientsPOCTasksAvailable,
  checkReadingErrors,
  FormChange,
  mergeReadingErrors,
  READING_ERRORS_KEY,
  ReadingError,
  readingErrorsForVisit,
  removeTaskForms,
  seekAndShowPocTasks,
} from './task-rules';

type FormRecord = Record<string, unknown>;
type Answers = Record<string, unknown>;

/** The value of the note segment in the form layouts. */
export const NOTES_SEGMENT = 'visit-notes';

/** What the visit's forms need from the screen that shows them. */
export interface VisitFormsContext {
  forms: Pick<FormsManager, 'getForms' | 'prepareArrays' | 'updateForm' | 'setFormIOFormsAvailable' | 'getFormIOFormsAvailable' | 'getSelectedSegmentIndex' | 'setSelectedSegmentIndex' | 'getFirstTwoLettersOfCurrentDayAlwaysInEnglish'>;
  groupAnswers: Pick<GroupAnswersStore, 'write'>;
  keyValue: KeyValueStore;
  report: (error: unknown) => void;
  visit: () => MyVisitModel | undefined;
  isGroupVisit: () => boolean;
  clientId: () => unknown;
  caregiver: () => { agencyId?: string | null; userName?: string | null };
}

/** What the screen hands the assembly. */
interface AssemblyInput {
  language: string;
  settings: SettingsModel;
  texts: PocTexts;
  tenantSettings: SettingsResponseModel | null | undefined;
  addTasksEnabled: boolean;
}

/**
 * The visit's Form.io forms on the visit screen: the forms on the bar, their shared answers, the
 * selected form, and the upkeep on every change (today's tasks ticked, invalid readings, the rows).
 */
export class VisitForms {
  formIOFormsArray: FormRecord[] = [];
  formIOFormsSubmissionValuesArray: { formId: unknown; data: unknown }[] = [];
  formIOTranslations: { formId: unknown; i18n: Record<string, unknown> }[] = [];
  formIOFormsAvailable: boolean | undefined;
  formIOPosition = '0';
  formIOForm: FormRecord | undefined;
  formIOName: string | undefined;
  formIOSubmissionData: { data: Answers } | undefined;
  formIOOptions: { i18n: Record<string, unknown> } | undefined;
  formIOSubmissionDataInstanceErrorMessageArray: ReadingError[] = [];
  /** The pending writes of the last change, for callers that wait for them. */
  writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly context: VisitFormsContext) {}

  /** Reads, prepares and selects the visit's forms; the answers list keeps an entry for every stored form. */
  async getFormsAndSubmissionArrays(input: AssemblyInput): Promise<void> {
    const visit = this.context.visit() ?? new MyVisitModel();
    const rows = await this.context.forms.getForms();
    const prepared = await this.context.forms.prepareArrays(rows, visit, input.language, input.settings, input.texts, this.context.isGroupVisit(), input.tenantSettings, []);
    const today = this.context.forms.getFirstTwoLettersOfCurrentDayAlwaysInEnglish();
    this.formIOFormsArray = removeTaskForms([...prepared.forms], areClientsPOCTasksAvailable(visit, today), input.addTasksEnabled);
    this.context.forms.setFormIOFormsAvailable(this.formIOFormsArray.length > 0);
    this.formIOFormsAvailable = this.context.forms.getFormIOFormsAvailable();
    this.formIOFormsSubmissionValuesArray = prepared.answers;
    this.formIOTranslations = prepared.translations;
    if (this.formIOFormsArray.length === 0) return;
    this.formIOPosition = this.context.forms.getSelectedSegmentIndex();
    const form = this.formIOFormsArray[Number(this.formIOPosition)] ?? this.formIOFormsArray[0]!;
    this.formIOForm = form;
    this.formIOName = form['name'] as string;
    const answers = prepared.answers.find((entry) => entry.formId === form['_id'])?.data;
    this.formIOSubmissionData = { data: (typeof answers === 'object' && answers !== null ? answers : {}) as Answers };
    this.formIOOptions = this.optionsOf(form);
  }

  /** The renderer's options for one form: that form's own translation sets. */
  private optionsOf(form: FormRecord): { i18n: Record<string, unknown> } {
    return { i18n: this.formIOTranslations.find((entry) => entry.formId === form['_id'])?.i18n ?? {} };
  }

  /** The answers to draw the selected form with: those of the last change, held by its entry. */
  currentAnswers(): Record<string, unknown> {
    const id = this.formIOForm?.['_id'];
    const data = this.formIOFormsSubmissionValuesArray.find((entry) => entry.formId === id)?.data;
    return typeof data === 'object' && data !== null ? (data as Answers) : (this.formIOSubmissionData?.data ?? {});
  }

  /**
   * A segment chosen: a form's name brings that form forward with its own translation sets (the note
   * is saved first); the answers stay shared. The note segment only selects.
   */
  onFormIOSegmentSelected(value: unknown, saveVisitNotes: () => void): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const name = String(value);
    if (name !== NOTES_SEGMENT) {
      this.formIOFormsArray.forEach((form, index) => {
        if (form['name'] === name) this.context.forms.setSelectedSegmentIndex(String(index));
      });
      saveVisitNotes();
      this.formIOForm = this.formIOFormsArray[Number(this.context.forms.getSelectedSegmentIndex())] ?? this.formIOForm;
      if (this.formIOForm) this.formIOOptions = this.optionsOf(this.formIOForm);
    }
    this.formIOName = name;
  }

  /** The language the renderer is told on a render: the caregiver's, when the options hold a set for it. */
  formIOChangeLanguage(storedLang: string | undefined): string | null {
    const set = storedLang ? this.formIOOptions?.i18n?.[storedLang] : undefined;
    return typeof set === 'object' && set !== null && Object.keys(set).length > 0 ? storedLang! : null;
  }

  /** Handles one change; returns the answers the renderer must redraw with, or null. */
  formIOOnChangeProcess(change: FormChange): Answers | null {
    try {
      const kind = classifyChange(change, this.formIOSubmissionData?.data);
      if (kind === 'ignore') return null;
      if (kind === 'value') this.checkForFormIOTasksSubmissionDataInstanceErrorMessage(change);
      return this.updateFormIOPOCTasksAndSubmissionData(change, kind === 'firstRender');
    } catch (error) {
      this.context.report(error);
      return null;
    }
  }

  /** Stores the change's answers in every entry and row, with today's tasks ticked. */
  updateFormIOPOCTasksAndSubmissionData(change: FormChange, isFormIOFirstTimeRender: boolean): Answers | null {
    let redraw: Answers | null = null;
    const writes: Promise<unknown>[] = [];
    const today = this.context.forms.getFirstTwoLettersOfCurrentDayAlwaysInEnglish();
    for (let i = 0; i < this.formIOFormsSubmissionValuesArray.length; i++) {
      const data = removeGarbageFromFormIOSubmissionData(change);
      const before = JSON.stringify(data['tasks']);
      data['tasks'] = seekAndShowPocTasks(data['tasks'], this.context.visit(), today);
      if (data['tasks'] === undefined) delete data['tasks'];
      // The renderer drops the values of hidden parts, so a list shown later comes back unticked: hand it the ticks too.
      const ticked = JSON.stringify(data['tasks']) !== before;
      const entry = this.formIOFormsSubmissionValuesArray[i]!;
      this.formIOFormsSubmissionValuesArray[i] = { formId: entry.formId, data };
      if (isFormIOFirstTimeRender || change.changed?.value === false || ticked) {
        this.formIOSubmissionData = { data };
        redraw = data;
      }
      if (this.context.isGroupVisit()) writes.push(this.context.groupAnswers.write(this.context.visit()?.visitGUID, data));
      writes.push(this.formIOUpdateForm(entry.formId));
    }
    this.writes = Promise.all(writes);
    return redraw;
  }

  /** Writes one form's row with the whole answers list as it is now. */
  formIOUpdateForm(currentFormId: unknown): Promise<boolean> {
    const caregiver = this.context.caregiver();
    const clientId = this.context.clientId();
    const record = Object.assign(new FormsDataModel(), {
      formLayoutId: currentFormId,
      formSubmissionData: JSON.stringify(this.formIOFormsSubmissionValuesArray),
      formId: currentFormId,
      clientId: clientId === undefined || clientId === null ? '' : clientId,
      account: caregiver.agencyId ?? '',
      username: caregiver.userName ?? '',
      visitGuid: this.context.visit()?.visitGUID ?? '',
      formTaskReadingData: '',
      isFormTasksCompletedOrRefused: '',
      payorId: '',
      formTemplateId: '',
      formTemplateVersion: '',
      submittedDate: 0,
    }) as FormsDataModel;
    return this.context.forms.updateForm(record);
  }

  /** Loads the invalid readings of this visit; a list of another visit is dropped from the store. */
  async getFormIOSubmissionDataInstanceErrorStatus(): Promise<void> {
    const early = this.formIOSubmissionDataInstanceErrorMessageArray;
    this.formIOSubmissionDataInstanceErrorMessageArray = [];
    let stored: unknown = null;
    try {
      const text = await this.context.keyValue.get(READING_ERRORS_KEY);
      stored = text === null ? null : JSON.parse(text);
    } catch (error) {
      this.context.report(error);
    }
    const { list, removeKey } = readingErrorsForVisit(stored, this.context.visit());
    if (removeKey) void this.context.keyValue.remove(READING_ERRORS_KEY).catch(this.context.report);
    // Changes handled while the store answered keep what they found.
    this.formIOSubmissionDataInstanceErrorMessageArray = mergeReadingErrors(list, [...early, ...this.formIOSubmissionDataInstanceErrorMessageArray]);
    if (this.formIOSubmissionDataInstanceErrorMessageArray.length !== list.length) this.storeReadingErrors();
  }

  checkForFormIOTasksSubmissionDataInstanceErrorMessage(change: FormChange): void {
    if (checkReadingErrors(this.formIOSubmissionDataInstanceErrorMessageArray, change, this.context.visit())) this.storeReadingErrors();
  }

  private storeReadingErrors(): void {
    void this.context.keyValue.set(READING_ERRORS_KEY, JSON.stringify(this.formIOSubmissionDataInstanceErrorMessageArray)).catch(this.context.report);
  }
}
