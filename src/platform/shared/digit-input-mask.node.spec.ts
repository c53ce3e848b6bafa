/*
 * Checks the mask with a nine-digit pattern: non-digits are dropped, surplus digits cut, and the
 * dash waits for a second digit.
 */
import { applyDigitPattern } from './digit-input-mask';

describe('the company-id mask', () => {
  it.each([
    ['', ''],
    ['3', '3'],
    ['30', '3-0'],
    ['3-0000000', '3-0000000'],
    ['300000001', '3-00000001'],
    ['3000000019', '3-00000001'],
    ['3a-b00000001', '3-00000001'],
    ['--3', '3'],
  ])('%j becomes %j', (typed, shown) => {
    expect(applyDigitPattern(typed, '0-00000000')).toBe(shown);
  });
});
