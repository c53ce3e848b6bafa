import { ElementRef, inject, Injectable } from '@angular/core';
import { ScreenReaderGate } from '../../providers/ui/screen-reader-gate';

const INPUT_FOCUS_DELAY_MS = 150;

/** An input field, as a page holds it: an element reference, the element, or an Ionic input with `setFocus`. */
export type FocusTarget = ElementRef<HTMLElement> | HTMLElement | { setFocus(): unknown };

/** Moves the screen reader to an input field. */
@Injectable({ providedIn: 'root' })
export class FocusManager {
  private readonly screenReader = inject(ScreenReaderGate);

  focusInputElementRef(elementRef: FocusTarget): void {
    this.screenReader.whenRunning(INPUT_FOCUS_DELAY_MS, async () => {
      const target = elementRef instanceof ElementRef ? elementRef.nativeElement : elementRef;
      // An ion-input forwards the focus to its inner field only through setFocus.
      if ('setFocus' in target && typeof target.setFocus === 'function') await target.setFocus();
      else (target as HTMLElement).focus();
    });
  }
}
