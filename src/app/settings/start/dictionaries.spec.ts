/*
 * Calls preloadDictionaries on the test page and reads back the preload links it put in the head,
 * their addresses in order and how they are requested.
 */
import { preloadDictionaries } from './dictionaries';

describe('the dictionaries fetched beside the code', () => {
  // The page is shared by the cases: links left behind would be counted in the next one.
  afterEach(() => document.head.querySelectorAll('link[rel=preload]').forEach((e) => e.remove()));

  // The repeated "es" must give one link, not two.
  it.each([
    ['the default language alone', ['es', 'es'], ['assets/i18n/es.json']],
    ['a remembered one beside it', ['es', 'en'], ['assets/i18n/es.json', 'assets/i18n/en.json']],
  ] as const)('preloads %s', (_, idiomas, expected) => {
    preloadDictionaries(document, idiomas);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual(expected);
    // As the loader's request is made (a fetch without credentials elsewhere), or it is not reused.
    expect(links.map((l) => [l.as, l.crossOrigin])).toEqual(
      expected.map(() => ['fetch', 'anonymous']),
    );
  });
});
