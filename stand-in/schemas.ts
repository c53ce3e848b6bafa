/** JSON schemas of what the app sends: a request that does not match is refused with a 400. */

const text = { type: 'string' };
/**
 * Rules out the empty string only; a single blank still matches.
 */
const nonEmpty = { type: 'string', minLength: 1 };
const textOrNumber = { type: ['string', 'number'] };
/**
 * Null matches, but a field listed as required must still be present: null and absent are
 * different cases.
 */
const id = { type: ['string', 'number', 'null'] };
/**
 * Checks the 8-4-4-4-12 grouping of hex digits in either case, not the UUID's version or variant.
 */
const uuid = { type: 'string', pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$' };
/** ISO 8601 UTC with milliseconds, as JSON writes a date. */
const isoMillis = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$' };
/** ISO 8601 UTC to the second. */
const isoSeconds = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}Z$' };
/**
 * Matches {} and nothing with a key in it.
 */
const emptyObject = { type: 'object', maxProperties: 0 };

/**
 * Builds a closed object schema by default: no field is required, and a key that is not listed
 * does not match. Pass true as the last argument to let extra keys through.
 */
function object(properties: Record<string, unknown>, required: string[] = [], additionalProperties = false) {
  return { type: 'object', properties, required, additionalProperties };
}

/**
 * Unlike object, requires every listed parameter unless told otherwise, so a field added to a
 * query becomes mandatory at once.
 */
function query(properties: Record<string, unknown>, required = Object.keys(properties)) {
  return object(properties, required);
}

/**
 * Spread into both the login body and the common parameters, so a field added here is accepted by
 * all the password and login routes that use them.
 */
const device = {
  mobileApplicationName: text,
  mobileApplicationVersion: textOrNumber,
  deviceUUID: text,
  deviceSerial: text,
  deviceInfo: text,
};

/**
 * Nothing is required, so {} matches. signIn and the forgotten-password routes look for missing
 * values themselves and answer with their own error codes.
 */
export const loginModel = object({ userName: text, password: text, productAppId: text, tenantId: text, deviceOs: text, ...device });

/**
 * Spelled productAppID and deviceOS here but productAppId and deviceOs in loginModel. Both objects
 * are closed, so the capitals matter and the two sets cannot be swapped.
 */
const commonParam = { userName: text, tenantId: text, productAppID: text, deviceOS: text, ...device };

/**
 * An empty answers list and blank answers match; the handlers refuse those with code -101.
 */
export const securitySetup = object(
  { ...commonParam, answers: { type: 'array', items: object({ questionId: textOrNumber, answer: text }, ['questionId', 'answer']) } },
  ['userName', 'tenantId', 'answers'],
);

/**
 * Serves both the reset and the change of a password, so oldPassword is not required. Empty
 * strings match, which leaves the 'cannot be empty' reply to the handler.
 */
export const passwordChange = object(
  { ...commonParam, oldPassword: text, newPassword: text, confirmPassword: text },
  ['userName', 'tenantId', 'newPassword', 'confirmPassword'],
);

/**
 * passCode may be empty but must be present; an empty one then fails against the six-digit code.
 */
export const mfaQuery = query({ stateToken: nonEmpty, passCode: text });
export const mfaResendQuery = query({ stateToken: nonEmpty });
export const emptyBody = emptyObject;
/**
 * Only the one module name matches, while mobileAppName can be any text.
 */
export const maintenanceQuery = query({ mobileAppName: text, moduleName: { const: 'LoginModule' } });

export const accountQuery = query({ account: nonEmpty, user_name: nonEmpty });
/**
 * Times go to the second: '2024-05-01T08:00:00Z' matches, '2024-05-01T08:00:00.000Z' does not.
 * Whether from lies before to is not checked here.
 */
export const visitQuery = query({ account: nonEmpty, user_name: nonEmpty, from: isoSeconds, to: isoSeconds });
/**
 * search_id has to be there but may be empty, unlike account.
 */
export const searchQuery = query({ account: nonEmpty, search_id: text });
export const noQuery = query({});
export const groupCodeQuery = query({ group_code: text });

/**
 * Only timeZone is required, so a record without a position fix still matches. Altitude and
 * coordinateSource may be null; latitude and longitude must be numbers or be left out.
 */
const location = object(
  {
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    accuracy: { type: 'number' },
    altitude: { type: ['number', 'null'] },
    coordinateSource: { enum: [0, 1, null] },
    coordinateTimestamp: { type: 'number' },
    timeZone: nonEmpty,
  },
  ['timeZone'],
);

/**
 * Data type and value are checked separately, so type 'number' goes with 120 as well as with
 * '120'.
 */
const reading = object(
  {
    taskSk: { type: ['string', 'null'] },
    taskReadingValueSk: { type: ['string', 'null'] },
    taskReadingSequenceNumber: text,
    taskReadingDataType: { enum: ['number', 'textfield'] },
    taskReadingValue: textOrNumber,
    taskReadingFormattedValue: text,
    createTimestamp: text,
    updateTimestamp: text,
  },
  ['taskReadingSequenceNumber', 'taskReadingDataType', 'taskReadingValue'],
);

/**
 * A task needs its id and one of three outcomes. Readings are optional, and an empty list of them
 * matches.
 */
const task = object(
  {
    taskSk: { type: ['string', 'null'] },
    taskId: nonEmpty,
    taskConfirmationQualifier: { enum: ['completed', 'refused', 'notcompleted'] },
    taskDateTime: text,
    createTimestamp: text,
    updateTimestamp: text,
    taskReadingValues: { type: 'array', items: reading },
  },
  ['taskId', 'taskConfirmationQualifier'],
);

