import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';

export const DICTIONARIES: Record<string, TranslationObject> = { es, en };

export interface TestTranslationsOptions {
  /** Languages whose dictionary cannot be loaded. */
  failing?: string[];
  /** Languages whose dictionary arrives only when the test calls `release()`. */
  held?: string[];
}

/** Serves the real dictionaries, at once unless held; a failing language cannot be loaded. */
export class TestTranslationsLoader implements TranslateLoader {
  private readonly pending = new Map<string, Subject<TranslationObject>>();

  constructor(private readonly options: TestTranslationsOptions = {}) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    if (this.options.failing?.includes(lang) || !DICTIONARIES[lang]) {
      return throwError(() => new Error(`No dictionary for ${lang}`));
    }
    if (!this.options.held?.includes(lang)) return of(DICTIONARIES[lang]);
    const answer = new Subject<TranslationObject>();
    this.pending.set(lang, answer);
    return answer;
  }

  /** Whether a held language has been asked for and not yet answered. */
  asked(lang: string): boolean {
    return this.pending.has(lang);
  }

  /** Answers the request for a held language. */
  release(lang: string): void {
    const answer = this.pending.get(lang);
    if (!answer) throw new Error(`${lang} was not asked for`);
    this.pending.delete(lang);
    answer.next(DICTIONARIES[lang]);
    answer.complete();
  }
}

/** The translation service as the app sets it up, with the real texts and "es" current. */
export function provideTestTranslations(options: TestTranslationsOptions = {}): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useValue: new TestTranslationsLoader(options) },
    fallbackLang: 'es',
    lang: 'es',
  }) as Provider[];
}
