import { Injectable } from '@angular/core';
import { ClientIdentificationSummaryModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { RecordPostProvider } from '../upload-queues/record-post-provider';

/** The client's confirmation record, as built by its caller. */
export type ClientConfirmData = Partial<ClientIdentificationSummaryModel> & Record<string, unknown>;

/** Posts the client's confirmation of a visit (the record itself, not a list). */
@Injectable({ providedIn: 'root' })
export class ClientConfirmationProvider extends RecordPostProvider {
  submitConfirm(confirmVisit: ClientConfirmData, token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    return this.postRecord('confirmation/json', confirmVisit, token);
  }
}
