/** One stored form: definition, version, answers saved during a visit and translations. */
export class FormsDataModel {
  formLayoutId = '';
  /** JSON text of the form definition. */
  formData = '';
  formDataId = '';
  formVersionId?: number;
  /** JSON text of the answers saved during a visit, or null. */
  formSubmissionData: string | null = '';
  formTaskReadingData: string | null = '';
  isFormTasksCompletedOrRefused: string | null = '';
  formId = '';
  clientId: string | number = '';
  payorId: string | number = '';
  submittedDate: number | Date = 0;
  account = '';
  username = '';
  visitGuid = '';
  formTemplateId = '';
  formTemplateVersion = '';
  /** JSON text of the form's translations, or null. */
  formTranslationData: string | null = '';
}

/** One form submission as posted at clock-out, or queued when the post fails. */
export class FormsSubmissionModel {
  formId?: string;
  clientId?: string | number;
  payorId?: string | number;
  submittedDate?: Date | string;
  account?: string;
  username?: string;
  visitGuid?: string;
  formTemplateId?: string;
  formTemplateVersion?: string;
  /** The answers after clean-up, or the empty text when there are none. */
  data?: Record<string, unknown> | string;
}
