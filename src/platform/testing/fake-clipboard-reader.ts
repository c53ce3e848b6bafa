import { ClipboardReader } from '../clipboard-reader';

/** A clipboard holding `text`; `failNext` makes the next read reject. */
export class FakeClipboardReader extends ClipboardReader {
  text = '';
  failNext = false;
  readText(): Promise<string> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('clipboard not readable'));
    }
    return Promise.resolve(this.text);
  }
}
