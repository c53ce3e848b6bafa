/** What a stop gives back: the recording's bytes as Base64 (no "data:" prefix), or null when nothing was captured. */
export interface RecordedAudio {
  base64: string | null;
  mimeType: string;
}

/** The microphone recorder: one recording at a time. */
export abstract class VoiceRecorder {
  /** Asks for the microphone; true only when it is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Starts a recording; rejects when it cannot (no permission, already recording, device busy). */
  abstract start(): Promise<void>;
  /** Stops the running recording; rejects when none runs or the stop fails. */
  abstract stop(): Promise<RecordedAudio>;
}
