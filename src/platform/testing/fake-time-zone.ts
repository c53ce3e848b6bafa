import { TimeZone } from '../time-zone';

/** A device zone that tests set. */
export class FakeTimeZone extends TimeZone {
  zone = 'America/Chicago';

  guess(): string {
    return this.zone;
  }
}
