/** The phone's clipboard, read only. */
export abstract class ClipboardReader {
  /** The clipboard's text ('' when it holds none); rejects when it cannot be read. */
  abstract readText(): Promise<string>;
}
