/*
 * Keeps a text field in the shape of a digit pattern while the user types. One listener refuses
 * unsuitable text before it lands, the other rewrites whatever got through and reports the result,
 * and the function attach returns removes both.
 */
import { Injectable } from '@angular/core';
import { InputMask } from '../input-mask';

/** Formats digits by a pattern of "0" slots and literals: "3000" with "0-00000000" gives "3-000". */
export function applyDigitPattern(text: string, pattern: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  let out = '';
  let next = 0;
  for (const slot of pattern) {
    // Stopping before a literal is added keeps it from trailing: "3" with "0-00000000" stays "3",
    // so the dash can be deleted.
    if (next >= digits.length) break;
    out += slot === '0' ? digits[next++] : slot;
  }
  return out;
}

/** The mask on the field's own element: every input is reformatted at once, the caret kept at the end. */
@Injectable()
export class DigitInputMask extends InputMask {
  attach(field: HTMLInputElement, pattern: string, changed: (value: string) => void): () => void {
    const digitSlots = [...pattern].filter((slot) => slot === '0').length;
    const refuse = (event: InputEvent) => {
      // Deletions and input without data pass here; reformat still puts the outcome in shape.
      if (event.inputType.startsWith('delete') || event.data === null) return;
      const selected = (field.selectionEnd ?? 0) - (field.selectionStart ?? 0);
      const digitsNow = field.value.replace(/[^0-9]/g, '').length;
      // Selected text is about to be replaced, so it makes room: with nine slots full and one
      // digit selected, 9 - 1 + 1 fits, while without a selection 10 is refused.
      if (!/^[0-9]+$/.test(event.data) || digitsNow - selected + event.data.length > digitSlots) event.preventDefault();
    };
    const reformat = () => {
      const masked = applyDigitPattern(field.value, pattern);
      if (masked !== field.value) field.value = masked;
      changed(masked);
    };
    field.maxLength = pattern.length;
    field.addEventListener('beforeinput', refuse);
    field.addEventListener('input', reformat);
    return () => {
      field.removeEventListener('beforeinput', refuse);
      field.removeEventListener('input', reformat);
    };
  }
}
