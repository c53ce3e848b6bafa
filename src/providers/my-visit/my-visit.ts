/*
 * Reads one user's visits between two dates, using the current session token, and unpacks the
 * reply into a list.
 */
import { Injectable } from '@angular/core';
import { MyVisitModel } from '../../models';
import { countedList } from '../http/counted-reply';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';
import { utcText } from '../util/date-wording';

/** The caregiver's schedule for a window of days. */
@Injectable({ providedIn: 'root' })
export class MyVisitProvider extends NewAuthenticationProviderService {
  visitData(tenantId: string | undefined, userName: string | undefined, fromDate: Date, toDate: Date): Promise<MyVisitModel[]> {
    this.setAuthHeaders(this.sessionToken());
    // Both ends of the window go through `getTime()`, so `utcText` receives the instant in epoch
    // milliseconds and not the local calendar fields of the `Date`.
    return this.get(this.config.zebEndpoint, 'visit', [
      ['account', tenantId],
      ['user_name', userName],
      ['from', utcText(fromDate.getTime())],
      ['to', utcText(toDate.getTime())],
    ]).then((reply) => countedList<MyVisitModel>(reply.data));
  }
}
