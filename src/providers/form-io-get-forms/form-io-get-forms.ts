import { Injectable } from '@angular/core';
import { parseReplyData } from '../http/failure';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** A Form.io form definition as the service sends it; the forms store reads these fields. */
export interface FormDefinition {
  _id?: string;
  _vid?: number | string;
  name?: string;
  components?: unknown[];
  translations?: { languageCode?: string; translation?: Record<string, unknown> }[];
  [field: string]: unknown;
}

/** The account's Form.io form definitions. */
@Injectable({ providedIn: 'root' })
export class FormIOGetFormsProvider extends NewAuthenticationProviderService {
  /** `data` of the reply when it is a non-empty list, else an empty list; `totalRows` is not read. */
  getFormsForAccount(): Promise<FormDefinition[]> {
    this.setAuthHeaders(this.sessionToken());
    return this.get(this.config.zebEndpoint, 'forms').then((reply) => {
      const parsed = parseReplyData(reply.data);
      const data = parsed !== null && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined;
      return Array.isArray(data) && data.length > 0 ? (data as FormDefinition[]) : [];
    });
  }
}
