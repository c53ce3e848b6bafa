/** One gesture on an element, as the screen framework recognises it among its own. */
export interface GestureConfig {
  el: HTMLElement;
  gestureName: string;
  /** How far, in pixels, a finger moves before the gesture starts. */
  threshold: number;
  /** The gesture's rank among the screen framework's gestures. */
  gesturePriority: number;
  onStart(detail: { event: Event }): void;
  onEnd(): void;
}

/** A created gesture; it does nothing until enabled. */
export interface Gesture {
  enable(enable?: boolean): void;
}

/** The screen framework's gestures as the accessibility helpers use them; the app binds its gesture service here. */
export abstract class Gestures {
  abstract create(config: GestureConfig): Gesture;
}
