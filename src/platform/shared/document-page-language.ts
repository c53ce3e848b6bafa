import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PageLanguage, TextDirection } from '../page-language';

/** The `lang` and `dir` of the web view's root element. */
@Injectable()
export class DocumentPageLanguage extends PageLanguage {
  private readonly root = inject(DOCUMENT).documentElement;

  show(tag: string, direction: TextDirection): void {
    this.root.lang = tag;
    this.root.dir = direction;
  }
}
