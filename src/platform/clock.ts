/** The device clock; injected so that time can be driven in tests. */
export abstract class Clock {
  abstract now(): number;
}
