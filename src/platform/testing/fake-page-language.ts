import { PageLanguage, TextDirection } from '../page-language';

/** Records what the page was given, last at the end. */
export class FakePageLanguage extends PageLanguage {
  readonly shown: { tag: string; direction: TextDirection }[] = [];

  show(tag: string, direction: TextDirection): void {
    this.shown.push({ tag, direction });
  }
}
