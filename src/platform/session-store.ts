/** The web view's session storage: texts by key, kept while the web view lives. */
export abstract class SessionStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}