/** A call record: the call fields are checked; visit fields that travel along are let through. */
const callRecord = {
  ...object(
    {
      callID: uuid,
      callTime: isoMillis,
      callInTime: isoMillis,
      callOutTime: isoMillis,
      isCallin: { type: 'boolean' },
      account: nonEmpty,
      username: nonEmpty,
      visitId: id,
      visitID: id,
      visitGUID: nonEmpty,
      clientId: id,
      location,
      coordinateTimestamp: isoMillis,
      notes: object({ noteList: { type: 'array', items: object({ note_type_qlfr: text, call_note: text }) } }, ['noteList']),
      service: { type: 'array', minItems: 1, maxItems: 1, items: id },
      serviceArr: { type: 'array', minItems: 1, maxItems: 1, items: id },
      serviceDesc: { type: 'array', items: { type: ['string', 'null'] } },
      // A start whose visit record holds an empty location sends a list of one null.
      altLocation: { type: ['array', 'null'], items: { anyOf: [object({ key: textOrNumber, locationDescription: text }, [], true), { type: 'null' }] } },
      tasks: { type: 'array', items: task },
      isOffline: { type: 'boolean' },
      isSplitVisit: { type: 'boolean' },
      caregiverLanguage: text,
    },
    // A live call leaves `isSplitVisit` out unless it is true; a clock-out without a held clock-in has no `callInTime`.
    ['callID', 'callTime', 'isCallin', 'account', 'username', 'visitGUID', 'location', 'notes', 'service', 'isOffline'],
    true,
  ),
  if: { required: ['isCallin'], properties: { isCallin: { const: true } } },
  then: { required: ['callInTime'] },
  else: { required: ['callOutTime'] },
};

/**
 * A call travels as a list of exactly one record. Its isCallin picks the time that must be
 * present: true asks for callInTime, false for callOutTime. The `if` also lists isCallin as
 * required because `properties` alone holds when the field is absent, which would select the wrong
 * branch.
 */
export const calls = { type: 'array', minItems: 1, maxItems: 1, items: callRecord };

/**
 * Again a list of exactly one. visitID must be present but may be null, while visitGUID must hold
 * text, so an event can be sent for a visit without an id.
 */
export const visitEvents = {
  type: 'array',
  minItems: 1,
  maxItems: 1,
  items: object(
    { visitID: id, visitGUID: nonEmpty, visitEventID: uuid, visitEvent: { const: 'Abandon' }, visitEventTime: isoMillis },
    ['visitID', 'visitGUID', 'visitEventID', 'visitEvent', 'visitEventTime'],
  ),
};

/**
 * The strings 'true' and 'false' or null; JSON booleans do not match.
 */
const answer = { enum: ['true', 'false', null] };

/**
 * The two confirmation answers and clientID may be left out or null, but patientConfirmation must
 * hold at least one character. The media format and type are checked independently of each other.
 */
export const confirmation = object(
  {
    confirmationTime: isoSeconds,
    mediaFormat: { enum: ['png', 'mp4'] },
    mediaType: { enum: ['ds', 'vr'] },
    patientConfirmationId: uuid,
    serviceConfirmation: answer,
    clientID: id,
    account: textOrNumber,
    visitGUID: nonEmpty,
    visitID: id,
    visitTimeConfirmation: answer,
    patientConfirmation: nonEmpty,
    patientFirstName: text,
    patientLastName: text,
    clientLanguage: text,
  },
  ['confirmationTime', 'mediaFormat', 'mediaType', 'patientConfirmationId', 'account', 'visitGUID', 'patientConfirmation'],
);

/**
 * Unlike calls, takes any number of submissions from one up. Form data may be an object or a
 * string, and its contents are not checked here.
 */
export const formSubmissions = {
  type: 'array',
  minItems: 1,
  items: object(
    {
      formId: nonEmpty,
      payorId: textOrNumber,
      clientId: id,
      submittedDate: isoMillis,
      account: nonEmpty,
      username: nonEmpty,
      visitGuid: nonEmpty,
      formTemplateId: text,
      formTemplateVersion: text,
      data: { type: ['object', 'string'] },
    },
    ['formId', 'account', 'username', 'visitGuid', 'submittedDate', 'data'],
  ),
};

/**
 * Question types are 'rating' and 'multichoice', while answers use 'rating' and 'choice'. The
 * answers list must be present but may be empty.
 */
const question = object(
  {
    id: { enum: ['1', '2'] },
    type: { enum: ['rating', 'multichoice'] },
    text,
    timestamp: isoMillis,
    answers: { type: 'array', items: object({ type: { enum: ['rating', 'choice'] }, text, value: text }, ['type', 'text', 'value']) },
  },
  ['id', 'type', 'text', 'timestamp', 'answers'],
);

/**
 * Exactly two questions are expected, and qrvId has to be sent with the value null; leaving it out
 * does not match.
 */
export const survey = object(
  { account: nonEmpty, username: nonEmpty, qrvId: { type: 'null' }, feedbackGuid: uuid, timestamp: isoMillis, questions: { type: 'array', minItems: 2, maxItems: 2, items: question } },
  ['account', 'username', 'qrvId', 'feedbackGuid', 'timestamp', 'questions'],
);

/**
 * Only the empty list [] matches.
 */
export const groupValidateBody = { type: 'array', maxItems: 0 };
