/*
 * Checks that show writes both the language and the direction to the document's root element, and
 * that a second call replaces both values instead of leaving one of the first behind.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { DocumentPageLanguage } from './document-page-language';

describe('DocumentPageLanguage', () => {
  it('gives the root element the language and the direction, each time', () => {
    TestBed.configureTestingModule({ providers: [DocumentPageLanguage] });
    const page = TestBed.inject(DocumentPageLanguage);
    const root = TestBed.inject(DOCUMENT).documentElement;
    page.show('fa', 'rtl');
    expect([root.lang, root.dir]).toEqual(['fa', 'rtl']);
    page.show('es', 'ltr');
    expect([root.lang, root.dir]).toEqual(['es', 'ltr']);
  });
});
