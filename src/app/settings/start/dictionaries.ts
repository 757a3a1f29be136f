import { Idioma } from '../../types/dispositivo';

/** The dictionaries' files, `${prefix}${idioma}${suffix}`: for their loader and the start-up alike. */
export const DICTIONARY_FILES = { prefix: 'assets/i18n/', suffix: '.json' } as const;

/**
 * Fetches the dictionaries the app will load once started, beside its code: asked
 * for by its start-up only, each would be one more round trip after that code.
 * The loader's own request then takes the preloaded answer.
 */
export function preloadDictionaries(doc: Document, idiomas: readonly Idioma[]): void {
  for (const idioma of new Set(idiomas)) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = `${DICTIONARY_FILES.prefix}${idioma}${DICTIONARY_FILES.suffix}`;
    doc.head.appendChild(link);
  }
}
