import { Injectable } from '@angular/core';
import { FormsSubmissionModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';
import { removeNullOrEmptyValuesFromSubmissionJSON } from './remove-empty-submission-values';

/** Posts a visit's form submissions. */
@Injectable({ providedIn: 'root' })
export class FormIOSubmitFormsProvider extends NewAuthenticationProviderService {
  /** Cleans the caller's own list first, so a list stored after a failed post is stored cleaned. */
  submitForms(submissionData: FormsSubmissionModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    removeNullOrEmptyValuesFromSubmissionJSON(submissionData);
    this.setAuthHeaders(token);
    return this.post(this.config.zebEndpoint, 'forms/submissions', submissionData);
  }
}
