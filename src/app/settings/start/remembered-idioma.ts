import { IDIOMAS, Idioma } from '../../types/dispositivo';

// The record's language as the last start's lookup told it: enough for the next
// start to ask for the magazine beside the lookup instead of after it. Only a
// hint: the lookup's answer still decides, and a wrong guess costs one request.
const KEY = 'veltra-live.idioma';

export function rememberedIdioma(): Idioma | null {
  try {
    const value = localStorage.getItem(KEY);
    return (IDIOMAS as readonly (string | null)[]).includes(value) ? (value as Idioma) : null;
  } catch {
    return null;
  }
}

/** Kept after a lookup that found a record, forgotten after one that found none. */
export function rememberIdioma(idioma: Idioma | null): void {
  try {
    if (idioma) localStorage.setItem(KEY, idioma);
    else localStorage.removeItem(KEY);
  } catch {
    // Storage may be unavailable (private mode, full): the next start asks in order.
  }
}
