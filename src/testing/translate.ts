import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';

export const DICTIONARIES: Record<string, TranslationObject> = { es, en };

/** Serves the real dictionaries at once; a language listed in `failing` cannot be loaded. */
export class TestTranslationsLoader implements TranslateLoader {
  constructor(private readonly failing: readonly string[] = []) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    if (this.failing.includes(lang) || !DICTIONARIES[lang]) {
      return throwError(() => new Error(`No dictionary for ${lang}`));
    }
    return of(DICTIONARIES[lang]);
  }
}

/** The translation service as the app sets it up, with the real texts and "es" current. */
export function provideTestTranslations(options: { failing?: string[] } = {}): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useValue: new TestTranslationsLoader(options.failing) },
    fallbackLang: 'es',
    lang: 'es',
  }) as Provider[];
}
