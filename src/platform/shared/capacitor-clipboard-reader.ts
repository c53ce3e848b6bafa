/*
 * Reads the clipboard through Capacitor and hands on text alone: content of another type, such as
 * an image, reads as an empty string.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { ClipboardReader } from '../clipboard-reader';

@Injectable()
export class CapacitorClipboardReader extends ClipboardReader {
  async readText(): Promise<string> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') && typeof value === 'string' ? value : '';
  }
}
