/** Texts of the caregiver's language by key; the language manager binds itself here. */
export abstract class UiTexts {
  abstract getTexts<K extends string>(keys: K[]): Promise<Record<K, string>>;
}
