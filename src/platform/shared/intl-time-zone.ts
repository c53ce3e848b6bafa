import { Injectable } from '@angular/core';
import { TimeZone } from '../time-zone';

@Injectable()
export class IntlTimeZone extends TimeZone {
  private zone = '';
  private readAt = -Infinity;

  /** Read at most once a second: a formatter is slow to make, and dates are worked out in bulk. */
  guess(): string {
    const now = Date.now();
    if (now - this.readAt >= 1000 || now < this.readAt) {
      this.zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
      this.readAt = now;
    }
    return this.zone;
  }
}
