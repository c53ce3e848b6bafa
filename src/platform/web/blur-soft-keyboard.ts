import { Injectable } from '@angular/core';
import { SoftKeyboard } from '../soft-keyboard';

/** A browser shows its keyboard while a field has the focus: taking the focus away hides it. */
@Injectable()
export class BlurSoftKeyboard extends SoftKeyboard {
  hide(): Promise<void> {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    return Promise.resolve();
  }
}
