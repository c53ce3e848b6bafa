import { MyVisitModel } from './my-visit.model';
import type { AltLocation } from './settings.model';

/** The position of a call; without a fix only `timeZone` is set. */
export class LocationModel {
  latitude?: number;
  longitude?: number;
  /** Metres. */
  accuracy?: number;
  /** Metres. */
  altitude?: number | null;
  /** 1 on a known network type, 0 on "unknown", null on "none". */
  coordinateSource?: number | null;
  /** Milliseconds since the epoch. */
  coordinateTimestamp?: number;
  /** IANA time-zone name. */
  timeZone?: string;
}

/** One note of a call, or a visit note kept on the device. */
export class NoteListModel {
  /** "VISIT_NOTE", "UNKNOWN_VISIT_DETAIL" or empty. */
  note_type_qlfr?: string;
  call_note?: string;
}

/** The notes of a call; the call paths put exactly one entry in it. */
export class NotesModel {
  noteList: NoteListModel[] = [];
}

/** One reading of a plan-of-care task. */
export class TaskReadingModel {
  /** "task_<id>"; null before sending. */
  taskSk?: string | null;
  /** "task_<id>_<n>"; null before sending. */
  taskReadingValueSk?: string | null;
  taskReadingSequenceNumber?: string;
  /** "textfield" or "number". */
  taskReadingDataType?: string;
  /** As typed: a number stays a number. */
  taskReadingValue?: string | number;
  taskReadingFormattedValue?: string;
  createTimestamp?: string;
  updateTimestamp?: string;
}

/** One completed, refused or not-completed plan-of-care task. */
export class TaskCompletedOrRefusedModel {
  /** "task_<id>"; null before sending. */
  taskSk?: string | null;
  taskId?: string;
  /** "completed", "refused" or "notcompleted". */
  taskConfirmationQualifier?: string;
  taskDateTime?: string;
  createTimestamp?: string;
  updateTimestamp?: string;
  /** Absent, not empty, when the task has no reading. */
  taskReadingValues?: TaskReadingModel[];
}

/** The call record of a clock-in or clock-out: a visit record plus the call fields. */
export class InProgressVisitDetailModel extends MyVisitModel {
  callID?: string;
  // Dates in memory; ISO 8601 UTC text with milliseconds in JSON and in a restored row.
  callTime?: Date | string;
  callInTime?: Date | string;
  callOutTime?: Date | string;
  coordinateTimestamp?: Date | string;
  isCallin?: boolean;
  account?: string;
  username?: string;
  /** Copy of `visitId`, made just before sending. */
  visitID?: string | number | null;
  location?: LocationModel;
  notes?: NotesModel;
  /** One service id. */
  override service?: (string | number)[];
  serviceArr?: (string | number)[];
  serviceDesc?: string[];
  /** One chosen location, or null. */
  override altLocation?: AltLocation[] | null;
  tasks?: TaskCompletedOrRefusedModel[];
  isOffline?: boolean;
  isSplitVisit?: boolean;
  caregiverLanguage?: string;
}
