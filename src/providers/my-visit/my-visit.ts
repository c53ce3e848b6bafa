import { Injectable } from '@angular/core';
import { MyVisitModel } from '../../models';
import { countedList } from '../http/counted-reply';
import { NewAuthenticationProviderService } from '../http/new-authentication-provider.service';

/** UTC to the whole second, with a trailing "Z": YYYY-MM-DDTHH:MM:SSZ. */
function utcToSecond(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The caregiver's schedule for a window of days. */
@Injectable({ providedIn: 'root' })
export class MyVisitProvider extends NewAuthenticationProviderService {
  visitData(tenantId: string | undefined, userName: string | undefined, fromDate: Date, toDate: Date): Promise<MyVisitModel[]> {
    this.setAuthHeaders(this.sessionToken());
    return this.get(this.config.zebEndpoint, 'visit', [
      ['account', tenantId],
      ['user_name', userName],
      ['from', utcToSecond(fromDate)],
      ['to', utcToSecond(toDate)],
    ]).then((reply) => countedList<MyVisitModel>(reply.data));
  }
}
