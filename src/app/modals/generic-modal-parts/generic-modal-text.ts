import { GlobalVarsProvider } from '../../../providers/global-vars/global-vars';

/** Every piece between "<br>" marks is a line, empty pieces included; no message gives no lines. */
export function splitAtBreakLines(message: string | null | undefined): string[] {
  return message ? message.split('<br>') : [];
}

/** True unless the text begins with a number (after white space and an optional sign, a digit). */
export function isNavajoTranslationNaN(translation: string | null | undefined): boolean {
  return Number.isNaN(Number.parseInt(translation ?? '', 10));
}

/**
 * The dialog's language, fixed when it opens: the caregiver's, "eng" when unset (and then written back
 * so later readers see it), replaced by a chosen language when one is given.
 */
export function resolveDialogLanguage(globalVars: GlobalVarsProvider, selectedLanguage?: string | null): string {
  let language = globalVars.getCaregiverData().preferredLanguage;
  if (!language) {
    language = 'eng';
    globalVars.setCaregiverPreferredLanguage(language);
  }
  return selectedLanguage ? selectedLanguage : language;
}
