import { Injectable } from '@angular/core';
import { InProgressVisitDetailModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { RecordPostProvider } from '../upload-queues/record-post-provider';

/** Posts a clock-in or clock-out call record (a list of one). */
@Injectable({ providedIn: 'root' })
export class SubmitCallProvider extends RecordPostProvider {
  submit(startVisit: InProgressVisitDetailModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    return this.postRecord('calls', startVisit, token);
  }
}
