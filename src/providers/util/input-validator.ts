import { inject, Injectable } from '@angular/core';
import { ScreenReaderGate } from '../ui/screen-reader-gate';

const WORDS = '\\w+(?:[.-]\\w+)*';
const EMAIL = new RegExp(`^${WORDS}@${WORDS}\\.\\w{2,3}$`, 'i');

/** The e-mail test of the sign-in screen and the spoken error of the unknown-client dialog. */
@Injectable({ providedIn: 'root' })
export class InputValidator {
  private readonly screenReader = inject(ScreenReaderGate);

  ValidateEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  readError(text: string): void {
    this.screenReader.speak(text);
  }
}
