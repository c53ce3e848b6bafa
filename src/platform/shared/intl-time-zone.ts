import { Injectable } from '@angular/core';
import { TimeZone } from '../time-zone';

@Injectable()
export class IntlTimeZone extends TimeZone {
  guess(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }
}
