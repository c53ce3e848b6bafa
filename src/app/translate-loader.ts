/*
 * Gives ngx-translate a loader that fetches one JSON file per language code over HttpClient.
 */
import { HttpClient } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** Reads "./assets/i18n/<code>.json" through the web view's own HTTP client. */
function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (code: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`./assets/i18n/${code}.json`),
  };
}

/**
 * Angular passes deps to the factory by position, so their order must match the parameters of
 * createTranslateLoader.
 */
export function provideTranslationLoader(): Provider {
  return { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] };
}
