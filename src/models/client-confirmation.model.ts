/** The client verification under way: answers and identification. */
export class ClientDataModel {
  /** Each answer the text "true" or "false"; both null for a multi-service visit. */
  clientConfirmation?: { service?: string | null; visitTime?: string | null };
  /** A PNG data URL, or the Base64 of the voice recording; the other null. */
  clientIdentification?: { signature?: string | null; voiceFile?: string | null };
}

/** One service visit's answers in a multi-service confirmation. */
export class ClientConfirmationModel {
  visitGUID?: string;
  service?: boolean;
  visitTime?: boolean;
}

/** Declared without fields: the identification travels in `ClientDataModel`. */
export class ClientIdentificationModel {}

/** The client-confirmation record, queued as a confirmation row and posted as the confirmation. */
export class ClientIdentificationSummaryModel {
  visitID: string | number | null = '';
  account: string | number = '';
  visitGUID = '';
  /** "true" or "false". */
  serviceConfirmation: string | null = null;
  /** "true" or "false". */
  visitTimeConfirmation: string | null = null;
  /** "ds" for a signature, "vr" for a voice recording. */
  mediaType = '';
  /** "png" or "mp4". */
  mediaFormat = '';
  patientConfirmationId = '';
  /** UTC without fraction: YYYY-MM-DDTHH:MM:SSZ. */
  confirmationTime: string | null = null;
  /** Base64 of the signature image or of the recording. */
  patientConfirmation: string | null = null;
  patientFirstName = '';
  patientLastName = '';
  caregiverUserName?: string;
  clientLanguage?: string;
  /** Sent only with the live confirmation request. */
  clientID?: string | number;
}
