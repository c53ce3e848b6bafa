/** The device's time zone. */
export abstract class TimeZone {
  /** The IANA name of the device's zone, as the platform guesses it. */
  abstract guess(): string;
}
