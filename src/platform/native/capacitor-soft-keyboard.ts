/*
 * Hides the on-screen keyboard by handing the request to Capacitor's keyboard plugin.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { SoftKeyboard } from '../soft-keyboard';

@Injectable()
export class CapacitorSoftKeyboard extends SoftKeyboard {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
