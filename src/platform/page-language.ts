/** The writing direction of a language. */
export type TextDirection = 'ltr' | 'rtl';

/** The language and direction of the whole page, which screen readers and the layout follow. */
export abstract class PageLanguage {
  /** `tag` is a BCP 47 language tag. */
  abstract show(tag: string, direction: TextDirection): void;
}
