import { HEADER_BACKGROUND, HEADER_LOGO } from '../../components/header/header-images';
import { EarlyAnswer, askEarly } from '../../helpers/early-requests';
import { preloadFirstFoto, preloadImage } from '../../helpers/first-fotos';
import { isRecord } from '../../helpers/records';
import {
  dispositivoAddress,
  momentosPageAddress,
  postsAddress,
  wpAuthorization,
} from '../../services/addresses';
import { readDispositivo } from '../../services/dispositivo-record';
import { DEFAULT_IDIOMA, Idioma } from '../../types/dispositivo';
import { Settings } from '../settings';
import { firstScreen, namesHubTab } from './first-screen-code';
import { rememberedIdioma, rememberIdioma } from './remembered-idioma';

const LIMIT = Settings.TIMEOUTS.REQUEST_MS;

/**
 * The first screen's requests, sent while the app's code is still loading: the
 * device lookup, the screen's list, then its first picture alone. The app's own
 * requests for the same addresses take these answers (`PrefetchedRequests`).
 *
 * The list goes out beside the lookup where the phone is believed to have a
 * record: its last start found one (the language is remembered), or the address
 * is a tab of the hub (a reload, a link into it), whose magazine is then asked
 * in the default language. On "/" a phone not known waits for the lookup to tell
 * of a record, so that a phone without one (the welcome screen's) asks for
 * nothing it cannot show. The picture waits for the record and the list: a
 * list in a language the record does not have has no picture to show.
 * Resolves to the record's language; null where the lookup found no record (or
 * one without a language) or failed.
 */
export function askFirstScreenData(
  doc: Document,
  uuid: string | Promise<string>,
): Promise<Idioma | null> {
  const screen = firstScreen(doc.location.pathname);
  // The header's pictures are asked for only once its code has drawn it, the last
  // requests before the screen is complete: ask for them now, behind the screen's own.
  if (screen === 'listado' || screen === 'somos' || screen === 'perfil')
    for (const picture of [HEADER_BACKGROUND, HEADER_LOGO]) preloadImage(doc, picture, 'low');

  // The lookup first, when the id is known at once: every first screen waits for it.
  const lookup = (id: string) => askEarly(dispositivoAddress(Settings, id), {}, LIMIT);
  const idioma = (typeof uuid === 'string' ? lookup(uuid) : uuid.then(lookup)).then(recordIdioma);
  const known = rememberedIdioma();
  const guess = known ?? (namesHubTab(doc.location.pathname) ? DEFAULT_IDIOMA : null);

  if (screen === 'revista') {
    const posts = (lang: Idioma) => askEarly(postsAddress(Settings.WP_API_URL, lang), {}, LIMIT);
    if (guess) void posts(guess);
    void idioma.then(async (lang) => {
      if (lang) firstFoto(doc, await posts(lang));
    });
  } else if (screen === 'listado') {
    // The first page needs no language, only a record.
    const page = () =>
      askEarly(
        momentosPageAddress(Settings, 1),
        { Authorization: wpAuthorization(Settings) },
        LIMIT,
      );
    if (guess) void page();
    void idioma.then(async (lang) => {
      if (lang) firstFoto(doc, await page());
    });
  }
  return idioma;
}

/** The record's language from the lookup's answer, remembered for the next start. */
function recordIdioma(answer: EarlyAnswer): Idioma | null {
  if (answer.status === 404) rememberIdioma(null);
  if (answer.status !== 200 || !answer.parsed) return null;
  try {
    const idioma = readDispositivo(answer.body)?.idioma ?? null;
    rememberIdioma(idioma);
    return idioma;
  } catch {
    return null;
  }
}

function firstFoto(doc: Document, answer: EarlyAnswer): void {
  if (answer.status !== 200 || !Array.isArray(answer.body)) return;
  const fotos = answer.body.map((item: unknown) =>
    isRecord(item) ? item['featured_image_src'] : null,
  );
  preloadFirstFoto(doc, fotos);
}
