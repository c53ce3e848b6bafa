/**
 * An input mask on a text field: `pattern` is digits ("0") and literal characters; only digits can
 * be typed, literals are put in by the mask, nothing beyond the pattern is taken.
 */
export abstract class InputMask {
  /** Masks the field; `changed` gets each masked value. The returned function removes the mask. */
  abstract attach(field: HTMLInputElement, pattern: string, changed: (value: string) => void): () => void;
}
