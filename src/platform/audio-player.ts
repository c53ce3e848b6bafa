/** Plays a recording held as Base64 text. */
export abstract class AudioPlayer {
  /** Stops any playback, then plays from the beginning; resolves once playing has started. */
  abstract play(base64: string, mimeType: string): Promise<void>;
  /** Stops the playback; nothing happens when nothing plays. */
  abstract stop(): void;
}
