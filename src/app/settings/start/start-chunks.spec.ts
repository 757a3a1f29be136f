/*
 * Checks which modulepreload links are added for the chunk names that the page lists in its meta
 * tags. Each test writes such a tag into the real document's head, calls the function and reads
 * the links back by their `href` attribute, which keeps the name as written.
 */
import { preloadChunkImports, preloadStartChunks } from './start-chunks';

describe('the start-up code fetched at once', () => {
  // Tags left behind would be read by the next test, as the functions take the first matching one.
  afterEach(() =>
    document.head.querySelectorAll('meta, link[rel=modulepreload]').forEach((e) => e.remove()),
  );

  it.each([
    ['the chunks the page names', 'bootstrap-A.js chunk-B.js', ['bootstrap-A.js', 'chunk-B.js']],
    ['nothing without names (a development build)', '', []],
    [
      'no address that is not a chunk of the app',
      'https://x.example/a.js ../b.js c.css d.js',
      ['d.js'],
    ],
  ])('preloads %s', (_, content, expected) => {
    // An empty content splits into one empty name, which the pattern for chunk names refuses, so
    // no link is added.
    const meta = document.createElement('meta');
    meta.name = 'start-chunks';
    meta.content = content;
    document.head.appendChild(meta);
    preloadStartChunks(document);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual(expected);
  });
});

describe("the first screen's chunks fetched with what they import", () => {
  afterEach(() =>
    document.head.querySelectorAll('meta, link[rel=modulepreload]').forEach((e) => e.remove()),
  );
  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) =>
      l.getAttribute('href'),
    );

  it.each([
    [
      'the files of the named chunks, each once',
      'hub.routes=hub-A.js,common-B.js revista.routes=revista-C.js,common-B.js listado.routes=listado-D.js',
      ['hub-A.js', 'common-B.js', 'revista-C.js'],
    ],
    ['nothing without names (a development build)', '', []],
    [
      'no address that is not a chunk of the app',
      'hub.routes=https://x.example/a.js,../b.js,c.js',
      ['c.js'],
    ],
  ])('preloads %s', (_, content, expected) => {
    const meta = document.createElement('meta');
    meta.name = 'chunk-imports';
    meta.content = content;
    document.head.appendChild(meta);
    // "common-B.js" is listed under two of the names but linked once; "perfil.routes" has no entry
    // and adds nothing, and "listado.routes" is listed but not asked for.
    preloadChunkImports(document, ['hub.routes', 'revista.routes', 'perfil.routes']);
    expect(preloaded()).toEqual(expected);
  });
});
