/** The phone dialler: calls a number at once, without a choice of dialler app. */
export abstract class Dialer {
  /** Keeps only digits and one leading "+"; rejects when nothing is left or the call cannot be placed. */
  abstract call(phoneNumber: string): Promise<void>;
}

/** The number as the dialler gets it: digits, with a "+" only when the text begins with one. */
export function dialableNumber(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits.length > 0 ? `+${digits}` : digits;
}
