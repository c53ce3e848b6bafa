import { Injectable } from '@angular/core';
import { RecordingFiles } from '../recording-files';

/** Recording files in memory only: the web build keeps no voice recording on disk. */
@Injectable()
export class MemoryRecordingFiles extends RecordingFiles {
  private readonly files = new Map<string, string>();

  write(name: string, base64: string): Promise<void> {
    this.files.set(name, base64);
    return Promise.resolve();
  }

  read(name: string): Promise<string | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  delete(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }
}
