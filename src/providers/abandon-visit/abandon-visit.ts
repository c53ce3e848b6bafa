import { Injectable } from '@angular/core';
import { AbandonVisitModel } from '../../models';
import { HttpReply } from '../../platform/http-transport';
import { RecordPostProvider } from '../upload-queues/record-post-provider';

/** Posts an abandon event (a list of one). */
@Injectable({ providedIn: 'root' })
export class AbandonVisitProvider extends RecordPostProvider {
  submit(abandonVisit: AbandonVisitModel[], token: string | null | undefined = this.sessionToken()): Promise<HttpReply> {
    return this.postRecord('visit/visitEvents', abandonVisit, token);
  }
}
