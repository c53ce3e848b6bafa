/** An abandon event, posted as a one-element list. */
export class AbandonVisitModel {
  visitID = '';
  visitGUID = '';
  visitEventID = '';
  /** "Abandon". */
  visitEvent = '';
  /** Device time, ISO 8601 UTC with milliseconds. */
  visitEventTime = '';
}
