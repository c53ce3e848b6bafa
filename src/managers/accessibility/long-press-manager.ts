import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { Gesture, Gestures } from './gestures';

export const LONG_PRESS_CLASS = 'button-long-press';

/** Shows a cut-off label in full while a finger rests on it; one gesture on the root element serves every page. */
@Injectable({ providedIn: 'root' })
export class LongPressManager {
  private readonly document = inject(DOCUMENT);
  private readonly gestures = inject(Gestures);
  private readonly zone = inject(NgZone);

  readonly delay = 1500;
  longPressActive = false;
  isReversedElement = false;
  action?: ReturnType<typeof setTimeout>;

  private gesture?: Gesture;
  private pressedElement?: Element;
  private changedElement?: Element;

  loadLongPressOnElement(): void {
    if (this.gesture) return;
    const root = this.document.querySelector<HTMLElement>('app-root');
    if (!root) return;
    this.gesture = this.gestures.create({
      el: root,
      gestureName: 'long-press',
      threshold: 0,
      gesturePriority: 32,
      onStart: (detail) => this.onPress(detail.event.target),
      onEnd: () => this.onRelease(),
    });
    this.gesture.enable(true);
  }

  /** Touch down: a new hold replaces any pending one. */
  onPress(target: EventTarget | null): void {
    this.longPressActive = true;
    clearTimeout(this.action);
    this.pressedElement = target instanceof Element ? target : undefined;
    this.action = setTimeout(() => this.zone.run(() => this.onHeld()), this.delay);
  }

  /** Touch up: a timer that fires later changes nothing; a changed label is changed back. */
  onRelease(): void {
    this.longPressActive = false;
    if (this.isReversedElement && this.changedElement) toggleLongPressClass(this.changedElement);
    this.isReversedElement = false;
    this.changedElement = undefined;
  }

  private onHeld(): void {
    if (!this.longPressActive || !this.pressedElement) return;
    this.longPressActive = false;
    this.isReversedElement = true;
    this.changedElement = toggleLongPressClass(this.pressedElement);
  }
}

/** A radio control's label lives in its parent; returns the element that was toggled. */
function toggleLongPressClass(element: Element): Element {
  const target = isRadio(element) && element.parentElement ? element.parentElement : element;
  target.classList.toggle(LONG_PRESS_CLASS);
  return target;
}

function isRadio(element: Element): boolean {
  return element.tagName === 'ION-RADIO' || (element instanceof HTMLInputElement && element.type === 'radio');
}
