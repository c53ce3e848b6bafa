/*
 * Posts survey answers to the `survey` path of `zebEndpoint` with the token of the current
 * session.
 */
import { Injectable } from '@angular/core';
import { SurveyModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** Posts one answer set of the caregiver feedback survey. */
@Injectable({ providedIn: 'root' })
export class SurveyProvider extends NewAuthenticationProviderService {
  sendSurvey(surveyModel: SurveyModel): Promise<HttpReply> {
    // Set before each post, so the request goes out with the token held now.
    this.setAuthHeaders(this.sessionToken());
    return this.post(this.config.zebEndpoint, 'survey', surveyModel);
  }
}
