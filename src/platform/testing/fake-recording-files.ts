/*
 * Stores recordings by name, with separate one-time failures for writing and deleting, so arming
 * one leaves the other working.
 */
import { RecordingFiles } from '../recording-files';

/** Files in a map; `failWrite`/`failDelete` make the next such call reject. */
export class FakeRecordingFiles extends RecordingFiles {
  readonly files = new Map<string, string>();
  failWrite: Error | null = null;
  failDelete: Error | null = null;

  write(name: string, base64: string): Promise<void> {
    const failure = this.failWrite;
    this.failWrite = null;
    if (failure) return Promise.reject(failure);
    // Writing an existing name replaces its content; a failed write keeps the old one.
    this.files.set(name, base64);
    return Promise.resolve();
  }

  read(name: string): Promise<string | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  delete(name: string): Promise<void> {
    const failure = this.failDelete;
    this.failDelete = null;
    if (failure) return Promise.reject(failure);
    // Deleting an unknown name resolves as well.
    this.files.delete(name);
    return Promise.resolve();
  }
}
