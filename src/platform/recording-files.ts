/** The app's private store for recording files, by file name, holding Base64 text. */
export abstract class RecordingFiles {
  /** Writes the file, replacing one of the same name. */
  abstract write(name: string, base64: string): Promise<void>;
  /** The file's content, or null when there is no such file. */
  abstract read(name: string): Promise<string | null>;
  /** Removes the file; a missing file counts as removed. */
  abstract delete(name: string): Promise<void>;
}
