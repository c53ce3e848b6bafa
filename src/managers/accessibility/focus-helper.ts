import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ScreenReaderGate } from '../../providers/ui/screen-reader-gate';
import { DevicePlatform } from '../../platform/device-platform';
import { focusElement } from './focusable';

const FOCUS_DELAY_MS = 500;

/** Moves the screen reader's focus to the page in front or to a named element. */
@Injectable({ providedIn: 'root' })
export class FocusHelper {
  private readonly document = inject(DOCUMENT);
  private readonly screenReader = inject(ScreenReaderGate);
  private readonly device = inject(DevicePlatform);

  private container: HTMLElement | null = null;
  private inputFields: HTMLElement[] = [];

  /** iOS only: VoiceOver does not move into a newly shown page by itself. */
  focusMainContent(): void {
    if (this.device.platform() !== 'ios') return;
    this.screenReader.whenRunning(FOCUS_DELAY_MS, () => {
      const content = [...this.document.querySelectorAll<HTMLElement>('ion-content')].at(-1);
      if (content) focusElement(content);
    });
  }

  focusById(elementId: string): void {
    this.screenReader.whenRunning(FOCUS_DELAY_MS, () => {
      const element = this.document.getElementById(elementId);
      if (element) focusElement(element);
    });
  }

  init(templateUrl: string): void {
    this.container = this.document.getElementById(templateUrl);
    this.inputFields = this.container ? [...this.container.querySelectorAll<HTMLElement>('input, ion-input, textarea, ion-textarea')] : [];
  }

  /** Finds the recorded field with that tab index; it moves no focus, so an Enter bound to it only ends the key press. */
  focusNext(index: number): HTMLElement | undefined {
    return this.inputFields.find((field) => field.tabIndex === index);
  }
}
