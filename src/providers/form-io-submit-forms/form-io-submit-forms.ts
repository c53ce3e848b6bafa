import { Injectable } from '@angular/core';
import { FormsSubmissionModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { RecordPostProvider } from '../upload-queues/record-post-provider';
import { removeNullOrEmptyValuesFromSubmissionJSON } from './remove-empty-submission-values';

/** Posts a visit's form submissions. */
@Injectable({ providedIn: 'root' })
export class FormIOSubmitFormsProvider extends RecordPostProvider {
  /** Cleans the caller's own list first, so a list stored after a failed post is stored cleaned. */
  submitForms(submissionData: FormsSubmissionModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    removeNullOrEmptyValuesFromSubmissionJSON(submissionData);
    return this.postRecord('forms/submissions', submissionData, token);
  }
}
