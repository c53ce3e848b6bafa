/*
 * Checks the text helpers with tables of inputs and results, and the choice of language against a
 * new GlobalVarsProvider for each test, since resolving a language can write to the caregiver
 * record.
 */
import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';
import { isNavajoTranslationNaN, resolveDialogLanguage, splitAtBreakLines } from './generic-modal-text';

describe('dialog texts', () => {
  // A mark at the end adds an empty line, and two marks alone make three. An empty message gives
  // no line at all, where a bare split would give one.
  it.each([
    ['A<br>B', ['A', 'B']],
    ['A<br>', ['A', '']],
    ['<br><br>', ['', '', '']],
    ['no mark', ['no mark']],
    ['', []],
    [undefined, []],
  ])('cuts %j into lines %j', (message, lines) => {
    expect(splitAtBreakLines(message)).toEqual(lines);
  });

  // Only the start of the text counts: '12 hours' parses as 12, while '{1}' and a lone '+' give no
  // number.
  it.each([
    ['Naaki', true],
    ['12 hours', false],
    ['  3 ', false],
    ['\t+7', false],
    ['-2', false],
    ['####', true],
    ['{1}', true],
    ['', true],
    [undefined, true],
    ['+', true],
  ])('%j does not begin with a number: %s', (line, expected) => {
    expect(isNavajoTranslationNaN(line)).toBe(expected);
  });

  describe('dialog language', () => {
    let globalVars: GlobalVarsProvider;
    beforeEach(() => (globalVars = new GlobalVarsProvider()));

    it('is the caregiver language, and a chosen language replaces it', () => {
      globalVars.setCaregiverPreferredLanguage('spa');
      expect(resolveDialogLanguage(globalVars)).toBe('spa');
      expect(resolveDialogLanguage(globalVars, 'nav')).toBe('nav');
      expect(resolveDialogLanguage(globalVars, '')).toBe('spa');
    });

    it('falls back to "eng" and writes it into the caregiver record', () => {
      // The chosen 'nav' is returned, yet the record receives the fallback 'eng' and not the
      // dialog's language.
      expect(resolveDialogLanguage(globalVars, 'nav')).toBe('nav');
      expect(globalVars.getCaregiverData().preferredLanguage).toBe('eng');
    });
  });
});
