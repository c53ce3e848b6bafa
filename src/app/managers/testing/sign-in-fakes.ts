import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const english = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/i18n/eng.json'), 'utf8')) as { translation: Record<string, string> };

/** The English text of "translation.<Key>", or the key itself as the translation service gives it. */
export function englishText(key: string): string {
  return english.translation[key.replace(/^translation\./, '')] ?? key;
}

/** `LanguageManager` as far as sign-in uses it, in English. */
export class EnglishLanguageManager {
  readonly used: (string | null | undefined)[] = [];
  /** The language whose texts are on screen: a switch takes effect a moment after it is asked for, as a file arrives. */
  inUse = 'eng';
  pageTranslationsMerged = 0;
  getTexts<K extends string>(keys: K[]): Promise<Record<K, string>> {
    return Promise.resolve(Object.fromEntries(keys.map((key) => [key, englishText(key)])) as Record<K, string>);
  }
  useNGXLanguage(code?: string | null): Promise<void> {
    this.used.push(code);
    return Promise.resolve().then(() => void (this.inUse = code || 'eng'));
  }
  setNGXPagesTranslations(): void {
    this.pageTranslationsMerged++;
  }
}

/**
 * A common dialog manager that records what it was asked to show and answers from a script
 * (an answer of `'pending'` leaves the dialog open until `dismiss`).
 */
export class RecordingDialogs<Props extends object> {
  readonly shown: Props[] = [];
  readonly answers: (boolean | null | 'pending')[] = [];
  private open?: (result: boolean | null) => void;

  present(props: Props, onDidDismiss: (result: boolean | null) => void): Promise<void> {
    this.shown.push(props);
    const answer = this.answers.length > 0 ? this.answers.shift()! : true;
    if (answer === 'pending') this.open = onDidDismiss;
    else queueMicrotask(() => onDidDismiss(answer));
    return Promise.resolve();
  }

  dismiss(result: boolean | null): Promise<void> {
    const open = this.open;
    this.open = undefined;
    open?.(result);
    return Promise.resolve();
  }
}

/** The loading indicator as a visible flag and a log of its changes. */
export class FakeLoadingIndicator {
  shown = false;
  readonly log: ('present' | 'dismiss')[] = [];
  present(): Promise<void | null> {
    this.log.push('present');
    const already = this.shown;
    this.shown = true;
    return Promise.resolve(already ? null : undefined);
  }
  dismiss(): Promise<boolean> {
    this.log.push('dismiss');
    const was = this.shown;
    this.shown = false;
    return Promise.resolve(was);
  }
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
